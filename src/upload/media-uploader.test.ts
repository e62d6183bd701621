/*
 * Drives a MediaUploader from ticket to completion against fake transport, scheduler and
 * connectivity, so no test touches the network or waits in real time. A test starts an upload,
 * takes the request that went out, answers, drops or stalls it by hand, moves the clock, and then
 * checks what the uploader does next. The callbacks write into one shared `outcome`, and `next()`
 * condenses it and the fakes into one string that the tests compare. The fakes and `outcome` are
 * rebuilt before each test, so order between tests does not matter. Within a test it does: a
 * request must be out before it can be taken, and answers are awaited so the uploader has reacted
 * before the check.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../platform/http.fake.ts';
import type { LocalFile } from '../platform/phone-files.ts';
import { FakeLocalFile } from '../platform/phone-files.fake.ts';
import { FakeConnectivity } from '../platform/connectivity.fake.ts';
import { FakeScheduler } from '../platform/scheduler.fake.ts';
import {
  bodyBytes,
  FakeUploadTransport,
  type FakeUploadCall,
} from '../platform/upload-transport.fake.ts';
import { MediaUploader, type MediaUploaderOptions, type UploadProgress } from './media-uploader.ts';
import { API, TOKEN, UPLOAD_LINK } from './upload-fixture.testing.ts';

/** A completion path with a query, which the completion keeps. */
const COMPLETE = '/users/1/uploads/7?video_file_id=3&signature=s';
const TICKET = JSON.stringify({ upload_link_secure: UPLOAD_LINK, complete_uri: COMPLETE });
/**
 * The form `next()` gives a pending completion: a DELETE has no Content-Range, so its URL is shown
 * instead.
 */
const COMPLETION = `DELETE ${API}${COMPLETE}`;
const MiB = 1024 * 1024;

/** `n` bytes that differ from their neighbours, so a shifted range shows. */
const pattern = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 7 + (i >> 8)) % 256);
/**
 * 500 bytes are more than one turn of 256, so the `i >> 8` term in `pattern` matters: without it
 * byte 256 would equal byte 0. With it byte 0 is 0 and byte 256 is (1792 + 1) % 256 = 1, so a
 * range shifted by exactly 256 shows too.
 */
const FILE_BYTES = pattern(500);

let transport: FakeUploadTransport;
let scheduler: FakeScheduler;
let connectivity: FakeConnectivity;
/**
 * What the callbacks reported, in order of arrival. Comparing the whole object also catches a
 * callback that should not have fired.
 */
let outcome: {
  completed: string[];
  errors: string[];
  progress: UploadProgress[];
  unconfirmed: number;
};

// Rows of `it.each` count as tests of their own, so each row also begins with a clock, transport
// and outcome that nothing has used.
beforeEach(() => {
  transport = new FakeUploadTransport();
  scheduler = new FakeScheduler();
  connectivity = new FakeConnectivity();
  outcome = { completed: [], errors: [], progress: [], unconfirmed: 0 };
});

/**
 * Builds an uploader without starting it. `options` is spread last, so a test can replace any
 * default, the file and the API base included.
 */
function uploader(options: Partial<MediaUploaderOptions> = {}): MediaUploader {
  return new MediaUploader({
    file: new File([FILE_BYTES], 'clip.mp4', { type: 'video/mp4' }),
    token: TOKEN,
    apiUrl: API,
    transport,
    scheduler,
    connectivity,
    onComplete: (id) => outcome.completed.push(id),
    onError: (body) => outcome.errors.push(body),
    onUnconfirmed: () => (outcome.unconfirmed += 1),
    onProgress: (progress) => outcome.progress.push(progress),
    ...options,
  });
}

/** Starts an upload and grants its ticket, so its first content request goes out. */
async function started(options: Partial<MediaUploaderOptions> = {}): Promise<MediaUploader> {
  const upload = uploader(options);
  upload.upload();
  // Awaiting the reply gives the uploader time to read the ticket and send its content request.
  // Callers can take the PUT straight after `started()`.
  await transport.take('POST').reply(201, { body: TICKET });
  return upload;
}

/** The upload's next step: its pending request, a wait, or how it ended. */
function next(): string {
  const call = transport.pending[0];
  if (call) return `${call.request.method} ${call.header('Content-Range') ?? call.request.url}`;
  if (outcome.completed.length > 0) return `complete ${outcome.completed.join()}`;
  if (outcome.errors.length > 0) return `error ${JSON.stringify(outcome.errors)}`;
  if (outcome.unconfirmed > 0) return 'unconfirmed';
  return scheduler.pendingTimers > 0 ? 'wait' : 'idle';
}

describe('MediaUploader', () => {
  it('asks for a ticket with the token, sends a slice of the file without it, completes with it', async () => {
    uploader().upload();
    const ticket = transport.take('POST');
    // `toEqual` on the whole request pins the method, headers and body together, so an added
    // header fails here as well.
    expect(ticket.request).toEqual({
      method: 'POST',
      url: `${API}/me/videos`,
      headers: { Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'application/json' },
      body: '{"type":"streaming"}',
    });
    await ticket.reply(201, { body: TICKET });

    const content = transport.take('PUT');
    // The upload link gets no Authorization header: the exact comparison of the headers would fail
    // if the token went along.
    expect([content.request.url, content.request.headers]).toEqual([
      UPLOAD_LINK,
      { 'Content-Type': 'video/mp4', 'Content-Range': 'bytes 0-499/500' },
    ]);
    expect(content.request.body).toBeInstanceOf(Blob);
    // Slicing a File gives a plain Blob, so this tells a slice from the file object itself, even
    // when the slice covers all 500 bytes.
    expect(content.request.body).not.toBeInstanceOf(File);
    expect(await bodyBytes(content.request.body)).toEqual(FILE_BYTES);
    await content.reply(200);

    const completion = transport.take('DELETE');
    expect(completion.request).toEqual({
      method: 'DELETE',
      url: `${API}${COMPLETE}`,
      headers: { Authorization: `Bearer ${TOKEN}` },
    });
    await completion.reply(201, { headers: { Location: '/videos/123' } });
    expect(outcome).toEqual({
      completed: ['123'],
      errors: [],
      progress: [{ loaded: 500, total: 500, start: 0, fileSize: 500, bytesSent: 500 }],
      unconfirmed: 0,
    });
    // No timer may outlive the upload. A stall watch left running after the last answer would be
    // counted here.
    expect([transport.pending.length, scheduler.pendingTimers]).toEqual([0, 0]);
  });

  describe('the retry rule', () => {
    /** Brings the upload to the request of `kind`, still unanswered. */
    async function reach(kind: string): Promise<FakeUploadCall> {
      // The ticket is the one kind that must not go through `started()`, which would already have
      // answered it.
      if (kind === 'ticket') {
        uploader().upload();
        return transport.take('POST');
      }
      await started();
      // A status query only follows a failed content request, so one failure and its 1000 ms wait
      // come first. A query that fails after this is therefore the second failure in a row and has
      // a longer wait before it.
      if (kind === 'status query') {
        await transport.take('PUT').reply(503);
        scheduler.advance(1000);
      }
      if (kind === 'completion') await transport.take('PUT').reply(201);
      // Takes whatever request is out, since the method depends on `kind`: PUT for content and
      // status query, DELETE for completion.
      return transport.take();
    }

    /** What follows the failure of each request kind that is tried again. */
    const again: Record<string, string> = {
      ticket: `POST ${API}/me/videos`,
      content: 'PUT bytes */500',
      'status query': 'PUT bytes */500',
      completion: COMPLETION,
    };
    // Status 0 stands for no answer at all. Besides that, 408, 429 and the 5xx statuses are tried
    // again, and the other 4xx end the upload; 499, 500 and 599 pin the edges of the 5xx range.
    const statuses: [string, number, 'retry' | 'end'][] = [
      ['no answer', 0, 'retry'],
      ['400', 400, 'end'],
      ['401', 401, 'end'],
      ['403', 403, 'end'],
      ['404', 404, 'end'],
      ['408', 408, 'retry'],
      ['410', 410, 'end'],
      ['429', 429, 'retry'],
      ['499', 499, 'end'],
      ['500', 500, 'retry'],
      ['503', 503, 'retry'],
      ['599', 599, 'retry'],
    ];
    // Crosses 4 request kinds with 12 statuses, which gives 48 cases. `as const` keeps each row a
    // tuple, so the test's parameters keep their own types.
    it.each(
      ['ticket', 'content', 'status query', 'completion'].flatMap((kind) =>
        statuses.map(([name, status, verdict]) => [kind, name, status, verdict] as const),
      ),
    )('%s answered %s: %s', async (kind, _, status, verdict) => {
      const call = await reach(kind);
      await call.reply(status, { body: 'answer body' });
      // A host that holds every byte but knows no upload to complete may have completed it.
      if (kind === 'completion' && (status === 404 || status === 410)) {
        expect([next(), scheduler.pendingTimers]).toEqual(['unconfirmed', 0]);
        return;
      }
      if (verdict === 'end') {
        // The body of the refusal reaches `onError` unchanged, and with no timer left nothing can
        // be sent later.
        expect([next(), scheduler.pendingTimers]).toEqual(['error ["answer body"]', 0]);
        return;
      }
      expect(next()).toBe('wait');
      scheduler.advance(3000); // the longest second wait
      // Failed content is not sent again blindly. The uploader first asks what the host holds, so
      // `content` is followed by a query, while the ticket and the completion are repeated as they
      // were. The new request is still pending here, as at most 3000 ms have passed of its 30 s
      // stall limit.
      expect(next()).toBe(again[kind]);
    });

    // The answers that move an upload on, with the same result for content and status query. The
    // end of a Range is inclusive, so `bytes=0-99` means 100 bytes held and the next one is byte
    // 100. A 308 without a Range means nothing is held. A 204 ends with an error although it is a
    // 2xx, because only 200 and 201 count as done.
    const answers: [string, number, Record<string, string>, string][] = [
      ['308 with a Range', 308, { Range: 'bytes=0-99' }, 'PUT bytes 100-499/500'],
      ['308 without a Range', 308, {}, 'PUT bytes 0-499/500'],
      ['308 confirming every byte', 308, { Range: 'bytes=0-499' }, COMPLETION],
      ['200', 200, {}, COMPLETION],
      ['201', 201, {}, COMPLETION],
      ['204', 204, {}, 'error ["answer body"]'],
    ];
    it.each(
      ['content', 'status query'].flatMap((kind) => answers.map((c) => [kind, ...c] as const)),
    )('%s answered %s', async (kind, _, status, headers, expected) => {
      const call = await reach(kind);
      await call.reply(status, { body: 'answer body', headers });
      expect(next()).toBe(expected);
    });

    // The wait is the longer of the back-off and Retry-After, with Retry-After limited to 60 s:
    // `7` gives 7000 ms, `3600` gives 60 000, and `0` leaves the back-off of 1000. Text that is
    // neither a number nor a date is ignored. The date row expects 12 000 ms for second 12, so it
    // relies on the fake clock standing at 0 when the answer arrives.
    it.each([
      ['seconds', '7', 7000],
      ['a date', new Date(12_000).toUTCString(), 12_000],
      ['more than the cap', '3600', 60_000],
      ['less than the back-off', '0', 1000],
      ['no number', 'soon', 1000],
    ])('honours a Retry-After of %s', async (_, retryAfter, wait) => {
      const call = await reach('content');
      await call.reply(429, { headers: { 'Retry-After': retryAfter } });
      // Stopping 1 ms short and then stepping over the limit pins the wait exactly, where one long
      // advance would also pass for a wait that is too short.
      scheduler.advance(wait - 1);
      expect(next()).toBe('wait');
      scheduler.advance(1);
      expect(next()).toBe('PUT bytes */500');
    });
  });

  it('sends the rest of the file from the byte after the confirmed range', async () => {
    await started();
    await transport.take('PUT').reply(308, { headers: { Range: 'bytes=0-99' } });
    const rest = transport.take('PUT');
    expect(await bodyBytes(rest.request.body)).toEqual(FILE_BYTES.slice(100));
    rest.progress(150);
    // `loaded` and `total` describe this request, which covers the 400 bytes from `start`.
    // `bytesSent` adds up all requests: the first sent 500 bytes, of which the host kept 100, and
    // this one has sent 150, hence 650. It can therefore exceed `fileSize`.
    expect(outcome.progress.at(-1)).toEqual({
      loaded: 150,
      total: 400,
      start: 100,
      fileSize: 500,
      bytesSent: 650,
    });
  });

  it('keeps the offset within the file, and starts again from 0 when the host holds nothing', async () => {
    const upload = await started({ chunkSize: 200 });
    const offsets: number[] = [];
    // Three answers in turn: the first chunk is held, then nothing is held, then a range end of
    // 400 digits, far past the end of the file. The offsets become 200, 0 and 500, so the last one
    // is cut to the file size and counts as everything held.
    const answers: Record<string, string>[] = [
      { Range: 'bytes=0-199' },
      {},
      { Range: `bytes=0-${'9'.repeat(400)}` },
    ];
    for (const headers of answers) {
      await transport.take('PUT').reply(308, { headers });
      offsets.push(upload.offset);
    }
    expect(offsets).toEqual([200, 0, 500]);
    expect(next()).toBe(COMPLETION);
  });

  it('sends chunks of chunkSize, each after the 308 that confirms the one before', async () => {
    await started({ chunkSize: 200 });
    const ranges: (string | undefined)[] = [];
    // Each Range counts from byte 0, not from the start of the chunk just sent, so the second
    // answer confirms 0-399 although that chunk was 200-399.
    for (const held of ['bytes=0-199', 'bytes=0-399']) {
      const call = transport.take('PUT');
      ranges.push(call.header('Content-Range'));
      await call.reply(308, { headers: { Range: held } });
    }
    const last = transport.take('PUT');
    ranges.push(last.header('Content-Range'));
    expect(await bodyBytes(last.request.body)).toEqual(FILE_BYTES.slice(400));
    // The last chunk may be answered with 200 instead of a 308 that confirms every byte; both lead
    // to the completion.
    await last.reply(200);
    expect(ranges).toEqual(['bytes 0-199/500', 'bytes 200-399/500', 'bytes 400-499/500']);
    expect(next()).toBe(COMPLETION);
  });

  it('queries the status after waits that grow, and starts them again only after progress', async () => {
    // Sets the random numbers in advance, so the waits that vary can be checked to the
    // millisecond.
    scheduler.randomValues = [0.25, 0.75];
    await started();
    const waits: string[] = [];
    /** Checks that nothing goes out before `ms` have passed, and what goes out then. */
    const wait = (ms: number) => {
      scheduler.advance(ms - 1);
      const early = next();
      scheduler.advance(1);
      waits.push(`${ms}: ${early} → ${next()}`);
    };

    await transport.take('PUT').reply(503);
    wait(1000);
    const query = transport.take('PUT');
    // A status query carries no body and names the file's type in a header of its own rather than
    // in Content-Type.
    expect([query.request.headers, query.request.body]).toEqual([
      { 'Content-Range': 'bytes */500', 'X-Upload-Content-Type': 'video/mp4' },
      undefined,
    ]);
    await query.reply(503);
    wait(2250);
    // Progress: the back-off begins again at 1 s.
    await transport.take('PUT').reply(308, { headers: { Range: 'bytes=0-99' } });
    // The connection breaks after 50 bytes of the content sent from byte 100. Since byte 100 was
    // new progress, this failure counts as the first again and waits 1000 ms.
    await transport.take('PUT').drop(50);
    wait(1000);
    // Nothing new held: the content goes again at once, but the back-off keeps growing.
    await transport.take('PUT').reply(308, { headers: { Range: 'bytes=0-99' } });
    expect(next()).toBe('PUT bytes 100-499/500');
    // The host confirmed the same 100 bytes as before, so this is the second failure in a row and
    // waits 2500 ms. If any 308 reset the back-off, a host that answers queries but fails on
    // content would be tried every second without end.
    await transport.take('PUT').reply(502);
    wait(2500);

    expect(waits).toEqual([
      '1000: wait → PUT bytes */500',
      '2250: wait → PUT bytes */500',
      '1000: wait → PUT bytes */500',
      '2500: wait → PUT bytes */500',
    ]);
  });

  describe('a stalled connection', () => {
    it('gives up a body that stops moving for 30 s, then queries the status', async () => {
      await started();
      const content = transport.take('PUT');
      content.progress(100);
      scheduler.advance(29_999);
      // Progress starts the 30 s afresh. The request lives for 59 999 ms in total and is given up
      // only once 30 000 ms have passed since this call.
      content.progress(200);
      scheduler.advance(29_999);
      expect(content.aborted).toBe(false);
      scheduler.advance(1);
      expect(content.aborted).toBe(true);
      // The abort reaches the uploader through promises, so they must run before `next()` can see
      // the wait.
      await settle();
      expect(next()).toBe('wait');
      scheduler.advance(1000);
      expect(next()).toBe('PUT bytes */500');
    });

    it('gives up a status query unanswered for 30 s', async () => {
      await started();
      await transport.take('PUT').reply(503);
      scheduler.advance(1000);
      const query = transport.take('PUT');
      scheduler.advance(29_999);
      expect(query.aborted).toBe(false);
      scheduler.advance(1);
      expect(query.aborted).toBe(true);
      await settle();
      expect(next()).toBe('wait');
    });

    it('gives up a body sent whole without an answer for 30 s, then queries the status', async () => {
      await started();
      const content = transport.take('PUT');
      // The whole body is out, so no more progress can come. The watch must still run, or a host
      // that never answers would hold the upload forever.
      content.progress(500);
      scheduler.advance(29_999);
      expect(content.aborted).toBe(false);
      scheduler.advance(1);
      expect(content.aborted).toBe(true);
      await settle();
      scheduler.advance(1000);
      // The query may find that the host got the whole file and only its answer was lost. The
      // upload then goes on to the completion without sending a byte again.
      await transport.take('PUT').reply(201);
      expect(next()).toBe(COMPLETION);
    });
  });

  // A completion succeeds only with a good status and an id at the end of Location, whether that
  // is a path or a full URL. `/videos/` has no id and ends in an error with the answer's body, as
  // does a 400, even if its Location names a video.
  it.each([
    [201, { Location: '/videos/123' }, '', 'complete 123'],
    [200, { Location: 'https://api.video.test/videos/77' }, '', 'complete 77'],
    [201, {}, 'done', 'error ["done"]'],
    [201, { Location: '/videos/' }, 'done', 'error ["done"]'],
    [400, { Location: '/videos/5' }, 'bytes missing', 'error ["bytes missing"]'],
  ])('ends on a completion answered %i %j', async (status, headers, body, expected) => {
    await started();
    await transport.take('PUT').reply(200);
    await transport.take('DELETE').reply(status, { headers, body });
    expect(next()).toBe(expected);
  });

  describe('the ticket', () => {
    const ticket = (fields: Record<string, unknown>) => JSON.stringify(fields);
    const withTicket = (fields: Record<string, unknown>) =>
      ticket({ upload_link_secure: UPLOAD_LINK, complete_uri: COMPLETE, ...fields });
    it.each([
      ['a refusal', 401, '{"error":"bad token"}'],
      ['a body that is not JSON', 201, '<html>'],
      ['no upload link', 201, ticket({ complete_uri: COMPLETE })],
      ['no completion path', 201, ticket({ upload_link_secure: UPLOAD_LINK })],
      ['an upload link that is no text', 201, withTicket({ upload_link_secure: 7 })],
      ['an upload link without TLS', 201, withTicket({ upload_link_secure: 'http://u.test/7' })],
      ['an upload link of another scheme', 201, withTicket({ upload_link_secure: 'data:,x' })],
      ['a completion path to another host', 201, withTicket({ complete_uri: '@evil.test/x' })],
      [
        'a completion path to a longer host name',
        201,
        withTicket({ complete_uri: '.evil.test/x' }),
      ],
      ['a completion path to another port', 201, withTicket({ complete_uri: ':8443/x' })],
    ])('ends the upload on %s, with its body', async (_, status, body) => {
      uploader().upload();
      await transport.take('POST').reply(status, { body });
      expect(outcome.errors).toEqual([body]);
      // One request sent and no timer set: a bad ticket is neither used nor asked for again, even
      // when its status was 201.
      expect([transport.sent.length, scheduler.pendingTimers]).toEqual([1, 0]);
    });

    it('sends nothing to the page’s own origin when the ticket names no upload link', async () => {
      // With a relative API base, URLs resolve against the page's address, where a missing link
      // could pass for a path. The ticket must be refused before that.
      uploader({ apiUrl: '/vimeo-api' }).upload();
      const body = ticket({ complete_uri: COMPLETE });
      await transport.take('POST').reply(201, { body });
      expect([outcome.errors, transport.sent.length]).toEqual([[body], 1]);
    });

    // A plain http link is accepted only where the API itself is reached over plain http, as in
    // local development; the rows above refuse one under `API`. The link may name another host
    // than the API, unlike the completion path. A relative base is resolved against the page's
    // origin, so `completeUrl` comes out absolute.
    it.each([
      [
        'a plain http upload link from a plain http API',
        'http://localhost:5173/vimeo-api',
        'http://localhost:5173/vimeo-upload/ab',
        'http://localhost:5173/vimeo-api/users/1/uploads/ab',
      ],
      [
        'an API base on the page’s own origin',
        '/vimeo-api',
        'http://localhost:3000/vimeo-upload/ab',
        'http://localhost:3000/vimeo-api/users/1/uploads/ab',
      ],
      [
        'an upload link on another host over TLS',
        API,
        'https://files.elsewhere.test/ab',
        `${API}/users/1/uploads/ab`,
      ],
    ])('takes %s', async (_, apiUrl, link, completeUrl) => {
      const upload = uploader({ apiUrl });
      upload.upload();
      await transport.take('POST').reply(201, {
        body: ticket({ upload_link_secure: link, complete_uri: '/users/1/uploads/ab' }),
      });
      expect([upload.url, upload.completeUrl, next()]).toEqual([
        link,
        completeUrl,
        'PUT bytes 0-499/500',
      ]);
    });
  });

  it('sends a file of no media type as application/octet-stream, and queries with none', async () => {
    const file = new File([FILE_BYTES], 'clip', { type: '' });
    await started({ file });
    const content = transport.take('PUT');
    expect(content.header('Content-Type')).toBe('application/octet-stream');
    await content.reply(503);
    scheduler.advance(1000);
    const query = transport.take('PUT');
    // The fallback type is used for the content request only; the query passes on the file's own
    // type as it is.
    expect([query.header('Content-Range'), query.header('X-Upload-Content-Type')]).toEqual([
      'bytes */500',
      '',
    ]);
  });

  describe('phone mode', () => {
    it('reads the next range while the current one is sent', async () => {
      const file = new FakeLocalFile(FILE_BYTES);
      await started({ file, chunkSize: 200 });
      // The second range is read before the first is confirmed, so the next request need not wait
      // for storage.
      expect(file.reads).toEqual([
        [0, 200],
        [200, 400],
      ]);
      await transport.take('PUT').reply(308, { headers: { Range: 'bytes=0-199' } });
      // The confirmed 200 bytes match the range read ahead, so 200-399 goes out at once and the
      // third read fetches 400-499.
      expect(file.reads.length).toBe(3);
      // A range the host did not confirm as expected is read again, from its confirmed byte.
      await transport.take('PUT').reply(308, { headers: { Range: 'bytes=0-249' } });
      // The host held 250 bytes where 400 were expected, so the range read ahead from 400 does not
      // fit. It is dropped, and reading starts again at 250 with 450 read ahead.
      expect([next(), file.reads.slice(-2)]).toEqual([
        'PUT bytes 250-449/500',
        [
          [250, 450],
          [450, 500],
        ],
      ]);
    });

    it('reads and sends a large file 16 MiB at a time', async () => {
      // Two full pieces and a rest of 5 bytes. Each piece is filled with its own value, so the
      // first byte of a body tells which range was read without comparing 32 MiB.
      const size = 32 * MiB + 5;
      const bytes = new Uint8Array(size)
        .fill(1, 0, 16 * MiB)
        .fill(2, 16 * MiB)
        .fill(3, 32 * MiB);
      const file = new FakeLocalFile(bytes);
      await started({ file });
      const sent: unknown[] = [];
      for (const held of [16 * MiB, 32 * MiB, size]) {
        const call = transport.take('PUT');
        const body = call.request.body as Blob;
        const [first] = await bodyBytes(body.slice(0, 1));
        sent.push([call.header('Content-Range'), body.size, first]);
        await call.reply(308, { headers: { Range: `bytes=0-${held - 1}` } });
      }
      // Three reads for three requests: each range read ahead is used once and not read again.
      expect(file.reads).toEqual([
        [0, 16777216],
        [16777216, 33554432],
        [33554432, 33554437],
      ]);
      expect(next()).toBe(COMPLETION);
      expect(sent).toEqual([
        ['bytes 0-16777215/33554437', 16777216, 1],
        ['bytes 16777216-33554431/33554437', 16777216, 2],
        ['bytes 33554432-33554436/33554437', 5, 3],
      ]);
      expect(next()).toBe(COMPLETION);
    });

    const localFile = (read: LocalFile['read']): LocalFile => ({
      name: 'clip.mp4',
      size: 500,
      type: 'video/mp4',
      read,
    });
    // A short read gives one byte less than asked for. Sending it would make the body disagree
    // with its Content-Range, so it ends the upload just as a failed read does. There is no answer
    // from the host to report, hence the empty body.
    it.each([
      ['gives nothing', () => Promise.resolve(undefined)],
      ['fails', () => Promise.reject(new Error('gone'))],
      [
        'comes up short',
        (start: number, end: number) =>
          Promise.resolve(new Blob([new Uint8Array(end - start - 1)])),
      ],
    ])('ends the upload with an empty body when a read %s', async (_, read) => {
      await started({ file: localFile(read) });
      await settle();
      expect(next()).toBe('error [""]');
      expect(transport.sent.length).toBe(1);
    });

    it('ends the upload when a later range cannot be read', async () => {
      const file = new FakeLocalFile(FILE_BYTES);
      // Only the first read succeeds, so the read ahead of 200-399 fails while 0-199 is still
      // being sent. That request is left to finish, and the error comes once the missing range is
      // needed. The two reads listed show that it is not tried again.
      file.goodReads = 1;
      await started({ file, chunkSize: 200 });
      await transport.take('PUT').reply(308, { headers: { Range: 'bytes=0-199' } });
      await settle();
      expect(next()).toBe('error [""]');
      expect(file.reads).toEqual([
        [0, 200],
        [200, 400],
      ]);
    });
  });

  it('starts once however often upload is called', async () => {
    const upload = uploader();
    upload.upload();
    upload.upload();
    await settle();
    expect(transport.sent.length).toBe(1);
  });

  describe('offline', () => {
    it('sends nothing while offline, and goes on the moment the device is back', async () => {
      await started();
      await transport.take('PUT').drop(100);
      connectivity.set(false);
      scheduler.advance(60_000);
      // `idle` rather than `wait`: going offline also removes the back-off timer, so 60 s bring no
      // request. The two sent are the ticket and the dropped content.
      expect([next(), transport.sent.length]).toEqual(['idle', 2]);
      connectivity.set(true);
      expect(next()).toBe('PUT bytes */500');
    });

    it('ends the back-off early when the device comes back during a wait', async () => {
      await started();
      await transport.take('PUT').reply(503);
      // No offline event came before this one; the online event alone ends the wait.
      connectivity.set(true);
      expect(next()).toBe('PUT bytes */500');
      expect(scheduler.pendingTimers).toBe(1); // the new request's stall watch
    });

    it('asks for no ticket while offline at the start', () => {
      // Sets the state directly, before the uploader exists, so it has to read `online` itself
      // when it starts and cannot rely on an event.
      connectivity.online = false;
      const phases: string[] = [];
      uploader({ onPhase: (p) => phases.push(p.phase) }).upload();
      expect([transport.sent.length, phases]).toEqual([0, ['offline']]);
      connectivity.set(true);
      expect([next(), phases]).toEqual([`POST ${API}/me/videos`, ['offline', 'sending']]);
    });
  });

  // Covers both states an abort can meet: a request in flight, then a back-off wait. After the
  // second, neither time nor an online event may start the upload again, so the connectivity
  // listener must be dead as well.
  it('abort stops the request in flight and the wait, and reports nothing', async () => {
    const first = await started();
    const content = transport.take('PUT');
    first.abort();
    await settle();
    expect([content.aborted, transport.pending.length, scheduler.pendingTimers]).toEqual([
      true,
      0,
      0,
    ]);
    const second = await started();
    await transport.take('PUT').reply(503);
    second.abort();
    scheduler.advance(60_000);
    connectivity.set(true);
    expect([transport.pending.length, scheduler.pendingTimers, outcome.errors]).toEqual([0, 0, []]);
  });

  describe('links of an earlier run', () => {
    const links = { url: UPLOAD_LINK, completeUrl: `${API}${COMPLETE}` };

    // With links given, the first PUT is a status query. The answer of 300 bytes held is reported
    // to `onConfirmed` and sets the start of the content.
    it('asks the host what it holds and goes on from there, without a ticket', async () => {
      const confirmed: number[] = [];
      uploader({ links, onConfirmed: (_, offset) => confirmed.push(offset) }).upload();
      await transport.take('PUT').reply(308, { headers: { Range: 'bytes=0-299' } });
      expect([next(), confirmed]).toEqual(['PUT bytes 300-499/500', [300]]);
      expect(transport.sent.map((c) => c.request.method)).toEqual(['PUT', 'PUT']);
    });

    // In the retry rule a 404 or 410 to a status query ends the upload. Here the links come from
    // an earlier run and may have expired, so the uploader drops them and asks for a new ticket,
    // reporting `onRestart` once.
    it.each([404, 410])('starts again from byte 0 with a new ticket after a %i', async (status) => {
      let restarts = 0;
      uploader({ links, onRestart: () => (restarts += 1) }).upload();
      await transport.take('PUT').reply(status);
      expect([next(), restarts]).toEqual([`POST ${API}/me/videos`, 1]);
      await transport.take('POST').reply(201, { body: TICKET });
      expect(next()).toBe('PUT bytes 0-499/500');
    });
  });

  it('sends a large browser file in pieces of 32 MiB', async () => {
    // Ten bytes over one piece, so the second request covers just 33554432-33554441. A browser
    // file goes in pieces twice the size of those in phone mode.
    const size = 32 * MiB + 10;
    await started({ file: new File([new Uint8Array(size)], 'big.mp4', { type: 'video/mp4' }) });
    const first = transport.take('PUT');
    expect(first.header('Content-Range')).toBe(`bytes 0-${32 * MiB - 1}/${size}`);
    await first.reply(308, { headers: { Range: `bytes=0-${32 * MiB - 1}` } });
    expect(next()).toBe(`PUT bytes ${32 * MiB}-${size - 1}/${size}`);
  });
});
