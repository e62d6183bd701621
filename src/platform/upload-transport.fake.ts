import { settle } from './http.fake.ts';
import {
  bodySize,
  NO_ANSWER,
  type UploadAnswer,
  type UploadBody,
  type UploadCall,
  type UploadRequest,
  type UploadTransport,
} from './upload-transport.ts';

/** A request the fake has taken; the test drives its body's progress and answers it. */
export class FakeUploadCall implements UploadCall {
  readonly answer: Promise<UploadAnswer>;
  settled = false;
  aborted = false;
  private resolve!: (answer: UploadAnswer) => void;

  constructor(readonly request: UploadRequest) {
    this.answer = new Promise((resolve) => (this.resolve = resolve));
  }

  /** Bytes in the body (0 without one). */
  get size(): number {
    return bodySize(this.request.body);
  }

  header(name: string): string | undefined {
    const wanted = name.toLowerCase();
    return Object.entries(this.request.headers).find(([n]) => n.toLowerCase() === wanted)?.[1];
  }

  /** Reports `loaded` bytes of the body as sent. */
  progress(loaded: number): void {
    if (!this.settled) this.request.onProgress?.(loaded, this.size);
  }

  /** Sends the whole body, then answers. */
  reply(status: number, options: { body?: string; headers?: Record<string, string> } = {}) {
    if (this.size > 0) this.progress(this.size);
    return this.settle({ status, body: options.body ?? '', headers: lowerCase(options.headers) });
  }

  /** A broken connection after `loaded` bytes of the body. */
  drop(loaded = 0): Promise<void> {
    if (loaded > 0) this.progress(loaded);
    return this.settle(NO_ANSWER);
  }

  abort(): void {
    if (this.settled) return;
    this.aborted = true;
    void this.settle(NO_ANSWER);
  }

  private settle(answer: UploadAnswer): Promise<void> {
    if (this.settled) throw new Error(`${this.request.method} ${this.request.url} already settled`);
    this.settled = true;
    this.resolve(answer);
    return settle();
  }
}

/** Records every request; a test answers each one when it chooses. */
export class FakeUploadTransport implements UploadTransport {
  readonly sent: FakeUploadCall[] = [];

  send(request: UploadRequest): FakeUploadCall {
    const call = new FakeUploadCall(request);
    this.sent.push(call);
    return call;
  }

  get pending(): FakeUploadCall[] {
    return this.sent.filter((c) => !c.settled);
  }

  /** The oldest unsettled request, which must have this method when one is given. */
  take(method?: UploadRequest['method']): FakeUploadCall {
    const call = this.pending[0];
    if (!call || (method && call.request.method !== method)) {
      throw new Error(`no pending ${method ?? ''} request (pending: ${this.describePending()})`);
    }
    return call;
  }

  private describePending(): string {
    return this.pending.map((c) => `${c.request.method} ${c.request.url}`).join(', ') || 'none';
  }
}

function lowerCase(headers: Record<string, string> = {}): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([n, v]) => [n.toLowerCase(), v]));
}

/** The bytes of a request body. */
export async function bodyBytes(body: UploadBody | undefined): Promise<Uint8Array> {
  if (body === undefined) return new Uint8Array();
  if (typeof body === 'string') return new TextEncoder().encode(body);
  return new Uint8Array(body instanceof Blob ? await body.arrayBuffer() : body);
}
