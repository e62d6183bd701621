// Benchmark of the upload client in Chromium against the local stack's video host over loopback:
// throughput of web and phone mode, by the client alone and through the upload picker (with its
// events and the browser's ports), beside a raw XHR PUT of the same Blob, and the page's heap
// growth; then what cut connections cost: the bytes the host received per upload against the file
// size with connections dropped at 35 % and 70 % (Chromium sends a broken request again by itself,
// from its first byte) for one whole-file PUT, for 32 MiB pieces and for the client's own
// default, and the bytes sent again after a cut at 60 %. Every upload's SHA-256 is checked, and
// the figures end with the goals they are held against.
//   npx tsx bench/upload-client.ts            # 1 GiB, 3 runs of each
//   SIZE_MB=256 RUNS=1 npx tsx bench/upload-client.ts
//   UPLOAD_LIMIT_S=900                         # longest wait for one upload (default 600 s)
// The page (bench/upload-page/main.ts) imports the client and names its piece-size option in one
// line each; those two lines are all that follows the client's API.
import { createReadStream, mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { build, loadEnv } from 'vite';
import { chromiumLaunchOptions } from '../e2e/support/chromium.ts';
import { serveWithStack } from '../server/serve-with-stack.ts';
import type { RequestEntry } from '../server/inspection/request-log.ts';
import type { UploadInfo } from '../server/video-host/uploads.ts';
import type { UploadRun } from './upload-page/main.ts';
import { within, writeRandomFile } from './support.ts';

const MiB = 1024 * 1024;
const SIZE = Number(process.env.SIZE_MB ?? 1024) * MiB;
const RUNS = Number(process.env.RUNS ?? 3);
const UPLOAD_LIMIT_MS = Number(process.env.UPLOAD_LIMIT_S ?? 600) * 1000;
/** The largest content request that the goals allow a cut to cost, in each mode. */
const PIECE = { web: 32 * MiB, phone: 16 * MiB };
const repository = fileURLToPath(new URL('..', import.meta.url));
// The page's build reads the repository's .env, so the picker's upload sends the app's own token
// wherever it takes it from; the stack accepts that one.
const TOKEN = loadEnv('production', repository, '').VITE_VIMEO_ACCESS_TOKEN ?? '';
const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript' };

const root = fileURLToPath(new URL('./upload-page/', import.meta.url));
const work = mkdtempSync(join(tmpdir(), 'upload-bench-'));
const outDir = join(work, 'page');
const filePath = join(work, 'clip.mp4');

/** The page's JS heap and the array buffers behind it, in bytes. */
async function heap(cdp: CDPSession): Promise<number> {
  const usage = (await cdp.send('Runtime.getHeapUsage')) as {
    usedSize: number;
    backingStorageSize?: number;
  };
  return usage.usedSize + (usage.backingStorageSize ?? 0);
}

/** Runs `work` in the page while sampling the heap; the peak growth over the start, in bytes. */
async function withHeapPeak<T>(cdp: CDPSession, work: () => Promise<T>): Promise<[T, number]> {
  await cdp.send('HeapProfiler.collectGarbage');
  const base = await heap(cdp);
  let peak = base;
  let running = true;
  const sampling = (async () => {
    while (running) {
      peak = Math.max(peak, await heap(cdp));
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  })();
  const result = await work();
  running = false;
  await sampling;
  return [result, peak - base];
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const mbps = (ms: number) => SIZE / 1e6 / (ms / 1000);
const MB = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;

/** `work`, or an error once the longest wait for one upload has passed. */
const limited = <T>(what: string, work: Promise<T>) => within(what, work, UPLOAD_LIMIT_MS);

/** What the host's log says of one upload's content requests and status queries. */
interface HostView {
  contentRequests: number;
  statusQueries: number;
  /** Body bytes that reached the host over every content request, resent ones included. */
  received: number;
}
const fixed = (n: number) => n.toFixed(0);

async function main(): Promise<void> {
  if (TOKEN === '') throw new Error('No VITE_VIMEO_ACCESS_TOKEN in the repository’s .env.');
  console.log(`Writing ${SIZE / MiB} MiB of random bytes ...`);
  const sha256 = writeRandomFile(filePath, SIZE);
  // The repository's .env: the picker's client finds the video host's API where the app does.
  await build({
    root,
    envDir: repository,
    base: './',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });

  const served = await serveWithStack(TOKEN);
  const { server, stack } = served;
  served.serveApp((req, res) => {
    const path = (req.url ?? '/').split('?')[0] ?? '/';
    const file = normalize(join(outDir, path === '/' ? 'index.html' : path));
    if (!file.startsWith(outDir)) return void res.writeHead(404).end();
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file)
      .on('error', () => res.end())
      .pipe(res);
  });
  const port = Number(process.env.PORT ?? 0);
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const testRoute = async <T>(path: string, init?: RequestInit): Promise<T> =>
    (await (await fetch(`${origin}/__test${path}`, init)).json()) as T;
  const lastUpload = async (): Promise<UploadInfo | undefined> =>
    (await testRoute<{ uploads: UploadInfo[] }>('/uploads')).uploads
      .filter((u) => u.complete)
      .at(-1);
  const shaCheck = async () => ((await lastUpload())?.sha256 === sha256 ? 'ok' : 'MISMATCH');
  const hostView = async (): Promise<HostView> => {
    const { requests } = await testRoute<{ requests: RequestEntry[] }>(
      '/requests?path=/vimeo-upload/&method=PUT',
    );
    const content = requests.filter((r) => !r.headers.contentRange?.includes('*'));
    return {
      contentRequests: content.length,
      statusQueries: requests.length - content.length,
      received: content.reduce((sum, r) => sum + (r.bodyBytes ?? 0), 0),
    };
  };
  const drop = (atByte: number) =>
    testRoute('/faults', { method: 'POST', body: JSON.stringify({ type: 'drop', atByte }) });

  const browser = await chromium.launch(chromiumLaunchOptions);
  try {
    const page: Page = await browser.newPage();
    await page.goto(`${origin}/`);
    await page.setInputFiles('body > input', filePath);
    await page.setInputFiles('vimeo-upload#web input', filePath);
    const chooser = page.waitForEvent('filechooser');
    await page.locator('vimeo-upload#phone').getByRole('button', { name: 'Choose File' }).click();
    await (await chooser).setFiles(filePath);
    await page.locator('vimeo-upload#phone .name').waitFor();
    const cdp = await page.context().newCDPSession(page);
    const clientUpload = (mode: 'web' | 'phone', pieceBytes?: number): Promise<UploadRun> =>
      limited(
        `client, ${mode} mode`,
        page.evaluate(
          ([token, m, piece]) => window.uploadBench.upload(token, m, piece ?? undefined),
          [TOKEN, mode, pieceBytes ?? null] as const,
        ),
      );

    type Kind = 'web' | 'phone' | 'picker web' | 'picker phone';
    const KINDS: Kind[] = ['web', 'phone', 'picker web', 'picker phone'];
    const raw: number[] = [];
    const runs: Record<Kind, number[]> = {
      web: [],
      phone: [],
      'picker web': [],
      'picker phone': [],
    };
    const peaks: Record<Kind, number[]> = structuredClone(runs);
    const checks: string[] = [];
    // Each run takes the kinds in another order, so that none always follows the same one (the
    // host's writes of the upload before may still be on their way to the disk).
    const order: (Kind | 'raw')[] = ['raw', ...KINDS];
    for (let run = 0; run < RUNS; run += 1) {
      for (const mode of [
        ...order.slice(run % order.length),
        ...order.slice(0, run % order.length),
      ]) {
        if (mode === 'raw') {
          const put = await limited(
            'raw PUT',
            page.evaluate((token) => window.uploadBench.rawPut(token), TOKEN),
          );
          if (put.status !== 200) throw new Error(`raw PUT answered ${put.status}`);
          raw.push(put.ms);
          await stack.reset();
          continue;
        }
        const [result, peak] = await withHeapPeak(cdp, () =>
          mode.startsWith('picker ')
            ? limited(
                mode,
                page.evaluate(([token, m]) => window.uploadBench.pickerUpload(token, m), [
                  TOKEN,
                  mode === 'picker web' ? 'web' : 'phone',
                ] as const),
              )
            : clientUpload(mode as 'web' | 'phone'),
        );
        if (!result.outcome.startsWith('complete')) {
          throw new Error(`${mode} mode ended with ${result.outcome}`);
        }
        const host = await hostView();
        checks.push(
          `${mode} ${result.outcome}, sha256 ${await shaCheck()}, ${host.contentRequests} ` +
            `content requests, ${result.progressEvents} progress reports`,
        );
        runs[mode].push(result.ms);
        peaks[mode].push(peak);
        await stack.reset();
      }
    }

    // Chromium sends a request again by itself, from its first byte, when a reused connection
    // breaks before the answer. A page that has loaded the app holds several idle connections to
    // its origin; six requests at once leave this page with as many before each cut run.
    const idleConnections = () =>
      page.evaluate(() =>
        Promise.all(
          Array.from({ length: 6 }, () => fetch('/__test/faults', { cache: 'no-store' })),
        ).then(() => undefined),
      );

    // Connections dropped at 35 % and 70 % of the file: a whole-file PUT is cut, Chromium sends it
    // again from byte 0 by itself, that one is cut too, and so on; pieces bound what a cut costs.
    const resends: string[] = [];
    const pieces: [string, number | undefined][] = [
      ['one PUT of the whole file', SIZE],
      [`pieces of ${PIECE.web / MiB} MiB`, PIECE.web],
      ["the client's default", undefined],
    ];
    for (const [name, pieceBytes] of pieces) {
      await drop(Math.floor(SIZE * 0.35));
      await drop(Math.floor(SIZE * 0.7));
      await idleConnections();
      const run = await clientUpload('web', pieceBytes);
      const host = await hostView();
      resends.push(
        `  ${name.padEnd(27)} host received ${(host.received / SIZE).toFixed(3)} × the file ` +
          `(${MB(host.received - SIZE)} again), ${host.contentRequests} content requests, ` +
          `${host.statusQueries} status queries; ${run.outcome}, sha256 ${await shaCheck()}, ` +
          `${fixed(run.ms)} ms`,
      );
      await stack.reset();
    }

    // One cut at 60 %, in each mode with the client's defaults: the bytes sent again.
    const cuts: string[] = [];
    const sentAgain: Record<'web' | 'phone', number> = { web: 0, phone: 0 };
    for (const mode of ['web', 'phone'] as const) {
      await drop(Math.floor(SIZE * 0.6));
      await idleConnections();
      const run = await clientUpload(mode);
      const host = await hostView();
      sentAgain[mode] = host.received - SIZE;
      cuts.push(
        `  ${mode.padEnd(6)} ${MB(sentAgain[mode])} sent again, ${host.contentRequests} content ` +
          `requests, ${host.statusQueries} status queries; ${run.outcome}, sha256 ` +
          `${await shaCheck()}, ${fixed(run.ms)} ms`,
      );
      await stack.reset();
    }

    const line = (values: number[]) =>
      `median ${fixed(mbps(median(values)))} MB/s  (${values.map((v) => fixed(mbps(v))).join(', ')})`;
    const ratio = (values: number[]) => (mbps(median(values)) / mbps(median(raw))).toFixed(3);
    const peak = (values: number[]) => Math.max(...values);
    console.log(
      `Upload of ${SIZE / MiB} MiB from <input type=file>, Chromium ${browser.version()}, loopback, ${RUNS} runs:`,
    );
    console.log(`  raw XHR PUT of file.slice   ${line(raw)}`);
    for (const kind of KINDS) {
      console.log(
        `  ${`${kind.startsWith('picker') ? '' : 'client, '}${kind} mode`.padEnd(27)} ${line(runs[kind])}  = ${ratio(runs[kind])} × raw, heap peak +${MB(peak(peaks[kind]))}`,
      );
    }
    console.log(`  (client and picker times run from the ticket to the completion)`);
    for (const check of checks) console.log(`  ${check}`);
    console.log(`Connections dropped at 35 % and 70 % of the file, client in web mode:`);
    for (const resend of resends) console.log(resend);
    console.log(`One connection dropped at 60 % of the file, client with its defaults:`);
    for (const cut of cuts) console.log(cut);

    const webRatio = mbps(median(runs.web)) / mbps(median(raw));
    const phoneRatio = mbps(median(runs.phone)) / mbps(median(runs.web));
    const goals: [string, string, boolean][] = [
      ['web mode ≥ 0.95 × raw PUT', webRatio.toFixed(3), webRatio >= 0.95],
      ['phone mode ≥ 0.9 × web mode', phoneRatio.toFixed(3), phoneRatio >= 0.9],
      ['heap growth, web ≤ 16 MB', MB(peak(peaks.web)), peak(peaks.web) <= 16e6],
      ['heap growth, phone ≤ 48 MB', MB(peak(peaks.phone)), peak(peaks.phone) <= 48e6],
      ...(['web', 'phone'] as const).map((mode): [string, string, boolean] => [
        `cut at 60 %, ${mode}: sent again ≤ ${PIECE[mode] / MiB} MiB`,
        MB(sentAgain[mode]),
        sentAgain[mode] <= PIECE[mode],
      ]),
    ];
    console.log('Goals:');
    for (const [goal, figure, met] of goals) {
      console.log(`  ${goal.padEnd(48)} ${figure.padStart(9)}  ${met ? 'met' : 'NOT MET'}`);
    }
  } finally {
    await browser.close();
    await served.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
