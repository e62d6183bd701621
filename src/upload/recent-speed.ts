/** How far back the speed looks: long enough to smooth a bumpy link, short enough to follow it. */
export const SPEED_WINDOW_MS = 10_000;

/**
 * The sending speed over the last `SPEED_WINDOW_MS`, from samples of the bytes sent so far: the
 * time left then follows the link as it is now, not the average since the start.
 */
export class RecentSpeed {
  private samples: { at: number; bytes: number }[] = [];

  constructor(private readonly windowMs = SPEED_WINDOW_MS) {}

  /** Notes that `bytes` had been sent in all at clock time `at`. */
  add(at: number, bytes: number): void {
    this.samples.push({ at, bytes });
    // Keep the newest sample at or before the window's start, so the window stays full.
    while (this.samples.length > 2 && this.samples[1].at <= at - this.windowMs)
      this.samples.shift();
  }

  /** Bytes per second; 0 until two samples are apart in time. */
  bytesPerSecond(): number {
    const first = this.samples[0];
    const last = this.samples.at(-1);
    if (!first || !last || last.at <= first.at) return 0;
    return ((last.bytes - first.bytes) * 1000) / (last.at - first.at);
  }

  /** A pause (a wait, the connection gone) is not part of the speed. */
  clear(): void {
    this.samples = [];
  }
}
