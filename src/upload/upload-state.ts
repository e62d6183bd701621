/**
 * Where an upload stands:
 * - sending: bytes go out;
 * - waiting: a failed request waits out the back-off (`retryAt`);
 * - offline: nothing goes until the device is back online;
 * - paused: left by an earlier run; goes on with its file chosen again, or at a tap (phone);
 * - unconfirmed: the host may have completed it but never said so; it can only be sent again;
 * - saving: the video is complete and its registration with the backend under way or waiting;
 * - signed-out: the registration waits for its member to sign in again;
 * - refused: the backend refused the registration (`message`); "Try again" sends it anew;
 * - saved: registered;
 * - failed: the video host ended the upload (`message`);
 * - cancelled: the member stopped it, or discarded it.
 */
export type UploadPhase =
  | 'sending'
  | 'waiting'
  | 'offline'
  | 'paused'
  | 'unconfirmed'
  | 'saving'
  | 'signed-out'
  | 'refused'
  | 'saved'
  | 'failed'
  | 'cancelled';

/** What a cancelled upload says, on screen and in the live region. */
export const CANCELLED_TEXT = 'Upload cancelled.';

/** The phases in which an upload works, and leaving the page would stop it. */
export const WORKING: readonly UploadPhase[] = ['sending', 'waiting', 'offline', 'saving'];

/** The phases after which nothing more happens to an upload. */
export const ENDED: readonly UploadPhase[] = ['saved', 'failed', 'cancelled'];

/** The phases that go on with the file chosen again. */
export const RESUMABLE: readonly UploadPhase[] = ['paused', 'unconfirmed'];

/** The phases in which the host holds every byte and has named the video. */
const COMPLETE: readonly UploadPhase[] = ['saving', 'signed-out', 'refused', 'saved'];

/** One upload as screens and the drawer show it. */
export interface UploadState {
  readonly id: string;
  readonly fileName: string;
  readonly fileSize: number;
  /** What the video is registered under. */
  readonly title: string;
  readonly canyouId: string;
  readonly phase: UploadPhase;
  /** Bytes confirmed or sent. */
  readonly done: number;
  /** Over the last seconds; 0 when unknown. */
  readonly bytesPerSecond: number;
  /** Infinity when unknown. */
  readonly secondsLeft: number;
  /** Clock time of the next try while it waits on a timer that "Try now" can cut short; else 0. */
  readonly retryAt: number;
  /** The wait is the host's own ("Retry-After", or 429: too many requests). */
  readonly hostAskedToWait: boolean;
  /** The refusal, or a word on how the upload went on ("" when none). */
  readonly message: string;
  /** A phone's file that can be found again from where it lives. */
  readonly hasFileAddress: boolean;
}

/**
 * How far the bar stands, from 0 to 1. Bytes handed to the connection are not yet the host's:
 * the end shows only once the host has every byte.
 */
export function shownFraction(upload: UploadState): number {
  if (COMPLETE.includes(upload.phase)) return 1;
  if (upload.phase === 'failed' || upload.phase === 'cancelled' || upload.fileSize <= 0) return 0;
  return Math.min(upload.done / upload.fileSize, 0.99);
}
