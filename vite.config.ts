import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { minifyHTMLLiterals } from 'minify-literals';
import { VitePWA } from 'vite-plugin-pwa';
import { appIcons } from './scripts/app-icons.ts';
import { phoneContentPolicy } from './scripts/phone-content-policy.ts';
import { prerenderStart } from './scripts/prerender.ts';
import { pictureOrigins } from './src/lib/urls.ts';
import { WORKER_FILE } from './src/platform/updates.ts';
import { readSettings, type Settings } from './src/settings.ts';
import { theme } from './src/theme/style-constants.ts';

/**
 * The brand logo of the drawer and of the screens without a sponsor, which the start document
 * asks for itself rather than after the scripts have run. Home's own pictures are the start
 * script's to ask for (`src/start/start-script.ts`): a deep link, which never shows them, would
 * hold preloads it never uses.
 */
function preloadPicture(href: string): Plugin {
  return {
    name: 'preload-picture',
    transformIndexHtml: () =>
      href === ''
        ? []
        : [{ tag: 'link', attrs: { rel: 'preload', as: 'image', href }, injectTo: 'head' }],
  };
}

/**
 * Connections to the picture services opened by the start document, while the scripts load: the
 * largest content of most screens is a picture from one of them. The app's own origin needs none.
 */
function preconnectPictureHosts(settings: Settings): Plugin {
  const own = 'http://own.invalid';
  const origins = [...pictureOrigins(settings, `${own}/`)].filter((origin) => origin !== own);
  return {
    name: 'preconnect-picture-hosts',
    transformIndexHtml: () =>
      origins.map((href) => ({
        tag: 'link',
        attrs: { rel: 'preconnect', href },
        injectTo: 'head' as const,
      })),
  };
}

/**
 * The start document's first script, `src/start/early.ts`, an entry of its own rather than a part
 * of the app's entry, whose modules would all have to arrive before any of it ran: it starts the
 * first route's requests while they load. Module scripts run in document order, so it runs first.
 */
function earlyScript(): Plugin {
  return {
    name: 'early-script',
    transformIndexHtml: {
      order: 'post',
      handler: (html, { bundle }) => {
        const chunk = Object.values(bundle ?? {}).find(
          (file) => file.type === 'chunk' && file.isEntry && file.name === 'early',
        );
        const src = chunk ? `./${chunk.fileName}` : './src/start/early.ts';
        // Right before the app's entry: after the character set and, in a phone build, the
        // content security policy, both of which must come first.
        return html.replace(
          /<script\b/,
          `<script type="module" crossorigin src="${src}"></script>\n    <script`,
        );
      },
    },
  };
}

/**
 * Our own elements' templates, minified in the build: their indentation and comments are dead
 * weight in every download. Style sheets are minified whole; in markup every run of white space
 * becomes one space (never none: between inline parts it is text), and nothing else changes.
 */
function minifyStyleTemplates(): Plugin {
  return {
    name: 'minify-style-templates',
    apply: 'build',
    async transform(code, id) {
      if (!/[\\/]src[\\/].*\.ts$/.test(id) || !/(css|html)`/.test(code)) return null;
      // The minifier leaves a file that builds templates from outside text (unsafeCSS,
      // unsafeHTML) as written, and says so on the console: such files are not handed to it.
      if (/unsafe(CSS|HTML)/.test(code)) return null;
      const result = await minifyHTMLLiterals(code, {
        fileName: id,
        minifyOptions: {
          collapseWhitespace: true,
          conservativeCollapse: true,
          decodeEntities: false,
          minifyJS: false,
          removeEmptyAttributes: false,
          removeScriptTypeAttributes: false,
          removeStyleLinkTypeAttributes: false,
        },
      });
      // Its map types the version loosely; Vite takes the map as JSON text.
      return result ? { code: result.code, map: result.map && JSON.stringify(result.map) } : null;
    },
  };
}

/**
 * What the project writes beside its sources, which the dev server must not watch: a build written
 * there (`npm run start:phone` into .tmp/phone/, the browser tests' .tmp/e2e-*, `npm run
 * build:phone` into dist-phone/ and, through `cap sync`, into the native projects) would reload
 * every open tab, cutting an upload short. Vite leaves out dist/, the build's own folder, itself.
 */
const writtenBesideSources = ['.tmp', 'dist-phone', 'android', 'ios'].map((folder) =>
  fileURLToPath(new URL(folder, import.meta.url)),
);

// Relative asset paths let dist/ run from any sub-path and from inside a phone package.
export default defineConfig(({ mode }) => ({
  base: './',
  server: { watch: { ignored: writtenBesideSources } },
  build: {
    target: 'es2022',
    // Every browser of the target preloads modules itself: the polyfill is dead weight in the entry.
    modulePreload: { polyfill: false },
    outDir: 'dist',
    emptyOutDir: true,
    rolldownOptions: {
      input: { index: 'index.html', early: 'src/start/early.ts' },
      // Constants imported from a module are written where they are used, so that a module whose
      // constants two chunks share (the icon library's drawings) is not kept whole in the entry.
      optimization: { inlineConst: { mode: 'all', pass: 1 } },
      output: {
        // A few chunks, each fetched when it is needed (a chunk per screen would compress worse
        // and cost more requests): the first paint's code stays in the entry; the sanitizer
        // comes with the first rich text; the phone package's adapters (phone builds) when the
        // platform asks for them; every other screen, the form controls and the dialogs, in one
        // chunk right after the first paint.
        codeSplitting: {
          groups: [
            // The start document's first script with what it imports, which the entry shares:
            // the first route's requests leave before the entry has arrived.
            { name: 'early', test: /[\\/]src[\\/]start[\\/]early\.ts$/, priority: 5 },
            { name: 'index', tags: ['$initial'], priority: 4 },
            { name: 'sanitize', test: /[\\/](dompurify|lib[\\/]sanitize\.ts)/, priority: 3 },
            // Phone builds only: the phone package's plugins and our adapters for them.
            {
              name: 'phone-package',
              test: /[\\/](@capacitor|@capawesome|platform[\\/](phone-package|capacitor-phone-files)\.ts)/,
              priority: 3,
            },
            { name: 'screens', priority: 2 },
          ],
        },
      },
    },
  },
  plugins: [
    minifyStyleTemplates(),
    earlyScript(),
    phoneContentPolicy(),
    prerenderStart(),
    ...((settings) => [preconnectPictureHosts(settings), preloadPicture(settings.brandLogoUrl)])(
      readSettings(loadEnv(mode, process.cwd(), 'VITE_')),
    ),
    // Web mode is an installable app that starts offline; the phone package has its own shell.
    VitePWA({
      disable: loadEnv(mode, process.cwd(), 'VITE_').VITE_IS_PHONE_APP === 'true',
      filename: WORKER_FILE,
      // A minified worker without Workbox's logging, whatever NODE_ENV says (tests set "test").
      mode: 'production',
      registerType: 'prompt',
      // src/platform/updates.ts registers the worker and offers a new version to the member.
      injectRegister: false,
      includeAssets: ['icons/quorvia.svg'],
      manifest: {
        name: 'Quorvia',
        short_name: 'Quorvia',
        description: 'A community video library of practical skills.',
        // Relative to the manifest, which sits beside the start document: any sub-path works.
        id: './',
        start_url: './',
        scope: './',
        display: 'standalone',
        theme_color: theme.blue,
        // The page behind the app (src/theme/global.css).
        background_color: '#ffffff',
        icons: appIcons.map(({ file, size, purpose }) => ({
          src: `icons/${file}`,
          sizes: `${size}x${size}`,
          type: 'image/png',
          purpose,
        })),
      },
      workbox: {
        // The precache holds the app's own built files alone (scripts, styles, the start
        // document, and the manifest and its icons, which the plugin adds). Backend answers, the
        // video host, pictures and every other party always come from the network: there is no
        // runtime caching at all.
        globPatterns: ['**/*.{html,js,css}'],
        // No navigation fallback: the precache answers the start document itself (at "./" too),
        // and every other page on this origin (backend, player frames, the site) stays untouched.
        navigateFallback: null,
        // A static host answers the same file whatever the query, and so does the precache.
        ignoreURLParametersMatching: [/./],
        cleanupOutdatedCaches: true,
      },
    }),
  ],
}));
