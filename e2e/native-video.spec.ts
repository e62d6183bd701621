/*
 * Checks the native video view in a real browser: that it loads without moving the page, that its
 * clip plays, and that a failed fetch is reported. The tests find the video element through the
 * screen around it and poll its media properties, because loading and playback go on after
 * navigation has finished.
 */
import type { Locator, Page } from '@playwright/test';
import { phoneBaseURL } from '../playwright.config.ts';
import { layoutShift, recordLayoutShifts } from './support/layout-shift.ts';
import { expect, test } from './support/test.ts';

// The phone build, whose screens play videos in the native view from the stand-in's file links.
test.use({ baseURL: phoneBaseURL });

/** The <video> of a screen's native view. */
const nativeVideo = (page: Page, screen: string) =>
  page.locator(`${screen} app-native-video video`);

/**
 * Grows as data arrives; from 2 (HAVE_CURRENT_DATA) on, the frame at the current position is
 * available.
 */
const readyState = (video: Locator) => video.evaluate((v: HTMLVideoElement) => v.readyState);

for (const width of [400, 1280]) {
  test(`home at ${width} px keeps the video's place from the first paint to its first frame`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    // Has to precede the navigation, or shifts during the first paint would be missed.
    await recordLayoutShifts(page);
    await page.goto('/');
    // The prerendered frame, then the shell, then the native view with its poster and its file.
    await expect(page.locator('prerender-app-app')).toHaveCount(0);
    const video = nativeVideo(page, 'app-home');
    await expect.poll(() => readyState(video)).toBeGreaterThanOrEqual(2);
    await expect(page.locator('app-home app-footer')).toBeAttached();
    expect(await layoutShift(page)).toBeLessThan(0.01);
  });
}

test('the stand-in clip plays in the native view on home and on the player', async ({ page }) => {
  for (const [address, screen] of [
    ['/', 'app-home'],
    ['/#/play/110001', 'app-player'],
  ]) {
    // The second address differs only behind the hash, so the document is not reloaded. Naming the
    // screen keeps home's video from matching.
    await page.goto(address);
    const video = nativeVideo(page, screen);
    await expect.poll(() => readyState(video)).toBeGreaterThanOrEqual(2);
    // One decimal of precision accepts a difference below 0.05, so about 3.95 to 4.05 seconds.
    expect(await video.evaluate((v: HTMLVideoElement) => v.duration)).toBeCloseTo(4, 1);
    await video.evaluate((v: HTMLVideoElement) => {
      // Browsers may refuse to start sound without a user gesture; muted playback is allowed.
      v.muted = true;
      return v.play();
    });
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime))
      .toBeGreaterThan(0);
  }
});

test('a file that cannot be fetched says so in the native view', async ({ page }) => {
  // Registered before the page opens, so that the first request for the file already gets the 404.
  await page.route('**/vimeo-player/external/**', (route) =>
    route.fulfill({ status: 404, contentType: 'text/plain', body: 'There is no such video.' }),
  );
  await page.goto('/');
  await expect(page.locator('app-home app-native-video').getByRole('alert')).toHaveText(
    'This video cannot be played.',
  );
});
