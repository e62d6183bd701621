import type { ChosenFile, UploadProgressDetail } from '../core/events.ts';
import { verdict } from '../core/envelope.ts';
import { RequestController } from '../core/requests.ts';
import { asRecord, asText, parseJson } from '../lib/values.ts';
import type { LocalFile } from '../platform/phone-files.ts';
import { platform, type Platform } from '../platform/platform.ts';
import { settings } from '../settings.ts';
import type { AppGlobals } from '../store/app-globals.ts';
import type { EndpointKey } from '../store/config.ts';
import { MediaUploader, type UploadLinks, type UploaderPhase } from './media-uploader.ts';
import { RecentSpeed } from './recent-speed.ts';
import { failureMessage } from './failure-message.ts';
import { ENDED, WORKING, type UploadPhase } from './upload-phases.ts';
import { isRetried, RetryHandler } from './retry-handler.ts';
import {
  IdbUploadSessions,
  type FileFingerprint,
  type UploadSession,
  type UploadSessions,
} from './upload-sessions.ts';

/** One upload as screens and the drawer show it. */
export type { UploadPhase };

export interface UploadState {
  readonly id: string;
  readonly fileName: string;
  readonly fileSize: number;
  /** What the video is registered under. */
  readonly title: string;
  readonly canyouId: string;
  readonly phase: UploadPhase;
  /** Bytes confirmed or sent, for the bar. */
  readonly done: number;
  /** Over the last seconds; 0 when unknown. */
  readonly bytesPerSecond: number;
  /** Infinity when unknown. */
  readonly secondsLeft: number;
  /** Clock time of the next try while `waiting`. */
  readonly retryAt: number;
  /** The refusal, or a word on how the upload went on ("" when none). */
  readonly message: string;
  /** A phone's file that can be found again from where it lives. */
  readonly hasFileAddress: boolean;
}

/** What a finished upload is registered under. */
export interface Registration {
  title: string;
  canyouId: string;
}

/** How the picker hears of its upload. */
export interface UploadListener {
  progress(detail: UploadProgressDetail): void;
  complete(videoId: string): void;
  /** The upload ended; `body` is the answer that ended it ("" when there was none). */
  fail(body: string): void;
  /** The member cancelled it. */
  cancelled(): void;
}

export interface StartOptions {
  /** Without one the upload is only sent: nothing is kept or registered (a bare picker). */
  registration?: Registration;
  /** The paused upload this file goes on with. */
  resumes?: string;
  /** Where a phone's file lives. */
  fileAddress?: string;
}

export const RESTARTED_TEXT =
  'The video host no longer knew this upload, so it started again from the first byte.';
export const REFUSED_TEXT = 'The video could not be saved.';

/** The refusal of a different file than the paused upload's. */
export function otherFileText(file: FileFingerprint): string {
  return `This is not the file of the interrupted upload. Please choose “${file.name}” again.`;
}

function fingerprint(file: ChosenFile): FileFingerprint {
  return {
    name: file.name,
    size: file.size,
    lastModified: 'lastModified' in file ? file.lastModified : 0,
    type: file.type,
  };
}

/** Same file: what both sides know of it agrees (a phone may not tell the type or the time). */
function sameFile(a: FileFingerprint, b: FileFingerprint): boolean {
  const agree = <T>(x: T, y: T, unknown: T) => x === y || x === unknown || y === unknown;
  return (
    a.name === b.name &&
    a.size === b.size &&
    agree(a.lastModified, b.lastModified, 0) &&
    agree(a.type, b.type, '')
  );
}

/** One upload and everything that belongs to it. */
class Upload {
  state: UploadState;
  uploader?: MediaUploader;
  listener?: UploadListener;
  readonly speed = new RecentSpeed();
  /** The registration's own back-off. */
  readonly retry: RetryHandler;

  constructor(
    readonly session: UploadSession | undefined,
    name: string,
    size: number,
    phase: UploadPhase,
    scheduler: Platform['scheduler'],
  ) {
    this.retry = new RetryHandler(scheduler);
    this.state = {
      id: session?.id ?? '',
      fileName: name,
      fileSize: size,
      title: session?.title ?? '',
      canyouId: session?.canyouId ?? '0',
      phase,
      done: session?.offset ?? 0,
      bytesPerSecond: 0,
      secondsLeft: Infinity,
      retryAt: 0,
      message: '',
      hasFileAddress: (session?.fileAddress ?? '') !== '',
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
 * lets it go on after a restart until the backend has registered the video. Screens and the
 * drawer follow `uploads` through `subscribe`; the picker starts uploads and hears of its own.
 */
export class UploadService {
  private list: Upload[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly sessions: UploadSessions;
  private readonly ports: NonNullable<UploadServiceOptions['ports']>;
  private readonly onBusy: (busy: boolean) => void;
  private store?: AppGlobals;
  private requests?: RequestController<EndpointKey>;
  private nextId = 1;
  private frameAsked = false;
  private working = false;
  private restored?: Promise<void>;

  constructor(options: UploadServiceOptions = {}) {
    this.sessions = options.sessions ?? new IdbUploadSessions();
    this.ports = options.ports ?? platform;
    this.onBusy = options.onBusy ?? (() => {});
    this.ports().connectivity.subscribe(
      () => this.list.forEach((u) => u.retry.runNow()),
      () => {},
    );
  }

  /** The member store that registrations are sent for; the first one given is kept. */
  useStore(store: AppGlobals): this {
    if (this.store) return this;
    this.store = store;
    this.requests = new RequestController({
      http: () => this.ports().http,
      address: (endpoint) => store.config[endpoint],
    });
    // Registrations that waited for a sign-in (or for the store) go once the member is there.
    const registerWaiting = () => {
      if (!store.isLoggedIn()) return;
      for (const upload of this.list)
        if (upload.state.phase === 'signed-out') this.register(upload);
    };
    store.onUserReplaced(registerWaiting);
    registerWaiting();
    return this;
  }

  get uploads(): readonly UploadState[] {
    return this.list.map((u) => u.state);
  }

  /** The latest upload, which the upload screen shows. */
  get current(): UploadState | undefined {
    return this.list.at(-1)?.state;
  }

  /** Any change of any upload, at most once a frame for progress. Returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Takes up the sessions of earlier runs, once: registrations go again, uploads wait. */
  restore(): Promise<void> {
    this.restored ??= this.sessions.all().then((sessions) => {
      for (const session of sessions) {
        if (this.list.some((u) => u.state.id === session.id)) continue;
        const saving = session.videoId !== '';
        const upload = new Upload(
          session,
          session.file.name,
          session.file.size,
          saving ? 'saving' : 'paused',
          this.ports().scheduler,
        );
        this.list.unshift(upload);
        if (saving) this.register(upload);
      }
      this.changed();
    });
    return this.restored;
  }

  /** Why `file` cannot go on with the paused upload `resumes`; `undefined` when it can. */
  refusal(file: ChosenFile, resumes?: string): string | undefined {
    const session = this.paused(resumes)?.session;
    return session && !sameFile(session.file, fingerprint(file))
      ? otherFileText(session.file)
      : undefined;
  }

  /**
   * Starts an upload of `file`, or goes on with a paused one (`resumes`) when the file is its
   * file. Returns the refusal's text, having sent nothing, when it is not.
   */
  start(file: ChosenFile, options: StartOptions, listener: UploadListener): string | undefined {
    const refusal = this.refusal(file, options.resumes);
    if (refusal) return refusal;
    const paused = this.paused(options.resumes);
    if (paused?.session) {
      if (options.fileAddress) paused.session.fileAddress = options.fileAddress;
      this.send(paused, file, listener);
      return undefined;
    }
    this.list = this.list.filter((u) => !ENDED.includes(u.state.phase));
    const session: UploadSession | undefined = options.registration && {
      id: `${this.ports().scheduler.now()}-${this.nextId++}`,
      file: fingerprint(file),
      fileAddress: options.fileAddress ?? '',
      url: '',
      completeUrl: '',
      offset: 0,
      title: options.registration.title,
      canyouId: options.registration.canyouId,
      videoId: '',
    };
    const upload = new Upload(session, file.name, file.size, 'sending', this.ports().scheduler);
    if (!session) upload.set({ id: `bare-${this.nextId++}` });
    this.list.push(upload);
    if (session) void this.sessions.put(session);
    this.send(upload, file, listener);
    return undefined;
  }

  /** A paused phone upload's file, found again where it lives; `undefined` when it is not there. */
  async storedFile(id: string): Promise<LocalFile | undefined> {
    const address = this.paused(id)?.session?.fileAddress;
    return address ? this.ports().phoneFiles.resolve(address) : undefined;
  }

  /** Where a paused phone upload's file lives ("" when unknown). */
  fileAddress(id: string): string {
    return this.paused(id)?.session?.fileAddress ?? '';
  }

  /** Stops the upload, forgets its session; the picker hears `cancelled`. */
  cancel(id: string): void {
    const upload = this.find(id);
    if (!upload) return;
    upload.uploader?.abort();
    upload.retry.cancel();
    this.forget(upload);
    upload.listener?.cancelled();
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
    if (!upload?.session || upload.state.phase !== 'refused') return;
    upload.session.title = title;
    upload.set({ title });
    void this.sessions.put(upload.session);
    this.register(upload);
  }

  private find(id: string): Upload | undefined {
    return this.list.find((u) => u.state.id === id);
  }

  private paused(id: string | undefined): Upload | undefined {
    const upload = id === undefined ? undefined : this.find(id);
    return upload?.state.phase === 'paused' ? upload : undefined;
  }

  private send(upload: Upload, file: ChosenFile, listener: UploadListener): void {
    const { session } = upload;
    const ports = this.ports();
    upload.listener = listener;
    upload.speed.clear();
    upload.set({ phase: 'sending', message: '', done: session?.offset ?? 0 });
    const links: UploadLinks | undefined =
      session?.url && session.completeUrl
        ? { url: session.url, completeUrl: session.completeUrl }
        : undefined;
    const uploader = new MediaUploader({
      file,
      token: settings.vimeoAccessToken,
      baseUrl: `${settings.vimeoApiUrl}/me/videos`,
      links,
      transport: ports.upload,
      scheduler: ports.scheduler,
      connectivity: ports.connectivity,
      onProgress: (p) => {
        const done = p.start + p.loaded;
        upload.speed.add(ports.scheduler.now(), p.bytesSent);
        const bytesPerSecond = upload.speed.bytesPerSecond();
        const secondsLeft = bytesPerSecond > 0 ? (p.fileSize - done) / bytesPerSecond : Infinity;
        upload.set({ done, bytesPerSecond, secondsLeft });
        listener.progress({
          progressEvent: p,
          bytesPerSecond,
          estimatedSecondsRemaining: secondsLeft,
          fractionComplete: p.fileSize > 0 ? done / p.fileSize : 1,
        });
        this.changed(true);
      },
      onConfirmed: (confirmed, offset) => {
        upload.set({ done: offset });
        if (!session) return;
        Object.assign(session, confirmed, { offset });
        void this.sessions.put(session);
      },
      onPhase: (phase) => this.onPhase(upload, phase),
      onRestart: () => upload.set({ message: RESTARTED_TEXT, done: 0 }),
      onComplete: (videoId) => {
        upload.uploader = undefined;
        upload.set({ done: upload.state.fileSize, secondsLeft: Infinity });
        if (session) {
          session.videoId = videoId;
          void this.sessions.put(session);
          this.register(upload);
        } else this.forget(upload);
        listener.complete(videoId);
      },
      onError: (body) => {
        upload.uploader = undefined;
        if (session) void this.sessions.remove(session.id);
        upload.set({ phase: 'failed', message: failureMessage(body) });
        this.changed();
        listener.fail(body);
      },
    });
    upload.uploader = uploader;
    this.changed();
    uploader.upload();
  }

  private onPhase(upload: Upload, phase: UploaderPhase): void {
    if (phase.phase !== 'sending') upload.speed.clear();
    const sending = phase.phase === 'sending';
    upload.set({
      phase: phase.phase,
      // While it waits, the bar shows what the host has confirmed, not what went out.
      done: sending ? upload.state.done : (upload.uploader?.offset ?? upload.state.done),
      retryAt: phase.phase === 'waiting' ? phase.until : 0,
      bytesPerSecond: sending ? upload.state.bytesPerSecond : 0,
      secondsLeft: sending ? upload.state.secondsLeft : Infinity,
    });
    this.changed();
  }

  /** Registers the finished upload with the backend, under what it was started with. */
  private register(upload: Upload): void {
    const { session } = upload;
    const store = this.store;
    const requests = this.requests;
    if (!session) return;
    if (!store || !requests || !store.isLoggedIn()) {
      upload.set({ phase: 'signed-out' });
      return this.changed();
    }
    if (this.ports().connectivity.isOnline() === false) return this.registerLater(upload);
    upload.set({ phase: 'saving', retryAt: 0, message: '' });
    this.changed();
    const params = { title: session.title, video_id: session.videoId, canyou_id: session.canyouId };
    void requests
      .send(`register-${session.id}`, { endpoint: 'addVideo' }, { params })
      .then(({ result }) => {
        if (!this.find(session.id)) return;
        const answer = result.ok ? result.response : parseJson(result.body);
        const outcome = result.ok ? verdict(answer) : 'none';
        if (outcome === 'success') return this.saved(upload);
        if (
          outcome === 'failure' ||
          (!result.ok && !isRetried(result.status) && result.status !== 401)
        )
          return this.refused(upload, asText(asRecord(answer)['message']));
        if (!result.ok && result.status === 401) {
          upload.set({ phase: 'signed-out' });
          this.changed();
          // The sign-in has expired: the app signs the member out, and the next sign-in sends it.
          store.resetUser();
          return;
        }
        this.registerLater(upload);
      });
  }

  /** The registration waits out its back-off (offline: until the device is back). */
  private registerLater(upload: Upload): void {
    const retryAt = upload.retry.retry(() => this.register(upload));
    upload.set({ phase: 'saving', retryAt });
    this.changed();
  }

  private saved(upload: Upload): void {
    upload.retry.cancel();
    upload.set({ phase: 'saved', retryAt: 0, message: '' });
    if (upload.session) void this.sessions.remove(upload.session.id);
    this.changed();
    // The member's counts include the new video.
    void this.store?.getLoggedInUser();
  }

  private refused(upload: Upload, message: string): void {
    upload.set({ phase: 'refused', message: message || REFUSED_TEXT });
    this.changed();
  }

  private forget(upload: Upload): void {
    this.list = this.list.filter((u) => u !== upload);
    if (upload.session) void this.sessions.remove(upload.session.id);
    this.changed();
  }

  /** Tells every listener; progress at most once a frame, anything else at once. */
  private changed(progress = false): void {
    this.updateBusy();
    if (!progress) {
      this.listeners.forEach((listener) => listener());
      return;
    }
    if (this.frameAsked) return;
    this.frameAsked = true;
    this.ports().scheduler.nextFrame(() => {
      this.frameAsked = false;
      this.listeners.forEach((listener) => listener());
    });
  }

  /** An upload is sending, waiting or saving. */
  get busy(): boolean {
    return this.working;
  }

  private updateBusy(): void {
    const busy = this.list.some((u) => WORKING.includes(u.state.phase));
    if (busy === this.working) return;
    this.working = busy;
    this.onBusy(busy);
  }
}
