import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { StackEnv } from './env.ts';

export interface PageView {
  property: string;
  type: 'pageview';
  page: string;
  /** Milliseconds since the epoch when the collector received it. */
  received: number;
}

const MAX_BODY = 8 * 1024;
const MAX_TEXT = 2048;

function isText(value: unknown): value is string {
  return typeof value === 'string' && value.length <= MAX_TEXT;
}

/** The analytics collector: keeps the page views it is sent, in order. */
export function analyticsApp(views: () => PageView[], now: () => Date): Hono<StackEnv> {
  const app = new Hono<StackEnv>();
  app.post(
    '/collect',
    bodyLimit({
      maxSize: MAX_BODY,
      onError: (c) => c.json({ error: 'The hit is too large.' }, 413),
    }),
    async (c) => {
      // Beacons arrive as text/plain, fetches as application/json: the body is JSON either way.
      let hit: unknown;
      try {
        hit = JSON.parse(await c.req.text()) as unknown;
      } catch {
        return c.json({ error: 'The hit must be a JSON object.' }, 400);
      }
      const entry = c.get('entry');
      if (entry && typeof hit === 'object' && hit !== null) entry.params = { ...hit };
      const { property, type, page } = (hit ?? {}) as Record<string, unknown>;
      if (!isText(property) || property === '' || type !== 'pageview' || !isText(page)) {
        return c.json({ error: 'A hit needs "property", "type": "pageview" and "page".' }, 400);
      }
      views().push({ property, type, page, received: now().getTime() });
      return c.body(null, 204);
    },
  );
  app.all('*', (c) => c.json({ error: 'There is no such resource.' }, 404));
  return app;
}
