import { createHash } from 'node:crypto';

/** Parameters whose values are kept only as a digest, so the log never holds a password. */
const SECRET_PARAMS = new Set(['password', 'password_confirmation']);
/** Oldest entries go first once the log holds this many, so a long dev session stays small. */
const MAX_ENTRIES = 10_000;

/** How a request's Authorization header compared with the video host's token; never its value. */
export type AuthorizationSeen = 'none' | 'bearer-valid' | 'bearer-invalid' | 'other';

export interface RequestEntry {
  seq: number;
  method: string;
  path: string;
  query: Record<string, string>;
  /** Form or JSON body fields; secrets as "sha256:<hex>" of their value. */
  params: Record<string, unknown>;
  headers: {
    contentType?: string;
    contentRange?: string;
    uploadContentType?: string;
    authorization: AuthorizationSeen;
  };
  /** The answer's status, once sent. */
  status?: number;
  /** Upload bodies: the bytes that reached the server in this request. */
  bodyBytes?: number;
}

export function secretDigest(value: string): string {
  return `sha256:${createHash('sha256').update(value, 'utf8').digest('hex')}`;
}

export function redact(params: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(params)) {
    out[name] = SECRET_PARAMS.has(name) && typeof value === 'string' ? secretDigest(value) : value;
  }
  return out;
}

export class RequestLog {
  private entries: RequestEntry[] = [];
  private seq = 0;

  add(entry: Omit<RequestEntry, 'seq'>): RequestEntry {
    const full = { ...entry, seq: ++this.seq };
    this.entries.push(full);
    if (this.entries.length > MAX_ENTRIES) this.entries.shift();
    return full;
  }

  list(filter: { path?: string; method?: string } = {}): RequestEntry[] {
    return this.entries.filter(
      (e) =>
        (filter.path === undefined || e.path.startsWith(filter.path)) &&
        (filter.method === undefined || e.method === filter.method.toUpperCase()),
    );
  }

  clear(): void {
    this.entries = [];
  }
}
