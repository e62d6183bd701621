/*
 * Mounts the offline screen in both layouts; only the narrow one has a Back button.
 */
import { expect, it } from 'vitest';
import { AppOffline } from './app-offline.ts';

it.each([
  [false, 1],
  [true, 0],
])('wide %s: %i back button', async (wide, buttons) => {
  const screen = new AppOffline();
  screen.wide = wide;
  document.body.replaceChildren(screen);
  // Lit renders asynchronously, so the queries must wait for this.
  await screen.updateComplete;
  expect(screen.renderRoot.querySelector('h1')?.textContent).toBe(
    'Unable to connect to the Internet',
  );
  expect(screen.renderRoot.querySelectorAll('[aria-label="Back"]')).toHaveLength(buttons);
});
