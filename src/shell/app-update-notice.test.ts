/*
 * Drives the notice through a fake platform from silent to offering a reload, checking that the
 * update is applied by the click alone.
 */
import { expect, it } from 'vitest';
import { installPlatform } from '../platform/platform.ts';
import { fakePlatform } from '../platform/platform.fake.ts';
import { AppUpdateNotice } from './app-update-notice.ts';

it('shows nothing until a new version waits, then offers the reload the member asks for', async () => {
  const { updates } = installPlatform(fakePlatform());
  const notice = new AppUpdateNotice();
  document.body.replaceChildren(notice);
  await notice.updateComplete;
  const region = notice.renderRoot.querySelector('[role="status"]');
  expect(updates.watching).toBe(true);
  expect(region?.textContent?.trim()).toBe('');

  // The watcher registered in `firstUpdated` sets reactive state, so the bar exists only after the
  // next update has been awaited.
  updates.arrive();
  await notice.updateComplete;
  // The same region that was there, empty, before: screen readers announce what appears in it.
  expect(notice.renderRoot.querySelector('[role="status"]')).toBe(region);
  // Template indentation becomes text, so runs of whitespace collapse to one space before
  // comparing.
  expect(region?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
    'A new version is available Reload',
  );
  expect(updates.applied).toBe(0);
  notice.renderRoot.querySelector<HTMLElement>('.text-button')?.click();
  expect(updates.applied).toBe(1);
});
