import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { build, type Plugin } from 'vite';
import { chromiumLaunchOptions } from '../e2e/support/chromium.ts';
import { colorProperties } from '../src/theme/color-properties.ts';
import { measureBuild } from './build-size.ts';
import { PRERENDER_PREFIX } from '../src/start/prerendered.ts';
import { captureStart, type StartCapture } from './prerender-capture.ts';

/** Where the build is opened: a name no request leaves the browser for. */
const ORIGIN = 'http://prerender.invalid';
/** A phone's viewport (Lighthouse's): the frame is drawn in the narrow layout. */
const VIEWPORT = { width: 412, height: 823 };
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

/**
 * Runs the built app in Chromium until the shell shows home, with every backend request and every
 * script the first paint does not wait for left unanswered: that is what a visitor sees while the
 * start-up answers and the other screens are on their way.
 */
async function renderStart(outDir: string): Promise<StartCapture> {
  const { firstLoad, wholeApp } = measureBuild(outDir);
  const started = new Set(firstLoad.map(({ file }) => file));
  const later = new Set(
    wholeApp.flatMap(({ file }) => (started.has(file) ? [] : join(outDir, file))),
  );
  const browser = await chromium.launch(chromiumLaunchOptions);
  try {
    const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
    await context.route('**/*', async (route) => {
      const url = new URL(route.request().url());
      const file = join(outDir, decodeURIComponent(url.pathname));
      if (url.origin !== ORIGIN || !file.startsWith(outDir) || !existsSync(file)) return;
      if (statSync(file).isDirectory() || later.has(file)) return;
      const contentType = TYPES[extname(file)] ?? 'application/octet-stream';
      await route.fulfill({ body: readFileSync(file), contentType });
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${ORIGIN}/index.html`, { waitUntil: 'domcontentloaded' });
    await page
      .waitForFunction(() => {
        const home = document.querySelector('app-app')?.shadowRoot?.querySelector('app-home');
        return home?.shadowRoot?.querySelector('img.brand') ?? null;
      })
      .catch((error: unknown) => {
        throw new Error(`The built app never showed home: ${errors.join('; ') || String(error)}`);
      });
    return await page.evaluate(captureStart, PRERENDER_PREFIX);
  } finally {
    await browser.close();
  }
}

/**
 * The one script that runs before the first paint (`src/start/start-script.ts`), built as the app
 * is but on its own, into a plain script whose names stay inside it.
 */
async function startScript(root: string): Promise<string> {
  const built = await build({
    root,
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      target: 'es2022',
      lib: { entry: 'src/start/start-script.ts', formats: ['iife'], name: 'start' },
    },
  });
  const chunk = [built]
    .flat()
    .flatMap((result) => ('output' in result ? result.output : []))
    .find((file) => file.type === 'chunk');
  if (!chunk) throw new Error('The start script was not built');
  return chunk.code;
}

/** The prerendered frame's style sheet: the colour properties, every element's rules, deep links. */
function styleSheet(capture: StartCapture): string {
  const colors = Object.entries(colorProperties)
    .map(([name, value]) => `${name}:${value}`)
    .join(';');
  const home = `${PRERENDER_PREFIX}app-home`;
  const deepLink = `:host-context([data-deep-link]) :has(> ${home}){display:none}`;
  return `:root{${colors}}\n${capture.css}\n${deepLink}\n`;
}

/**
 * Writes the shell's first view into the built start document: the markup the shell draws while
 * it starts, with declarative shadow roots, and one style sheet for all of them. The first paint
 * then needs no script; start-up (src/start/frame.ts) puts the running shell in the frame's place.
 */
export function prerenderStart(): Plugin {
  let root = '';
  let outDir = '';
  return {
    name: 'quorvia:prerender-start',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      outDir = resolve(root, config.build.outDir);
    },
    // Before the service worker's precache list is made (in closeBundle), which then holds the
    // prerendered document and its style sheet.
    async writeBundle(_options, bundle) {
      const capture = await renderStart(outDir);
      const asset = (name: string, extension: string, text: string) => {
        const hash = createHash('sha256').update(text).digest('base64url').slice(0, 8);
        const address = `./assets/${name}-${hash}.${extension}`;
        writeFileSync(join(outDir, address), text);
        return address;
      };
      const documentFile = join(outDir, 'index.html');
      const start = readFileSync(documentFile, 'utf8');
      // The app's entry, which the start script starts instead of the document; the early
      // requests' module script stays, so that a deep link's requests leave at once.
      const index = Object.values(bundle).find(
        (file) => file.type === 'chunk' && file.isEntry && file.name === 'index',
      );
      const entry = index && `./${index.fileName}`;
      const entryTag = `<script type="module" crossorigin src="${entry}"></script>`;
      if (!entry || !start.includes(entryTag))
        throw new Error('The start document has no entry script to start');
      if (!/<\/head>/.test(start) || !/<body>/.test(start))
        throw new Error('The start document has no </head> or <body> to prerender into');
      const link = `<link rel="stylesheet" href="${asset('prerender', 'css', styleSheet(capture))}" data-prerendered>`;
      const pictures = capture.homePictures
        .join(' ')
        .replace(/&/g, '&amp;')
        .replace(/"/g, '&quot;');
      const script = `<script src="${asset('start', 'js', await startScript(root))}" data-prerendered data-starts="${entry}" data-home-pictures="${pictures}"></script>`;
      const markup = capture.markup.replace(/<template shadowrootmode="open"[^>]*>/g, `$&${link}`);
      writeFileSync(
        documentFile,
        start
          .replace(entryTag, '')
          .replace('</head>', `${script}\n    ${link}\n  </head>`)
          .replace('<body>', () => `<body>\n    ${markup}`),
      );
    },
  };
}
