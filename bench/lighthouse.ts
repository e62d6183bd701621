// Lighthouse (mobile defaults: emulated mid-range phone, simulated 4G) on a production build served
// by the local stack, 3 runs per page, medians printed. Run: npx tsx bench/lighthouse.ts
// Uses the installed Chromium (CHROME_PATH, else /usr/bin/chromium); builds into a temporary
// folder and starts and stops the stack itself on PORT, else on a free port. BEFORE_ROOT, an
// earlier source tree with its node_modules, measures its build beside this one, run for run.
// RUNS sets the runs a page (3). PAGES, a comma-separated list of the labels below
// ("home,#/learn"), measures only those.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Result } from 'lighthouse';
import { chromiumLaunchOptions } from '../e2e/support/chromium.ts';
import { DEMO_MEMBER } from '../e2e/support/stack.ts';
import { seed } from '../server/seed.ts';
import { comparedBuilds } from './served-build.ts';

const RUNS = Number(process.env.RUNS ?? 3);
const root = fileURLToPath(new URL('..', import.meta.url));
const played = seed.videos.find((video) => video.approved === 1)?.video_id;
const challenge = seed.challenges[0]?.id;
if (played === undefined || challenge === undefined) throw new Error('The seed lacks a video.');
/** Label, address, and whether the demo member is signed in (the upload screen is members'). */
const PAGES = [
  ['home', '/', false],
  ['#/learn', '/#/learn', false],
  [`#/play/${played}`, `/#/play/${played}`, false],
  ['#/login', '/#/login', false],
  [`#/upload/${challenge}`, `/#/upload/${challenge}`, true],
] as const;
const chosen = process.env.PAGES?.split(',').map((label) => label.trim());
const pages = PAGES.filter(([label]) => chosen?.includes(label) ?? true);
if (pages.length === 0) throw new Error(`No page is labelled ${process.env.PAGES}.`);

/** The demo member's session cookie from the stack at `origin`. */
async function sessionCookie(origin: string): Promise<string> {
  const answer = await fetch(`${origin}/api/v1/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      email: DEMO_MEMBER.email,
      password: DEMO_MEMBER.password,
      remember: 'false',
    }),
  });
  return answer.headers
    .getSetCookie()
    .map((cookie) => cookie.split(';')[0])
    .join('; ');
}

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
async function measure(url: string, workDir: string, cookie?: string): Promise<Run> {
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
      ...(cookie ? [`--extra-headers=${JSON.stringify({ Cookie: cookie })}`] : []),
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

const builds = await comparedBuilds('lighthouse-bench');
try {
  for (const { label, served } of builds) {
    console.log(`${label}:`);
    buildSizes(served.outDir);
  }

  const { version } = JSON.parse(
    readFileSync(join(root, 'node_modules/lighthouse/package.json'), 'utf8'),
  ) as { version: string };
  const origins = builds.map(({ label, served }) => `${label} ${served.origin}`).join(', ');
  console.log(`\nLighthouse ${version}, mobile defaults, ${RUNS} runs a page, on ${origins}`);
  const head = COLUMNS.slice(1).map((c) => c.toUpperCase().padStart(10));
  console.log(`${''.padEnd(16)}${'score'.padStart(6)}${head.join('')}`);
  for (const [label, path, member] of pages) {
    console.log(label);
    const runs = new Map<string, Run[]>(builds.map((build) => [build.label, []]));
    // Run for run in turn, so that every build meets the same load of the machine.
    for (let i = 0; i < RUNS; i++) {
      for (const build of builds) {
        const { origin, work } = build.served;
        const run = await measure(
          `${origin}${path}`,
          work,
          member ? await sessionCookie(origin) : undefined,
        );
        runs.get(build.label)?.push(run);
        const note = `machine ${Math.round(run.benchmarkIndex ?? 0)}, load ${loadavg()[0].toFixed(1)}${run.error ? `, ${run.error}` : ''}`;
        console.log(row(`  ${build.label} ${i + 1}`, run, note));
      }
    }
    for (const [name, measured] of runs) {
      const medians = Object.fromEntries(
        COLUMNS.map((key) => [key, median(measured.map((run) => run[key]))]),
      ) as Omit<Run, 'error' | 'benchmarkIndex'>;
      const index = median(measured.map((run) => run.benchmarkIndex ?? null));
      console.log(row(`  ${name} median`, medians, `machine ${Math.round(index ?? 0)}`));
    }
  }
} finally {
  for (const { served } of builds) await served.close();
}
