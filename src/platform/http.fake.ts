import type { BackendHttp, BackendRequest, BackendResult } from './http.ts';

export interface PendingRequest {
  request: BackendRequest;
  resolve(result: BackendResult): void;
}

/** Records every request; a test answers each one when it chooses. */
export class FakeBackendHttp implements BackendHttp {
  readonly pending: PendingRequest[] = [];
  readonly sent: BackendRequest[] = [];

  send(request: BackendRequest): Promise<BackendResult> {
    this.sent.push(request);
    return new Promise((resolve) => this.pending.push({ request, resolve }));
  }

  /** Takes the oldest unanswered request whose address contains `urlPart`. */
  take(urlPart = ''): PendingRequest {
    const at = this.pending.findIndex((p) => p.request.url.includes(urlPart));
    if (at < 0) throw new Error(`no pending request for "${urlPart}"`);
    return this.pending.splice(at, 1)[0];
  }

  /** Answers the oldest matching request with a success status and this JSON value. */
  answer(urlPart: string, response: unknown, status = 200): Promise<void> {
    this.take(urlPart).resolve({ ok: true, status, response });
    return settle();
  }

  /** Answers the oldest matching request with an error status and a raw body. */
  fail(urlPart: string, status: number, body = ''): Promise<void> {
    this.take(urlPart).resolve({ ok: false, status, body });
    return settle();
  }
}

/** Lets promise callbacks and queued microtasks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}
