/*
 * Keeps the latest hold or release in one flag, without counting holds.
 */
import type { WakeLock } from './wake-lock.ts';

export class FakeWakeLock implements WakeLock {
  held = false;

  hold(): void {
    this.held = true;
  }

  release(): void {
    this.held = false;
  }
}
