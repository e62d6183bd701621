/*
 * Reads the typed entries from the form on submit, sends them through the `ajax` request, and
 * greets the member once the answer is accepted. The screen does not store the member or navigate
 * itself: `ajaxResponse` deals with the answer first, and the way on is left to the shell. Links
 * lead to the reset and the sign-up screens without submitting the form.
 */
import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { fire } from '../../core/events.ts';
import { asText } from '../../lib/values.ts';
import { routeHref } from '../../platform/router.ts';
import { AppPanel, type ScreenRequest } from '../panel/app-panel.ts';
import { menuToolbar, screenHeading } from '../panel/screen-parts.ts';
import { accountForm, clearField, mainButton } from '../../parts/controls/account-form.ts';
import { emailField, textField } from '../../parts/controls/text-field.ts';
import { textButton } from '../../parts/controls/text-button.ts';
import { ClearedOnMemberChange } from './cleared-on-member-change.ts';
import { accountScreenStyles } from './account-screen.ts';

/** Signs a member in with e-mail address and password. */
@customElement('app-login')
export class AppLogin extends AppPanel {
  static override styles = [AppPanel.styles, ...accountScreenStyles];

  /**
   * Tied to the screen by being constructed with it; no method here calls it. It empties the
   * entries when the member changes, for example at a sign-out, so that one person's address is
   * not left for the next.
   */
  protected readonly entriesOfOneMember = new ClearedOnMemberChange(this);

  protected override readonly requests: Record<string, ScreenRequest> = {
    ajax: { endpoint: 'loginUrl', onResponse: this.ajaxLoginResponse },
  };

  override render() {
    return html`${this.wide ? screenHeading(this, false) : menuToolbar(this)}
    ${accountForm(
      (values) => this.action(values),
      html`${emailField('Email')}
        <div class="row">
          ${textField({
            label: 'Password',
            name: 'password',
            type: 'password',
            autocomplete: 'current-password',
          })}
          ${textButton({ text: 'Forgot?', icon: 'lock-open', href: routeHref('/forget') })}
        </div>
        <div class="row buttons">
          ${mainButton('Login', 'login', this.inProgress)}
          ${textButton({
            text: 'Signup',
            icon: 'social:person-outline',
            href: routeHref('/register'),
            className: 'end',
          })}
        </div>`,
    )}`;
  }

  action(values: FormData): void {
    // The values go out as typed, untrimmed and unchecked. `remember` has no control in the form
    // and is the fixed text "false".
    this.go({
      id: 'ajax',
      params: {
        email: asText(values.get('email')),
        password: asText(values.get('password')),
        remember: 'false',
      },
    });
  }

  /** The shell's sign-in rules take the member on from here, once the record has reached them. */
  ajaxLoginResponse(response: unknown): void {
    const answer = this.ajaxResponse(response);
    // After a refused answer the password stays in its field, so the member can correct it and
    // send again.
    if (!answer) return;
    // The password is cleared explicitly, whether or not the answer brought a member.
    clearField(this.renderRoot, 'password');
    fire(this, 'handle_message', { message: 'Welcome Back' });
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-login': AppLogin;
  }
}
