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
      'assets/prerender.css',
      'assets/sanitize.js',
      'assets/screens.js',
      'assets/start.js',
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
    // The drawer's brand logo is asked for by the document itself; home's logo by the frame's
    // picture alone, which deep links never show. No script in the document is inline.
    expect(html.match(/<link rel="preload"[^>]*>/g)).toEqual([
      '<link rel="preload" as="image" href="/site/img/quorvia-logo-horizontal.svg">',
    ]);
    // Two scripts: the early requests' module, and the one script before the first paint, a
    // file, which starts the entry; the document neither runs nor preloads the entry itself.
    expect(html.match(/<script\b[^>]*>/g)).toEqual([
      expect.stringMatching(
        /^<script type="module" crossorigin src="\.\/assets\/early-[\w-]{8}\.js">$/,
      ),
      expect.stringMatching(
        /^<script src="\.\/assets\/start-[\w-]{8}\.js" data-prerendered data-starts="\.\/assets\/index-[\w-]{8}\.js" data-home-pictures="\/site\/img\/quorvia-mountain-bg-logo\.svg \/site\/img\/quorvia-logo\.svg[^"]*">$/,
      ),
    ]);
    expect(html).not.toMatch(/modulepreload[^>]*index-/);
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

  it.each([
    ['web', webBuild],
    ['phone', phoneBuild],
  ])(
    'in %s mode carries the shell and home as inert markup that needs no script to paint',
    async (_mode, modeBuild) => {
      const { read } = await modeBuild();
      const html = read('index.html') ?? '';
      const shadowRoot = '<template shadowrootmode="open"><link rel="stylesheet" href=';
      expect(html).toContain(`<body>\n    <prerender-app-app inert>${shadowRoot}`);
      expect(html).toMatch(
        /<prerender-app-home[^>]*><template shadowrootmode="open">[^]*?<img class="brand" alt="Quorvia" src="\/site\/img\/quorvia-logo\.svg">/,
      );
      // No element of the frame is one the app defines, no style element needs the policy's leave,
      // and the one style sheet is the frame's own, in the head as in every shadow root.
      expect(html).not.toMatch(/<(app|md|vimeo)-|<style\b/);
      const sheets = [...html.matchAll(/<link rel="stylesheet"[^>]*href="([^"]+)"/g)].map(
        ([, href]) => href.replace(/-[\w-]{8}\./, '.'),
      );
      expect(new Set(sheets)).toEqual(new Set(['./assets/index.css', './assets/prerender.css']));
      const css = read(/assets\/prerender-[\w-]{8}\.css/.exec(html)?.[0] ?? '') ?? '';
      expect(css).toMatch(/:where\(:host\(prerender-app-home\)\) \.brand\{/);
      expect(css).toMatch(/^:root\{--app-color-pink:#e11383;/);
    },
  );

  it('keeps the first paint, the first load of "/" and the whole app (gzip) within budget', async () => {
    const size = measureBuild((await webBuild()).outDir);
    const { firstPaint, firstLoad, wholeApp } = size;
    const within = {
      firstPaint: kB(firstPaint) <= BUDGETS.firstPaint,
      firstLoad: kB(firstLoad) <= BUDGETS.firstLoad,
      wholeApp: kB(wholeApp) <= BUDGETS.wholeApp,
    };
    // A failure prints every file's size and the sums against their budgets.
    expect(within, sizeReport(size)).toEqual({ firstPaint: true, firstLoad: true, wholeApp: true });
    // The first paint needs the document, its style sheets and the start script.
    expect(firstPaint.map(({ file }) => file.replace(/-[\w-]{8}\./, '.'))).toEqual([
      'index.html',
      'assets/index.css',
      'assets/start.js',
      'assets/prerender.css',
    ]);
    // The first load is the document, the early script, the style sheet and the entry script that
    // the start script starts: every other chunk waits.
    expect(firstLoad.map(({ file }) => file.replace(/-[\w-]{8}\./, '.'))).toEqual([
      'index.html',
      'assets/early.js',
      'assets/index.css',
      'assets/index.js',
    ]);
  });
});

describe('the size measure', () => {
  it('counts what the first paint waits for, and in the first load what the app starts with, not what it imports later', () => {
    const outDir = mkdtempSync(join(tmpdir(), 'quorvia-size-'));
    outDirs.push(outDir);
    mkdirSync(join(outDir, 'assets'));
    const files: Record<string, string> = {
      'index.html':
        '<script type="module" crossorigin src="./assets/index.js"></script>' +
        '<link rel="modulepreload" href="./assets/shared.js">' +
        '<link rel="stylesheet" href="./assets/index.css"><link rel="icon" href="./icon.svg">' +
        '<script src="./assets/check.js" data-prerendered data-starts="./assets/early.js"></script>' +
        '<link rel="stylesheet" href="./assets/frame.css" data-prerendered>' +
        '<template shadowrootmode="open"><link rel="stylesheet" href="./assets/frame.css" data-prerendered></template>',
      'assets/index.js': 'import{a}from"./lit.js";import"./shared.js";import("./screen.js");',
      'assets/lit.js': 'export const a=1;',
      'assets/shared.js': 'import"./lit.js";',
      'assets/screen.js': 'import{a}from"./lit.js";',
      'assets/index.css': 'body{margin:0}',
      'assets/check.js': 'document.documentElement.dataset.x=""',
      'assets/early.js': 'import"./lit.js";',
      'assets/frame.css': ':root{color:red}',
    };
    for (const [file, text] of Object.entries(files)) writeFileSync(join(outDir, file), text);
    const { firstPaint, firstLoad, wholeApp } = measureBuild(outDir);
    // What the page waits for to paint, each once; the frame's files are the document's alone.
    expect(firstPaint.map(({ file }) => file)).toEqual([
      'index.html',
      'assets/index.css',
      'assets/check.js',
      'assets/frame.css',
    ]);
    expect(firstLoad.map(({ file }) => file)).toEqual([
      'index.html',
      'assets/index.js',
      'assets/shared.js',
      'assets/index.css',
      'assets/early.js',
      'assets/lit.js',
    ]);
    expect(wholeApp.map(({ file }) => file)).toEqual([
      'assets/check.js',
      'assets/early.js',
      'assets/frame.css',
      'assets/index.css',
      'assets/index.js',
      'assets/lit.js',
      'assets/screen.js',
      'assets/shared.js',
    ]);
  });
});
