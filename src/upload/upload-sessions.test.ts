/*
 * Checks that upload sessions survive in IndexedDB between store instances, that start-up acts on
 * them, and that unusable records are dropped. The first two tests go through the real
 * `IdbUploadSessions` and share one database, so the second needs it free of sessions when it
 * begins. The last calls `readSession` directly and touches no storage.
 */
import { describe, expect, it } from 'vitest';
import { installPlatform } from '../platform/platform.ts';
import { fakePlatform } from '../platform/platform.fake.ts';
import { hasPendingUpload, takeUpEarlierUploads } from './session-database.ts';
import { currentUploadService } from './service-slot.ts';
import { testStore } from '../test/store.ts';
import { storedSession, uploadingMember } from './upload-fixture.testing.ts';
import { IdbUploadSessions, readSession } from './upload-sessions.ts';

const SESSION = storedSession();

describe('upload sessions in IndexedDB', () => {
  it('tells the start-up check of a session until it is removed, across stores', async () => {
    expect(await hasPendingUpload()).toBe(false);
    // The check made the database first: the service's store still works in it.
    const sessions = new IdbUploadSessions();
    await sessions.put(SESSION);
    // `put` swallows storage errors, so only reading back proves the write; a new instance shows
    // that the session lives in the database.
    expect([await hasPendingUpload(), await new IdbUploadSessions().all()]).toEqual([
      true,
      [SESSION],
    ]);
    await sessions.remove('s1');
    expect([await hasPendingUpload(), await sessions.all()]).toEqual([false, []]);
  });

  it('at start brings the upload service only for a session of an earlier run, and takes it up', async () => {
    installPlatform(fakePlatform());
    await takeUpEarlierUploads();
    expect(currentUploadService()).toBeUndefined();
    await new IdbUploadSessions().put(SESSION);
    await takeUpEarlierUploads();
    // Its member sees it once signed in.
    const store = testStore();
    store.setUser(uploadingMember());
    // Without a service the chain yields `undefined`, and the comparison with `['s1']` below
    // fails.
    const service = currentUploadService()?.useStore(store);
    expect(service?.uploads.map((upload) => upload.id)).toEqual(['s1']);
  });

  // Each case breaks one rule: size -1 fails `count`, while an offset equal to the size would
  // still pass.
  it.each([
    ['no id', { ...SESSION, id: '' }],
    ['an offset past the file', { ...SESSION, offset: 501 }],
    ['a size that is no count', { ...SESSION, file: { ...SESSION.file, size: -1 } }],
    ['no record', 'garbage'],
  ])('drops a stored session with %s', (_, stored) => {
    expect(readSession(stored)).toBeUndefined();
  });
});
