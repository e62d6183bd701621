/*
 * Pins the back-off's exact waits by fixing the scheduler's random values and moving its fake
 * clock by hand. A helper issues retries one after another and reports the wait of each, which the
 * tests compare with hand-computed tables.
 */
import { describe, expect, it } from 'vitest';
import { FakeScheduler } from '../platform/scheduler.fake.ts';
import { RetryHandler } from './retry-handler.ts';

/** The waits of successive retries, each timer run as it falls due. */
function waits(handler: RetryHandler, scheduler: FakeScheduler, count: number): number[] {
  const seen: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const before = scheduler.time;
    let ranAt = -1;
    handler.retry(() => (ranAt = scheduler.time));
    // 60,000 ms is the cap on a wait, so this step lets even the longest timer fire before the
    // next retry would cancel it.
    scheduler.advance(60_000);
    seen.push(ranAt - before);
  }
  return seen;
}

describe('RetryHandler', () => {
  // With 0.5 the jitter is floor(0.5 * 1001) = 500, so the waits run 1000, 2 * 1000 + 500 = 2500,
  // then 5500, up to 47500; the next, 95500, is cut to 60000.
  it.each([
    ['lowest jitter', 0, [1000, 2000, 4000, 8000, 16000, 32000, 60000, 60000]],
    ['highest jitter', 0.9999, [1000, 3000, 7000, 15000, 31000, 60000, 60000, 60000]],
    ['middle jitter', 0.5, [1000, 2500, 5500, 11500, 23500, 47500, 60000, 60000]],
  ])('doubles the wait with %s up to 60 s', (_, random, expected) => {
    const scheduler = new FakeScheduler();
    scheduler.randomValues = Array<number>(8).fill(random);
    expect(waits(new RetryHandler(scheduler), scheduler, 8)).toEqual(expected);
  });

  it('runs nothing before the wait is over, and starts again from 1 s after a reset', () => {
    const scheduler = new FakeScheduler();
    scheduler.randomValues = [0.1, 0.2, 0.3];
    const handler = new RetryHandler(scheduler);
    // The jitters are 100 and 200: 2 * 1000 + 100 = 2100, then 2 * 2100 + 200 = 4400.
    expect(waits(handler, scheduler, 3)).toEqual([1000, 2100, 4400]);

    handler.reset();
    let ran = 0;
    handler.retry(() => (ran += 1));
    scheduler.advance(999);
    expect(ran).toBe(0);
    scheduler.advance(1);
    expect(ran).toBe(1);
  });

  it.each([
    [0, 0, 1000, 0],
    [0.9999999, 0, 1000, 1000],
    [0.5, 3, 3, 3],
    [0.999, 5, 6, 6],
  ])('randomInt with a random of %d from %d to %d is %d', (random, low, high, expected) => {
    const scheduler = new FakeScheduler();
    scheduler.randomValues = [random];
    expect(new RetryHandler(scheduler).randomInt(low, high)).toBe(expected);
  });
});
