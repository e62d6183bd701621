// The upload client's state machine against generated sequences of answers: statuses of every
// class, Range headers of any shape, bodies that are not JSON, odd tickets and Location headers,
// broken connections and stalls; then, unless the upload has ended, a host that behaves.
import fc from 'fast-check';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { settle } from '../platform/http.fake.ts';
import { FakeLocalFile } from '../platform/phone-files.fake.ts';
import { FakeConnectivity } from '../platform/connectivity.fake.ts';
import { FakeScheduler } from '../platform/scheduler.fake.ts';
import { FakeUploadTransport, type FakeUploadCall } from '../platform/upload-transport.fake.ts';
import { recordOf } from '../test/answers.ts';
import { MediaUploader, type UploadProgress } from './media-uploader.ts';
import { API, COMPLETE_PATH, TICKET, UPLOAD_LINK } from './upload-fixture.testing.ts';

const RUNS = 10_000;
/** Well-behaved answers needed at most to finish a tiny file from anywhere, waits included. */
const SUFFIX_STEPS = 200;

const range = fc.oneof(
  fc.nat(60).map((end) => `bytes=0-${end}`),
  fc.tuple(fc.nat(60), fc.nat(60)).map(([start, end]) => `bytes=${start}-${end}`),
  fc.constantFrom(
    '',
    'bytes=',
    'bytes=-',
    'garbage',
    'bytes=0-abc',
    'bytes=5-',
    'bytes=-1',
    'bytes=0-1e3',
    'bytes=0-0,10-20',
    `bytes=0-${'9'.repeat(400)}`,
  ),
  fc.string(),
);
const location = fc.oneof(
  fc.constantFrom('/videos/123', '/videos/', '', '/', 'videos', `${API}/videos/77?x=1`, '/v/1/'),
  fc.string(),
);
const ticket = recordOf([], {
  upload_link_secure: fc.constantFrom(UPLOAD_LINK, 'http://u.test/7', 'data:,x', '', 'not a link'),
  complete_uri: fc.constantFrom(COMPLETE_PATH, '@evil.test/x', ':8443/x', ''),
}).map((fields) => JSON.stringify(fields));

/** One thing the host or the network does to the request on hand, or time passing. */
const step = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record(
      {
        kind: fc.constant('reply' as const),
        // Mostly answers that let the upload go on, so that sequences reach deep.
        status: fc.oneof(
          { weight: 6, arbitrary: fc.constant(308) },
          { weight: 3, arbitrary: fc.constantFrom(0, 500, 503, 599) },
          { weight: 2, arbitrary: fc.constantFrom(200, 201) },
          { weight: 1, arbitrary: fc.constantFrom(100, 204, 206, 301, 304, 400, 401, 404, 499) },
          { weight: 1, arbitrary: fc.integer({ min: 0, max: 999 }) },
        ),
        range,
        location,
        body: fc.oneof(
          fc.string(),
          ticket,
          fc.constantFrom(TICKET, '<html>', '{"a":', 'null', '7'),
        ),
      },
      // A missing Range or Location is a header the answer does not have.
      { requiredKeys: ['kind', 'status', 'body'] },
    ),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('drop' as const),
      loaded: fc.integer({ min: -2, max: 45 }),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('progress' as const),
      loaded: fc.oneof(
        fc.integer({ min: -2, max: 45 }),
        fc.double({ min: -1, max: 50, noNaN: true }),
      ),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('time' as const),
      ms: fc.oneof(fc.constantFrom(999, 1000, 29_999, 30_000, 60_000), fc.nat(70_000)),
    }),
  },
);
type Step = typeof step extends fc.Arbitrary<infer T> ? T : never;

/** The ticket's answer: mostly a good one, so that the bytes go out. */
const ticketAnswer: fc.Arbitrary<Step> = fc.oneof(
  { weight: 4, arbitrary: fc.constant({ kind: 'reply' as const, status: 201, body: TICKET }) },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('reply' as const),
      status: fc.constantFrom(0, 100, 200, 201, 308, 400, 401, 500),
      body: fc.oneof(ticket, fc.string(), fc.constantFrom('<html>', '{"a":', 'null', '[]')),
    }),
  },
);

const upload = fc.record({
  size: fc.nat(40),
  phone: fc.boolean(),
  chunkSize: fc.constantFrom(0, 0, 1, 7, 16),
  steps: fc
    .tuple(ticketAnswer, fc.array(step, { maxLength: 40 }))
    .map(([first, rest]) => [first, ...rest]),
});

/** The bytes of the file a content request carries, from its Content-Range: [start, end). */
function contentRange(call: FakeUploadCall): [number, number] | undefined {
  const named = /^bytes (\d+)-(\d+)\/\d+$/.exec(call.header('Content-Range') ?? '');
  return named ? [Number(named[1]), Number(named[2]) + 1] : undefined;
}

/**
 * What the host holds: the bytes from 0 to `held`. Bodies that arrive extend it when they start
 * within it; its own answers say what it holds, and from then on that is what it holds: a 200 or
 * 201 the whole file, a 308 without Range nothing, a 308 with Range the bytes up to the last
 * number in it (a byte past the end meaning the whole file), a Range without a number nothing new.
 */
class Host {
  held = 0;
  constructor(private readonly size: number) {}

  receive(call: FakeUploadCall, loaded: number): void {
    const sent = contentRange(call);
    if (!sent || sent[0] > this.held) return;
    this.held = Math.max(this.held, Math.min(sent[1], sent[0] + Math.max(0, loaded)));
  }

  says(call: FakeUploadCall, status: number, range: string | undefined): void {
    if (call.request.method !== 'PUT') return;
    if (status === 200 || status === 201) this.held = this.size;
    if (status !== 308) return;
    const numbers = range?.match(/\d+/g);
    if (range === undefined) this.held = 0;
    else if (numbers) this.held = Math.min(Number(numbers[numbers.length - 1]) + 1, this.size);
  }

  /** The answer of a host that behaves. */
  async serve(call: FakeUploadCall): Promise<void> {
    const { method } = call.request;
    if (method === 'POST') return call.reply(201, { body: TICKET });
    if (method === 'DELETE') {
      if (this.held < this.size) return call.reply(400, { body: 'bytes missing' });
      return call.reply(201, { headers: { Location: '/videos/900' } });
    }
    this.receive(call, call.size);
    if (this.held >= this.size) return call.reply(200);
    return call.reply(308, { headers: this.held > 0 ? { Range: `bytes=0-${this.held - 1}` } : {} });
  }
}

// A throw inside the uploader's answer handling would reject a promise nobody awaits.
const escaped: unknown[] = [];
const onRejection = (reason: unknown) => escaped.push(reason);
beforeAll(() => void process.on('unhandledRejection', onRejection));
afterAll(() => void process.off('unhandledRejection', onRejection));

it(
  'ends once, one request or wait at a time, and completes once the host behaves',
  { timeout: 300_000 },
  async () => {
    await fc.assert(
      fc.asyncProperty(upload, async ({ size, phone, chunkSize, steps }) => {
        const transport = new FakeUploadTransport();
        const scheduler = new FakeScheduler();
        const host = new Host(size);
        const outcome: string[] = [];
        const progress: UploadProgress[] = [];
        const bytes = new Uint8Array(size).fill(7);
        const uploader = new MediaUploader({
          file: phone
            ? new FakeLocalFile(bytes)
            : new File([bytes], 'clip.mp4', { type: 'video/mp4' }),
          chunkSize,
          token: 'token',
          apiUrl: API,
          transport,
          scheduler,
          connectivity: new FakeConnectivity(),
          onComplete: (id) => outcome.push(`complete ${id}`),
          onError: (body) => outcome.push(`error ${body.length}`),
          onUnconfirmed: () => outcome.push('unconfirmed'),
          onProgress: (report) => progress.push(report),
        });

        /** What may be outstanding: one request (with its stall watch) or one wait. */
        const check = () => {
          expect(outcome.length).toBeLessThanOrEqual(1);
          const pending = transport.pending;
          expect(pending.length).toBeLessThanOrEqual(1);
          expect(scheduler.pendingTimers).toBeLessThanOrEqual(1);
          if (outcome.length > 0) expect([pending.length, scheduler.pendingTimers]).toEqual([0, 0]);
          expect(uploader.offset >= 0 && uploader.offset <= size).toBe(true);
          expect(escaped).toEqual([]);
        };

        const act = async (next: Step) => {
          const call = transport.pending[0];
          if (next.kind === 'time' || !call)
            scheduler.advance(next.kind === 'time' ? next.ms : 1000);
          else if (next.kind === 'progress') call.progress(next.loaded);
          else if (next.kind === 'drop') {
            host.receive(call, next.loaded);
            await call.drop(next.loaded);
          } else {
            host.receive(call, call.size);
            host.says(call, next.status, next.range);
            const headers: Record<string, string> = {};
            if (next.range !== undefined) headers['Range'] = next.range;
            if (next.location !== undefined) headers['Location'] = next.location;
            await call.reply(next.status, { body: next.body, headers });
          }
          await settle();
          check();
        };

        uploader.upload();
        await settle();
        check();
        for (const next of steps) await act(next);
        const endedEarly = outcome.length > 0;
        for (let n = 0; n < SUFFIX_STEPS && outcome.length === 0; n += 1) {
          const call = transport.pending[0];
          if (call) await host.serve(call);
          else scheduler.advance(60_000);
          await settle();
          check();
        }
        await new Promise((resolve) => setImmediate(resolve));
        check();

        if (!endedEarly) expect(outcome).toEqual(['complete 900']);
        for (const report of progress) {
          const values = Object.values(report);
          expect(values.every((value) => Number.isFinite(value))).toBe(true);
          expect(report.loaded >= 0 && report.loaded <= report.total).toBe(true);
          expect(report.start >= 0 && report.start + report.total <= size).toBe(true);
        }
      }),
      { numRuns: RUNS },
    );
  },
);
