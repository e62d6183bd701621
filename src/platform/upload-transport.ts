export type UploadMethod = 'PUT' | 'POST' | 'DELETE';
export type UploadBody = Blob | ArrayBuffer | string;

export interface UploadRequest {
  method: UploadMethod;
  url: string;
  headers: Readonly<Record<string, string>>;
  /** Sent as it is; none for an empty body. */
  body?: UploadBody;
  /**
   * Called as the body goes out, with the bytes sent so far and the body's size; once the whole
   * body is out the last call has `loaded` equal to `total`. Never called for an empty body.
   */
  onProgress?: (loaded: number, total: number) => void;
}

export interface UploadAnswer {
  /** The HTTP status; 0 when no answer came (a broken connection, a refused address, an abort). */
  status: number;
  /** The answer's text; "" with status 0. */
  body: string;
  /** The answer's headers that the page may read, by lower-case name. */
  headers: Readonly<Record<string, string>>;
}

/** One request under way. */
export interface UploadCall {
  /** Settles once, never rejects. */
  readonly answer: Promise<UploadAnswer>;
  /** Gives up on the request: `answer` settles with status 0 unless it already has. */
  abort(): void;
}

/** Requests with raw bodies and upload progress, for the video host (the backend port is http.ts). */
export interface UploadTransport {
  send(request: UploadRequest): UploadCall;
}

export const NO_ANSWER: UploadAnswer = { status: 0, body: '', headers: {} };

/** Bytes in a body, as it goes out. */
export function bodySize(body: UploadBody | undefined): number {
  if (body === undefined) return 0;
  if (typeof body === 'string') return new TextEncoder().encode(body).length;
  return body instanceof Blob ? body.size : body.byteLength;
}

/** "Name: value" lines of `getAllResponseHeaders`, by lower-case name. */
export function parseHeaderLines(text: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon > 0)
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return headers;
}

/** XMLHttpRequest, because fetch cannot report the progress of a request body. */
export class XhrUploadTransport implements UploadTransport {
  constructor(private readonly createXhr: () => XMLHttpRequest = () => new XMLHttpRequest()) {}

  send(request: UploadRequest): UploadCall {
    const xhr = this.createXhr();
    const answer = new Promise<UploadAnswer>((resolve) => {
      xhr.addEventListener('loadend', () =>
        resolve(
          xhr.status === 0
            ? NO_ANSWER
            : {
                status: xhr.status,
                body: xhr.responseText,
                headers: parseHeaderLines(xhr.getAllResponseHeaders()),
              },
        ),
      );
      try {
        xhr.open(request.method, request.url);
        for (const [name, value] of Object.entries(request.headers))
          xhr.setRequestHeader(name, value);
        const { onProgress } = request;
        // Listeners on `upload` must be in place before `send`, or no upload events come.
        if (onProgress)
          xhr.upload.addEventListener('progress', (e) => onProgress(e.loaded, e.total));
        xhr.send(request.body ?? null);
      } catch {
        // An address or header the browser refuses: no request went out.
        resolve(NO_ANSWER);
      }
    });
    return { answer, abort: () => xhr.abort() };
  }
}
