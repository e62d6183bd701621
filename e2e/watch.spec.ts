/*
 * Follows the demo member from the Learn list into a video and checks the player, the drawer's
 * counts and the requests sent, then the way back to the home screen. Tests that start from a
 * playing video go through openFromLearn, which returns once the address and title agree. The
 * expected counts are absolute, so they rest on the stack reset and sign-in before each test.
 */
import type { Page } from '@playwright/test';
import { baseURL } from '../playwright.config.ts';
import { expectMessage } from './support/messages.ts';
import { signInDemoMember } from './support/session.ts';
import { stackInspector } from './support/stack.ts';
import { expect, test } from './support/test.ts';

// Seed video 1 / 110001 "Paper crane in five minutes": 2 fistbumps, none from the demo member, not
// in the demo member's playlist. Deleting a video is in delete-video.spec.ts.
const CRANE = { id: 1, videoId: '110001', title: 'Paper crane in five minutes' };

const stack = stackInspector(baseURL);

test.beforeEach(async ({ page }) => {
  // A fistbump or playlist entry kept from another test would shift the starting counts of 2.
  await stack.reset();
  await signInDemoMember(page);
});

/** Opens Learn, then the video with this title from its list. */
async function openFromLearn(page: Page, video: { videoId: string; title: string }) {
  await page.goto('/#/learn');
  await page.locator('app-video-tile', { hasText: video.title }).click();
  // The $ makes the id end the address, so a longer id that starts with the same digits does not
  // pass.
  await expect(page).toHaveURL(new RegExp(`#/play/${video.videoId}$`));
  await expect(page.locator('app-player .title-bar')).toHaveText(video.title);
}

/** The drawer summary's line that holds this word ("Given", "Playlist"). */
function drawerLine(page: Page, word: string) {
  return page.locator('app-grow-chart .line', { hasText: word });
}

test('a video from Learn plays at once and a fistbump raises the drawer’s Given count', async ({
  page,
}) => {
  await openFromLearn(page, CRANE);
  // The pattern is not anchored, so any origin may precede the path and more parameters may follow
  // title=false.
  await expect(page.locator('app-player iframe#player1')).toHaveAttribute(
    'src',
    new RegExp(`/vimeo-player/video/${CRANE.videoId}\\?portrait=0&color=9e0d5c&title=false&`),
  );
  // Two separate counts that both start at 2: fistbumps the member has given, and those this video
  // has received. One press takes each to 3.
  await expect(drawerLine(page, 'Given')).toContainText('2 Given');
  await expect(page.locator('app-player .fistbumps')).toHaveText('2');

  await page.getByRole('button', { name: 'Give fistbump' }).click();
  await expectMessage(page, 'Fistbump given');
  await expect(drawerLine(page, 'Given')).toContainText('3 Given');
  await expect(page.locator('app-player .fistbumps')).toHaveText('3');
  await expect(page.getByRole('img', { name: 'Fistbump has been given' })).toBeVisible();
  const sent = await stack.requests({ path: '/api/v1/resources/addfistbump' });
  // The backend is sent the seed's id, "1", not the 110001 used in the address and player; the
  // exact list also rules out a second request.
  expect(sent.map((r) => r.params)).toEqual([{ video_id: String(CRANE.id) }]);
});

test('adds a video to the playlist and removes it again', async ({ page }) => {
  await openFromLearn(page, CRANE);
  await expect(drawerLine(page, 'Playlist')).toContainText('2 Playlist');

  await page.getByRole('button', { name: 'Add to your playlist' }).click();
  await expectMessage(page, 'Added to playlist');
  await expect(drawerLine(page, 'Playlist')).toContainText('3 Playlist');

  await page.getByRole('button', { name: 'Remove from your playlist' }).click();
  await expectMessage(page, 'Removed from playlist');
  await expect(drawerLine(page, 'Playlist')).toContainText('2 Playlist');
  // With the count back at 2, the button must offer adding again, so the toggle has come full
  // circle.
  await expect(page.getByRole('button', { name: 'Add to your playlist' })).toBeVisible();
});

test('going home while a video plays removes its frame', async ({ page }) => {
  await openFromLearn(page, CRANE);
  await expect(page.locator('app-player iframe')).toHaveCount(1);

  await page.locator('app-drawer').getByRole('button', { name: 'Home' }).click();
  await expect(page).toHaveURL(/#\/$/);
  // Home has an iframe#player1 of its own, so the locators are scoped to app-player and app-home;
  // an unscoped count would not drop to zero.
  await expect(page.locator('app-player iframe')).toHaveCount(0);
  await expect(page.locator('app-home vimeo-player iframe#player1')).toHaveAttribute(
    'src',
    /\/vimeo-player\/video\/100001\?/,
  );
  await expect(page.locator('app-home app-footer')).toBeVisible();
  await expect(page.locator('app-home .region.header')).toContainText('Learn a skill.');
});

test('home and a video log no warning or error', async ({ page, consoleProblems }) => {
  await page.goto('/');
  await expect(page.locator('app-home app-footer')).toBeVisible();
  await expect(page.locator('app-home vimeo-player iframe#player1')).toHaveAttribute(
    'src',
    /\/vimeo-player\/video\/100001\?/,
  );
  await page.locator('app-home').getByRole('button', { name: 'Start learning' }).click();
  await page.locator('app-video-tile', { hasText: CRANE.title }).click();
  await expect(page.locator('app-player .title-bar')).toHaveText(CRANE.title);
  await expect(page.locator('app-player .uploader')).toBeVisible();
  await expect(page.locator('app-player iframe#player1')).toHaveAttribute(
    'src',
    new RegExp(`/vimeo-player/video/${CRANE.videoId}\\?`),
  );
  // Comes last, after the uploader and the frame have appeared, so that problems logged while the
  // video screen loads are included.
  expect(consoleProblems).toEqual([]);
});
