/**
 * Where an upload stands:
 * - sending: bytes go out;
 * - waiting: a failed request waits out the back-off (`retryAt`);
 * - offline: nothing goes until the device is back online;
 * - paused: left by an earlier run; goes on with its file chosen again, or at a tap (phone);
 * - saving: the video is complete and its registration with the backend under way or waiting;
 * - signed-out: the registration waits for the member to sign in again;
 * - refused: the backend refused the registration (`message`); "Try again" sends it anew;
 * - saved: registered;
 * - failed: the video host ended the upload (`message`).
 */
export type UploadPhase =
  | 'sending'
  | 'waiting'
  | 'offline'
  | 'paused'
  | 'saving'
  | 'signed-out'
  | 'refused'
  | 'saved'
  | 'failed';

/** The phases in which an upload works, and leaving the page would stop it. */
export const WORKING: readonly UploadPhase[] = ['sending', 'waiting', 'offline', 'saving'];

/** The phases after which nothing more happens to an upload. */
export const ENDED: readonly UploadPhase[] = ['saved', 'failed'];
