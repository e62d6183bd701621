// @vitest-environment node
// The production builds of both modes: what the web app's worker may keep, that the phone build
// carries no worker and no manifest, and what the web build costs against its budgets.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BUDGETS, kB, measureBuild, sizeReport } from '../scripts/build-size.ts';

const outDirs: string[] = [];
afterAll(() => outDirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

async function built(isPhoneApp: boolean) {
  const outDir = mkdtempSync(join(tmpdir(), 'quorvia-build-'));
  outDirs.push(outDir);
  // Vitest sets NODE_ENV to "test", which would make Vite build the libraries' development code.
  const settings = { VITE_IS_PHONE_APP: String(isPhoneApp), NODE_ENV: 'production' };
  const before = Object.entries(settings).map(([key]) => [key, process.env[key]] as const);
  Object.assign(process.env, settings);
  try {
    await build({ logLevel: 'silent', build: { outDir } });
  } finally {
    for (const [key, value] of before) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
  const read = (file: string) =>
    existsSync(join(outDir, file)) ? readFileSync(join(outDir, file), 'utf8') : undefined;
  return { read, outDir };
}

/** The web and phone builds, each made once for the tests that read it. */
let web: ReturnType<typeof built> | undefined;
const webBuild = () => (web ??= built(false));
let phone: ReturnType<typeof built> | undefined;
const phoneBuild = () => (phone ??= built(true));

// Each build takes a few seconds alone, many times that beside other suites.
describe('the production build', { timeout: 240_000 }, () => {
  // The builds are the tests' set-up: on a busy machine they take longer than a test's own limit.
  // One after the other, since each sets the environment it is built with.
  beforeAll(async () => {
    await webBuild();
    await phoneBuild();
  }, 240_000);

  it('in web mode precaches the built app alone, and routes nothing else', async () => {
    const { read } = await webBuild();
    const worker = read('sw.js') ?? '';
    // Hashes left out: they change with every change of the code.
    const precached = [...worker.matchAll(/url:"([^"]+)"/g)]
      .map((match) => match[1].replace(/-[\w-]{8}\.(js|css)$/, '.$1'))
      .sort();
    expect(precached).toEqual([
      'assets/early.js',
      'assets/index.css',
      'assets/index.js',
      'assets/sanitize.js',
      'assets/screens.js',
      'icons/quorvia-192.png',
      'icons/quorvia-512.png',
      'icons/quorvia-maskable-512.png',
      'icons/quorvia.svg',
      'index.html',
      'manifest.webmanifest',
    ]);
    // No runtime caching and no navigation fallback: every other request passes to the network.
    expect(worker).not.toMatch(/registerRoute|NavigationRoute|createHandlerBoundToURL/);
    const html = read('index.html') ?? '';
    expect(html).toContain('<link rel="manifest" href="./manifest.webmanifest">');
    // Home's logo is asked for by the document itself, and no script in it is inline.
    expect(html).toContain(
      '<link rel="preload" as="image" href="/site/img/quorvia-logo.svg" fetchpriority="high">',
    );
    // The first route's requests leave from a small script of its own, which runs first.
    expect(html.match(/<script\b[^>]*>/g)).toEqual([
      expect.stringMatching(
        /^<script type="module" crossorigin src="\.\/assets\/early-[\w-]{8}\.js">$/,
      ),
      expect.stringMatching(
        /^<script type="module" crossorigin src="\.\/assets\/index-[\w-]{8}\.js">$/,
      ),
    ]);
    expect(JSON.parse(read('manifest.webmanifest') ?? '{}')).toMatchObject({
      start_url: './',
      scope: './',
      display: 'standalone',
      theme_color: '#0093c9',
    });
  });

  it('in phone mode has no worker and no manifest', async () => {
    const { read } = await phoneBuild();
    expect([read('sw.js'), read('manifest.webmanifest')]).toEqual([undefined, undefined]);
    expect(read('index.html')).not.toContain('rel="manifest"');
  });

  it('keeps the first load of "/" and the whole app (scripts and styles, gzip) within budget', async () => {
    const size = measureBuild((await webBuild()).outDir);
    const { firstLoad, wholeApp } = size;
    const within = {
      firstLoad: kB(firstLoad) <= BUDGETS.firstLoad,
      wholeApp: kB(wholeApp) <= BUDGETS.wholeApp,
    };
    // A failure prints every file's size and both sums against their budgets.
    expect(within, sizeReport(size)).toEqual({ firstLoad: true, wholeApp: true });
    // The first load is the early script, the entry script and the style sheet: every other
    // chunk waits.
    expect(firstLoad.map(({ file }) => file.replace(/-[\w-]{8}\./, '.'))).toEqual([
      'assets/early.js',
      'assets/index.js',
      'assets/index.css',
    ]);
  });
});

describe('the size measure', () => {
  it('counts in the first load what the document and its scripts load, not what they import later', () => {
    const outDir = mkdtempSync(join(tmpdir(), 'quorvia-size-'));
    outDirs.push(outDir);
    mkdirSync(join(outDir, 'assets'));
    const files: Record<string, string> = {
      'index.html':
        '<script type="module" crossorigin src="./assets/index.js"></script>' +
        '<link rel="modulepreload" href="./assets/shared.js">' +
        '<link rel="stylesheet" href="./assets/index.css"><link rel="icon" href="./icon.svg">',
      'assets/index.js': 'import{a}from"./lit.js";import"./shared.js";import("./screen.js");',
      'assets/lit.js': 'export const a=1;',
      'assets/shared.js': 'import"./lit.js";',
      'assets/screen.js': 'import{a}from"./lit.js";',
      'assets/index.css': 'body{margin:0}',
    };
    for (const [file, text] of Object.entries(files)) writeFileSync(join(outDir, file), text);
    const { firstLoad, wholeApp } = measureBuild(outDir);
    expect(firstLoad.map(({ file }) => file)).toEqual([
      'assets/index.js',
      'assets/shared.js',
      'assets/index.css',
      'assets/lit.js',
    ]);
    expect(wholeApp.map(({ file }) => file)).toEqual([
      'assets/index.css',
      'assets/index.js',
      'assets/lit.js',
      'assets/screen.js',
      'assets/shared.js',
    ]);
  });
});
