/*
 * Lets code that watches the connection run without a browser: `set` stores the new state before
 * it calls the listeners, so a callback that asks `isOnline` already gets the new answer.
 */
import type { Connectivity } from './connectivity.ts';

export class FakeConnectivity implements Connectivity {
  online: boolean | undefined = true;
  private listeners: { onOnline: () => void; onOffline: () => void }[] = [];

  isOnline(): boolean | undefined {
    return this.online;
  }

  subscribe(onOnline: () => void, onOffline: () => void): () => void {
    const entry = { onOnline, onOffline };
    this.listeners.push(entry);
    // Matches the entry object, so subscribing the same callbacks twice gives two separate
    // registrations.
    return () => (this.listeners = this.listeners.filter((l) => l !== entry));
  }

  set(online: boolean): void {
    this.online = online;
    for (const l of this.listeners) (online ? l.onOnline : l.onOffline)();
  }
}
