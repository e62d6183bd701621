// The shell behind the start document's frame: drawn out of sight, a panel per task, then in the
// frame's place in one go.
import { expect, it } from 'vitest';
import { installPlatform } from '../platform/platform.ts';
import { fakePlatform } from '../platform/platform.fake.ts';
import { FakeRouter } from '../platform/router.fake.ts';
import { AppApp } from '../shell/app-app.ts';
import { replaceFrame } from './frame.ts';

it('puts the shell in the frame’s place once it and every panel on show have drawn', async () => {
  installPlatform({ ...fakePlatform(), router: new FakeRouter('/') });
  const frame = document.createElement('prerender-app-app');
  document.body.replaceChildren(frame);
  const app = new AppApp();
  const panels = () => {
    const drawer = app.renderRoot.querySelector('app-drawer');
    const home = app.renderRoot.querySelector('app-home');
    return [app.style.display, drawer?.hasUpdated ?? false, home?.hasUpdated ?? false];
  };
  const atSwap: unknown[] = [];
  frame.remove = () => {
    atSwap.push(...panels());
    Element.prototype.remove.call(frame);
  };
  const replaced = replaceFrame(app, frame);
  document.body.append(app);
  await app.updateComplete;
  // The shell has drawn, out of sight; its panels wait for tasks of their own.
  const behind = [...panels(), frame.isConnected];
  await replaced;
  expect([behind, atSwap, [...document.body.children]]).toEqual([
    ['none', false, false, true],
    ['', true, true],
    [app],
  ]);
});
