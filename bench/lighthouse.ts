// Lighthouse (mobile defaults: emulated mid-range phone, simulated 4G) on a production build served
// by the local stack, 3 runs per page, medians printed. Run: npx tsx bench/lighthouse.ts
// Uses the installed Chromium (CHROME_PATH, else /usr/bin/chromium); builds into a temporary
// folder and starts and stops the stack itself on PORT, else on a free port.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Result } from 'lighthouse';
import { chromiumLaunchOptions } from '../e2e/support/chromium.ts';
import { seed } from '../server/seed.ts';
import { servedBuild } from './served-build.ts';

const RUNS = 3;
const root = fileURLToPath(new URL('..', import.meta.url));
const played = seed.videos.find((video) => video.approved === 1)?.video_id;
if (played === undefined) throw new Error('The seed has no approved video to play.');
const PAGES = [
  ['home', '/'],
  ['#/learn', '/#/learn'],
  [`#/play/${played}`, `/#/play/${played}`],
] as const;

interface Run {
  score: number | null;
  lcp: number | null;
  tbt: number | null;
  cls: number | null;
  fcp: number | null;
  transfer: number | null;
  /** Lighthouse's reason when it could not measure the page (such as NO_LCP). */
  error?: string;
  /** Lighthouse's measure of this machine's speed at the time: busy machines score lower. */
  benchmarkIndex?: number;
}

/** Raw, gzip and brotli sizes of every file of the build (kB of 1,000 bytes, as Vite prints). */
function buildSizes(outDir: string): void {
  const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`.padStart(10);
  console.log(
    `${'Build'.padEnd(34)}${'raw'.padStart(10)}${'gzip'.padStart(10)}${'brotli'.padStart(10)}`,
  );
  for (const entry of readdirSync(outDir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const bytes = readFileSync(join(entry.parentPath, entry.name));
    const gz = gzipSync(bytes, { level: constants.Z_BEST_COMPRESSION }).length;
    const br = brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
    }).length;
    const name = relative(outDir, join(entry.parentPath, entry.name));
    console.log(`  ${name.padEnd(32)}${kb(bytes.length)}${kb(gz)}${kb(br)}`);
  }
}

const LIGHTHOUSE_CLI = join(root, 'node_modules/lighthouse/cli/index.js');
const CHROME_FLAGS = [
  '--headless=new',
  ...(chromiumLaunchOptions.args ?? []),
  // Chromium's sandbox cannot start as root.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/**
 * One run of Lighthouse's command line, which starts a Chromium of its own, clears it, measures
 * the page and ends it again.
 */
async function measure(url: string, workDir: string): Promise<Run> {
  const report = join(workDir, 'report.json');
  rmSync(report, { force: true });
  const cli = spawn(
    process.execPath,
    [
      LIGHTHOUSE_CLI,
      url,
      '--output=json',
      `--output-path=${report}`,
      '--only-categories=performance',
      '--quiet',
      `--chrome-flags=${CHROME_FLAGS.join(' ')}`,
    ],
    {
      env: { ...process.env, CHROME_PATH: chromiumLaunchOptions.executablePath },
      stdio: ['ignore', 'ignore', 'pipe'],
    },
  );
  let errors = '';
  cli.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const code = await new Promise<number | null>((resolve) => cli.once('exit', resolve));
  if (!existsSync(report))
    throw new Error(`Lighthouse ended with code ${code ?? 'none'} and no report:\n${errors}`);
  const { audits, categories, runtimeError, environment } = JSON.parse(
    readFileSync(report, 'utf8'),
  ) as Result;
  const value = (id: string) => audits[id]?.numericValue ?? null;
  return {
    score: categories['performance']?.score ?? null,
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    fcp: value('first-contentful-paint'),
    transfer: value('total-byte-weight'),
    error: runtimeError?.code ?? audits['largest-contentful-paint']?.errorMessage,
    benchmarkIndex: environment.benchmarkIndex,
  };
}

function median(values: (number | null)[]): number | null {
  const known = values.filter((v): v is number => v !== null).sort((a, b) => a - b);
  if (known.length === 0) return null;
  const middle = Math.floor(known.length / 2);
  return known.length % 2 ? known[middle] : (known[middle - 1] + known[middle]) / 2;
}

const show = {
  score: (v: number) => String(Math.round(v * 100)),
  lcp: (v: number) => `${(v / 1000).toFixed(2)} s`,
  tbt: (v: number) => `${Math.round(v)} ms`,
  cls: (v: number) => v.toFixed(3),
  fcp: (v: number) => `${(v / 1000).toFixed(2)} s`,
  transfer: (v: number) => `${(v / 1000).toFixed(1)} kB`,
};
const COLUMNS = ['score', 'lcp', 'tbt', 'cls', 'fcp', 'transfer'] as const;

function row(label: string, run: Omit<Run, 'error' | 'benchmarkIndex'>, note = ''): string {
  const cells = COLUMNS.map((key) => {
    const v = run[key];
    return (v === null ? 'n/a' : show[key](v)).padStart(key === 'score' ? 6 : 10);
  });
  return `${label.padEnd(16)}${cells.join('')}${note ? `  ${note}` : ''}`;
}

const served = await servedBuild('lighthouse-bench');
const { origin, outDir, work } = served;
try {
  buildSizes(outDir);

  const { version } = JSON.parse(
    readFileSync(join(root, 'node_modules/lighthouse/package.json'), 'utf8'),
  ) as { version: string };
  console.log(`\nLighthouse ${version}, mobile defaults, ${RUNS} runs a page, on ${origin}`);
  const head = COLUMNS.slice(1).map((c) => c.toUpperCase().padStart(10));
  console.log(`${''.padEnd(16)}${'score'.padStart(6)}${head.join('')}`);
  for (const [label, path] of PAGES) {
    console.log(label);
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) {
      const run = await measure(`${origin}${path}`, work);
      runs.push(run);
      const note = `machine ${Math.round(run.benchmarkIndex ?? 0)}${run.error ? `, ${run.error}` : ''}`;
      console.log(row(`  run ${i + 1}`, run, note));
    }
    const medians = Object.fromEntries(
      COLUMNS.map((key) => [key, median(runs.map((run) => run[key]))]),
    ) as Omit<Run, 'error' | 'benchmarkIndex'>;
    console.log(row('  median', medians));
  }
} finally {
  await served.close();
}
