// Memory over navigation: the signed-in demo member goes round every screen 30 times on a
// production build served by the local stack; after a garbage collection, the page's JavaScript
// heap and its DOM nodes are printed every 5 rounds. Flat figures mean that nothing a screen shows
// is kept once it has been left. Run: npx tsx bench/navigation-memory.ts (PORT optional)
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { chromiumLaunchOptions } from '../e2e/support/chromium.ts';
import { DEMO_MEMBER } from '../e2e/support/stack.ts';
import { seed } from '../server/seed.ts';
import { servedBuild } from './served-build.ts';

const ROUNDS = 30;
const played = seed.videos.find((video) => video.approved === 1)?.video_id;
const challenge = seed.challenges[0]?.id;
if (played === undefined || challenge === undefined) throw new Error('The seed lacks a video.');

/** One round: each route, and what shows once its screen has its content. */
const ROUTES: [string, string][] = [
  ['/learn', 'app-learn app-video-tile'],
  ['/share', 'app-share app-canyou-tile'],
  [`/canyou/${challenge}`, 'app-canyou app-video-tile'],
  [`/play/${played}`, 'app-player iframe'],
  ['/grow/1', 'app-profile app-hero-tile'],
  ['/edit', 'app-edit .text-field input'],
  ['/', 'app-home app-footer'],
];

async function go(page: Page, route: string, ready: string): Promise<void> {
  await page.evaluate((hash) => (location.hash = hash), `#${route}`);
  await page.locator(ready).first().waitFor({ state: 'attached' });
}

async function measure(cdp: CDPSession): Promise<{ heap: number; nodes: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return { heap: value('JSHeapUsedSize'), nodes: value('Nodes') };
}

const served = await servedBuild('navigation-bench');
const browser = await chromium.launch(chromiumLaunchOptions);
try {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  const signIn = await page.request.post(`${served.origin}/api/v1/login`, {
    form: { email: DEMO_MEMBER.email, password: DEMO_MEMBER.password, remember: 'false' },
  });
  if (!signIn.ok()) throw new Error(`Signing in failed with ${signIn.status()}`);
  await page.goto(`${served.origin}/`);
  await page.locator('app-home app-footer').waitFor({ state: 'attached' });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  // One round first, so every screen has been shown once.
  for (const [route, ready] of ROUTES) await go(page, route, ready);
  const start = await measure(cdp);
  const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
  console.log(`Navigation over ${ROUTES.length} routes, Chromium ${browser.version()}:`);
  console.log(`  after round 0:  heap ${mb(start.heap)}, nodes ${start.nodes}`);
  let last = start;
  for (let round = 1; round <= ROUNDS; round++) {
    for (const [route, ready] of ROUTES) await go(page, route, ready);
    if (round % 5 !== 0) continue;
    last = await measure(cdp);
    console.log(
      `  after round ${String(round).padEnd(2)}: heap ${mb(last.heap)}, nodes ${last.nodes}`,
    );
  }
  const growth = last.heap - start.heap;
  console.log(
    `  over ${ROUNDS} rounds: heap ${growth >= 0 ? '+' : ''}${mb(growth)}, nodes ${last.nodes - start.nodes >= 0 ? '+' : ''}${last.nodes - start.nodes}`,
  );
} finally {
  await browser.close();
  await served.close();
}
