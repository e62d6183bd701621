// The page that bench/upload-client.ts drives: the upload client with the browser's transport and
// timers, and the upload picker in both modes with the browser's ports, against the local stack's
// video host on this page's origin.
import { MediaUploader } from '../../src/upload/media-uploader.ts';
import type { VimeoUpload } from '../../src/screens/upload/vimeo-upload.ts';
import '../../src/screens/upload/vimeo-upload.ts';
import { browserLocalFile } from '../../src/platform/phone-files.ts';
import { installPlatform, platform } from '../../src/platform/platform.ts';
import { BrowserScheduler } from '../../src/platform/scheduler.ts';
import {
  XhrUploadTransport,
  type UploadCall,
  type UploadRequest,
  type UploadTransport,
} from '../../src/platform/upload-transport.ts';

export interface UploadRun {
  ms: number;
  outcome: string;
  progressEvents: number;
  bytesSent: number;
}

function chosenFile(): File {
  const file = document.querySelector('input')?.files?.[0];
  if (!file) throw new Error('no file chosen');
  return file;
}

/** One PUT of the whole file as a Blob slice, timed from send to the answer. */
async function rawPut(token: string): Promise<{ ms: number; status: number }> {
  const file = chosenFile();
  const ticket = await fetch('/vimeo-api/me/videos', {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: '{"type":"streaming"}',
  });
  const { upload_link_secure: link } = (await ticket.json()) as { upload_link_secure: string };
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest();
    xhr.open('PUT', link);
    xhr.setRequestHeader('Content-Type', 'video/mp4');
    xhr.setRequestHeader('Content-Range', `bytes 0-${file.size - 1}/${file.size}`);
    xhr.upload.addEventListener('progress', () => {});
    const started = performance.now();
    xhr.addEventListener('loadend', () =>
      resolve({ ms: performance.now() - started, status: xhr.status }),
    );
    xhr.send(file.slice(0, file.size));
  });
}

/**
 * One upload by the client, from the ticket to the completion; `pieceBytes` caps each content
 * request (the client's own default when not given).
 */
function upload(token: string, mode: 'web' | 'phone', pieceBytes?: number): Promise<UploadRun> {
  const chosen = chosenFile();
  let progressEvents = 0;
  let bytesSent = 0;
  const started = performance.now();
  return new Promise((resolve) => {
    const end = (outcome: string) =>
      resolve({ ms: performance.now() - started, outcome, progressEvents, bytesSent });
    new MediaUploader({
      // Phone mode reads the file as the phone files stand-in gives it: ranges into memory.
      file: mode === 'phone' ? browserLocalFile(window, chosen) : chosen,
      token,
      ...(pieceBytes === undefined ? {} : { chunkSize: pieceBytes }),
      apiUrl: `${location.origin}/vimeo-api`,
      transport: new XhrUploadTransport(),
      scheduler: new BrowserScheduler(window),
      onProgress: (progress) => {
        progressEvents += 1;
        bytesSent = progress.bytesSent;
      },
      onComplete: (id) => end(`complete ${id}`),
      onError: (body) => end(`error ${body}`),
    }).upload();
  });
}

/** A content request as the picker's transport saw it. */
export interface SentRequest {
  /** Index of its first byte in the file. */
  start: number;
  /** The most bytes of its body that the browser reported as sent. */
  sent: number;
  /** Its answer's status (0: the connection broke). */
  status: number;
}

/** The browser's transport, noting how far each content request's body went. */
class RecordingTransport implements UploadTransport {
  readonly content: SentRequest[] = [];
  private readonly xhr = new XhrUploadTransport();

  send(request: UploadRequest): UploadCall {
    const start = /^bytes (\d+)-/.exec(request.headers['Content-Range'] ?? '')?.[1];
    if (start === undefined) return this.xhr.send(request);
    const entry: SentRequest = { start: Number(start), sent: 0, status: 0 };
    this.content.push(entry);
    const call = this.xhr.send({
      ...request,
      onProgress: (loaded, total) => {
        entry.sent = Math.max(entry.sent, loaded);
        request.onProgress?.(loaded, total);
      },
    });
    void call.answer.then((answer) => (entry.status = answer.status));
    return call;
  }
}

const transport = new RecordingTransport();
installPlatform({ ...platform(), upload: transport });

export interface PickerRun extends UploadRun {
  /** Every content request of the upload. */
  content: SentRequest[];
}

function picker(mode: 'web' | 'phone'): VimeoUpload {
  const element = document.querySelector<VimeoUpload>(`vimeo-upload#${mode}`);
  if (!element) throw new Error(`no ${mode} picker`);
  return element;
}

/** One upload through the picker of `mode`, whose file has been chosen: tap to completion. */
async function pickerUpload(token: string, mode: 'web' | 'phone'): Promise<PickerRun> {
  const element = picker(mode);
  element.accessToken = token;
  element.url = `${location.origin}/vimeo-api/me/videos`;
  await element.updateComplete;
  transport.content.length = 0;
  let progressEvents = 0;
  let started = 0;
  return new Promise((resolve) => {
    const onProgress = () => (progressEvents += 1);
    const end = (outcome: string) => {
      element.removeEventListener('vimeo-upload-progress', onProgress);
      const content = transport.content.map((c) => ({ ...c }));
      const bytesSent = content.reduce((sum, c) => sum + c.sent, 0);
      resolve({ ms: performance.now() - started, outcome, progressEvents, bytesSent, content });
    };
    element.addEventListener('vimeo-upload-start', () => (started = performance.now()), {
      once: true,
    });
    element.addEventListener('vimeo-upload-progress', onProgress);
    element.addEventListener('vimeo-upload-complete', (e) => end(`complete ${e.detail}`), {
      once: true,
    });
    element.addEventListener('vimeo-upload-fail', (e) => end(`error ${e.detail}`), { once: true });
    const button = [...element.renderRoot.querySelectorAll('button')].find(
      (b) => b.textContent?.trim() === 'Upload',
    );
    button?.click();
  });
}

declare global {
  interface Window {
    uploadBench: {
      rawPut: typeof rawPut;
      upload: typeof upload;
      pickerUpload: typeof pickerUpload;
    };
  }
}

window.uploadBench = { rawPut, upload, pickerUpload };
