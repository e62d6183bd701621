/*
 * Mounts the upload picker on a fake platform and plays the other parties by hand: the member who
 * chooses and taps, the video host that answers each request, the camera roll, the clock and the
 * frames. Events the picker fires are gathered in one shared list, so the tests can check their
 * order as well as their details. A test mounts the picker first, then acts, then takes the
 * pending requests in the order the upload makes them: POST for the ticket, PUT for the bytes,
 * DELETE to finish. Web mode chooses through a file input, phone mode through the camera roll,
 * where an interrupted upload can also be continued.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeLocalFile } from '../../platform/phone-files.fake.ts';
import { installPlatform } from '../../platform/platform.ts';
import { fakePlatform, type FakePlatform } from '../../platform/platform.fake.ts';
import { rendered } from '../../test/rendered.ts';
import { installUploadService } from '../../upload/service-slot.ts';
import { UploadService } from '../../upload/upload-service.ts';
import { MemoryUploadSessions } from '../../upload/upload-sessions.fake.ts';
import { edgeSamples, sampleBefore } from '../../upload/file-identity.ts';
import { testStore } from '../../test/store.ts';
import {
  storedSession,
  TICKET,
  TOKEN,
  uploadingMember,
  videoFile,
} from '../../upload/upload-fixture.testing.ts';
import { VimeoUpload } from './vimeo-upload.ts';
/**
 * Only these names are recorded: an event left out of this list would pass unnoticed by every
 * check on the fired events.
 */
const EVENTS = [
  'vimeo-file-changed',
  'vimeo-upload-start',
  'vimeo-upload-progress',
  'vimeo-upload-complete',
  'vimeo-upload-fail',
  'handle_error',
] as const;

let ports: FakePlatform;
let picker: VimeoUpload;
/** Every event the picker fired, as [name, detail]. */
let fired: [string, unknown][];

beforeEach(() => {
  ports = installPlatform(fakePlatform());
});

/**
 * Options are assigned before the element is attached, so the first render already shows the right
 * mode. The listeners are also in place by then, and the list is emptied for each mount.
 */
async function mount(options: { auto?: boolean; isPhoneApp?: boolean } = {}): Promise<void> {
  picker = new VimeoUpload();
  Object.assign(picker, { accessToken: TOKEN, url: '/vimeo-api/me/videos', ...options });
  fired = [];
  for (const name of EVENTS) {
    picker.addEventListener(name, (event) => fired.push([name, event.detail]));
  }
  document.body.replaceChildren(picker);
  await rendered(picker);
}

/**
 * Looked up afresh at each call. In phone mode there is no file input, so this yields null despite
 * the assertion, and the camera roll test relies on that.
 */
const input = () => picker.renderRoot.querySelector('input')!;
/** The picker's button that reads `name`. */
const button = (name: string) =>
  [...picker.renderRoot.querySelectorAll('button')].find((b) => b.textContent?.trim() === name);
const uploadButton = () => button('Upload');

/** The member picks these files in the file input. */
async function choose(...files: File[]): Promise<void> {
  // A FileList has no constructor, so a DataTransfer builds one; called without files it gives an
  // empty list, as when the choice is withdrawn. Setting the files from script fires no event,
  // hence the change event sent by hand.
  const list = new DataTransfer();
  for (const file of files) list.items.add(file);
  input().files = list.files;
  input().dispatchEvent(new Event('change'));
  await rendered(picker);
}

/**
 * Without an Upload button, as with auto, this quietly does nothing.
 */
async function clickUpload(): Promise<void> {
  uploadButton()?.click();
  await rendered(picker);
}

describe('vimeo-upload in web mode', () => {
  it('offers video files; Upload is enabled only while a file is chosen', async () => {
    await mount();
    expect([input().type, input().accept, uploadButton()?.hasAttribute('disabled')]).toEqual([
      'file',
      'video/*',
      true,
    ]);
    const file = videoFile(1000);
    await choose(file);
    expect([picker.selectedFile, uploadButton()?.hasAttribute('disabled')]).toEqual([file, false]);
    await choose();
    expect([picker.selectedFile, uploadButton()?.hasAttribute('disabled')]).toEqual([
      undefined,
      true,
    ]);
    // An emptied choice is announced as null, although the property itself becomes undefined.
    expect(fired).toEqual([
      ['vimeo-file-changed', file],
      ['vimeo-file-changed', null],
    ]);
  });

  it('clears the file input when the chosen file is emptied from outside', async () => {
    await mount();
    await choose(videoFile(1000));
    // Set directly, not through the input, so it is the picker's update step that must reset the
    // input. Otherwise choosing the same file again would bring no change event.
    picker.selectedFile = undefined;
    await rendered(picker);
    expect(input().files?.length).toBe(0);
  });

  it('with auto, has no Upload button and sends the file as soon as it is chosen', async () => {
    await mount({ auto: true });
    expect(uploadButton()).toBeUndefined();
    const file = videoFile(1000);
    await choose(file);
    expect(fired.map(([name]) => name)).toEqual(['vimeo-file-changed', 'vimeo-upload-start']);
    const ticket = ports.upload.take('POST');
    expect([ticket.request.url, ticket.header('Authorization')]).toEqual([
      '/vimeo-api/me/videos',
      `Bearer ${TOKEN}`,
    ]);
  });

  it('announces the start, the whole file’s progress once a frame, and the completion', async () => {
    await mount();
    await choose(videoFile(1000));
    // The clock is set before the tap because the start time is read from it when the service
    // reports the start.
    ports.scheduler.time = 10_000;
    await clickUpload();
    expect(fired.at(-1)?.[0]).toBe('vimeo-upload-start');
    expect(picker.uploadStartTime).toBe(10_000);
    expect(uploadButton()?.hasAttribute('disabled')).toBe(true);

    await ports.upload.take('POST').reply(201, { body: TICKET });
    // The host keeps the first 500 bytes of the first request; the second sends the rest.
    await ports.upload.take('PUT').reply(308, { headers: { Range: 'bytes=0-499' } });
    const rest = ports.upload.take('PUT');
    ports.scheduler.time = 12_000;
    // Two reports fall within one frame; the event that comes out carries the later one, 250, not
    // 100.
    rest.progress(100);
    rest.progress(250);
    ports.scheduler.flushFrames();
    // The fraction is (500 + 250) / 1000 = 0.75. The bytes sent are 1000 + 250 = 1250, since the
    // first body counts in full although the host kept only half of it.
    const progress = fired.filter(([name]) => name === 'vimeo-upload-progress');
    // Since the first body's last report (all its 1000 bytes at 10 s): 250 bytes in 2 s, and
    // 250 bytes of the file left.
    expect(progress.slice(-1)).toEqual([
      [
        'vimeo-upload-progress',
        {
          progressEvent: { loaded: 250, total: 500, start: 500, fileSize: 1000, bytesSent: 1250 },
          bytesPerSecond: 125,
          estimatedSecondsRemaining: 2,
          fractionComplete: 0.75,
        },
      ],
    ]);

    // The last report comes out before the completion, not after it.
    await rest.reply(200);
    // The completion's detail is the last part of this Location path.
    await ports.upload.take('DELETE').reply(201, { headers: { Location: '/videos/200001' } });
    await rendered(picker);
    expect(fired.slice(-2)).toEqual([
      ['vimeo-upload-progress', expect.objectContaining({ fractionComplete: 1 })],
      ['vimeo-upload-complete', '200001'],
    ]);
    // A further frame must bring no late progress event after the completion.
    ports.scheduler.flushFrames();
    expect(fired.at(-1)?.[0]).toBe('vimeo-upload-complete');
    expect(uploadButton()?.hasAttribute('disabled')).toBe(false);
  });

  // Only a JSON object whose error is a non-empty string supplies the text shown; every other body
  // here falls back to the general message.
  it.each([
    ['{"error":"The file is too large."}', 'The file is too large.'],
    ['{"error":""}', 'Upload failed, please try again.'],
    ['{"error":42}', 'Upload failed, please try again.'],
    ['{"message":"No"}', 'Upload failed, please try again.'],
    ['["error"]', 'Upload failed, please try again.'],
    ['<html>Bad gateway</html>', 'Upload failed, please try again.'],
    ['', 'Upload failed, please try again.'],
  ])('a failure answered %j shows "%s" and keeps the file chosen', async (body, message) => {
    await mount();
    const file = videoFile(1000);
    await choose(file);
    await clickUpload();
    await ports.upload.take('POST').reply(201, { body: TICKET });
    await ports.upload.take('PUT').reply(403, { body });
    await rendered(picker);
    // The first two events, the choice and the start, are skipped, and progress is left out
    // because only the outcome matters here.
    expect(fired.slice(2).filter(([name]) => name !== 'vimeo-upload-progress')).toEqual([
      ['handle_error', { error: message }],
      ['vimeo-upload-fail', message],
    ]);
    expect([picker.selectedFile, uploadButton()?.hasAttribute('disabled')]).toEqual([file, false]);
    // One tap sends it again.
    await clickUpload();
    // The new attempt begins with a fresh ticket request, not with the failed one's address.
    expect(ports.upload.pending.map((c) => c.request.method)).toEqual(['POST']);
  });
});

describe('vimeo-upload in phone mode', () => {
  // An address that resolves to no file is treated like a cancel: no event and no choice. A
  // failure is reported, with a standard text when its message is empty.
  it.each([
    { pick: { kind: 'picked', address: 'roll:1' }, chosen: true, events: ['vimeo-file-changed'] },
    { pick: { kind: 'picked', address: 'roll:unknown' }, chosen: false, events: [] },
    { pick: { kind: 'cancelled' }, chosen: false, events: [] },
    {
      pick: { kind: 'failed', message: 'No access to the photos' },
      chosen: false,
      events: ['handle_error'],
      error: 'No access to the photos',
    },
    {
      pick: { kind: 'failed', message: '' },
      chosen: false,
      events: ['handle_error'],
      error: 'The video could not be picked.',
    },
  ] as const)('camera roll answers $pick.kind $pick.address', async (row) => {
    const { pick, chosen, events } = row;
    await mount({ isPhoneApp: true });
    expect(input()).toBeNull();
    const video = ports.phoneFiles.add('roll:1', new FakeLocalFile(new Uint8Array(300)));
    ports.phoneFiles.nextPick = pick;
    button('Choose File')?.click();
    await rendered(picker);
    expect(ports.phoneFiles.picks).toEqual([
      { quality: 50, result: 'file-address', mediaType: 'video', source: 'photo-library' },
    ]);
    expect(picker.selectedFile).toBe(chosen ? video : undefined);
    expect(fired.map(([name]) => name)).toEqual(events);
    if ('error' in row) expect(fired[0][1]).toEqual({ error: row.error });
  });

  it('shows the picked file’s name and reads it range by range as it sends', async () => {
    await mount({ isPhoneApp: true });
    const video = new FakeLocalFile(new Uint8Array(300));
    ports.phoneFiles.add('roll:1', video);
    ports.phoneFiles.nextPick = { kind: 'picked', address: 'roll:1' };
    button('Choose File')?.click();
    await rendered(picker);
    expect(picker.renderRoot.querySelector('.name')?.textContent).toBe('clip.mp4');
    await clickUpload();
    await ports.upload.take('POST').reply(201, { body: TICKET });
    // The read's end is exclusive and the header's inclusive, so [0, 300] and 0-299 are the same
    // 300 bytes. The single entry also shows that choosing the file read none of it.
    expect([video.reads, ports.upload.take('PUT').header('Content-Range')]).toEqual([
      [[0, 300]],
      'bytes 0-299/300',
    ]);
  });

  it('goes on with an interrupted upload from where its file lives, at a tap', async () => {
    const video = ports.phoneFiles.add('roll:1', new FakeLocalFile(new Uint8Array(300)));
    const sessions = new MemoryUploadSessions();
    // There may be no sample before the offset, so it is added to the edge samples only when
    // present.
    const step = await sampleBefore(video, 100);
    await sessions.put(
      storedSession({
        samples: [...(await edgeSamples(video)), ...(step ? [step] : [])],
        file: { name: video.name, size: 300, lastModified: 0, type: video.type },
        fileAddress: 'roll:1',
        completeUrl: 'http://localhost:3000/vimeo-api/users/1/uploads/7',
        offset: 100,
        canyouId: '0',
      }),
    );
    const store = testStore();
    store.setUser(uploadingMember());
    const restored = new UploadService({ sessions, ports: () => ports }).useStore(store);
    // The tap asks the installed service for the stored file, so this restored one must be in
    // place before it.
    installUploadService(restored);
    await restored.restore();
    await mount({ isPhoneApp: true });
    // Handing over the interrupted upload makes the Go on button appear, because its session holds
    // a file address.
    picker.resumes = restored.current;
    await rendered(picker);
    button('Go on')?.click();
    // The file's samples are read again before anything goes.
    await expect.poll(() => ports.upload.sent.length).toBe(1);
    // No ticket is requested. This range carries no bytes: it asks the host how much of the 300 it
    // holds before sending more, instead of relying on the stored offset of 100.
    expect(ports.upload.take('PUT').header('Content-Range')).toBe('bytes */300');
    expect(fired.map(([name]) => name)).toEqual(['vimeo-file-changed', 'vimeo-upload-start']);
  });
});
