/**
 * Switches that make the stand-ins misbehave on purpose, so that tests can drive a client's
 * error paths for real. Each switch fires for the next `count` matching requests, then goes away.
 *
 * - drop: the next content upload's connection is cut after `afterBytes` bytes of its body, or,
 *   with `atByte`, the next one whose body reaches that byte of the file is cut there; the bytes
 *   before the cut are kept, as a real server keeps what reached it.
 * - status: the next requests whose path starts with `path` (and whose method is `method`, when
 *   given) are answered `status` with `body` and `headers`, without being handled.
 * - partial: the next content upload keeps only `keepBytes` bytes of its body and confirms just those.
 * - hang: the next matching request has its body read whole and is then never answered, until the
 *   client closes the connection. On the upload address the body is stored as usual; elsewhere the
 *   request is not handled.
 * - cut: the next matching request loses its connection without an answer. On the upload address
 *   the body is stored first, so only the answer is lost; elsewhere the connection is cut at once
 *   and the request is not handled.
 * - lose: the next matching request is handled as usual, its effect included (an upload's body
 *   stored, a completion or a registration carried out), and then its connection is cut instead of
 *   answering. The request log keeps the status of the answer that was lost.
 *
 * Chromium sends a request again by itself when a reused connection closes before any answer. A
 * drop, cut or lose closes the server's idle connections first, so that attempt goes out on a new
 * connection: a `count` of 2 makes sure the page itself sees the fault.
 */
export type FaultSpec =
  | { type: 'drop'; afterBytes: number; count?: number }
  | { type: 'drop'; atByte: number; count?: number }
  | {
      type: 'status';
      status: number;
      path?: string;
      method?: string;
      body?: string;
      headers?: Record<string, string>;
      count?: number;
    }
  | { type: 'partial'; keepBytes: number; count?: number }
  | { type: 'hang' | 'cut' | 'lose'; path?: string; method?: string; count?: number };

export type Fault = FaultSpec & { count: number };
/** A switch that acts on the body of a content upload. */
export type BodyFault = Extract<Fault, { type: 'drop' | 'partial' }>;
/** A switch that decides how a request is answered, if at all, matched by path and method. */
export type AnswerFault = Extract<Fault, { type: 'status' | 'hang' | 'cut' | 'lose' }>;

export const UPLOAD_PATH_PREFIX = '/vimeo-upload/';

export function defaultFaultBody(status: number): string {
  const message = `Simulated failure (HTTP ${status})`;
  return JSON.stringify({ success: 0, message, error: message });
}

function isCount(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 1e15;
}

/** Checks a switch as sent to the inspection route; an error text when it is not usable. */
export function checkFault(
  input: unknown,
): { ok: true; fault: Fault } | { ok: false; error: string } {
  if (typeof input !== 'object' || input === null)
    return { ok: false, error: 'A fault is a JSON object.' };
  const spec = input as Record<string, unknown>;
  const count = spec.count ?? 1;
  if (!isCount(count) || count === 0)
    return { ok: false, error: '"count" must be a positive whole number.' };
  switch (spec.type) {
    case 'drop':
      if (isCount(spec.afterBytes) && spec.atByte === undefined)
        return { ok: true, fault: { type: 'drop', afterBytes: spec.afterBytes, count } };
      if (isCount(spec.atByte) && spec.afterBytes === undefined)
        return { ok: true, fault: { type: 'drop', atByte: spec.atByte, count } };
      return { ok: false, error: 'A drop takes one whole number: "afterBytes" or "atByte".' };
    case 'partial':
      if (!isCount(spec.keepBytes))
        return { ok: false, error: '"keepBytes" must be a whole number.' };
      return { ok: true, fault: { type: 'partial', keepBytes: spec.keepBytes, count } };
    case 'status': {
      const { status, body, headers } = spec;
      if (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 599) {
        return { ok: false, error: '"status" must be an HTTP status from 200 to 599.' };
      }
      if (body !== undefined && typeof body !== 'string')
        return { ok: false, error: '"body" must be text.' };
      const headersError = headers === undefined ? undefined : checkHeaders(headers);
      if (headersError !== undefined) return { ok: false, error: headersError };
      return checkMatch(spec, {
        type: 'status',
        status: status as number,
        count,
        ...(body === undefined ? {} : { body }),
        ...(headers === undefined ? {} : { headers: { ...(headers as Record<string, string>) } }),
      });
    }
    case 'hang':
    case 'cut':
    case 'lose':
      return checkMatch(spec, { type: spec.type, count });
    default:
      return {
        ok: false,
        error: '"type" must be "drop", "status", "partial", "hang", "cut" or "lose".',
      };
  }
}

type WithoutMatch<F> = F extends unknown ? Omit<F, 'path' | 'method'> : never;

/** Adds the checked `path` (default: the upload address) and `method` to an answer switch. */
function checkMatch(
  spec: Record<string, unknown>,
  fault: WithoutMatch<AnswerFault>,
): { ok: true; fault: Fault } | { ok: false; error: string } {
  const { path = UPLOAD_PATH_PREFIX, method } = spec;
  if (typeof path !== 'string' || !path.startsWith('/'))
    return { ok: false, error: '"path" must start with "/".' };
  if (method !== undefined && (typeof method !== 'string' || !HEADER_NAME.test(method)))
    return { ok: false, error: '"method" must be an HTTP method.' };
  return {
    ok: true,
    fault: {
      ...fault,
      path,
      ...(method === undefined ? {} : { method: method.toUpperCase() }),
    } as AnswerFault,
  };
}

const HEADER_NAME = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
/** Visible ASCII and inner spaces: nothing that could end the header or start another. */
const HEADER_VALUE = /^[\x21-\x7e]([\x20-\x7e]*[\x21-\x7e])?$/;
/** Framing headers stay the stack's own, so an answer's length always matches its body. */
const FRAMING_HEADERS = new Set(['content-length', 'transfer-encoding', 'connection']);

function checkHeaders(headers: unknown): string | undefined {
  if (typeof headers !== 'object' || headers === null || Array.isArray(headers))
    return '"headers" must be an object of header names and text values.';
  for (const [name, value] of Object.entries(headers)) {
    if (!HEADER_NAME.test(name)) return `"${name}" is not a header name.`;
    if (FRAMING_HEADERS.has(name.toLowerCase())) return `"${name}" is set by the stack itself.`;
    if (typeof value !== 'string' || !HEADER_VALUE.test(value))
      return `The value of "${name}" must be printable text on one line.`;
  }
  return undefined;
}

export class Faults {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  clear(): void {
    this.faults = [];
  }

  /** The status, hang, cut or lose switch that applies to this request, used up by one. */
  takeAnswerFault(method: string, path: string): AnswerFault | undefined {
    return this.take(
      (f): f is AnswerFault =>
        (f.type === 'status' || f.type === 'hang' || f.type === 'cut' || f.type === 'lose') &&
        path.startsWith(f.path ?? UPLOAD_PATH_PREFIX) &&
        (f.method === undefined || f.method === method),
    );
  }

  /**
   * The drop or partial switch for a content upload of the file's bytes `start` to `end`
   * (inclusive), used up by one; a drop `atByte` applies only to a body that reaches that byte.
   */
  takeBodyFault(start: number, end: number): BodyFault | undefined {
    return this.take(
      (f): f is BodyFault =>
        f.type === 'partial' ||
        (f.type === 'drop' && (!('atByte' in f) || (start <= f.atByte && f.atByte <= end))),
    );
  }

  private take<F extends Fault>(match: (f: Fault) => f is F): F | undefined {
    const fault = this.faults.find(match);
    if (!fault) return undefined;
    fault.count -= 1;
    if (fault.count <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return { ...fault };
  }
}
