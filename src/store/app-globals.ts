import { verdict } from '../core/envelope.ts';
import { RequestController } from '../core/requests.ts';
import { asRecord, asRecords, asText, isRecord, parseJson } from '../lib/values.ts';
import type { BackendHttp } from '../platform/http.ts';
import { platform } from '../platform/platform.ts';
import { config as sharedConfig, type Config, type EndpointKey } from './config.ts';
import type { Category, Member } from './types.ts';

export const LOGGED_OUT_MESSAGE = 'Logged out successfully, Come back soon!';

export interface AppGlobalsOptions {
  http?: BackendHttp;
  config?: Config;
  /** Where the store's confirmations go (the shell shows them as "handle_message"). */
  onMessage?: (message: string) => void;
}

/**
 * The member store: the one member record, shared by reference, and the category list. DOM-free;
 * elements follow it through `StoreController`.
 */
export class AppGlobals {
  readonly config: Config;
  private member: Member = {};
  private categoryList: Category[] = [];
  private readonly changeListeners = new Set<() => void>();
  private readonly replaceListeners = new Set<() => void>();
  private readonly requests: RequestController<EndpointKey>;
  private readonly onMessage: (message: string) => void;

  constructor(options: AppGlobalsOptions = {}) {
    this.config = options.config ?? sharedConfig;
    const http = options.http;
    this.requests = new RequestController({
      http: () => http ?? platform().http,
      address: (endpoint) => this.config[endpoint],
    });
    this.onMessage = options.onMessage ?? (() => undefined);
  }

  get user(): Member {
    return this.member;
  }

  get categories(): readonly Category[] {
    return this.categoryList;
  }

  /**
   * Replaces the member record. Views re-render at once; replacement listeners (the shell's sign-in
   * rules) run only after the handler that made the change has finished.
   */
  setUser(user: Member): Member {
    this.member = isRecord(user) ? user : {};
    this.emitChange();
    queueMicrotask(() => this.replaceListeners.forEach((listener) => listener()));
    return this.member;
  }

  resetUser(): Member {
    return this.setUser({});
  }

  setCategories(list: unknown): readonly Category[] {
    this.categoryList = asRecords(list).map((c) => ({
      id: asText(c['id']),
      title: asText(c['title']),
    }));
    this.emitChange();
    return this.categoryList;
  }

  /** Signed in: the record has an id (0 counts). An id that is neither number nor text is none. */
  isLoggedIn(): boolean {
    const id: unknown = this.member.id;
    return typeof id === 'number' || typeof id === 'string';
  }

  /** Announces a change made inside the member record, so every view of it re-renders. */
  userChanged(): void {
    this.emitChange();
  }

  /** Any change: a replacement, a change in place, the categories. Returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  /** Replacements of the member record only, delivered after the current handler. */
  onUserReplaced(listener: () => void): () => void {
    this.replaceListeners.add(listener);
    return () => this.replaceListeners.delete(listener);
  }

  /**
   * Asks the backend who is signed in, at start and to bring a member's record up to date; the
   * categories reach visitors too. An answer that says neither (the request failed, the body is
   * unreadable) leaves a signed-in member signed in: only the backend's refusal signs them out.
   */
  async getLoggedInUser(): Promise<void> {
    const answer = await this.request('loggedInUserUrl');
    const outcome = verdict(answer);
    if (outcome === 'success') {
      this.setUser(asRecord(answer['user']));
      this.setCategories(answer['categories']);
      return;
    }
    if (outcome === 'none' && this.isLoggedIn()) return;
    this.resetUser();
    if (Array.isArray(answer['categories'])) this.setCategories(answer['categories']);
  }

  /**
   * Signs out with the backend. A refusal changes nothing here and resolves with the backend's
   * `message`, so the caller can tell the member why.
   */
  async logout(): Promise<{ signedOut: boolean; message: string }> {
    const answer = await this.request('logoutUrl');
    if (verdict(answer) !== 'success') {
      return { signedOut: false, message: asText(answer['message']) };
    }
    this.onMessage(LOGGED_OUT_MESSAGE);
    this.resetUser();
    return { signedOut: true, message: LOGGED_OUT_MESSAGE };
  }

  /** Both store requests are judged by their body alone, whatever the HTTP status. */
  private async request(key: 'loggedInUserUrl' | 'logoutUrl'): Promise<Record<string, unknown>> {
    const { result } = await this.requests.send(key, { endpoint: key, method: 'GET' });
    return asRecord(result.ok ? result.response : parseJson(result.body));
  }

  private emitChange(): void {
    this.changeListeners.forEach((listener) => listener());
  }
}
