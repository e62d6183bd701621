// @vitest-environment node
import { createHash, randomBytes } from 'node:crypto';
import type { Server } from 'node:http';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FaultSpec } from '../faults.ts';
import type { Stack } from '../stack.ts';
import { SERVER_OPTIONS } from '../stack.ts';
import { anyText, at, like, TEST_TOKEN, testStack, textWith } from '../testing/client.ts';

let stack: Stack;
let server: Server;
let base: string;
const file = randomBytes(500);
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');
const auth = { Authorization: `Bearer ${TEST_TOKEN}` };

beforeAll(async () => {
  stack = await testStack();
  server = createServer(SERVER_OPTIONS, stack.listener);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
beforeEach(() => stack.reset());
afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  stack.close();
});

async function ticket(): Promise<{ upload: string; complete: string }> {
  const response = await fetch(`${base}/vimeo-api/me/videos`, {
    method: 'POST',
    headers: { ...auth, 'Content-Type': 'application/json' },
    body: '{"type":"streaming"}',
  });
  expect(response.status).toBe(201);
  const body = (await response.json()) as unknown;
  return {
    upload: String(at(body, 'upload_link_secure')),
    complete: String(at(body, 'complete_uri')),
  };
}

function put(url: string, range: string, body?: Buffer): Promise<Response> {
  return fetch(url, {
    method: 'PUT',
    redirect: 'manual',
    headers: { 'Content-Range': range, 'Content-Type': 'video/mp4' },
    ...(body ? { body: new Uint8Array(body) } : {}),
  });
}

const query = (url: string) => put(url, `bytes */${file.length}`);
const content = (url: string, start: number, end: number) =>
  put(url, `bytes ${start}-${end}/${file.length}`, file.subarray(start, end + 1));

async function setFault(fault: FaultSpec): Promise<void> {
  const response = await fetch(`${base}/__test/faults`, {
    method: 'POST',
    body: JSON.stringify(fault),
  });
  expect(response.status).toBe(200);
}

async function uploads(): Promise<unknown> {
  return at(await (await fetch(`${base}/__test/uploads`)).json(), 'uploads');
}

describe('ticket', () => {
  it('answers an absolute upload address on the request’s host and a completion path', async () => {
    const { upload, complete } = await ticket();
    expect(upload).toMatch(new RegExp(`^${base}/vimeo-upload/[0-9a-f]{32}$`));
    expect(complete).toMatch(
      /^\/users\/\d+\/uploads\/[0-9a-f]{32}\?video_file_id=\d+&upgrade=true&signature=[0-9a-f]{32}$/,
    );
  });

  it.each([
    ['no token', {}, '{"type":"streaming"}', 401],
    ['another token', { Authorization: `Bearer ${'0'.repeat(32)}` }, '{"type":"streaming"}', 401],
    ['a basic credential', { Authorization: 'Basic dXNlcjpwYXNz' }, '{"type":"streaming"}', 401],
    ['a body that is not JSON', auth, 'type=streaming', 400],
    ['another upload type', auth, '{"type":"pull"}', 400],
  ])('refuses %s', async (_, headers, body, status) => {
    const response = await fetch(`${base}/vimeo-api/me/videos`, { method: 'POST', headers, body });
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ error: anyText });
  });
});

describe('upload and completion', () => {
  it('takes the whole file in one request and completes it into a playable video id', async () => {
    const { upload, complete } = await ticket();
    expect((await content(upload, 0, 499)).status).toBe(200);
    expect((await query(upload)).status).toBe(200);

    const done = await fetch(`${base}/vimeo-api${complete}`, { method: 'DELETE', headers: auth });
    expect(done.status).toBe(201);
    expect(done.headers.get('location')).toBe('/videos/200001');
    expect((await fetch(`${base}/vimeo-player/video/200001`)).status).toBe(200);
    expect(await uploads()).toEqual([
      like({ bytes: 500, size: 500, sha256: sha256(file), complete: true, videoId: '200001' }),
    ]);
    expect(
      (await fetch(`${base}/vimeo-api${complete}`, { method: 'DELETE', headers: auth })).status,
    ).toBe(404);
  });

  it('refuses a completion without the token or before every byte is in', async () => {
    const { upload, complete } = await ticket();
    expect((await fetch(`${base}/vimeo-api${complete}`, { method: 'DELETE' })).status).toBe(401);
    await content(upload, 0, 199);
    const early = await fetch(`${base}/vimeo-api${complete}`, { method: 'DELETE', headers: auth });
    expect(early.status).toBe(400);
    expect(await early.json()).toEqual({ error: textWith('200 of 500') });
  });

  it('confirms what it holds with 308 and Range, and takes the rest, overlap included', async () => {
    const { upload } = await ticket();
    const none = await query(upload);
    expect([none.status, none.headers.get('range')]).toEqual([308, null]);

    const first = await content(upload, 0, 199);
    expect([first.status, first.headers.get('range')]).toEqual([308, 'bytes=0-199']);
    expect((await query(upload)).headers.get('range')).toBe('bytes=0-199');

    const gap = await content(upload, 300, 499);
    expect([gap.status, gap.headers.get('range')]).toEqual([308, 'bytes=0-199']);

    expect((await content(upload, 100, 499)).status).toBe(200);
    expect(await uploads()).toEqual([like({ bytes: 500, sha256: sha256(file) })]);
  });

  it.each([
    ['no Content-Range', undefined, 400],
    ['a malformed Content-Range', 'bytes 0-499', 400],
    ['an end past the size', 'bytes 0-500/500', 400],
    ['another size than the first request named', 'bytes 0-9/600', 400],
  ])('answers %s with %i', async (_, range, status) => {
    const { upload } = await ticket();
    await content(upload, 0, 99);
    const response = await fetch(upload, {
      method: 'PUT',
      headers: range === undefined ? {} : { 'Content-Range': range },
      body: new Uint8Array(file.subarray(0, 10)),
    });
    expect(response.status).toBe(status);
    expect(await uploads()).toEqual([like({ bytes: 100 })]);
  });

  it('answers 404 for an unknown upload address', async () => {
    expect((await content(`${base}/vimeo-upload/${'ab'.repeat(16)}`, 0, 499)).status).toBe(404);
  });
});

describe('fault switches', () => {
  it('drops the connection after N bytes and keeps those bytes', async () => {
    const { upload } = await ticket();
    await setFault({ type: 'drop', afterBytes: 100 });
    await expect(content(upload, 0, 499)).rejects.toThrow();
    expect((await query(upload)).headers.get('range')).toBe('bytes=0-99');
    expect((await content(upload, 100, 499)).status).toBe(200);
    expect(await uploads()).toEqual([like({ sha256: sha256(file) })]);
  });

  it('answers a status to the next K upload requests without storing their bytes', async () => {
    const { upload } = await ticket();
    await setFault({ type: 'status', status: 503, count: 2 });
    const failed = await content(upload, 0, 499);
    expect(failed.status).toBe(503);
    expect(await failed.json()).toMatchObject({ error: anyText });
    expect((await query(upload)).status).toBe(503);
    const after = await query(upload);
    expect([after.status, after.headers.get('range')]).toEqual([308, null]);
  });

  it('confirms only part of a body', async () => {
    const { upload } = await ticket();
    await setFault({ type: 'partial', keepBytes: 150 });
    const partial = await content(upload, 0, 499);
    expect([partial.status, partial.headers.get('range')]).toEqual([308, 'bytes=0-149']);
    expect((await content(upload, 150, 499)).status).toBe(200);
  });

  it('answers a status on the ticket path when the switch names it', async () => {
    await setFault({
      type: 'status',
      status: 500,
      path: '/vimeo-api/me/videos',
      body: '{"error":"down"}',
    });
    const response = await fetch(`${base}/vimeo-api/me/videos`, {
      method: 'POST',
      headers: auth,
      body: '{"type":"streaming"}',
    });
    expect([response.status, await response.text()]).toEqual([500, '{"error":"down"}']);
    await ticket();
  });
});

describe('what the inspection route saw', () => {
  it('logs each upload request with its range, without any credential', async () => {
    const { upload } = await ticket();
    await content(upload, 0, 199);
    const log = (await (
      await fetch(`${base}/__test/requests?path=/vimeo-&method=put`)
    ).json()) as unknown;
    expect(at(log, 'requests')).toEqual([
      like({
        method: 'PUT',
        headers: like({ contentRange: 'bytes 0-199/500', authorization: 'none' }),
        status: 308,
        bodyBytes: 200,
      }),
    ]);
    const tickets = (await (
      await fetch(`${base}/__test/requests?path=/vimeo-api`)
    ).json()) as unknown;
    expect(at(tickets, 'requests', 0, 'headers', 'authorization')).toBe('bearer-valid');
    expect(JSON.stringify(tickets)).not.toContain(TEST_TOKEN);
  });
});
