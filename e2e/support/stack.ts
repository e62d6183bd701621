import type { PageView } from '../../server/analytics.ts';
import type { Fault, FaultSpec } from '../../server/faults.ts';
import type { RequestEntry } from '../../server/inspection/request-log.ts';
import type { UploadInfo } from '../../server/video-host/uploads.ts';

export type { Fault, FaultSpec, PageView, RequestEntry, UploadInfo };
/** How a logged password appears: compare `params.password` with `secretDigest(typed)`. */
export { secretDigest } from '../../server/inspection/request-log.ts';
export { DEMO_MEMBER } from '../../server/seed.ts';

export interface RequestFilter {
  /** Keeps requests whose path starts with this, such as "/api/v1/login". */
  path?: string;
  method?: string;
}

/** A typed client for the local stack's test-only inspection route. */
export interface StackInspector {
  /** Seed data back, sign-ins, logs, uploads and fault switches gone. */
  reset(): Promise<void>;
  requests(filter?: RequestFilter): Promise<RequestEntry[]>;
  clearRequests(): Promise<void>;
  pageViews(): Promise<PageView[]>;
  uploads(): Promise<UploadInfo[]>;
  /** Adds a switch; it fires for the next `count` (default 1) matching requests. */
  setFault(fault: FaultSpec): Promise<Fault[]>;
  faults(): Promise<Fault[]>;
  clearFaults(): Promise<void>;
}

/** `baseUrl` is the stack's origin, such as "http://localhost:5174". */
export function stackInspector(baseUrl: string): StackInspector {
  const root = `${baseUrl.replace(/\/+$/, '')}/__test`;

  async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${root}${path}`, {
      method,
      ...(body === undefined
        ? {}
        : { body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } }),
    });
    if (!response.ok)
      throw new Error(`${method} /__test${path}: ${response.status} ${await response.text()}`);
    return (await response.json()) as T;
  }

  return {
    async reset() {
      await call('POST', '/reset');
    },
    async requests(filter = {}) {
      const query = new URLSearchParams(
        Object.entries(filter).filter((entry): entry is [string, string] => entry[1] !== undefined),
      ).toString();
      return (
        await call<{ requests: RequestEntry[] }>('GET', `/requests${query ? `?${query}` : ''}`)
      ).requests;
    },
    async clearRequests() {
      await call('DELETE', '/requests');
    },
    async pageViews() {
      return (await call<{ pageViews: PageView[] }>('GET', '/pageviews')).pageViews;
    },
    async uploads() {
      return (await call<{ uploads: UploadInfo[] }>('GET', '/uploads')).uploads;
    },
    async setFault(fault) {
      return (await call<{ faults: Fault[] }>('POST', '/faults', fault)).faults;
    },
    async faults() {
      return (await call<{ faults: Fault[] }>('GET', '/faults')).faults;
    },
    async clearFaults() {
      await call('DELETE', '/faults');
    },
  };
}
