export interface Connectivity {
  /** The device's state now, or `undefined` where the platform cannot tell. */
  isOnline(): boolean | undefined;
  /** Calls back on every change; returns the unsubscribe. */
  subscribe(onOnline: () => void, onOffline: () => void): () => void;
}

export class BrowserConnectivity implements Connectivity {
  constructor(private readonly win: Window) {}

  isOnline(): boolean | undefined {
    return typeof this.win.navigator.onLine === 'boolean' ? this.win.navigator.onLine : undefined;
  }

  subscribe(onOnline: () => void, onOffline: () => void): () => void {
    this.win.addEventListener('online', onOnline);
    this.win.addEventListener('offline', onOffline);
    return () => {
      this.win.removeEventListener('online', onOnline);
      this.win.removeEventListener('offline', onOffline);
    };
  }
}

export class FakeConnectivity implements Connectivity {
  online: boolean | undefined = true;
  private listeners: { onOnline: () => void; onOffline: () => void }[] = [];

  isOnline(): boolean | undefined {
    return this.online;
  }

  subscribe(onOnline: () => void, onOffline: () => void): () => void {
    const entry = { onOnline, onOffline };
    this.listeners.push(entry);
    return () => (this.listeners = this.listeners.filter((l) => l !== entry));
  }

  set(online: boolean): void {
    this.online = online;
    for (const l of this.listeners) (online ? l.onOnline : l.onOffline)();
  }
}
