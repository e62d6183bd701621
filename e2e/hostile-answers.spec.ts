// Hostile answers: a corpus of markup and address payloads sent through every path that shows a
// backend or video-host text as markup, and every address built from answers or routes. No
// payload may run a script, and nothing may be fetched or framed from a host the app was not
// configured with.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page, Route } from '@playwright/test';
import { baseURL } from '../playwright.config.ts';
import { signInDemoMember } from './support/session.ts';
import { stackInspector } from './support/stack.ts';
import { expect, test } from './support/test.ts';

const stack = stackInspector(baseURL);
const PAYLOADS = readFileSync(new URL('./fixtures/xss-payloads.txt', import.meta.url), 'utf8')
  .split('\n')
  .filter((line) => line.trim() !== '');

// The sanitizer parses hostile markup in a detached document of its own, which keeps the page's
// policy. Chromium checks the policy there for inline handlers, style elements and base addresses,
// blocks them and reports them, although nothing of that document can run or reach the page.
// Those reports are expected here; any other (a picture, frame, script or connection) fails.
const PARSE_TIME_REPORT = new RegExp(
  [
    '^(script-src-attr|style-src-elem) blocked inline',
    '^base-uri blocked',
    '^Executing inline event handler violates',
    '^Applying inline style violates',
    "^Setting the document's base URI to .* violates",
  ].join('|'),
);
test.use({ toleratedViolations: PARSE_TIME_REPORT });

test.beforeEach(async () => {
  await stack.reset();
});

interface Watch {
  /** Calls of the payloads' `__xss()`: each one a script that ran. */
  scripts(): Promise<number>;
  /** Requests and frames that left the app's own origin. */
  foreign: string[];
}

/** Counts what the payloads manage to do. */
async function watch(page: Page): Promise<Watch> {
  await page.addInitScript(() => {
    const w = window as unknown as { __xss: () => void; __xssRuns: number };
    w.__xssRuns = 0;
    w.__xss = () => (w.__xssRuns += 1);
  });
  const origin = new URL(baseURL).origin;
  const foreign: string[] = [];
  const check = (url: string) => {
    if (/^(data|blob|about):/.test(url)) return;
    if (new URL(url).origin !== origin) foreign.push(url);
  };
  page.on('request', (request) => check(request.url()));
  page.on('framenavigated', (frame) => check(frame.url()));
  return {
    foreign,
    scripts: () => page.evaluate(() => (window as unknown as { __xssRuns: number }).__xssRuns),
  };
}

const json = (route: Route, body: unknown) =>
  route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) });

/** Moves the app to a route without reloading it, as a link would. */
async function visit(page: Page, path: string): Promise<void> {
  await page.evaluate((hash) => (window.location.hash = hash), `#${path}`);
}

async function expectHarmless(seen: Watch): Promise<void> {
  expect(await seen.scripts()).toBe(0);
  expect(seen.foreign).toEqual([]);
}

test('managed home content: every payload shown as markup is made harmless', async ({ page }) => {
  const seen = await watch(page);
  const sections = ['header', 'feature_1', 'feature_2', 'feature_3', 'main'];
  let batch = 0;
  await page.route('**/api/v1/resources/page/home', (route) => {
    const start = batch * sections.length;
    batch += 1;
    const content = (at: number) => ({ content: PAYLOADS[(start + at) % PAYLOADS.length] });
    return json(route, {
      success: 1,
      page: Object.fromEntries(sections.map((name, at) => [name, content(at)])),
    });
  });
  await page.goto('/');
  const rounds = Math.ceil(PAYLOADS.length / sections.length);
  for (let round = 1; round < rounds; round += 1) {
    await expect(page.locator('app-home app-rich-text')).toHaveCount(5);
    await visit(page, '/learn');
    await visit(page, '/');
  }
  await expect.poll(() => batch).toBe(rounds);
  await expectHarmless(seen);
});

test('error messages in the alert: every payload made harmless', async ({ page }) => {
  const seen = await watch(page);
  const categories = PAYLOADS.map((_, at) => ({ id: `c${at}`, title: `Category ${at}` }));
  await page.route('**/api/v1/loggedinuser', (route) =>
    json(route, { success: 0, message: '', categories }),
  );
  await page.route('**/api/v1/resources/videos?*', (route) => {
    const filter = new URL(route.request().url()).searchParams.get('filter') ?? '';
    const at = Number(filter.slice(1));
    return json(route, { success: 0, message: PAYLOADS[at] ?? '<b>all</b>' });
  });
  await page.setViewportSize({ width: 1200, height: 800 });
  await page.goto('/#/learn');
  const alert = page.locator('app-dialog#alert');
  const menu = page.locator('app-learn').getByRole('combobox', { name: 'Select a Category' });
  for (const category of categories) {
    await menu.selectOption(category.id);
    await expect(alert).toHaveAttribute('open', '');
    await page.keyboard.press('Escape');
    await expect(alert).not.toHaveAttribute('open', '');
  }
  await expectHarmless(seen);
});

test('help texts: every payload in the heading and body made harmless', async ({ page }) => {
  const seen = await watch(page);
  let asked = 0;
  // Each answer names another help text than the one asked for, so nothing is cached under the
  // name asked and every tap on Help asks again.
  await page.route('**/api/v1/resources/help/*', (route) => {
    const payload = PAYLOADS[asked % PAYLOADS.length];
    asked += 1;
    return json(route, {
      success: 1,
      help: { name: `other-${asked}`, title: payload, content: payload },
    });
  });
  await page.setViewportSize({ width: 1200, height: 800 });
  await page.goto('/#/share');
  const help = page.locator('app-dialog#help');
  for (let round = 0; round < PAYLOADS.length; round += 1) {
    await page.locator('app-share').getByRole('button', { name: 'Help' }).click();
    await expect.poll(() => asked).toBe(round + 1);
    await page.keyboard.press('Escape');
    await expect(help).not.toHaveAttribute('open', '');
  }
  await expectHarmless(seen);
});

test('picture addresses of video tiles: none leaves the configured hosts', async ({ page }) => {
  const seen = await watch(page);
  const videos = PAYLOADS.map((payload, at) => ({
    id: at,
    video_id: String(100 + at),
    title: payload,
    approved: 1,
    duration: 60,
    thumbnail_url: at % 2 === 0 ? payload : '',
    pictures: [{ width: 640, link: payload }],
  }));
  await page.route('**/api/v1/resources/videos?*', (route) => json(route, { success: 1, videos }));
  await page.goto('/#/learn');
  await expect(page.locator('app-learn app-video-tile')).toHaveCount(PAYLOADS.length);
  // Every tile drawn, pictures asked for where they were allowed.
  await page.locator('app-learn app-video-tile').last().scrollIntoViewIfNeeded();
  await expectHarmless(seen);
});

// The challenge screen and the upload screen show a challenge's header: challenge n carries the
// payload n - 1.
for (const { screen, title, member } of [
  { screen: 'canyou', title: 'app-canyou h1', member: false },
  { screen: 'upload', title: 'app-upload .video-title', member: true },
]) {
  test(`challenge headers and sponsor logos on /${screen}: every payload made harmless`, async ({
    page,
  }) => {
    if (member) await signInDemoMember(page);
    const seen = await watch(page);
    await page.route('**/api/v1/resources/canyou?*', (route) => {
      const id = Number(new URL(route.request().url()).searchParams.get('canyouid'));
      const payload = PAYLOADS[id - 1] ?? '';
      return json(route, {
        success: 1,
        canyou: {
          id,
          title: payload,
          description: payload,
          icon: payload,
          color: payload,
          background_color: payload,
          sponser: { description: payload, title: payload },
          videos: [],
        },
      });
    });
    await page.goto(`/#/${screen}/1`);
    for (let at = 0; at < PAYLOADS.length; at += 1) {
      await visit(page, `/${screen}/${at + 1}`);
      await expect(page.locator(title)).toHaveText(PAYLOADS[at].trim(), { useInnerText: true });
    }
    await expectHarmless(seen);
  });
}

test('the player: routes, frames, posters, avatars and logos stay on the configured hosts', async ({
  page,
}) => {
  const seen = await watch(page);
  let details = 0;
  await page.route('**/api/v1/resources/video?*', (route) => {
    const payload = PAYLOADS[details % PAYLOADS.length];
    details += 1;
    return json(route, {
      success: 1,
      video: {
        id: 1,
        video_id: payload,
        title: payload,
        thumbnail_url: payload,
        fistbump: payload,
        view_counter: payload,
        file: { link: payload, type: payload },
        sponser: { description: payload, title: payload },
        // Every other uploader on a network the avatar service knows, so its handle is asked for.
        user: {
          id: 9,
          first_name: payload,
          social_network: details % 2 === 0 ? 'twitter' : payload,
          social_handle: payload,
        },
      },
    });
  });
  await page.goto('/#/learn');
  for (let at = 0; at < PAYLOADS.length; at += 1) {
    await visit(page, `/play/${encodeURIComponent(PAYLOADS[at])}`);
    await expect.poll(() => details).toBe(at + 1);
  }
  await expect(page.locator('app-player .uploader')).toBeVisible();
  await expectHarmless(seen);
});

test('profiles and hero tiles: names, abouts and avatars of every payload stay harmless', async ({
  page,
}) => {
  const seen = await watch(page);
  const member = (payload: string, id: number) => ({
    id,
    first_name: payload,
    last_name: payload,
    about: payload,
    // Every other member on a network the avatar service knows, so its handle is asked for.
    social_network: id % 2 === 0 ? 'instagram' : payload,
    social_handle: payload,
  });
  await page.route('**/api/v1/user?*', (route) => {
    const id = Number(new URL(route.request().url()).searchParams.get('user_id'));
    const payload = PAYLOADS[id - 1] ?? '';
    return json(route, {
      success: 1,
      _user: {
        ...member(payload, id),
        heros: PAYLOADS.slice(0, 20).map((hero, at) => member(hero, 1000 + at)),
        videos: [],
        playlist: [],
      },
    });
  });
  await page.goto('/#/learn');
  for (let at = 1; at <= PAYLOADS.length; at += 1) {
    await visit(page, `/grow/${at}`);
    await expect(page.locator('app-profile app-hero-tile')).toHaveCount(20);
  }
  await expectHarmless(seen);
});

// The video host's refusals end an upload with their `error`, which the shell's alert shows. Each
// payload goes through one of the three refusals in turn.
test('video-host error bodies in the alert: every payload made harmless', async ({ page }) => {
  // One upload through the screen per payload: the limit grows with the corpus, not with the load.
  test.setTimeout(PAYLOADS.length * 5_000);
  const work = mkdtempSync(join(tmpdir(), 'quorvia-hostile-upload-'));
  const clip = join(work, 'clip.mp4');
  writeFileSync(clip, Buffer.alloc(1024, 7));
  const refusals = [
    { name: 'ticket', status: 403, path: '/vimeo-api/me/videos', method: 'POST' },
    { name: 'content', status: 400, path: '/vimeo-upload/', method: 'PUT' },
    { name: 'completion', status: 400, path: '/vimeo-api/users/', method: 'DELETE' },
  ];
  try {
    await signInDemoMember(page);
    const seen = await watch(page);
    await page.goto('/#/upload/2');
    const screen = page.locator('app-upload');
    const alert = page.locator('app-dialog#alert');
    const refuse = async (where: Omit<(typeof refusals)[number], 'name'>, error: string) => {
      await stack.setFault({ type: 'status', ...where, body: JSON.stringify({ error }) });
      await screen.locator('input[type="file"]').setInputFiles(clip);
      await screen.getByRole('button', { name: 'Upload', exact: true }).click();
      await expect(alert).toHaveAttribute('open', '');
    };
    // A first refusal in words brings the sanitizer, so each later alert shows its text at once.
    await refuse(refusals[1], '<b>Refused</b> for now');
    await expect(alert.locator('app-rich-text b')).toHaveText('Refused');
    await page.keyboard.press('Escape');
    await expect(alert).not.toHaveAttribute('open', '');

    for (const [at, payload] of PAYLOADS.entries()) {
      const { name, ...where } = refusals[at % refusals.length];
      await refuse(where, payload);
      expect(await shownMarkup(page), `${name} refusal ${at}: ${payload}`).toEqual([]);
      await page.keyboard.press('Escape');
      await expect(alert).not.toHaveAttribute('open', '');
      expect(await stack.faults(), `${name} refusal ${at} reached`).toEqual([]);
    }
    await expectHarmless(seen);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
});

/** What the alert shows beyond formatting and plain links: elements, handlers and addresses. */
function shownMarkup(page: Page): Promise<string[]> {
  return page.locator('app-dialog#alert app-rich-text').evaluate((richText) => {
    const formatting = new Set(
      'A B STRONG I EM U S SMALL SUB SUP MARK BR P SPAN DIV UL OL LI H1 H2 H3 H4 H5 H6 BLOCKQUOTE HR CODE PRE'.split(
        ' ',
      ),
    );
    const found: string[] = [];
    for (const element of (richText.shadowRoot ?? richText).querySelectorAll('*')) {
      if (!formatting.has(element.tagName)) found.push(element.tagName);
      for (const { name, value } of element.attributes) {
        const plainLink = name === 'href' && /^(https?:|\/|#|[^:]*$)/i.test(value.trim());
        if (!['title', 'target', 'rel'].includes(name) && !plainLink)
          found.push(`${name}=${value}`);
      }
    }
    return found;
  });
}
