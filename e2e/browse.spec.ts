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

// A 4:3 still of a white disc on black that, like a photograph, has no shape of its own to keep:
// however it is drawn, the disc shows how it was scaled.
const DISC_STILL =
  '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300" ' +
  'preserveAspectRatio="none"><rect width="400" height="300"/>' +
  '<circle cx="200" cy="150" r="100" fill="#fff"/></svg>';

/**
 * The disc as a PNG of its picture area shows it: its height, and its width to its height (both
 * rounded off, past the edge's smoothing), measured from the middle out.
 */
function discAtTheMiddle(page: Page, png: Buffer): Promise<{ height: number; roundness: number }> {
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const { width: w, height: h } = bitmap;
    const context = new OffscreenCanvas(w, h).getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, w, h);
    const white = (x: number, y: number) => data[(y * w + x) * 4] > 128;
    const [midX, midY] = [Math.floor(w / 2), Math.floor(h / 2)];
    // Only the run through the middle: the title's white letters lie below it.
    const run = (inside: (at: number) => boolean, from: number) => {
      let [low, high] = [from, from];
      while (inside(low - 1)) low -= 1;
      while (inside(high + 1)) high += 1;
      return high - low + 1;
    };
    const width = run((x) => x >= 0 && x < w && white(x, midY), midX);
    const height = run((y) => y >= 0 && y < h && white(midX, y), midY);
    return {
      height: Math.round(height / 10) * 10,
      roundness: Math.round((width / height) * 10) / 10,
    };
  }, png.toString('base64'));
}

test('a narrow tile fills its picture area with the 4:3 still, unsquashed', async ({ page }) => {
  await page.route('**/vimeo-img/**', (route) =>
    route.fulfill({ contentType: 'image/svg+xml', body: DISC_STILL }),
  );
  await page.setViewportSize({ width: 400, height: 800 });
  await page.goto('/#/learn');
  const tile = page.locator('app-learn app-video-tile', { hasText: 'Paper crane in five minutes' });
  const picture = tile.locator('.picture');
  await expect(picture).toHaveCSS('width', '119px');
  await expect(picture).toHaveCSS('height', '150px');
  // Scaled to the area's full height (300 → 150), the disc is 100 px across both ways; stretched
  // to the area's width as well, it would be 60 px wide.
  await expect
    .poll(async () => discAtTheMiddle(page, await picture.screenshot()))
    .toEqual({ height: 100, roundness: 1 });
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
  await page.setViewportSize({ width: 400, height: 800 });
  await page.goto('/#/share');
  const share = page.locator('app-share');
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

  // An unknown id, or one that cannot be an id: the view tells it, with no alert over it.
  for (const id of ['999', 'abc']) {
    await page.goto(`/#/canyou/${id}`);
    await expect(canyou.locator('app-not-found')).toContainText(
      'Eh, the Canyou requested is not avilable.',
    );
    await expect(page.getByRole('alertdialog')).toBeHidden();
  }
});

test("the brand's logo stands on a white plate in a challenge's coloured header", async ({
  page,
}) => {
  await page.route('**/api/v1/resources/canyou?*', async (route) => {
    const answer = (await (await route.fetch()).json()) as { canyou: Record<string, unknown> };
    delete answer.canyou['sponser'];
    await route.fulfill({ json: answer });
  });
  await page.goto('/#/canyou/1');
  const header = page.locator('app-canyou app-toolbar.header');
  await expect(header).toHaveCSS('background-color', 'rgb(199, 83, 0)');
  const logo = header.locator('img.logo');
  await expect(logo).toHaveAttribute('alt', 'Quorvia');
  await expect(logo).toHaveCSS('background-color', 'rgb(255, 255, 255)');
});
