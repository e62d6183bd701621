/*
 * Drives the Learn, Share and challenge screens as a member would and checks two things at once:
 * what is shown, and which list requests the backend received. Choosing a category changes the
 * tiles, and `filters` then reads the requests back in order, which tells a fresh load from a list
 * merely redrawn. The inspector is reset before each test, because those sequences are compared
 * whole. Locators are handed around instead of elements, so one locator serves before and after a
 * list changes.
 */
import type { Locator, Page } from '@playwright/test';
import { baseURL } from '../playwright.config.ts';
import { signInDemoMember } from './support/session.ts';
import { stackInspector } from './support/stack.ts';
import { expect, test } from './support/test.ts';

const stack = stackInspector(baseURL);

test.beforeEach(async () => {
  await stack.reset();
});

/** Picks an item of the category menu inside a screen, as the member does. */
async function choose(screen: Locator, item: string): Promise<void> {
  // Chosen by visible label, which can differ from the filter sent: "Cooking" arrives at the
  // backend as '1'.
  await screen.getByRole('combobox', { name: 'Select a Category' }).selectOption({ label: item });
}

/** The `filter` of every list request that reached the backend at `path`. */
async function filters(path: string): Promise<unknown[]> {
  // A request without a filter stays in the list as undefined, so it still breaks an exact
  // comparison.
  return (await stack.requests({ path })).map((request) => request.params['filter']);
}

const tileTitles = (screen: Locator) => screen.locator('app-video-tile .title');

/**
 * `nth` counts from zero, so a count of 3 measures tiles 0, 1 and 2. A tile that is not visible
 * yields null, which the caller has to handle.
 */
async function boxes(tiles: Locator, count: number) {
  return Promise.all(Array.from({ length: count }, (_, i) => tiles.nth(i).boundingBox()));
}

test('Learn loads "All" at start, then "Featured" and a category; a tile opens its video', async ({
  page,
}) => {
  await page.goto('/#/learn');
  const learn = page.locator('app-learn');
  // Waiting for the first list before choosing keeps 'all' ahead of 'featured' in the recorded
  // order.
  await expect(tileTitles(learn)).toHaveCount(7);

  await choose(learn, 'Featured');
  await expect(tileTitles(learn)).toHaveText([
    'Knife skills: the claw grip',
    'Patch a bike tube',
    'Paper crane in five minutes',
  ]);
  await choose(learn, 'Cooking');
  await expect(tileTitles(learn)).toHaveText([
    'Knife skills: the claw grip',
    'Fresh pasta by hand',
  ]);
  await expect(learn.locator('app-video-tile .badge')).toHaveText(['1.5 min', '9.1 min']);
  // The whole sequence is compared, so a load repeated up to this point fails just as a missing
  // one does.
  await expect.poll(() => filters('/api/v1/resources/videos')).toEqual(['all', 'featured', '1']);

  await learn.locator('app-video-tile', { hasText: 'Fresh pasta by hand' }).click();
  await expect(page).toHaveURL(/#\/play\/110002$/);
});

test('turning narrow brings Learn back to "All", two tiles a line', async ({ page }) => {
  await page.goto('/#/learn');
  const learn = page.locator('app-learn');
  await choose(learn, 'Featured');
  // Without this wait, the seven tiles expected after the resize could still be those of the first
  // load.
  await expect(tileTitles(learn)).toHaveCount(3);

  await page.setViewportSize({ width: 400, height: 800 });
  await expect(tileTitles(learn)).toHaveCount(7);
  await expect(learn.getByRole('combobox')).toHaveValue('all');
  // The second 'all' shows that turning narrow asks the backend again instead of bringing back the
  // earlier list.
  await expect.poll(() => filters('/api/v1/resources/videos')).toEqual(['all', 'featured', 'all']);

  // Polled: the drawer panel may still be settling into the narrow layout.
  await expect
    .poll(async () => {
      const [first, second, third] = await boxes(learn.locator('app-video-tile'), 3);
      // A grid without a box counts as 0 wide, so the width check fails and the poll tries again.
      const row = (await learn.locator('.grid').boundingBox())?.width ?? 0;
      // This string can't equal the expected object, so a missing box means another try, not an
      // error on null.
      if (!first || !second || !third) return 'no tiles';
      // In a grid 400 wide a tile should measure 400 / 2 - 16 = 184, and anything between 183 and
      // 185 passes.
      return {
        twoOnTheFirstLine: second.y === first.y && second.x > first.x,
        thirdStartsTheNext: third.x === first.x && third.y > first.y,
        halfLessMargins: Math.abs(first.width - (row / 2 - 16)) < 1,
      };
    })
    .toEqual({ twoOnTheFirstLine: true, thirdStartsTheNext: true, halfLessMargins: true });
});

/**
 * Works from the Share screen only, where the tile is looked for. The returned locator has not
 * been waited for, so the caller's next assertion does the waiting.
 */
async function openChallenge(page: Page, title: string): Promise<Locator> {
  const share = page.locator('app-share');
  await share.locator('app-canyou-tile', { hasText: title }).click();
  return page.locator('app-canyou');
}

test('Share lists challenges by category, and a challenge shows itself and its help', async ({
  page,
}) => {
  // Signed in, so that "Share a video" reaches the upload screen.
  await signInDemoMember(page);
  await page.goto('/#/share');
  const share = page.locator('app-share');
  await expect(share.locator('app-canyou-tile')).toHaveCount(5);
  await choose(share, 'Featured');
  await expect(share.locator('app-canyou-tile')).toHaveText([
    'Can you fold a paper crane?',
    'Can you fix a bike puncture?',
  ]);
  await expect.poll(() => filters('/api/v1/resources/canyous')).toEqual(['all', 'featured']);

  const canyou = await openChallenge(page, 'Can you fold a paper crane?');
  await expect(page).toHaveURL(/#\/canyou\/1$/);
  const header = canyou.locator('app-toolbar.header');
  await expect(header.locator('h1')).toHaveText('Can you fold a paper crane?');
  // The computed colour is compared, hence the rgb form.
  await expect(header).toHaveCSS('background-color', 'rgb(199, 83, 0)');
  await expect(header.locator('img.logo')).toHaveAttribute(
    'src',
    '/site/img/sponsors/riverbend-tools.svg',
  );
  await expect(tileTitles(canyou)).toHaveText(['Paper crane in five minutes']);

  // The header's help icon is drawn small, whatever size its button would give it.
  await expect(header.locator('app-icon[icon="help"]')).toHaveCSS('width', '15px');
  await canyou.getByRole('button', { name: 'Help' }).click();
  const help = page.locator('app-dialog#help');
  await expect(help.getByText('Record yourself doing what the challenge asks')).toBeVisible();
  await help.getByRole('button', { name: 'Close' }).click();

  await canyou.getByRole('button', { name: 'Share a video' }).click();
  // The 1 is the id of the challenge just left, carried over into the upload address.
  await expect(page).toHaveURL(/#\/upload\/1$/);
});

test('the narrow Share menu has no "Featured"; a challenge that is not there shows the not-found view', async ({
  page,
}) => {
  // Set before the page loads, so Share starts narrow instead of turning narrow as Learn does
  // above.
  await page.setViewportSize({ width: 400, height: 800 });
  await page.goto('/#/share');
  const share = page.locator('app-share');
  // An array must match every option in order, which is what proves that "Featured" is absent.
  await expect(share.getByRole('combobox').locator('option')).toHaveText([
    'All',
    'Cooking',
    'Crafts & DIY',
    'Music',
    'Sports & Fitness',
    'Technology',
    'Home & Garden',
  ]);
  await choose(share, 'Home & Garden');
  const canyou = await openChallenge(page, 'Can you grow herbs on a window sill?');
  await expect(canyou.locator('.placeholder h2')).toHaveText(
    'No one has shared a video about this skill yet!',
  );

  // Only the hash differs from the current address, so the running app changes route without a
  // reload.
  await page.goto('/#/canyou/999');
  await expect(canyou.locator('app-not-found')).toContainText(
    'Eh, the Canyou requested is not avilable.',
  );
});
