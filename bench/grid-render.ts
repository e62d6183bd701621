// Benchmark of the video grid in Chromium: the time to render 2,000 tiles beside a baseline of
// the same tiles' final markup and styles built with plain DOM calls (same page, same run, so the
// ratio holds from one machine to the next), and whether 50 list swaps leave detached tiles
// behind. Run: npx tsx bench/grid-render.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { build } from 'vite';
import { chromiumLaunchOptions } from '../e2e/support/chromium.ts';

const TILES = 2000;
const RUNS = 11;
const SWAPS = 50;
const ORIGIN = 'http://bench.local';
const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
};
// A 1 × 1 PNG for every tile picture.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

const root = fileURLToPath(new URL('./grid-page/', import.meta.url));
const outDir = mkdtempSync(join(tmpdir(), 'grid-bench-'));

/** The app's grid, or the baseline built with plain DOM calls. */
type Variant = 'app' | 'plain';
const VARIANTS: readonly Variant[] = ['app', 'plain'];

interface Run {
  /** JavaScript and the DOM calls it makes, from a CPU profile of the render. */
  script: number;
  gc: number;
  /** Main-thread work the profile cannot put on a script (task and microtask machinery). */
  other: number;
  style: number;
  layout: number;
  /** From handing over the list until every tile has rendered, in the page's own clock. */
  rendered: number;
  /** From handing over the list until the frame that shows it has been painted, unprofiled. */
  painted: number;
}

/** Opens the built page; its files come straight from the build folder. */
async function open(page: Page): Promise<void> {
  await page.route(`${ORIGIN}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path.startsWith('/img/')) return route.fulfill({ body: PICTURE, contentType: 'image/png' });
    const file = normalize(join(outDir, path === '/' ? 'index.html' : path));
    if (!file.startsWith(outDir)) return route.fulfill({ status: 404 });
    return route.fulfill({ path: file, contentType: types[extname(file)] });
  });
  await page.goto(`${ORIGIN}/`);
  await page.waitForFunction(() => window.bench?.ready);
}

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

/**
 * Shows the list on the page and waits for the frame that draws it; gives the time until every
 * tile has rendered and until that frame has been painted.
 */
function showAndPaint(
  page: Page,
  variant: Variant,
): Promise<{ rendered: number; painted: number }> {
  return page.evaluate(
    async ([count, plain]) => {
      const started = performance.now();
      const rendered = plain ? window.bench.showPlain(count) : await window.bench.show(count);
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
      return { rendered, painted: performance.now() - started };
    },
    [TILES, variant === 'plain'] as const,
  );
}

/** One render of the grid on a fresh page, up to the first frame that shows it. */
async function renderOnce(
  page: Page,
  cdp: CDPSession,
  variant: Variant,
): Promise<Omit<Run, 'painted'>> {
  await cdp.send('Performance.enable');
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  const before = await metrics(cdp);
  await cdp.send('Profiler.start');
  const { rendered } = await showAndPaint(page, variant);
  const { profile } = await cdp.send('Profiler.stop');
  const after = await metrics(cdp);

  const names = new Map(profile.nodes.map((node) => [node.id, node.callFrame.functionName]));
  const totals = { script: 0, gc: 0, other: 0 };
  (profile.samples ?? []).forEach((id, i) => {
    const ms = (profile.timeDeltas?.[i] ?? 0) / 1000;
    const name = names.get(id);
    if (name === '(idle)') return;
    if (name === '(garbage collector)') totals.gc += ms;
    else if (name === '(program)') totals.other += ms;
    else totals.script += ms;
  });
  const delta = (name: string) => (after[name] - before[name]) * 1000;
  return {
    ...totals,
    style: delta('RecalcStyleDuration'),
    layout: delta('LayoutDuration'),
    rendered,
  };
}

/** Tiles still alive after a garbage collection that are no longer in the document. */
async function detachedTiles(cdp: CDPSession): Promise<{ alive: number; detached: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const proto = await cdp.send('Runtime.evaluate', {
    expression: 'customElements.get("app-video-tile").prototype',
  });
  const { objects } = await cdp.send('Runtime.queryObjects', {
    prototypeObjectId: proto.result.objectId ?? '',
  });
  const { result } = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId,
    functionDeclaration:
      'function () { return { alive: this.length, detached: this.filter((t) => !t.isConnected).length }; }',
    returnByValue: true,
  });
  return result.value as { alive: number; detached: number };
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  await build({ root, base: './', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const browser = await chromium.launch(chromiumLaunchOptions);
  try {
    const runs: Record<Variant, Run[]> = { app: [], plain: [] };
    for (let run = 0; run < RUNS; run += 1) {
      for (const variant of VARIANTS) {
        const profiled = await browser.newPage({ viewport: { width: 1280, height: 800 } });
        await open(profiled);
        const cdp = await profiled.context().newCDPSession(profiled);
        const figures = await renderOnce(profiled, cdp, variant);
        await profiled.close();
        const plain = await browser.newPage({ viewport: { width: 1280, height: 800 } });
        await open(plain);
        const { painted } = await showAndPaint(plain, variant);
        runs[variant].push({ ...figures, painted });
        await plain.close();
      }
    }

    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await open(page);
    for (let round = 1; round <= SWAPS; round += 1) {
      await page.evaluate(([count, r]) => window.bench.show(count, r), [TILES, round] as const);
    }
    const tiles = await detachedTiles(await page.context().newCDPSession(page));

    const medianOf = (variant: Variant, name: keyof Run) =>
      median(runs[variant].map((r) => r[name]));
    const figure = (variant: Variant, name: keyof Run) =>
      `median ${medianOf(variant, name).toFixed(1).padStart(6)} ms  (${runs[variant].map((r) => r[name].toFixed(0)).join(', ')})`;
    const rows: [string, keyof Run][] = [
      ['script time', 'script'],
      ['garbage coll.', 'gc'],
      ['other main work', 'other'],
      ['style recalc', 'style'],
      ['layout', 'layout'],
      ['list to tiles', 'rendered'],
      ['list to painted', 'painted'],
    ];
    console.log(
      `Grid of ${TILES} video tiles, Chromium ${browser.version()}, ${RUNS} fresh pages each:`,
    );
    for (const variant of VARIANTS) {
      console.log(variant === 'app' ? 'the app (its grid)' : 'baseline (plain DOM calls)');
      for (const [label, name] of rows)
        console.log(`  ${label.padEnd(16)} ${figure(variant, name)}`);
    }
    const ratio = (name: keyof Run) => (medianOf('app', name) / medianOf('plain', name)).toFixed(2);
    const main = (variant: Variant) =>
      median(runs[variant].map((r) => r.script + r.gc + r.other + r.style + r.layout));
    console.log('the app against the baseline (medians; goal: within 1.3×):');
    console.log(
      `  script time ${ratio('script')}×, style ${ratio('style')}×, layout ${ratio('layout')}×`,
    );
    console.log(
      `  main-thread work ${(main('app') / main('plain')).toFixed(2)}×, list to painted ${ratio('painted')}×`,
    );
    console.log(`After ${SWAPS} list swaps of ${TILES} tiles and a garbage collection:`);
    console.log(`  tiles alive ${tiles.alive}, of which detached ${tiles.detached}`);
    if (tiles.detached > 0) process.exitCode = 1;
  } finally {
    await browser.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
