import { describe, expect, it } from 'vitest';
import { settle } from './http.fake.ts';
import { XhrUploadTransport, type UploadRequest } from './upload-transport.ts';

/** Just the XMLHttpRequest members the transport uses, logging the order of the calls. */
class XhrStandIn extends EventTarget {
  readonly log: string[] = [];
  readonly headers: Record<string, string> = {};
  status = 0;
  responseText = '';
  headerText = '';
  body: unknown;
  failOpen = false;
  readonly upload = new EventTarget();

  constructor() {
    super();
    // Taken before the method is replaced; looked up later, it would be the replacement calling
    // itself without end.
    const listen = this.upload.addEventListener.bind(this.upload);
    this.upload.addEventListener = (type: string, listener: EventListener) => {
      // Logged beside `open` and `send`, so that one list shows the order of all three.
      this.log.push(`upload.${type}`);
      listen(type, listener);
    };
  }

  open(method: string, url: string): void {
    // The browser's own `open` also throws a SyntaxError for an address it can't parse.
    if (this.failOpen) throw new SyntaxError('bad address');
    this.log.push(`open ${method} ${url}`);
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  send(body: unknown): void {
    this.log.push('send');
    this.body = body;
  }

  getAllResponseHeaders(): string {
    return this.headerText;
  }

  abort(): void {
    // An aborted request ends like a broken one, with status 0 and a `loadend`.
    this.finish(0);
  }

  progress(loaded: number, total: number): void {
    this.upload.dispatchEvent(Object.assign(new Event('progress'), { loaded, total }));
  }

  finish(status: number, text = '', headerText = ''): void {
    // Filled in before the event, since listeners run during the dispatch and read these fields
    // then.
    Object.assign(this, { status, responseText: text, headerText });
    this.dispatchEvent(new Event('loadend'));
  }
}

function start(request: Partial<UploadRequest> = {}) {
  const xhr = new XhrStandIn();
  const transport = new XhrUploadTransport(() => xhr as unknown as XMLHttpRequest);
  const call = transport.send({ method: 'PUT', url: 'https://up.test/1', headers: {}, ...request });
  return { xhr, call };
}

describe('XhrUploadTransport', () => {
  it('sends method, headers and body, with the progress listener in place before sending', () => {
    const progress: [number, number][] = [];
    const body = new Blob(['abcdef']);
    const { xhr } = start({
      headers: { 'Content-Range': 'bytes 0-5/6', 'Content-Type': 'video/mp4' },
      body,
      onProgress: (loaded, total) => progress.push([loaded, total]),
    });
    // The browser settles at `send` whether upload events will be reported, so a listener added
    // later could miss them.
    expect(xhr.log).toEqual(['open PUT https://up.test/1', 'upload.progress', 'send']);
    expect(xhr.headers).toEqual({ 'Content-Range': 'bytes 0-5/6', 'Content-Type': 'video/mp4' });
    expect(xhr.body).toBe(body);
    xhr.progress(2, 6);
    xhr.progress(6, 6);
    expect(progress).toEqual([
      [2, 6],
      [6, 6],
    ]);
  });

  it('sends no body and listens to no upload events for a bodiless request', () => {
    const { xhr } = start({ method: 'DELETE' });
    // An upload listener would make a cross-origin request need a preflight, so its absence from
    // the log matters.
    expect(xhr.log).toEqual(['open DELETE https://up.test/1', 'send']);
    expect(xhr.body).toBeNull();
  });

  it('answers with the status, the text and the headers by lower-case name', async () => {
    const { xhr, call } = start();
    // Only the first colon splits a line and the outer spaces go, so 'X-Odd:  a: b ' becomes
    // 'x-odd' with 'a: b'. The final line break adds no empty header.
    xhr.finish(308, 'held', 'Range: bytes=0-99\r\nX-Odd:  a: b \r\ncontent-length: 4\r\n');
    expect(await call.answer).toEqual({
      status: 308,
      body: 'held',
      headers: { range: 'bytes=0-99', 'x-odd': 'a: b', 'content-length': '4' },
    });
  });

  // The broken connection carries some text and a header on purpose: with status 0 neither may
  // reach the answer.
  it.each([
    ['a broken connection', (xhr: XhrStandIn) => xhr.finish(0, 'partial text', 'A: 1')],
    ['an abort', (_: XhrStandIn, abort: () => void) => abort()],
  ])('answers %s with status 0 and no body', async (_, end) => {
    const { xhr, call } = start();
    end(xhr, () => call.abort());
    expect(await call.answer).toEqual({ status: 0, body: '', headers: {} });
  });

  it('answers status 0 when the browser refuses the request outright', async () => {
    const xhr = new XhrStandIn();
    // Set before `send`, which calls `open` at once.
    xhr.failOpen = true;
    const call = new XhrUploadTransport(() => xhr as unknown as XMLHttpRequest).send({
      method: 'PUT',
      url: 'http://[bad',
      headers: {},
    });
    let answer: unknown;
    void call.answer.then((a) => (answer = a));
    // Waiting here instead of on the answer means that a promise that never resolves shows up as
    // undefined below, not as a test that hangs.
    await settle();
    expect(answer).toEqual({ status: 0, body: '', headers: {} });
  });
});
