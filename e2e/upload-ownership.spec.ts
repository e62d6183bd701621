import { randomBytes } from 'node:crypto';
import { readFileSync, utimesSync, writeFileSync } from 'node:fs';
import type { APIRequestContext, Page } from '@playwright/test';
import { baseURL } from '../playwright.config.ts';
import { signInDemoMember } from './support/session.ts';
import { DEMO_MEMBER, stackInspector, type StackInspector } from './support/stack.ts';
import { expect, test } from './support/test.ts';
import {
  chooseFile,
  clipMaker,
  expectStored,
  UPLOAD_MODES,
  type Clip,
  type UploadMode,
} from './support/uploads.ts';

// An upload is its member's, and its bytes are its file's: another member signed in on the same
// device neither sees it nor registers it; a file that only looks like the interrupted one is
// refused; answers lost on the way (the completion's, the registration's) or never given end in
// an outcome the member can trust.

const MiB = 1024 * 1024;
const REGISTER = '/api/v1/resources/addvideo';
const TICKET = '/vimeo-api/me/videos';
const ADA = { email: 'ada@quorvia.test', name: 'Ada Lindqvist', id: 2 };
const DEMO = { email: DEMO_MEMBER.email, name: 'Robin Vale', id: 1 };
const PASTA = 'Can you make fresh pasta?';
const SIGN_OUT_ASKED = /^confirm: An upload is under way\. Sign out anyway\?/;
const clip = clipMaker('quorvia-upload-ownership-');

const SMALL = clip('small.mp4', 2 * MiB);

const screen = (page: Page) => page.locator('app-upload');
const status = (page: Page) => screen(page).locator('app-upload-status');
const note = (page: Page) => screen(page).locator('p.note');
const uploadButton = (page: Page) =>
  screen(page).getByRole('button', { name: 'Upload', exact: true });
const drawerUploads = (page: Page) => page.locator('app-drawer-uploads app-upload-status');
const summary = (page: Page) => page.locator('app-drawer app-grow-chart');
const alert = (page: Page) => page.locator('app-dialog#alert');

/** Waits for the alert to say `text`, then closes it. */
async function dismiss(page: Page, text: string | RegExp): Promise<void> {
  await expect(alert(page).locator('app-rich-text')).toHaveText(text, { timeout: 40_000 });
  await alert(page).getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('alertdialog')).toBeHidden();
}

/** Moves within the app as a typed address does. */
async function visit(page: Page, path: string): Promise<void> {
  await page.evaluate((hash) => (location.hash = hash), `#${path}`);
}

/** Every dialog the page opens, accepted, as "type: message". */
function acceptDialogs(page: Page): string[] {
  const seen: string[] = [];
  page.on('dialog', (dialog) => {
    seen.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.accept();
  });
  return seen;
}

/** Signs out from "/logout", as a member who types it does. */
async function signOut(page: Page): Promise<void> {
  await visit(page, '/logout');
  await dismiss(page, 'Logged out successfully, Come back soon!');
  await expect(summary(page)).toHaveCount(0);
}

/** Signs in on the sign-in screen with a seed member's e-mail address. */
async function signInAs(page: Page, member: { email: string; name: string }): Promise<void> {
  await visit(page, '/login');
  const login = page.locator('app-login');
  await login.getByLabel('Email').fill(member.email);
  await login.getByLabel('Password').fill(DEMO_MEMBER.password);
  await login.getByRole('button', { name: 'Login' }).click();
  await dismiss(page, 'Welcome Back');
  await expect(summary(page)).toContainText(member.name);
}

/** The member a registered video is filed under, as the backend answers anyone. */
async function uploaderOf(request: APIRequestContext, videoId: string): Promise<unknown> {
  const answer = await request.get('/api/v1/resources/video', { params: { videoid: videoId } });
  expect(answer.status()).toBe(200);
  const { video } = (await answer.json()) as { video: { user: { id: unknown } } };
  return video.user.id;
}

/** The host ids of the videos on a member's profile, as the backend answers that member. */
async function profileVideos(request: APIRequestContext, memberId: number): Promise<string[]> {
  const answer = await request.get('/api/v1/user', { params: { user_id: String(memberId) } });
  const { _user } = (await answer.json()) as { _user: { videos: { video_id: string }[] } };
  return _user.videos.map((video) => video.video_id);
}

/**
 * Cuts every body of the upload under way at byte `at`, waits until the host has confirmed that
 * byte and the page has gone round once more since (so the confirmed byte is kept), then reloads:
 * the upload is left interrupted there.
 */
async function interruptAt(page: Page, stack: StackInspector, at: number): Promise<void> {
  await expect
    .poll(
      async () =>
        (await stack.requests({ path: '/vimeo-upload/', method: 'PUT' })).filter((r) =>
          r.headers.contentRange?.startsWith(`bytes ${at}-`),
        ).length,
      { timeout: 30_000 },
    )
    .toBeGreaterThanOrEqual(2);
  await page.reload();
  await stack.clearFaults();
  await stack.clearRequests();
}

for (const { mode, origin } of UPLOAD_MODES) {
  test.describe(`${mode} mode`, () => {
    test.use({ baseURL: origin });
    const stack = stackInspector(origin);
    const choose = (page: Page, file: Clip) => chooseFile(page, mode, file);

    test.beforeEach(async ({ page }) => {
      await stack.reset();
      await signInDemoMember(page);
    });

    test('an interrupted upload is shown to its own member only', async ({ page }) => {
      const dialogs = acceptDialogs(page);
      // Every body that reaches the middle of the file is cut there: it cannot end before the reload.
      await stack.setFault({ type: 'drop', atByte: SMALL.size / 2, count: 1000 });
      await page.goto('/#/upload/2');
      await expect(screen(page).locator('.video-title')).toHaveText(PASTA);
      await choose(page, SMALL);
      await uploadButton(page).click();
      await interruptAt(page, stack, SMALL.size / 2);

      const goOn = screen(page).getByRole('button', { name: 'Go on' });
      await expect(status(page).locator('.where')).toHaveText('Interrupted at 50 %');
      await expect(note(page)).toContainText('was interrupted');
      await expect(goOn).toHaveCount(mode === 'phone' ? 1 : 0);
      await expect(drawerUploads(page)).toContainText(PASTA);
      await signOut(page);

      await signInAs(page, ADA);
      await expect(drawerUploads(page)).toHaveCount(0);
      await visit(page, '/upload/2');
      await expect(screen(page).locator('.video-title')).toHaveText(PASTA);
      await expect(status(page).locator('.where')).toHaveCount(0);
      await expect(note(page)).toHaveCount(0);
      await expect(goOn).toHaveCount(0);
      await signOut(page);

      // Still there for the member who started it.
      await signInAs(page, DEMO);
      await visit(page, '/upload/2');
      await expect(note(page)).toContainText('was interrupted');
      await expect(drawerUploads(page)).toContainText(PASTA);
      // Nothing asked: an interrupted upload does not work while it waits for its file.
      expect(dialogs.filter((text) => text.startsWith('confirm'))).toEqual([]);
      expect(await stack.requests({ path: REGISTER })).toEqual([]);
    });

    test('a completion the host carried out without a word is not confirmed, and sent again whole', async ({
      page,
    }) => {
      // The host completes the upload and the answer is lost. Chromium sends a request again by
      // itself, unseen by the page, up to twice when its reused connection closes: those answers
      // (nothing left to complete) are lost too, so the page itself sees the first one lost.
      await stack.setFault({ type: 'lose', path: '/vimeo-api/users/', method: 'DELETE', count: 3 });
      await page.goto('/#/upload/2');
      await expect(screen(page).locator('.video-title')).toHaveText(PASTA);
      await choose(page, SMALL);
      await uploadButton(page).click();

      await expect(status(page).locator('.where')).toHaveText('Not confirmed', {
        timeout: 30_000,
      });
      await expect(status(page).locator('.message')).toHaveText(
        'The video host may already have this video, but it could not be confirmed. Send it again to be sure it is saved.',
      );
      await expect(status(page).getByRole('status')).toHaveText(
        'The upload could not be confirmed.',
      );
      await expect(note(page)).toContainText(/again.*to be sure it is saved\.$/);
      await expect(status(page)).not.toContainText('Failed');
      await expect(page.getByRole('alertdialog')).toBeHidden();
      expect(await stack.requests({ path: REGISTER })).toEqual([]);
      expect(await stack.faults()).toEqual([]);

      await stack.clearRequests();
      // The file stays chosen; a phone also finds it again where it lives.
      const again =
        mode === 'web'
          ? uploadButton(page)
          : screen(page).getByRole('button', { name: 'Send again' });
      await again.click();
      await dismiss(page, 'Upload Complete');
      await expect(status(page).locator('.where')).toHaveText('Saved', { timeout: 30_000 });

      expect(await stack.requests({ path: TICKET, method: 'POST' })).toHaveLength(1);
      const content = (await stack.requests({ path: '/vimeo-upload/', method: 'PUT' })).map(
        (r) => r.headers.contentRange,
      );
      expect(content).toEqual([`bytes 0-${SMALL.size - 1}/${SMALL.size}`]);
      const done = (await stack.uploads()).filter((u) => u.complete);
      expect(done.map((u) => u.sha256)).toEqual([SMALL.sha256, SMALL.sha256]);
      const registered = (await stack.requests({ path: REGISTER })).map((r) => r.params);
      expect(registered).toEqual([
        expect.objectContaining({ video_id: done[1]?.videoId, canyou_id: '2' }),
      ]);
    });
  });
}

test.describe('web mode', () => {
  test.use({ baseURL });
  const stack = stackInspector(baseURL);
  const mode: UploadMode = 'web';
  const choose = (page: Page, file: Clip) => chooseFile(page, mode, file);
  const registrations = () => stack.requests({ path: REGISTER });

  test.beforeEach(async ({ page }) => {
    await stack.reset();
    await signInDemoMember(page);
  });

  /** An upload to the pasta challenge, tapped. */
  async function startPasta(page: Page, file: Clip = SMALL): Promise<void> {
    await page.goto('/#/upload/2');
    await expect(screen(page).locator('.video-title')).toHaveText(PASTA);
    await choose(page, file);
    await uploadButton(page).click();
  }

  test('a registration waits for the member who started the upload, however long another is signed in', async ({
    page,
    request,
  }) => {
    const dialogs = acceptDialogs(page);
    await page.clock.install();
    await stack.setFault({ type: 'status', status: 500, path: REGISTER, count: 1000 });
    await startPasta(page);
    await dismiss(page, 'Upload Complete');
    await expect(status(page).locator('.where')).toHaveText(/^Saving, trying again in \d+ s$/);
    await expect(drawerUploads(page)).toContainText(PASTA);

    await visit(page, '/logout');
    await dismiss(page, 'Logged out successfully, Come back soon!');
    expect(dialogs).toEqual([expect.stringMatching(SIGN_OUT_ASKED)]);
    const sentForDemo = (await registrations()).length;
    expect(sentForDemo).toBeGreaterThan(0);

    await signInAs(page, ADA);
    // Every back-off wait of the registration ends while Ada is signed in.
    await page.clock.runFor(120_000);
    await expect(drawerUploads(page)).toHaveCount(0);
    await visit(page, '/upload/2');
    await expect(screen(page).locator('.video-title')).toHaveText(PASTA);
    await expect(status(page).locator('.where')).toHaveCount(0);
    await expect(note(page)).toHaveCount(0);
    expect(await registrations()).toHaveLength(sentForDemo);
    await signOut(page);
    // Ada is not asked about the demo member's upload: it no longer works, it waits for its member.
    expect(dialogs).toHaveLength(1);
    expect(await registrations()).toHaveLength(sentForDemo);

    await stack.clearFaults();
    await signInAs(page, DEMO);
    await expect(drawerUploads(page)).toContainText('Saved');
    const [stored] = (await stack.uploads()).filter((u) => u.complete);
    const sent = await registrations();
    expect(sent).toHaveLength(sentForDemo + 1);
    expect(sent.at(-1)).toMatchObject({
      status: 200,
      params: { video_id: stored?.videoId, canyou_id: '2' },
    });
    const videoId = stored?.videoId ?? '';
    expect(await uploaderOf(request, videoId)).toBe(DEMO.id);
    expect(await profileVideos(page.request, DEMO.id)).toContain(videoId);
  });

  test('only the interrupted upload’s own bytes go on from the host’s confirmed byte', async ({
    page,
  }) => {
    const original = clip('interrupted.mp4', 4 * MiB);
    const bytes = readFileSync(original.path);
    // A whole second, so that every copy written below carries exactly the same date.
    const modified = new Date('2026-05-01T10:00:00Z');
    const write = (content: Buffer) => {
      writeFileSync(original.path, content);
      utimesSync(original.path, modified, modified);
    };
    const confirmed = 2 * MiB;
    const otherThroughout = randomBytes(original.size);
    // The same first and last MiB: only the bytes before the confirmed byte tell it apart.
    const otherBeforeConfirmed = Buffer.from(bytes);
    randomBytes(64 * 1024).copy(otherBeforeConfirmed, confirmed - 64 * 1024);
    write(bytes);

    const dialogs = acceptDialogs(page);
    await stack.setFault({ type: 'drop', atByte: confirmed, count: 1000 });
    await startPasta(page, original);
    const file = screen(page).locator('input[type="file"]');
    const lastModified = await file.evaluate(
      (input: HTMLInputElement) => input.files?.[0]?.lastModified,
    );
    expect(lastModified).toBe(modified.getTime());
    await interruptAt(page, stack, confirmed);
    await expect(status(page).locator('.where')).toHaveText('Interrupted at 50 %');

    for (const other of [otherThroughout, otherBeforeConfirmed]) {
      write(other);
      await file.setInputFiles(original.path);
      expect(await file.evaluate((input: HTMLInputElement) => input.files?.[0]?.lastModified)).toBe(
        lastModified,
      );
      await uploadButton(page).click();
      await dismiss(
        page,
        'This is not the file of the interrupted upload. Please choose “interrupted.mp4” again.',
      );
      await expect(status(page).locator('.where')).toHaveText('Interrupted at 50 %');
    }
    expect(await stack.requests({ path: '/vimeo-' })).toEqual([]);

    write(bytes);
    await file.setInputFiles(original.path);
    await uploadButton(page).click();
    await dismiss(page, 'Upload Complete');
    await expect(status(page).locator('.where')).toHaveText('Saved', { timeout: 30_000 });
    const content = (await stack.requests({ path: '/vimeo-upload/', method: 'PUT' })).map(
      (r) => r.headers.contentRange,
    );
    expect(content).toEqual([
      `bytes */${original.size}`,
      `bytes ${confirmed}-${original.size - 1}/${original.size}`,
    ]);
    expect(await stack.requests({ path: TICKET })).toEqual([]);
    await expectStored(stack, original);
    expect(dialogs.filter((text) => !text.startsWith('beforeunload'))).toEqual([]);
  });

  test('a registration stored whose answer was lost ends saved, once', async ({
    page,
    request,
  }) => {
    await page.clock.install();
    // Stored, and the answer lost; the next one (Chromium's own resend, or the page's) is refused
    // as already shared, and its answer lost too. The third is the refusal the page reads.
    await stack.setFault({ type: 'lose', path: REGISTER, count: 2 });
    await startPasta(page);
    await dismiss(page, 'Upload Complete');
    await expect(status(page).locator('.where')).toHaveText('Saved', { timeout: 30_000 });
    await expect(status(page).getByRole('status')).toHaveText('Video saved.');
    const [stored] = (await stack.uploads()).filter((u) => u.complete);
    const videoId = stored?.videoId ?? '';
    const sent = await registrations();
    expect(sent).toHaveLength(3);
    expect(sent.every((r) => r.params['video_id'] === videoId)).toBe(true);
    expect(await uploaderOf(request, videoId)).toBe(DEMO.id);
    expect(
      (await profileVideos(page.request, DEMO.id)).filter((id) => id === videoId),
    ).toHaveLength(1);

    // Nothing is sent again, however long the page stays open.
    await page.clock.runFor(300_000);
    expect(await registrations()).toHaveLength(sent.length);
    await expect(status(page).locator('.where')).toHaveText('Saved');
  });

  test('a registration the backend never answers is given up after 30 s and sent again', async ({
    page,
  }) => {
    await page.clock.install();
    await stack.setFault({ type: 'hang', path: REGISTER });
    await startPasta(page);
    await dismiss(page, 'Upload Complete');
    const where = status(page).locator('.where');
    await expect(where).toHaveText('Saving');
    await expect.poll(async () => (await registrations()).length).toBe(1);

    await page.clock.runFor(29_000);
    await expect(where).toHaveText('Saving');
    expect(await registrations()).toHaveLength(1);
    await page.clock.runFor(2_000);
    await expect(where).toHaveText('Saved');
    const sent = await registrations();
    expect(sent.map((r) => r.status)).toEqual([undefined, 200]);
  });

  test('another challenge’s upload under way holds Upload back and leads to it', async ({
    page,
  }) => {
    await stack.setFault({ type: 'hang', path: '/vimeo-upload/', method: 'PUT' });
    await page.goto('/#/upload/1');
    await expect(screen(page).locator('.video-title')).toHaveText('Can you fold a paper crane?');
    await choose(page, SMALL);
    await uploadButton(page).click();
    await expect(status(page)).toContainText('Sending');

    await visit(page, '/upload/2');
    await expect(screen(page).locator('.video-title')).toHaveText(PASTA);
    await choose(page, SMALL);
    await expect(note(page)).toContainText(
      '“Can you fold a paper crane?” is being uploaded. One video goes at a time',
    );
    await expect(uploadButton(page)).toBeDisabled();
    await note(page).getByRole('link', { name: 'Open its upload' }).click();
    await expect(page).toHaveURL(/#\/upload\/1$/);
    await expect(status(page)).toContainText('Sending');
  });

  test('Cancel is told in the live region', async ({ page }) => {
    await stack.setFault({ type: 'hang', path: '/vimeo-upload/', method: 'PUT' });
    await startPasta(page);
    const live = status(page).getByRole('status');
    await expect(live).toHaveText('Upload started.');
    await status(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(live).toHaveText('Upload cancelled.');
  });

  test('a host asking to wait with 429 is told with the seconds it asked for', async ({ page }) => {
    await stack.setFault({
      type: 'status',
      status: 429,
      path: '/vimeo-upload/',
      method: 'PUT',
      headers: { 'Retry-After': '60' },
    });
    await startPasta(page);
    await expect(status(page).locator('.where')).toHaveText(
      /^The video host asked to wait, trying again in [5-6]\d s$/,
    );
    await expect(drawerUploads(page)).toContainText(
      'The video host asked to wait, trying again in',
    );
  });

  test('the bar reaches 100 only once the host has confirmed every byte', async ({ page }) => {
    await page.clock.install();
    // The body is taken whole and never answered: every byte has gone, none is confirmed.
    await stack.setFault({ type: 'hang', path: '/vimeo-upload/', method: 'PUT' });
    await startPasta(page);
    const bar = screen(page).getByRole('progressbar');
    const where = status(page).locator('.where');
    await expect
      .poll(async () => (await stack.uploads()).map((u) => u.bytes))
      .toEqual([SMALL.size]);
    await expect(where).toHaveText('Sending: 99 %');
    await expect(bar).toHaveAttribute('aria-valuenow', '99');

    // The stall is given up, the host asked what it holds, and the upload completed.
    await page.clock.runFor(31_000);
    await dismiss(page, 'Upload Complete');
    await expect(where).toHaveText('Saved');
    await expect(bar).toHaveAttribute('aria-valuenow', '100');
  });
});
