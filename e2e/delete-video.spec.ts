/*
 * Drives the deletion of a member's own video through the player's Delete button and the question
 * it raises. The full path runs once per upload mode, at that mode's origin; the cancelling and
 * history cases run at the base address alone. Each test starts from a reset stack with the demo
 * member signed in, so the same video is there to delete again. The first two kinds of test also
 * read the requests the stack recorded, which shows that asking sends nothing and confirming sends
 * one deletion.
 */
import type { Page } from '@playwright/test';
import { baseURL } from '../playwright.config.ts';
import { focused } from './support/keyboard.ts';
import { expectMessage } from './support/messages.ts';
import { signInDemoMember } from './support/session.ts';
import { stackInspector } from './support/stack.ts';
import { expect, test } from './support/test.ts';
import { UPLOAD_MODES } from './support/uploads.ts';

// Seed videos: 4 / 110004 "Three chords to start", the demo member's (member 1, whose videos are
// it and "My first sourdough"); 1 / 110001 "Paper crane in five minutes", another member's.
const CHORDS = { id: 4, videoId: '110004', title: 'Three chords to start' };
const CRANE = { videoId: '110001', title: 'Paper crane in five minutes' };
const DELETE_PATH = '/api/v1/resources/deletevideo';

const player = (page: Page) => page.locator('app-player');
const deleteButton = (page: Page) =>
  player(page).getByRole('button', { name: 'Delete this video' });
/** The question, which assistive technology meets by its role and heading. */
const question = (page: Page) => page.getByRole('alertdialog', { name: 'Delete this video?' });
/** Its text and buttons, which the dialog shows in its slots. */
const asked = (page: Page) => player(page).locator('app-confirm');

/** The titles on the Videos tab of the profile on show. */
async function profileVideos(page: Page) {
  const profile = page.locator('app-profile');
  // The tab has to be chosen first, since the panel is looked up by its accessible name. What
  // comes back is a locator, not texts, so the caller's toHaveText keeps retrying until the titles
  // match in number and order.
  await profile.getByRole('tab', { name: 'Videos' }).click();
  return profile.getByRole('tabpanel', { name: 'Videos' }).locator('app-video-tile .title');
}

for (const { mode, origin } of UPLOAD_MODES) {
  test.describe(`${mode} mode`, () => {
    // Relative addresses resolve against this origin, and the inspector takes the same one, so the
    // page and the recorded requests belong to the same mode.
    test.use({ baseURL: origin });
    const stack = stackInspector(origin);

    test.beforeEach(async ({ page }) => {
      await stack.reset();
      await signInDemoMember(page);
    });

    test('a video opened by its address is deleted after a question, and the member lands on their profile', async ({
      page,
      consoleProblems,
    }) => {
      // A fresh tab: the player is its history's first page of the app.
      await page.goto(`/#/play/${CHORDS.videoId}`);
      await deleteButton(page).click();
      await expect(question(page)).toBeVisible();
      await expect(asked(page)).toContainText(
        `“${CHORDS.title}” will be deleted. This cannot be undone.`,
      );
      // The focus starts on the button that changes nothing, so a stray Enter keeps the video.
      await expect.poll(() => focused(page)).toBe('button Cancel');
      // Read before confirming: a request sent too early would otherwise be taken for the
      // confirmed one.
      expect(await stack.requests({ path: DELETE_PATH })).toEqual([]);

      // Without exact, a name matches as a substring, and "Delete" would also accept "Delete this
      // video".
      await asked(page).getByRole('button', { name: 'Delete', exact: true }).click();
      await expectMessage(page, 'Your video has been deleted.');
      await expect(page).toHaveURL(`${origin}/#/grow/1`);
      await expect(await profileVideos(page)).toHaveText(['My first sourdough']);
      const sent = await stack.requests({ path: DELETE_PATH });
      // The request carries the id 4, not the 110004 of the address, and the single entry shows it
      // was sent once.
      expect(sent.map((r) => [r.query, r.status])).toEqual([
        [{ video_id: String(CHORDS.id) }, 200],
      ]);
      expect(consoleProblems).toEqual([]);
    });
  });
}

test.describe('web mode', () => {
  const stack = stackInspector(baseURL);

  test.beforeEach(async ({ page }) => {
    await stack.reset();
    await signInDemoMember(page);
  });

  for (const width of [400, 1200]) {
    test(`at ${width} px, Cancel and Escape leave the video as it was, the focus back on its Delete button`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 800 });
      await page.goto(`/#/play/${CHORDS.videoId}`);
      await deleteButton(page).click();
      await asked(page).getByRole('button', { name: 'Cancel' }).click();
      await expect(question(page)).toBeHidden();
      await expect.poll(() => focused(page)).toBe('button Delete this video');

      // Enter reopens the question only because the focus is back on the Delete button, so this
      // step depends on the check before it.
      await page.keyboard.press('Enter');
      await expect(question(page)).toBeVisible();
      await expect.poll(() => focused(page)).toBe('button Cancel');
      await page.keyboard.press('Escape');
      await expect(question(page)).toBeHidden();
      await expect.poll(() => focused(page)).toBe('button Delete this video');

      expect(await stack.requests({ path: DELETE_PATH })).toEqual([]);
      await expect(page).toHaveURL(`${baseURL}/#/play/${CHORDS.videoId}`);
      await page.goto('/#/grow/1');
      await expect(await profileVideos(page)).toHaveText(['My first sourdough', CHORDS.title]);
    });
  }

  test('after a deletion from Learn, Back leads to Learn rather than to the deleted video', async ({
    page,
  }) => {
    await page.goto('/#/learn');
    await page.locator('app-video-tile', { hasText: CRANE.title }).click();
    await expect(page).toHaveURL(new RegExp(`#/play/${CRANE.videoId}$`));
    // An absent button is also what a half-drawn player shows, so the uploader is awaited before
    // the count of zero means anything.
    await expect(player(page).locator('.uploader')).toBeVisible();
    await expect(deleteButton(page)).toHaveCount(0);
    await page.goBack();

    await page.locator('app-video-tile', { hasText: CHORDS.title }).click();
    await expect(page).toHaveURL(new RegExp(`#/play/${CHORDS.videoId}$`));
    await deleteButton(page).click();
    await asked(page).getByRole('button', { name: 'Delete', exact: true }).click();
    await expectMessage(page, 'Your video has been deleted.');
    await expect(page).toHaveURL(/#\/grow\/1$/);
    // The profile has to replace the player's history entry: Learn, player becomes Learn, profile,
    // and one step back reaches Learn. Had it been added instead, Back would open the deleted
    // video's address.
    await page.goBack();
    await expect(page).toHaveURL(/#\/learn$/);
  });
});
