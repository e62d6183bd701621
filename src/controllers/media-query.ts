import type { ReactiveController, ReactiveControllerHost } from 'lit';

/**
 * Follows one media query while the host is in the page: `matches` is its state, and the host
 * updates on every change. The query can be replaced at any time.
 */
export class MediaQueryController implements ReactiveController {
  matches = false;
  private list?: MediaQueryList;
  private connected = false;
  private readonly onChange = (event: MediaQueryListEvent) => {
    this.matches = event.matches;
    this.host.requestUpdate();
  };

  constructor(
    private readonly host: ReactiveControllerHost,
    private query: string,
  ) {
    host.addController(this);
  }

  /** Follows another query from now on; `matches` is its state at once. */
  setQuery(query: string): void {
    if (query === this.query && this.list) return;
    this.query = query;
    if (this.connected) this.watch();
  }

  hostConnected(): void {
    this.connected = true;
    this.watch();
  }

  hostDisconnected(): void {
    this.connected = false;
    this.list?.removeEventListener('change', this.onChange);
    this.list = undefined;
  }

  private watch(): void {
    this.list?.removeEventListener('change', this.onChange);
    this.list = window.matchMedia(this.query);
    this.list.addEventListener('change', this.onChange);
    this.matches = this.list.matches;
  }
}
