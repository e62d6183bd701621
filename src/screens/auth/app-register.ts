/*
 * Collects the sign-up entries, sends them as one `ajax` request and, once the answer is accepted,
 * announces the success and moves to the next route. `ajaxResponse` has to run first, because the
 * choice of route depends on whether the answer has signed a member in. The form itself holds the
 * entries: `action` reads them from the submitted form data, and a refused answer leaves them in
 * place for another try.
 */
import { css, html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { fire } from '../../core/events.ts';
import { profileRoute } from '../../lib/urls.ts';
import { asText } from '../../lib/values.ts';
import { platform } from '../../platform/platform.ts';
import { settings } from '../../settings.ts';
import { AppPanel, type ScreenRequest } from '../panel/app-panel.ts';
import { accountForm, clearField, mainButton } from '../../parts/controls/account-form.ts';
import { emailField, textField } from '../../parts/controls/text-field.ts';
import { ClearedOnMemberChange } from './cleared-on-member-change.ts';
import { accountScreenStyles, backHeader } from './account-screen.ts';

const TERMS_TEXT = 'I agree to the Terms and Conditions & Privacy Policy';

/** Creates a member: names, user name, password, e-mail address and the terms accepted. */
@customElement('app-register')
export class AppRegister extends AppPanel {
  static override styles = [
    AppPanel.styles,
    ...accountScreenStyles,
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

  /**
   * Empties the form when the member changes, as after a sign-up that signs in. When the answer
   * brings no member it does not act, so the other entries stay and the password needs clearing of
   * its own.
   */
  protected readonly entriesOfOneMember = new ClearedOnMemberChange(this);

  /**
   * `action` names this entry by its key `ajax`; renaming one without the other would cut the
   * answer off from its handler.
   */
  protected override readonly requests: Record<string, ScreenRequest> = {
    ajax: { endpoint: 'signupUrl', onResponse: this.ajaxRegisterResponse },
  };

  override render() {
    return html`${backHeader(this)}
    ${accountForm(
      (values) => this.action(values),
      html`<div class="row">
          ${textField({
            label: 'First Name',
            name: 'first_name',
            autocomplete: 'given-name',
          })}
          ${textField({
            label: 'Last Name',
            name: 'last_name',
            autocomplete: 'family-name',
          })}
        </div>
        <div class="row">
          ${textField({
            label: 'Username',
            name: 'username',
            autocomplete: 'username',
          })}
          ${textField({
            label: 'Password',
            name: 'password',
            type: 'password',
            autocomplete: 'new-password',
          })}
        </div>
        ${emailField('Email')}
        <div class="terms">
          <input type="checkbox" id="terms" name="terms" />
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
        <div class="row buttons">${mainButton('Register', 'register', this.inProgress)}</div>`,
    )}`;
  }

  /** The terms go as "true" or "false", the password twice. */
  action(values: FormData): void {
    // Reads one entry as text, so that a field absent from the form data goes out as an empty
    // string instead of dropping out of the request.
    const text = (name: string) => asText(values.get(name));
    // An unticked checkbox is missing from form data altogether, so `has` decides between "true"
    // and "false". The form asks for the password once; the confirmation repeats the same entry,
    // and the two cannot differ.
    this.go({
      id: 'ajax',
      params: {
        first_name: text('first_name'),
        last_name: text('last_name'),
        username: text('username'),
        email: text('email'),
        terms: values.has('terms') ? 'true' : 'false',
        password: text('password'),
        password_confirmation: text('password'),
      },
    });
  }

  /**
   * A sign-up that signs the member in leads to their own profile. Without a member in the answer
   * "/grow" is asked for, which the shell's sign-in rules turn into "/login".
   */
  ajaxRegisterResponse(response: unknown): void {
    // Takes the member from the answer into the shared state, which `isLoggedIn` and `this.user`
    // below rely on.
    const answer = this.ajaxResponse(response);
    if (!answer) return;
    clearField(this.renderRoot, 'password');
    // Sent before the route changes, so the message is announced while "/register" is still the
    // current route.
    fire(this, 'handle_message', { message: 'Registered Successfully.' });
    // A signed-in member with id 12 gives "/grow/12". When nobody is signed in the value stays
    // undefined and the fallback "/grow" applies.
    const own = this.globals?.isLoggedIn() ? profileRoute(this.user.id) : undefined;
    // Goes on without `replace`, so "/register" stays in the history behind the new route.
    this.router?.go(own ?? '/grow');
  }

  /** The privacy page opens in a window of its own; the sign-up stays as it is. */
  private openPrivacy(event: Event): void {
    // Stops the link's own `target="_blank"`, which would otherwise open the page a second time
    // beside the window opened below.
    event.preventDefault();
    platform().windows.open(settings.privacyUrl);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-register': AppRegister;
  }
}
