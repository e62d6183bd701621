import { parseJson } from '../lib/values.ts';
import type { Connectivity } from './connectivity.ts';
import type { Scheduler } from './scheduler.ts';

/** A request with no whole answer for this long has failed, as if its connection broke. */
export const ANSWER_LIMIT_MS = 30_000;

type Timer = Pick<Scheduler, 'setTimeout' | 'clearTimeout'>;
// Node's timers (the tests of this port) give an object, whose number clears it as well.
const globalTimer: Timer = {
  setTimeout: (callback, ms) => Number(globalThis.setTimeout(callback, ms)),
  clearTimeout: (handle) => globalThis.clearTimeout(handle),
};

export type FormValue = string | number | boolean;
export type FormParams = Readonly<Record<string, FormValue>>;

export interface BackendRequest {
  url: string;
  method: 'GET' | 'POST';
  /** Form parameters: the query string of a GET, the body of a POST. */
  params?: FormParams;
  /** A finished form text, sent as a POST body instead of `params`. */
  body?: string;
}

/**
 * How a request ended. `ok` answers carry the body read as JSON (`undefined` when it was not JSON);
 * failures carry the HTTP status and the raw body — status 0 and "" when no answer came at all.
 */
export type BackendResult =
  { ok: true; status: number; response: unknown } | { ok: false; status: number; body: string };

/** The backend port: form parameters out, JSON in, cookies carried by the browser. */
export interface BackendHttp {
  send(request: BackendRequest): Promise<BackendResult>;
}

/** name=value pairs, each percent-encoded, joined by "&" in the record's order. */
export function encodeForm(params: FormParams): string {
  return Object.entries(params)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

/** An answer the start asked for before the app ran, which the first send of that request takes. */
export type EarlyAnswer = (request: BackendRequest) => Promise<BackendResult> | undefined;

export class FetchBackendHttp implements BackendHttp {
  constructor(
    private readonly fetchImpl: typeof fetch = (...args) => fetch(...args),
    /** Ends a request unanswered for `ANSWER_LIMIT_MS`. */
    private readonly timer: Timer = globalTimer,
    /** Told how each send ended, before its caller is: answered, or no network. */
    private readonly connectivity?: Pick<Connectivity, 'requestEnded'>,
    /** The start's answer to a request, if it asked already: taken instead of asking again. */
    private readonly early?: EarlyAnswer,
  ) {}

  send(request: BackendRequest): Promise<BackendResult> {
    return (this.early?.(request) ?? this.fetchAnswer(request)).then((result) => {
      this.connectivity?.requestEnded(result.status !== 0);
      return result;
    });
  }

  private async fetchAnswer(request: BackendRequest): Promise<BackendResult> {
    const form = request.params ? encodeForm(request.params) : '';
    let url = request.url;
    const limit = new AbortController();
    const init: RequestInit = {
      method: request.method,
      credentials: 'include',
      signal: limit.signal,
    };
    if (request.method === 'GET') {
      if (form) url += (url.includes('?') ? '&' : '?') + form;
    } else {
      init.body = request.body ?? form;
      init.headers = { 'Content-Type': 'application/x-www-form-urlencoded' };
    }
    let status = 0;
    let text = '';
    const watch = this.timer.setTimeout(() => limit.abort(), ANSWER_LIMIT_MS);
    try {
      const answer = await this.fetchImpl(url, init);
      status = answer.status;
      text = await answer.text();
      if (answer.ok) return { ok: true, status, response: parseJson(text) };
    } catch {
      // No answer, the body broke off, or the limit passed: a failure without a status.
      if (limit.signal.aborted) status = 0;
    } finally {
      this.timer.clearTimeout(watch);
    }
    return { ok: false, status, body: status === 0 ? '' : text };
  }
}
