import type { Page } from '@playwright/test';
import { expect, test } from './support/test.ts';

/** The start document's prerendered frame, before the shell takes its place. */
const frame = (page: Page) => page.locator('prerender-app-app');

/** Holds back the app's entry script, so that the page shows what its document alone shows. */
async function withoutTheApp(page: Page): Promise<void> {
  await page.route(/\/assets\/index-[\w-]+\.js$/, (route) => route.abort());
}

test.describe('without JavaScript', () => {
  test.use({ javaScriptEnabled: false });

  test('the start document shows the shell frame and home with its logo', async ({ page }) => {
    await page.goto('/');
    const logo = frame(page).locator('prerender-app-home img.brand');
    await expect(logo).toBeVisible();
    await expect
      .poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    // Styled by the frame's sheet alone: home's band and logo at their sizes, the toolbar on top.
    await expect(frame(page).locator('prerender-app-home header.band')).toHaveCSS(
      'height',
      '300px',
    );
    await expect(logo).toHaveCSS('height', '80px');
    await expect(frame(page).locator('prerender-app-home prerender-app-toolbar')).toBeVisible();
    await expect(frame(page).locator('prerender-app-home button.icon-button')).toBeVisible();
  });
});

test('before the app starts, a deep link shows the shell frame with an empty card, not home', async ({
  page,
}) => {
  await withoutTheApp(page);
  await page.goto('/#/learn');
  // The route's screen is not known before the app starts: the card stands empty in its place.
  await expect(frame(page).locator('#card')).toBeVisible();
  await expect(frame(page).locator('prerender-app-home')).toBeHidden();

  await page.goto('/');
  await page.reload();
  await expect(frame(page).locator('prerender-app-home img.brand')).toBeVisible();
});

test('once started there is exactly one shell, with one main landmark', async ({ page }) => {
  for (const route of ['/', '/#/learn']) {
    await page.goto(route);
    await expect(page.locator('app-app #mainSide')).toBeVisible();
    await expect(frame(page)).toHaveCount(0);
    await expect(page.locator('app-app')).toHaveCount(1);
    await expect(page.getByRole('main')).toHaveCount(1);
  }
});

test('the start asks for the first screen’s largest pictures, and only for pictures it shows', async ({
  context,
}) => {
  // Home's band and logo come from the start document; a deep link's from its first answer: the
  // first tiles' stills, the sponsor's logo.
  const largest: Record<string, RegExp> = {
    '/': /\/quorvia-mountain-bg-logo\.svg$/,
    '/#/learn': /_200x150\.jpg$/,
    '/#/login': /./,
    '/#/play/110001': /\/riverbend-tools\.svg$/,
    '/#/canyou/1': /_200x150\.jpg$/,
  };
  // A preload the route does not use costs the start a request and leaves Chromium's warning.
  for (const route of Object.keys(largest)) {
    // A page of its own: a new address that differs only after "#" would not load the document.
    const page = await context.newPage();
    await page.goto(route);
    await expect(page.locator('app-app #mainSide')).toBeVisible();
    await expect(frame(page)).toHaveCount(0);
    const preloaded = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map(
        (link) => link.href,
      ),
    );
    // Every picture of the page, through its shadow roots: its elements' and its backgrounds'.
    const shown = await page.evaluate(() => {
      const found = new Set<string>();
      const visit = (root: Document | ShadowRoot) => {
        for (const element of root.querySelectorAll('*')) {
          if (element instanceof HTMLImageElement) found.add(element.currentSrc || element.src);
          const background = /url\("(.*)"\)/.exec(getComputedStyle(element).backgroundImage);
          if (background?.[1]) found.add(new URL(background[1], location.href).href);
          if (element.shadowRoot) visit(element.shadowRoot);
        }
      };
      visit(document);
      return [...found];
    });
    for (const href of preloaded) expect(shown, `${route} preloads ${href}`).toContain(href);
    expect(preloaded, `${route} preloads its largest picture`).toContainEqual(
      expect.stringMatching(largest[route]),
    );
    await page.close();
  }
});
