/*
 * Drives the app-upload screen once for each entry of UPLOAD_MODES and checks what the screen
 * shows against what the stack recorded. A test picks a clip, taps Upload and waits for the alert,
 * then reads back the registration, the stored file and, in some cases, the Content-Range headers.
 * The upload tests share that path through send, registrations and expectStored. Faults must be
 * set before the tap, because they act on the requests that follow it. The stack is reset before
 * each test, since the assertions compare exact lists.
 */
import type { Page } from '@playwright/test';
import { seeded } from '../src/test/seeded.ts';
import { signInDemoMember } from './support/session.ts';
import { stackInspector, type FaultSpec } from './support/stack.ts';
import { expect, test } from './support/test.ts';
import {
  chooseFile,
  clipMaker,
  expectStored as stored,
  UPLOAD_MODES,
  type Clip,
} from './support/uploads.ts';

// Both builds upload real files to the stack's video host and register them with its backend.
// Phone mode chooses through the camera roll's browser stand-in and sends 16 MiB ranges, so its
// larger file goes in two content requests.

const MiB = 1024 * 1024;
const clip = clipMaker('quorvia-upload-e2e-');

/**
 * 20 MiB is more than one 16 MiB range, so phone mode has to split it into 16 MiB and 4 MiB; a
 * clip of 16 MiB or less would no longer test the split.
 */
const LARGE = clip('large.mp4', 20 * MiB);
/**
 * 2,097,152 bytes fit in one range in both modes, yet exceed every byte count in the faults below
 * (700,000, 300,000 and less than 256 KiB), so those strike mid-body. Keep it larger than them.
 */
const SMALL = clip('small.mp4', 2 * MiB);
/** A video in a container the browser has no type for, and a file that is plainly no video. */
const UNTYPED = clip('take-1.qvx', 64 * 1024);
const NOTES = clip('notes.txt', 1024);

for (const { mode, origin } of UPLOAD_MODES) {
  test.describe(`${mode} mode`, () => {
    test.use({ baseURL: origin });
    const stack = stackInspector(origin);

    test.beforeEach(async ({ page }) => {
      // Requests and uploads left by an earlier test would break the exact counts and empty lists
      // expected below.
      await stack.reset();
      await signInDemoMember(page);
    });

    const upload = (page: Page) => page.locator('app-upload');

    const choose = (page: Page, file: Clip) => chooseFile(page, mode, file);

    /** Chooses the file and taps Upload; resolves once the alert names the outcome. */
    async function send(page: Page, file: Clip, outcome: string, timeout = 60_000): Promise<void> {
      await choose(page, file);
      // Without exact, Playwright matches part of a name and ignores case, so any longer button
      // name containing "upload" would match too.
      await upload(page).getByRole('button', { name: 'Upload', exact: true }).click();
      const alert = page.locator('app-dialog#alert');
      await expect(alert).toContainText(outcome, { timeout });
      await alert.getByRole('button', { name: 'Close' }).click();
    }

    /** The backend's registrations, once `count` have arrived. */
    async function registrations(count: number) {
      // The count must match exactly: too many registrations fail the poll just as too few do. The
      // list is then read afresh, so a duplicate arriving in between still reaches the caller.
      await expect
        .poll(async () => (await stack.requests({ path: '/api/v1/resources/addvideo' })).length)
        .toBe(count);
      return (await stack.requests({ path: '/api/v1/resources/addvideo' })).map((r) => r.params);
    }

    // The import is renamed to stored so that this shorter form can bind it to the stack of the
    // current mode.
    const expectStored = (file: Clip) => stored(stack, file);

    test('a free upload is registered under the typed title', async ({ page }) => {
      await page.goto('/#/upload/0');
      await upload(page).getByLabel('Title').fill('Folding a fitted sheet');
      await expect(upload(page).locator('.video-title')).toHaveText('Folding a fitted sheet');
      await choose(page, LARGE);
      // Sizes are shown in binary units: 20 × 1024 × 1024 bytes read as 20.00MB, and the 65,536
      // bytes of UNTYPED as 64.00KB.
      await expect(upload(page).locator('.size')).toHaveText('Video Size : 20.00MB');
      await upload(page).getByRole('button', { name: 'Upload', exact: true }).click();
      await expect(page.locator('app-dialog#alert')).toContainText('Upload Complete');
      await expect(upload(page).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');

      // Wait for the registration before reading the uploads: its video_id has to be the id the
      // host gave to the completed upload, which ties the two records together.
      const [registered] = await registrations(1);
      const [stored] = (await stack.uploads()).filter((u) => u.complete);
      expect(registered).toEqual({
        title: 'Folding a fitted sheet',
        video_id: stored?.videoId,
        canyou_id: '0',
      });
      await expectStored(LARGE);
      const content = (await stack.requests({ path: '/vimeo-upload/', method: 'PUT' })).map(
        (r) => r.headers.contentRange,
      );
      // The end of a range is inclusive, hence the - 1. Web sends 0-20971519 of 20971520 at once;
      // phone sends 0-16777215, then 16777216-20971519, with no gap or overlap.
      expect(content).toEqual(
        mode === 'web'
          ? [`bytes 0-${20 * MiB - 1}/${20 * MiB}`]
          : [
              `bytes 0-${16 * MiB - 1}/${20 * MiB}`,
              `bytes ${16 * MiB}-${20 * MiB - 1}/${20 * MiB}`,
            ],
      );
    });

    test('a file the browser has no type for is taken as a video; a text file is refused', async ({
      page,
    }) => {
      test.skip(mode === 'phone', 'the camera roll offers videos alone');
      await page.goto('/#/upload/2');
      await choose(page, UNTYPED);
      await expect(upload(page).locator('.size')).toHaveText('Video Size : 64.00KB');
      // Checked after the size has appeared, when the choice has been taken in; earlier, a missing
      // alert would prove nothing.
      await expect(page.getByRole('alertdialog')).toBeHidden();
      await choose(page, NOTES);
      await expect(page.locator('app-dialog#alert')).toContainText(
        'This file is not a video. Please choose a video.',
      );
      // Upload is never tapped here, so this also shows that choosing a file sends nothing to the
      // host by itself.
      expect(await stack.requests({ path: '/vimeo-upload/' })).toEqual([]);
    });

    test('an answer to a challenge is registered under the challenge’s title and id', async ({
      page,
    }) => {
      await page.goto('/#/upload/2');
      await expect(upload(page).locator('.video-title')).toHaveText('Can you make fresh pasta?');
      // A challenge supplies its own title, so there is no field to fill in; the 2 in the address
      // comes back as canyou_id below.
      await expect(upload(page).getByLabel('Title')).toHaveCount(0);
      await expect(upload(page).getByRole('img', { name: 'Sponsor' })).toBeVisible();
      await send(page, SMALL, 'Upload Complete');
      expect(await registrations(1)).toEqual([
        expect.objectContaining({ title: 'Can you make fresh pasta?', canyou_id: '2' }),
      ]);
      await expectStored(SMALL);
    });

    test('an upload goes on while the member browses, and is on show when they come back', async ({
      page,
    }) => {
      await page.goto('/#/upload/0');
      await upload(page).getByLabel('Title').fill('Patience');
      // Two failed answers keep it under way for a few seconds (two back-off waits).
      await stack.setFault({ type: 'status', status: 503, method: 'PUT', count: 2 });
      await choose(page, SMALL);
      await upload(page).getByRole('button', { name: 'Upload', exact: true }).click();
      // Only the hash changes, so the browser keeps the same document and the running upload with
      // it. A full load would end the page's scripts.
      await page.goto('/#/learn');
      await page.goto('/#/upload/0');
      await expect(upload(page).locator('.video-title')).toHaveText('Patience');
      // The disabled button shows the upload is still under way on return, so this has to come
      // before the wait for the alert.
      await expect(
        upload(page).getByRole('button', { name: 'Upload', exact: true }),
      ).toBeDisabled();
      await expect(page.locator('app-dialog#alert')).toContainText('Upload Complete', {
        timeout: 60_000,
      });
      expect(await registrations(1)).toEqual([
        expect.objectContaining({ title: 'Patience', canyou_id: '0' }),
      ]);
      await expectStored(SMALL);
    });

    // queried says whether the client has to ask the host how much it holds; resumedFrom is the
    // byte at which its last PUT must start.
    const faults: {
      name: string;
      fault: FaultSpec;
      queried: boolean;
      resumedFrom: number | 'a confirmed byte';
    }[] = [
      {
        // Chromium itself sends a body again, unseen by the page, when a reused connection breaks;
        // how often depends on its connection pool. Enough drops that the client sees some, and
        // resumes from a byte the host confirmed.
        name: 'connections dropped mid-body',
        fault: { type: 'drop', afterBytes: 700_000, count: 6 },
        queried: true,
        resumedFrom: 'a confirmed byte',
      },
      {
        name: 'a 5xx answer',
        fault: { type: 'status', status: 502, method: 'PUT' },
        queried: true,
        resumedFrom: 0,
      },
      {
        name: 'a partial 308',
        fault: { type: 'partial', keepBytes: 300_000 },
        queried: false,
        resumedFrom: 300_000,
      },
    ];
    for (const { name, fault, queried, resumedFrom } of faults) {
      test(`completes through ${name}, with every byte stored`, async ({ page }) => {
        await page.goto('/#/upload/0');
        await upload(page).getByLabel('Title').fill('Knots');
        await stack.setFault(fault);
        await send(page, SMALL, 'Upload Complete');
        await registrations(1);
        await expectStored(SMALL);
        const ranges = (await stack.requests({ path: '/vimeo-upload/', method: 'PUT' })).map(
          (r) => r.headers.contentRange,
        );
        // For the partial 308 the last range must be bytes 300000-2097151/2097152, and for the 5xx
        // it starts at 0 again. After drops the exact byte varies, so any start above zero passes.
        const last =
          resumedFrom === 'a confirmed byte'
            ? /^bytes [1-9]\d*-/.test(ranges.at(-1) ?? '')
            : ranges.at(-1) === `bytes ${resumedFrom}-${SMALL.size - 1}/${SMALL.size}`;
        expect([ranges.includes(`bytes */${SMALL.size}`), last]).toEqual([queried, true]);
      });
    }

    test('a refusal ends the upload with its error shown and nothing registered', async ({
      page,
    }) => {
      await page.goto('/#/upload/0');
      await upload(page).getByLabel('Title').fill('Knots');
      await stack.setFault({
        type: 'status',
        status: 403,
        method: 'PUT',
        body: '{"error":"This upload link has expired."}',
      });
      await send(page, SMALL, 'This upload link has expired.');
      await expect(upload(page).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
      // The file stays chosen: one tap sends it again.
      await expect(upload(page).getByRole('button', { name: 'Upload', exact: true })).toBeEnabled();
      // Read once without polling: send has already seen the alert that ends the upload.
      expect(await stack.requests({ path: '/api/v1/resources/addvideo' })).toEqual([]);
      expect((await stack.uploads()).filter((u) => u.complete)).toEqual([]);
    });

    // Random faults from a fixed seed: a few runs of three faults each, so the waits stay short.
    // A body fault takes less than 256 KiB of the body, so each one fires before the last byte.
    for (const seed of [11, 12, 13]) {
      test(`completes through the random faults of seed ${seed}`, async ({ page }) => {
        // Leaves room for the 120-second wait for the alert plus the steps around it.
        test.setTimeout(180_000);
        // The offset gives phone mode seeds 111 to 113, so the two modes meet different faults,
        // each repeatable.
        const random = seeded(seed + (mode === 'phone' ? 100 : 0));
        const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)];
        const bytes = () => Math.floor(random() * 256 * 1024);
        // All three candidates are built before one is picked, so each round takes five random
        // draws whichever wins. Adding, removing or reordering candidates changes the faults every
        // seed stands for.
        const faults: FaultSpec[] = Array.from({ length: 3 }, () =>
          pick<FaultSpec>([
            { type: 'drop', afterBytes: bytes(), count: pick([1, 3]) },
            { type: 'status', status: pick([500, 502, 503, 504]), method: 'PUT' },
            { type: 'partial', keepBytes: bytes() },
          ]),
        );
        await page.goto('/#/upload/0');
        await upload(page).getByLabel('Title').fill('Knots');
        for (const fault of faults) await stack.setFault(fault);
        await send(page, SMALL, 'Upload Complete', 120_000);
        await registrations(1);
        await expectStored(SMALL);
        // A fault still pending would mean the upload finished without meeting it. The message
        // prints the drawn faults, so a failure can be traced.
        expect(await stack.faults(), JSON.stringify(faults)).toEqual([]);
      });
    }
  });
}
