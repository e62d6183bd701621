import type { IncomingMessage, ServerResponse } from 'node:http';
import { getRequestListener } from '@hono/node-server';
import { Hono } from 'hono';
import type { PageView } from './analytics.ts';
import { analyticsApp } from './analytics.ts';
import { avatarApp } from './avatar.ts';
import type { SeedData } from './backend/model.ts';
import { backendApp } from './backend/routes.ts';
import { Sessions } from './backend/sessions.ts';
import { Store } from './backend/store.ts';
import type { StackEnv } from './env.ts';
import { defaultFaultBody, Faults, UPLOAD_PATH_PREFIX } from './faults.ts';
import { queryText } from './http/form.ts';
import { cutConnection, withholdAnswer } from './http/node-io.ts';
import { RequestLog } from './inspection/request-log.ts';
import { inspectionApp } from './inspection/routes.ts';
import { seed as defaultSeed } from './seed.ts';
import { siteApp } from './site/routes.ts';
import { videoApiApp } from './video-host/api-routes.ts';
import { picturesApp } from './video-host/pictures.ts';
import { playerApp } from './video-host/player.ts';
import { bearerChecker } from './video-host/token.ts';
import { createUploadHandler } from './video-host/upload-handler.ts';
import { Uploads } from './video-host/uploads.ts';

/** Every path the stack answers; everything else on the origin is the app. */
export const STACK_PREFIXES = [
  '/api',
  '/vimeo-api',
  '/vimeo-upload',
  '/vimeo-player',
  '/vimeo-img',
  '/avatar',
  '/site',
  '/analytics',
  '/__test',
] as const;

/**
 * Node server options for the stack: 1 MiB reads keep a large upload at full speed, and no time
 * limit on a whole request, since a host lets a long upload go on while its bytes still come
 * (Node's default answers 408 to any request still arriving after five minutes).
 */
export const SERVER_OPTIONS = { highWaterMark: 1024 * 1024, requestTimeout: 0 } as const;

export function isStackPath(pathname: string): boolean {
  return STACK_PREFIXES.some((p) => pathname === p || pathname.startsWith(`${p}/`));
}

export interface StackOptions {
  /** The video host's bearer token; tickets and completions without it are refused. */
  accessToken: string;
  /** Largest backend or collector body, in bytes. */
  maxBodyBytes?: number;
  /** Largest file the upload stand-in takes, in bytes. */
  maxUploadBytes?: number;
  /** Mark the session cookie Secure; for a stack served over TLS. */
  secureCookies?: boolean;
  seed?: SeedData;
  now?: () => Date;
}

export interface Stack {
  /** Every route but the upload address, for in-process calls with `app.request(...)`. */
  app: Hono<StackEnv>;
  /** The upload address, at the node level: it streams bodies that Hono would buffer. */
  handleUpload(req: IncomingMessage, res: ServerResponse): void;
  /** The whole stack as a node request listener. */
  listener(req: IncomingMessage, res: ServerResponse): void;
  /** Back to the seed data, with empty logs, no uploads, no sign-ins and no fault switches. */
  reset(): Promise<void>;
  /** Removes the uploads' temporary files. */
  close(): void;
}

const NO_BODY_STATUSES = new Set([204, 205, 304]);

export async function createStack(options: StackOptions): Promise<Stack> {
  const seed = options.seed ?? defaultSeed;
  const now = options.now ?? (() => new Date());
  const authorization = bearerChecker(options.accessToken);
  const log = new RequestLog();
  const faults = new Faults();
  const sessions = new Sessions();
  const uploads = new Uploads([...seed.videos.map((v) => v.video_id), ...seed.hostOnlyVideoIds]);
  let store = await Store.fromSeed(seed);
  let pageViews: PageView[] = [];

  const reset = async () => {
    store = await Store.fromSeed(seed);
    sessions.clear();
    log.clear();
    pageViews = [];
    uploads.reset();
    faults.clear();
  };

  const app = new Hono<StackEnv>();
  app.use('*', async (c, next) => {
    const path = c.req.path;
    if (path.startsWith('/__test/')) {
      c.set('entry', undefined);
      return next();
    }
    const entry = log.add({
      method: c.req.method,
      path,
      query: Object.fromEntries(new URLSearchParams(queryText(c.req.url))),
      params: {},
      headers: {
        contentType: c.req.header('content-type'),
        authorization: authorization(c.req.header('authorization')),
      },
    });
    c.set('entry', entry);
    const fault = faults.takeAnswerFault(c.req.method, path);
    if (fault?.type === 'status') {
      entry.status = fault.status;
      const body = NO_BODY_STATUSES.has(fault.status)
        ? null
        : (fault.body ?? defaultFaultBody(fault.status));
      return new Response(body, {
        status: fault.status,
        headers: { 'Content-Type': 'application/json', ...fault.headers },
      });
    }
    if (fault) {
      const { incoming, outgoing } = c.env;
      if (!incoming || !outgoing) {
        return c.json({ error: `A "${fault.type}" switch needs a real connection.` }, 500);
      }
      if (fault.type === 'lose') {
        // Handled as usual, then the answer is lost with the connection.
        await next();
        entry.status = c.res.status;
        cutConnection(incoming);
        // The context already holds the handled answer, so a returned one would not replace it.
        // Nothing is written to a destroyed connection; the empty answer only ends the request.
        c.res = c.body(null, 204);
        return;
      }
      // Not handled at all: the connection is cut, or held without an answer.
      await withholdAnswer(fault.type, incoming, outgoing);
      return c.body(null, 204);
    }
    await next();
    entry.status = c.res.status;
  });

  app.route(
    '/api/v1',
    backendApp({
      store: () => store,
      sessions,
      now,
      maxBodyBytes: options.maxBodyBytes ?? 64 * 1024,
      secureCookies: options.secureCookies ?? false,
    }),
  );
  app.route('/vimeo-api', videoApiApp({ uploads: () => uploads, authorization }));
  app.route('/vimeo-player', playerApp({ hasVideo: (id) => uploads.hasVideo(id) }));
  app.route('/vimeo-img', picturesApp());
  app.route('/avatar', avatarApp());
  app.route('/site', siteApp());
  app.route(
    '/analytics',
    analyticsApp(() => pageViews, now),
  );
  app.route(
    '/__test',
    inspectionApp({
      log,
      pageViews: () => pageViews,
      uploads: () => uploads.info(),
      faults,
      reset,
    }),
  );
  app.notFound((c) => c.json({ success: 0, message: 'There is no such resource.' }, 404));
  app.onError((error, c) => {
    console.error('stack:', error);
    return c.json({ success: 0, message: 'The server failed; please try again.' }, 500);
  });

  const handleUpload = createUploadHandler({
    uploads: () => uploads,
    faults,
    log,
    authorization,
    maxUploadBytes: options.maxUploadBytes ?? 16 * 1024 ** 3,
  });
  const honoListener = getRequestListener(app.fetch, { overrideGlobalObjects: false });

  return {
    app,
    handleUpload,
    listener(req, res) {
      if ((req.url ?? '').startsWith(UPLOAD_PATH_PREFIX)) return handleUpload(req, res);
      void honoListener(req, res);
    },
    reset,
    close: () => uploads.dispose(),
  };
}
