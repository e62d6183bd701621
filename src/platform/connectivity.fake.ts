/*
 * Holds a connectivity state that a test switches by hand, passing it to the subscribed listeners
 * synchronously. Ended requests are only recorded and never move the state.
 */
import type { Connectivity, ConnectivityListener, OfflineCause } from './connectivity.ts';

export class FakeConnectivity implements Connectivity {
  online: boolean | undefined = true;
  /** What `requestEnded` was told, in order: true for an answer. */
  readonly ended: boolean[] = [];
  private listeners: ConnectivityListener[] = [];

  isOnline(): boolean | undefined {
    return this.online;
  }

  subscribe(onOnline: () => void, onOffline: (cause: OfflineCause) => void): () => void {
    const entry = { onOnline, onOffline };
    this.listeners.push(entry);
    return () => (this.listeners = this.listeners.filter((l) => l !== entry));
  }

  requestEnded(answered: boolean): void {
    this.ended.push(answered);
  }

  /**
   * Reports on each call, even when the state stays the same, unlike `BrowserConnectivity`.
   * Writing `online` directly tells no listener.
   */
  set(online: boolean, cause: OfflineCause = 'device'): void {
    this.online = online;
    for (const l of this.listeners) {
      if (online) l.onOnline();
      else l.onOffline(cause);
    }
  }
}
