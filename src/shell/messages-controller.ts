import type { ReactiveControllerHost } from 'lit';
import { asRecord, asText } from '../lib/values.ts';
import type { RequestError } from '../core/requests.ts';
import type { AppGlobals } from '../store/app-globals.ts';
import { listenOnHost } from '../controllers/subscription.ts';
import type { AppDialog } from './app-dialog.ts';
import { ERROR_HEADING, MESSAGE_HEADING, processResponse } from './messages.ts';

/**
 * Messages and errors in the alert dialog: each "handle_message", "handle_error" and
 * "request_error" that reaches the host, and what the shell itself has to say. One that arrives
 * while the alert is open takes its place.
 */
export class MessagesController {
  constructor(
    host: ReactiveControllerHost & HTMLElement,
    private readonly store: AppGlobals,
    /** Acts on the alert dialog, once it is there. */
    private readonly alert: (act: (dialog: AppDialog) => void) => void,
  ) {
    listenOnHost(host, {
      handle_message: (event) => this.show(asText(asRecord(event.detail)['message'])),
      handle_error: (event) => this.show(asText(asRecord(event.detail)['error']), ERROR_HEADING),
      request_error: (event) => this.requestFailed(event.detail),
    });
  }

  show(text: string, heading = MESSAGE_HEADING): void {
    this.alert((alert) => alert.show({ heading, body: text }));
  }

  /** A request that ended with an error status: its message, and a sign-out on 401. */
  requestFailed(error: RequestError): void {
    const answer = processResponse(error, this.store.config.authGenericErrorMessage);
    this.show(asText(answer['message']), ERROR_HEADING);
    if (error.status === 401) this.store.resetUser();
  }
}
