/*
 * Runs whole uploads against an in-memory host that fails at random, and checks that each
 * completes with the host holding the very bytes sent. The test loop drives everything: it serves
 * the pending request, or moves the fake clock on when none is pending or the host has left it
 * without an answer. File bytes, scheduler values and faults all come from one seeded source per
 * run, so a failing seed can be replayed. The kinds of fault met are gathered over all runs and
 * checked at the end.
 */
import { expect, it } from 'vitest';
import { settle } from '../platform/http.fake.ts';
import { FakeLocalFile } from '../platform/phone-files.fake.ts';
import { FakeConnectivity } from '../platform/connectivity.fake.ts';
import { FakeScheduler } from '../platform/scheduler.fake.ts';
import {
  bodyBytes,
  FakeUploadTransport,
  type FakeUploadCall,
} from '../platform/upload-transport.fake.ts';
import { seeded } from '../test/seeded.ts';
import { MediaUploader } from './media-uploader.ts';
import { API, sha256, TICKET } from './upload-fixture.testing.ts';

type Fault = 'drop' | '5xx' | '429' | 'partial' | 'stall' | 'hang' | 'ticket' | 'completion';

/**
 * A video host in memory that keeps bytes as the real one does (a cut body keeps what arrived, a
 * body past a gap is not taken) and misbehaves at random.
 */
class FlakyHost {
  readonly held: Uint8Array;
  /**
   * Count of bytes held without a gap from byte 0, and so also the next byte needed. It never goes
   * down.
   */
  received = 0;
  readonly faults = new Set<Fault>();
  /**
   * Requests that will get no answer. The loop must not serve them again; only passing time gets
   * the uploader past them.
   */
  readonly stalled = new Set<FakeUploadCall>();

  constructor(
    private readonly size: number,
    private readonly random: () => number,
  ) {
    this.held = new Uint8Array(size);
  }

  async serve(call: FakeUploadCall): Promise<void> {
    const { method } = call.request;
    // One draw picks the outcome against rising limits, so a branch's share is the gap between two
    // limits: for content, 0.25 to 0.35 makes one in ten partial.
    const r = this.random();
    if (method === 'POST') {
      if (r < 0.3) return this.fault('ticket', () => (r < 0.15 ? call.drop() : call.reply(502)));
      return call.reply(201, { body: TICKET });
    }
    if (method === 'DELETE') {
      // Tested before the random faults, so completing too early is refused whatever was drawn.
      if (this.received < this.size) return call.reply(400, { body: 'bytes missing' });
      if (r < 0.3)
        return this.fault('completion', () => (r < 0.15 ? call.drop() : call.reply(503)));
      return call.reply(201, { headers: { Location: '/videos/900' } });
    }
    const range = /^bytes (\d+)-\d+\/\d+$/.exec(call.header('Content-Range') ?? '');
    if (!range) {
      if (r < 0.2) return this.fault('5xx', () => call.reply(503));
      if (r < 0.3) return this.fault('drop', () => call.drop());
      return this.answer(call);
    }
    const start = Number(range[1]);
    const body = await bodyBytes(call.request.body);
    // Less than the body's length unless the body is empty, and possibly 0, so a cut body is never
    // kept whole.
    const cut = Math.floor(this.random() * body.length);
    if (r < 0.15) {
      // The bytes are kept although the client gets no answer, so the host may be further on than
      // the client knows.
      this.keep(start, body.subarray(0, cut));
      return this.fault('drop', () => call.drop(cut));
    }
    // Here r lies from 0.15 to below 0.25, which gives statuses 506 to 509.
    if (r < 0.25) return this.fault('5xx', () => call.reply(500 + Math.floor(r * 40)));
    if (r < 0.35) {
      this.keep(start, body.subarray(0, cut));
      return this.fault('partial', () => this.answer(call));
    }
    if (r < 0.42) {
      this.keep(start, body.subarray(0, cut));
      call.progress(cut);
      this.stalled.add(call);
      return this.fault('stall', () => Promise.resolve());
    }
    if (r < 0.48) {
      // The whole body arrives, and no answer ever comes.
      this.keep(start, body);
      call.progress(body.length);
      this.stalled.add(call);
      return this.fault('hang', () => Promise.resolve());
    }
    if (r < 0.54) {
      return this.fault('429', () => call.reply(429, { headers: { 'Retry-After': '3' } }));
    }
    this.keep(start, body);
    return this.answer(call);
  }

  private fault(kind: Fault, act: () => Promise<void>): Promise<void> {
    this.faults.add(kind);
    return act();
  }

  private keep(start: number, part: Uint8Array): void {
    // With 700 bytes held, a part starting at 1400 would leave a gap and is dropped, while 400
    // bytes from 500 bring the count to 900. A shorter resend from 0 leaves it at 700.
    if (start > this.received) return;
    this.held.set(part, start);
    this.received = Math.max(this.received, start + part.length);
  }

  private answer(call: FakeUploadCall): Promise<void> {
    if (this.received >= this.size) return call.reply(200);
    // The last byte in Range is inclusive: 700 bytes held read as `bytes=0-699`. With nothing held
    // there is no such range, so the header is left out.
    const headers: Record<string, string> =
      this.received > 0 ? { Range: `bytes=0-${this.received - 1}` } : {};
    return call.reply(308, { headers });
  }
}

it('completes every upload with the file’s SHA-256 through random faults of every request', async () => {
  const seen = new Set<Fault>();
  const runs: [seed: number, mode: 'web' | 'phone', chunkSize: number][] = [
    [1, 'web', 0],
    [2, 'web', 1024],
    [3, 'phone', 700],
    [4, 'phone', 0],
    [5, 'web', 500],
    [6, 'phone', 1500],
    [7, 'web', 300],
    [8, 'phone', 400],
    [9, 'web', 0],
    [10, 'phone', 0],
    [11, 'web', 0],
    [12, 'phone', 0],
  ];
  for (const [seed, mode, chunkSize] of runs) {
    // The order of draws is part of the seed's meaning: bytes first, then the scheduler's values,
    // then the host's faults. Another draw in between changes every later fault of the run.
    const random = seeded(seed);
    const bytes = Uint8Array.from({ length: 3000 }, () => Math.floor(random() * 256));
    const transport = new FakeUploadTransport();
    const scheduler = new FakeScheduler();
    scheduler.randomValues = Array.from({ length: 1000 }, random);
    const host = new FlakyHost(bytes.length, random);
    const outcome: string[] = [];
    new MediaUploader({
      file: mode === 'web' ? new File([bytes], 'clip.mp4') : new FakeLocalFile(bytes),
      chunkSize,
      token: 'secret',
      apiUrl: API,
      transport,
      scheduler,
      connectivity: new FakeConnectivity(),
      onComplete: (id) => outcome.push(`complete ${id}`),
      onError: (body) => outcome.push(`error ${body}`),
    }).upload();

    // The cap turns an upload that never ends into a failed comparison below instead of an endless
    // loop.
    for (let step = 0; step < 20_000 && outcome.length === 0; step += 1) {
      // One request or one wait at a time (a request's stall watch is its only timer).
      expect(transport.pending.length).toBeLessThanOrEqual(1);
      expect(scheduler.pendingTimers).toBeLessThanOrEqual(1);
      const call = transport.pending[0];
      if (call && !host.stalled.has(call)) await host.serve(call);
      else scheduler.advance(1000);
      // Lets the uploader react to the answer or the timer before the next step counts what is
      // pending.
      await settle();
    }

    expect(outcome, `seed ${seed}`).toEqual(['complete 900']);
    expect(sha256(host.held), `seed ${seed}`).toBe(sha256(bytes));
    // The token may go with the API's POST and DELETE only; the PUT requests that carry the bytes
    // must not have it.
    const withToken = transport.sent.filter((c) => c.header('Authorization') !== undefined);
    expect(new Set(withToken.map((c) => c.request.method))).toEqual(new Set(['POST', 'DELETE']));
    expect(withToken.every((c) => c.request.url.startsWith(API))).toBe(true);
    for (const fault of host.faults) seen.add(fault);
  }
  // Each kind must turn up at least once in the twelve runs, so new seeds, limits or draws may
  // need other runs to meet them all.
  expect([...seen].sort()).toEqual([
    '429',
    '5xx',
    'completion',
    'drop',
    'hang',
    'partial',
    'stall',
    'ticket',
  ]);
});
