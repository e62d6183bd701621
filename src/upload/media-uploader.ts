import type { Connectivity } from '../platform/connectivity.ts';
import type { LocalFile } from '../platform/phone-files.ts';
import { platform } from '../platform/platform.ts';
import type { Scheduler, TimerHandle } from '../platform/scheduler.ts';
import {
  bodySize,
  type UploadAnswer,
  type UploadBody,
  type UploadRequest,
  type UploadTransport,
} from '../platform/upload-transport.ts';
import { asRecord, parseJson } from '../lib/values.ts';
import { settings } from '../settings.ts';
import { isRetried, retryAfterMs, RetryHandler } from './retry-handler.ts';

/** One report on the body of a content request as it goes out. */
export interface UploadProgress {
  /** Bytes of this request's body sent so far. */
  loaded: number;
  /** Bytes of this request's body. */
  total: number;
  /** Index in the file of this request's first byte; the host has confirmed every byte before it. */
  start: number;
  /** Size of the whole file. */
  fileSize: number;
  /** Body bytes this upload has sent over all its requests so far, resent bytes included. */
  bytesSent: number;
}

/** Where an upload's bytes go and how far the host has confirmed them: enough to go on later. */
export interface UploadLinks {
  /** The upload address. */
  url: string;
  /** The completion address. */
  completeUrl: string;
}

/** What the uploader is doing between its outcome's start and end. */
export type UploaderPhase =
  | { phase: 'sending' }
  /** `hostAsked`: the host itself asked for the wait ("Retry-After", or 429). */
  | { phase: 'waiting'; until: number; hostAsked: boolean }
  | { phase: 'offline' };

export interface MediaUploaderOptions {
  /**
   * A browser file, sent in slices straight from the disk (web mode), or a file of the phone's
   * file system, read into memory range by range (phone mode).
   */
  file: Blob | LocalFile;
  /** The video host's access token; sent only to the API's own origin. */
  token: string;
  /** Address of the ticket request; default: `apiUrl` followed by "/me/videos". */
  baseUrl?: string;
  /** The video host's API base; the completion address is this followed by the ticket's path. */
  apiUrl?: string;
  /** Default: the file's media type, else "application/octet-stream". */
  contentType?: string;
  /** Index of the first byte to send. */
  offset?: number;
  /** Most bytes per content request; default `WEB_PIECE_SIZE`, or `PHONE_CHUNK_SIZE` for a phone's file. */
  chunkSize?: number;
  /** The links of an earlier run: the upload goes on from what the host holds, without a ticket. */
  links?: UploadLinks;
  onProgress?: (progress: UploadProgress) => void;
  /** The links, once the ticket has named them, and the confirmed offset after each answer. */
  onConfirmed?: (links: UploadLinks, offset: number) => void;
  onPhase?: (phase: UploaderPhase) => void;
  /** The host no longer knows the links it was given: the file goes again from byte 0. */
  onRestart?: () => void;
  /** Called once, with the new video's id. */
  onComplete?: (videoId: string) => void;
  /** Called once, with the body of the answer that ended the upload ("" when there was none). */
  onError?: (body: string) => void;
  /**
   * Called once instead of an outcome when the host knows no upload to complete although it holds
   * every byte: it may have completed it for a try whose answer was lost, and the id is lost.
   */
  onUnconfirmed?: () => void;
  /**
   * Called once instead of an outcome when a range of the file cannot be read (without it, that
   * ends the upload through `onError` with no body). What the host confirmed stays its own.
   */
  onUnreadable?: () => void;
  transport?: UploadTransport;
  scheduler?: Scheduler;
  connectivity?: Connectivity;
}

/** Ranges of a phone's file are read into memory at most this long, so memory stays bounded. */
export const PHONE_CHUNK_SIZE = 16 * 1024 * 1024;

/**
 * Most bytes of one content request in web mode: a broken connection (and the browser's own
 * resend of a body from its start) then costs at most this much again.
 */
export const WEB_PIECE_SIZE = 32 * 1024 * 1024;

/**
 * A request whose body stops moving for this long, or that has no answer this long after its
 * body went out, is given up as a broken connection.
 */
export const STALL_MS = 30_000;

/** An upload link's answer when the host has forgotten the upload. */
const UNKNOWN_UPLOAD = new Set([404, 410]);

type Content = (start: number, end: number) => Promise<UploadBody | undefined>;

function contentOf(file: Blob | LocalFile): Content {
  if (!(file instanceof Blob)) return (start, end) => file.read(start, end);
  // A slice streams from disk, and sends about twice as fast as the File object itself.
  return (start, end) => Promise.resolve(file.slice(start, end));
}

/** Resolved as the browser resolves a request address; `undefined` when it is not an address. */
function resolveUrl(address: string): URL | undefined {
  try {
    return new URL(address, typeof document === 'undefined' ? undefined : document.baseURI);
  } catch {
    return undefined;
  }
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * Sends one file to the video host by its resumable streaming upload: a ticket, content requests
 * in pieces that resume from the byte the host confirms, status queries after failures, and the
 * completion that names the new video. Every request that fails without an answer that settles
 * it is tried again after the one back-off; nothing is sent while the device is offline, and a
 * waiting request goes at once when it is back. At most one request or one wait is outstanding;
 * the outcome comes once, through `onComplete` or `onError`, unless `abort` came first.
 */
export class MediaUploader {
  /** The ticket address, then the upload address. */
  url: string;
  completeUrl = '';
  /** Index of the next byte to send. */
  offset: number;
  readonly retryHandler: RetryHandler;

  private readonly fileSize: number;
  private readonly fileType: string;
  private readonly content: Content;
  private readonly token: string;
  private readonly apiUrl: string;
  private readonly ticketUrl: string;
  private readonly contentType: string;
  private readonly chunkSize: number;
  private readonly options: MediaUploaderOptions;
  private readonly transport: UploadTransport;
  private readonly scheduler: Scheduler;
  private readonly connectivity: Connectivity;
  private started = false;
  private ended = false;
  /** Links from an earlier run, until the host has answered for them. */
  private storedLinks: boolean;
  /** Body bytes of the requests that have ended. */
  private sentBefore = 0;
  private inFlight?: { abort(): void };
  /** The step that waits for the device to be back online. */
  private whenOnline?: () => void;
  private unsubscribe?: () => void;
  /** The next range, read while the current one is sent. */
  private nextRange?: { start: number; end: number; body: Promise<UploadBody | undefined> };

  constructor(options: MediaUploaderOptions) {
    const { file } = options;
    this.options = options;
    this.fileSize = file.size;
    this.fileType = file.type;
    this.content = contentOf(file);
    this.token = options.token;
    this.apiUrl = options.apiUrl ?? settings.vimeoApiUrl;
    this.ticketUrl = options.baseUrl ?? `${this.apiUrl}/me/videos`;
    this.url = options.links?.url ?? this.ticketUrl;
    this.completeUrl = options.links?.completeUrl ?? '';
    this.storedLinks = options.links !== undefined;
    this.contentType = options.contentType || file.type || 'application/octet-stream';
    this.offset = options.offset ?? 0;
    this.chunkSize =
      options.chunkSize || (file instanceof Blob ? WEB_PIECE_SIZE : PHONE_CHUNK_SIZE);
    this.transport = options.transport ?? platform().upload;
    this.scheduler = options.scheduler ?? platform().scheduler;
    this.connectivity = options.connectivity ?? platform().connectivity;
    this.retryHandler = new RetryHandler(this.scheduler);
  }

  /**
   * Starts the upload: with the ticket request, or with a status query for the links of an
   * earlier run. Later calls do nothing.
   */
  upload(): void {
    if (this.started) return;
    this.started = true;
    this.unsubscribe = this.connectivity.subscribe(
      () => this.goOnNow(),
      () => {},
    );
    this.whenReady(() => (this.storedLinks ? this.resume() : this.requestTicket()));
  }

  /** Stops the request in flight and any wait; no outcome is reported. */
  abort(): void {
    if (this.ended) return;
    this.ended = true;
    this.release();
    this.inFlight?.abort();
  }

  /** A waiting step goes at once ("Try now", or the device back online). */
  goOnNow(): void {
    if (this.ended) return;
    const step = this.whenOnline;
    if (step && this.connectivity.isOnline() !== false) {
      this.whenOnline = undefined;
      this.whenReady(step);
      return;
    }
    this.retryHandler.runNow();
  }

  private requestTicket(): void {
    this.request(
      {
        method: 'POST',
        url: this.ticketUrl,
        headers: { Authorization: `Bearer ${this.token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ type: 'streaming' }),
      },
      (answer) =>
        isAccepted(answer) ? this.takeTicket(answer) : this.onFailure(answer, this.requestTicket),
    );
  }

  /**
   * The ticket names where the bytes go and where the upload is completed. The completion carries
   * the token, so it must stay on the API's origin; the bytes go over TLS unless the API itself
   * does not (the local stack).
   */
  private takeTicket(answer: UploadAnswer): void {
    const ticket = asRecord(parseJson(answer.body));
    const link = ticket['upload_link_secure'];
    const path = ticket['complete_uri'];
    const api = resolveUrl(this.apiUrl);
    const upload = isText(link) ? resolveUrl(link) : undefined;
    const complete = isText(path) ? resolveUrl(this.apiUrl + path) : undefined;
    const safe =
      api !== undefined &&
      complete?.origin === api.origin &&
      (upload?.protocol === 'https:' || (upload?.protocol === 'http:' && api.protocol === 'http:'));
    if (!safe || !upload || !complete) return this.fail(answer.body);
    this.url = upload.href;
    this.completeUrl = complete.href;
    this.offset = 0;
    this.confirmed();
    this.sendFile();
  }

  /** The next range, from `offset` to the end of the piece; completes when none is left. */
  private sendFile(): void {
    const start = this.offset;
    if (start >= this.fileSize) return this.complete();
    const end = Math.min(start + this.chunkSize, this.fileSize);
    const ahead = this.nextRange;
    this.nextRange = undefined;
    const body =
      ahead?.start === start && ahead.end === end ? ahead.body : this.content(start, end);
    body.then(
      (content) => {
        if (this.ended) return;
        if (!content || bodySize(content) !== end - start) return this.unreadable();
        this.readAhead(end);
        this.send(content, start, end);
      },
      () => this.unreadable(),
    );
  }

  /** Reads the piece after `start` while this one is sent, so the next request waits for no read. */
  private readAhead(start: number): void {
    if (start >= this.fileSize) return;
    const end = Math.min(start + this.chunkSize, this.fileSize);
    const body = this.content(start, end);
    body.catch(() => undefined);
    this.nextRange = { start, end, body };
  }

  private send(content: UploadBody, start: number, end: number): void {
    this.request(
      {
        method: 'PUT',
        url: this.url,
        headers: {
          'Content-Type': this.contentType,
          'Content-Range': `bytes ${start}-${end - 1}/${this.fileSize}`,
        },
        body: content,
      },
      (answer) => this.onContentAnswer(answer),
      { start, total: end - start },
    );
  }

  /**
   * Sets `offset` after the last byte that the answer's "Range" confirms. Without one the host holds
   * no byte (it may have lost what it confirmed before): the bytes go again from the first, or the
   * upload would resend a range the host can never take. A host that claims bytes past the end of
   * the file holds the whole file, no more.
   */
  private extractRange(answer: UploadAnswer): void {
    const held = answer.headers['range'];
    if (held === undefined) {
      this.offset = 0;
      return;
    }
    const runs = held.match(/\d+/g);
    if (runs) this.offset = Math.min(Number(runs[runs.length - 1]) + 1, this.fileSize);
  }

  /** The status query: which bytes does the host hold? */
  private resume(): void {
    this.request(
      {
        method: 'PUT',
        url: this.url,
        headers: {
          'Content-Range': `bytes */${this.fileSize}`,
          'X-Upload-Content-Type': this.fileType,
        },
      },
      (answer) => this.onContentAnswer(answer),
    );
  }

  private complete(): void {
    this.request(
      {
        method: 'DELETE',
        url: this.completeUrl,
        headers: { Authorization: `Bearer ${this.token}` },
      },
      (answer) => {
        // Every byte is the host's, yet it knows no upload to complete: it may have completed
        // it already, for an earlier try whose answer was lost (the browser resends a request
        // unseen when its connection breaks), or after a restart.
        if (UNKNOWN_UPLOAD.has(answer.status))
          return this.end(() => this.options.onUnconfirmed?.());
        if (!isAccepted(answer)) return this.onFailure(answer, this.complete);
        const id = answer.headers['location']?.split('/').pop();
        if (id) this.end(() => this.options.onComplete?.(id));
        else this.fail(answer.body);
      },
    );
  }

  /** Every answer to a content request or a status query. */
  private onContentAnswer(answer: UploadAnswer): void {
    if (answer.status === 200 || answer.status === 201) {
      this.storedLinks = false;
      return this.complete();
    }
    if (answer.status === 308) {
      this.storedLinks = false;
      const before = this.offset;
      this.extractRange(answer);
      // Only progress ends the back-off: a host that keeps confirming nothing new is not hammered.
      if (this.offset > before) this.retryHandler.reset();
      this.confirmed();
      return this.sendFile();
    }
    if (this.storedLinks && UNKNOWN_UPLOAD.has(answer.status)) return this.restart();
    this.onFailure(answer, this.resume);
  }

  /** Links the host has forgotten: a new ticket, and every byte again. */
  private restart(): void {
    this.storedLinks = false;
    this.offset = 0;
    this.nextRange = undefined;
    this.options.onRestart?.();
    this.requestTicket();
  }

  /** A failure that the retry rule lets go on is tried again (`next`) after the back-off. */
  private onFailure(answer: UploadAnswer, next: () => void): void {
    if (!isRetried(answer.status)) return this.fail(answer.body);
    const atLeast = retryAfterMs(answer.headers['retry-after'], this.scheduler.now());
    const until = this.retryHandler.retry(() => this.whenReady(() => next.call(this)), atLeast);
    const hostAsked = answer.status === 429 || answer.headers['retry-after'] !== undefined;
    this.options.onPhase?.({ phase: 'waiting', until, hostAsked });
  }

  /** Runs `step` now, or once the device is back online. */
  private whenReady(step: () => void): void {
    if (this.ended) return;
    if (this.connectivity.isOnline() === false) {
      this.whenOnline = step;
      this.options.onPhase?.({ phase: 'offline' });
      return;
    }
    this.options.onPhase?.({ phase: 'sending' });
    step.call(this);
  }

  private confirmed(): void {
    this.options.onConfirmed?.({ url: this.url, completeUrl: this.completeUrl }, this.offset);
  }

  /** A range of the file could not be read: nothing is sent that the file does not hold. */
  private unreadable(): void {
    const report = this.options.onUnreadable;
    if (report) this.end(report);
    else this.fail('');
  }

  private fail(body: string): void {
    this.end(() => this.options.onError?.(body));
  }

  private end(report: () => void): void {
    if (this.ended) return;
    this.ended = true;
    this.release();
    report();
  }

  private release(): void {
    this.retryHandler.cancel();
    this.whenOnline = undefined;
    this.nextRange = undefined;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  /**
   * Sends one request and hands its answer on, unless the upload was aborted meanwhile. A content
   * request (`sending`: the index of its first byte in the file and its body's size) reports its
   * progress. Every request is watched for a stall: `STALL_MS` without a byte going out while
   * some are left, or without an answer once all are out, aborts it, which answers it as a broken
   * connection.
   */
  private request(
    request: Omit<UploadRequest, 'onProgress'>,
    onAnswer: (answer: UploadAnswer) => void,
    sending?: { start: number; total: number },
  ): void {
    let loaded = 0;
    let watch: TimerHandle | undefined;
    const unwatch = () => {
      if (watch !== undefined) this.scheduler.clearTimeout(watch);
      watch = undefined;
    };
    const rewatch = () => {
      unwatch();
      watch = this.scheduler.setTimeout(() => call.abort(), STALL_MS);
    };
    const onProgress = (sent: number) => {
      // Only bytes beyond those reported count. Chromium sends a body again from its start when a
      // reused connection breaks: that moves no bar back, and once it has gone on for STALL_MS
      // without new bytes the upload resumes from what the host holds instead.
      if (!sending || sent <= loaded) return;
      loaded = Math.min(sent, sending.total);
      rewatch();
      this.options.onProgress?.({
        loaded,
        total: sending.total,
        start: sending.start,
        fileSize: this.fileSize,
        bytesSent: this.sentBefore + loaded,
      });
    };
    const call = this.transport.send(sending ? { ...request, onProgress } : request);
    this.inFlight = call;
    rewatch();
    void call.answer.then((answer) => {
      unwatch();
      this.inFlight = undefined;
      this.sentBefore += loaded;
      if (!this.ended) onAnswer(answer);
    });
  }
}

/** A status below 400 that is an answer, not a broken connection. */
function isAccepted(answer: UploadAnswer): boolean {
  return answer.status > 0 && answer.status < 400;
}
