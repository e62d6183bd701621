/*
 * Counts calls to `apply` and lets a test announce a new version with `arrive`, which does nothing
 * before `watch`.
 */
import type { Updates } from './updates.ts';

export class FakeUpdates implements Updates {
  watching = false;
  applied = 0;
  private onWaiting: (() => void) | undefined;

  watch(onWaiting: () => void): void {
    this.watching = true;
    this.onWaiting = onWaiting;
  }

  apply(): void {
    this.applied += 1;
  }

  /** A new version has installed and waits. */
  arrive(): void {
    this.onWaiting?.();
  }
}
