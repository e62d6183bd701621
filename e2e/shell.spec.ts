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
  return (await stack.pageViews()).map((view) => view.page);
}

const drawerItems = (page: Page) => page.locator('app-drawer md-list-item');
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
  await expect.poll(pageViews).toEqual(['/', '/learn']);
});

test('a visitor who opens "/login" passes "/edit" and lands on "/login", the history replaced', async ({
  page,
}) => {
  await page.goto('/#/login');
  await expect(page).toHaveURL(/#\/login$/);
  await expect(shownScreen(page)).toHaveAttribute('id', 'login');
  await expect.poll(pageViews).toEqual(['/', '/edit', '/login']);
  // "/edit" took the place of "/login" and "/login" took its place again: one step back leaves.
  await page.goBack();
  expect(page.url()).toBe('about:blank');
});

test('"/grow" leads a member to their own profile', async ({ page }) => {
  await signInDemoMember(page);
  await page.goto('/#/grow');
  await expect(page).toHaveURL(/#\/grow\/1$/);
  await expect(shownScreen(page)).toHaveAttribute('id', 'grow');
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

test('an answer with status 401 shows its message and signs the member out', async ({ page }) => {
  await signInDemoMember(page);
  await page.setViewportSize({ width: 1200, height: 800 });
  await page.goto('/#/share');
  await expect(page.locator('app-grow-chart')).toContainText('Robin Vale');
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
        const tell = (message: string) =>
          learn.dispatchEvent(
            new CustomEvent('handle_message', {
              detail: { message },
              bubbles: true,
              composed: true,
            }),
          );
        const dialog = document
          .querySelector('app-app')
          ?.shadowRoot?.querySelector('#alert')
          ?.shadowRoot?.querySelector('md-dialog');
        dialog?.addEventListener('opened', () => opened(), { once: true });
        dialog?.addEventListener('close', () => setTimeout(() => tell('Second')), { once: true });
        dialog?.addEventListener('closed', () => Object.assign(window, { alertClosed: true }));
        tell('First');
      }),
  );
  await expect(page.getByRole('alertdialog', { name: 'Message,' })).toBeVisible();
  await expect(close).toBeFocused();
  await close.click();
  // Once the first has gone, the second must stand in its place.
  await expect.poll(() => page.evaluate(() => 'alertClosed' in window)).toBe(true);
  await expect(alert.locator('app-rich-text')).toHaveText('Second');
  await expect(alert.locator('app-rich-text')).toBeVisible();
  await expect(close).toBeFocused();
});

test('help is fetched once per name and shown at the top right', async ({ page }) => {
  await page.setViewportSize({ width: 1200, height: 800 });
  await page.goto('/#/share');
  const help = page.locator('app-dialog#help');
  const helpButton = page.locator('app-share').getByRole('button', { name: 'Help' }).first();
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
  const colour = (page: Page, selector: string) =>
    page
      .locator(selector)
      .first()
      .evaluate((el) => getComputedStyle(el).backgroundColor);

  for (const { route, width, drawer, band } of [
    { route: '/learn', width: 400, drawer: rgb.pink, band: undefined },
    { route: '/learn', width: 1200, drawer: rgb.darkPink, band: rgb.darkPink },
    { route: '/delete', width: 400, drawer: rgb.sky, band: undefined },
    { route: '/delete', width: 1200, drawer: rgb.darkDeleteRed, band: rgb.darkDeleteRed },
    { route: '/', width: 1200, drawer: rgb.sky, band: undefined },
  ]) {
    test(`${route} at ${width} px`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await page.goto(`/#${route}`);
      await expect.poll(() => colour(page, 'app-drawer app-toolbar')).toBe(drawer);
      if (band) expect(await colour(page, 'app-app #band')).toBe(band);
      else await expect(page.locator('app-app #band')).toBeHidden();
      if (route === '/learn') expect(await colour(page, 'app-learn app-toolbar')).toBe(rgb.pink);
      if (route === '/')
        expect(await colour(page, 'app-app #homeLayout app-toolbar')).toBe(rgb.sky);
    });
  }
});
