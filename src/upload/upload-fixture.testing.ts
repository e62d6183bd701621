// What the uploader's tests share: the video host's addresses and ticket, the member who uploads,
// a video file, a stored session, and a digest to compare bytes by.
import { createHash } from 'node:crypto';
import type { UploadListener } from './upload-service.ts';
import type { UploadSession } from './upload-sessions.ts';

/** The video host's API, where the uploader's own tests point it. */
export const API = 'https://api.video.test';
/** A token of the host's shape. */
export const TOKEN = '0123456789abcdef0123456789abcdef';
/** What the picker hands the service: the host's token and ticket address. */
export const HOST = { token: TOKEN, url: `${API}/me/videos` };
/** Where the ticket sends the bytes. */
export const UPLOAD_LINK = 'https://upload.video.test/upload/7';
/** Where the ticket completes the upload, below the API. */
export const COMPLETE_PATH = '/users/1/uploads/7';
/** The host's answer to a ticket request. */
export const TICKET = JSON.stringify({
  upload_link_secure: UPLOAD_LINK,
  complete_uri: COMPLETE_PATH,
});
/** The backend's request that registers a finished upload. */
export const REGISTER = 'resources/addvideo';
/** The member who uploads, a fresh record each time. */
export const uploadingMember = () => ({ id: 1, email: 'demo@quorvia.test' });

/** A video of `size` bytes. */
export const videoFile = (size = 500, name = 'clip.mp4') =>
  new File([new Uint8Array(size)], name, { type: 'video/mp4', lastModified: 1700 });

/** An upload of `videoFile()` interrupted after 300 bytes, as the session store keeps it. */
export const storedSession = (fields: Partial<UploadSession> = {}): UploadSession => ({
  id: 's1',
  owner: '1',
  file: { name: 'clip.mp4', size: 500, lastModified: 1700, type: 'video/mp4' },
  fileAddress: '',
  url: UPLOAD_LINK,
  completeUrl: `${API}${COMPLETE_PATH}`,
  offset: 300,
  title: 'Knots',
  canyouId: '2',
  videoId: '',
  samples: [],
  unconfirmed: false,
  ...fields,
});

const ignore = () => {};
/** For uploads whose outcome a test reads from the service instead. */
export const unheard: UploadListener = {
  started: ignore,
  progress: ignore,
  complete: ignore,
  fail: ignore,
  stopped: ignore,
};

export const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
