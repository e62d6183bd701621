// One upload of a large file on a bad network, in Chromium against the local stack, as a member
// meets it: the built app, signed in, a free upload under a typed title; the connection is cut
// at 30 % and at 60 % of the file, the page is reloaded once the bar has passed 70 %, and the
// member chooses the same file again on the interrupted upload's screen. The upload must go on
// from the byte the host confirmed, with the ticket it had, complete and be registered.
// Printed: the bytes the host received over every content request against the file size, the
// bytes sent again, the tickets, each phase's wall time, the SHA-256 of what the host holds
// against the file's, and what the screen and the drawer said at each step; screenshots at
// 400 px and 1280 px wide go to SHOTS (default /tmp/recovery-shots).
//   npx tsx bench/upload-recovery.ts                 # 1 GiB, web mode, on port 5650
//   SIZE_MB=256 PORT=5651 npx tsx bench/upload-recovery.ts
//   MODES=web,phone npx tsx bench/upload-recovery.ts # also the phone build's browser stand-in
//   STEP_LIMIT_S=900                                 # longest wait for one step (default 600 s)
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from '@playwright/test';
import { build, loadEnv } from 'vite';
import { chromiumLaunchOptions } from '../e2e/support/chromium.ts';
import { distApp } from '../server/app-serving.ts';
import { contentPolicyForEnv } from '../server/content-policy.ts';
import type { RequestEntry } from '../server/inspection/request-log.ts';
import { DEMO_MEMBER } from '../server/seed.ts';
import { serveWithStack, stackAccessToken, type StackServer } from '../server/serve-with-stack.ts';
import type { UploadInfo } from '../server/video-host/uploads.ts';
import { within, writeRandomFile } from './support.ts';

type Mode = 'web' | 'phone';

const MiB = 1024 * 1024;
const SIZE = Number(process.env.SIZE_MB ?? 1024) * MiB;
const PORT = Number(process.env.PORT ?? 5650);
const SHOTS = process.env.SHOTS ?? '/tmp/recovery-shots';
const STEP_LIMIT_MS = Number(process.env.STEP_LIMIT_S ?? 600) * 1000;
const MODES = (process.env.MODES ?? 'web').split(',').map((m) => m.trim()) as Mode[];
const CUTS = [0.3, 0.6];
/** The bar's percent past which the page is reloaded. */
const RELOAD_AT = 70;
const TITLE = 'Sharpening a chisel';
const TICKET = '/vimeo-api/me/videos';
const REGISTER = '/api/v1/resources/addvideo';
const WIDTHS = [400, 1280];
const HEIGHT = 900;

const repository = fileURLToPath(new URL('..', import.meta.url));
const work = mkdtempSync(join(tmpdir(), 'upload-recovery-'));
const filePath = join(work, 'workshop.mp4');

const MB = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

/** `work`, or an error once the longest wait for one step has passed. */
const limited = <T>(what: string, work: Promise<T>) => within(what, work, STEP_LIMIT_MS);

/** What the member can read of the upload at one moment. */
interface ScreenView {
  /** The upload screen's bar, in percent. */
  percent: number;
  /** The screen's status: name, where it stands, speed, message and buttons. */
  status: string;
  /** What its live region says last. */
  live: string;
  /** The note under the status (an interrupted upload's request for its file). */
  note: string;
  /** The drawer's upload part, one line per upload. */
  drawer: string;
  /** The alert dialog's text, when one is open. */
  alert: string;
}

/**
 * Reads the screen in the page: every element is found through the shadow roots, as the member
 * sees them all on one page. Passed to the page as its own source.
 */
function readScreen(): ScreenView {
  const deep = (from: ParentNode, selector: string): Element[] => {
    const found: Element[] = [...from.querySelectorAll(selector)];
    for (const el of from.querySelectorAll('*')) {
      if (el.shadowRoot) found.push(...deep(el.shadowRoot, selector));
    }
    return found;
  };
  const text = (el: Element | undefined) =>
    (el ? (el instanceof HTMLElement ? el.innerText : el.textContent) : '')
      ?.replace(/\s+/g, ' ')
      .trim() ?? '';
  const statusOf = (el: Element) => {
    const root = el.shadowRoot;
    if (!root) return '';
    const parts = ['.name', '.where', '.figures', '.message']
      .map((s) => text(root.querySelector(s) ?? undefined))
      .filter((t) => t !== '');
    const buttons = [...root.querySelectorAll('md-text-button')].map((b) => `[${text(b)}]`);
    return [...parts, ...buttons].join(' | ');
  };
  const screen = deep(document, 'app-upload')[0];
  const root = screen?.shadowRoot;
  const status = root?.querySelector('app-upload-status') ?? undefined;
  const bar = root?.querySelector('[role="progressbar"]');
  const dialog = deep(document, 'app-dialog#alert')[0];
  const open = dialog && (dialog.hasAttribute('open') || deep(dialog, 'dialog[open]').length > 0);
  return {
    percent: Number(bar?.getAttribute('aria-valuenow') ?? 0),
    status: status ? statusOf(status) : '',
    live: text(status?.shadowRoot?.querySelector('[role="status"]') ?? undefined),
    note: text(root?.querySelector('.note') ?? undefined),
    drawer: deep(document, 'app-drawer-uploads app-upload-status, app-drawer-uploads')
      .filter((el) => el.localName === 'app-drawer-uploads')
      .flatMap((d) => [...(d.shadowRoot?.querySelectorAll('app-upload-status') ?? [])])
      .map(statusOf)
      .join(' / '),
    alert: open
      ? [
          text(dialog.shadowRoot?.querySelector('[slot="headline"]') ?? undefined).replace(
            /[\s,]+$/,
            '',
          ),
          (dialog.shadowRoot?.querySelector('app-rich-text')?.shadowRoot?.textContent ?? '')
            .replace(/\s+/g, ' ')
            .trim(),
        ]
          .filter((t) => t !== '')
          .join(': ')
      : '',
  };
}

/** A state of the screen to wait for: every part given must hold. */
interface Awaited {
  percentOver?: number;
  statusHas?: string[];
  noteShown?: boolean;
  alertHas?: string;
}

type ScreenWindow = Window & { readScreen?: () => ScreenView; recoverySeen?: string[] };

/** The screen as it stands now. */
const screenNow = (page: Page): Promise<ScreenView> =>
  page.evaluate(() => (window as ScreenWindow).readScreen?.() as ScreenView);

/**
 * Waits, frame by frame, until the screen is in the state `until`; every distinct status, live
 * and drawer text seen on the way is kept in `seen`. A state that never comes ends the run with
 * what the screen showed instead.
 */
async function waitForScreen(
  page: Page,
  what: string,
  until: Awaited,
  seen: string[],
): Promise<ScreenView> {
  const wait = page.waitForFunction(
    (wanted: Awaited) => {
      const w = window as ScreenWindow;
      const view = w.readScreen?.();
      if (!view) return false;
      const lines = (w.recoverySeen ??= []);
      for (const line of [
        `status: ${view.status}`,
        `live: ${view.live}`,
        `drawer: ${view.drawer}`,
      ]) {
        if (!line.endsWith(': ') && !lines.includes(line)) lines.push(line);
      }
      const holds =
        (wanted.percentOver === undefined || view.percent > wanted.percentOver) &&
        (wanted.statusHas === undefined || wanted.statusHas.some((t) => view.status.includes(t))) &&
        (!wanted.noteShown || view.note !== '') &&
        (wanted.alertHas === undefined || view.alert.includes(wanted.alertHas));
      return holds ? view : false;
    },
    until,
    { polling: 'raf', timeout: STEP_LIMIT_MS },
  );
  let view: ScreenView;
  try {
    view = (await (await limited(what, wait)).jsonValue()) as ScreenView;
  } catch (error) {
    const shown = await screenNow(page).catch(() => undefined);
    await page.screenshot({ path: join(SHOTS, 'failed-step.png') }).catch(() => undefined);
    throw new Error(`${(error as Error).message}; the screen showed ${JSON.stringify(shown)}`, {
      cause: error,
    });
  }
  const lines = await page.evaluate(() => {
    const w = window as ScreenWindow;
    const all = w.recoverySeen ?? [];
    w.recoverySeen = [];
    return all;
  });
  // Speeds and percents change every frame: only the first line of each shape is kept.
  const shape = (line: string) => line.replace(/\d+(\.\d+)?/g, '#');
  for (const line of lines) {
    if (!seen.some((s) => shape(s) === shape(line))) seen.push(line);
  }
  return view;
}

/** Screenshots at each width, back at the widest afterwards. */
async function shoot(page: Page, mode: Mode, name: string): Promise<string[]> {
  const paths: string[] = [];
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: HEIGHT });
    await page.evaluate(() => delete (window as Window & { settle?: unknown }).settle);
    // The layout of the new width has settled: no transition runs in any shadow tree (the
    // drawer's slide) and the drawer's place has held still for ten frames.
    await page.waitForFunction(
      () => {
        const w = window as Window & { settle?: { place: string; still: number } };
        const roots: (Document | ShadowRoot)[] = [document];
        const panels: Element[] = [];
        for (let i = 0; i < roots.length; i += 1) {
          for (const el of roots[i]?.querySelectorAll('*') ?? []) {
            if (el.shadowRoot) roots.push(el.shadowRoot);
            if (el.localName === 'app-drawer-panel') panels.push(el);
          }
        }
        const running = roots
          .flatMap((r) => r.getAnimations())
          .some(
            (a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity,
          );
        const place = panels
          .flatMap((p) => [p, ...(p.shadowRoot?.querySelectorAll('*') ?? [])])
          .map((el) => JSON.stringify(el.getBoundingClientRect()))
          .join();
        const settle = w.settle?.place === place ? w.settle : { place, still: 0 };
        settle.still += running ? -settle.still : 1;
        w.settle = settle;
        return settle.still >= 10;
      },
      undefined,
      { polling: 'raf', timeout: 10_000 },
    );
    const path = join(SHOTS, `${mode}-${name}-${width}.png`);
    await page.screenshot({ path });
    paths.push(path);
  }
  return paths;
}

/** The built app and the stack on one origin, with the test routes. */
interface Served {
  origin: string;
  served: StackServer;
}

async function serve(mode: Mode): Promise<Served> {
  const outDir = join(work, `build-${mode}`);
  const playerHost = `localhost:${PORT}/vimeo-player`;
  process.env.VITE_VIMEO_PLAYER_HOST = playerHost;
  process.env.VITE_IS_PHONE_APP = mode === 'phone' ? 'true' : 'false';
  await build({ root: repository, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  // The environment the build read, as the server reads it for the build's policy.
  const env = loadEnv('production', repository, '');
  const served = await serveWithStack(stackAccessToken(env));
  served.serveApp(
    distApp(outDir, {
      startDocument: env.VITE_START_DOCUMENT || 'index.html',
      contentPolicy: contentPolicyForEnv(env),
    }),
  );
  await new Promise<void>((resolve, reject) => {
    served.server.once('error', reject);
    served.server.listen(PORT, 'localhost', resolve);
  });
  return { origin: `http://localhost:${PORT}`, served };
}

interface RunReport {
  lines: string[];
  faults: string[];
}

async function run(browser: Browser, mode: Mode, sha256: string): Promise<RunReport> {
  const lines: string[] = [];
  const faults: string[] = [];
  const t0 = performance.now();
  const { origin, served } = await serve(mode);
  lines.push(`build and stack ready in ${seconds(performance.now() - t0)}`);
  console.log(`  ${mode}: ${lines.at(-1)}`);
  const testRoute = async <T>(path: string, init?: RequestInit): Promise<T> =>
    (await (await fetch(`${origin}/__test${path}`, init)).json()) as T;
  const requests = async (path: string, method?: string) =>
    (
      await testRoute<{ requests: RequestEntry[] }>(
        `/requests?path=${encodeURIComponent(path)}${method ? `&method=${method}` : ''}`,
      )
    ).requests;
  const uploads = async () => (await testRoute<{ uploads: UploadInfo[] }>('/uploads')).uploads;
  const isContent = (r: RequestEntry) => !(r.headers.contentRange ?? '').includes('*');

  const context = await browser.newContext({ viewport: { width: 1280, height: HEIGHT } });
  try {
    await testRoute('/reset', { method: 'POST' });
    // The page reads its screen with functions of this file, which the TypeScript loader wraps
    // in a helper that names them; the page gets one that does nothing.
    await context.addInitScript({
      content: `window.__name = (f) => f; window.readScreen = ${readScreen.toString()};`,
    });
    const page = await context.newPage();
    page.on('dialog', (dialog) => void dialog.accept());
    const login = await page.request.post(`${origin}/api/v1/login`, {
      form: { email: DEMO_MEMBER.email, password: DEMO_MEMBER.password, remember: 'false' },
    });
    if (((await login.json()) as { success?: number }).success !== 1) {
      throw new Error('The demo member could not sign in.');
    }
    const screen = page.locator('app-upload');
    const uploadButton = screen.getByRole('button', { name: 'Upload', exact: true });
    const choose = async () => {
      if (mode === 'web') {
        await screen.locator('input[type="file"]').setInputFiles(filePath);
        return;
      }
      const chooser = page.waitForEvent('filechooser');
      await screen.getByRole('button', { name: 'Choose File' }).click();
      await (await chooser).setFiles(filePath);
      await screen.locator('vimeo-upload .name').filter({ hasText: '.mp4' }).waitFor();
    };

    await page.goto(`${origin}/#/upload/0`);
    await screen.getByLabel('Title').fill(TITLE);
    for (const cut of CUTS) {
      await testRoute('/faults', {
        method: 'POST',
        body: JSON.stringify({ type: 'drop', atByte: Math.floor(SIZE * cut) }),
      });
    }
    await choose();
    const seen: string[] = [];
    const steps: string[] = [];
    const step = (name: string, view: ScreenView) => {
      console.log(`  ${mode}: ${name}, ${view.percent} %`);
      steps.push(
        `  ${name}:\n    bar ${view.percent} %; status "${view.status}"; live "${view.live}"` +
          `${view.note ? `; note "${view.note}"` : ''}; drawer "${view.drawer}"` +
          `${view.alert ? `; alert "${view.alert}"` : ''}`,
      );
    };
    step('file chosen', await screenNow(page));

    const started = performance.now();
    await uploadButton.click();
    const shotAt = Math.round(((CUTS[0] ?? 0.3) + (CUTS[1] ?? 0.6)) * 50);
    step(
      `sending, past ${shotAt} %`,
      await waitForScreen(page, 'sending', { percentOver: shotAt }, seen),
    );
    const shots = [...(await shoot(page, mode, 'sending'))];
    const before = await waitForScreen(page, 'sending', { percentOver: RELOAD_AT }, seen);
    step(`past ${RELOAD_AT} %, before the reload`, before);
    const sending = performance.now();
    const heldAtReload = (await uploads())[0]?.bytes ?? 0;

    await page.reload();
    const paused = await waitForScreen(
      page,
      'the interrupted upload',
      { statusHas: ['Interrupted at'], noteShown: true },
      seen,
    );
    step('after the reload', paused);
    const reloaded = performance.now();
    shots.push(...(await shoot(page, mode, 'interrupted')));

    const reloadShown = performance.now();
    await choose();
    const held = (await uploads())[0]?.bytes ?? 0;
    // The old page's last request may still be arriving: the resumed ones come after this.
    const seqAtResume = Math.max(0, ...(await requests('/')).map((r) => r.seq));
    step('the same file chosen again', await screenNow(page));
    await uploadButton.click();
    const complete = await waitForScreen(
      page,
      'Upload Complete',
      { alertHas: 'Upload Complete' },
      seen,
    );
    step('Upload Complete', complete);
    const completed = performance.now();
    // The registration: the backend's answer to it, in the request log.
    let registered: RequestEntry[] = [];
    for (let i = 0; i < 6000; i += 1) {
      registered = (await requests(REGISTER, 'POST')).filter((r) => r.status !== undefined);
      if (registered.length > 0) break;
      await page.waitForFunction(() => true, undefined, { polling: 'raf' });
    }
    const saved = await waitForScreen(
      page,
      'the video saved',
      { statusHas: ['Saved', 'Not saved', 'Failed'] },
      seen,
    );
    const registeredAt = performance.now();
    step('registration answered', saved);
    await page.locator('app-dialog#alert').getByRole('button', { name: 'Close' }).click();
    step('alert closed', await screenNow(page));
    shots.push(...(await shoot(page, mode, 'end')));

    // What the host received, resent bytes included.
    const puts = await requests('/vimeo-upload/', 'PUT');
    const content = puts.filter(isContent);
    const received = content.reduce((sum, r) => sum + (r.bodyBytes ?? 0), 0);
    const afterResume = puts.filter((r) => r.seq > seqAtResume);
    const firstResumed = afterResume.find(isContent)?.headers.contentRange ?? '(none)';
    const resumedFrom = Number(/^bytes (\d+)-/.exec(firstResumed)?.[1] ?? NaN);
    const tickets = await requests(TICKET, 'POST');
    const done = (await uploads()).filter((u) => u.complete);
    const stored = done.at(-1);
    const registration = registered.at(-1);

    lines.push(
      `file ${MB(SIZE)} (${SIZE} bytes), cuts at ${CUTS.map((c) => `${c * 100} %`).join(' and ')}, ` +
        `reload past ${RELOAD_AT} %`,
      `host received ${received} bytes over ${content.length} content requests = ` +
        `${(received / SIZE).toFixed(3)} × the file; sent again ${MB(received - SIZE)} ` +
        `(${received - SIZE} bytes)`,
      `content requests: ${content.map((r) => `${r.headers.contentRange}→${r.status ?? 'cut'} ` + `(${MB(r.bodyBytes ?? 0)})`).join(', ')}`,
      `status queries: ${puts.length - content.length}` +
        ` (${puts
          .filter((r) => !isContent(r))
          .map((r) => r.status ?? 'none')
          .join(', ')})`,
      `held at the reload ${heldAtReload}, held before Upload again ${held}; after Upload again ` +
        `the first content request was "${firstResumed}"`,
      `tickets (POST ${TICKET}): ${tickets.length}`,
      `registrations answered: ${registered.length} (${registered
        .map(
          (r) =>
            `${r.status} title "${String(r.params['title'])}" video ${String(r.params['video_id'])}`,
        )
        .join('; ')})`,
      `upload SHA-256 ${stored?.sha256 ?? '(none completed)'}`,
      `file   SHA-256 ${sha256} — ${stored?.sha256 === sha256 ? 'match' : 'MISMATCH'}`,
      `wall time: Upload → past ${RELOAD_AT} % ${seconds(sending - started)}; reload → ` +
        `interrupted upload on show ${seconds(reloaded - sending)}; chosen again → Upload ` +
        `Complete ${seconds(completed - reloadShown)}; → registration answered ` +
        `${seconds(registeredAt - completed)}; total ${seconds(registeredAt - started)} ` +
        `(screenshots included)`,
      `what the screen showed:`,
      ...steps,
      `  status texts seen on the way (first of each kind):`,
      ...seen.map((s) => `    ${s}`),
      `screenshots: ${shots.join(', ')}`,
    );

    if (tickets.length !== 1) faults.push(`${tickets.length} tickets were sent, not 1`);
    if (!(resumedFrom > 0))
      faults.push(`after the reload the upload went on with "${firstResumed}"`);
    else if (resumedFrom !== held) {
      faults.push(
        `after the reload the upload went on at byte ${resumedFrom}, the host held ${held}`,
      );
    }
    if (stored?.sha256 !== sha256 || stored.size !== SIZE) {
      faults.push('the completed upload does not hold the file');
    }
    if (done.length !== 1) faults.push(`${done.length} uploads completed`);
    if (registration?.status !== 200) faults.push('no registration was answered 200');
    else if (String(registration.params['video_id']) !== String(stored?.videoId)) {
      faults.push('the registration names another video than the upload');
    }
    if (!saved.status.includes('Saved') || saved.status.includes('Not saved')) {
      faults.push(`the screen ended with "${saved.status}"`);
    }
  } finally {
    await context.close();
    await served.close();
  }
  return { lines, faults };
}

async function main(): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  console.log(`Writing ${SIZE / MiB} MiB of random bytes ...`);
  const sha256 = writeRandomFile(filePath, SIZE);
  const browser = await chromium.launch(chromiumLaunchOptions);
  try {
    console.log(`Chromium ${browser.version()}, loopback, port ${PORT}`);
    for (const mode of MODES) {
      const { lines, faults } = await run(browser, mode, sha256);
      console.log(`\n${mode} mode:`);
      for (const line of lines) console.log(`  ${line}`);
      console.log(
        faults.length === 0 ? '  no fault found' : `  FAULTS:\n    ${faults.join('\n    ')}`,
      );
    }
  } finally {
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
