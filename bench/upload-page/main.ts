// The page that bench/upload-client.ts drives: the upload client with the browser's transport and
// timers, against the local stack's video host on this page's origin.
import { MediaUploader } from '../../src/elements/vimeo-upload/media-uploader.ts';
import { browserLocalFile } from '../../src/platform/phone-files.ts';
import { BrowserScheduler } from '../../src/platform/scheduler.ts';
import { XhrUploadTransport } from '../../src/platform/upload-transport.ts';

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

/** One upload by the client, from the ticket to the completion. */
function upload(token: string, mode: 'web' | 'phone'): Promise<UploadRun> {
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

declare global {
  interface Window {
    uploadBench: { rawPut: typeof rawPut; upload: typeof upload };
  }
}

window.uploadBench = { rawPut, upload };
