/*
 * Mounts the offline screen in both layouts and checks its text, its icon and the way back, which
 * exists only in the narrow one.
 */
import { expect, it } from 'vitest';
import { AppOffline } from './app-offline.ts';

it.each([
  [false, 1],
  [true, 0],
])('wide %s: the notice, and %i back button that steps back', async (wide, buttons) => {
  const screen = new AppOffline();
  screen.wide = wide;
  document.body.replaceChildren(screen);
  await screen.updateComplete;
  const root = screen.renderRoot;
  expect(root.querySelector('h1')?.textContent).toBe('Unable to connect to the Internet');
  expect(root.querySelector('.notice app-icon')?.getAttribute('icon')).toBe(
    'device:signal-wifi-statusbar-connected-no-internet-2',
  );
  let back = 0;
  screen.addEventListener('go_back', () => (back += 1));
  const backButtons = root.querySelectorAll<HTMLElement>('[aria-label="Back"]');
  backButtons.forEach((button) => button.click());
  // Clicking whatever buttons exist makes the two numbers agree: one button and one `go_back` when
  // narrow, none of either when wide.
  expect([backButtons.length, back]).toEqual([buttons, buttons]);
});
