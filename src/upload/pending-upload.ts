import { keys } from 'idb-keyval';
import { sessionStore } from './upload-sessions.ts';

/**
 * Whether an upload of an earlier run waits in IndexedDB: the start-up's cheap check, so that the
 * upload service is loaded at start only when there is one to go on with.
 */
export async function hasPendingUpload(): Promise<boolean> {
  if (typeof indexedDB === 'undefined') return false;
  const stored = await keys(sessionStore()).catch(() => []);
  return stored.length > 0;
}
