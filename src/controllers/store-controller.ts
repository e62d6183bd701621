import type { ReactiveController, ReactiveControllerHost } from 'lit';
import type { AppGlobals } from '../store/app-globals.ts';

/**
 * Re-renders its host on every change of the member store the host is given, including fields
 * changed inside the member record. Follows the host to a new store when it is handed one.
 */
export class StoreController implements ReactiveController {
  private store?: AppGlobals;
  private unsubscribe?: () => void;

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly getStore: () => AppGlobals | undefined,
  ) {
    host.addController(this);
  }

  hostConnected(): void {
    this.follow();
  }

  hostUpdate(): void {
    this.follow();
  }

  hostDisconnected(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.store = undefined;
  }

  private follow(): void {
    const store = this.getStore();
    if (store === this.store) return;
    this.unsubscribe?.();
    this.store = store;
    this.unsubscribe = store?.subscribe(() => this.host.requestUpdate());
  }
}
