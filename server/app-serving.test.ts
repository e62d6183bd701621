// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { distApp } from './app-serving.ts';
import { pickEncoding } from './http/compressed-files.ts';

/**
 * The text repeats 12 characters 400 times, so the file is about 4,825 characters long and
 * compresses to a small fraction of that, which the size check further down relies on.
 */
const SCRIPT = `export const words = ${JSON.stringify('compress me '.repeat(400))};\n`;
const DOCUMENT =
  '<!doctype html><title>App</title><script type="module" src="./assets/index-B1lFoDrB.js"></script>';
/**
 * The server takes the content type from the file's extension and never looks inside, so these
 * bytes need not form a whole picture; they only have to come back unchanged.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

let root: string;
let server: Server;
let port: number;

beforeAll(async () => {
  // The served folder sits one level below the temporary root, which leaves room beside it for a
  // file that must stay out of reach.
  root = mkdtempSync(join(tmpdir(), 'dist-serving-'));
  const dist = join(root, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  mkdirSync(join(dist, 'icons'));
  writeFileSync(join(dist, 'index.html'), DOCUMENT);
  // The eight characters between the hyphen and the extension make this name count as
  // content-hashed, so it alone of these files gets the year-long cache.
  writeFileSync(join(dist, 'assets', 'index-B1lFoDrB.js'), SCRIPT);
  writeFileSync(
    join(dist, 'icons', 'app.svg'),
    `<svg xmlns="http://www.w3.org/2000/svg">${'<g/>'.repeat(200)}</svg>`,
  );
  writeFileSync(join(dist, 'icons', 'splash.png'), PNG);
  // A real file stands where an escaping path would lead, so a 404 for it cannot be put down to an
  // empty target.
  writeFileSync(join(root, 'secret.txt'), 'outside the build');
  // distApp walks the folder as it is called to start compressing, so the files have to be written
  // first.
  server = createServer(distApp(dist, { contentPolicy: "default-src 'none'" }));
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});

afterAll(() => {
  server.close();
  rmSync(root, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** One request with exactly these headers; the body as it came over the wire. */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // Node's plain client is used because fetch would decode the body and resolve "../" in the
    // address before sending it.
    const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('choosing an encoding', () => {
  // Equal weights go to brotli and a weight of 0 rules an encoding out. In "*;q=0.5, gzip" brotli
  // gets 0.5 from the star and gzip the default 1, so gzip wins. An unreadable weight does not
  // count as acceptance.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['identity', undefined],
    ['gzip, deflate', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['BR;Q=0.2, GZIP;Q=0.8', 'gzip'],
    ['gzip;q=0, br;q=0', undefined],
    ['*', 'br'],
    ['*;q=0.5, gzip', 'gzip'],
    ['gzip;q=nonsense', undefined],
  ])('Accept-Encoding %j gives %j', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected);
  });
});

describe('a built app served like a static host', () => {
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['', undefined, (body: Buffer) => body],
  ])('answers Accept-Encoding %j with %j and the same bytes', async (accept, encoding, decode) => {
    const answer = await get('/assets/index-B1lFoDrB.js', { 'Accept-Encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Even the uncompressed answer carries Vary, or a shared cache could hand one client's
    // encoding to another.
    expect(answer.headers['vary']).toBe('Accept-Encoding');
    expect(answer.headers['content-length']).toBe(String(answer.body.length));
    expect(decode(answer.body).toString()).toBe(SCRIPT);
    if (encoding) expect(answer.body.length).toBeLessThan(SCRIPT.length / 10);
  });

  // "/" has the start document's name appended before the lookup, so it answers just as
  // "/index.html" does.
  it.each([
    [
      '/assets/index-B1lFoDrB.js',
      'public, max-age=31536000, immutable',
      'text/javascript; charset=utf-8',
    ],
    ['/', 'no-cache', 'text/html; charset=utf-8'],
    ['/index.html', 'no-cache', 'text/html; charset=utf-8'],
    ['/icons/app.svg', 'no-cache', 'image/svg+xml'],
    ['/icons/splash.png', 'no-cache', 'image/png'],
  ])('caches %s as %j', async (path, cacheControl, type) => {
    const answer = await get(path, { 'Accept-Encoding': 'gzip' });
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
    expect(answer.headers['content-type']).toBe(type);
  });

  it('puts only documents under the content security policy, and sends pictures as they are', async () => {
    const document = await get('/', { 'Accept-Encoding': 'br' });
    expect(document.headers['content-security-policy']).toBe("default-src 'none'");
    expect(brotliDecompressSync(document.body).toString()).toBe(DOCUMENT);

    const script = await get('/assets/index-B1lFoDrB.js');
    expect(script.headers['content-security-policy']).toBeUndefined();

    // PNG is not among the compressible types, so the accepted encodings are ignored and the
    // answer does not vary by them.
    const picture = await get('/icons/splash.png', { 'Accept-Encoding': 'br, gzip' });
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.headers['vary']).toBeUndefined();
    expect(picture.body).toEqual(PNG);
  });

  // This test rewrites app.svg on disk, so a later test cannot count on its first content.
  it('answers a known entity tag with 304, per encoding, and a changed file with a new tag', async () => {
    const br = await get('/icons/app.svg', { 'Accept-Encoding': 'br' });
    const plain = await get('/icons/app.svg');
    const brTag = br.headers['etag'] ?? '';
    expect(brTag).toMatch(/^"[\w-]+-br"$/);
    expect(plain.headers['etag']).toMatch(/^"[\w-]+"$/);
    // The plain tag's pattern would also accept a "-br" ending, so this inequality is what tells
    // the two apart.
    expect(plain.headers['etag']).not.toBe(brTag);

    const again = await get('/icons/app.svg', { 'Accept-Encoding': 'br', 'If-None-Match': brTag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers['etag']).toBe(brTag);
    expect(again.headers['cache-control']).toBe('no-cache');
    // The tag of the brotli bytes does not stand for the plain ones.
    expect((await get('/icons/app.svg', { 'If-None-Match': brTag })).status).toBe(200);

    // Each repeated element grows from 4 to 7 characters, 600 more in all, so the file's size
    // changes even if both writes share a timestamp.
    const redrawn = `<svg xmlns="http://www.w3.org/2000/svg">${'<path/>'.repeat(200)}</svg>`;
    writeFileSync(join(root, 'dist', 'icons', 'app.svg'), redrawn);
    const changed = await get('/icons/app.svg', {
      'Accept-Encoding': 'br',
      'If-None-Match': brTag,
    });
    expect(changed.status).toBe(200);
    expect(changed.headers['etag']).not.toBe(brTag);
    expect(brotliDecompressSync(changed.body).toString()).toBe(redrawn);
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    const answer = await get('/assets/index-B1lFoDrB.js', { 'Accept-Encoding': 'gzip' }, 'HEAD');
    const full = await get('/assets/index-B1lFoDrB.js', { 'Accept-Encoding': 'gzip' });
    expect(answer.status).toBe(200);
    expect(answer.body.length).toBe(0);
    // The length is that of the gzip bytes a GET would send, although no body follows.
    expect(answer.headers['content-length']).toBe(full.headers['content-length']);
    expect(answer.headers['content-encoding']).toBe('gzip');
  });

  // The first two addresses lose their dot segments when the URL is parsed and become
  // "/secret.txt", which the build lacks. The encoded slashes survive parsing: decoded, the path
  // is "/assets/../../secret.txt", which leaves dist and fails the prefix check. "/assets" exists
  // but is a folder, not a file.
  it.each([
    '/missing.js',
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/assets',
  ])('answers %s with 404', async (path) => {
    expect((await get(path)).status).toBe(404);
  });
});
