/**
 * Switches that make the stand-ins misbehave on purpose, so that tests can drive a client's
 * error paths for real. Each switch fires for the next `count` matching requests, then goes away.
 *
 * - drop: the next content upload's connection is cut after `afterBytes` bytes of its body;
 *   the bytes before the cut are kept, as a real server keeps what reached it.
 * - status: the next requests whose path starts with `path` (and whose method is `method`, when
 *   given) are answered `status` with `body`, without being handled.
 * - partial: the next content upload keeps only `keepBytes` bytes of its body and confirms just those.
 */
export type FaultSpec =
  | { type: 'drop'; afterBytes: number; count?: number }
  | {
      type: 'status';
      status: number;
      path?: string;
      method?: string;
      body?: string;
      count?: number;
    }
  | { type: 'partial'; keepBytes: number; count?: number };

export type Fault = FaultSpec & { count: number };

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
      if (!isCount(spec.afterBytes))
        return { ok: false, error: '"afterBytes" must be a whole number.' };
      return { ok: true, fault: { type: 'drop', afterBytes: spec.afterBytes, count } };
    case 'partial':
      if (!isCount(spec.keepBytes))
        return { ok: false, error: '"keepBytes" must be a whole number.' };
      return { ok: true, fault: { type: 'partial', keepBytes: spec.keepBytes, count } };
    case 'status': {
      const { status, path = UPLOAD_PATH_PREFIX, method, body } = spec;
      if (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 599) {
        return { ok: false, error: '"status" must be an HTTP status from 200 to 599.' };
      }
      if (typeof path !== 'string' || !path.startsWith('/'))
        return { ok: false, error: '"path" must start with "/".' };
      if (method !== undefined && typeof method !== 'string')
        return { ok: false, error: '"method" must be text.' };
      if (body !== undefined && typeof body !== 'string')
        return { ok: false, error: '"body" must be text.' };
      return {
        ok: true,
        fault: {
          type: 'status',
          status: status as number,
          path,
          count,
          ...(method === undefined ? {} : { method: method.toUpperCase() }),
          ...(body === undefined ? {} : { body }),
        },
      };
    }
    default:
      return { ok: false, error: '"type" must be "drop", "status" or "partial".' };
  }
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

  /** The status switch that applies to this request, used up by one. */
  takeStatus(method: string, path: string): Extract<Fault, { type: 'status' }> | undefined {
    return this.take(
      (f): f is Extract<Fault, { type: 'status' }> =>
        f.type === 'status' &&
        path.startsWith(f.path ?? UPLOAD_PATH_PREFIX) &&
        (f.method === undefined || f.method === method),
    );
  }

  /** The drop or partial switch for a content upload, used up by one. */
  takeBodyFault(): Extract<Fault, { type: 'drop' | 'partial' }> | undefined {
    return this.take(
      (f): f is Extract<Fault, { type: 'drop' | 'partial' }> =>
        f.type === 'drop' || f.type === 'partial',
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
