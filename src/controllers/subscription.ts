import type { ReactiveController, ReactiveControllerHost } from 'lit';

/**
 * Holds one subscription while its host is in the page: made when the host connects, ended by its
 * own unsubscribe function when the host disconnects.
 */
export class SubscriptionController implements ReactiveController {
  private unsubscribe?: () => void;

  constructor(
    host: ReactiveControllerHost,
    private readonly subscribe: () => () => void,
  ) {
    host.addController(this);
  }

  hostConnected(): void {
    this.unsubscribe ??= this.subscribe();
  }

  hostDisconnected(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }
}
