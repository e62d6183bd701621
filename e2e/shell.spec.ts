/*
 * Checks what surrounds the app's screens: routes and their redirects, history, the drawer, the
 * alert and help dialogs, page views, offline behaviour, colours and the card's movement. `stack`
 * works on both sides of a test: it puts a prepared answer in place of the backend's, and
 * afterwards tells which requests and page views arrived. Its state is reset before each test
 * because those records are compared as whole lists. Where a test must keep the loaded document,
 * it changes `location.hash` or fires an event inside the page instead of opening an address.
 * Loops register the same test for several widths, routes or motion settings.
 */
import type { Page } from '@playwright/test';
import { baseURL } from '../playwright.config.ts';
import { signInDemoMember } from './support/session.ts';
import { stackInspector } from './support/stack.ts';
import { expect, test } from './support/test.ts';

const stack = stackInspector(baseURL);

test.beforeEach(async () => {
  await stack.reset();
});

/** The pages of every page view the collector has received, in order. */
async function pageViews() {
  // `expect.poll` takes this function itself and calls it again until the list matches, since
  // views reach the collector some time after the screen has changed.
  return (await stack.pageViews()).map((view) => view.page);
}

const drawerItems = (page: Page) => page.locator('app-drawer nav button');
/** The one screen of the card on show (placeholder screens have no size, so not "visible"). */
const shownScreen = (page: Page) => page.locator('app-app #card > :not([hidden])');

test('first load at "/" shows home with the drawer hidden and sends only the document\'s page view', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('app-home')).toBeVisible();
  await expect(page.locator('app-app #homeBar')).toContainText('Login\u00a0|\u00a0Register');
  await expect(page.locator('app-drawer')).toBeHidden();
  await expect.poll(pageViews).toEqual(['/']);

  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.locator('app-drawer')).toBeVisible();
  await expect(drawerItems(page)).toHaveText(['Learn', 'Share', 'Login']);
  await drawerItems(page).filter({ hasText: 'Learn' }).click();
  await expect(page).toHaveURL(/#\/learn$/);
  // The whole list is compared again, so a second "/" sent late by the first load would show here.
  await expect.poll(pageViews).toEqual(['/', '/learn']);
});

/** Holds back the answers to requests matching `pattern` until the returned function is called. */
async function holdBack(page: Page, pattern: string): Promise<() => void> {
  // The promise runs its function at once, so `release` is set before it is returned; the `!`
  // tells the type checker so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Every matching request waits on the same promise. Once it is resolved, later ones pass without
  // delay. The caller awaits `holdBack` before opening the page, or the first request could slip
  // through.
  await page.route(pattern, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

for (const [width, height] of [
  [412, 823],
  [1200, 800],
]) {
  test(`home at ${width} px: the content that replaces the spinners moves nothing already painted`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    // Runs before the page's own scripts, so shifts are recorded from the start. The observer
    // fills the same array that `window` holds, which lets the test read it at the end.
    await page.addInitScript(() => {
      const shifts: number[] = [];
      Object.assign(window, { layoutShifts: shifts });
      new PerformanceObserver((list) =>
        list
          .getEntries()
          .forEach((entry) => shifts.push((entry as unknown as { value: number }).value)),
      ).observe({ type: 'layout-shift', buffered: true });
    });
    // Home paints with its spinners first; the answer comes, and the sanitizer after it.
    const answer = await holdBack(page, '**/resources/page/home');
    // Two separate holds show the two arrivals apart: with the answer released and the sanitizer
    // still held, the five spinners must remain.
    const sanitizer = await holdBack(page, '**/assets/sanitize-*.js');
    await page.goto('/');
    await expect(page.locator('app-home').getByRole('progressbar')).toHaveCount(5);
    answer();
    await expect(page.locator('app-home').getByRole('progressbar')).toHaveCount(5);
    sanitizer();
    await expect(page.locator('app-home .region.header')).toContainText('Learn a skill.');
    await expect(page.locator('app-home app-footer')).toBeAttached();
    // Read once, after the content and the footer are in place. A single shift, however small,
    // would leave its value in the list and fail the test.
    expect(
      await page.evaluate(() => (window as unknown as { layoutShifts: number[] }).layoutShifts),
    ).toEqual([]);
  });
}

test('a visitor who opens "/login" passes "/edit" and lands on "/login", the history replaced', async ({
  page,
}) => {
  await page.goto('/#/login');
  await expect(page).toHaveURL(/#\/login$/);
  await expect(shownScreen(page)).toHaveAttribute('id', 'login');
  // The first "/" is the document's own view. The address then goes from "/login" to "/edit",
  // which sends a visitor back to "/login", and each stop is counted.
  await expect.poll(pageViews).toEqual(['/', '/edit', '/login']);
  // "/edit" took the place of "/login" and "/login" took its place again: one step back leaves.
  await page.goBack();
  // The page began at `about:blank`. Had either redirect added a history entry, the step back
  // would have stayed inside the app.
  expect(page.url()).toBe('about:blank');
});

test('"/grow" leads a member to their own profile', async ({ page }) => {
  await signInDemoMember(page);
  await page.goto('/#/grow');
  await expect(page).toHaveURL(/#\/grow\/1$/);
  await expect(shownScreen(page)).toHaveAttribute('id', 'grow');
  // The drawer's item already carries the member's id, so choosing it needs no redirect from
  // "/grow".
  await expect(drawerItems(page).filter({ hasText: 'Grow' })).toHaveAttribute('url', '/grow/1');
});

test('"/grow" leads a visitor to "/login"', async ({ page }) => {
  await page.goto('/#/grow');
  await expect(page).toHaveURL(/#\/login$/);
  await expect(shownScreen(page)).toHaveAttribute('id', 'login');
});

test('losing the connection shows "/offline"; getting it back returns to the screen before', async ({
  page,
  context,
}) => {
  await page.setViewportSize({ width: 1200, height: 800 });
  await page.goto('/#/learn');
  await expect(page.locator('app-learn')).toBeVisible();
  // The test itself does not navigate: the browser's change to offline must be enough to move the
  // app, and the change back must bring it to "/learn", the route it left.
  await context.setOffline(true);
  await expect(page).toHaveURL(/#\/offline$/);
  await expect(page.locator('app-offline h1')).toHaveText('Unable to connect to the Internet');
  await expect(page.locator('app-drawer')).toContainText('Unable to connect to the Internet');
  await expect(drawerItems(page)).toHaveCount(0);
  await context.setOffline(false);
  await expect(page).toHaveURL(/#\/learn$/);
  await expect(page.locator('app-learn')).toBeVisible();
  await expect(drawerItems(page)).toHaveText(['Learn', 'Share', 'Login']);
});

test('page views wait while offline and arrive in order once back online; none fails', async ({
  page,
  context,
}) => {
  const failed: string[] = [];
  // Failures are gathered from two sources, failed requests and console errors. A console message
  // may not name its resource, so its location is added for the filter on `/analytics/` to find.
  page.on('requestfailed', (request) => failed.push(request.url()));
  page.on('console', (message) => {
    if (message.type() === 'error') failed.push(`${message.text()} ${message.location().url}`);
  });
  await page.goto('/#/learn');
  // Both views must have arrived before the network is cut, or one still on its way would fail and
  // be counted.
  await expect.poll(pageViews).toEqual(['/', '/learn']);
  await context.setOffline(true);
  await expect(page).toHaveURL(/#\/offline$/);
  // A hash change loads no document, so the route can change while offline. Its view has to queue
  // behind that of "/offline".
  await page.evaluate(() => (location.hash = '#/share'));
  await expect(page.locator('app-share')).toBeVisible();
  await context.setOffline(false);
  await expect.poll(pageViews).toEqual(['/', '/learn', '/offline', '/share']);
  // The backend requests of Share failed while offline; nothing of the analytics did.
  expect(failed.filter((text) => text.includes('/analytics/'))).toEqual([]);
});

test('an answer with status 401 shows its message and signs the member out', async ({ page }) => {
  await signInDemoMember(page);
  await page.setViewportSize({ width: 1200, height: 800 });
  await page.goto('/#/share');
  await expect(page.locator('app-grow-chart')).toContainText('Robin Vale');
  // Set after the screen has loaded, so that the start is answered normally and the 401 comes with
  // the help request alone.
  await stack.setFault({
    type: 'status',
    status: 401,
    path: '/api/v1/resources/help',
    body: JSON.stringify({ success: 0, message: 'Please sign in again' }),
  });
  await page.locator('app-share').getByRole('button', { name: 'Help' }).first().click();
  const alert = page.locator('app-dialog#alert');
  await expect(alert.getByText('Error,')).toBeVisible();
  await expect(alert.locator('app-rich-text')).toHaveText('Please sign in again');
  // The chart goes and the drawer offers "Login" again: a 401 to any such request, not just one
  // about the account, must end the membership on screen.
  await expect(page.locator('app-grow-chart')).toHaveCount(0);
  await expect(drawerItems(page)).toHaveText(['Learn', 'Share', 'Login']);
});

test('a message that comes while the alert is closing is still shown', async ({ page }) => {
  await page.goto('/#/learn');
  const alert = page.locator('app-dialog#alert');
  const close = alert.getByRole('button', { name: 'Close' });
  // The first message opens the alert; the second is sent in the task after closing begins, as an
  // answer arriving then would be.
  await page.locator('app-learn').evaluate(
    (learn) =>
      new Promise<void>((opened) => {
        // `bubbles` and `composed` let the event climb out of the shadow roots to the shell that
        // listens for it.
        const tell = (message: string) =>
          learn.dispatchEvent(
            new CustomEvent('handle_message', {
              detail: { message },
              bubbles: true,
              composed: true,
            }),
          );
        // Plain `querySelector` does not look into shadow roots, unlike Playwright's locators, so
        // each root on the way to the dialog is entered by hand.
        const dialog = document
          .querySelector('app-app')
          ?.shadowRoot?.querySelector('#alert')
          ?.shadowRoot?.querySelector('md-dialog');
        // The listeners are in place before "First" is sent. `evaluate` returns only when the
        // alert has fully opened, so the click on Close cannot come too early.
        dialog?.addEventListener('opened', () => opened(), { once: true });
        // `once` matters here: without it, closing the second message would send another.
        dialog?.addEventListener('close', () => setTimeout(() => tell('Second')), { once: true });
        // `close` fires as closing begins and `closed` after its animation. The flag marks that
        // later moment for the test to wait for.
        dialog?.addEventListener('closed', () => Object.assign(window, { alertClosed: true }));
        tell('First');
      }),
  );
  await expect(page.getByRole('alertdialog', { name: 'Message,' })).toBeVisible();
  await expect(close).toBeFocused();
  await close.click();
  // Once the first has gone, the second must stand in its place.
  await expect.poll(() => page.evaluate(() => 'alertClosed' in window)).toBe(true);
  // Checked after `closed`, since text seen earlier could belong to a dialog that is still on its
  // way out.
  await expect(alert.locator('app-rich-text')).toHaveText('Second');
  await expect(alert.locator('app-rich-text')).toBeVisible();
  await expect(close).toBeFocused();
});

test('help is fetched once per name and shown at the top right', async ({ page }) => {
  await page.setViewportSize({ width: 1200, height: 800 });
  await page.goto('/#/share');
  const help = page.locator('app-dialog#help');
  const helpButton = page.locator('app-share').getByRole('button', { name: 'Help' }).first();
  // The second round must show the same help without a new request; the log at the end then holds
  // a single path.
  for (let round = 0; round < 2; round += 1) {
    await helpButton.click();
    await expect(help.getByText('Sharing a skill')).toBeVisible();
    await expect(help.locator('app-rich-text strong')).toHaveText('Can You Do This');
    const close = help.getByRole('button', { name: 'Close' });
    await expect(close).toBeFocused();
    // Measured once the opening zoom has ended.
    await expect
      .poll(async () => {
        const body = await help.locator('.body').boundingBox();
        const dialog = await help.locator('md-dialog dialog').boundingBox();
        // Width, height, gap above and gap to the right. A dialog 300 px wide at x 884 gives 1200
        // - 884 - 300 = 16. While a box is missing the value is null, and the poll tries again.
        return (
          body && dialog && [body.width, body.height, dialog.y, 1200 - dialog.x - dialog.width]
        );
      })
      .toEqual([300, 300, 16, 16]);
    await close.click();
    await expect(help.locator('.body')).toBeHidden();
  }
  const asked = await stack.requests({ path: '/api/v1/resources/help' });
  expect(asked.map((r) => r.path)).toEqual(['/api/v1/resources/help/share_main']);
});

test.describe('section colours', () => {
  const rgb = {
    pink: 'rgb(225, 19, 131)',
    darkPink: 'rgb(158, 13, 92)',
    sky: 'rgb(200, 217, 243)',
    darkDeleteRed: 'rgb(174, 66, 63)',
  };
  // `first()` is needed because a selector may match several elements, which `evaluate` on a
  // locator refuses.
  const colour = (page: Page, selector: string) =>
    page
      .locator(selector)
      .first()
      .evaluate((el) => getComputedStyle(el).backgroundColor);

  // An undefined `band` means that the band must be hidden, as in the narrow cases and on home. In
  // the wide cases drawer and band share the dark tone.
  for (const { route, width, drawer, band } of [
    { route: '/learn', width: 400, drawer: rgb.pink, band: undefined },
    { route: '/learn', width: 1200, drawer: rgb.darkPink, band: rgb.darkPink },
    { route: '/delete', width: 400, drawer: rgb.sky, band: undefined },
    { route: '/delete', width: 1200, drawer: rgb.darkDeleteRed, band: rgb.darkDeleteRed },
    { route: '/', width: 1200, drawer: rgb.sky, band: undefined },
  ]) {
    test(`${route} at ${width} px`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      if (route === '/delete') await signInDemoMember(page);
      await page.goto(`/#${route}`);
      await expect.poll(() => colour(page, 'app-drawer app-toolbar')).toBe(drawer);
      // Read once, because the poll above has already waited for the section's colour to arrive.
      if (band) expect(await colour(page, 'app-app #band')).toBe(band);
      else await expect(page.locator('app-app #band')).toBeHidden();
      // The screen's own toolbar stays in the plain pink at both widths, though the drawer turns
      // to the dark tone at 1200 px.
      if (route === '/learn') expect(await colour(page, 'app-learn app-toolbar')).toBe(rgb.pink);
      if (route === '/')
        expect(await colour(page, 'app-app #homeLayout app-toolbar')).toBe(rgb.sky);
    });
  }
});

const layouts = [
  { layout: 'narrow', width: 400 },
  { layout: 'wide', width: 1200 },
];
const alertDialog = (page: Page) => page.locator('app-dialog#alert');
const helpDialog = (page: Page) => page.locator('app-dialog#help');
const drawerPanel = (page: Page) => page.locator('app-app app-drawer-panel');

/** Opens the drawer where it slides over the content, as the member does with the menu button. */
async function openDrawer(page: Page, narrow: boolean) {
  // On the wide layout the drawer stands beside the screen and needs no opening. That is not so on
  // home, where it slides at any width, so this is for the other screens.
  if (!narrow) return;
  await shownScreen(page).getByRole('button', { name: 'Menu' }).click();
  await expect(page.locator('app-drawer')).toBeVisible();
}

/** Fires an application event from the screen on show, as a screen's own control would. */
async function tellFromScreen(page: Page, name: string, detail: object) {
  // `evaluate` passes one argument into the page, so name and detail travel as a pair; `as const`
  // keeps their separate types.
  await shownScreen(page).evaluate(
    (screen, [type, data]) =>
      screen.dispatchEvent(new CustomEvent(type, { detail: data, bubbles: true, composed: true })),
    [name, detail] as const,
  );
}

for (const { layout, width } of layouts) {
  test.describe(`${layout} layout`, () => {
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
    });

    test('help answered under another name is shown, and the name asked is fetched again', async ({
      page,
    }) => {
      // The prepared answer serves the first request only; the second click gets the seed's text
      // again.
      await stack.setFault({
        type: 'status',
        status: 200,
        path: '/api/v1/resources/help/share_main',
        body: JSON.stringify({
          success: 1,
          help: {
            name: 'sharing',
            title: 'Sharing, renamed',
            content: '<p>Under <strong>another</strong> name</p>',
          },
        }),
      });
      await page.goto('/#/share');
      const helpButton = page.locator('app-share').getByRole('button', { name: 'Help' }).first();
      await helpButton.click();
      await expect(helpDialog(page).getByText('Sharing, renamed')).toBeVisible();
      await expect(helpDialog(page).locator('app-rich-text strong')).toHaveText('another');
      await helpDialog(page).getByRole('button', { name: 'Close' }).click();
      await helpButton.click();
      await expect(helpDialog(page).getByText('Sharing a skill')).toBeVisible();
      // Help is remembered under the name in the answer. "sharing" is stored, "share_main" is
      // still unknown, and so the second click asks again: two requests.
      const asked = await stack.requests({ path: '/api/v1/resources/help' });
      expect(asked).toHaveLength(2);
    });

    for (const route of ['/register', '/login', '/forget']) {
      test(`a visitor's link to "${route}" lands there, in one history entry`, async ({ page }) => {
        await page.goto(`/#${route}`);
        await expect(page).toHaveURL(new RegExp(`#${route}$`));
        // Screen ids are the routes without their slash: "/login" gives "login".
        await expect(shownScreen(page)).toHaveAttribute('id', route.slice(1));
        await expect.poll(pageViews).toEqual(['/', '/edit', route]);
        await page.goBack();
        expect(page.url()).toBe('about:blank');
      });
    }

    // The other side of the redirect above: "/edit" keeps a member and passes only visitors on.
    test('a member\'s link to "/register" leads to "/edit"', async ({ page }) => {
      await signInDemoMember(page);
      await page.goto('/#/register');
      await expect(page).toHaveURL(/#\/edit$/);
      await expect(shownScreen(page)).toHaveAttribute('id', 'edit');
    });

    test('a route that names no screen shows "Page" not found, with a way back', async ({
      page,
    }) => {
      // Opened first so that the Back button has a screen to return to.
      await page.goto('/#/learn');
      await expect(page.locator('app-learn')).toBeVisible();
      await page.evaluate(() => (location.hash = '#/nowhere'));
      // Only a direct child of the card counts, because a screen can hold a not-found view of its
      // own for a missing video or member.
      const notFound = page.locator('app-app #card > app-not-found');
      await expect(notFound.getByText('Eh, the Page requested is not avilable.')).toBeVisible();
      await expect(notFound.getByText('404: Page not found!')).toBeVisible();
      await expect.poll(pageViews).toEqual(['/', '/learn', '/nowhere']);
      if (layout === 'narrow') {
        await notFound.getByRole('button', { name: 'Menu' }).click();
        await expect(page.locator('app-drawer')).toBeVisible();
        // The drawer must be closed again before the next step, since its scrim would cover the
        // Back button.
        await page.keyboard.press('Escape');
      } else {
        await expect(notFound.getByRole('button', { name: 'Menu' })).toHaveCount(0);
      }
      await notFound.getByRole('button', { name: 'Back' }).click();
      await expect(page).toHaveURL(/#\/learn$/);
      await expect(page.locator('app-learn')).toBeVisible();
    });

    test('a route change closes the help and leaves the alert', async ({ page }) => {
      await page.goto('/#/share');
      await page.locator('app-share').getByRole('button', { name: 'Help' }).first().click();
      await expect(helpDialog(page).getByText('Sharing a skill')).toBeVisible();
      // The event is fired by script because the open help dialog keeps the screen's controls out
      // of reach. Now both dialogs are open when the route changes.
      await tellFromScreen(page, 'handle_message', { message: 'Still here' });
      const alertText = alertDialog(page).locator('app-rich-text');
      await expect(alertText).toHaveText('Still here');
      await page.evaluate(() => (location.hash = '#/learn'));
      await expect(page.locator('app-learn')).toBeVisible();
      await expect(helpDialog(page).locator('.body')).toBeHidden();
      await expect(alertText).toBeVisible();
      await expect(alertText).toHaveText('Still here');
    });

    test('a refused sign-out says why and leaves the address at the screen on show', async ({
      page,
    }) => {
      await signInDemoMember(page);
      await page.goto('/#/share');
      await expect(page.locator('app-grow-chart')).toContainText('Robin Vale');
      // The refusal lies in `success: 0`, not in the status, which is 200. The app must read the
      // body before it treats the member as signed out.
      await stack.setFault({
        type: 'status',
        status: 200,
        path: '/api/v1/logout',
        body: JSON.stringify({ success: 0, message: 'Not now' }),
      });
      await openDrawer(page, layout === 'narrow');
      await drawerItems(page).filter({ hasText: 'Logout' }).click();
      await expect(alertDialog(page).locator('app-rich-text')).toHaveText('Not now');
      await expect(page).toHaveURL(/#\/share$/);
      // Address, screen and member are checked together: a refused sign-out may change none of the
      // three.
      await expect(shownScreen(page)).toHaveAttribute('id', 'share');
      await expect(page.locator('app-grow-chart')).toContainText('Robin Vale');
    });

    for (const { route, height, scrolls } of [
      { route: '/delete', height: 800, scrolls: false },
      { route: '/offline', height: 800, scrolls: false },
      { route: '/learn', height: 400, scrolls: true },
    ]) {
      test(`the main panel at ${route}, ${height} px high, scrolls: ${scrolls}`, async ({
        page,
      }) => {
        // Replaces the 800 px set for the whole layout, which the "/learn" case needs lower to
        // overflow.
        await page.setViewportSize({ width, height });
        // The deletion is a members' screen.
        if (route === '/delete') await signInDemoMember(page);
        await page.goto(`/#${route}`);
        await expect(shownScreen(page)).toHaveAttribute('id', route.slice(1));
        // The tiles give the panel its height, so measuring waits until all seven are there.
        if (route === '/learn')
          await expect(page.locator('app-learn app-video-tile')).toHaveCount(7);
        // What does not fit: content of 1000 px in a panel of 400 gives 600, and content that fits
        // gives 0.
        const overflow = () =>
          page
            .locator('app-app #mainPanel')
            .evaluate((panel) => panel.scrollHeight - panel.clientHeight);
        if (scrolls) await expect.poll(overflow).toBeGreaterThan(0);
        else expect(await overflow()).toBe(0);
      });
    }

    test('a deep link paints its screen in place: the browser has a largest contentful paint', async ({
      page,
    }) => {
      // Installed before the page's scripts, and `buffered` adds entries made before the observer
      // existed.
      await page.addInitScript(() => {
        const entries: PerformanceEntry[] = [];
        Object.assign(window, { lcpEntries: entries });
        new PerformanceObserver((list) => entries.push(...list.getEntries())).observe({
          type: 'largest-contentful-paint',
          buffered: true,
        });
      });
      await page.goto('/#/canyou/1');
      await expect(page.locator('app-canyou app-video-tile').first()).toBeVisible();
      await expect
        .poll(() =>
          page.evaluate(() => (window as unknown as { lcpEntries: unknown[] }).lcpEntries.length),
        )
        .toBeGreaterThan(0);
      // The first screen must not go through the slide's styles: a card that starts hidden or
      // shifted would not be painted in place.
      expect(await page.locator('app-app #card').getAttribute('style')).not.toMatch(
        /translateY|hidden/,
      );
    });

    for (const reducedMotion of ['no-preference', 'reduce'] as const) {
      test(`between screens the card ${reducedMotion === 'reduce' ? 'never slides with reduced motion' : 'slides up'}`, async ({
        page,
      }) => {
        // Set before the page opens, so the app meets the preference from its start.
        await page.emulateMedia({ reducedMotion });
        await page.goto('/#/learn');
        await expect(page.locator('app-learn')).toBeVisible();
        // The styles the card takes from the route change until two frames later.
        const styles = await page.locator('app-app #card').evaluate(async (card) => {
          const seen: string[] = [];
          // Each record gives the value before the change and the one now. If the style changes
          // twice before this callback runs, the value in between survives only as the second
          // record's `oldValue`.
          new MutationObserver((records) =>
            records.forEach((r) => seen.push(r.oldValue ?? '', card.getAttribute('style') ?? '')),
          ).observe(card, {
            attributes: true,
            attributeFilter: ['style'],
            attributeOldValue: true,
          });
          // The route is changed from inside the page, right after the observer is attached, so
          // that no style of the first frames is missed. The cast is there because the element's
          // general type has no `router`.
          const router = (
            document.querySelector('app-app') as unknown as { router: { go(p: string): void } }
          ).router;
          router.go('/share');
          // Each promise hands its resolver to `requestAnimationFrame`, so one turn of the loop
          // waits for one frame.
          for (let frame = 0; frame < 2; frame += 1) await new Promise(requestAnimationFrame);
          return seen.join(' ');
        });
        if (reducedMotion === 'reduce') expect(styles).not.toMatch(/translateY|hidden/);
        else expect(styles).toMatch(/visibility: hidden.*translateY\(\d+px\)/);
        await expect(page.locator('app-share')).toBeVisible();
      });
    }
  });
}

test.describe('narrow drawer', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 400, height: 800 });
  });

  test('a scrim covers the content; a tap on it or Escape closes the drawer, and focus comes back', async ({
    page,
  }) => {
    await page.goto('/#/learn');
    const menu = page.locator('app-learn').getByRole('button', { name: 'Menu' });
    // Both ways of closing run on the same page, so the second round also shows that the drawer
    // opens again after the first.
    for (const close of ['scrim', 'Escape']) {
      await menu.click();
      await expect(page.locator('app-drawer')).toBeVisible();
      await expect(page.locator('app-drawer').getByRole('button', { name: 'Home' })).toBeFocused();
      await expect(drawerPanel(page)).toHaveAttribute('opened', '');
      // At x 380 of 400 the tap lands to the right of the drawer, on the scrim.
      if (close === 'scrim') await page.mouse.click(380, 400);
      else await page.keyboard.press('Escape');
      await expect(page.locator('app-drawer')).toBeHidden();
      await expect(menu).toBeFocused();
    }
  });

  test('on home the scrim covers the toolbar: a tap there only closes the drawer', async ({
    page,
  }) => {
    // On home the drawer slides over the content at 1200 px too, unlike on the other screens, so
    // both widths are tried.
    for (const width of [400, 1200]) {
      await page.setViewportSize({ width, height: 800 });
      await page.goto('/');
      const menu = page.locator('app-app #homeBar').getByRole('button', { name: 'Menu' });
      await menu.click();
      await expect(page.locator('app-drawer')).toBeVisible();
      await expect(drawerItems(page).first()).toBeFocused();
      // The home toolbar's "Register" lies under the scrim.
      const register = await page
        .locator('app-app #homeBar')
        .getByRole('button', { name: 'Register' })
        .boundingBox();
      // A click by coordinates, at the middle of the button. A locator's click would wait for the
      // button to be uncovered and time out under the scrim.
      await page.mouse.click(register!.x + register!.width / 2, register!.y + register!.height / 2);
      await expect(page.locator('app-drawer')).toBeHidden();
      // The address was opened without a hash. Had "Register" received the tap, a route would
      // stand here.
      expect(new URL(page.url()).hash).toBe('');
      await expect(menu).toBeFocused();
    }
  });

  test('at exactly 600 px the screen offers its menu button and a chosen item closes the drawer', async ({
    page,
  }) => {
    // The boundary itself: 600 px must still behave as the narrow layout, before and after the
    // change of screen.
    await page.setViewportSize({ width: 600, height: 800 });
    await page.goto('/#/learn');
    await page.locator('app-learn').getByRole('button', { name: 'Menu' }).click();
    await expect(page.locator('app-drawer')).toBeVisible();
    await drawerItems(page).filter({ hasText: 'Share' }).click();
    await expect(page).toHaveURL(/#\/share$/);
    await expect(page.locator('app-drawer')).toBeHidden();
    await expect(page.locator('app-share').getByRole('button', { name: 'Menu' })).toBeVisible();
  });
});
