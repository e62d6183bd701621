// @vitest-environment node
import { createHash, randomBytes } from 'node:crypto';
import type { Server } from 'node:http';
import { createServer, request } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FaultSpec } from '../faults.ts';
import type { Stack } from '../stack.ts';
import { SERVER_OPTIONS } from '../stack.ts';
import { anyText, at, like, TEST_TOKEN, testStack, textWith } from '../testing/client.ts';

/**
 * The stack, its server and the base address are set up once and shared by the tests below; the
 * reset before each test separates them.
 */
let stack: Stack;
let server: Server;
let base: string;
/**
 * Random bytes make a lost, repeated or misplaced part show up in the SHA-256 comparison. With 500
 * bytes, the last valid position in a range is 499.
 */
const file = randomBytes(500);
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');
const auth = { Authorization: `Bearer ${TEST_TOKEN}` };

beforeAll(async () => {
  stack = await testStack();
  server = createServer(SERVER_OPTIONS, stack.listener);
  // Registered before listening starts, so that no connection is missed. The server's remote port
  // is the client's local port, which lets a test find the server's end of its own request.
  server.on('connection', (socket: Socket) => {
    const port = socket.remotePort ?? 0;
    serverEnds.set(port, socket);
    socket.once('close', () => serverEnds.delete(port));
  });
  // Port 0 lets the system pick a free port, so the base address can be built only after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
// Tests expect lists with exactly one upload and the first new video id, 200001, so uploads, ids
// and switches must not carry over from the test before.
beforeEach(() => stack.reset());
afterAll(async () => {
  // The callback runs once the remaining connections have ended; the stack is closed after that,
  // when no request can still be using it.
  await new Promise((resolve) => server.close(resolve));
  stack.close();
});

/**
 * Starts an upload and returns its two addresses. The upload address is absolute, while the
 * completion path is relative and must be prefixed with the base and "/vimeo-api".
 */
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

/**
 * To fetch, 308 is a redirect status, but here it reports the bytes held. Manual redirect mode
 * hands that answer to the test as it is, with its Range header readable. The upload address gets
 * no Authorization header.
 */
function put(url: string, range: string, body?: Buffer): Promise<Response> {
  return fetch(url, {
    method: 'PUT',
    redirect: 'manual',
    headers: { 'Content-Range': range, 'Content-Type': 'video/mp4' },
    ...(body ? { body: new Uint8Array(body) } : {}),
  });
}

/**
 * A status query has no body and names the full size, which must equal the size fixed by an
 * earlier content request, or the answer is 400.
 */
const query = (url: string) => put(url, `bytes */${file.length}`);
/**
 * The end of a Content-Range is inclusive and that of subarray is not, hence the added one: 100 to
 * 499 sends 400 bytes.
 */
const content = (url: string, start: number, end: number) =>
  put(url, `bytes ${start}-${end}/${file.length}`, file.subarray(start, end + 1));

/**
 * Must be awaited before the request it is meant for, because a switch is taken by a matching
 * request that arrives after it is set.
 */
async function setFault(fault: FaultSpec): Promise<void> {
  const response = await fetch(`${base}/__test/faults`, {
    method: 'POST',
    body: JSON.stringify(fault),
  });
  expect(response.status).toBe(200);
}

/** The server's end of each open connection, by the client's port. */
const serverEnds = new Map<number, Socket>();

/** Polls until `check` holds; the test's own time-out bounds the wait. */
async function until(check: () => boolean | Promise<boolean>): Promise<void> {
  // The check is awaited before the next pause begins, so two polls never overlap.
  while (!(await check())) await new Promise((resolve) => setTimeout(resolve, 5));
}

/**
 * A request on a connection of its own that nothing reuses, with `sent` of its `length` body bytes
 * written, and ended only once all are: a frozen client, or one waiting for its answer.
 */
function openRequest(
  url: string,
  method: string,
  headers: Record<string, string>,
  sent: Buffer,
  length = sent.length,
) {
  // Content-Length states the full body length even when fewer bytes are written. With 200 sent of
  // 500, the server keeps waiting for the other 300, which is what a frozen client looks like.
  const req = request(url, {
    method,
    agent: false,
    headers: { ...headers, 'Content-Length': String(length) },
  });
  // The first event decides, since a promise settles once: a close that follows a response changes
  // nothing. The error listener is also needed to keep a connection cut by the server from raising
  // an uncaught error.
  const answer = new Promise<number | 'closed'>((resolve) => {
    req.once('response', (res) => {
      // Discards the answer's body; an unread body would keep the response from ending.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.once('error', () => resolve('closed'));
    req.once('close', () => resolve('closed'));
  });
  // The port is read at the moment of connecting, because a socket has no local port before that
  // and may have lost it by the time a test asks.
  const port = new Promise<number>((resolve) =>
    req.once('socket', (socket) => socket.once('connect', () => resolve(socket.localPort ?? 0))),
  );
  req.write(sent);
  // A partly sent request stays open on purpose. An empty body with length 0 counts as fully sent
  // and ends at once.
  if (sent.length === length) req.end();
  return {
    req,
    answer,
    /** Settles once the server has closed its end of this connection. */
    closedOnServer: async () => {
      // Call this only after a log entry or stored bytes show that the server has seen the
      // request. Before the server registers the connection, the map has no entry for it either,
      // and the wait would end too early.
      const client = await port;
      await until(() => !serverEnds.has(client));
    },
  };
}

async function uploadedBytes(): Promise<number> {
  // Reads the first upload in the list, so it suits tests that hold a single ticket.
  return Number(at(await uploads(), 0, 'bytes') ?? 0);
}

async function loggedStatuses(path: string): Promise<unknown[]> {
  const log = (await (await fetch(`${base}/__test/requests?path=${path}`)).json()) as unknown;
  // A request that was logged but given no status appears as "none", which tells a withheld or
  // aborted answer from one that was sent or lost after being logged.
  return (at(log, 'requests') as unknown[]).map((entry) => at(entry, 'status') ?? 'none');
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

  // Each row has one reason to be refused: the first three pair a valid body with a bad
  // credential, and the last two pair the valid token with a bad body.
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
    // A status query on a complete upload answers 200 as well, so a client that lost the first
    // answer can learn that nothing is left to send.
    expect((await query(upload)).status).toBe(200);

    const done = await fetch(`${base}/vimeo-api${complete}`, { method: 'DELETE', headers: auth });
    expect(done.status).toBe(201);
    expect(done.headers.get('location')).toBe('/videos/200001');
    expect((await fetch(`${base}/vimeo-player/video/200001`)).status).toBe(200);
    expect(await uploads()).toEqual([
      like({ bytes: 500, size: 500, sha256: sha256(file), complete: true, videoId: '200001' }),
    ]);
    // A completion address works once; repeating it finds no upload to complete.
    expect(
      (await fetch(`${base}/vimeo-api${complete}`, { method: 'DELETE', headers: auth })).status,
    ).toBe(404);
  });

  it('refuses a completion without the token or before every byte is in', async () => {
    const { upload, complete } = await ticket();
    expect((await fetch(`${base}/vimeo-api${complete}`, { method: 'DELETE' })).status).toBe(401);
    // This request also fixes the total at 500, so the refusal below can name both the held and
    // the expected count.
    await content(upload, 0, 199);
    const early = await fetch(`${base}/vimeo-api${complete}`, { method: 'DELETE', headers: auth });
    expect(early.status).toBe(400);
    expect(await early.json()).toEqual({ error: textWith('200 of 500') });
  });

  it('confirms what it holds with 308 and Range, and takes the rest, overlap included', async () => {
    const { upload } = await ticket();
    // With no bytes held there is no range to confirm, so the 308 comes without a Range header.
    const none = await query(upload);
    expect([none.status, none.headers.get('range')]).toEqual([308, null]);

    const first = await content(upload, 0, 199);
    expect([first.status, first.headers.get('range')]).toEqual([308, 'bytes=0-199']);
    expect((await query(upload)).headers.get('range')).toBe('bytes=0-199');

    // Starting at 300 with 200 bytes held would leave a gap, so the body is read and discarded and
    // the same range is confirmed again.
    const gap = await content(upload, 300, 499);
    expect([gap.status, gap.headers.get('range')]).toEqual([308, 'bytes=0-199']);

    // The body starts at 100 while 200 bytes are held, so its first 100 bytes are skipped and the
    // other 300 appended, which makes 500. The hash proves that the overlap was not stored twice.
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
    // Holds 100 bytes and fixes the size at 500. That gives the last row a size to contradict and
    // the final check a count that must stay unchanged.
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
    // The address has the right form, 32 hexadecimal digits, so it is the lookup of the ticket
    // that fails and not the path pattern.
    expect((await content(`${base}/vimeo-upload/${'ab'.repeat(16)}`, 0, 499)).status).toBe(404);
  });
});

describe('fault switches', () => {
  it('drops the connection after N bytes and keeps those bytes', async () => {
    const { upload } = await ticket();
    // Counts bytes of the request's body, wherever in the file that body starts.
    await setFault({ type: 'drop', afterBytes: 100 });
    await expect(content(upload, 0, 499)).rejects.toThrow();
    expect((await query(upload)).headers.get('range')).toBe('bytes=0-99');
    expect((await content(upload, 100, 499)).status).toBe(200);
    expect(await uploads()).toEqual([like({ sha256: sha256(file) })]);
  });

  it('drops only the request whose body reaches a given byte of the file', async () => {
    const { upload } = await ticket();
    // Counts from the start of the file. The first request ends at 199 and leaves the switch in
    // place; the second starts at 200, so it is cut after 300 - 200 = 100 bytes of its body, with
    // 300 held.
    await setFault({ type: 'drop', atByte: 300 });
    expect((await content(upload, 0, 199)).status).toBe(308);
    await expect(content(upload, 200, 499)).rejects.toThrow();
    expect((await query(upload)).headers.get('range')).toBe('bytes=0-299');
  });

  it('answers a status to the next K upload requests without storing their bytes', async () => {
    const { upload } = await ticket();
    // The content request and the first query use up the two answers. The third request is handled
    // normally, and its 308 without a Range shows that the refused body was not stored.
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
    // The whole body is still read, so its length matches the range and no 400 follows, but only
    // the first 150 bytes are stored and confirmed.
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
    // The switch was used up by the request above, so a ticket can be had again; the helper itself
    // checks for 201.
    await ticket();
  });
});

describe('answers withheld by a switch', () => {
  const json = { ...auth, 'Content-Type': 'application/json' };
  const streaming = Buffer.from('{"type":"streaming"}');

  // The first address has no valid ticket and would give 404. The 429 shows that a status switch
  // answers before the path is looked at.
  it.each([
    ['the upload address', { path: '/vimeo-upload/' }, () => query(`${base}/vimeo-upload/x`)],
    [
      'the ticket',
      { path: '/vimeo-api/me/videos' },
      () => fetch(`${base}/vimeo-api/me/videos`, { method: 'POST', headers: json }),
    ],
  ])('answers a status with the switch’s headers on %s', async (_, where, send) => {
    await setFault({ type: 'status', status: 429, headers: { 'Retry-After': '2' }, ...where });
    const response = await send();
    expect([response.status, response.headers.get('retry-after')]).toEqual([429, '2']);
  });

  it('hang: stores an upload body whole, never answers, and lets go once the client closes', async () => {
    const { upload } = await ticket();
    await setFault({ type: 'hang' });
    const hung = openRequest(upload, 'PUT', { 'Content-Range': 'bytes 0-499/500' }, file);
    // No answer will come to wait for, so the stored byte count is polled instead.
    await until(async () => (await uploadedBytes()) === 500);
    // The hung request has used up the switch, and its bytes are all stored, so this query is
    // answered at once with 200.
    expect((await query(upload)).status).toBe(200);
    expect(await loggedStatuses('/vimeo-upload/')).toEqual(['none', 200]);

    hung.req.destroy();
    await hung.closedOnServer();
    expect(await hung.answer).toBe('closed');
    expect(await uploads()).toEqual([like({ bytes: 500, sha256: sha256(file) })]);
  });

  it('hang: takes a ticket request’s body and answers the next one meanwhile', async () => {
    await setFault({ type: 'hang', path: '/vimeo-api/me/videos' });
    const hung = openRequest(`${base}/vimeo-api/me/videos`, 'POST', json, streaming);
    // Waits until the hung request has reached the server; otherwise the ticket request below
    // could arrive first and take the switch itself.
    await until(async () => (await loggedStatuses('/vimeo-api/')).length === 1);
    await ticket();
    // The one upload belongs to the second request: the hung one created none.
    expect(await uploads()).toHaveLength(1);

    hung.req.destroy();
    await hung.closedOnServer();
    expect(await loggedStatuses('/vimeo-api/')).toEqual(['none', 201]);
  });

  it('cut: stores an upload body, then loses the answer', async () => {
    const { upload } = await ticket();
    await setFault({ type: 'cut', method: 'PUT' });
    const cut = openRequest(upload, 'PUT', { 'Content-Range': 'bytes 0-499/500' }, file);
    expect(await cut.answer).toBe('closed');
    // On the upload address a cut loses just the answer. The body was stored before the connection
    // closed, so the client can find out with a query.
    expect(await uploads()).toEqual([like({ bytes: 500, sha256: sha256(file) })]);
    expect((await query(upload)).status).toBe(200);
  });

  it.each([
    ['the ticket', '/vimeo-api/me/videos', 'POST', 201],
    ['the completion', '/vimeo-api/users/', 'DELETE', 201],
    ['the registration', '/api/v1/resources/addvideo', 'POST', 401],
  ])('cut: drops %s at once, unhandled', async (_, path, method, again) => {
    const { upload, complete } = await ticket();
    await content(upload, 0, 499);
    // Clears the preparing requests from the log, because the ticket made above would otherwise be
    // counted under the same path as the first row.
    await fetch(`${base}/__test/requests`, { method: 'DELETE' });
    const url = method === 'DELETE' ? `${base}/vimeo-api${complete}` : `${base}${path}`;
    const registration = path.startsWith('/api/');
    const headers = registration ? { 'Content-Type': 'application/x-www-form-urlencoded' } : json;
    // The registration row sends no login cookie, so 401 is its normal answer once the switch is
    // used up.
    const body = Buffer.from(
      registration ? 'title=Pasta&video_id=200001&canyou_id=2' : method === 'POST' ? streaming : '',
    );
    await setFault({ type: 'cut', path, method });

    expect(await openRequest(url, method, headers, body).answer).toBe('closed');
    // The same request gets its ordinary answer the second time. For the completion that is 201
    // and not 404, which proves that the cut one had no effect.
    expect(await openRequest(url, method, headers, body).answer).toBe(again);
    expect(await loggedStatuses(path)).toEqual(['none', again]);
  });

  it('lose: stores an upload body, then loses the answer it logs', async () => {
    const { upload } = await ticket();
    await setFault({ type: 'lose', method: 'PUT' });
    const lost = openRequest(upload, 'PUT', { 'Content-Range': 'bytes 0-499/500' }, file);
    expect(await lost.answer).toBe('closed');
    expect(await uploads()).toEqual([like({ bytes: 500, sha256: sha256(file) })]);
    // Unlike a cut, which leaves the status at "none", a lose logs the status the client would
    // have received.
    expect(await loggedStatuses('/vimeo-upload/')).toEqual([200]);
  });

  it('lose: carries out a completion, then loses its answer', async () => {
    const { upload, complete } = await ticket();
    await content(upload, 0, 499);
    await setFault({ type: 'lose', path: '/vimeo-api/users/', method: 'DELETE' });
    const url = `${base}/vimeo-api${complete}`;

    expect(await openRequest(url, 'DELETE', auth, Buffer.alloc(0)).answer).toBe('closed');
    // The 404 shows that the first completion took effect although its answer was lost, and the
    // checks below find the video in place.
    const again = await fetch(url, { method: 'DELETE', headers: auth });
    expect([again.status, await again.json()]).toEqual([
      404,
      { error: 'There is no such upload to complete.' },
    ]);
    expect(await uploads()).toEqual([like({ complete: true, videoId: '200001' })]);
    expect((await fetch(`${base}/vimeo-player/video/200001`)).status).toBe(200);
    expect(await loggedStatuses('/vimeo-api/users/')).toEqual([201, 404]);
  });

  it('lose: stores a member’s registration, then loses its answer', async () => {
    const form = { 'Content-Type': 'application/x-www-form-urlencoded' };
    const login = await fetch(`${base}/api/v1/login`, {
      method: 'POST',
      headers: form,
      body: 'email=demo%40quorvia.test&password=demo-password&remember=false',
    });
    const headers = {
      ...form,
      Cookie: (login.headers.get('set-cookie') ?? '').split(';')[0] ?? '',
    };
    const url = `${base}/api/v1/resources/addvideo`;
    const body = 'title=Pasta&video_id=200001&canyou_id=2';
    await setFault({ type: 'lose', path: '/api/v1/resources/addvideo' });

    expect(await openRequest(url, 'POST', headers, Buffer.from(body)).answer).toBe('closed');
    const again = await fetch(url, { method: 'POST', headers, body });
    // The second attempt is refused as a duplicate, so the first was stored. The refusal is told
    // in the body, and both requests are logged with 200.
    expect(await again.json()).toMatchObject({
      success: 0,
      message: 'This video has already been shared.',
    });
    expect(await loggedStatuses('/api/v1/resources/addvideo')).toEqual([200, 200]);
  });
});

describe('one request never waits behind another', () => {
  const range = { 'Content-Range': 'bytes 0-499/500' };

  it('answers a status query while a body is frozen, and a new PUT takes over from it', async () => {
    const { upload } = await ticket();
    const frozen = openRequest(upload, 'PUT', range, file.subarray(0, 200), 500);
    // The takeover below starts at byte 200; before that many bytes are held it would count as a
    // gap and be answered with 308.
    await until(async () => (await uploadedBytes()) === 200);

    const held = await query(upload);
    expect([held.status, held.headers.get('range')]).toEqual([308, 'bytes=0-199']);
    // The new request stops the frozen one and waits for its file to close before appending, so
    // the two never write at the same time and the bytes stay in order.
    expect((await content(upload, 200, 499)).status).toBe(200);
    await frozen.closedOnServer();
    expect(await frozen.answer).toBe('closed');
    expect(await uploads()).toEqual([like({ bytes: 500, sha256: sha256(file) })]);
  });

  it('lets go of a frozen body once its client closes, and takes the rest', async () => {
    const { upload } = await ticket();
    const frozen = openRequest(upload, 'PUT', range, file.subarray(0, 300), 500);
    await until(async () => (await uploadedBytes()) === 300);
    expect((await query(upload)).headers.get('range')).toBe('bytes=0-299');

    frozen.req.destroy();
    await frozen.closedOnServer();
    expect((await content(upload, 300, 499)).status).toBe(200);
    expect(await uploads()).toEqual([like({ sha256: sha256(file) })]);
    // The frozen request ended without an answer and so has no status; the query and the final
    // content request follow in order of arrival.
    expect(await loggedStatuses('/vimeo-upload/')).toEqual(['none', 308, 200]);
  });
});

describe('what the inspection route saw', () => {
  it('logs each upload request with its range, without any credential', async () => {
    const { upload } = await ticket();
    await content(upload, 0, 199);
    // The path prefix also matches the ticket request, which is a POST, so the method filter is
    // what leaves the upload request alone in the list.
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
    // The log keeps a verdict on the Authorization header instead of its value, so the token must
    // not appear anywhere in the entries.
    expect(at(tickets, 'requests', 0, 'headers', 'authorization')).toBe('bearer-valid');
    expect(JSON.stringify(tickets)).not.toContain(TEST_TOKEN);
  });
});
