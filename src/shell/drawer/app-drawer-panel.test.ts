/*
 * Mounts a bare panel in the document and drives its width rule, its Escape key and its scrim. The
 * viewport stays as it is: the tests make the panel narrow or wide by moving `responsiveWidth`
 * around `window.innerWidth`, then await `updateComplete`, since `narrow` and `inert` change only
 * with an update.
 */
import { expect, it } from 'vitest';
import { AppDrawerPanel } from './app-drawer-panel.ts';

async function mount() {
  const panel = new AppDrawerPanel();
  document.body.replaceChildren(panel);
  await panel.updateComplete;
  return panel;
}

it('is narrow at or below its responsive width and opens only on demand', async () => {
  const panel = await mount();
  expect([panel.narrow, panel.opened]).toEqual([window.innerWidth <= 600, false]);
  panel.responsiveWidth = `${window.innerWidth}px`;
  await panel.updateComplete;
  expect(panel.narrow).toBe(true);
  // One pixel below the viewport width already makes the panel wide, so the bound itself counts as
  // narrow.
  panel.responsiveWidth = `${window.innerWidth - 1}px`;
  await panel.updateComplete;
  expect(panel.narrow).toBe(false);
  panel.toggle();
  // Escape does nothing here: the handler asks for `narrow` as well as `opened`.
  panel.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
  expect(panel.opened).toBe(true);
  panel.responsiveWidth = '30000px';
  await panel.updateComplete;
  panel.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
  expect([panel.narrow, panel.opened]).toEqual([true, false]);
});

it('closes when the scrim over the main side is tapped; the main side is inert until then', async () => {
  const panel = await mount();
  const main = panel.renderRoot.querySelector<HTMLElement>('.main')!;
  panel.responsiveWidth = '30000px';
  panel.open();
  await panel.updateComplete;
  expect(main.inert).toBe(true);
  panel.renderRoot.querySelector<HTMLElement>('.scrim')!.click();
  await panel.updateComplete;
  expect([panel.opened, main.inert]).toEqual([false, false]);
});
