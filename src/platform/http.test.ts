// @vitest-environment node
// The backend transport against a real local server: what goes over the wire, and what comes back.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FakeConnectivity } from './connectivity.fake.ts';
import { ANSWER_LIMIT_MS, FetchBackendHttp } from './http.ts';
import { FakeScheduler } from './scheduler.fake.ts';

interface Received {
  method?: string;
  url?: string;
  contentType?: string;
  body: string;
}

let server: Server;
let base: string;
/**
 * Shared by the tests and filled for every request that reaches the server, so a test that
 * compares the whole list empties it first.
 */
let received: Received[] = [];

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let text = '';
    req.on('data', (chunk: Buffer) => (text += chunk.toString()));
    req.on('end', () => resolve(text));
  });
}

beforeAll(async () => {
  server = createServer((req, res) => {
    // The request is recorded before it is answered, so its entry is in place by the time the
    // client has its result.
    void readBody(req).then((body) => {
      received.push({
        method: req.method,
        url: req.url,
        contentType: req.headers['content-type'],
        body,
      });
      // Recorded but left unanswered: a test can see that the request arrived, and the connection
      // stays open until the client gives it up.
      if (req.url?.startsWith('/silent')) return;
      if (req.url?.startsWith('/refused')) {
        res.writeHead(401, { 'Content-Type': 'application/json' }).end('{"message":"No"}');
      } else if (req.url?.startsWith('/text')) {
        res.writeHead(200).end('not json');
      } else res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"success":1}');
    });
  });
  // Port 0 lets the system choose a free port, which can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

// `close` calls back only when the remaining connections have ended, so the tests must let the
// limit abort their `/silent` requests.
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/** The real fetch, with the options of each call kept. */
function recordingFetch() {
  // Whether credentials were asked for cannot be read from what the server records, so the options
  // are kept on the client's side.
  const inits: RequestInit[] = [];
  const impl: typeof fetch = (input, init) => {
    inits.push(init ?? {});
    return fetch(input, init);
  };
  return { inits, http: new FetchBackendHttp(impl) };
}

describe('FetchBackendHttp', () => {
  it('sends a GET with its parameters as the query string, with credentials', async () => {
    received = [];
    const { inits, http } = recordingFetch();
    // The value `a b&c` must arrive as `a%20b%26c`: an unencoded "&" would start a new parameter.
    // The number 2 goes as its text.
    const result = await http.send({
      url: `${base}/api/v1/resources/videos`,
      method: 'GET',
      params: { filter: 'a b&c', page: 2 },
    });
    expect(result).toEqual({ ok: true, status: 200, response: { success: 1 } });
    expect(received).toEqual([
      {
        method: 'GET',
        url: '/api/v1/resources/videos?filter=a%20b%26c&page=2',
        contentType: undefined,
        body: '',
      },
    ]);
    expect(inits[0]?.credentials).toBe('include');
  });

  it('sends a POST as a form body in the order of its parameters', async () => {
    received = [];
    const { inits, http } = recordingFetch();
    // The "=" and "&" inside the password become `%3D` and `%26`, so they cannot be taken for
    // separators, and `false` is sent as a word.
    await http.send({
      url: `${base}/api/v1/login`,
      method: 'POST',
      params: { email: 'a+b@x.test', password: 'p=1&2', remember: false },
    });
    expect(received).toEqual([
      {
        method: 'POST',
        url: '/api/v1/login',
        contentType: 'application/x-www-form-urlencoded',
        body: 'email=a%2Bb%40x.test&password=p%3D1%262&remember=false',
      },
    ]);
    expect(inits[0]?.credentials).toBe('include');
  });

  it('reports an error status with the raw body, and a body that is not JSON as no answer', async () => {
    const http = new FetchBackendHttp();
    expect(await http.send({ url: `${base}/refused`, method: 'GET' })).toEqual({
      ok: false,
      status: 401,
      body: '{"message":"No"}',
    });
    // The status alone decides `ok`; a body that cannot be read as JSON only leaves `response`
    // undefined.
    expect(await http.send({ url: `${base}/text`, method: 'GET' })).toEqual({
      ok: true,
      status: 200,
      response: undefined,
    });
  });

  it('reports status 0 and no body when no answer comes', async () => {
    // A server is opened and closed again just to learn a port on which nothing listens, so that
    // the connection is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const http = new FetchBackendHttp();
    expect(await http.send({ url: `http://127.0.0.1:${port}/x`, method: 'POST' })).toEqual({
      ok: false,
      status: 0,
      body: '',
    });
  });
});

describe('a request the backend never answers', () => {
  it('fails without a status once the limit has passed, and its connection is given up', async () => {
    const timer = new FakeScheduler();
    // `undefined` keeps the default fetch, so the request is real while its time limit runs on the
    // fake clock.
    const http = new FetchBackendHttp(undefined, timer);
    let result: unknown;
    const sent = http.send({ url: `${base}/silent`, method: 'POST' }).then((r) => (result = r));
    // The clock is moved only after the server has the request, so the limit passes while an
    // answer is awaited and not before the request was sent.
    await expect.poll(() => received.some((r) => r.url === '/silent')).toBe(true);
    // One millisecond short of the limit: 29,999 of 30,000.
    timer.advance(ANSWER_LIMIT_MS - 1);
    // Gives the event loop a turn, so that a request aborted too early would have had the chance
    // to settle and show up in `result`.
    await new Promise((resolve) => setImmediate(resolve));
    expect(result).toBeUndefined();
    timer.advance(1);
    await sent;
    expect(result).toEqual({ ok: false, status: 0, body: '' });
    // The limit's timer is cleared however the request ends, so none is left behind.
    expect(timer.pendingTimers).toBe(0);
  });
});

describe('what the connectivity learns', () => {
  it('any status is an answer, none (the limit too) is no network, an early one counts when taken', async () => {
    // An earlier `/silent` entry would satisfy the poll below before this test's own request had
    // arrived.
    received = [];
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const nowhere = `http://127.0.0.1:${(closed.address() as AddressInfo).port}/x`;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const connectivity = new FakeConnectivity();
    const timer = new FakeScheduler();
    // The start's answer to the refused request, taken by the send of it.
    const early = Promise.resolve({ ok: false as const, status: 401, body: '' });
    // Only the refused request has an early answer; for the others `undefined` lets the send go on
    // to fetch.
    const http = new FetchBackendHttp(undefined, timer, connectivity, (request) =>
      request.url.endsWith('/refused') ? early : undefined,
    );
    await http.send({ url: `${base}/ok`, method: 'GET' });
    await http.send({ url: nowhere, method: 'GET' });
    await http.send({ url: `${base}/refused`, method: 'GET' });
    const silent = http.send({ url: `${base}/silent`, method: 'GET' });
    await expect.poll(() => received.some((r) => r.url === '/silent')).toBe(true);
    // The earlier sends have ended and left no timer, so only the silent request meets its limit
    // here.
    timer.advance(ANSWER_LIMIT_MS);
    await silent;
    // In the order of the sends: status 200 is an answer, the closed port gives status 0, the
    // early 401 is an answer too, and the aborted request ends with status 0.
    expect(connectivity.ended).toEqual([true, false, true, false]);
  });
});
