import { verdict } from '../core/envelope.ts';
import { RequestController } from '../core/requests.ts';
import { asRecord, asRecords, asText, parseJson, sameId } from '../lib/values.ts';
import type { BackendResult } from '../platform/http.ts';
import type { Platform } from '../platform/platform.ts';
import type { AppGlobals } from '../store/app-globals.ts';
import type { EndpointKey } from '../store/config.ts';
import { isRetried, type RetryHandler } from './retry-handler.ts';
import type { UploadState } from './upload-state.ts';
import type { UploadSession } from './upload-sessions.ts';

export const REFUSED_TEXT = 'The video could not be saved.';

/** A finished upload as its registration sees it. */
export interface Registrant {
  readonly session: UploadSession;
  /** The registration's own back-off. */
  readonly retry: RetryHandler;
  set(changes: Partial<UploadState>): void;
}

export interface RegistrationDeps {
  ports: () => Pick<Platform, 'http' | 'connectivity'>;
  /** Whether the upload is still the service's (not cancelled or discarded meanwhile). */
  isKept: (upload: Registrant) => boolean;
  /** The upload's state has changed. */
  changed: () => void;
  /** The backend has registered the video. */
  saved: (upload: Registrant) => void;
}

/**
 * Registers finished uploads with the backend, each under the member who started it and only
 * while that member is signed in: a registration waits while another member or nobody is, and
 * goes once its member signs in again. Failures without a settling answer wait out the back-off;
 * a refusal is checked against the member's own videos, since a registration whose answer was
 * lost is refused as already shared when it is sent again.
 */
export class Registration {
  private store?: AppGlobals;
  private requests?: RequestController<EndpointKey>;

  constructor(private readonly deps: RegistrationDeps) {}

  /** The member store that registrations are sent for; the first one given is kept. */
  bind(store: AppGlobals): boolean {
    if (this.store) return false;
    this.store = store;
    this.requests = new RequestController({
      http: () => this.deps.ports().http,
      address: (endpoint) => store.config[endpoint],
    });
    return true;
  }

  /** The id of who is signed in now, as text ("" for nobody). */
  get member(): string {
    return this.store?.isLoggedIn() ? asText(this.store.user.id) : '';
  }

  /** Sends the registration, or has it wait for its member or the connection. */
  register(upload: Registrant): void {
    const { session } = upload;
    const requests = this.requests;
    if (!requests || !sameId(this.member, session.owner)) {
      upload.retry.cancel();
      upload.set({ phase: 'signed-out', retryAt: 0 });
      return this.deps.changed();
    }
    if (this.deps.ports().connectivity.isOnline() === false) return this.later(upload);
    upload.set({ phase: 'saving', retryAt: 0, message: '' });
    this.deps.changed();
    const params = { title: session.title, video_id: session.videoId, canyou_id: session.canyouId };
    void requests
      .send(`register-${session.id}`, { endpoint: 'addVideo' }, { params })
      .then(({ result }) => this.answered(upload, result));
  }

  private answered(upload: Registrant, result: BackendResult): void {
    if (!this.deps.isKept(upload)) return;
    const answer = result.ok ? result.response : parseJson(result.body);
    const outcome = result.ok ? verdict(answer) : 'none';
    if (outcome === 'success') return this.saved(upload);
    if (!result.ok && result.status === 401) {
      upload.set({ phase: 'signed-out', retryAt: 0 });
      this.deps.changed();
      // The sign-in has expired: the app signs the member out, and their next sign-in sends it.
      this.store?.resetUser();
      return;
    }
    if (outcome === 'failure' || (!result.ok && !isRetried(result.status)))
      return void this.refusedUnlessListed(upload, asText(asRecord(answer)['message']));
    this.later(upload);
  }

  /** The registration waits out its back-off; offline, until the device is back. */
  private later(upload: Registrant): void {
    const online = this.deps.ports().connectivity.isOnline() !== false;
    const retryAt = upload.retry.retry(() => this.register(upload));
    upload.set({ phase: 'saving', retryAt: online ? retryAt : 0 });
    this.deps.changed();
  }

  private saved(upload: Registrant): void {
    this.deps.saved(upload);
    // The member's counts include the new video.
    void this.store?.getLoggedInUser();
  }

  /** A refusal stands unless the member's own videos list the upload's: then it was saved. */
  private async refusedUnlessListed(upload: Registrant, message: string): Promise<void> {
    if (await this.listed(upload.session)) {
      if (this.deps.isKept(upload)) this.saved(upload);
      return;
    }
    if (!this.deps.isKept(upload)) return;
    upload.set({ phase: 'refused', retryAt: 0, message: message || REFUSED_TEXT });
    this.deps.changed();
  }

  private async listed(session: UploadSession): Promise<boolean> {
    if (!this.requests) return false;
    const { result } = await this.requests.send(
      `own-videos-${session.id}`,
      { endpoint: 'userUrl', method: 'GET' },
      { params: { user_id: session.owner } },
    );
    if (!result.ok || verdict(result.response) !== 'success') return false;
    const videos = asRecords(asRecord(asRecord(result.response)['_user'])['videos']);
    return videos.some((video) => sameId(video['video_id'], session.videoId));
  }
}
