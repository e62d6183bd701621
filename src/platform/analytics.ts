/** The analytics tracker: one property, page views only. */
export interface Analytics {
  pageView(page: string): void;
}

/** Sends `{"property","type":"pageview","page"}` as a beacon, or a keepalive fetch. */
export class BeaconAnalytics implements Analytics {
  constructor(
    private readonly win: Window,
    private readonly property: string,
    private readonly url: string,
  ) {}

  pageView(page: string): void {
    if (!this.url) return;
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
