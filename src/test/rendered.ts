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
