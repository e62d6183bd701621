import { createWriteStream } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { BodyFault, Faults } from '../faults.ts';
import { defaultFaultBody } from '../faults.ts';
import { cutConnection, drain, send, sendJson, withholdAnswer } from '../http/node-io.ts';
import type { AuthorizationSeen, RequestEntry, RequestLog } from '../inspection/request-log.ts';
import type { ContentRange } from './content-range.ts';
import { confirmedRange, parseContentRange } from './content-range.ts';
import type { Upload, Uploads } from './uploads.ts';

export interface UploadHandlerDeps {
  uploads(): Uploads;
  faults: Faults;
  log: RequestLog;
  authorization(header: string | undefined): AuthorizationSeen;
  maxUploadBytes: number;
}

type Outcome = 'end' | 'aborted' | 'dropped' | 'failed';

/** Large writes between drains: fewer syscalls and wake-ups, and memory stays bounded by this. */
const WRITE_BUFFER = 4 * 1024 * 1024;
const TICKET_PATH = /^\/vimeo-upload\/([0-9a-f]{32})$/;

/**
 * The upload address of the video host, at the raw node level: bodies are piped to a temporary
 * file and hashed as they pass, so a body of any size costs a fixed amount of memory.
 */
export function createUploadHandler(deps: UploadHandlerDeps) {
  return function handleUpload(req: IncomingMessage, res: ServerResponse): void {
    const [path = '/', query = ''] = (req.url ?? '/').split('?', 2);
    const entry = deps.log.add({
      method: req.method ?? 'GET',
      path,
      query: Object.fromEntries(new URLSearchParams(query)),
      params: {},
      headers: {
        contentType: req.headers['content-type'],
        contentRange: req.headers['content-range'],
        uploadContentType: header(req, 'x-upload-content-type'),
        authorization: deps.authorization(req.headers.authorization),
      },
    });
    const reply = (status: number, headers: Record<string, string> = {}, body = ''): void => {
      entry.status = status;
      send(res, status, headers, body);
    };
    const fault = deps.faults.takeAnswerFault(req.method ?? 'GET', path);
    if (fault?.type === 'status') {
      void drain(req).then(() =>
        reply(
          fault.status,
          { ...JSON_TYPE, ...fault.headers },
          fault.body ?? defaultFaultBody(fault.status),
        ),
      );
      return;
    }
    // A hang, cut or lose lets the request be handled, body stored included, and loses only its
    // answer.
    const answer: Reply = fault ? withheldAnswer(fault.type, req, res, entry) : reply;
    handle(deps, req, entry, path, answer).catch((error: unknown) => {
      console.error('upload stand-in:', error);
      entry.status = 500;
      sendJson(res, 500, { error: 'The upload server failed.' });
    });
  };
}

function header(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
}

type Reply = (status: number, headers?: Record<string, string>, body?: string) => void;

/** Stands in for the answer it withholds; a lose keeps in the log the status of the one it lost. */
function withheldAnswer(
  how: 'hang' | 'cut' | 'lose',
  req: IncomingMessage,
  res: ServerResponse,
  entry: RequestEntry,
): Reply {
  if (how !== 'lose') return () => void withholdAnswer(how, req, res);
  return (status) => {
    entry.status = status;
    cutConnection(req);
  };
}

const error = (message: string) => JSON.stringify({ error: message });
const JSON_TYPE = { 'Content-Type': 'application/json; charset=utf-8' };

async function handle(
  deps: UploadHandlerDeps,
  req: IncomingMessage,
  entry: RequestEntry,
  path: string,
  reply: Reply,
): Promise<void> {
  const refuse = async (status: number, message: string, headers: Record<string, string> = {}) => {
    await drain(req);
    reply(status, { ...JSON_TYPE, ...headers }, error(message));
  };

  if (req.method !== 'PUT') return refuse(405, 'Send the file with PUT.', { Allow: 'PUT' });
  const ticket = TICKET_PATH.exec(path)?.[1];
  const upload = ticket === undefined ? undefined : deps.uploads().get(ticket);
  if (!upload) return refuse(404, 'There is no such upload.');
  const range = parseContentRange(req.headers['content-range']);
  if (!range)
    return refuse(400, 'Content-Range must read "bytes START-END/SIZE" or "bytes */SIZE".');
  if (range.total > deps.maxUploadBytes)
    return refuse(413, 'The file is larger than the host accepts.');
  if (upload.total !== undefined && range.total !== upload.total) {
    return refuse(400, 'The size differs from the one this upload started with.');
  }

  if (range.kind === 'query') {
    // Answered with what is held now, even while another request on this upload is still open.
    const bodyBytes = await drain(req);
    if (bodyBytes > 0) return reply(400, JSON_TYPE, error('A status query has no body.'));
    return replyWithState(deps.uploads(), upload, reply);
  }
  await receiveContent(deps, req, entry, upload, range, reply);
}

async function receiveContent(
  deps: UploadHandlerDeps,
  req: IncomingMessage,
  entry: RequestEntry,
  upload: Upload,
  range: Extract<ContentRange, { kind: 'content' }>,
  reply: Reply,
): Promise<void> {
  const length = range.end - range.start + 1;
  const declared = req.headers['content-length'];
  if (declared !== undefined && Number(declared) !== length) {
    await drain(req);
    return reply(400, JSON_TYPE, error('Content-Length does not match Content-Range.'));
  }
  // The newest content request takes over: one still open (given up by its client, or frozen on a
  // dead link) is cut, so that no request ever waits behind another.
  while (upload.writer) await upload.writer.stop();
  const uploads = deps.uploads();
  // A body that starts past the held bytes would leave a gap: say what is held so the client resumes.
  if (uploads.isComplete(upload) || range.start > upload.received) {
    await drain(req);
    return replyWithState(uploads, upload, reply);
  }
  upload.total ??= range.total;
  const { bodyBytes, outcome } = await stream(
    req,
    upload,
    range.start,
    length,
    deps.faults.takeBodyFault(range.start, range.end),
  );
  entry.bodyBytes = bodyBytes;
  if (outcome === 'dropped' || outcome === 'aborted') return;
  if (outcome === 'failed') return reply(500, JSON_TYPE, error('The upload could not be stored.'));
  if (bodyBytes !== length) {
    return reply(
      400,
      JSON_TYPE,
      error(`The body has ${bodyBytes} bytes; Content-Range names ${length}.`),
    );
  }
  replyWithState(uploads, upload, reply);
}

/** 200 once every byte is in; otherwise 308 with the confirmed range (none while nothing is held). */
function replyWithState(uploads: Uploads, upload: Upload, reply: Reply): void {
  if (uploads.isComplete(upload)) return reply(200);
  const range = confirmedRange(upload.received);
  reply(308, range === undefined ? {} : { Range: range });
}

/**
 * Appends the new part of a body to the upload's file. Bytes before `upload.received` are already
 * held (a resent overlap) and are skipped; a fault may cut the connection or keep only a prefix.
 */
function stream(
  req: IncomingMessage,
  upload: Upload,
  start: number,
  length: number,
  fault: BodyFault | undefined,
): Promise<{ bodyBytes: number; outcome: Outcome }> {
  const skip = upload.received - start;
  const keep = fault?.type === 'partial' ? Math.min(length, fault.keepBytes) : length;
  const dropAt =
    fault?.type !== 'drop' ? Infinity : 'atByte' in fault ? fault.atByte - start : fault.afterBytes;

  let closed = () => {};
  const fileClosed = new Promise<void>((resolve) => (closed = resolve));
  return new Promise((resolve) => {
    const out = createWriteStream(upload.path, { flags: 'a', highWaterMark: WRITE_BUFFER });
    let offset = 0;
    let outcome: Outcome | undefined;
    const settle = (result: Outcome) => {
      if (outcome !== undefined) return;
      outcome = result;
      out.end();
    };
    const cut = () => {
      settle('dropped');
      cutConnection(req);
    };
    const writer = {
      stop: () => {
        cut();
        return fileClosed;
      },
    };
    upload.writer = writer;
    out.once('close', () => {
      if (upload.writer === writer) upload.writer = undefined;
      closed();
      resolve({ bodyBytes: offset, outcome: outcome ?? 'failed' });
    });
    out.once('error', () => {
      settle('failed');
      req.resume();
    });

    if (dropAt === 0) return cut();
    req.on('data', (chunk: Buffer) => {
      if (outcome !== undefined) return;
      const chunkStart = offset;
      offset += chunk.length;
      const from = Math.max(chunkStart, skip);
      const to = Math.min(offset, keep, dropAt);
      if (to > from) {
        const part = chunk.subarray(from - chunkStart, to - chunkStart);
        upload.hash.update(part);
        upload.received += part.length;
        if (!out.write(part)) {
          req.pause();
          out.once('drain', () => req.resume());
        }
      }
      if (offset >= dropAt) cut();
    });
    req.once('end', () => settle('end'));
    req.once('close', () => settle('aborted'));
    req.once('error', () => settle('aborted'));
  });
}
