import { describe, expect, it } from 'vitest';
import { hasPendingUpload } from './pending-upload.ts';
import { IdbUploadSessions, readSession, type UploadSession } from './upload-sessions.ts';

const SESSION: UploadSession = {
  id: 's1',
  file: { name: 'clip.mp4', size: 500, lastModified: 1700, type: 'video/mp4' },
  fileAddress: '',
  url: 'https://upload.video.test/7',
  completeUrl: 'https://api.video.test/users/1/uploads/7',
  offset: 300,
  title: 'Knots',
  canyouId: '2',
  videoId: '',
};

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
