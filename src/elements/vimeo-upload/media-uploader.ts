import { parseJson } from '../../platform/http.ts';
import type { LocalFile } from '../../platform/phone-files.ts';
import { platform } from '../../platform/platform.ts';
import type { Scheduler, TimerHandle } from '../../platform/scheduler.ts';
import {
  bodySize,
  type UploadAnswer,
  type UploadBody,
  type UploadRequest,
  type UploadTransport,
} from '../../platform/upload-transport.ts';
import { asRecord } from '../../lib/values.ts';
import { settings } from '../../settings.ts';
import { RetryHandler } from './retry-handler.ts';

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
  /**
   * Most bytes per content request; 0 sends the rest in one. Ranges of a phone's file are never
   * longer than `PHONE_CHUNK_SIZE` unless this is set.
   */
  chunkSize?: number;
  onProgress?: (progress: UploadProgress) => void;
  /** Called once, with the new video's id. */
  onComplete?: (videoId: string) => void;
  /** Called once, with the body of the answer that ended the upload ("" when there was none). */
  onError?: (body: string) => void;
  transport?: UploadTransport;
  scheduler?: Scheduler;
}

/** Ranges of a phone's file are read into memory at most this long, so memory stays bounded. */
export const PHONE_CHUNK_SIZE = 16 * 1024 * 1024;

/**
 * A content request whose body stops moving for this long, or a status query unanswered for this
 * long, is given up as a broken connection. The answer to a fully sent body has no limit: the host
 * may take its time over a large file.
 */
export const STALL_MS = 30_000;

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
 * that resume from the byte the host confirms, status queries after failures (spaced by the
 * back-off), and the completion that names the new video. At most one request or one wait is
 * outstanding at any time; the outcome comes once, through `onComplete` or `onError`.
 */
export class MediaUploader {
  /** The ticket address, then the upload address. */
  url: string;
  complete_url = '';
  /** Index of the next byte to send. */
  offset: number;
  readonly retryHandler: RetryHandler;

  private readonly fileSize: number;
  private readonly fileType: string;
  private readonly content: Content;
  private readonly token: string;
  private readonly apiUrl: string;
  private readonly contentType: string;
  private readonly chunkSize: number;
  private readonly onProgress: (progress: UploadProgress) => void;
  private readonly onComplete: (videoId: string) => void;
  private readonly onError: (body: string) => void;
  private readonly transport: UploadTransport;
  private readonly scheduler: Scheduler;
  private started = false;
  private ended = false;
  /** Body bytes of the requests that have ended. */
  private sentBefore = 0;

  constructor(options: MediaUploaderOptions) {
    const { file } = options;
    this.fileSize = file.size;
    this.fileType = file.type;
    this.content = contentOf(file);
    this.token = options.token;
    this.apiUrl = options.apiUrl ?? settings.vimeoApiUrl;
    this.url = options.baseUrl ?? `${this.apiUrl}/me/videos`;
    this.contentType = options.contentType || file.type || 'application/octet-stream';
    this.offset = options.offset ?? 0;
    this.chunkSize = options.chunkSize || (file instanceof Blob ? 0 : PHONE_CHUNK_SIZE);
    this.onProgress = options.onProgress ?? (() => {});
    this.onComplete = options.onComplete ?? (() => {});
    this.onError = options.onError ?? (() => {});
    this.transport = options.transport ?? platform().upload;
    this.scheduler = options.scheduler ?? platform().scheduler;
    this.retryHandler = new RetryHandler(this.scheduler);
  }

  /** Starts the upload with the ticket request; later calls do nothing. */
  upload(): void {
    if (this.started) return;
    this.started = true;
    this.request(
      {
        method: 'POST',
        url: this.url,
        headers: { Authorization: `Bearer ${this.token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ type: 'streaming' }),
      },
      (answer) => (isAccepted(answer) ? this.takeTicket(answer) : this.onUploadError_(answer)),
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
    this.complete_url = complete.href;
    this.sendFile_();
  }

  /** The next range: from `offset` to the end of the file, or of the chunk; completes when none is left. */
  sendFile_(): void {
    const start = this.offset;
    if (start >= this.fileSize) return this.complete_();
    const end =
      this.chunkSize > 0 ? Math.min(start + this.chunkSize, this.fileSize) : this.fileSize;
    this.content(start, end).then(
      (body) => (body && bodySize(body) === end - start ? this.send_(body, end) : this.fail('')),
      () => this.fail(''),
    );
  }

  send_(content: UploadBody, end: number): void {
    const start = this.offset;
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
  extractRange_(answer: UploadAnswer): void {
    const held = answer.headers['range'];
    if (held === undefined) {
      this.offset = 0;
      return;
    }
    const runs = held.match(/\d+/g);
    if (runs) this.offset = Math.min(Number(runs[runs.length - 1]) + 1, this.fileSize);
  }

  /** The status query: which bytes does the host hold? */
  resume_(): void {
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
      { start: this.offset, total: 0 },
    );
  }

  complete_(): void {
    this.request(
      {
        method: 'DELETE',
        url: this.complete_url,
        headers: { Authorization: `Bearer ${this.token}` },
      },
      (answer) => {
        const id = answer.headers['location']?.split('/').pop();
        if (isAccepted(answer) && id) this.end(() => this.onComplete(id));
        else this.onCompleteError_(answer);
      },
    );
  }

  private onContentAnswer(answer: UploadAnswer): void {
    if (answer.status === 0) this.onContentUploadError_(answer);
    else this.onContentUploadSuccess_(answer);
  }

  /** Every answer to a content request or a status query. */
  onContentUploadSuccess_(answer: UploadAnswer): void {
    if (answer.status === 200 || answer.status === 201) return this.complete_();
    if (answer.status !== 308) return this.onContentUploadError_(answer);
    const before = this.offset;
    this.extractRange_(answer);
    // Only progress ends the back-off: a host that keeps confirming nothing new is not hammered.
    if (this.offset > before) this.retryHandler.reset();
    this.sendFile_();
  }

  /** A refusal ends the upload; a broken connection or a server error is retried after a wait. */
  onContentUploadError_(answer: UploadAnswer): void {
    if (answer.status > 0 && answer.status < 500) return this.fail(answer.body);
    this.retryHandler.retry(() => this.resume_());
  }

  onUploadError_(answer: UploadAnswer): void {
    this.fail(answer.body);
  }

  onCompleteError_(answer: UploadAnswer): void {
    this.fail(answer.body);
  }

  private fail(body: string): void {
    this.end(() => this.onError(body));
  }

  private end(report: () => void): void {
    if (this.ended) return;
    this.ended = true;
    report();
  }

  /**
   * Sends one request and hands its answer on. A content request or status query (`sending`: the
   * index of its first byte in the file and its body's size) reports its progress and is watched
   * for a stall: `STALL_MS` without a byte going out while some are left, or without an answer to
   * a status query, aborts it, which answers it as a broken connection.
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
      if (loaded < sending.total) rewatch();
      else unwatch();
      this.onProgress({
        loaded,
        total: sending.total,
        start: sending.start,
        fileSize: this.fileSize,
        bytesSent: this.sentBefore + loaded,
      });
    };
    const call = this.transport.send(sending ? { ...request, onProgress } : request);
    if (sending) rewatch();
    void call.answer.then((answer) => {
      unwatch();
      this.sentBefore += loaded;
      onAnswer(answer);
    });
  }
}

/** A status below 400 that is an answer, not a broken connection. */
function isAccepted(answer: UploadAnswer): boolean {
  return answer.status > 0 && answer.status < 400;
}
