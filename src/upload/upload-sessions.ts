import { createStore, del, entries, set, type UseStore } from 'idb-keyval';
import { asRecord, asText } from '../lib/values.ts';
import { SESSION_DATABASE, SESSION_TABLE } from './pending-upload.ts';

/** What tells a chosen file from another: the same file chosen again has all of these. */
export interface FileFingerprint {
  name: string;
  size: number;
  /** Milliseconds since 1970; 0 where the platform does not tell. */
  lastModified: number;
  type: string;
}

/** One upload that the backend has not registered yet: enough to go on after a restart. */
export interface UploadSession {
  id: string;
  file: FileFingerprint;
  /** Where a phone's file lives, to find it again without a pick; "" in web mode. */
  fileAddress: string;
  /** The upload and completion addresses; "" until the ticket has named them. */
  url: string;
  completeUrl: string;
  /** Bytes the host has confirmed. */
  offset: number;
  title: string;
  canyouId: string;
  /** The video host's id once the upload is complete; "" before. */
  videoId: string;
}

/** The sessions kept between runs. None of the calls rejects: storage is a help, not a need. */
export interface UploadSessions {
  all(): Promise<UploadSession[]>;
  put(session: UploadSession): Promise<void>;
  remove(id: string): Promise<void>;
}

export function sessionStore(): UseStore {
  return createStore(SESSION_DATABASE, SESSION_TABLE);
}

const count = (value: unknown) =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : undefined;

/** A stored value as a session; `undefined` for one this build cannot use. */
export function readSession(value: unknown): UploadSession | undefined {
  const stored = asRecord(value);
  const file = asRecord(stored['file']);
  const size = count(file['size']);
  const offset = count(stored['offset']);
  const id = asText(stored['id']);
  if (id === '' || size === undefined || offset === undefined || offset > size) return undefined;
  return {
    id,
    file: {
      name: asText(file['name']),
      size,
      lastModified: count(file['lastModified']) ?? 0,
      type: asText(file['type']),
    },
    fileAddress: asText(stored['fileAddress']),
    url: asText(stored['url']),
    completeUrl: asText(stored['completeUrl']),
    offset,
    title: asText(stored['title']),
    canyouId: asText(stored['canyouId']) || '0',
    videoId: asText(stored['videoId']),
  };
}

/** Sessions in the browser's IndexedDB, which outlives a reload, a closed tab and a restart. */
export class IdbUploadSessions implements UploadSessions {
  constructor(private readonly store: UseStore = sessionStore()) {}

  async all(): Promise<UploadSession[]> {
    const stored = await entries(this.store).catch(() => []);
    return stored.flatMap(([, value]) => readSession(value) ?? []);
  }

  put(session: UploadSession): Promise<void> {
    return set(session.id, session, this.store).catch(() => undefined);
  }

  remove(id: string): Promise<void> {
    return del(id, this.store).catch(() => undefined);
  }
}
