/*
 * Builds a Hono app that shows the request log, page views, uploads and fault switches as JSON and
 * can clear or reset them. The routes hold no state: they read and change the objects passed in as
 * dependencies, so one call's change shows in the next. A new fault goes through JSON parsing and
 * then checkFault, and a failure at either step answers 400 with nothing added.
 */
import { Hono } from 'hono';
import type { PageView } from '../analytics.ts';
import type { StackEnv } from '../env.ts';
import type { Faults } from '../faults.ts';
import { checkFault } from '../faults.ts';
import type { UploadInfo } from '../video-host/uploads.ts';
import type { RequestLog } from './request-log.ts';

export interface InspectionDeps {
  log: RequestLog;
  pageViews(): PageView[];
  uploads(): UploadInfo[];
  faults: Faults;
  reset(): Promise<void>;
}

/**
 * The test-only view into the stack: what it received and the fault switches. Mounted only by
 * the local stack; the client never calls it.
 */
export function inspectionApp(deps: InspectionDeps): Hono<StackEnv> {
  const app = new Hono<StackEnv>();
  // The header is set after next() so that it lands on the finished response of whichever route
  // answered, the 404 at the end included.
  app.use('*', async (c, next) => {
    await next();
    c.header('Cache-Control', 'no-store');
  });

  app.get('/requests', (c) =>
    c.json({
      requests: deps.log.list({ path: c.req.query('path'), method: c.req.query('method') }),
    }),
  );
  app.delete('/requests', (c) => {
    deps.log.clear();
    return c.json({ ok: true });
  });
  app.get('/pageviews', (c) => c.json({ pageViews: deps.pageViews() }));
  app.get('/uploads', (c) => c.json({ uploads: deps.uploads() }));

  app.get('/faults', (c) => c.json({ faults: deps.faults.list() }));
  app.post('/faults', async (c) => {
    let input: unknown;
    try {
      input = JSON.parse(await c.req.text()) as unknown;
    } catch {
      return c.json({ error: 'Send the fault as JSON.' }, 400);
    }
    const checked = checkFault(input);
    if (!checked.ok) return c.json({ error: checked.error }, 400);
    deps.faults.add(checked.fault);
    return c.json({ faults: deps.faults.list() });
  });
  app.delete('/faults', (c) => {
    deps.faults.clear();
    return c.json({ faults: [] });
  });

  app.post('/reset', async (c) => {
    await deps.reset();
    return c.json({ ok: true });
  });

  // Handlers run in the order they were registered, so this catch-all has to stay last or it would
  // answer for the routes after it.
  app.all('*', (c) => c.json({ error: 'There is no such inspection resource.' }, 404));
  return app;
}
