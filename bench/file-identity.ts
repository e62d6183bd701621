// What telling a chosen file again costs on big files, in Chromium: the page gets a real File from
// a file input and times, with performance.now(), (a) the edge samples taken when an upload
// starts, (b) the step samples of every piece end, taken one after another as the host confirms
// them, and (c) reading and digesting all of them again, which is what a resume costs. Web mode
// slices the File itself in 32 MiB pieces; phone mode reads it by ranges through the browser's
// stand-in for a phone's file, in 16 MiB pieces. Every figure is the median of 5 runs; the file
// was just written, so its bytes are in the system's page cache.
//   npx tsx bench/file-identity.ts                 # 1 GiB and 4 GiB
//   npx tsx bench/file-identity.ts --sizes 64M,1G
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { chromiumLaunchOptions } from '../e2e/support/chromium.ts';
import { PHONE_CHUNK_SIZE, WEB_PIECE_SIZE } from '../src/upload/media-uploader.ts';
import type * as Identity from '../src/upload/file-identity.ts';
import type { browserLocalFile } from '../src/platform/phone-files.ts';
import { within, writeRandomFile } from './support.ts';

declare global {
  interface Window {
    identity: typeof Identity & { browserLocalFile: typeof browserLocalFile };
  }
}

const MiB = 1024 * 1024;
const RUNS = 5;
const LIMIT_MS = 15 * 60 * 1000;
const UNITS: Record<string, number> = { K: 1024, M: MiB, G: 1024 * MiB };

/** "64M,1G" as byte counts. */
function parseSizes(text: string): number[] {
  return text.split(',').map((item) => {
    const match = /^(\d+(?:\.\d+)?)([KMG]?)$/i.exec(item.trim());
    if (!match) throw new Error(`Not a size: ${item}`);
    return Math.round(Number(match[1]) * (UNITS[match[2].toUpperCase()] ?? 1));
  });
}

const { values } = parseArgs({ options: { sizes: { type: 'string', default: '1G,4G' } } });
const sizes = parseSizes(values.sizes);

interface Figures {
  edges: Identity.ByteSample[];
  steps: Identity.ByteSample[];
  /** Milliseconds of every run of (a), (b) and (c). */
  ms: number[][];
}

/**
 * Runs in the page: the three measures on the input's file, sliced or read by ranges. It is sent
 * as its source, so it defines no functions of its own (tsx would name them with a helper that
 * the page lacks).
 */
async function measure(arg: { phone: boolean; piece: number; runs: number }): Promise<Figures> {
  const { phone, piece, runs } = arg;
  const { edgeSamples, sampleBefore, matchesSamples, browserLocalFile } = window.identity;
  const chosen = document.querySelector('input')?.files?.[0];
  if (!chosen) throw new Error('No file chosen.');
  const file = phone ? browserLocalFile(window, chosen) : chosen;
  const ends: number[] = [];
  for (let end = piece; end - piece < file.size; end += piece) ends.push(Math.min(end, file.size));
  const ms: number[][] = [[], [], []];
  let edges: Identity.ByteSample[] = [];
  let steps: Identity.ByteSample[] = [];
  for (let run = 0; run < runs; run++) {
    let start = performance.now();
    edges = await edgeSamples(file);
    ms[0].push(performance.now() - start);
    start = performance.now();
    steps = [];
    for (const end of ends) {
      const step = await sampleBefore(file, end);
      if (step) steps.push(step);
    }
    ms[1].push(performance.now() - start);
    start = performance.now();
    const same = await matchesSamples(file, [...edges, ...steps]);
    ms[2].push(performance.now() - start);
    if (!same) throw new Error('The file did not match its own samples.');
  }
  return { edges, steps, ms };
}

/** Bytes read to take `samples`. */
const read = (samples: Identity.ByteSample[]) =>
  samples.reduce((sum, s) => sum + s.end - s.start, 0);

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const label = (bytes: number) =>
  bytes >= 1024 * MiB ? `${bytes / (1024 * MiB)} GiB` : `${bytes / MiB} MiB`;

const [one, five, fifteen] = loadavg().map((n) => n.toFixed(2));
console.log(`Machine: nproc ${availableParallelism()}, load average ${one} ${five} ${fifteen}`);

const work = mkdtempSync(join(tmpdir(), 'file-identity-bench-'));
const rows: string[][] = [];
try {
  // The page's module: the identity functions and the browser's reader of a phone's file.
  const entry = join(work, 'entry.ts');
  const source = (path: string) => fileURLToPath(new URL(`../src/${path}`, import.meta.url));
  writeFileSync(
    entry,
    `export * from ${JSON.stringify(source('upload/file-identity.ts'))};\n` +
      `export { browserLocalFile } from ${JSON.stringify(source('platform/phone-files.ts'))};\n`,
  );
  await build({
    configFile: false,
    root: work,
    logLevel: 'warn',
    build: {
      outDir: join(work, 'page'),
      minify: false,
      lib: { entry, formats: ['es'], fileName: () => 'identity.js' },
    },
  });
  const script = readFileSync(join(work, 'page', 'identity.js'));
  const html =
    '<!doctype html><input type="file"><script type="module">' +
    "import * as identity from './identity.js'; window.identity = identity;</script>";
  const server = createServer((req, res) => {
    if (req.url === '/identity.js') {
      return res.writeHead(200, { 'Content-Type': 'text/javascript' }).end(script);
    }
    res.writeHead(200, { 'Content-Type': 'text/html' }).end(html);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await chromium.launch(chromiumLaunchOptions);
  try {
    console.log(`Chromium ${browser.version()}, median of ${RUNS} runs`);
    const page = await browser.newPage();
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => 'identity' in window);
    const path = join(work, 'clip.mp4');
    for (const size of sizes) {
      console.log(`Writing ${label(size)} of random bytes ...`);
      writeRandomFile(path, size);
      try {
        await page.setInputFiles('input', path);
        for (const [mode, piece] of [
          ['web', WEB_PIECE_SIZE],
          ['phone', PHONE_CHUNK_SIZE],
        ] as const) {
          const { edges, steps, ms } = await within(
            `${label(size)} in ${mode} mode`,
            page.evaluate(measure, { phone: mode === 'phone', piece, runs: RUNS }),
            LIMIT_MS,
          );
          rows.push([
            label(size),
            `${mode} (${piece / MiB} MiB)`,
            String(edges.length + steps.length),
            ...[edges, steps, [...edges, ...steps]].map((s) => (read(s) / MiB).toFixed(2)),
            ...ms.map((runs) => median(runs).toFixed(1)),
          ]);
        }
      } catch (error) {
        // A size the browser cannot be given or cannot read is told, and the others still run.
        console.log(
          `  ${label(size)} failed: ${error instanceof Error ? error.message : String(error)}`,
        );
      } finally {
        rmSync(path, { force: true });
      }
    }
  } finally {
    await browser.close();
    server.close();
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}

const head = ['size', 'mode', 'samples', 'MiB a', 'MiB b', 'MiB c', 'ms a', 'ms b', 'ms c'];
const widths = head.map((h, i) => Math.max(h.length, ...rows.map((row) => row[i].length)));
for (const row of [head, ...rows]) {
  console.log(
    row.map((cell, i) => (i < 2 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  '),
  );
}
console.log(
  '(a) edge samples; (b) a step sample per piece end, one after another; (c) all of them read again',
);
