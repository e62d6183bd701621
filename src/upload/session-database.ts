/** Where upload sessions are kept (read and written through idb-keyval by the service). */
export const SESSION_DATABASE = 'quorvia-uploads';
export const SESSION_TABLE = 'sessions';

/**
 * Whether an upload of an earlier run waits in IndexedDB: the start-up's cheap check, so that the
 * upload service is loaded at start only when there is one to go on with. Plain IndexedDB, so
 * the first paint carries no wrapper for it. A new database gets its table as idb-keyval would
 * make it, so the service finds it.
 */
export function hasPendingUpload(): Promise<boolean> {
  return new Promise((resolve) => {
    if (typeof indexedDB === 'undefined') return resolve(false);
    const opening = indexedDB.open(SESSION_DATABASE);
    opening.onupgradeneeded = () => opening.result.createObjectStore(SESSION_TABLE);
    opening.onerror = () => resolve(false);
    opening.onsuccess = () => {
      const db = opening.result;
      try {
        const counting = db.transaction(SESSION_TABLE).objectStore(SESSION_TABLE).count();
        counting.onsuccess = () => resolve(counting.result > 0);
        counting.onerror = () => resolve(false);
      } catch {
        resolve(false);
      } finally {
        db.close();
      }
    };
  });
}

/**
 * Takes up the uploads of an earlier run, which the start does once per run: the upload service
 * is fetched only when IndexedDB holds a session for it.
 */
export async function takeUpEarlierUploads(): Promise<void> {
  if (!(await hasPendingUpload())) return;
  const { uploadService } = await import('./run-upload-service.ts');
  await uploadService().restore();
}
