import type { Scheduler, TimerHandle } from '../platform/scheduler.ts';

const FIRST_INTERVAL = 1000;

/**
 * The one rule for every request of an upload and its registration: no answer (a broken
 * connection, a stall, an abort), a server error, 408 and 429 are tried again after the back-off;
 * any other status is the answer.
 */
export function isRetried(status: number): boolean {
  return status === 0 || status === 408 || status === 429 || status >= 500;
}

/**
 * Milliseconds that a "Retry-After" header (seconds, or an HTTP date) asks to wait from `now`;
 * 0 when there is none or it cannot be read.
 */
export function retryAfterMs(header: string | undefined, now: number): number {
  const value = header?.trim() ?? '';
  if (/^\d+$/.test(value)) return Number(value) * 1000;
  const date = value === '' ? NaN : Date.parse(value);
  return Number.isNaN(date) ? 0 : Math.max(0, date - now);
}

/**
 * Exponential back-off with jitter: 1 s, then about twice the last wait each time, up to 60 s.
 * At most one operation waits; it can be run early (back online, or the member's "Try now") or
 * cancelled.
 */
export class RetryHandler {
  /** The next wait, in milliseconds. */
  interval = FIRST_INTERVAL;
  readonly maxInterval = 60000;

  private timer?: TimerHandle;
  private operation?: () => void;

  constructor(
    private readonly scheduler: Pick<Scheduler, 'setTimeout' | 'clearTimeout' | 'now' | 'random'>,
  ) {}

  /**
   * Runs `operation` once the current interval has passed, or the host's own `atLeast` when that
   * is longer (within the cap), and lengthens the next interval. Returns the clock time it runs at.
   */
  retry(operation: () => void, atLeast = 0): number {
    this.cancel();
    const wait = Math.min(Math.max(this.interval, atLeast), this.maxInterval);
    this.operation = operation;
    this.timer = this.scheduler.setTimeout(() => this.runNow(), wait);
    this.interval = this.nextInterval();
    return this.scheduler.now() + wait;
  }

  /** Runs the waiting operation at once; false when none waits. */
  runNow(): boolean {
    const operation = this.operation;
    this.cancel();
    operation?.();
    return operation !== undefined;
  }

  /** Drops the waiting operation, if any. */
  cancel(): void {
    if (this.timer !== undefined) this.scheduler.clearTimeout(this.timer);
    this.timer = undefined;
    this.operation = undefined;
  }

  reset(): void {
    this.interval = FIRST_INTERVAL;
  }

  nextInterval(): number {
    return Math.min(2 * this.interval + this.randomInt(0, 1000), this.maxInterval);
  }

  /** A uniformly random whole number from `lowest` to `highest`, both included. */
  randomInt(lowest: number, highest: number): number {
    return Math.floor(this.scheduler.random() * (highest - lowest + 1) + lowest);
  }
}
