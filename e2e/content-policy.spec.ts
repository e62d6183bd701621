/*
 * Checks the served build from both sides: the headers sent with the page and its script, and what
 * the browser does when page code breaks the policy. The second test provokes two violations and
 * reads them from the `policyViolations` fixture, which it must empty before it ends.
 */
import { baseURL } from '../playwright.config.ts';
import { expect, test } from './support/test.ts';

/**
 * Goes into the expected `frame-src`, so the base URL has to name its port.
 */
const port = new URL(baseURL).port;

test('the build is served compressed, cached by its hashes and under the content security policy', async ({
  page,
}) => {
  // Listening starts before the navigation, or the response could pass unnoticed.
  const script = page.waitForResponse(/\/assets\/index-[\w-]{8}\.js$/);
  const document = await page.goto('/');
  // Other headers may be present, but the policy is one string, so the order of its directives
  // counts.
  expect(document?.headers()).toMatchObject({
    'content-security-policy':
      "default-src 'none'; script-src 'self'; style-src 'self'; style-src-attr 'unsafe-inline'; " +
      `img-src 'self' data:; connect-src 'self'; frame-src localhost:${port}/vimeo-player/; ` +
      "manifest-src 'self'; worker-src 'self'; base-uri 'none'; form-action 'none'",
    'cache-control': 'no-cache',
    'content-encoding': 'br',
  });
  expect((await script).headers()).toMatchObject({
    'cache-control': 'public, max-age=31536000, immutable',
    'content-encoding': 'br',
    vary: 'Accept-Encoding',
  });
  await expect(page.locator('app-home')).toBeVisible();
});

test('an inline script and a picture from another host are refused and reported', async ({
  page,
  policyViolations,
}) => {
  await page.goto('/');
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'document.body.dataset.inlineRan = "yes"';
    const picture = document.createElement('img');
    picture.src = 'http://pictures.invalid/tracker.png';
    document.body.append(script, picture);
  });
  // Reports arrive after the evaluation returns, hence the poll, and in either order.
  await expect
    .poll(() => policyViolations)
    .toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^script-src-elem blocked inline/),
        expect.stringMatching(/^img-src blocked http:\/\/pictures\.invalid\/tracker\.png/),
      ]),
    );
  expect(await page.evaluate(() => document.body.dataset.inlineRan)).toBeUndefined();
  // Seen and expected: the fixture's own check after the test has nothing left to report.
  policyViolations.length = 0;
});
