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

/** Handlers of events by their names. */
export type EventHandlers = {
  [K in keyof HTMLElementEventMap]?: (event: HTMLElementEventMap[K]) => void;
};

/** Listens on the host to these events while it is in the page. */
export function listenOnHost(
  host: ReactiveControllerHost & HTMLElement,
  handlers: EventHandlers,
): SubscriptionController {
  const listeners = Object.entries(handlers) as [string, EventListener][];
  return new SubscriptionController(host, () => {
    for (const [type, listener] of listeners) host.addEventListener(type, listener);
    return () => {
      for (const [type, listener] of listeners) host.removeEventListener(type, listener);
    };
  });
}
