import type { ReactiveControllerHost } from 'lit';
import { platform } from '../platform/platform.ts';
import type { Router } from '../platform/router.ts';
import { SubscriptionController } from '../controllers/subscription.ts';

export interface ConnectivityOptions {
  router: () => Router;
  /** Whether "/offline" is the route on show. */
  offlineOnShow: () => boolean;
}

/**
 * Follows the device's connectivity while the shell is in the page. Going offline shows
 * "/offline"; coming back steps back out of it, but only when the device put it there: an
 * "/offline" the member opened stays.
 */
export class ConnectivityController {
  /** Whether the device is online; false where the platform cannot tell. */
  online = true;
  /** "/offline" is on show because the device went offline (not because it was asked for). */
  private offlineByDevice = false;

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly options: ConnectivityOptions,
  ) {
    new SubscriptionController(host, () => {
      const { connectivity } = platform();
      const unsubscribe = connectivity.subscribe(
        () => this.wentOnline(),
        () => this.wentOffline(),
      );
      this.online = connectivity.isOnline() ?? false;
      return unsubscribe;
    });
  }

  private wentOffline(): void {
    this.online = false;
    this.host.requestUpdate();
    if (this.options.offlineOnShow()) return;
    this.offlineByDevice = true;
    this.options.router().go('/offline');
  }

  private wentOnline(): void {
    this.online = true;
    this.host.requestUpdate();
    const stepBack = this.offlineByDevice && this.options.offlineOnShow();
    this.offlineByDevice = false;
    if (stepBack) this.options.router().back();
  }
}
