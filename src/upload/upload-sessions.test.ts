import { describe, expect, it } from 'vitest';
import { hasPendingUpload } from './session-database.ts';
import { storedSession } from './upload-fixture.testing.ts';
import { IdbUploadSessions, readSession } from './upload-sessions.ts';

const SESSION = storedSession();

describe('upload sessions in IndexedDB', () => {
  it('tells the start-up check of a session until it is removed, across stores', async () => {
    expect(await hasPendingUpload()).toBe(false);
    // The check made the database first: the service's store still works in it.
    const sessions = new IdbUploadSessions();
    await sessions.put(SESSION);
    expect([await hasPendingUpload(), await new IdbUploadSessions().all()]).toEqual([
      true,
      [SESSION],
    ]);
    await sessions.remove('s1');
    expect([await hasPendingUpload(), await sessions.all()]).toEqual([false, []]);
  });

  it.each([
    ['no id', { ...SESSION, id: '' }],
    ['an offset past the file', { ...SESSION, offset: 501 }],
    ['a size that is no count', { ...SESSION, file: { ...SESSION.file, size: -1 } }],
    ['no record', 'garbage'],
  ])('drops a stored session with %s', (_, stored) => {
    expect(readSession(stored)).toBeUndefined();
  });
});
