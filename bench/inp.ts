// Interaction to next paint on a production build served by the local stack, measured by the
// web-vitals library's onINP in the installed Chromium with the CPU slowed 4× (a mid-range phone,
// as Lighthouse's mobile defaults have it) in a phone-sized window. Each interaction runs RUNS
// times (default 5) on a fresh page; the median and the worst are printed.
// Run: npx tsx bench/inp.ts (PORT optional; BEFORE_ROOT, an earlier source tree with its
// node_modules, measures its build beside this one, run for run).
import { chromium, type Browser, type Locator, type Page } from '@playwright/test';
import { chromiumLaunchOptions } from '../e2e/support/chromium.ts';
import { comparedBuilds } from './served-build.ts';
import { WEB_VITALS } from './support.ts';

const RUNS = Number(process.env.RUNS) || 5;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 412, height: 823 };

interface Interaction {
  name: string;
  route: string;
  /** Waits until the screen is ready for the member's act. */
  ready: (page: Page) => Promise<void>;
  /** The member's act, then the state it leads to. */
  act: (page: Page) => Promise<void>;
}

/** Waits until the page has painted twice: a member's press lasts longer than a frame. */
const painted = (page: Page) =>
  page.evaluate(async () => {
    for (let i = 0; i < 2; i++) await new Promise(requestAnimationFrame);
  });

/**
 * A tap or a key as a member gives it, down and up with the frames of a press between them:
 * Playwright's own click and press send both at once, so that the browser paints nothing between,
 * and the press is timed from its down to the paint after its up.
 */
async function tap(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('The target is not on show');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await painted(page);
  await page.mouse.up();
}

async function press(page: Page, key: string): Promise<void> {
  await page.keyboard.down(key);
  await painted(page);
  await page.keyboard.up(key);
}

const learnTiles = (page: Page) => page.locator('app-learn app-video-tile');
const category = (page: Page) =>
  page.locator('app-learn').getByRole('combobox', { name: 'Select a Category' });

const INTERACTIONS: Interaction[] = [
  {
    name: 'category switch (learn)',
    route: '/#/learn',
    ready: async (page) => {
      await learnTiles(page).first().waitFor();
      await category(page).focus();
    },
    act: async (page) => {
      const before = await category(page).inputValue();
      await press(page, 'ArrowDown');
      await page.waitForFunction(
        ([value]) => {
          const select = document
            .querySelector('app-app')
            ?.shadowRoot?.querySelector('app-learn')
            ?.shadowRoot?.querySelector('app-category-menu')
            ?.shadowRoot?.querySelector('select');
          return select !== null && select !== undefined && select.value !== value;
        },
        [before],
      );
    },
  },
  {
    name: 'opening the drawer',
    route: '/#/learn',
    ready: (page) => learnTiles(page).first().waitFor(),
    act: async (page) => {
      await tap(page, page.locator('app-learn').getByRole('button', { name: 'Menu' }));
      await page.locator('app-drawer nav button').first().waitFor();
    },
  },
  {
    name: 'tile tap (learn)',
    route: '/#/learn',
    ready: (page) => learnTiles(page).first().waitFor(),
    act: async (page) => {
      await tap(page, learnTiles(page).first());
      await page.waitForURL(/#\/play\//);
    },
  },
  {
    name: 'typing in the sign-in form',
    route: '/#/login',
    ready: async (page) => {
      await page.locator('app-login').getByLabel('Email').focus();
    },
    act: async (page) => {
      for (const key of 'demo@quorvia.test') await press(page, key);
      await page.locator('app-login').getByLabel('Email').waitFor();
    },
  },
];

/** An interaction's time to its next paint, and its parts: waiting, handlers, rendering. */
interface Inp {
  value: number;
  inputDelay: number;
  processing: number;
  presentation: number;
}

const NONE: Inp = { value: 0, inputDelay: 0, processing: 0, presentation: 0 };

declare global {
  interface Window {
    /** The latest INP that web-vitals reported, with its parts, in ms. */
    reportedInp?: Inp;
  }
}

/** One interaction on a fresh page: its INP, 0 when it stayed below the 16 ms threshold. */
async function measure(browser: Browser, origin: string, interaction: Interaction): Promise<Inp> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript({ content: WEB_VITALS });
    await context.addInitScript(() =>
      window.webVitals.onINP(
        ({ value, attribution }) =>
          (window.reportedInp = {
            value,
            inputDelay: attribution.inputDelay,
            processing: attribution.processingDuration,
            presentation: attribution.presentationDelay,
          }),
        {
          reportAllChanges: true,
          durationThreshold: 16,
        },
      ),
    );
    const page = await context.newPage();
    await page.goto(`${origin}${interaction.route}`);
    await interaction.ready(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await interaction.act(page);
    // Two frames after the act, its paint is done; a hidden page makes web-vitals report.
    await painted(page);
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    const counted = await page.evaluate(
      () => (performance as Performance & { interactionCount?: number }).interactionCount ?? 0,
    );
    if (counted === 0) throw new Error(`${interaction.name}: the browser counted no interaction`);
    return (await page.evaluate(() => window.reportedInp)) ?? NONE;
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const ms = (value: number) => (value === 0 ? '<16 ms' : `${Math.round(value)} ms`).padStart(8);

const builds = await comparedBuilds('inp-bench');
const browser = await chromium.launch(chromiumLaunchOptions);
try {
  console.log(
    `INP (web-vitals onINP), CPU ${CPU_SLOWDOWN}× slower, ${VIEWPORT.width}×${VIEWPORT.height}, ` +
      `${RUNS} runs each; goal ≤ 100 ms`,
  );
  console.log(
    `${''.padEnd(30)}${'build'.padEnd(8)}${'median'.padStart(8)}${'worst'.padStart(8)}` +
      '  worst run: input delay / handlers / to the paint; every run',
  );
  for (const interaction of INTERACTIONS) {
    const runs = new Map<string, Inp[]>(builds.map(({ label }) => [label, []]));
    // Run for run in turn, so that both builds meet the same load of the machine.
    for (let i = 0; i < RUNS; i++) {
      for (const { label, served } of builds) {
        runs.get(label)?.push(await measure(browser, served.origin, interaction));
      }
    }
    for (const [label, measured] of runs) {
      const name = label === builds[0]?.label ? interaction.name : '';
      const values = measured.map((inp) => inp.value);
      const worst = measured.reduce((a, b) => (b.value > a.value ? b : a), NONE);
      const parts = [worst.inputDelay, worst.processing, worst.presentation].map(Math.round);
      console.log(
        `${name.padEnd(30)}${label.padEnd(8)}${ms(median(values))}${ms(worst.value)}` +
          `  ${parts.join(' / ')} ms; ${values.map(Math.round).join(', ')}`,
      );
    }
  }
} finally {
  await browser.close();
  for (const { served } of builds) await served.close();
}
