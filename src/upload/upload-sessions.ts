import { createStore, del, entries, set, type UseStore } from 'idb-keyval';
import { asList, asRecord, asText } from '../lib/values.ts';
import type { ByteSample, FileFacts } from './file-identity.ts';
import { SESSION_DATABASE, SESSION_TABLE } from './session-database.ts';

/** One upload that the backend has not registered yet: enough to go on after a restart. */
export interface UploadSession {
  id: string;
  /** The member who started it: only they see, resume, cancel or register it. */
  owner: string;
  file: FileFacts;
  /** Digests of the file's bytes, to tell it from another file of the same name and size. */
  samples: ByteSample[];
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
  /** The host may have completed it, but never said so: it can only be sent again. */
  unconfirmed: boolean;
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

function readSample(value: unknown, size: number): ByteSample | undefined {
  const stored = asRecord(value);
  const start = count(stored['start']);
  const end = count(stored['end']);
  const sha256 = asText(stored['sha256']);
  if (start === undefined || end === undefined || start >= end || end > size) return undefined;
  return /^[0-9a-f]{64}$/.test(sha256) ? { start, end, sha256 } : undefined;
}

/**
 * A stored value as a session; `undefined` for one this build cannot use, or whose member is not
 * known (no one may see it).
 */
export function readSession(value: unknown): UploadSession | undefined {
  const stored = asRecord(value);
  const file = asRecord(stored['file']);
  const size = count(file['size']);
  const offset = count(stored['offset']);
  const id = asText(stored['id']);
  const owner = asText(stored['owner']);
  if (id === '' || owner === '' || size === undefined || offset === undefined || offset > size)
    return undefined;
  return {
    id,
    owner,
    file: {
      name: asText(file['name']),
      size,
      lastModified: count(file['lastModified']) ?? 0,
      type: asText(file['type']),
    },
    samples: asList(stored['samples']).flatMap((s) => readSample(s, size) ?? []),
    fileAddress: asText(stored['fileAddress']),
    url: asText(stored['url']),
    completeUrl: asText(stored['completeUrl']),
    offset,
    title: asText(stored['title']),
    canyouId: asText(stored['canyouId']) || '0',
    videoId: asText(stored['videoId']),
    unconfirmed: stored['unconfirmed'] === true,
  };
}

/**
 * Sessions in the browser's IndexedDB, which outlives a reload, a closed tab and a restart. What
 * cannot be read as a session is removed, so it neither waits nor loads the service at every start.
 */
export class IdbUploadSessions implements UploadSessions {
  constructor(private readonly store: UseStore = sessionStore()) {}

  async all(): Promise<UploadSession[]> {
    const stored = await entries(this.store).catch(() => []);
    return stored.flatMap(([key, value]) => {
      const session = readSession(value);
      if (!session) void del(key, this.store).catch(() => undefined);
      return session ?? [];
    });
  }

  put(session: UploadSession): Promise<void> {
    return set(session.id, session, this.store).catch(() => undefined);
  }

  remove(id: string): Promise<void> {
    return del(id, this.store).catch(() => undefined);
  }
}
