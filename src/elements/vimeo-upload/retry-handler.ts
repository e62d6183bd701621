import type { Scheduler } from '../../platform/scheduler.ts';

const FIRST_INTERVAL = 1000;

/** Exponential back-off with jitter: 1 s, then about twice the last wait each time, up to 60 s. */
export class RetryHandler {
  /** The next wait, in milliseconds. */
  interval = FIRST_INTERVAL;
  readonly maxInterval = 60000;

  constructor(private readonly scheduler: Pick<Scheduler, 'setTimeout' | 'random'>) {}

  /** Runs `operation` once the current interval has passed, and lengthens the next one. */
  retry(operation: () => void): void {
    this.scheduler.setTimeout(operation, this.interval);
    this.interval = this.nextInterval_();
  }

  reset(): void {
    this.interval = FIRST_INTERVAL;
  }

  nextInterval_(): number {
    return Math.min(2 * this.interval + this.getRandomInt_(0, 1000), this.maxInterval);
  }

  /** A uniformly random whole number from `lowest` to `highest`, both included. */
  getRandomInt_(lowest: number, highest: number): number {
    return Math.floor(this.scheduler.random() * (highest - lowest + 1) + lowest);
  }
}
