import type { IncomingMessage, Server, ServerResponse } from 'node:http';

/**
 * Reads and discards a request body; the number of bytes it had. A request whose body has already
 * ended or whose connection has already closed settles at once: those events will not come again.
 */
export function drain(req: IncomingMessage): Promise<number> {
  return new Promise((resolve) => {
    if (req.readableEnded || req.destroyed) return resolve(0);
    let bytes = 0;
    req.on('data', (chunk: Buffer) => (bytes += chunk.length));
    req.once('end', () => resolve(bytes));
    req.once('close', () => resolve(bytes));
    req.once('error', () => resolve(bytes));
    req.resume();
  });
}

export function send(
  res: ServerResponse,
  status: number,
  headers: Record<string, string> = {},
  body: string | Buffer = '',
): void {
  if (res.headersSent || res.destroyed) return;
  res.writeHead(status, { ...headers, 'Content-Length': String(Buffer.byteLength(body)) });
  res.end(body);
}

export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
): void {
  send(
    res,
    status,
    { ...headers, 'Content-Type': 'application/json; charset=utf-8' },
    JSON.stringify(value),
  );
}

/** Settles once the connection that carries this answer has closed (at once if it already has). */
export function whenClosed(res: ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    if (res.destroyed || res.socket === null || res.socket.destroyed) return resolve();
    res.once('close', () => resolve());
  });
}

/**
 * Destroys the connection that carries `req`, after closing the server's idle connections first.
 * Chromium sends a request again by itself, unseen by the page, when a connection it reused
 * closes before any answer; with no idle connection left to reuse, the page sees the cut.
 */
export function cutConnection(req: IncomingMessage): void {
  // A server's connections name the server they were accepted by.
  (req.socket as { server?: Server }).server?.closeIdleConnections();
  req.socket.destroy();
}

/**
 * Leaves a request without an answer: `cut` destroys its connection now; `hang` reads its body
 * whole and then holds the connection until the client gives up and closes it.
 */
export async function withholdAnswer(
  how: 'hang' | 'cut',
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  if (how === 'cut') return cutConnection(req);
  await drain(req);
  await whenClosed(res);
}
