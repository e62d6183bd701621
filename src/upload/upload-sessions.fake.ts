import { readSession, type UploadSession, type UploadSessions } from './upload-sessions.ts';

/** Sessions in memory, stored as copies, as IndexedDB clones what it keeps. */
export class MemoryUploadSessions implements UploadSessions {
  readonly stored = new Map<string, unknown>();

  all(): Promise<UploadSession[]> {
    return Promise.resolve([...this.stored.values()].flatMap((v) => readSession(v) ?? []));
  }

  put(session: UploadSession): Promise<void> {
    this.stored.set(session.id, structuredClone(session));
    return Promise.resolve();
  }

  remove(id: string): Promise<void> {
    this.stored.delete(id);
    return Promise.resolve();
  }
}
