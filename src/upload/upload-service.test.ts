/*
 * Drives an `UploadService` through whole uploads against fake ports, an in-memory session store
 * and a test member store, and checks its phase, its session and what its picker hears. Nothing
 * answers by itself: a test takes each pending request of the video host (`ports.upload`) or the
 * backend (`ports.http`), replies by hand, and moves time with the fake scheduler. Requests must
 * therefore be taken in the order the service sends them: POST for the ticket, PUT for the bytes,
 * DELETE to complete, then the registration. The shared variables are replaced before each test,
 * while `sessions` outlives a service within a test, which is how a restart is played.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../platform/http.fake.ts';
import { fakePlatform, type FakePlatform } from '../platform/platform.fake.ts';
import { installPlatform } from '../platform/platform.ts';
import { testStore } from '../test/store.ts';
import type { AppGlobals } from '../store/app-globals.ts';
import {
  HOST,
  REGISTER,
  storedSession,
  TICKET,
  UPLOAD_LINK,
  uploadingMember,
  videoFile,
} from './upload-fixture.testing.ts';
import { edgeSamples, sampleBefore } from './file-identity.ts';
import {
  RESTARTED_TEXT,
  UNCONFIRMED_TEXT,
  UNREADABLE_TEXT,
  UploadService,
  type UploadListener,
} from './upload-service.ts';
import { MemoryUploadSessions } from './upload-sessions.fake.ts';
import type { UploadSession } from './upload-sessions.ts';

let ports: FakePlatform;
let sessions: MemoryUploadSessions;
let store: AppGlobals;
let service: UploadService;
let heard: string[];

/**
 * Records outcomes but not starts or progress, so `heard` can be compared whole: an outcome told
 * twice, or a wrong one beside the right one, fails the test.
 */
const listener: UploadListener = {
  started: () => {},
  progress: () => {},
  complete: (id) => heard.push(`complete ${id}`),
  fail: (body) => heard.push(`fail ${body}`),
  stopped: () => heard.push('stopped'),
};

/**
 * Called again within a test, it gives a service with an empty list over the same sessions and
 * member store, as a new run of the app would have.
 */
function newService(): UploadService {
  return new UploadService({ sessions, ports: () => ports }).useStore(store);
}

beforeEach(() => {
  ports = installPlatform(fakePlatform());
  sessions = new MemoryUploadSessions();
  store = testStore();
  // Signed in before any upload starts, because `start()` writes the member of that moment into
  // the session as its owner, and `uploads` and `current` show that owner's alone.
  store.setUser(uploadingMember());
  service = newService();
  heard = [];
});

/** The stored session's fields that change over its life ("none" once it is forgotten). */
async function stored(): Promise<string> {
  // Session writes are queued per upload, so reading before the queue has drained could show an
  // earlier state.
  await service.stored();
  const [session, ...more] = await sessions.all();
  if (more.length > 0) throw new Error('more than one session');
  if (!session) return 'none';
  // The offset is the session's own, which can lag behind the `done` the bar shows: it moves when
  // the host confirms bytes, not as they go out.
  return `${session.url === '' ? 'no link' : 'link'} offset ${session.offset} video ${session.videoId || '-'}`;
}

/**
 * Reads through the signed-in member's eyes: "none" can also mean that the upload is still kept
 * but belongs to someone who is not signed in.
 */
const phase = () => service.current?.phase ?? 'none';

async function startUpload(title = 'Knots', canyouId = '0'): Promise<void> {
  // `start()` resolves once the upload is under way, not at its end, so outcomes are read from
  // `heard` or the phase. Settling lets the ticket request become pending.
  void service.start(videoFile(), { ...HOST, registration: { title, canyouId } }, listener);
  await settle();
}

/** Sends every byte and completes the upload as video 900. */
async function sendAll(): Promise<void> {
  // Needs a started upload whose ticket request is pending. The range in the 308 is inclusive, so
  // `bytes=0-199` confirms 200 of the 500 bytes and a second PUT carries the rest; its 200 says
  // the host has them all, and the DELETE completes the upload.
  await ports.upload.take('POST').reply(201, { body: TICKET });
  await ports.upload.take('PUT').reply(308, { headers: { Range: 'bytes=0-199' } });
  await ports.upload.take('PUT').reply(200);
  await ports.upload.take('DELETE').reply(201, { headers: { Location: '/videos/900' } });
}

describe('UploadService', () => {
  it('keeps the session from the start until the backend has registered the video', async () => {
    const life: string[] = [];
    // Waits for the stored session before the next step goes on, so each line shows the state that
    // step alone left behind.
    const note = async (step: string) => life.push(`${step}: ${phase()}, ${await stored()}`);
    await startUpload();
    await note('started');
    await ports.upload.take('POST').reply(201, { body: TICKET });
    await note('ticket');
    await ports.upload.take('PUT').reply(308, { headers: { Range: 'bytes=0-199' } });
    await note('200 bytes confirmed');
    await ports.upload.take('PUT').reply(200);
    await ports.upload.take('DELETE').reply(201, { headers: { Location: '/videos/900' } });
    await note('completed');
    await ports.http.answer(REGISTER, { success: 1 });
    await note('registered');
    // The session exists before there is a ticket, hence "no link" at first. The closing 200
    // writes no new offset, so 200 stays beside video 900; from then on the video id decides what
    // a restart does, which is to register and not to send.
    expect(life).toEqual([
      'started: sending, no link offset 0 video -',
      'ticket: sending, link offset 0 video -',
      '200 bytes confirmed: sending, link offset 200 video -',
      'completed: saving, link offset 200 video 900',
      'registered: saved, none',
    ]);
    // The picker hears of completion when the video host is done, without waiting for the
    // registration, and the later registration adds no second call.
    expect(heard).toEqual(['complete 900']);
  });

  // Each row gives the act that ends the upload, the phase then shown and what the picker hears.
  // The picker gets the host's raw body ("no"), while a cancel counts as stopping and not as a
  // failure.
  it.each([
    [
      'a refused upload',
      () => ports.upload.take('PUT').reply(403, { body: 'no' }),
      'failed',
      ['fail no'],
    ],
    [
      'a cancel',
      () => Promise.resolve(service.cancel(service.current?.id ?? '')),
      'cancelled',
      ['stopped'],
    ],
  ])('forgets the session after %s', async (_, act, shown, outcome) => {
    await startUpload();
    await ports.upload.take('POST').reply(201, { body: TICKET });
    await act();
    await settle();
    expect([await stored(), phase(), heard]).toEqual(['none', shown, outcome]);
    // No request and no timer may be left, or an ended upload could come back to life later.
    expect([ports.upload.pending.length, ports.scheduler.pendingTimers]).toEqual([0, 0]);
  });

  it('sends the registration as title, video_id, canyou_id, then refreshes the member', async () => {
    await startUpload('Knots', '2');
    await sendAll();
    const registration = ports.http.take(REGISTER);
    // Compared as entries because `toEqual` on plain objects ignores the order of keys, and the
    // order is part of what is checked.
    expect(Object.entries(registration.request.params ?? {})).toEqual([
      ['title', 'Knots'],
      ['video_id', '900'],
      ['canyou_id', '2'],
    ]);
    registration.resolve({ ok: true, status: 200, response: { success: 1 } });
    await settle();
    expect(ports.http.pending.map((p) => p.request.url)).toEqual([
      expect.stringContaining('loggedinuser'),
    ]);
  });

  it('sends a registration again after a 503, a cut and offline, without the bytes', async () => {
    await startUpload();
    await sendAll();
    // The upload stays in "saving" through failures that can pass; advancing the clock by the
    // back-off brings the next attempt.
    await ports.http.fail(REGISTER, 503);
    expect(phase()).toBe('saving');
    ports.scheduler.advance(1000);
    await ports.http.fail(REGISTER, 0);
    // While the device is offline, 3000 ms pass without a request. Coming back online runs every
    // upload's waiting retry at once, so the registration below is pending without the clock
    // moving again.
    ports.connectivity.set(false);
    ports.scheduler.advance(3000);
    expect(ports.http.pending).toEqual([]);
    ports.connectivity.set(true);
    await ports.http.answer(REGISTER, { success: 1 });
    // The four requests are the POST, two PUTs and the DELETE of `sendAll()`: the retries sent
    // nothing more to the video host.
    expect([phase(), await stored(), ports.upload.sent.length]).toEqual(['saved', 'none', 4]);
  });

  it('shows a refusal and sends the registration alone under the title as it stands', async () => {
    await startUpload('');
    await sendAll();
    await ports.http.answer(REGISTER, { success: 0, message: 'A title is needed.' });
    // A refusal is not shown at once: the service first looks up the member's videos, in case the
    // video is registered after all. The empty list lets the refusal stand.
    await ports.http.answer('v1/user', { success: 1, _user: { id: 1, videos: [] } });
    expect([phase(), service.current?.message]).toEqual(['refused', 'A title is needed.']);
    ports.scheduler.advance(60_000);
    expect(ports.http.pending).toEqual([]);
    // Works from the "refused" phase alone; the new title goes into the session as well, so a
    // restart would register under it too.
    service.registerAgain(service.current?.id ?? '', 'Knots');
    expect(ports.http.take(REGISTER).request.params).toMatchObject({ title: 'Knots' });
  });

  it('keeps a registration whose sign-in expired until the member signs in again', async () => {
    await startUpload();
    await sendAll();
    await ports.http.fail(REGISTER, 401);
    // The 401 signs the member out, so the upload drops out of view and the phase reads "none",
    // yet its session keeps video 900 for the next sign-in.
    expect([phase(), store.isLoggedIn(), await stored()]).toEqual([
      'none',
      false,
      'link offset 200 video 900',
    ]);
    // Replacing the user makes the service register the uploads that wait as "signed-out"; no
    // timer is involved.
    store.setUser(uploadingMember());
    await settle();
    await ports.http.answer(REGISTER, { success: 1 });
    expect(phase()).toBe('saved');
  });

  it('moves the bar as the bytes go out, at most once a frame', async () => {
    await startUpload();
    await ports.upload.take('POST').reply(201, { body: TICKET });
    const content = ports.upload.take('PUT');
    content.progress(100);
    content.progress(250);
    // The state follows each event immediately; just the telling of subscribers waits for the
    // frame.
    expect(service.current?.done).toBe(250);
    let told = 0;
    // Subscribed after both events, so the count covers the frame alone: two events, one call.
    service.subscribe(() => (told += 1));
    ports.scheduler.flushFrames();
    expect(told).toBe(1);
  });

  it('acts on the upload it is told, with two of them', async () => {
    await startUpload('First');
    await ports.upload.take('POST').reply(201, { body: TICKET });
    // The 503 puts the first upload on its back-off, so it has a waiting request for `tryNow()` to
    // release.
    await ports.upload.take('PUT').reply(503);
    await startUpload('Second');
    const [first, second] = service.uploads;
    service.cancel(second.id);
    service.tryNow(first.id);
    expect(service.uploads.map((u) => [u.title, u.phase])).toEqual([
      ['First', 'sending'],
      ['Second', 'cancelled'],
    ]);
    expect(ports.upload.take('PUT').header('Content-Range')).toBe('bytes */500');
  });

  // The backend can refuse within a successful answer or with a 403 whose body holds the same
  // JSON; both must end in the same phase with the same reason.
  it.each([
    ['a refusal with success 0', () => ports.http.answer(REGISTER, { success: 0, message: 'No.' })],
    ['a 403', () => ports.http.fail(REGISTER, 403, '{"success":0,"message":"No."}')],
  ])('shows %s with its reason, and sends it no more by itself', async (_, refuse) => {
    await startUpload();
    await sendAll();
    await refuse();
    await settle();
    await ports.http.answer('v1/user', { success: 1, _user: { id: 1, videos: [] } });
    ports.scheduler.advance(120_000);
    expect([phase(), service.current?.message, ports.http.pending]).toEqual(['refused', 'No.', []]);
  });

  it('keeps what the host confirmed when the file cannot be read, and goes on once chosen again', async () => {
    let readable = true;
    const bytes = new Uint8Array(500);
    const phoneFile = {
      name: 'clip.mp4',
      size: 500,
      type: 'video/mp4',
      // `undefined` is how a file tells that it cannot be read; the flag lets the same file fail
      // and later recover.
      read: (start: number, end: number) =>
        Promise.resolve(readable ? new Blob([bytes.slice(start, end)]) : undefined),
    };
    void service.start(
      phoneFile,
      { ...HOST, registration: { title: 'Knots', canyouId: '0' }, fileAddress: 'roll:1' },
      listener,
    );
    await settle();
    await ports.upload.take('POST').reply(201, { body: TICKET });
    const first = ports.upload.take('PUT');
    // Switched off after the first PUT has left, so the read that fails is the one for the bytes
    // from 200 on.
    readable = false;
    await first.reply(308, { headers: { Range: 'bytes=0-199' } });
    await settle();
    expect([phase(), service.current?.message, heard, await stored()]).toEqual([
      'paused',
      UNREADABLE_TEXT,
      ['stopped'],
      // The offset is kept only with a sample of the bytes before it, which could not be read.
      'link offset 0 video -',
    ]);
    readable = true;
    // The samples of the file's edges were taken at the start, so the chosen file can be checked
    // against them and the ticket kept. The stored offset is 0, but the host is asked first and
    // its answer of 200 bytes decides where sending goes on.
    await service.start(phoneFile, { ...HOST, resumes: service.current?.id }, listener);
    await ports.upload.take('PUT').reply(308, { headers: { Range: 'bytes=0-199' } });
    expect(ports.upload.take('PUT').header('Content-Range')).toBe('bytes 200-499/500');
  });

  describe('after a restart', () => {
    /** A session of `videoFile()` (zero bytes) with the samples its upload took. */
    async function restarted(fields: Partial<UploadSession>): Promise<void> {
      const file = videoFile();
      // 300 matches the offset of `storedSession()`. Without samples the service would drop the
      // stored link and ask for a new ticket.
      const step = await sampleBefore(file, 300);
      const samples = [...(await edgeSamples(file)), ...(step ? [step] : [])];
      // `fields` comes last, so a test can replace even the samples.
      await sessions.put(storedSession({ samples, ...fields }));
      // A service restores once and returns the same promise afterwards, so taking up the session
      // just stored needs a new one.
      service = newService();
      await service.restore();
    }

    it('sends a completed upload’s registration at once', async () => {
      // A session with a video id comes back as "saving" and is registered by `restore()` itself;
      // no file has to be chosen.
      await restarted({ videoId: '900' });
      expect(ports.http.take(REGISTER).request.params).toEqual({
        title: 'Knots',
        video_id: '900',
        canyou_id: '2',
      });
    });

    it('waits for the same file, refuses another, and goes on from the confirmed byte', async () => {
      await restarted({});
      // The bar starts from the stored offset, and nothing goes to the host until a file is
      // chosen.
      expect([phase(), service.current?.done, ports.upload.sent.length]).toEqual([
        'paused',
        300,
        0,
      ]);
      const other = videoFile(500, 'other.mp4');
      // A refusal is a text the promise resolves with, not a rejection; `undefined` means that the
      // file was accepted.
      expect(await service.start(other, { ...HOST, resumes: 's1' }, listener)).toBe(
        'This is not the file of the interrupted upload. Please choose “clip.mp4” again.',
      );
      expect(ports.upload.sent).toEqual([]);
      expect(
        await service.start(videoFile(), { ...HOST, resumes: 's1' }, listener),
      ).toBeUndefined();
      const query = ports.upload.take('PUT');
      expect([query.request.url, query.header('Content-Range')]).toEqual([
        UPLOAD_LINK,
        'bytes */500',
      ]);
      // Bytes 0 to 299 are 300 bytes, so the next PUT begins at 300. That no POST was sent shows
      // that the stored ticket is still in use.
      await query.reply(308, { headers: { Range: 'bytes=0-299' } });
      expect(ports.upload.take('PUT').header('Content-Range')).toBe('bytes 300-499/500');
      expect(ports.upload.sent.filter((c) => c.request.method === 'POST')).toEqual([]);
    });

    it('starts again from byte 0, and says so, when the host no longer knows the upload', async () => {
      await restarted({});
      await service.start(videoFile(), { ...HOST, resumes: 's1' }, listener);
      await ports.upload.take('PUT').reply(404);
      await ports.upload.take('POST').reply(201, { body: TICKET });
      expect(ports.upload.take('PUT').header('Content-Range')).toBe('bytes 0-499/500');
      // The fixture's ticket has the same link as the stored session, so the restart shows in the
      // offset, which goes from 300 to 0.
      expect([service.current?.message, await stored()]).toEqual([
        RESTARTED_TEXT,
        'link offset 0 video -',
      ]);
    });

    it('goes on at a tap with the phone’s file found where it lives', async () => {
      const bytes = new Uint8Array(500);
      ports.phoneFiles.add('file:///videos/clip.mp4', {
        name: 'clip.mp4',
        size: 500,
        type: 'video/mp4',
        // The same zero bytes as `videoFile()`, so the stored samples match; the missing
        // modification date does not make it another file.
        read: (start, end) => Promise.resolve(new Blob([bytes.slice(start, end)])),
      });
      await restarted({ fileAddress: 'file:///videos/clip.mp4' });
      const found = await service.storedFile('s1');
      expect(
        found && (await service.start(found, { ...HOST, resumes: 's1' }, listener)),
      ).toBeUndefined();
      // The check above would also pass had no file been found, so this request is what proves
      // that the upload went on.
      expect(ports.upload.take('PUT').header('Content-Range')).toBe('bytes */500');
    });

    it('refuses a file of the same name, size and date whose bytes differ, sending nothing', async () => {
      await restarted({});
      // Name, size, type and date all agree with the session, which leaves the sampled bytes to
      // tell the files apart.
      const other = new File([new Uint8Array(500).fill(7)], 'clip.mp4', {
        type: 'video/mp4',
        lastModified: 1700,
      });
      expect(await service.start(other, { ...HOST, resumes: 's1' }, listener)).toBe(
        'This is not the file of the interrupted upload. Please choose “clip.mp4” again.',
      );
      // The upload stays paused after a refusal, so the right file can still be chosen.
      expect([ports.upload.sent, phase()]).toEqual([[], 'paused']);
    });

    it('trusts nothing the host holds without samples to check: a new ticket, from byte 0', async () => {
      await restarted({ samples: [] });
      await service.start(videoFile(), { ...HOST, resumes: 's1' }, listener);
      // The first request is a POST although the session came with a link and an offset of 300:
      // both were dropped.
      await ports.upload.take('POST').reply(201, { body: TICKET });
      expect(ports.upload.take('PUT').header('Content-Range')).toBe('bytes 0-499/500');
    });

    it('keeps an upload whose every byte was confirmed, and completes it', async () => {
      await restarted({ offset: 500 });
      // All 500 bytes confirmed is not yet a finished video: without a video id the upload still
      // waits for its file, and then for the completing DELETE.
      expect([phase(), service.current?.done]).toEqual(['paused', 500]);
      await service.start(videoFile(), { ...HOST, resumes: 's1' }, listener);
      await ports.upload.take('PUT').reply(200);
      await ports.upload.take('DELETE').reply(201, { headers: { Location: '/videos/901' } });
      expect(heard).toEqual(['complete 901']);
    });

    it('forgets a discarded session', async () => {
      await restarted({});
      service.cancel('s1');
      // A cancelled upload stays in the list with its phase, so `current` still shows it although
      // its session is gone.
      expect([phase(), await stored()]).toEqual(['cancelled', 'none']);
    });
  });
  describe('belongs to the member who started it', () => {
    const ada = () => ({ id: 2, email: 'ada@quorvia.test' });

    it('waits while another member is signed in, unseen, and registers once its member is back', async () => {
      await startUpload();
      await sendAll();
      await ports.http.fail(REGISTER, 500);
      store.resetUser();
      store.setUser(ada());
      await settle();
      // The back-off runs out while Ada is signed in. A registration sent now would go out under
      // her sign-in, so nothing may leave.
      ports.scheduler.advance(60_000);
      await settle();
      expect([service.uploads, ports.http.pending.map((p) => p.request.url)]).toEqual([[], []]);
      store.resetUser();
      store.setUser(uploadingMember());
      await settle();
      // The member's return alone puts the registration under way again.
      expect(phase()).toBe('saving');
      await ports.http.answer(REGISTER, { success: 1 });
      expect([phase(), await stored()]).toEqual(['saved', 'none']);
    });

    it('shows another member nothing of an interrupted upload, and lets them act on none of it', async () => {
      await sessions.put(storedSession());
      store.setUser(ada());
      service = newService();
      await service.restore();
      expect(service.uploads).toEqual([]);
      // Ada's service does not find `s1` among her uploads, so the `resumes` id is passed over and
      // the call starts a new upload.
      expect(
        await service.start(videoFile(), { ...HOST, resumes: 's1' }, listener),
      ).toBeUndefined();
      // A new upload of Ada's own, not the demo member's interrupted one.
      await ports.upload.take('POST').reply(201, { body: TICKET });
      // Without effect, because `cancel()` looks among the signed-in member's uploads; the store
      // is read directly below to show that the session survived.
      service.cancel('s1');
      expect(sessions.stored.has('s1')).toBe(true);
      expect(service.uploads.map((u) => u.id)).not.toContain('s1');
    });

    it('forgets a session of no known member', async () => {
      await sessions.put({ ...storedSession(), owner: '' });
      await service.restore();
      expect(service.uploads).toEqual([]);
    });
  });

  describe('when an answer is lost', () => {
    it('keeps a video whose completion the host carried out without a word back', async () => {
      await startUpload();
      await ports.upload.take('POST').reply(201, { body: TICKET });
      await ports.upload.take('PUT').reply(200);
      // Status 0 stands for no answer at all, so the service cannot tell whether the host
      // completed the upload and asks again after the back-off.
      await ports.upload.take('DELETE').reply(0);
      ports.scheduler.advance(1000);
      await ports.upload
        .take('DELETE')
        .reply(404, { body: '{"error":"There is no such upload."}' });
      // The 404 after a lost answer may mean that the upload was completed, so it is not reported
      // as a failure. The link and offset are forgotten, but the session stays so that the file
      // can be sent again.
      expect([phase(), service.current?.message, heard, await stored()]).toEqual([
        'unconfirmed',
        UNCONFIRMED_TEXT,
        ['stopped'],
        'no link offset 0 video -',
      ]);
      // Sent again: a new ticket, every byte.
      await service.start(videoFile(), { ...HOST, resumes: service.current?.id }, listener);
      await ports.upload.take('POST').reply(201, { body: TICKET });
      expect(ports.upload.take('PUT').header('Content-Range')).toBe('bytes 0-499/500');
    });

    // Both rows get the same refusal after a lost answer; the member's list of videos alone
    // decides between "saved" and "refused".
    it.each([
      ['listed among the member’s videos', [{ video_id: '900' }], 'saved'],
      ['not listed', [{ video_id: '123' }], 'refused'],
    ])(
      'takes a refusal of a registration sent again as saved when the video is %s',
      async (_, videos, outcome) => {
        await startUpload();
        await sendAll();
        await ports.http.fail(REGISTER, 0);
        ports.scheduler.advance(1000);
        await ports.http.answer(REGISTER, {
          success: 0,
          message: 'This video has already been shared.',
        });
        const check = ports.http.take('v1/user');
        expect(check.request.params).toEqual({ user_id: '1' });
        check.resolve({
          ok: true,
          status: 200,
          response: { success: 1, _user: { id: 1, videos } },
        });
        await settle();
        expect(phase()).toBe(outcome);
        ports.scheduler.advance(120_000);
        // Filtered to registrations, because other backend requests, such as the refresh of the
        // member after a save, may still be pending.
        expect(ports.http.pending.filter((p) => p.request.url.includes(REGISTER))).toEqual([]);
      },
    );
  });
});
