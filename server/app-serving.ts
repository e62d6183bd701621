import { existsSync, readdirSync, statSync } from 'node:fs';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { CompressedFiles, matchesTag, pickEncoding } from './http/compressed-files.ts';
import { escapeHtml, htmlPage } from './http/html.ts';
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

/** Vite's content-hashed output, such as `assets/index-B1lFoDrB.js`: it never changes in place. */
const HASHED_ASSET = /^\/assets\/[^/]+-[\w-]{8}\.\w+$/;
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.ico',
  '.txt',
  '.map',
]);

export interface DistOptions {
  /** The file that "/" and every folder address stand for. */
  startDocument?: string;
  /** The `Content-Security-Policy` of the app's documents; none when empty. */
  contentPolicy?: string;
  /** The build's folder as messages name it. */
  name?: string;
}

/**
 * The built site in `dist/`, served as a static host should: compressed (brotli, else gzip) from
 * bytes compressed once, hashed assets cached for a year, everything else revalidated each time
 * by its entity tag, and the documents under the content security policy.
 */
export function distApp(distDir: string, options: DistOptions = {}): RequestHandler {
  const startDocument = options.startDocument ?? 'index.html';
  const name = options.name ?? 'dist/';
  const files = new CompressedFiles();
  // Compress the build at start, in the background, so that even first requests find it ready.
  if (existsSync(distDir)) {
    for (const entry of readdirSync(distDir, { recursive: true, withFileTypes: true })) {
      if (!entry.isFile()) continue;
      const file = join(entry.parentPath, entry.name);
      files.get(file, statSync(file), COMPRESSIBLE.has(extname(file))).catch(() => {});
    }
  }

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
      return notYet(
        res,
        `There is no built app in <code>${escapeHtml(name)}</code>: build it first.`,
      );
    }
    const stats = existsSync(file) ? statSync(file) : undefined;
    if (!stats?.isFile()) return send(res, 404, { 'Content-Type': 'text/plain' }, 'Not found.');

    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    const compressible = COMPRESSIBLE.has(extname(file));
    files.get(file, stats, compressible).then(
      (versions) => {
        const accepted = compressible ? pickEncoding(req.headers['accept-encoding']) : undefined;
        const encoded = accepted ? versions.encoded[accepted] : undefined;
        const encoding = encoded ? accepted : undefined;
        const etag = `"${versions.tag}${encoding ? `-${encoding}` : ''}"`;
        const headers: Record<string, string> = {
          'Cache-Control': HASHED_ASSET.test(pathname)
            ? 'public, max-age=31536000, immutable'
            : 'no-cache',
          ETag: etag,
          ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
          ...(type.startsWith('text/html') && options.contentPolicy
            ? { 'Content-Security-Policy': options.contentPolicy }
            : {}),
        };
        if (matchesTag(req.headers['if-none-match'], etag)) {
          res.writeHead(304, headers);
          return void res.end();
        }
        const body = encoded ?? versions.raw;
        res.writeHead(200, {
          ...headers,
          'Content-Type': type,
          ...(encoding ? { 'Content-Encoding': encoding } : {}),
          'Content-Length': String(body.length),
        });
        res.end(req.method === 'HEAD' ? undefined : body);
      },
      (error: unknown) => {
        console.error('app:', error);
        send(res, 500, { 'Content-Type': 'text/plain' }, 'The file could not be read.');
      },
    );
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
    // The page sockets of live reload share the stack's own server.
    server: { middlewareMode: true, ws: { server } },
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
