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
