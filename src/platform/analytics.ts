import type { Connectivity } from './connectivity.ts';

/** The analytics tracker: one property, page views only. */
export interface Analytics {
  pageView(page: string): void;
}

/** Page views kept while offline; beyond this the oldest give way. */
export const HELD_VIEWS = 20;

/**
 * Sends `{"property","type":"pageview","page"}` as a beacon, or a keepalive fetch. While offline
 * the views wait, and go in order once the app is back online: sent then, they would only fail.
 */
export class BeaconAnalytics implements Analytics {
  private held: string[] = [];

  constructor(
    private readonly win: Window,
    private readonly property: string,
    private readonly url: string,
    private readonly connectivity: Pick<Connectivity, 'isOnline' | 'subscribe'>,
  ) {
    connectivity.subscribe(
      () => this.sendHeld(),
      () => undefined,
    );
  }

  pageView(page: string): void {
    if (!this.url) return;
    if (this.connectivity.isOnline() === false) {
      this.held = [...this.held, page].slice(-HELD_VIEWS);
      return;
    }
    this.send(page);
  }

  private sendHeld(): void {
    const held = this.held;
    this.held = [];
    held.forEach((page) => this.send(page));
  }

  private send(page: string): void {
    const body = JSON.stringify({ property: this.property, type: 'pageview', page });
    const blob = new Blob([body], { type: 'application/json' });
    const nav = this.win.navigator;
    try {
      if (typeof nav.sendBeacon === 'function' && nav.sendBeacon(this.url, blob)) return;
    } catch {
      // Some browsers refuse a JSON beacon to another origin outright; fetch can still send it.
    }
    void this.win
      .fetch(this.url, {
        method: 'POST',
        body,
        keepalive: true,
        headers: { 'Content-Type': 'application/json' },
      })
      .catch(() => undefined);
  }
}
