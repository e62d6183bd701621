/*
 * Tests the upload screen together with its file picker, status part and upload service, with only
 * the platform faked. Helpers play the member (enter a route, type a title, choose a file, tap
 * Upload) and the video host, whose POST, PUT and DELETE requests are answered by hand. Because
 * each answer waits for the test, a case can change the route or title between two steps and check
 * which of them the upload keeps. Backend calls go through `ports.http`, calls to the video host
 * through `ports.upload`. The last group checks the size and time texts by themselves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../../platform/http.fake.ts';
import { installPlatform } from '../../platform/platform.ts';
import { fakePlatform, type FakePlatform } from '../../platform/platform.fake.ts';
import { settings } from '../../settings.ts';
import { rendered } from '../../test/rendered.ts';
import { testStore } from '../../test/store.ts';
import type { AppUploadStatus } from '../../parts/controls/app-upload-status.ts';
import { AppUpload } from './app-upload.ts';
import { formatBytes, formatDuration } from '../../lib/figures.ts';
import {
  REGISTER,
  TICKET,
  uploadingMember,
  videoFile,
} from '../../upload/upload-fixture.testing.ts';
import { provided } from '../../test/provided.ts';
import { uploadService } from '../../upload/run-upload-service.ts';
/**
 * A complete challenge answer. The logo's address sits in `sponser.description`, and the header
 * takes its colours from the same record.
 */
const PASTA = {
  id: 2,
  title: 'Fresh pasta',
  color: '#ffffff',
  background_color: '#e11383',
  sponser: { description: '/site/img/sponsors/maple-kitchen.svg' },
};

let ports: FakePlatform;
let screen: AppUpload;
/** The messages and errors the screen reported. */
let reports: string[];

beforeEach(async () => {
  // The platform is installed first, so that the screen and the upload service work with these
  // fakes.
  ports = installPlatform(fakePlatform());
  screen = new AppUpload();
  const store = testStore();
  store.setUser(uploadingMember());
  // As the shell does: uploads are the signed-in member's.
  uploadService().useStore(store);
  reports = [];
  // Both kinds of report go into one list, so a test that compares it also proves that nothing
  // else was reported.
  screen.addEventListener('handle_message', (e) => reports.push(`message ${e.detail.message}`));
  screen.addEventListener('handle_error', (e) => reports.push(`error ${e.detail.error}`));
  document.body.replaceChildren(provided(screen, { store }));
  await rendered(screen);
});

const query = <E extends Element = HTMLElement>(selector: string) =>
  screen.renderRoot.querySelector<E>(selector);
/**
 * The picker is missing from the not-found view, so call this and the helpers built on it only
 * while the form is on show.
 */
const picker = () => screen.renderRoot.querySelector('vimeo-upload')!;
const inPicker = <E extends Element = HTMLElement>(selector: string) =>
  picker().renderRoot.querySelector<E>(selector);
/**
 * Found by its text; undefined when there is no such button.
 */
const uploadButton = () =>
  [...picker().renderRoot.querySelectorAll('button')].find(
    (b) => b.textContent?.trim() === 'Upload',
  );
const header = () => query('app-toolbar.header')!;
const status = () => query<AppUploadStatus>('app-upload-status')!;
/**
 * Runs of white space become one space, so line breaks in the templates do not matter to the
 * expected text.
 */
const statusText = () => status().renderRoot.textContent?.replace(/\s+/g, ' ').trim() ?? '';

/** What the member sees: header title, colours, logo, title field, size row and bar. */
function view() {
  // A missing size row gives undefined, not "". The logo is read as an attribute because the `src`
  // property would give the resolved, absolute address.
  return {
    title: query('.video-title')?.textContent ?? '',
    background: header().style.backgroundColor,
    logo: query<HTMLImageElement>('img.logo')?.getAttribute('src'),
    titleField: query('input[name="title"]') !== null,
    size: query('.size span')?.textContent,
    bar: query('[role="progressbar"]')?.getAttribute('aria-valuenow'),
  };
}

/**
 * Does the router's part by hand: set the id, then start the route. Without `answer` the challenge
 * request stays open, so a test can answer it late or let it fail.
 */
async function enter(id: string, answer?: unknown): Promise<void> {
  screen.canyouid = id;
  screen.onStartRoute();
  if (answer !== undefined) await ports.http.answer('resources/canyou', answer);
  await rendered(screen);
}

/**
 * Setting `value` from a script fires no event, so the input event is sent by hand.
 */
async function typeTitle(title: string): Promise<void> {
  const field = query<HTMLInputElement>('input[name="title"]')!;
  field.value = title;
  field.dispatchEvent(new Event('input'));
  await rendered(screen);
}

/**
 * A FileList has no constructor; a DataTransfer supplies one that the input accepts.
 */
async function chooseFile(size: number): Promise<void> {
  const list = new DataTransfer();
  list.items.add(videoFile(size));
  const input = inPicker<HTMLInputElement>('input')!;
  input.files = list.files;
  input.dispatchEvent(new Event('change'));
  await rendered(screen);
}

/** Taps Upload; the host grants the ticket and takes the body up to `sent` bytes. */
async function startUpload(sent = 0): Promise<void> {
  // Needs a chosen file and an unblocked screen, since a click on a disabled button does nothing.
  // With `sent` at 0 the PUT stays open without any progress.
  uploadButton()!.click();
  await ports.upload.take('POST').reply(201, { body: TICKET });
  if (sent > 0) ports.upload.take('PUT').progress(sent);
  // Work put off to an animation frame runs on the fake scheduler only when flushed, so this comes
  // before the render that the test reads.
  ports.scheduler.flushFrames();
  await rendered(screen);
}

/**
 * The DELETE closes the upload at the host; the last part of its Location, 200001, is the
 * `video_id` that gets registered.
 */
async function finishUpload(): Promise<void> {
  await ports.upload.take('PUT').reply(200);
  await ports.upload.take('DELETE').reply(201, { headers: { Location: '/videos/200001' } });
  await rendered(screen);
}

describe('app-upload', () => {
  // None of these is a whole number above 0, so no challenge is requested.
  it.each(['0', 'abc', '2.5', ''])(
    'route id %j is a free upload: title field, default colours, brand logo',
    async (id) => {
      await enter(id);
      expect(ports.http.sent).toEqual([]);
      expect(view()).toEqual({
        title: '',
        background: 'var(--app-color-grey-light)',
        logo: settings.brandLogoUrl,
        titleField: true,
        size: undefined,
        bar: '0',
      });
      await typeTitle('Knots');
      expect(view().title).toBe('Knots');
    },
  );

  it('shows a challenge in its colours with its title and sponsor, without a title field', async () => {
    await enter('2', { success: 1, canyou: PASTA });
    expect(ports.http.sent.map((r) => [r.method, r.params])).toEqual([['GET', { canyouid: '2' }]]);
    expect(view()).toMatchObject({
      title: 'Fresh pasta',
      background: '#e11383',
      logo: '/site/img/sponsors/maple-kitchen.svg',
      titleField: false,
    });
  });

  it('applies only the answer for the challenge on show, again on every entry', async () => {
    // The request for challenge 1 is still open when the free route starts. Its answer then
    // carries another id than the one on show and must not set the title.
    screen.canyouid = '1';
    screen.onStartRoute();
    await enter('0');
    await ports.http.answer('resources/canyou', { success: 1, canyou: { title: 'Crane' } });
    await rendered(screen);
    expect([view().title, view().titleField]).toEqual(['', true]);

    // Now two challenge requests are open, and the answer for 1 comes first; only the one for 2
    // may show.
    screen.canyouid = '1';
    screen.onStartRoute();
    await enter('2');
    await ports.http.answer('resources/canyou', { success: 1, canyou: { title: 'Crane' } });
    await ports.http.answer('resources/canyou', { success: 1, canyou: PASTA });
    await rendered(screen);
    expect(view().title).toBe('Fresh pasta');

    await enter('2', { success: 1, canyou: PASTA });
    // Four requests in all, for 1, 1, 2 and 2: the free route sends none, and entering 2 again
    // asks again.
    expect([ports.http.sent.length, view().title]).toEqual([4, 'Fresh pasta']);
  });

  // "abc" registers as challenge "0", like any free upload. The challenge case types no title,
  // because its title comes from the answer.
  it.each([
    { id: '0', title: 'Knots', answer: undefined, canyou_id: '0' },
    { id: 'abc', title: 'Knots', answer: undefined, canyou_id: '0' },
    { id: '2', title: undefined, answer: { success: 1, canyou: PASTA }, canyou_id: '2' },
  ])(
    'route $id registers the finished upload with canyou_id $canyou_id under the title it started with',
    async ({ id, title, answer, canyou_id }) => {
      await enter(id, answer);
      if (title) await typeTitle(title);
      await chooseFile(1536);
      expect(view().size).toBe('1.50KB');
      await startUpload();
      // Neither a later edit nor another route changes what this upload registers under.
      if (title) await typeTitle('Changed');
      // `onEndRoute` is not called here, so the screen still counts as on show and reports the
      // completed upload.
      await enter('3', { success: 1, canyou: { ...PASTA, id: 3, title: 'Knots' } });
      await finishUpload();
      const registration = ports.http.take(REGISTER);
      expect(registration.request.params).toEqual({
        title: title ?? 'Fresh pasta',
        video_id: '200001',
        canyou_id,
      });
      // The message does not wait for the registration's answer.
      expect(reports).toEqual(['message Upload Complete']);
      // A refusal comes as HTTP 200 with `success` 0. The member is then requested, and with no
      // videos in that answer the upload stays unsaved.
      registration.resolve({ ok: true, status: 200, response: { success: 0, message: 'No' } });
      await settle();
      await ports.http.answer('v1/user', { success: 1, _user: { id: 1, videos: [] } });
      // The upload is on show on its own route.
      await enter(id, answer);
      await rendered(status());
      expect(statusText()).toContain('Not saved No');
      // Try again sends the registration alone, under the title as it stands now.
      if (title) await typeTitle('Fixed');
      await rendered(status());
      [...status().renderRoot.querySelectorAll<HTMLElement>('.text-button')]
        .find((b) => b.textContent?.trim() === 'Try again')
        ?.click();
      expect(ports.http.take(REGISTER).request.params).toEqual({
        title: title ? 'Fixed' : 'Fresh pasta',
        video_id: '200001',
        canyou_id,
      });
      // One POST, one PUT and one DELETE: trying again sends no part of the video a second time.
      expect(ports.upload.sent.length).toBe(3);
    },
  );

  // Both answers arrive as HTTP successes, yet neither holds a challenge record, and that is what
  // decides the view.
  it.each([
    ['an unknown challenge', { success: 1 }],
    ['a refusal', { success: 0, message: 'Not found' }],
  ])('shows the not-found view for %s, and no Upload', async (_, answer) => {
    await enter('77', answer);
    expect(query('app-not-found')?.getAttribute('label')).toBe('Challenge');
    expect(query('vimeo-upload')).toBeNull();
  });

  // For 400 and 404 the screen's error handler returns true, which keeps the failure from being
  // reported. For 500 it returns false, and the challenge stays in its loading state.
  it.each([
    // status, the not-found view shows, the failure is reported besides
    [404, true, false],
    [400, true, false],
    [500, false, true],
  ])('a challenge answered %s: not-found view %s, reported %s', async (status, notFound, told) => {
    const failures: number[] = [];
    screen.addEventListener('request_error', (e) => failures.push(e.detail.status));
    await enter('77');
    await ports.http.fail('resources/canyou', status);
    await rendered(screen);
    expect([query('app-not-found') !== null, failures.length > 0]).toEqual([notFound, told]);
  });

  // The four readings are: challenge awaited, challenge there, free without a title, free with
  // one. Entering "0" drops the chosen file, so it is chosen again. The picker renders after the
  // screen, hence the second wait before a reading.
  it('keeps Upload disabled until the challenge has come, or a free upload has a title', async () => {
    const disabled = () => uploadButton()?.disabled;
    await enter('2');
    await chooseFile(10);
    const waiting = disabled();
    await ports.http.answer('resources/canyou', { success: 1, canyou: PASTA });
    await rendered(screen);
    await rendered(picker());
    const challenge = disabled();
    await enter('0');
    await chooseFile(10);
    const untitled = disabled();
    await typeTitle('Knots');
    await rendered(picker());
    expect([waiting, challenge, untitled, disabled()]).toEqual([true, false, true, false]);
    expect(query('input[name="title"]')?.getAttribute('maxlength')).toBe('100');
  });

  it.each([
    ['an empty file', new File([], 'clip.mp4', { type: 'video/mp4' }), 'This file is empty.'],
    ['a picture', new File(['x'], 'cat.png', { type: 'image/png' }), 'This file is not a video.'],
  ])('refuses %s before any request', async (_, file, text) => {
    await enter('0');
    // With a title in place, the disabled button at the end can only come from the refused file.
    await typeTitle('Knots');
    const list = new DataTransfer();
    list.items.add(file);
    const input = inPicker<HTMLInputElement>('input')!;
    input.files = list.files;
    input.dispatchEvent(new Event('change'));
    await rendered(screen);
    await rendered(picker());
    expect(reports).toEqual([expect.stringContaining(text)]);
    expect([view().size, uploadButton()?.disabled]).toEqual([undefined, true]);
  });

  it('has its live region in place, empty, before an upload starts: only its text changes', async () => {
    await enter('0');
    await rendered(status());
    const region = status().renderRoot.querySelector('[role="status"]');
    expect(region?.textContent).toBe('');
    await typeTitle('Knots');
    await chooseFile(2000);
    await startUpload();
    await rendered(status());
    // `toBe` compares the node itself: screen readers announce changes within a live region they
    // already know, so a region built anew could go unheard.
    expect(status().renderRoot.querySelector('[role="status"]')).toBe(region);
    expect(region?.textContent).toBe('Upload started.');
  });

  it('keeps an upload under way on show when the member comes back, and resets once it ended', async () => {
    await enter('0');
    await typeTitle('Knots');
    await chooseFile(2000);
    // The clock is set by hand before each step, because speed and time left are worked out from
    // the times of the progress events.
    ports.scheduler.time = 1000;
    await startUpload();
    ports.scheduler.time = 3000;
    ports.upload.take('PUT').progress(250);
    ports.scheduler.time = 5000;
    ports.upload.take('PUT').progress(750);
    ports.scheduler.flushFrames();
    await rendered(screen);
    await rendered(status());
    // 750 of 2000 bytes is 37.5 %, shown as 37; 2000 / 1024 is 1.953, shown as 1.95KB.
    const during = { title: 'Knots', size: '1.95KB', bar: '37' };
    expect(view()).toMatchObject(during);
    // 500 bytes in the last 2 s, 1250 bytes left.
    expect(statusText()).toBe('Knots Sending: 37 % 250.00B/s, 0:05 left Cancel Upload started.');

    // Leaving and coming back must find the same title, size and bar, with Upload still disabled.
    screen.onEndRoute();
    await enter('0');
    expect(view()).toMatchObject(during);
    expect(uploadButton()?.disabled).toBe(true);

    await finishUpload();
    expect(view()).toMatchObject({ bar: '100' });
    // All bytes are in, but the registration is unanswered, so the upload has not ended and this
    // entry keeps it. Only the entry after the answer starts afresh.
    await enter('0');
    expect(view()).toMatchObject({ title: 'Knots' });
    await ports.http.answer(REGISTER, { success: 1 });
    await enter('0');
    expect(view()).toMatchObject({ title: '', size: undefined, bar: '0' });
    // The file input itself has to be emptied too, not just the screen's own record of the file.
    expect(inPicker<HTMLInputElement>('input')?.files?.length).toBe(0);
  });

  it('drops the bar to 0 when an upload fails, and keeps the file for another try', async () => {
    await enter('0');
    await typeTitle('Knots');
    await chooseFile(1000);
    await startUpload(400);
    expect(view().bar).toBe('40');
    await ports.upload.take('PUT').reply(400, { body: '{"error":"Not a video."}' });
    await rendered(screen);
    // 400 of 1000 bytes gave 40; after the refusal the bar is at 0, while file and title stay, so
    // Upload is enabled again. The reported text is the `error` field of the host's JSON body.
    expect([view().bar, view().size, reports]).toEqual(['0', '1000.00B', ['error Not a video.']]);
    expect(uploadButton()?.disabled).toBe(false);
  });
});

describe('upload figures', () => {
  // Units change at 1024, so 1023 is still in bytes. TB is the largest unit: 1024 TB stays in TB.
  it.each([
    [0, '0.00B'],
    [1023, '1023.00B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [5 * 1024 ** 2, '5.00MB'],
    [1024 ** 3, '1.00GB'],
    [1024 ** 4, '1.00TB'],
    [1024 ** 5, '1024.00TB'],
  ])('formatBytes(%i) is %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });

  // Part of a second counts as a whole one, so 0.2 gives 0:01. Hours appear from 3600 on, and
  // minutes then take two digits: 3723 is 1 h, 2 min and 3 s.
  it.each([
    [0, '0:00'],
    [0.2, '0:01'],
    [59, '0:59'],
    [61, '1:01'],
    [3600, '1:00:00'],
    [3723, '1:02:03'],
  ])('formatDuration(%d) is %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});
