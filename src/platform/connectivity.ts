/**
 * Why the app counts itself offline: the device said so, or it has said nothing while the
 * start's backend requests all failed for want of a network (a browser may report a page opened
 * offline as online, and a connection may be up while nothing beyond it answers).
 */
export type OfflineCause = 'device' | 'unanswered';

export interface Connectivity {
  /** The state now, or `undefined` where the platform cannot tell. */
  isOnline(): boolean | undefined;
  /** Calls back on every change; returns the unsubscribe. */
  subscribe(onOnline: () => void, onOffline: (cause: OfflineCause) => void): () => void;
  /** A backend request ended: with an answer of any status, or with none for want of a network. */
  requestEnded(answered: boolean): void;
}

export interface ConnectivityListener {
  onOnline: () => void;
  onOffline: (cause: OfflineCause) => void;
}

/**
 * The browser's online and offline events, and what the backend's requests tell: until the first
 * answer since the page loaded, a request that finds no network counts the app offline, and the
 * first answer of any kind counts it online again. Once anything has been answered, a request
 * that fails is only a failed request; the device's events still say when the network goes.
 */
export class BrowserConnectivity implements Connectivity {
  private device: boolean | undefined;
  private answered = false;
  /** A request found no network before anything was answered, and the device has said nothing since. */
  private unanswered = false;
  private listeners: ConnectivityListener[] = [];

  constructor(win: Window) {
    const onLine = win.navigator.onLine;
    this.device = typeof onLine === 'boolean' ? onLine : undefined;
    win.addEventListener('online', () =>
      this.change(() => {
        this.device = true;
        this.unanswered = false;
      }),
    );
    win.addEventListener('offline', () => this.change(() => (this.device = false)));
  }

  isOnline(): boolean | undefined {
    return this.device === false || this.unanswered ? false : this.device;
  }

  subscribe(onOnline: () => void, onOffline: (cause: OfflineCause) => void): () => void {
    const entry = { onOnline, onOffline };
    this.listeners.push(entry);
    return () => (this.listeners = this.listeners.filter((l) => l !== entry));
  }

  requestEnded(answered: boolean): void {
    this.change(() => {
      if (answered) this.answered = true;
      this.unanswered = !this.answered;
    });
  }

  /** Applies `update` and tells the listeners when it turned the state over. */
  private change(update: () => void): void {
    const before = this.isOnline() !== false;
    update();
    const after = this.isOnline() !== false;
    if (before === after) return;
    const cause: OfflineCause = this.device === false ? 'device' : 'unanswered';
    for (const l of this.listeners) {
      if (after) l.onOnline();
      else l.onOffline(cause);
    }
  }
}
