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
 * while the alert is open takes its place. A request that found no network is reported once per
 * offline spell: the rest of the spell's requests fail the same way and would only open it again.
 */
export class MessagesController {
  /** The offline spell whose failed request has been reported. */
  private reportedSpell?: number;

  constructor(
    host: ReactiveControllerHost & HTMLElement,
    private readonly store: AppGlobals,
    /** Acts on the alert dialog, once it is there. */
    private readonly alert: (act: (dialog: AppDialog) => void) => void,
    /** The number of the offline spell under way; undefined while online. */
    private readonly offlineSpell: () => number | undefined,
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
    const spell = this.offlineSpell();
    if (error.status === 0 && spell !== undefined) {
      if (spell === this.reportedSpell) return;
      this.reportedSpell = spell;
    }
    const answer = processResponse(error, this.store.config.authGenericErrorMessage);
    this.show(asText(answer['message']), ERROR_HEADING);
    if (error.status === 401) this.store.resetUser();
  }
}
