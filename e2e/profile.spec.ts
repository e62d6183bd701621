/*
 * Checks the profile screen behind `/#/grow/<id>` in the browser: the member's own profile,
 * another member's, a signed-out view and an unknown id. The width loop registers the same tests
 * at 400 and 1200 px, and `narrow` picks the expected values that differ. The backend's data is
 * reset before each test, so names, counts and logged requests can be compared exactly. The avatar
 * test after the loop runs once and alters the profile answer on its way to the page instead of
 * using the seed heroes.
 */
import type { Page } from '@playwright/test';
import { baseURL } from '../playwright.config.ts';
import { signInDemoMember } from './support/session.ts';
import { stackInspector } from './support/stack.ts';
import { expect, test } from './support/test.ts';

// Seed members: 1 Robin Vale (the demo member; heroes Ada and Tomas; uploads "My first sourdough"
// (pending) and "Three chords to start"; playlist "Patch a bike tube" and "Knife skills: the claw
// grip"), 2 Ada Lindqvist (followed by Robin and Tomas), 5 Sam Ortega (no heroes, videos or
// playlist, no picture).

const stack = stackInspector(baseURL);
// The Grow section's blue, in the strong tone that carries the header's white text.
const BLUE = 'rgb(0, 127, 174)';

// One test removes a hero and adds it again. Without the reset, a run that stops halfway would
// leave "1 Followed" where the next expects 2.
test.beforeEach(async () => {
  await stack.reset();
});

/**
 * Narrows every query to the profile screen, so a "Menu" or "Back" button elsewhere in the app is
 * not counted. A locator is looked up afresh at each use, so it stays valid across navigation and
 * reloads.
 */
const profileOf = (page: Page) => page.locator('app-profile');

/** The statistics line of the Grow tab that holds this word. */
const growLine = (page: Page, word: string) =>
  profileOf(page).locator('app-profile-grow .line', { hasText: word });

for (const width of [400, 1200]) {
  const narrow = width < 600;

  test.describe(`${width} px`, () => {
    // The height is part of the sum for the edit button's corner below, which counts from 900.
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize({ width, height: 900 });
    });

    test('the own profile: heroes, the tabs by tap and by key, and the edit button', async ({
      page,
    }) => {
      await signInDemoMember(page);
      await page.goto('/#/grow/1');
      const profile = profileOf(page);
      await expect(profile.locator('.name')).toHaveText('Robin Vale');
      await expect(profile.locator('.about')).toHaveText('Here to learn a little of everything.');
      await expect(profile.locator('.who img.avatar')).toHaveAttribute(
        'src',
        /\/avatar\/twitter\/robinvale\?size=large$/,
      );
      // This reads the colour once, without retrying, so it comes after the checks that wait for
      // the profile to be shown. Computed styles give colours in `rgb()` form, hence the spelling
      // of `BLUE`.
      expect(
        await profile
          .locator('app-toolbar.header')
          .evaluate((el) => getComputedStyle(el).backgroundColor),
      ).toBe(BLUE);
      await expect(profile.getByRole('button', { name: 'Menu' })).toHaveCount(narrow ? 1 : 0);
      await expect(profile.getByRole('button', { name: 'Back' })).toHaveCount(0);

      const tabs = profile.getByRole('tab');
      await expect(tabs).toHaveText(['Heroes', 'Grow', 'Videos', 'Playlist']);
      await expect(profile.getByRole('tab', { name: 'Heroes' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await expect(profile.locator('app-hero-tile')).toHaveText(['Ada Lindqvist', 'Tomas Okafor']);

      await profile.getByRole('tab', { name: 'Grow' }).click();
      // "2 Shared" counts both uploads, the pending one too, and "2 Following" are the two heroes.
      // A list given to `toHaveText` also fixes the number of lines and their order.
      await expect(profile.locator('app-profile-grow .line')).toHaveText([
        '12 Watched / 2 Playlist',
        '2 Shared',
        '2 Given / 1 Received',
        '1 Followed / 2 Following',
      ]);
      // The click above left the focus on the Grow tab, where the arrow key starts. Moving the
      // focus also selects: the Videos tiles must appear without Enter.
      await page.keyboard.press('ArrowRight');
      await expect(profile.getByRole('tab', { name: 'Videos' })).toBeFocused();
      await expect(profile.locator('app-video-tile .title')).toHaveText([
        'My first sourdough',
        'Three chords to start',
      ]);
      await page.keyboard.press('End');
      await expect(profile.getByRole('tabpanel', { name: 'Playlist' })).toBeVisible();
      // The locator spans the whole profile, hidden elements included, so exactly two tiles also
      // means that those of the Videos tab are gone.
      await expect(profile.locator('app-video-tile .title')).toHaveText([
        'Patch a bike tube',
        'Knife skills: the claw grip',
      ]);

      const edit = profile.getByRole('button', { name: 'Edit' });
      // Narrow: the lower right corner of the screen; wide: over the toolbar's right side. Polled:
      // the card may still be sliding into place.
      await expect
        .poll(async () => {
          // A missing box becomes a text, so the poll goes on and a failure says what was wrong.
          const box = await edit.boundingBox();
          if (!box) return 'no button';
          // The gaps to the right and lower edges: a 56 px button at x 324, y 824 gives 400 - 324
          // - 56 = 20 and 900 - 824 - 56 = 20.
          if (narrow) return [width - box.x - box.width, 900 - box.y - box.height];
          return box.y < 80 + 176 ? 'over the toolbar' : `at ${box.y}`;
        })
        .toEqual(narrow ? [20, 20] : 'over the toolbar');
      await edit.click();
      await expect(page).toHaveURL(/#\/edit$/);

      await page.goto('/#/grow/1');
      await profile.getByRole('tab', { name: 'Playlist' }).click();
      await profile.locator('app-video-tile', { hasText: 'Patch a bike tube' }).click();
      await expect(page).toHaveURL(/#\/play\/110003$/);
    });

    test('another member: a hero removed and added again, each time reloaded', async ({ page }) => {
      await signInDemoMember(page);
      await page.goto('/#/grow/1');
      const profile = profileOf(page);
      // Opened through the tile, not by address, so that `/grow/1` lies behind it in the history
      // for the Back button at the end.
      await profile.locator('app-hero-tile', { hasText: 'Ada Lindqvist' }).click();
      await expect(page).toHaveURL(/#\/grow\/2$/);
      await expect(profile.locator('.name')).toHaveText('Ada Lindqvist');
      await expect(profile.getByRole('button', { name: 'Back' })).toBeVisible();
      await expect(profile.getByRole('button', { name: 'Menu' })).toHaveCount(0);

      await profile.getByRole('tab', { name: 'Grow' }).click();
      await expect(growLine(page, 'Followed')).toHaveText('2 Followed / 2 Following');
      // Cleared once the profile is on show, so that entry 0 of the log is the POST of the first
      // toggle.
      await stack.clearRequests();
      await profile.getByRole('button', { name: 'Remove Hero' }).click();
      const add = profile.getByRole('button', { name: 'Add Hero' });
      await expect(add).toBeVisible();
      await expect(profile.getByRole('tab', { name: 'Heroes' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await profile.getByRole('tab', { name: 'Grow' }).click();
      await expect(growLine(page, 'Followed')).toHaveText('1 Followed / 2 Following');

      // The positions checked below hold only if all three requests of the removal are logged
      // before this click.
      await add.click();
      await expect(profile.getByRole('button', { name: 'Remove Hero' })).toBeVisible();
      const sent = await stack.requests({ path: '/api/v1/' });
      // Each toggle reloads the profile and the member's own record, in either order.
      const toggle = [
        ['GET', '/api/v1/loggedinuser', {}],
        ['GET', '/api/v1/user', { user_id: '2' }],
      ];
      const steps = sent.map((r) => [r.method, r.path, r.method === 'GET' ? r.query : r.params]);
      // The log holds six entries: POST, two reloads, POST, two reloads. The second slice has no
      // end, so a seventh request would fail the comparison.
      expect([steps[0], steps[3]]).toEqual([
        ['POST', '/api/v1/hero', { user_id: '2' }],
        ['POST', '/api/v1/hero', { user_id: '2' }],
      ]);
      for (const reloads of [steps.slice(1, 3), steps.slice(4)]) {
        // `sort()` compares the entries as text, which puts `loggedinuser` before `user`, the
        // order in `toggle`. Slices are copies, so `steps` keeps its order.
        expect(reloads.sort()).toEqual(toggle);
      }

      await profile.getByRole('button', { name: 'Back' }).click();
      await expect(page).toHaveURL(/#\/grow\/1$/);
      await expect(profile.locator('.name')).toHaveText('Robin Vale');
    });

    test('signed out: a back button, no action button, and the texts for others', async ({
      page,
    }) => {
      await page.goto('/#/grow/5');
      const profile = profileOf(page);
      await expect(profile.locator('.name')).toHaveText('Sam Ortega');
      await expect(profile.getByRole('button', { name: 'Back' })).toBeVisible();
      await expect(profile.locator('button.fab')).toHaveCount(0);
      for (const [tab, text] of [
        ['Heroes', 'This user has not added any Heroes yet!'],
        ['Videos', 'This user has not shared any videos'],
        ['Playlist', 'This user has not added videos to Playlist'],
      ]) {
        await profile.getByRole('tab', { name: tab }).click();
        // Found through the panel of the tab just clicked, so that a notice left over from another
        // tab cannot pass.
        const notice = profile.getByRole('tabpanel', { name: tab }).locator('.placeholder');
        await expect(notice.locator('h2')).toHaveText(text);
        await expect(notice.locator('hr, p')).toHaveCount(0);
      }
    });

    test('an unknown member: the not-found view, and back to a profile', async ({ page }) => {
      await signInDemoMember(page);
      await page.goto('/#/grow/1');
      const profile = profileOf(page);
      await expect(profile.locator('.name')).toHaveText('Robin Vale');
      // Only the part after "#" changes, so the document stays and the app must replace a profile
      // already on show, header included.
      await page.goto('/#/grow/99');
      const notFound = profile.locator('app-not-found');
      await expect(notFound).toContainText('404: Page not found!');
      await expect(notFound).toContainText('Eh, the User requested is not avilable.');
      await expect(profile.locator('app-toolbar.header')).toHaveCount(0);
      await expect(profile.locator('button.fab')).toHaveCount(0);
      // The view tells it all: no alert over it.
      await expect(page.getByRole('alertdialog')).toBeHidden();

      await notFound.getByRole('button', { name: 'Back' }).click();
      await expect(page).toHaveURL(/#\/grow\/1$/);
      await expect(notFound).toHaveCount(0);
      await expect(profile.locator('.name')).toHaveText('Robin Vale');
    });

    test('reloading the own profile ends on it, also when the member is known only later', async ({
      page,
    }) => {
      await signInDemoMember(page);
      await page.goto('/#/grow/1');
      const profile = profileOf(page);
      await expect(profile.getByRole('button', { name: 'Edit' })).toBeVisible();

      // Hold the start-up answer until the profile has been answered.
      let release = () => {};
      // The promise runs its function at once, so `release` is the real resolver before the route
      // below is set.
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/api/v1/loggedinuser', async (route) => {
        await held;
        await route.continue();
      });
      // Listening starts before the reload and is awaited after it; otherwise a quick answer could
      // be missed.
      const profileAnswered = page.waitForResponse((r) => r.url().includes('/api/v1/user?'));
      await page.reload();
      await profileAnswered;
      await expect(profile.locator('.name')).toHaveText('Robin Vale');
      // Until the app knows who is signed in, the member's own profile looks like anyone's, with
      // Back. The release must turn it into their own, with Edit.
      await expect(profile.getByRole('button', { name: 'Back' })).toBeVisible();

      release();
      await expect(profile.getByRole('button', { name: 'Edit' })).toBeVisible();
      await expect(profile.getByRole('button', { name: 'Back' })).toHaveCount(0);
      await expect(profile.getByRole('button', { name: 'Menu' })).toHaveCount(narrow ? 1 : 0);
      await expect(page).toHaveURL(/#\/grow\/1$/);
    });
  });
}

test('avatars: handles of dots stay at their network, an unknown network shows initials', async ({
  page,
}) => {
  const hero = (id: number, social_network: string, social_handle: string) => ({
    id,
    first_name: 'Ada',
    last_name: 'Lindqvist',
    social_network,
    social_handle,
  });
  // The real answer is fetched and just its heroes are replaced, so the rest of the profile, its
  // own picture included, still comes from the seed.
  await page.route('**/api/v1/user?*', async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as { _user: Record<string, unknown> };
    answer._user['heros'] = [
      hero(2, 'twitter', '.'),
      hero(3, 'facebook', '..'),
      hero(4, 'myspace', 'ada'),
    ];
    return route.fulfill({ response, json: answer });
  });
  const avatars: string[] = [];
  // Attached before the page opens, to catch the first pictures too. `pathname` leaves the size
  // query out.
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/avatar')) avatars.push(pathname);
  });
  await page.goto('/#/grow/1');
  const tiles = profileOf(page).locator('app-hero-tile');
  await expect(tiles.locator('img.avatar')).toHaveCount(2);
  await expect(tiles.nth(2).locator('span.avatar')).toHaveText('AL');
  // URL parsing drops a `.` or `%2E` path segment, so the handle must arrive encoded twice: "."
  // becomes `%2E`, then `%252E`. The set merges repeated requests, and sorting makes their order
  // irrelevant. No `myspace` path may appear.
  await expect
    .poll(() => [...new Set(avatars)].sort())
    .toEqual(['/avatar/facebook/%252E%252E', '/avatar/twitter/%252E', '/avatar/twitter/robinvale']);
});
