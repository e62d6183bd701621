import type { LitElement } from 'lit';
import { settle } from '../platform/http.fake.ts';

/** Waits until the screen and every element it shows have rendered. */
export async function rendered(screen: LitElement): Promise<void> {
  for (let round = 0; round < 3; round += 1) {
    await screen.updateComplete;
    const inner = [...screen.renderRoot.querySelectorAll('*')].filter(
      (el): el is LitElement => 'updateComplete' in el,
    );
    await Promise.all(inner.map((el) => el.updateComplete));
    await settle();
  }
}

/**
 * Lets the DOM stand-in run the tasks it queued outside the microtask queue. Until they run it
 * holds on to every element they concern, removed ones included: a long property run of a screen
 * that adds and removes controls calls this every so many runs, or runs out of memory.
 */
export async function drained(): Promise<void> {
  await (
    window as unknown as { happyDOM: { waitUntilComplete(): Promise<void> } }
  ).happyDOM.waitUntilComplete();
}
