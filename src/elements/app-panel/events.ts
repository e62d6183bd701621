/** Details of the application events, which travel from the screens up to the shell. */
export interface AppEventDetails {
  handle_message: { message: string };
  handle_error: { error: string };
  handle_help: { id: string };
  toggle_panel: Record<string, never>;
  go_back: Record<string, never>;
  /** A request that ended with an error status (or none: 0), after the screen's own handler. */
  request_error: { status: number; body: string };
}

export type AppEventName = keyof AppEventDetails;

declare global {
  interface HTMLElementEventMap {
    handle_message: CustomEvent<AppEventDetails['handle_message']>;
    handle_error: CustomEvent<AppEventDetails['handle_error']>;
    handle_help: CustomEvent<AppEventDetails['handle_help']>;
    toggle_panel: CustomEvent<AppEventDetails['toggle_panel']>;
    go_back: CustomEvent<AppEventDetails['go_back']>;
    request_error: CustomEvent<AppEventDetails['request_error']>;
  }
}

/** Fires an event that bubbles out of shadow roots; the one way events leave an element here. */
export function fire<K extends string>(
  from: EventTarget,
  name: K,
  detail: K extends AppEventName ? AppEventDetails[K] : unknown,
): boolean {
  return from.dispatchEvent(new CustomEvent(name, { detail, bubbles: true, composed: true }));
}

export function isAppEventName(name: string): name is AppEventName {
  return ['handle_message', 'handle_error', 'handle_help', 'toggle_panel', 'go_back'].includes(
    name,
  );
}
