import { html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { fire } from '../../core/events.ts';
import { asText } from '../../lib/values.ts';
import { AppPanel, type ScreenRequest } from '../panel/app-panel.ts';
import {
  accountForm,
  accountFormStyles,
  backHeader,
  emailField,
  mainButton,
} from './account-form.ts';

/** Asks the backend to start a password reset for an e-mail address. */
@customElement('app-forget')
export class AppForget extends AppPanel {
  static override styles = [AppPanel.styles, ...accountFormStyles];

  @state() email = '';

  protected override readonly requests: Record<string, ScreenRequest> = {
    ajax: { endpoint: 'forgetUrl', onResponse: this.ajaxForgetResponse },
  };

  override render() {
    return html`${backHeader(this)}
    ${accountForm(
      () => this.action(),
      html`${emailField('Email', this.email, (value) => (this.email = value))}
        <div class="row buttons">${mainButton(this, 'Reset', 'submit')}</div>`,
    )}`;
  }

  action(): void {
    this.go({ id: 'ajax', params: { email: this.email } });
  }

  /** The backend says what happens next; the screen stays. */
  ajaxForgetResponse(response: unknown): void {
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
