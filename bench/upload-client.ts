// Benchmark of the upload client in Chromium against the local stack's video host over loopback:
// throughput of web and phone mode, by the client alone and through the upload picker (with its
// events and the browser's ports), beside a raw XHR PUT of the same Blob, the page's heap growth,
// and the bytes sent again after a connection dropped at 60 %. Every upload's SHA-256 is checked.
//   npx tsx bench/upload-client.ts            # 1 GiB, 3 runs of each
//   SIZE_MB=256 RUNS=1 npx tsx bench/upload-client.ts
import { createHash, randomBytes } from 'node:crypto';
import { createReadStream, mkdtempSync, openSync, closeSync, rmSync, writeSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { build } from 'vite';
import { chromiumLaunchOptions } from '../e2e/support/chromium.ts';
import { createStack, isStackPath, SERVER_OPTIONS } from '../server/stack.ts';
import type { RequestEntry } from '../server/inspection/request-log.ts';
import type { UploadInfo } from '../server/video-host/uploads.ts';
import type { PickerRun } from './upload-page/main.ts';

const MiB = 1024 * 1024;
const SIZE = Number(process.env.SIZE_MB ?? 1024) * MiB;
const RUNS = Number(process.env.RUNS ?? 3);
const TOKEN = randomBytes(16).toString('hex');
const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript' };

const root = fileURLToPath(new URL('./upload-page/', import.meta.url));
const repository = fileURLToPath(new URL('..', import.meta.url));
const work = mkdtempSync(join(tmpdir(), 'upload-bench-'));
const outDir = join(work, 'page');
const filePath = join(work, 'clip.mp4');

/** Random bytes in 1 MiB blocks; returns their SHA-256. */
function writeFile(): string {
  const hash = createHash('sha256');
  const fd = openSync(filePath, 'w');
  for (let written = 0; written < SIZE; written += MiB) {
    const block = randomBytes(Math.min(MiB, SIZE - written));
    hash.update(block);
    writeSync(fd, block);
  }
  closeSync(fd);
  return hash.digest('hex');
}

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
const fixed = (n: number) => n.toFixed(0);

async function main(): Promise<void> {
  console.log(`Writing ${SIZE / MiB} MiB of random bytes ...`);
  const sha256 = writeFile();
  // The repository's .env: the picker's client finds the video host's API where the app does.
  await build({
    root,
    envDir: repository,
    base: './',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });

  const stack = await createStack({ accessToken: TOKEN });
  const server = createServer(SERVER_OPTIONS, (req, res) => {
    const path = (req.url ?? '/').split('?')[0] ?? '/';
    if (isStackPath(path)) return stack.listener(req, res);
    const file = normalize(join(outDir, path === '/' ? 'index.html' : path));
    if (!file.startsWith(outDir)) return res.writeHead(404).end();
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file)
      .on('error', () => res.end())
      .pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const lastUpload = async (): Promise<UploadInfo | undefined> =>
    ((await (await fetch(`${origin}/__test/uploads`)).json()) as { uploads: UploadInfo[] }).uploads
      .filter((u) => u.complete)
      .at(-1);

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
          const put = await page.evaluate((token) => window.uploadBench.rawPut(token), TOKEN);
          if (put.status !== 200) throw new Error(`raw PUT answered ${put.status}`);
          raw.push(put.ms);
          await stack.reset();
          continue;
        }
        const [result, peak] = await withHeapPeak(cdp, () =>
          page.evaluate(
            ([token, kind]) =>
              kind.startsWith('picker ')
                ? window.uploadBench.pickerUpload(token, kind === 'picker web' ? 'web' : 'phone')
                : window.uploadBench.upload(token, kind as 'web' | 'phone'),
            [TOKEN, mode] as const,
          ),
        );
        const stored = await lastUpload();
        checks.push(
          `${mode} ${result.outcome}, sha256 ${stored?.sha256 === sha256 ? 'ok' : 'MISMATCH'}, ` +
            `${result.progressEvents} progress reports`,
        );
        runs[mode].push(result.ms);
        peaks[mode].push(peak);
        await stack.reset();
      }
    }

    // Connections cut at 60 %, through the picker in web mode, whose one request holds the whole
    // file (the switch cuts a request's body, and a phone's 16 MiB ranges never reach 60 % of a
    // large file). The stand-in keeps the bytes before a cut. Chromium itself sends a request
    // again, whole, when a reused connection breaks before the answer, so it may take more cuts
    // for the client to see a broken connection and resume.
    const cutAt = Math.floor(SIZE * 0.6);
    const drops: string[] = [];
    for (const count of [1, 2, 3]) {
      await fetch(`${origin}/__test/faults`, {
        method: 'POST',
        body: JSON.stringify({ type: 'drop', afterBytes: cutAt, count }),
      });
      const run: PickerRun = await page.evaluate(
        (token) => window.uploadBench.pickerUpload(token, 'web'),
        TOKEN,
      );
      const stored = await lastUpload();
      const { requests } = (await (
        await fetch(`${origin}/__test/requests?path=/vimeo-upload/&method=PUT`)
      ).json()) as { requests: RequestEntry[] };
      const content = requests.filter((r) => !r.headers.contentRange?.includes('*'));
      const reached = content.reduce((sum, r) => sum + (r.bodyBytes ?? 0), 0);
      // Each request the client saw broken, and the one that resumed it: where it resumed (the
      // host confirmed `cutAt` bytes) and how far past that the broken one had got by its last
      // progress report, the bytes in flight at the cut. Those are all the client sends again;
      // progress reports lag the socket, so the count is a floor.
      const resumes = run.content.flatMap((c, at) => {
        const next = run.content[at + 1];
        return c.status === 0 && next
          ? [{ from: next.start, inFlight: c.start + c.sent - next.start }]
          : [];
      });
      const sentAgain = resumes.map(
        (r) =>
          `resumed from ${r.from === cutAt ? 'the confirmed byte' : `byte ${r.from}`} with ` +
          `${Math.max(0, r.inFlight)} bytes in flight`,
      );
      drops.push(
        `  ${count} cut${count > 1 ? 's' : ''}: ${run.outcome}, sha256 ${stored?.sha256 === sha256 ? 'ok' : 'MISMATCH'}, ` +
          `${fixed(run.ms)} ms; the host had ${content.length} content requests and ` +
          `${requests.length - content.length} status queries, and received ${reached - SIZE} ` +
          `bytes twice; the client saw ${resumes.length} broken: ${sentAgain.join('; ') || 'none'}`,
      );
      await stack.reset();
    }

    const line = (values: number[]) =>
      `median ${fixed(mbps(median(values)))} MB/s  (${values.map((v) => fixed(mbps(v))).join(', ')})`;
    const ratio = (values: number[]) => (mbps(median(values)) / mbps(median(raw))).toFixed(3);
    const mb = (values: number[]) => `${(Math.max(...values) / 1e6).toFixed(1)} MB`;
    console.log(
      `Upload of ${SIZE / MiB} MiB from <input type=file>, Chromium ${browser.version()}, loopback, ${RUNS} runs:`,
    );
    console.log(`  raw XHR PUT of file.slice   ${line(raw)}`);
    for (const kind of KINDS) {
      console.log(
        `  ${`${kind.startsWith('picker') ? '' : 'client, '}${kind} mode`.padEnd(27)} ${line(runs[kind])}  = ${ratio(runs[kind])} × raw, heap peak +${mb(peaks[kind])}`,
      );
    }
    console.log(`  (client and picker times run from the ticket to the completion)`);
    for (const check of checks) console.log(`  ${check}`);
    console.log(`Connections dropped after ${cutAt} bytes (60 %), through the picker in web mode:`);
    for (const drop of drops) console.log(drop);
  } finally {
    await browser.close();
    await new Promise((resolve) => server.close(resolve));
    stack.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
