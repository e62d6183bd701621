import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { baseURL, outDir } from '../playwright.config.ts';
import { chromiumLaunchOptions } from './support/chromium.ts';
import { expect, test } from './support/test.ts';

const OFFLINE_TEXT = 'Unable to connect to the Internet';
/** The backend requests of a start on home: the member check, home's and the deferred screens'. */
const START_REQUESTS = [
  '/api/v1/loggedinuser',
  '/api/v1/resources/page/home',
  '/api/v1/resources/videos',
  '/api/v1/resources/canyous',
];

/** Opens the start page and waits until the app's service worker is active. */
async function installApp(page: Page): Promise<void> {
  await page.goto('./');
  await expect(page.locator('app-home')).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

test('the web app is installable: the browser finds its manifest and reports no errors', async () => {
  // A persistent profile: the browser refuses to install anything from a private one.
  const profile = mkdtempSync(join(tmpdir(), 'quorvia-install-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...chromiumLaunchOptions,
    baseURL,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await installApp(page);
    const browser = await context.newCDPSession(page);
    const { installabilityErrors } = await browser.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    const { url, errors, manifest } = await browser.send('Page.getAppManifest');
    expect([url, errors]).toEqual([`${baseURL}/manifest.webmanifest`, []]);
    expect(manifest).toMatchObject({
      name: 'Quorvia',
      startUrl: `${baseURL}/`,
      scope: `${baseURL}/`,
      themeColor: 'rgba(0,147,201,1)',
      icons: [
        { url: `${baseURL}/icons/quorvia-192.png`, sizes: '192x192' },
        { url: `${baseURL}/icons/quorvia-512.png`, sizes: '512x512' },
        { url: `${baseURL}/icons/quorvia-maskable-512.png`, sizes: '512x512' },
      ],
    });
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('the worker and the manifest are served with their types, the worker never as fresh', async ({
  request,
}) => {
  const worker = await request.get('sw.js');
  expect(worker.headers()['content-type']).toMatch(/^text\/javascript/);
  // The browser must see each new version of the worker at once.
  expect(worker.headers()['cache-control'] ?? '').not.toMatch(/max-age=[1-9]|immutable/);
  const manifest = await request.get('manifest.webmanifest');
  expect(manifest.headers()['content-type']).toBe('application/manifest+json');
});

test('a second start with the network cut shows the shell and the drawer’s offline notice', async ({
  page,
  context,
}) => {
  await installApp(page);
  await page.close();
  await context.setOffline(true);

  const second = await context.newPage();
  // Each of these fails; the deferred screens ask for theirs only after the first paint. Some
  // browsers tell a page opened offline that it is online: the failures tell the app instead.
  const failed = Promise.all(
    START_REQUESTS.map((path) =>
      second.waitForEvent('requestfailed', (request) => new URL(request.url()).pathname === path),
    ),
  );
  const start = await second.goto('./');
  expect(start?.fromServiceWorker()).toBe(true);
  await expect(second.locator('app-home')).toBeVisible();
  // The backend cannot be reached: the first failure is reported, and no screen changes. The
  // alert closed then stays closed through the other failures, which tell nothing new.
  const alert = second.locator('app-dialog#alert');
  await expect(alert).toContainText('Access error, please try again!');
  await alert.getByRole('button', { name: 'Close' }).click();
  await failed;
  await second.getByRole('button', { name: 'Menu' }).click();
  const drawer = second.locator('app-drawer');
  await expect(drawer).toContainText(OFFLINE_TEXT);
  await expect(drawer.locator('nav button')).toHaveCount(0);
  await expect(second).toHaveURL(`${baseURL}/`);
  // A later request that finds no network leaves the alert closed too.
  await second.evaluate(() => (location.hash = '#/canyou/1'));
  await expect(second.locator('app-canyou app-not-found')).toBeVisible();
  await expect(alert).not.toHaveAttribute('open', '');

  // Back online: the browser says so, or, where it thought itself online all along, the app's
  // next ask of the backend finds out.
  await context.setOffline(false);
  await expect(drawer.locator('nav button')).toHaveText(['Learn', 'Share', 'Login']);
});

test('a new version deployed shows its notice, and loads only when the member asks', async ({
  page,
}) => {
  const served = (file: string) => new URL(`../${outDir}/${file}`, import.meta.url);
  const before = {
    worker: readFileSync(served('sw.js'), 'utf8'),
    start: readFileSync(served('index.html'), 'utf8'),
  };
  try {
    await installApp(page);
    await page.reload();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    const notice = page.locator('app-update-notice').getByRole('status');
    await expect(notice).toHaveText('');

    // The next build: another start document, and the worker that lists its new revision.
    const start = before.start.replace('<title>Quorvia</title>', '<title>Quorvia next</title>');
    const worker = before.worker.replace(/(url:"index\.html",revision:")\w+/, '$1next');
    expect([start !== before.start, worker !== before.worker]).toEqual([true, true]);
    writeFileSync(served('index.html'), start);
    writeFileSync(served('sw.js'), worker);

    // The browser looks for a new worker whenever the app starts; Chromium's first check of a
    // session takes a few seconds.
    await page.reload();
    await expect(notice).toHaveText(/A new version is available\s*Reload/, { timeout: 45_000 });
    await expect(page).toHaveTitle('Quorvia');

    const reload = notice.getByRole('button', { name: 'Reload' });
    await reload.focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveTitle('Quorvia next');
    await expect(page.locator('app-home')).toBeVisible();
    await expect(notice).toHaveText('');
  } finally {
    writeFileSync(served('index.html'), before.start);
    writeFileSync(served('sw.js'), before.worker);
  }
});
