/*
 * Takes the address from the form at the moment of submitting and passes it through `action` to
 * the `ajax` request. An accepted answer comes back to `ajaxForgetResponse`, which hands the
 * backend's own wording on as a message and changes no route.
 */
import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { fire } from '../../core/events.ts';
import { asText } from '../../lib/values.ts';
import { AppPanel, type ScreenRequest } from '../panel/app-panel.ts';
import { accountForm, mainButton } from '../../parts/controls/account-form.ts';
import { emailField } from '../../parts/controls/text-field.ts';
import { ClearedOnMemberChange } from './cleared-on-member-change.ts';
import { accountScreenStyles, backHeader } from './account-screen.ts';

/** Asks the backend to start a password reset for an e-mail address. */
@customElement('app-forget')
export class AppForget extends AppPanel {
  static override styles = [AppPanel.styles, ...accountScreenStyles];

  protected readonly entriesOfOneMember = new ClearedOnMemberChange(this);

  /**
   * The key `ajax` is the id that `action` passes to `go`; the two must stay the same for the
   * answer to reach its handler.
   */
  protected override readonly requests: Record<string, ScreenRequest> = {
    ajax: { endpoint: 'forgetUrl', onResponse: this.ajaxForgetResponse },
  };

  override render() {
    return html`${backHeader(this)}
    ${accountForm(
      (values) => this.action(values),
      html`${emailField('Email')}
        <div class="row buttons">${mainButton('Reset', 'submit', this.inProgress)}</div>`,
    )}`;
  }

  action(values: FormData): void {
    this.go({ id: 'ajax', params: { email: asText(values.get('email')) } });
  }

  /** The backend says what happens next; the screen stays. */
  ajaxForgetResponse(response: unknown): void {
    // An answer that is not accepted ends here, so its text is not announced by this method as a
    // success.
    const answer = this.ajaxResponse(response);
    if (!answer) return;
    fire(this, 'handle_message', { message: asText(answer['message']) });
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-forget': AppForget;
  }
}
