/*
 * Walks the app through its hash routes as visitor and as member, and reads the outcome from the
 * address, the screen shown in the card, the drawer's summary and the requests the stack recorded.
 * Nearly everything runs at a narrow and a wide view; the last test, on how an address wraps, is
 * narrow only. The stack is reset before each test, but signing in is left to the tests, because
 * several begin as a visitor. Steps within the app go through a hash change, which gives Back an
 * entry to return to.
 */
import type { Page } from '@playwright/test';
import { baseURL } from '../playwright.config.ts';
import { signIn, signInDemoMember } from './support/session.ts';
import { DEMO_MEMBER, stackInspector } from './support/stack.ts';
import { expect, test } from './support/test.ts';

// What a member meets first, in both layouts: the ways in and out, the settings left unsaved, the
// counts after following someone, what shows around the card, and a picture for everyone.
// Seed members: 1 Robin Vale (the demo member, following Ada and Tomas), 5 Sam Ortega (no picture).

const stack = stackInspector(baseURL);
const SAM = 'sam@quorvia.test';

test.beforeEach(async () => {
  await stack.reset();
});

/**
 * The screen's id is the first part of its route, which the tests compare. Two screens shown at
 * once would fail those checks, since a Playwright assertion on one element refuses a locator that
 * matches several.
 */
const shownScreen = (page: Page) => page.locator('app-app #card > :not([hidden])');
const summary = (page: Page) => page.locator('app-drawer app-grow-chart');
const alert = (page: Page) => page.getByRole('alertdialog');
/**
 * Escapes the path and ties it to the end of the address: "/grow" matches "#/grow" but not
 * "#/grow/1", so a redirect that stops halfway is not taken for the landing.
 */
const route = (path: string) => new RegExp(`#${path.replace(/[/.?]/g, '\\$&')}$`);

/** Waits for the alert with this text, then closes it. */
async function dismiss(page: Page, text: string): Promise<void> {
  // Checking the text first makes sure that the expected message is the one being closed; waiting
  // for it to go keeps it from covering the next step.
  await expect(page.locator('app-dialog#alert app-rich-text')).toHaveText(text);
  await page.locator('app-dialog#alert').getByRole('button', { name: 'Close' }).click();
  await expect(alert(page)).toBeHidden();
}

/** Moves within the app as a typed address or a link does: a new history entry. */
async function visit(page: Page, path: string): Promise<void> {
  // Assigning the hash keeps the document and its state, where a fresh load would start the app
  // over.
  await page.evaluate((hash) => (location.hash = hash), `#${path}`);
}

/** Signs in on the sign-in screen on show, as the member does. */
async function signInHere(page: Page): Promise<void> {
  const login = page.locator('app-login');
  await login.getByLabel('Email').fill(DEMO_MEMBER.email);
  await login.getByLabel('Password').fill(DEMO_MEMBER.password);
  await login.getByRole('button', { name: 'Login' }).click();
  // The greeting is the proof that the sign-in went through, so callers look at the address only
  // after it.
  await dismiss(page, 'Welcome Back');
}

for (const width of [400, 1280]) {
  test.describe(`at ${width} px`, () => {
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
    });

    test('after signing in, Back leads where the visitor came from, not to the sign-in', async ({
      page,
    }) => {
      await page.goto('/#/share');
      await expect(page.locator('app-share')).toBeVisible();
      await visit(page, '/login');
      await signInHere(page);
      await expect(page).toHaveURL(route('/learn'));
      // The sign-in's entry must have been replaced by Learn: Share, sign-in becomes Share, Learn.
      // If it were still there, this step would show the sign-in again.
      await page.goBack();
      await expect(page).toHaveURL(route('/share'));
      await expect(shownScreen(page)).toHaveAttribute('id', 'share');
    });

    // Each case starts on a screen open to visitors, tries something that needs a member, and
    // names the route expected after signing in. "/grow" carries no id, so it resolves to the demo
    // member's own profile, 1.
    for (const { name, from, go, landing } of [
      {
        name: 'the upload button',
        from: '/canyou/1',
        go: (page: Page) =>
          page.locator('app-canyou').getByRole('button', { name: 'Share a video' }).click(),
        landing: '/upload/1',
      },
      {
        name: '"/edit"',
        from: '/share',
        go: (page: Page) => visit(page, '/edit'),
        landing: '/edit',
      },
      {
        name: '"/grow"',
        from: '/share',
        go: (page: Page) => visit(page, '/grow'),
        landing: '/grow/1',
      },
    ]) {
      test(`a visitor sent to sign in by ${name} lands on ${landing} once signed in`, async ({
        page,
      }) => {
        await page.goto(`/#${from}`);
        // "/canyou/1" splits into "", "canyou" and "1", so index 1 is the screen's id. The check
        // also holds the next move back until the starting screen is shown.
        await expect(shownScreen(page)).toHaveAttribute('id', from.split('/')[1]);
        await go(page);
        await expect(page).toHaveURL(route('/login'));
        await signInHere(page);
        await expect(page).toHaveURL(route(landing));
        await expect(shownScreen(page)).toHaveAttribute('id', landing.split('/')[1]);
        // The members' route took the place of the sign-in: one step back is where they were.
        await page.goBack();
        await expect(page).toHaveURL(route(from));
      });
    }

    // A first load of the built app: the prerendered frame and the start's early requests come
    // before the shell, which must still learn which route sent the visitor.
    for (const landing of ['/upload/3', '/edit', '/delete', '/grow']) {
      test(`a visitor whose first load is ${landing} signs in and lands there`, async ({
        page,
      }) => {
        await page.goto(`/#${landing}`);
        await expect(page).toHaveURL(route('/login'));
        await signInHere(page);
        // Of these routes only "/grow" changes on the way, gaining the member's id; the others
        // must come back exactly as opened.
        const expected = landing === '/grow' ? '/grow/1' : landing;
        await expect(page).toHaveURL(route(expected));
        await expect(shownScreen(page)).toHaveAttribute('id', expected.split('/')[1]);
      });
    }

    test('after a sign-out the sign-in form shows nothing of the last member', async ({ page }) => {
      await page.goto('/#/login');
      // Signs in through the form itself, so that both fields really have held the member's
      // details before they are checked for being empty.
      await signInHere(page);
      await visit(page, '/logout');
      await dismiss(page, 'Logged out successfully, Come back soon!');
      await visit(page, '/login');
      const login = page.locator('app-login');
      await expect(login.getByLabel('Email')).toHaveValue('');
      await expect(login.getByLabel('Password')).toHaveValue('');
    });

    test('"/logout" typed by a member signs out and shows Learn in its place', async ({ page }) => {
      await signInDemoMember(page);
      await page.goto('/#/share');
      // Waits until the app shows that it knows the member; "/logout" met earlier could be handled
      // as a visitor's.
      await expect(summary(page)).toContainText('Robin Vale');
      await visit(page, '/logout');
      await dismiss(page, 'Logged out successfully, Come back soon!');
      await expect(page).toHaveURL(route('/learn'));
      await expect(shownScreen(page)).toHaveAttribute('id', 'learn');
      // The summary must be gone from the page, not merely hidden.
      await expect(summary(page)).toHaveCount(0);
      // "/logout" gave its history entry to Learn, so one step back is Share and not the sign-out
      // route.
      await page.goBack();
      await expect(page).toHaveURL(route('/share'));
    });

    // The two starts cover "/logout" as the first address loaded and as a move within an app
    // already running.
    for (const start of ['/logout', '/learn']) {
      test(`"/logout" for a visitor, ${start === '/logout' ? 'opened' : 'typed'}: Learn, no message`, async ({
        page,
      }) => {
        await page.goto(`/#${start}`);
        if (start === '/learn') {
          await expect(page.locator('app-learn app-video-tile').first()).toBeVisible();
          await visit(page, '/logout');
        }
        await expect(page).toHaveURL(route('/learn'));
        // The tile shows that Learn has been drawn. The checks after it are for things that are
        // absent, and would pass at once on an empty page.
        await expect(page.locator('app-learn app-video-tile').first()).toBeVisible();
        await expect(page.locator('app-app #card > app-not-found')).toHaveCount(0);
        await expect(alert(page)).toBeHidden();
        expect(await stack.requests({ path: '/api/v1/logout' })).toEqual([]);
      });
    }

    // Three ways out of the settings, which must all end on Learn. The browser's Back does so
    // because the test opens the settings from there.
    for (const { way, leave } of [
      {
        way: 'its Back button',
        leave: (page: Page) =>
          page.locator('app-edit').getByRole('button', { name: 'Back' }).click(),
      },
      { way: 'a typed address', leave: (page: Page) => visit(page, '/learn') },
      { way: "the browser's Back", leave: (page: Page) => page.goBack() },
    ]) {
      test(`leaving the settings unsaved by ${way} puts the saved name back everywhere`, async ({
        page,
      }) => {
        await signInDemoMember(page);
        await page.goto('/#/learn');
        await expect(summary(page)).toContainText('Robin Vale');
        await visit(page, '/edit');
        const edit = page.locator('app-edit');
        // Waits for the saved name to arrive, since a value typed before that could be overwritten
        // by it.
        await expect(edit.getByLabel('First Name')).toHaveValue('Robin');
        await edit.getByLabel('First Name').fill('Robyn');
        // The drawer follows the typing before anything is saved. Without this check, the saved
        // name seen later could mean that the edit never reached the drawer.
        await expect(summary(page)).toContainText('Robyn Vale');
        await leave(page);
        await expect(page).toHaveURL(route('/learn'));
        await expect(summary(page)).toContainText('Robin Vale');
        await visit(page, '/grow/1');
        await expect(page.locator('app-profile .name')).toHaveText('Robin Vale');
        await visit(page, '/edit');
        await expect(edit.getByLabel('First Name')).toHaveValue('Robin');
        // With no edit request recorded, the old name came back by dropping the change, not by
        // saving it again.
        expect(await stack.requests({ path: '/api/v1/edit' })).toEqual([]);
      });
    }

    test('following a member counts at once in the drawer, with one look-up of the member', async ({
      page,
    }) => {
      await signInDemoMember(page);
      await page.goto('/#/grow/5');
      const profile = page.locator('app-profile');
      await expect(profile.locator('.name')).toHaveText('Sam Ortega');
      await expect(summary(page)).toContainText('1 Followed / 2 Following');
      // Cleared only once the profile and the counts are on show, so that the look-ups of the
      // start are left out and the one counted below belongs to the follow.
      await stack.clearRequests();
      await profile.getByRole('button', { name: 'Add Hero' }).click();
      await expect(profile.getByRole('button', { name: 'Remove Hero' })).toBeVisible();
      // Only the second number moves, from 2 to 3: following Sam adds to those the member follows,
      // not to the member's own followers.
      await expect(summary(page)).toContainText('1 Followed / 3 Following');
      expect(await stack.requests({ path: '/api/v1/loggedinuser' })).toHaveLength(1);
    });

    test('a member without a picture shows their initials: header, hero tile, drawer, home', async ({
      page,
    }) => {
      await signInDemoMember(page);
      await page.goto('/#/grow/5');
      const profile = page.locator('app-profile');
      const initials = (scope: ReturnType<Page['locator']>) => scope.locator('.avatar.initials');
      await expect(initials(profile.locator('.who'))).toHaveText('SO');
      // Sam has to be followed first, because the hero tile checked next is on the demo member's
      // own profile.
      await profile.getByRole('button', { name: 'Add Hero' }).click();
      await expect(profile.getByRole('button', { name: 'Remove Hero' })).toBeVisible();
      await visit(page, '/grow/1');
      await expect(
        initials(profile.locator('app-hero-tile', { hasText: 'Sam Ortega' })),
      ).toHaveText('SO');
      // A member with a picture keeps it.
      await expect(
        profile.locator('app-hero-tile', { hasText: 'Ada Lindqvist' }).locator('img.avatar'),
      ).toBeVisible();

      // Drops the demo member's cookies before Sam signs in. The plain "/" that follows has no
      // hash, so it loads the document afresh instead of moving within the running app.
      await page.context().clearCookies();
      await signIn(page, SAM);
      await page.goto('/');
      await expect(initials(page.locator('app-app #member'))).toHaveText('SO');
      await page.goto('/#/learn');
      await expect(initials(summary(page))).toHaveText('SO');
      // Computed styles come back as pixels and rgb values however the style sheet writes them,
      // which lets them be compared as plain strings.
      const circle = await initials(summary(page)).evaluate((el) => {
        const style = getComputedStyle(el);
        return [style.width, style.height, style.borderRadius, style.color, style.backgroundColor];
      });
      // The strong light blue carries the white letters.
      expect(circle).toEqual(['32px', '32px', '50%', 'rgb(255, 255, 255)', 'rgb(35, 127, 162)']);
    });

    for (const path of ['/', '/learn', '/grow/5', '/delete']) {
      test(`nothing of the start's splash shows around the app at ${path}`, async ({ page }) => {
        await signInDemoMember(page);
        await page.goto(`/#${path}`);
        // At "/" the home page is what shows, so it is awaited in place of a screen in the card.
        await expect(path === '/' ? page.locator('app-home') : shownScreen(page)).toBeVisible();
        await expect
          .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundImage))
          .toBe('none');
      });
    }
  });
}

test('at 400 px the deletion text wraps the address only after its "@" and dots, at 14 px', async ({
  page,
}) => {
  await page.setViewportSize({ width: 400, height: 800 });
  await signInDemoMember(page);
  await page.goto('/#/delete');
  const address = page.locator('app-delete .placeholder strong');
  await expect(address).toHaveText(DEMO_MEMBER.email);
  // Where each line of the address ends: the character before each wrap.
  const lines = await address.evaluate((strong) => {
    const tops: { char: string; top: number }[] = [];
    // Visits each text node, since the address may be split into several by elements that allow a
    // wrap.
    const walker = document.createTreeWalker(strong, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let at = 0; at < text.length; at += 1) {
        // A range around a single character gives that character's own position; rounding keeps
        // fractions of a pixel from looking like a new line.
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + 1);
        tops.push({ char: text[at], top: Math.round(range.getBoundingClientRect().top) });
      }
    }
    return tops
      .map(({ char, top }, at) => (at > 0 && top > tops[at - 1].top ? `|${char}` : char))
      .join('');
  });
  expect(lines.replaceAll('|', '')).toBe(DEMO_MEMBER.email);
  // The left side collects the character before every wrap, the right side only those that are "@"
  // or a dot, so the lists are equal only if no line ends elsewhere. An address on one line gives
  // two empty lists.
  expect(lines.match(/.\|/g) ?? []).toEqual(lines.match(/[@.]\|/g) ?? []);
  expect(await address.evaluate((el) => getComputedStyle(el).fontSize)).toBe('14px');
});
