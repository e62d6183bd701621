/*
 * Opens the app's hash routes and checks the document title, the rendered h1 and where the
 * keyboard focus lands. The tables VIEWS and ONWARD hold the expected texts, and loops over them
 * and over LAYOUTS turn the rows into tests or steps, so a new route is covered by adding a row. A
 * route is entered either with page.goto or, once the app runs, by assigning location.hash, which
 * changes the view without loading the document again. What the app does after a route change
 * takes time, so most checks retry until the expected value shows. The stack is shared by the
 * tests and reset before each one.
 */
import type { Locator, Page } from '@playwright/test';
import { baseURL } from '../playwright.config.ts';
import { focused } from './support/keyboard.ts';
import { signIn } from './support/session.ts';
import { stackInspector } from './support/stack.ts';
import { expect, test } from './support/test.ts';
import { chooseFile, clipMaker } from './support/uploads.ts';

// Every view names itself twice over: in the page's title and in one h1. A route change that the
// member makes puts the focus on that h1, so that assistive technology tells of the new view.

const stack = stackInspector(baseURL);
/**
 * Window widths in CSS pixels. The keys also name the expectation columns of ONWARD, so a key
 * renamed here has to be renamed there too.
 */
const LAYOUTS = { narrow: 400, wide: 1280 } as const;

test.beforeEach(async () => {
  await stack.reset();
});

/** The view on show: home, or the one view of the card not hidden. */
const view = (page: Page) => page.locator('app-app app-home, app-app #card > :not([hidden])');

/**
 * The names of the h1 elements the view renders, looked for in its shadow root and every shadow
 * root inside it: visually hidden ones count, ones not rendered (display: none) do not.
 */
function headings(shown: Locator): Promise<string[]> {
  // The callback runs in the browser and cannot reach variables of this module, which is why walk
  // is defined inside it and only plain strings come back.
  return shown.evaluate((host) => {
    const names: string[] = [];
    const walk = (root: ShadowRoot) => {
      // querySelectorAll stops at shadow boundaries, so walk calls itself for each nested shadow
      // root it meets.
      for (const element of root.querySelectorAll('*')) {
        if (element.localName === 'h1' && element.checkVisibility()) {
          const text = element.textContent?.trim() ?? '';
          // An h1 that holds only an image is named by the image's alt text. One with neither
          // still adds an empty string, so a nameless heading is counted rather than passed over.
          names.push(text || (element.querySelector('img')?.alt ?? ''));
        }
        if (element.shadowRoot) walk(element.shadowRoot);
      }
    };
    if (host.shadowRoot) walk(host.shadowRoot);
    return names;
  });
}

const NOT_FOUND = 'Page not found – Quorvia';

/**
 * The heading is compared exactly and is not always the title without its suffix: "/offline" and
 * the not-found rows differ. Rows marked member are opened after signing in.
 */
const VIEWS: { route: string; member?: boolean; title: string; heading: string }[] = [
  { route: '/', title: 'Quorvia', heading: 'Quorvia' },
  { route: '/learn', title: 'Learn – Quorvia', heading: 'Learn' },
  { route: '/share', title: 'Zod Ire Di Rova? – Quorvia', heading: 'Zod Ire Di Rova?' },
  {
    route: '/canyou/1',
    title: 'Can you fold a paper crane? – Quorvia',
    heading: 'Can you fold a paper crane?',
  },
  {
    route: '/play/110001',
    title: 'Paper crane in five minutes – Quorvia',
    heading: 'Paper crane in five minutes',
  },
  { route: '/grow/2', title: 'Ada Lindqvist – Quorvia', heading: 'Ada Lindqvist' },
  { route: '/grow/1', member: true, title: 'Robin Vale – Quorvia', heading: 'Robin Vale' },
  {
    route: '/upload/0',
    member: true,
    title: 'Share Your Skill – Quorvia',
    heading: 'Share Your Skill',
  },
  { route: '/login', title: 'Login – Quorvia', heading: 'Login' },
  { route: '/register', title: 'Signup – Quorvia', heading: 'Signup' },
  { route: '/forget', title: 'Password Reset – Quorvia', heading: 'Password Reset' },
  {
    route: '/edit',
    member: true,
    title: 'Profile Settings – Quorvia',
    heading: 'Profile Settings',
  },
  { route: '/delete', member: true, title: 'Delete Account – Quorvia', heading: 'Delete Account' },
  { route: '/offline', title: 'Offline – Quorvia', heading: 'Unable to connect to the Internet' },
  { route: '/nowhere', title: NOT_FOUND, heading: '404: Page not found!' },
  { route: '/play/999999', title: NOT_FOUND, heading: '404: Page not found!' },
  { route: '/canyou/999', title: NOT_FOUND, heading: '404: Page not found!' },
  { route: '/grow/999', title: NOT_FOUND, heading: '404: Page not found!' },
];

for (const [layout, width] of Object.entries(LAYOUTS)) {
  test.describe(`${layout}`, () => {
    for (const { route, member, title, heading } of VIEWS) {
      // The route is part of the name because the not-found rows share title and heading, and
      // Playwright refuses two tests with the same full name.
      test(`"${route}"${member ? ', signed in,' : ''} is titled "${title}" with one h1`, async ({
        page,
      }) => {
        if (member) await signIn(page);
        await page.setViewportSize({ width, height: 900 });
        await page.goto(`/#${route}`);
        await expect(page).toHaveTitle(title);
        // The whole list is compared, so a second h1 fails just as a missing one does: ["Learn",
        // "Learn"] is not ["Learn"]. evaluate accepts a single element only, so view() must match
        // just one.
        await expect.poll(() => headings(view(page))).toEqual([heading]);
        // The drawer names the screen beside it, but not as the page's heading.
        await expect(page.locator('app-drawer h1')).toHaveCount(0);
      });
    }
  });
}

test('the title follows every route change, and the item once it is there', async ({ page }) => {
  await page.goto('/#/learn');
  await expect(page).toHaveTitle('Learn – Quorvia');
  await page.locator('app-learn app-video-tile', { hasText: 'Warm-up stretches' }).click();
  // toHaveTitle retries, so another title may stand there while the item loads; only the one it
  // settles on is checked.
  await expect(page).toHaveTitle('Warm-up stretches – Quorvia');
  await page.goBack();
  await expect(page).toHaveTitle('Learn – Quorvia');
  await page.evaluate(() => (location.hash = '#/canyou/1'));
  await expect(page).toHaveTitle('Can you fold a paper crane? – Quorvia');
  await page.evaluate(() => (location.hash = '#/'));
  await expect(page).toHaveTitle('Quorvia');
});

for (const [layout, width] of Object.entries(LAYOUTS)) {
  test(`${layout}: a tap, Back and a new address put the focus on the new view's h1`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 900 });
    await page.goto('/#/learn');
    // The focus is read once below, without a retry, so the page has to settle first: this element
    // gone and the first tile visible.
    await expect(page.locator('prerender-app-app')).toHaveCount(0);
    await expect(page.locator('app-learn app-video-tile').first()).toBeVisible();
    // The first load leaves the focus where the page put it.
    expect(await focused(page)).not.toMatch(/^heading/);

    await page.locator('app-learn app-video-tile', { hasText: 'Warm-up stretches' }).click();
    // focused() answers with a role and a name, as in "button Menu". It is polled because the
    // focus moves only after the new view has come up.
    await expect.poll(() => focused(page)).toBe('heading Warm-up stretches');
    // Focused by the app after a tap, the heading shows no ring.
    const heading = view(page).locator('h1');
    await expect(heading).toHaveCSS('outline-style', 'none');

    // Each step expects a name other than the one before it, so focus left behind on the old
    // heading cannot pass.
    await page.goBack();
    await expect.poll(() => focused(page)).toBe('heading Learn');
    await page.evaluate(() => (location.hash = '#/share'));
    await expect.poll(() => focused(page)).toBe('heading Zod Ire Di Rova?');
    await page.evaluate(() => (location.hash = '#/'));
    await expect.poll(() => focused(page)).toBe('heading Quorvia');
  });
}

// From the focused h1, Tab goes on to the view's first control after it.
const ONWARD: { route: string; heading: string; narrow: string; wide: string }[] = [
  { route: '/share', heading: 'Zod Ire Di Rova?', narrow: 'button Menu', wide: 'button Help' },
  {
    route: '/canyou/1',
    heading: 'Can you fold a paper crane?',
    narrow: 'button Help',
    wide: 'button Help',
  },
  {
    route: '/play/110001',
    heading: 'Paper crane in five minutes',
    narrow: 'button Refresh',
    wide: 'button Give fistbump',
  },
  { route: '/grow/2', heading: 'Ada Lindqvist', narrow: 'button Back', wide: 'button Back' },
  { route: '/login', heading: 'Login', narrow: 'button Menu', wide: 'textbox Email' },
  { route: '/register', heading: 'Signup', narrow: 'button Back', wide: 'button Back' },
  { route: '/forget', heading: 'Password Reset', narrow: 'button Back', wide: 'button Back' },
  { route: '/learn', heading: 'Learn', narrow: 'button Menu', wide: 'combobox Select a Category' },
];

for (const [layout, width] of Object.entries(LAYOUTS)) {
  test(`${layout}: Tab goes on from the focused h1 into the view`, async ({ page }) => {
    await page.setViewportSize({ width, height: 900 });
    // The walk starts on a route that ONWARD does not list, so that its first row is already a
    // route change; a first load does not focus the h1.
    await page.goto('/#/');
    await expect(page.locator('prerender-app-app')).toHaveCount(0);
    // The rest pattern leaves just the narrow and wide columns in onward, and the layout's name
    // picks one: for "/share" that is "button Menu" at 400 pixels and "button Help" at 1280.
    for (const { route, heading, ...onward } of ONWARD) {
      await page.evaluate((to) => (location.hash = `#${to}`), route);
      // Tab must wait for this: pressed earlier, it would move on from the control focused in the
      // previous row's view.
      await expect.poll(() => focused(page)).toBe(`heading ${heading}`);
      await page.keyboard.press('Tab');
      await expect.poll(() => focused(page)).toBe(onward[layout as keyof typeof LAYOUTS]);
    }
  });
}

test('narrow: a screen chosen in the drawer takes the focus on its h1', async ({ page }) => {
  await page.setViewportSize({ width: LAYOUTS.narrow, height: 900 });
  await page.goto('/#/learn');
  await page.locator('app-learn').getByRole('button', { name: 'Menu' }).click();
  await expect(page.locator('app-drawer')).toBeVisible();
  await page.locator('app-drawer nav button', { hasText: 'Login' }).click();
  // The drawer has to close before the focus is looked at, so the heading that passes is not one
  // behind an open drawer.
  await expect(page.locator('app-drawer')).toBeHidden();
  await expect.poll(() => focused(page)).toBe('heading Login');
});

const clip = clipMaker('quorvia-titles-e2e-');
const SMALL = clip('small.mp4', 1024 * 1024);

// Assistive technology announces changes inside a live region, and a region inserted together with
// its text may go unannounced. So it has to exist, empty, before the upload starts.
test('the upload status region is there, empty, before "Upload started." fills it', async ({
  page,
}) => {
  // The content request never ends: the upload stays started.
  await stack.setFault({ type: 'hang', path: '/vimeo-upload/', method: 'PUT' });
  await signIn(page);
  await page.goto('/#/upload/0');
  const upload = page.locator('app-upload');
  const region = upload.locator('app-upload-status').getByRole('status');
  await expect(region).toHaveText('');
  // A handle stays bound to this one DOM node, while a locator looks the element up afresh and
  // would accept a replacement. Had the region been rendered anew, isConnected would be false
  // below.
  const before = await region.elementHandle();
  await upload.getByLabel('Title').fill('Knots');
  await chooseFile(page, 'web', SMALL);
  await upload.getByRole('button', { name: 'Upload', exact: true }).click();
  await expect(region).toHaveText('Upload started.');
  // The same element: only its text changed.
  expect(await before?.evaluate((element) => [element.isConnected, element.textContent])).toEqual([
    true,
    'Upload started.',
  ]);
});
