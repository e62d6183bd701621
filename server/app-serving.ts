import { createReadStream, existsSync, statSync } from 'node:fs';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { htmlPage } from './http/html.ts';
import { send } from './http/node-io.ts';

export type RequestHandler = (req: IncomingMessage, res: ServerResponse) => void;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

function notYet(res: ServerResponse, what: string): void {
  send(
    res,
    503,
    { 'Content-Type': 'text/html; charset=utf-8' },
    htmlPage(
      'App not available',
      `<main><h1>The app is not available yet</h1><p>${what}</p></main>`,
    ),
  );
}

/** The built site in `dist/`, served as static files; "/" is its start document. */
export function distApp(distDir: string, startDocument = 'index.html'): RequestHandler {
  return (req, res) => {
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      return send(res, 400, { 'Content-Type': 'text/plain' }, 'Bad address.');
    }
    if (pathname.endsWith('/')) pathname += startDocument;
    const file = normalize(join(distDir, pathname));
    // The decoded path must stay inside dist/, whatever "../" or encoded separators it held.
    if (!file.startsWith(distDir + sep))
      return send(res, 404, { 'Content-Type': 'text/plain' }, 'Not found.');
    if (!existsSync(join(distDir, startDocument))) {
      return notYet(res, 'There is no built app in dist/: run <code>npm run build</code> first.');
    }
    if (!existsSync(file) || !statSync(file).isFile()) {
      return send(res, 404, { 'Content-Type': 'text/plain' }, 'Not found.');
    }
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Content-Length': String(statSync(file).size),
    });
    if (req.method === 'HEAD') return void res.end();
    createReadStream(file).pipe(res);
  };
}

/** The app from Vite's dev server in middleware mode, with hot reload on the same server. */
export async function devApp(
  root: string,
  server: Server,
): Promise<{ handler: RequestHandler; close(): Promise<void> }> {
  const { createServer } = await import('vite');
  const vite = await createServer({
    root,
    server: { middlewareMode: true, hmr: { server } },
    appType: 'spa',
  });
  return {
    handler(req, res) {
      const pathname = (req.url ?? '/').split('?')[0];
      if (pathname === '/' && !existsSync(join(root, 'index.html'))) {
        return notYet(res, 'There is no <code>index.html</code> in the project yet.');
      }
      vite.middlewares(req, res, () =>
        send(res, 404, { 'Content-Type': 'text/plain' }, 'Not found.'),
      );
    },
    close: () => vite.close(),
  };
}
