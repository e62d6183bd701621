/*
 * Uploads clips while the stack is told to drop, cut, hang or refuse chosen requests, then
 * compares what the page shows with what the stack logged and stored. An upload passes through a
 * ticket (POST), its content (PUT), a completion (DELETE) and last a registration with the
 * backend; the tests disturb one stage and check which stages are repeated. A fault has to be set
 * before the tap that starts the upload, and the log is read only after the page shows the
 * outcome. The first block runs for each entry of UPLOAD_MODES, the second in web mode alone with
 * helpers of its own.
 */
import type { Page } from '@playwright/test';
import { baseURL } from '../playwright.config.ts';
import { layoutShift, recordLayoutShifts } from './support/layout-shift.ts';
import { signInDemoMember } from './support/session.ts';
import { stackInspector } from './support/stack.ts';
import { expect, test } from './support/test.ts';
import {
  chooseFile,
  clipMaker,
  expectStored as stored,
  UPLOAD_MODES,
  WAIT_A_MINUTE,
  type Clip,
} from './support/uploads.ts';

// An upload is never lost: a reload, a refused or failed registration, a lost answer, a stall,
// the connection gone, the member's own Cancel; and what the drawer shows meanwhile.

const MiB = 1024 * 1024;
const REGISTER = '/api/v1/resources/addvideo';
const clip = clipMaker('quorvia-upload-recovery-');

/**
 * Large enough for a cut at 20 MiB to fall exactly in the middle. SMALL serves where the size does
 * not matter, and as the wrong file in the reload test.
 */
const LARGE = clip('large.mp4', 40 * MiB);
const SMALL = clip('small.mp4', 1 * MiB);

for (const { mode, origin } of UPLOAD_MODES) {
  test.describe(`${mode} mode`, () => {
    // The page and the stack inspector take the same origin, so the requests a test reads are
    // those of the app it drives.
    test.use({ baseURL: origin });
    const stack = stackInspector(origin);
    const screen = (page: Page) => page.locator('app-upload');
    const alert = (page: Page) => page.locator('app-dialog#alert');
    const uploadButton = (page: Page) =>
      screen(page).getByRole('button', { name: 'Upload', exact: true });

    test.beforeEach(async ({ page }) => {
      await stack.reset();
      await signInDemoMember(page);
    });

    const choose = (page: Page, file: Clip) => chooseFile(page, mode, file);

    /** A free upload of `file` under `title`, tapped. */
    async function startFree(page: Page, file: Clip, title = 'Knots'): Promise<void> {
      // Upload 0 belongs to no challenge, so the member types the title; "/upload/2" shows its
      // challenge's title instead.
      await page.goto('/#/upload/0');
      await screen(page).getByLabel('Title').fill(title);
      await choose(page, file);
      await uploadButton(page).click();
    }

    async function closeAlert(page: Page, text: string): Promise<void> {
      await expect(alert(page)).toContainText(text, { timeout: 40_000 });
      await alert(page).getByRole('button', { name: 'Close' }).click();
    }

    // The method key is left out, not set to undefined, when none is given. A short path such as
    // "/vimeo-" takes in both the host's API and its upload address.
    const requests = (path: string, method?: string) =>
      stack.requests({ path, ...(method ? { method } : {}) });

    const expectStored = (file: Clip) => stored(stack, file);

    async function expectSaved(page: Page, registrations: number): Promise<void> {
      // The match is case-sensitive, so "Not saved" does not pass. The count below is read once,
      // without a retry, and so has to come after this wait.
      await expect(screen(page).locator('app-upload-status')).toContainText('Saved', {
        timeout: 30_000,
      });
      expect((await requests(REGISTER)).length).toBe(registrations);
    }

    test('a reload goes on from the confirmed byte with the same file and one ticket', async ({
      page,
    }) => {
      // Several waits of 30 and 40 seconds can follow one another here, so the test as a whole
      // gets two minutes.
      test.setTimeout(120_000);
      // Every body that reaches byte 20 MiB is cut there: the upload cannot end before the reload.
      await stack.setFault({ type: 'drop', atByte: 20 * MiB, count: 1000 });
      await startFree(page, LARGE, 'Reloaded');
      await expect(screen(page).locator('app-upload-status')).toContainText('Waiting', {
        timeout: 30_000,
      });
      // Leaving the page during an upload can raise a beforeunload dialog. With a listener
      // registered, Playwright leaves the answer to it, and an unanswered dialog would block the
      // reload.
      page.on('dialog', (dialog) => void dialog.accept());
      await page.reload();
      // Cleared only after the reload: without the fault, the running upload could get past 20 MiB
      // and finish. Emptying the log next makes the first entry read below one sent since the
      // reload.
      await stack.clearFaults();
      await stack.clearRequests();

      const status = screen(page).locator('app-upload-status');
      await expect(status).toContainText('Interrupted at');
      await expect(page.locator('app-drawer-uploads')).toContainText('Reloaded');
      // A wrong file first. It must be refused before any content request, which would otherwise
      // take one of the first two places in sent and fail the checks there.
      await choose(page, SMALL);
      await uploadButton(page).click();
      await closeAlert(page, 'not the file of the interrupted upload');
      await choose(page, LARGE);
      await uploadButton(page).click();
      await closeAlert(page, 'Upload Complete');
      await expectSaved(page, 1);

      const sent = (await requests('/vimeo-', 'PUT')).map((r) => r.headers.contentRange);
      expect(sent[0]).toBe(`bytes */${LARGE.size}`);
      expect(sent[1]).toMatch(new RegExp(`^bytes ${20 * MiB}-`));
      // The log starts after the reload, so an empty list means the ticket from before it was used
      // again.
      expect(await requests('/vimeo-api/me/videos', 'POST')).toEqual([]);
      await expectStored(LARGE);
    });

    test('an unknown challenge shows the not-found view alone and sends no ticket', async ({
      page,
    }) => {
      await page.goto('/#/upload/999');
      // This wait comes first because the checks for absence below would also pass on a page that
      // has not rendered yet.
      await expect(page.locator('app-upload app-not-found')).toContainText('Challenge');
      await expect(page.getByRole('alertdialog')).toBeHidden();
      await expect(uploadButton(page)).toHaveCount(0);
      expect(await requests('/vimeo-api/')).toEqual([]);
    });
  });
}

// The loop above also makes a block of this name for web mode, so a test title must not be used in
// both. Its helpers are local to the loop, hence the similar ones here.
test.describe('web mode', () => {
  test.use({ baseURL });
  const stack = stackInspector(baseURL);
  const screen = (page: Page) => page.locator('app-upload');
  const status = (page: Page) => screen(page).locator('app-upload-status');
  const alert = (page: Page) => page.locator('app-dialog#alert');

  test.beforeEach(async ({ page }) => {
    await stack.reset();
    await signInDemoMember(page);
  });

  test("a challenge's header keeps its height as its logo gives way to the sponsor's", async ({
    page,
  }) => {
    // A page of its own, whose layout shifts are recorded from its start, signed in as the member.
    const fresh = await page.context().newPage();
    // Set before the page loads, since a later resize would itself move the layout.
    await fresh.setViewportSize({ width: 412, height: 823 });
    await recordLayoutShifts(fresh);
    // The Promise constructor runs its callback at once, so release is assigned before it is used;
    // the "!" tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Registered before the page opens, so the challenge's request is held until release() is
    // called. Matching requests after that go straight through.
    await fresh.route('**/resources/canyou?*', async (route) => {
      await held;
      await route.continue();
    });
    await fresh.goto('/#/upload/1');
    // While the challenge is on its way, the header shows the brand's logo on its plate.
    await expect(screen(fresh).locator('img.logo.brand')).toBeVisible();
    // Released only once the brand's logo has been seen, so the change from one logo to the other
    // really takes place while shifts are recorded.
    release();
    await expect(screen(fresh).locator('img.logo:not(.brand)')).toBeVisible();
    await expect(screen(fresh).locator('.video-title')).toBeVisible();
    expect(await layoutShift(fresh)).toBeLessThan(0.001);
  });

  async function startFree(page: Page, title = 'Knots'): Promise<void> {
    await page.goto('/#/upload/0');
    await screen(page).getByLabel('Title').fill(title);
    await screen(page).locator('input[type="file"]').setInputFiles(SMALL.path);
    await screen(page).getByRole('button', { name: 'Upload', exact: true }).click();
  }

  // This alert tells of the bytes alone: it also appears before a registration that is then
  // refused, so tests wait for "Saved" separately.
  async function completed(page: Page): Promise<void> {
    await expect(alert(page)).toContainText('Upload Complete', { timeout: 60_000 });
    await alert(page).getByRole('button', { name: 'Close' }).click();
  }

  const registrations = async () =>
    (await stack.requests({ path: REGISTER })).map((r) => r.params['title']);

  // Counts complete uploads only. Bytes sent to the end twice would give two hashes and fail.
  async function expectOneVideo(): Promise<void> {
    const done = (await stack.uploads()).filter((u) => u.complete);
    expect(done.map((u) => u.sha256)).toEqual([SMALL.sha256]);
  }

  test('a registration answered 503 and then cut is sent again without the bytes', async ({
    page,
  }) => {
    await stack.setFault({ type: 'status', status: 503, path: REGISTER });
    // Chromium sends a request again by itself once when its reused connection is cut.
    await stack.setFault({ type: 'cut', path: REGISTER, count: 2 });
    await startFree(page);
    await completed(page);
    await expect(status(page)).toContainText('Saved', { timeout: 30_000 });
    // A lower bound, because the browser may add a resend of its own. The single ticket below
    // shows that the retries did not begin a new upload.
    expect((await registrations()).length).toBeGreaterThanOrEqual(3);
    expect(await stack.requests({ path: '/vimeo-api/me/videos', method: 'POST' })).toHaveLength(1);
    await expectOneVideo();
    await expect(page.locator('app-drawer-uploads app-upload-status')).toContainText('Saved');
  });

  test('a refused registration shows its message, and Try again sends it alone', async ({
    page,
  }) => {
    // The refusal is in the body, under status 200, so the app has to read success and not just
    // the status. Unlike the 503 above it is not retried by itself: the log ends with exactly two
    // registrations, this one and the tap's.
    await stack.setFault({
      type: 'status',
      status: 200,
      path: REGISTER,
      body: '{"success":0,"message":"Please choose a clearer title."}',
    });
    await startFree(page, 'x');
    await completed(page);
    await expect(status(page)).toContainText('Please choose a clearer title.');
    await expect(page.locator('app-drawer-uploads')).toContainText('Not saved');
    // The title is changed before the second send, which shows that Try again takes the form's
    // present title and not the one first sent.
    await screen(page).getByLabel('Title').fill('Tying a bowline');
    await status(page).getByRole('button', { name: 'Try again' }).click();
    await expect(status(page)).toContainText('Saved');
    // The refusal came from a switch, which logs no parameters; the second send has its own.
    const titles = await registrations();
    expect([titles.length, titles.at(-1)]).toEqual([2, 'Tying a bowline']);
    await expectOneVideo();
  });

  test('a completion whose answer is lost is asked for again', async ({ page }) => {
    // Two cuts, because the browser may resend the first by itself; with both lost, the page has
    // to ask again.
    await stack.setFault({ type: 'cut', path: '/vimeo-api/users/', method: 'DELETE', count: 2 });
    await startFree(page);
    await completed(page);
    await expect(status(page)).toContainText('Saved');
    await expectOneVideo();
  });

  test('a body taken whole without an answer is given up, queried and completed', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    // The later query is a PUT to the same path and does get its answer, so this fault holds one
    // request only.
    await stack.setFault({ type: 'hang', path: '/vimeo-upload/', method: 'PUT' });
    await startFree(page);
    await completed(page);
    const sent = (await stack.requests({ path: '/vimeo-upload/', method: 'PUT' })).map(
      (r) => r.headers.contentRange,
    );
    expect(sent).toContain(`bytes */${SMALL.size}`);
    await expectOneVideo();
  });

  test('offline, the upload waits without sending; back online it goes on at once', async ({
    page,
    context,
  }) => {
    // A wait of a minute asked by the host: only the way back online ends it early.
    await stack.setFault(WAIT_A_MINUTE);
    await startFree(page);
    // Accepts 30 to 69 seconds, which leaves room for the part of the minute already gone when the
    // text is read.
    await expect(status(page)).toContainText(/trying again in [3-6]\d s/);
    await context.setOffline(true);
    await expect(status(page)).toContainText('Waiting for the connection');
    const before = (await stack.requests({})).length;
    await context.setOffline(false);
    // Thirty seconds fall short of the minute the host asked for, so the alert is in time only if
    // coming back online ends the wait.
    await expect(alert(page)).toContainText('Upload Complete', { timeout: 30_000 });
    expect((await stack.requests({})).length).toBeGreaterThan(before);
    await expectOneVideo();
  });

  test('Cancel stops the upload, forgets it and keeps the file chosen', async ({ page }) => {
    await stack.setFault({ type: 'hang', path: '/vimeo-upload/', method: 'PUT' });
    await startFree(page);
    await expect(status(page)).toContainText('Sending');
    await status(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(status(page)).toContainText('Cancelled');
    await expect(status(page).getByRole('status')).toHaveText('Upload cancelled.');
    await expect(page.locator('app-drawer-uploads app-upload-status')).toHaveCount(0);
    await expect(screen(page).getByRole('button', { name: 'Upload', exact: true })).toBeEnabled();
    // Taken after the cancel and compared after the reload: an equal count means the page did not
    // take the upload up again.
    const count = (await stack.requests({ path: '/vimeo-' })).length;
    await page.reload();
    await expect(status(page).locator('.where')).toHaveCount(0);
    expect((await stack.requests({ path: '/vimeo-' })).length).toBe(count);
    expect(await stack.requests({ path: REGISTER })).toEqual([]);
  });

  test('the drawer shows an upload under way with its progress, and a tap opens its screen', async ({
    page,
  }) => {
    await stack.setFault(WAIT_A_MINUTE);
    await page.goto('/#/upload/2');
    await expect(screen(page).locator('.video-title')).toHaveText('Can you make fresh pasta?');
    await screen(page).locator('input[type="file"]').setInputFiles(SMALL.path);
    await screen(page).getByRole('button', { name: 'Upload', exact: true }).click();
    // Only the hash differs, so the document is not loaded again and the upload lives on while
    // another view is shown.
    await page.goto('/#/learn');
    const shown = page.locator('app-drawer-uploads app-upload-status');
    await expect(shown).toContainText('Can you make fresh pasta?');
    await expect(shown).toContainText('The video host asked to wait, trying again in');
    await expect(shown.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
    await shown.getByRole('button', { name: 'Can you make fresh pasta?' }).click();
    await expect(page).toHaveURL(/#\/upload\/2$/);
    // Ends the host's minute early; otherwise the wait could use up the 60 seconds that
    // completed() allows.
    await shown.getByRole('button', { name: 'Try now' }).click();
    await completed(page);
    // The challenge's number from the route reaches the registration as a string, and the list's
    // single entry shows it was sent once.
    expect((await stack.requests({ path: REGISTER })).map((r) => r.params['canyou_id'])).toEqual([
      '2',
    ]);
  });
});
