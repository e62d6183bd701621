// @vitest-environment node
// The uploader against the local stack's video host over a real port, its fault switches included,
// so the client and the stand-in agree on the protocol. Node's fetch stands in for the browser's
// XHR here; it reports no upload progress, which these checks do not need.
import { randomBytes } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FaultSpec } from '../../server/faults.ts';
import type { RequestEntry } from '../../server/inspection/request-log.ts';
import { SERVER_OPTIONS, type Stack } from '../../server/stack.ts';
import { TEST_TOKEN, testStack } from '../../server/testing/client.ts';
import type { UploadInfo } from '../../server/video-host/uploads.ts';
import { settle } from '../platform/http.fake.ts';
import { FakeLocalFile } from '../platform/phone-files.fake.ts';
import { FakeConnectivity } from '../platform/connectivity.fake.ts';
import { FakeScheduler } from '../platform/scheduler.fake.ts';
import {
  NO_ANSWER,
  type UploadAnswer,
  type UploadCall,
  type UploadRequest,
  type UploadTransport,
} from '../platform/upload-transport.ts';
import { MediaUploader, type MediaUploaderOptions } from './media-uploader.ts';
import { sha256 } from './upload-fixture.testing.ts';

/**
 * One stack and one server serve all the tests here; `origin` is known only once the server
 * listens.
 */
let stack: Stack;
let server: Server;
let origin: string;

beforeAll(async () => {
  stack = await testStack();
  server = createServer(SERVER_OPTIONS, stack.listener);
  // Port 0 lets the system pick a free port, which is read back on the next line.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
// Two tests expect the id 200001 and a list of exactly one upload, which holds only if each starts
// from a reset stack.
beforeEach(() => stack.reset());
afterAll(async () => {
  // The server stops first, since its listener belongs to the stack.
  await new Promise((resolve) => server.close(resolve));
  stack.close();
});

class FetchTransport implements UploadTransport {
  /**
   * Requests whose answer has not arrived yet; `idle` waits on this set, and each entry removes
   * itself.
   */
  readonly inFlight = new Set<Promise<unknown>>();

  send(request: UploadRequest): UploadCall {
    const controller = new AbortController();
    // With 'manual', Node's fetch hands over a 308 with its own status and headers, which the
    // uploader reads as progress and not as a redirect. A fetch that rejects, on a dropped
    // connection or an abort, becomes `NO_ANSWER`. Header names come out in lower case.
    const answer: Promise<UploadAnswer> = fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body ?? null,
      redirect: 'manual',
      signal: controller.signal,
    }).then(
      async (r) => ({
        status: r.status,
        body: await r.text(),
        headers: Object.fromEntries(r.headers),
      }),
      () => NO_ANSWER,
    );
    // The callback may name `tracked` because it runs only after the assignment is done.
    const tracked: Promise<unknown> = answer.then(() => this.inFlight.delete(tracked));
    this.inFlight.add(tracked);
    return { answer, abort: () => controller.abort() };
  }

  /** Until no request is under way, and what follows their answers has run. */
  async idle(): Promise<void> {
    // An answer often makes the uploader send its next request at once, so the set is looked at
    // again only after `settle` has let that happen.
    do {
      await Promise.all(this.inFlight);
      await settle();
    } while (this.inFlight.size > 0);
  }
}

/** Runs one upload to its end; back-off waits pass in fake time, requests on the real network. */
async function upload(options: Partial<MediaUploaderOptions>): Promise<string> {
  const transport = new FetchTransport();
  const scheduler = new FakeScheduler();
  let outcome: string | undefined;
  new MediaUploader({
    file: new File([randomBytes(10)], 'clip.mp4', { type: 'video/mp4' }),
    token: TEST_TOKEN,
    apiUrl: `${origin}/vimeo-api`,
    transport,
    scheduler,
    connectivity: new FakeConnectivity(),
    onComplete: (id) => (outcome = `complete ${id}`),
    // The caller's options are spread after these defaults, so a test's own file, token or chunk
    // size replaces the one above.
    onError: (body) => (outcome = `error ${body}`),
    ...options,
  }).upload();
  for (;;) {
    await transport.idle();
    if (outcome !== undefined) return outcome;
    // With no request under way and no outcome, the uploader must be waiting on one timer. Without
    // this check an upload that had simply stopped would keep the loop turning for ever.
    expect(scheduler.pendingTimers).toBe(1);
    // In steps shorter than the stall limit, so a request sent when the wait ends is never cut.
    scheduler.advance(1000);
  }
}

async function inspect<T>(path: string, init?: RequestInit): Promise<T> {
  const response = await fetch(`${origin}/__test/${path}`, init);
  // A refused set-up call fails here, not later as a puzzling upload result.
  expect(response.status).toBe(200);
  return (await response.json()) as T;
}

async function setFaults(...faults: FaultSpec[]): Promise<void> {
  // Posted one at a time because their order counts: the first test meets its 503, drop and
  // partial answer in the order given.
  for (const fault of faults)
    await inspect('faults', { method: 'POST', body: JSON.stringify(fault) });
}

async function uploadRequests(): Promise<[string, string | undefined, string, number?][]> {
  const { requests } = await inspect<{ requests: RequestEntry[] }>('requests?path=/vimeo');
  // The 32-digit ticket in the path is replaced by T so that the lists can be compared. The status
  // stays undefined for a request whose connection was dropped before an answer.
  return requests.map((r) => [
    `${r.method} ${r.path.replace(/[0-9a-f]{32}/, 'T')}`,
    r.headers.contentRange,
    r.headers.authorization,
    r.status,
  ]);
}

const uploads = async () => (await inspect<{ uploads: UploadInfo[] }>('uploads')).uploads;

describe('MediaUploader against the video host stand-in', () => {
  it('gets a web upload through a 503, a dropped connection and a partial 308', async () => {
    const bytes = randomBytes(1_000_000);
    await setFaults(
      { type: 'status', status: 503, method: 'PUT' },
      { type: 'drop', afterBytes: 300_000 },
      { type: 'partial', keepBytes: 100_000 },
    );
    expect(await upload({ file: new File([bytes], 'clip.mp4', { type: 'video/mp4' }) })).toBe(
      'complete 200001',
    );
    expect(await uploads()).toEqual([
      expect.objectContaining({ bytes: 1_000_000, sha256: sha256(bytes), complete: true }),
    ]);
    expect(await uploadRequests()).toEqual([
      ['POST /vimeo-api/me/videos', undefined, 'bearer-valid', 201],
      ['PUT /vimeo-upload/T', 'bytes 0-999999/1000000', 'none', 503],
      ['PUT /vimeo-upload/T', 'bytes */1000000', 'none', 308],
      ['PUT /vimeo-upload/T', 'bytes 0-999999/1000000', 'none', undefined],
      ['PUT /vimeo-upload/T', 'bytes */1000000', 'none', 308],
      ['PUT /vimeo-upload/T', 'bytes 300000-999999/1000000', 'none', 308],
      ['PUT /vimeo-upload/T', 'bytes 400000-999999/1000000', 'none', 200],
      ['DELETE /vimeo-api/users/4242/uploads/T', undefined, 'bearer-valid', 201],
    ]);
  });

  it('gets a phone upload through in chunks, resuming a chunk cut short', async () => {
    const bytes = randomBytes(200_000);
    const file = new FakeLocalFile(bytes);
    await setFaults({ type: 'drop', afterBytes: 10_000 });
    expect(await upload({ file, chunkSize: 65_536 })).toBe('complete 200001');
    expect(await uploads()).toEqual([
      expect.objectContaining({ bytes: 200_000, sha256: sha256(bytes), complete: true }),
    ]);
    // Each range is read while the one before it is sent; the cut one again from the host's byte.
    expect(file.reads).toEqual([
      [0, 65536],
      [65536, 131072],
      [10000, 75536],
      [75536, 141072],
      [141072, 200000],
    ]);
  });

  // Unlike the 503 above, these refusals are not tried again: the upload ends and `onError` gets
  // the body word for word. The fault names PUT, so in the first case the ticket request still
  // passes.
  it.each([
    [
      'a refused content request',
      { token: TEST_TOKEN },
      [{ type: 'status', status: 403, method: 'PUT', body: '{"error":"No."}' }],
      'error {"error":"No."}',
    ],
    [
      'another token',
      { token: '0'.repeat(32) },
      [],
      'error {"error":"A valid access token is needed."}',
    ],
  ] as const)(
    'ends on %s with the host’s body, completing nothing',
    async (_, options, faults, expected) => {
      await setFaults(...faults);
      expect(await upload(options)).toBe(expected);
      // Looks through every upload the host lists, and holds for an empty list too.
      expect(await uploads()).not.toContainEqual(expect.objectContaining({ complete: true }));
    },
  );
});
