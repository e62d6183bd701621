import { css, html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { fire } from '../../core/events.ts';
import { asText } from '../../lib/values.ts';
import { placeholderStyles } from '../../theme/shared-styles.ts';
import { AppPanel, type ScreenRequest } from '../panel/app-panel.ts';
import { notice } from '../panel/screen-parts.ts';
import { accountForm, clearField, mainButton } from '../../parts/controls/account-form.ts';
import { emailField } from '../../parts/controls/text-field.ts';
import { accountScreenStyles, backToolbar } from './account-screen.ts';

/** The address with a line break allowed after each "@" and ".", where a narrow line may wrap. */
function breakable(address: string) {
  return address.split(/(?<=[@.])/).map((part, at) => (at === 0 ? part : html`<wbr />${part}`));
}

/**
 * Deletes the member's account once they have typed their e-mail address; the backend compares
 * it. Only the button sends: Enter does not.
 */
@customElement('app-delete')
export class AppDelete extends AppPanel {
  static override styles = [
    AppPanel.styles,
    placeholderStyles,
    ...accountScreenStyles,
    css`
      .placeholder app-icon {
        color: var(--app-color-delete-red);
      }
      :host([wide]) form {
        padding-top: 0;
      }
      /* The warning is read in full before deleting: larger than a notice's 12 px. */
      .placeholder {
        font-size: 14px;
      }
      /* An address wraps after its "@" and dots; only a part too long for a line breaks inside. */
      .placeholder strong {
        overflow-wrap: anywhere;
      }
    `,
  ];

  /**
   * The key must equal the id that delete() passes to go(). The handler is a bare method
   * reference, so it relies on being called with the screen as its "this".
   */
  protected override readonly requests: Record<string, ScreenRequest> = {
    delete_ajax: { endpoint: 'deleteAccountUrl', onResponse: this.ajaxDeleteAccountResponse },
  };

  override render() {
    return html`${backToolbar(this, this.wide)}
    ${notice(
      'delete',
      html`<p>
          Once you delete your account, all of your Quorvia account information (including videos,
          fistbumps and heroes), will be gone forever.
        </p>
        <hr />
        <p>
          We will be sad to see you go, but if you still wish to delete your account please enter
          your email address (<strong>${breakable(asText(this.user.email))}</strong>) below to
          confirm account deletion.
        </p>`,
    )}
    ${accountForm(
      (values) => this.delete(values),
      html`${emailField('Email address', 'delete_confirm')}
        <div class="row buttons">${mainButton('DELETE ACCOUNT', 'delete', this.inProgress)}</div>`,
      { enter: false },
    )}`;
  }

  /** Sends the typed confirmation: the member's e-mail address, as the backend expects it. */
  delete(values: FormData): void {
    // The key read here must match the name given to emailField in render(); a missing entry would
    // be sent as empty text.
    this.go({
      id: 'delete_ajax',
      params: { delete_confirm: asText(values.get('delete_confirm')) },
    });
  }

  /** The visitor is signed out here, leaves for "/learn" without a way back, then is told. */
  ajaxDeleteAccountResponse(response: unknown): void {
    // This comes first because it decides whether the answer counts as accepted. Without an
    // accepted answer the member stays signed in and the typed text remains for another try.
    const answer = this.ajaxResponse(response);
    if (!answer) return;
    this.globals?.resetUser();
    // render() hands the field no value, so resetting the user does not empty it; the typed
    // address is cleared separately.
    clearField(this.renderRoot, 'delete_confirm');
    this.router?.go('/learn', { replace: true });
    fire(this, 'handle_message', { message: 'Your account has been deleted successfully' });
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-delete': AppDelete;
  }
}
