// The largest paint of each start route on a production build served by the local stack, in the
// installed Chromium with the CPU slowed 4× and a 4G-like link (150 ms round trip, 1.6 Mbit/s
// down, as Lighthouse's mobile defaults simulate), in a phone-sized window: its time, its element,
// and its parts by web-vitals' attribution (first byte, the picture's load delay, its load, and the
// render delay after it). Each route runs RUNS times (default 5) on a fresh page; medians printed.
// Run: npx tsx bench/largest-paint.ts (PORT optional; BEFORE_ROOT, an earlier source tree with
// its node_modules, measures its build beside this one, run for run).
import { chromium, type Browser } from '@playwright/test';
import { chromiumLaunchOptions } from '../e2e/support/chromium.ts';
import { seed } from '../server/seed.ts';
import { comparedBuilds } from './served-build.ts';
import { WEB_VITALS } from './support.ts';

const RUNS = Number(process.env.RUNS) || 5;
const VIEWPORT = { width: 412, height: 823 };
const played = seed.videos.find((video) => video.approved === 1)?.video_id;
const ROUTES = ['/', '/#/learn', `/#/play/${played}`, '/#/canyou/1', '/#/login'];

interface Lcp {
  value: number;
  element: string;
  ttfb: number;
  loadDelay: number;
  loadDuration: number;
  renderDelay: number;
}

declare global {
  interface Window {
    reportedLcp?: Lcp;
  }
}

async function measure(browser: Browser, url: string): Promise<Lcp> {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  try {
    await context.addInitScript({ content: WEB_VITALS });
    await context.addInitScript(() =>
      window.webVitals.onLCP(
        ({ value, attribution: a }) => {
          window.reportedLcp = {
            value,
            // The selector stops at a shadow root: the element's own tag and class, and its picture.
            element: [
              a.lcpEntry?.element?.localName,
              a.lcpEntry?.element?.className,
              a.url?.split('/').pop(),
            ]
              .filter(Boolean)
              .join(' '),
            ttfb: a.timeToFirstByte,
            loadDelay: a.resourceLoadDelay,
            loadDuration: a.resourceLoadDuration,
            renderDelay: a.elementRenderDelay,
          };
        },
        { reportAllChanges: true },
      ),
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForLoadState('networkidle');
    // The largest paint is final once the page has had an input: a key press ends it.
    await page.keyboard.press('Shift');
    await page.waitForFunction(() => window.reportedLcp !== undefined);
    return await page.evaluate(() => window.reportedLcp as Lcp);
  } finally {
    await context.close();
  }
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${Math.round(value)}`.padStart(7);

const builds = await comparedBuilds('largest-paint-bench');
const browser = await chromium.launch(chromiumLaunchOptions);
try {
  console.log(
    `${'route'.padEnd(28)}${['LCP', 'TTFB', 'delay', 'load', 'render'].map((h) => h.padStart(7)).join('')}  element (ms, medians of ${RUNS})`,
  );
  for (const route of ROUTES) {
    const runs = new Map<string, Lcp[]>(builds.map(({ label }) => [label, []]));
    for (let i = 0; i < RUNS; i++) {
      for (const { label, served } of builds) {
        runs.get(label)?.push(await measure(browser, `${served.origin}${route}`));
      }
    }
    for (const [label, measured] of runs) {
      const of = (key: keyof Omit<Lcp, 'element'>) => ms(median(measured.map((run) => run[key])));
      const elements = [...new Set(measured.map((run) => run.element))].join(' | ');
      console.log(
        `${`${label} ${route}`.padEnd(28)}${of('value')}${of('ttfb')}${of('loadDelay')}${of('loadDuration')}${of('renderDelay')}  ${elements}`,
      );
    }
  }
} finally {
  await browser.close();
  await Promise.all(builds.map(({ served }) => served.close()));
}
