// Lighthouse (mobile defaults: emulated mid-range phone, simulated 4G) on a production build served
// by the local stack, 3 runs per page, medians printed. Run: npx tsx bench/lighthouse.ts
// Uses the installed Chromium (CHROME_PATH, else /usr/bin/chromium); builds into a temporary
// folder and starts and stops the stack itself on a free port.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Result } from 'lighthouse';
import { build } from 'vite';
import { chromiumLaunchOptions } from '../e2e/support/chromium.ts';
import { seed } from '../server/seed.ts';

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

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, 'localhost', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function waitFor(url: string, what: string, child: ChildProcess): Promise<void> {
  for (let attempt = 0; attempt < 300; attempt++) {
    if (child.exitCode !== null) throw new Error(`${what} ended with code ${child.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${what} did not answer at ${url}`);
}

/** Ends a process we started, by its own pid, and waits until it has gone. */
async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
  const gone = new Promise((resolve) => child.once('exit', resolve));
  process.kill(child.pid, 'SIGTERM');
  await gone;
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

const port = await freePort();
const playerHost = `localhost:${port}/vimeo-player`;
// The build and the reports, removed at the end.
const work = mkdtempSync(join(tmpdir(), 'lighthouse-bench-'));
const outDir = join(work, 'build');
let stack: ChildProcess | undefined;
try {
  // The build's player frames point at this run's stack.
  process.env.VITE_VIMEO_PLAYER_HOST = playerHost;
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  buildSizes(outDir);

  // The stack's own Node process (tsx as a loader, not a wrapper), so its pid is the one to end.
  stack = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--dist', '--dist-dir', outDir, '--port', String(port)],
    { cwd: root, env: { ...process.env, VITE_VIMEO_PLAYER_HOST: playerHost }, stdio: 'ignore' },
  );
  const origin = `http://localhost:${port}`;
  await waitFor(`${origin}/api/v1/loggedinuser`, 'The local stack', stack);
  // The stack compresses the build once at start; every run should find it done.
  await Promise.all(
    readdirSync(outDir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map(async (entry) => {
        const path = relative(outDir, join(entry.parentPath, entry.name));
        await (await fetch(`${origin}/${path}`)).arrayBuffer();
      }),
  );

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
  if (stack) await stop(stack);
  rmSync(work, { recursive: true, force: true });
}
