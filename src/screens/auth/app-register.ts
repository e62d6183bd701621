import { css, html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { fire } from '../../core/events.ts';
import { profileRoute } from '../../lib/urls.ts';
import { platform } from '../../platform/platform.ts';
import { settings } from '../../settings.ts';
import { AppPanel, type ScreenRequest } from '../panel/app-panel.ts';
import {
  accountForm,
  accountFormStyles,
  backHeader,
  emailField,
  mainButton,
  textField,
} from './account-form.ts';

const TERMS_TEXT = 'I agree to the Terms and Conditions & Privacy Policy';

/** Creates a member: names, user name, password, e-mail address and the terms accepted. */
@customElement('app-register')
export class AppRegister extends AppPanel {
  static override styles = [
    AppPanel.styles,
    ...accountFormStyles,
    css`
      .terms {
        display: flex;
        align-items: center;
        gap: 8px;
        margin-top: 8px;
        font-size: 14px;
      }
      /* A native box: every browser makes it accessible, at a fraction of a Material one's size. */
      input[type='checkbox'] {
        flex: none;
        width: 20px;
        height: 20px;
        margin: 2px;
        accent-color: var(--app-color-strong-green);
      }
      .terms a {
        color: inherit;
      }
    `,
  ];

  @state() first_name = '';
  @state() last_name = '';
  @state() username = '';
  @state() password = '';
  @state() email = '';
  /** The terms box is ticked. */
  @state() terms = false;

  protected override readonly requests: Record<string, ScreenRequest> = {
    ajax: { endpoint: 'signupUrl', onResponse: this.ajaxRegisterResponse },
  };

  override render() {
    return html`${backHeader(this)}
    ${accountForm(
      () => this.action(),
      html`<div class="row">
          ${textField({
            label: 'First Name',
            name: 'first_name',
            autocomplete: 'given-name',
            value: this.first_name,
            onInput: (value) => (this.first_name = value),
          })}
          ${textField({
            label: 'Last Name',
            name: 'last_name',
            autocomplete: 'family-name',
            value: this.last_name,
            onInput: (value) => (this.last_name = value),
          })}
        </div>
        <div class="row">
          ${textField({
            label: 'Username',
            name: 'username',
            autocomplete: 'username',
            value: this.username,
            onInput: (value) => (this.username = value),
          })}
          ${textField({
            label: 'Password',
            name: 'password',
            type: 'password',
            autocomplete: 'new-password',
            value: this.password,
            onInput: (value) => (this.password = value),
          })}
        </div>
        ${emailField('Email', this.email, (value) => (this.email = value))}
        <div class="terms">
          <input type="checkbox" id="terms" .checked=${this.terms} @change=${this.termsChange} />
          <label for="terms">${TERMS_TEXT}</label>
          <span
            >[<a
              href=${settings.privacyUrl}
              target="_blank"
              rel="noopener"
              @click=${this.openPrivacy}
              >READ</a
            >]</span
          >
        </div>
        <div class="row buttons">${mainButton(this, 'Register', 'register')}</div>`,
    )}`;
  }

  action(): void {
    this.go({
      id: 'ajax',
      params: {
        first_name: this.first_name,
        last_name: this.last_name,
        username: this.username,
        email: this.email,
        terms: this.terms ? 'true' : 'false',
        password: this.password,
        password_confirmation: this.password,
      },
    });
  }

  /**
   * A sign-up that signs the member in leads to their own profile. Without a member in the answer
   * "/grow" is asked for, which the shell's sign-in rules turn into "/login".
   */
  ajaxRegisterResponse(response: unknown): void {
    const answer = this.ajaxResponse(response);
    if (!answer) return;
    this.password = '';
    fire(this, 'handle_message', { message: 'Registered Successfully.' });
    const own = this.globals?.isLoggedIn() ? profileRoute(this.user.id) : undefined;
    this.router?.go(own ?? '/grow');
  }

  private termsChange(event: Event): void {
    this.terms = (event.currentTarget as HTMLInputElement).checked;
  }

  /** The privacy page opens in a window of its own; the sign-up stays as it is. */
  private openPrivacy(event: Event): void {
    event.preventDefault();
    platform().windows.open(settings.privacyUrl);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-register': AppRegister;
  }
}
