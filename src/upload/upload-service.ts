import type { ChosenFile, UploadProgressDetail } from '../core/events.ts';
import { sameId } from '../lib/values.ts';
import type { LocalFile } from '../platform/phone-files.ts';
import { platform, type Platform } from '../platform/platform.ts';
import type { AppGlobals } from '../store/app-globals.ts';
import {
  edgeSamples,
  fileFacts,
  matchesSamples,
  otherFileText,
  sameFacts,
  sampleBefore,
} from './file-identity.ts';
import { failureMessage } from './failure-message.ts';
import { MediaUploader, type UploaderPhase } from './media-uploader.ts';
import { RecentSpeed } from './recent-speed.ts';
import { Registration, type Registrant } from './registration.ts';
import { RetryHandler } from './retry-handler.ts';
import { CANCELLED_TEXT, ENDED, RESUMABLE, WORKING, type UploadState } from './upload-state.ts';
import { IdbUploadSessions, type UploadSession, type UploadSessions } from './upload-sessions.ts';

export type { UploadPhase, UploadState } from './upload-state.ts';

/** What a finished upload is registered under. */
export interface RegistrationDetails {
  title: string;
  canyouId: string;
}

/** How the picker hears of its upload. */
export interface UploadListener {
  /** Its first request is about to go. */
  started(): void;
  progress(detail: UploadProgressDetail): void;
  complete(videoId: string): void;
  /** The upload ended; `body` is the answer that ended it ("" when there was none). */
  fail(body: string): void;
  /** It stopped without an outcome: cancelled, or completed with no word from the host. */
  stopped(): void;
}

export interface StartOptions {
  /** The video host's access token. */
  token: string;
  /** The ticket request's address. */
  url: string;
  /** Without one the upload is only sent: nothing is kept or registered (a bare picker). */
  registration?: RegistrationDetails;
  /** The interrupted upload this file goes on with. */
  resumes?: string;
  /** Where a phone's file lives. */
  fileAddress?: string;
}

export const RESTARTED_TEXT =
  'The video host no longer knew this upload, so it started again from the first byte.';
export const UNCONFIRMED_TEXT =
  'The video host may already have this video, but it could not be confirmed. Send it again to be sure it is saved.';
export const UNREADABLE_TEXT =
  'The video file could not be read. Choose it again to send the rest.';

/** One upload and everything that belongs to it. */
class Upload implements Registrant {
  state: UploadState;
  uploader?: MediaUploader;
  listener?: UploadListener;
  readonly speed = new RecentSpeed();
  readonly retry: RetryHandler;
  /** The latest progress, not yet told to the picker. */
  progress?: UploadProgressDetail;
  /** Writes of the session, one after another, so a later one never lands before an earlier. */
  stored: Promise<void> = Promise.resolve();

  constructor(
    /** Its `owner` alone sees and acts on it ("" for a bare upload of nobody's). */
    readonly session: UploadSession,
    scheduler: Platform['scheduler'],
  ) {
    this.retry = new RetryHandler(scheduler);
    const saving = session.videoId !== '';
    this.state = {
      id: session.id,
      fileName: session.file.name,
      fileSize: session.file.size,
      title: session.title,
      canyouId: session.canyouId,
      phase: saving ? 'saving' : session.unconfirmed ? 'unconfirmed' : 'paused',
      done: saving ? session.file.size : session.offset,
      bytesPerSecond: 0,
      secondsLeft: Infinity,
      retryAt: 0,
      hostAskedToWait: false,
      message: session.unconfirmed ? UNCONFIRMED_TEXT : '',
      hasFileAddress: session.fileAddress !== '',
    };
  }

  set(changes: Partial<UploadState>): void {
    this.state = { ...this.state, ...changes };
  }
}

export interface UploadServiceOptions {
  sessions?: UploadSessions;
  ports?: () => Pick<Platform, 'upload' | 'scheduler' | 'connectivity' | 'http' | 'phoneFiles'>;
  /** Called with true while an upload works (sending, waiting or saving), false once none does. */
  onBusy?: (busy: boolean) => void;
}

/**
 * Owns every upload for the whole run: its client, progress, state and end, and the session that
 * lets it go on after a restart until the backend has registered the video. Each upload belongs
 * to the member who started it: screens and the drawer, which follow `uploads` through
 * `subscribe`, see only the signed-in member's. The picker starts uploads and hears of its own.
 */
export class UploadService {
  private list: Upload[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly sessions: UploadSessions;
  private readonly ports: NonNullable<UploadServiceOptions['ports']>;
  private readonly onBusy: (busy: boolean) => void;
  private readonly registration: Registration;
  private nextId = 1;
  private frameAsked = false;
  private working = false;
  private restored?: Promise<void>;

  constructor(options: UploadServiceOptions = {}) {
    this.sessions = options.sessions ?? new IdbUploadSessions();
    this.ports = options.ports ?? platform;
    this.onBusy = options.onBusy ?? (() => {});
    this.registration = new Registration({
      ports: this.ports,
      isKept: (upload) => this.list.includes(upload as Upload),
      changed: () => this.changed(),
      saved: (upload) => this.saved(upload as Upload),
    });
    this.ports().connectivity.subscribe(
      () => this.list.forEach((u) => u.retry.runNow()),
      () => this.wentOffline(),
    );
  }

  /**
   * The member store: registrations are sent for it, and the uploads shown follow who is signed
   * in. The first one given is kept.
   */
  useStore(store: AppGlobals): this {
    if (!this.registration.bind(store)) return this;
    // A member who signs in sees their own uploads, and their waiting registrations go.
    const memberChanged = () => {
      for (const upload of this.list)
        if (upload.state.phase === 'signed-out') this.registration.register(upload);
      this.changed();
    };
    store.onUserReplaced(memberChanged);
    memberChanged();
    return this;
  }

  /** The signed-in member's uploads. */
  get uploads(): readonly UploadState[] {
    return this.mine().map((u) => u.state);
  }

  /** The signed-in member's latest upload. */
  get current(): UploadState | undefined {
    return this.mine().at(-1)?.state;
  }

  /** Any change of any upload. Returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Takes up the sessions of earlier runs, once: registrations go again, uploads wait. */
  restore(): Promise<void> {
    this.restored ??= this.sessions.all().then((sessions) => {
      for (const session of sessions) {
        if (this.list.some((u) => u.state.id === session.id)) continue;
        const upload = new Upload(session, this.ports().scheduler);
        this.list.unshift(upload);
        if (session.videoId !== '') this.registration.register(upload);
      }
      this.changed();
    });
    return this.restored;
  }

  /**
   * Starts an upload of `file`, or goes on with an interrupted one (`resumes`) once the file's
   * bytes are found to be that upload's. Resolves with the refusal's text, having sent nothing,
   * when they are not.
   */
  async start(
    file: ChosenFile,
    options: StartOptions,
    listener: UploadListener,
  ): Promise<string | undefined> {
    const resumed = this.resumable(options.resumes);
    if (resumed) return this.goOn(resumed, file, options, listener);
    this.list = this.list.filter((u) => !ENDED.includes(u.state.phase));
    const kept = options.registration !== undefined;
    const id = `${this.ports().scheduler.now()}-${this.nextId++}`;
    const session: UploadSession = {
      id: kept ? id : `bare-${id}`,
      owner: this.registration.member,
      file: fileFacts(file),
      samples: [],
      fileAddress: options.fileAddress ?? '',
      url: '',
      completeUrl: '',
      offset: 0,
      title: options.registration?.title ?? '',
      canyouId: options.registration?.canyouId ?? '0',
      videoId: '',
      unconfirmed: false,
    };
    const upload = new Upload(session, this.ports().scheduler);
    this.list.push(upload);
    if (kept)
      this.store(upload, async () => {
        session.samples = [...(await edgeSamples(file)), ...session.samples];
      });
    this.send(upload, file, options, listener, kept);
    return undefined;
  }

  /** A paused phone upload's file, found again where it lives; `undefined` when it is not there. */
  async storedFile(id: string): Promise<LocalFile | undefined> {
    const address = this.resumable(id)?.session.fileAddress;
    return address ? this.ports().phoneFiles.resolve(address) : undefined;
  }

  /** Where a paused phone upload's file lives ("" when unknown). */
  fileAddress(id: string): string {
    return this.resumable(id)?.session.fileAddress ?? '';
  }

  /** Stops the upload, or discards one that waits, and forgets its session. */
  cancel(id: string): void {
    const upload = this.find(id);
    if (!upload) return;
    upload.uploader?.abort();
    upload.uploader = undefined;
    upload.retry.cancel();
    this.list = this.list.filter((u) => u !== upload);
    this.list.push(upload);
    upload.set({ phase: 'cancelled', retryAt: 0, message: CANCELLED_TEXT });
    void this.sessions.remove(upload.session.id);
    this.changed();
    upload.listener?.stopped();
  }

  /** The waiting request goes at once. */
  tryNow(id: string): void {
    const upload = this.find(id);
    upload?.uploader?.goOnNow();
    upload?.retry.runNow();
  }

  /** Sends a refused registration again, under `title` as it stands now. */
  registerAgain(id: string, title: string): void {
    const upload = this.find(id);
    if (!upload || upload.state.phase !== 'refused') return;
    upload.session.title = title;
    upload.set({ title });
    this.store(upload);
    this.registration.register(upload);
  }

  /** Settles once every session write asked for so far has landed. */
  async stored(): Promise<void> {
    await Promise.all(this.list.map((u) => u.stored));
  }

  /** An upload is sending, waiting or saving (anyone's: leaving the page would stop it). */
  get busy(): boolean {
    return this.working;
  }

  private mine(): Upload[] {
    const member = this.registration.member;
    // Ids compare by value; "" (nobody, or a bare upload's) only with itself.
    return this.list.filter((u) => u.session.owner === member || sameId(u.session.owner, member));
  }

  private find(id: string): Upload | undefined {
    return this.mine().find((u) => u.state.id === id);
  }

  private resumable(id: string | undefined): Upload | undefined {
    const upload = id === undefined ? undefined : this.find(id);
    return upload && RESUMABLE.includes(upload.state.phase) ? upload : undefined;
  }

  /**
   * Goes on with an interrupted upload once the file is its file: the same facts, and the same
   * bytes where they were sampled. Without samples to tell, nothing the host holds is trusted and
   * the file goes again from byte 0.
   */
  private async goOn(
    upload: Upload,
    file: ChosenFile,
    options: StartOptions,
    listener: UploadListener,
  ): Promise<string | undefined> {
    const { session } = upload;
    const refusal = otherFileText(session.file);
    if (!sameFacts(session.file, fileFacts(file))) return refusal;
    if (session.samples.length > 0 && !(await matchesSamples(file, session.samples)))
      return refusal;
    if (!RESUMABLE.includes(upload.state.phase) || !this.list.includes(upload)) return undefined;
    if (options.fileAddress) session.fileAddress = options.fileAddress;
    if (session.samples.length === 0) {
      this.forgetHeld(session);
      this.store(upload, async () => {
        session.samples = await edgeSamples(file);
      });
    }
    this.send(upload, file, options, listener, true);
    return undefined;
  }

  /**
   * The host's bytes are no longer counted on: the next send takes a new ticket, and only the
   * samples of the file's edges, which hold whatever the ticket, are kept.
   */
  private forgetHeld(session: UploadSession): void {
    const { size } = session.file;
    session.samples = session.samples.filter((s) => s.start === 0 || s.end === size);
    Object.assign(session, { url: '', completeUrl: '', offset: 0, unconfirmed: false });
  }

  /** Writes the session after `change`, in order with the upload's other writes. */
  private store(upload: Upload, change: () => Promise<void> | void = () => {}): void {
    upload.stored = upload.stored.then(async () => {
      try {
        await change();
      } catch {
        // A sample that could not be read is not kept: the session is stored without it.
      }
      if (this.list.includes(upload) && !ENDED.includes(upload.state.phase))
        await this.sessions.put(upload.session);
    });
  }

  private send(
    upload: Upload,
    file: ChosenFile,
    options: StartOptions,
    listener: UploadListener,
    kept: boolean,
  ): void {
    const { session } = upload;
    const ports = this.ports();
    upload.listener = listener;
    upload.speed.clear();
    upload.set({ phase: 'sending', message: '', done: session.offset, hostAskedToWait: false });
    const uploader = new MediaUploader({
      file,
      token: options.token,
      baseUrl: options.url,
      links:
        session.url && session.completeUrl
          ? { url: session.url, completeUrl: session.completeUrl }
          : undefined,
      transport: ports.upload,
      scheduler: ports.scheduler,
      connectivity: ports.connectivity,
      onProgress: (p) => {
        const done = p.start + p.loaded;
        upload.speed.add(ports.scheduler.now(), p.bytesSent);
        const bytesPerSecond = upload.speed.bytesPerSecond();
        const secondsLeft = bytesPerSecond > 0 ? (p.fileSize - done) / bytesPerSecond : Infinity;
        upload.set({ done, bytesPerSecond, secondsLeft });
        upload.progress = {
          progressEvent: p,
          bytesPerSecond,
          estimatedSecondsRemaining: secondsLeft,
          fractionComplete: p.fileSize > 0 ? done / p.fileSize : 1,
        };
        this.progressed();
      },
      onConfirmed: (confirmed, offset) => {
        upload.set({ done: offset });
        if (!kept) return;
        if (confirmed.url !== session.url) {
          // A new ticket: nothing the host held before counts.
          this.forgetHeld(session);
          Object.assign(session, confirmed);
        }
        // The offset is kept only with a sample of the bytes before it, taken of this file.
        this.store(upload, async () => {
          const step = await sampleBefore(file, offset);
          if (session.url !== confirmed.url) return;
          session.offset = offset;
          if (step) session.samples.push(step);
        });
      },
      onPhase: (phase) => this.onPhase(upload, phase),
      onRestart: () => upload.set({ message: RESTARTED_TEXT, done: 0 }),
      onComplete: (videoId) => {
        this.tellProgress(upload);
        upload.uploader = undefined;
        upload.set({ done: upload.state.fileSize, secondsLeft: Infinity, bytesPerSecond: 0 });
        if (kept) {
          session.videoId = videoId;
          this.store(upload);
          this.registration.register(upload);
        } else {
          upload.set({ phase: 'saved' });
          this.changed();
        }
        listener.complete(videoId);
      },
      onUnconfirmed: () => {
        this.tellProgress(upload);
        upload.uploader = undefined;
        this.forgetHeld(session);
        session.unconfirmed = true;
        upload.set({ phase: 'unconfirmed', message: UNCONFIRMED_TEXT, done: 0, retryAt: 0 });
        if (kept) this.store(upload);
        this.changed();
        listener.stopped();
      },
      onUnreadable: () => {
        this.tellProgress(upload);
        upload.uploader = undefined;
        if (!kept) {
          upload.set({ phase: 'failed', message: UNREADABLE_TEXT, retryAt: 0 });
          this.changed();
          return listener.fail('');
        }
        // What the host confirmed is kept: the file chosen again goes on from there.
        upload.set({ phase: 'paused', message: UNREADABLE_TEXT, done: session.offset, retryAt: 0 });
        this.changed();
        listener.stopped();
      },
      onError: (body) => {
        this.tellProgress(upload);
        upload.uploader = undefined;
        void this.sessions.remove(session.id);
        upload.set({ phase: 'failed', message: failureMessage(body), retryAt: 0 });
        this.changed();
        listener.fail(body);
      },
    });
    upload.uploader = uploader;
    listener.started();
    this.changed();
    uploader.upload();
  }

  private onPhase(upload: Upload, phase: UploaderPhase): void {
    if (phase.phase !== 'sending') upload.speed.clear();
    const sending = phase.phase === 'sending';
    const waiting = phase.phase === 'waiting' ? phase : undefined;
    upload.set({
      phase: phase.phase,
      // While it waits, the bar shows what the host has confirmed, not what went out.
      done: sending ? upload.state.done : (upload.uploader?.offset ?? upload.state.done),
      retryAt: waiting?.until ?? 0,
      hostAskedToWait: waiting?.hostAsked ?? false,
      bytesPerSecond: sending ? upload.state.bytesPerSecond : 0,
      secondsLeft: sending ? upload.state.secondsLeft : Infinity,
    });
    this.changed();
  }

  /** An upload that waits on a timer now waits for the connection: it goes on once it is back. */
  private wentOffline(): void {
    for (const upload of this.list)
      if (upload.state.phase === 'waiting')
        upload.set({ phase: 'offline', retryAt: 0, hostAskedToWait: false });
    this.changed();
  }

  private saved(upload: Upload): void {
    upload.retry.cancel();
    upload.set({ phase: 'saved', retryAt: 0, message: '' });
    void upload.stored.then(() => this.sessions.remove(upload.session.id));
    this.changed();
  }

  private changed(): void {
    this.updateBusy();
    this.listeners.forEach((listener) => listener());
  }

  /** Progress is told at most once a frame: to the views, and to each upload's picker. */
  private progressed(): void {
    if (this.frameAsked) return;
    this.frameAsked = true;
    this.ports().scheduler.nextFrame(() => {
      this.frameAsked = false;
      this.list.forEach((upload) => this.tellProgress(upload));
      this.changed();
    });
  }

  /** The upload's latest progress goes to its picker, before any outcome. */
  private tellProgress(upload: Upload): void {
    const detail = upload.progress;
    upload.progress = undefined;
    if (detail) upload.listener?.progress(detail);
  }

  private updateBusy(): void {
    const busy = this.list.some((u) => WORKING.includes(u.state.phase));
    if (busy === this.working) return;
    this.working = busy;
    this.onBusy(busy);
  }
}
