/*
 * Keeps timers and frames in memory under a clock that the test moves by hand. `advance` runs
 * timers and `flushFrames` runs frames; neither triggers the other, so code that waits for a frame
 * and then a timer needs both, in that order.
 */
import type { Scheduler, TimerHandle } from './scheduler.ts';

/** Time stands still until a test advances it; frames run when the test flushes them. */
export class FakeScheduler implements Scheduler {
  time = 0;
  /**
   * Handed out from the front; once empty, `random` gives 0.5.
   */
  randomValues: number[] = [];
  private timers = new Map<TimerHandle, { at: number; callback: () => void }>();
  private frames: (() => void)[] = [];
  private nextHandle = 1;

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const handle = this.nextHandle++;
    this.timers.set(handle, { at: this.time + ms, callback });
    return handle;
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers.delete(handle);
  }

  nextFrame(callback: () => void): void {
    this.frames.push(callback);
  }

  random(): number {
    return this.randomValues.shift() ?? 0.5;
  }

  get pendingTimers(): number {
    return this.timers.size;
  }

  get pendingFrames(): number {
    return this.frames.length;
  }

  flushFrames(): void {
    const frames = this.frames;
    // Emptied first, so a frame requested by a running frame waits for the next flush.
    this.frames = [];
    for (const frame of frames) frame();
  }

  /** Moves the clock on, running every timer that falls due, in order. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      // Looked up afresh on each pass, since a callback may set or clear timers. Equal times run
      // in the order they were set.
      const due = [...this.timers.entries()]
        .filter(([, t]) => t.at <= end)
        .sort((a, b) => a[1].at - b[1].at || a[0] - b[0])[0];
      if (!due) break;
      this.timers.delete(due[0]);
      // New timers count from here: in `advance(100)` from 0, a 30 ms timer that sets a 50 ms one
      // runs them at 30 and 80.
      this.time = due[1].at;
      due[1].callback();
    }
    this.time = end;
  }
}
