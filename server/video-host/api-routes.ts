/*
 * Answers the two API calls around an upload: one creates a ticket, the other completes it once
 * the bytes have arrived. Both work on the Uploads object from the deps, which holds the state
 * between them. A token check runs ahead of all routes, and the ticket answer carries the upload
 * link and the completion address that the client uses next.
 */
import type { Context } from 'hono';
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { StackEnv } from '../env.ts';
import type { AuthorizationSeen } from '../inspection/request-log.ts';
import type { Uploads } from './uploads.ts';
import { HOST_USER_ID } from './uploads.ts';

export interface VideoApiDeps {
  uploads(): Uploads;
  authorization(header: string | undefined): AuthorizationSeen;
}

/**
 * Limits the JSON that asks for a ticket, not the video's bytes.
 */
const MAX_TICKET_BODY = 16 * 1024;

function hostError(c: Context, status: 400 | 401 | 404 | 413, message: string): Response {
  return c.json({ error: message }, status);
}

/** The video host's API: the streaming-upload ticket and its completion. */
export function videoApiApp(deps: VideoApiDeps): Hono<StackEnv> {
  const app = new Hono<StackEnv>();

  // Registered first so that it also covers the catch-all: without a valid token even an unknown
  // path answers 401, not 404.
  app.use('*', async (c, next) => {
    if (deps.authorization(c.req.header('authorization')) !== 'bearer-valid') {
      return c.json({ error: 'A valid access token is needed.' }, 401);
    }
    await next();
  });

  app.post(
    '/me/videos',
    bodyLimit({
      maxSize: MAX_TICKET_BODY,
      onError: (c) => hostError(c, 413, 'The request is too large.'),
    }),
    async (c) => {
      let body: unknown;
      try {
        body = JSON.parse(await c.req.text()) as unknown;
      } catch {
        return hostError(c, 400, 'The body must be JSON.');
      }
      const entry = c.get('entry');
      // Recorded before the type check, so the log shows the parameters of refused requests too.
      if (entry && typeof body === 'object' && body !== null) entry.params = { ...body };
      if (
        typeof body !== 'object' ||
        body === null ||
        (body as { type?: unknown }).type !== 'streaming'
      ) {
        return hostError(c, 400, 'Only uploads of type "streaming" are offered.');
      }
      const upload = deps.uploads().create();
      // Built on the origin of the request, so the link leads back to the host and port the client
      // used.
      const link = `${new URL(c.req.url).origin}/vimeo-upload/${upload.ticket}`;
      return c.json(
        {
          uri: `/users/${HOST_USER_ID}/tickets/${upload.ticket}`,
          ticket_id: upload.ticket,
          upload_link: link,
          upload_link_secure: link,
          complete_uri: `/users/${HOST_USER_ID}/uploads/${upload.ticket}?video_file_id=${upload.fileId}&upgrade=true&signature=${upload.signature}`,
        },
        201,
      );
    },
  );

  app.delete('/users/:user/uploads/:ticket', (c) => {
    const uploads = deps.uploads();
    const upload = uploads.get(c.req.param('ticket'));
    // User, file id and signature must match what the ticket answer put in complete_uri. An upload
    // that already has a videoId is refused as well, and each mismatch gives the same 404.
    const valid =
      upload !== undefined &&
      c.req.param('user') === String(HOST_USER_ID) &&
      c.req.query('video_file_id') === String(upload.fileId) &&
      c.req.query('signature') === upload.signature &&
      upload.videoId === undefined;
    if (!upload || !valid) return hostError(c, 404, 'There is no such upload to complete.');
    if (!uploads.isComplete(upload)) {
      // The total can still be undefined here, so the message then says "unknown".
      const size = upload.total === undefined ? 'unknown' : String(upload.total);
      return hostError(
        c,
        400,
        `The upload is not complete: ${upload.received} of ${size} bytes received.`,
      );
    }
    const id = uploads.finish(upload);
    c.header('Location', `/videos/${id}`);
    return c.body(null, 201);
  });

  app.all('*', (c) => hostError(c, 404, 'There is no such resource.'));
  return app;
}
