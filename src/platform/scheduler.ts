export type TimerHandle = number;

/** Clock, one-shot timers, display frames and the random source, behind one port. */
export interface Scheduler {
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  nextFrame(callback: () => void): void;
  /** Uniform in [0, 1). */
  random(): number;
}

export class BrowserScheduler implements Scheduler {
  constructor(private readonly win: Window) {}

  now(): number {
    return Date.now();
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.win.setTimeout(callback, ms);
  }

  clearTimeout(handle: TimerHandle): void {
    this.win.clearTimeout(handle);
  }

  nextFrame(callback: () => void): void {
    this.win.requestAnimationFrame(() => callback());
  }

  random(): number {
    return Math.random();
  }
}

/** Runs `callback` once the next frame is painted: a timer set in a frame callback runs after it. */
export function afterNextPaint(scheduler: Scheduler, callback: () => void): void {
  scheduler.nextFrame(() => scheduler.setTimeout(callback, 0));
}

/**
 * Resolves in a later task, once the browser has had its turn for input and painting. Not a timer
 * of the app's behaviour (nothing waits for a time), so not one of the scheduler's.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
