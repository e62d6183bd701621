import { css, html, nothing } from 'lit';
import { customElement } from 'lit/decorators.js';
import { live } from 'lit/directives/live.js';
import { fire } from '../../core/events.ts';
import type { SendContext } from '../../core/requests.ts';
import { asText } from '../../lib/values.ts';
import { routeHref } from '../../platform/router.ts';
import type { Member } from '../../store/types.ts';
import { AppPanel, type ScreenRequest } from '../panel/app-panel.ts';
import { actionButton, fabStyles } from '../panel/action-button.ts';
import { accountForm } from '../../parts/controls/account-form.ts';
import { textField } from '../../parts/controls/text-field.ts';
import '../../parts/icons/app-icon.ts';
import { textButton } from '../../parts/controls/text-button.ts';
import '../../parts/controls/app-spinner.ts';
import { accountScreenStyles, backToolbar } from './account-screen.ts';

/** The networks a profile picture can come from: value sent, and the text shown. */
const NETWORKS = [
  ['twitter', 'Twitter'],
  ['facebook', 'Facebook'],
  ['instagram', 'Instagram'],
] as const;

/** The member record's fields that this screen edits. */
const EDITED = ['first_name', 'last_name', 'about', 'social_handle', 'social_network'] as const;
type EditedField = (typeof EDITED)[number];
type EditedValues = Partial<Record<EditedField, unknown>>;

const isEdited = (name: string): name is EditedField =>
  (EDITED as readonly string[]).includes(name);

const editedValues = (record: Member): EditedValues =>
  Object.fromEntries(EDITED.map((name) => [name, record[name]]));

/**
 * The member's settings. The form has no state of its own: it edits the shared member record in
 * place, so every view of the member follows each keystroke, and a save sends the record. Leaving
 * the screen puts the saved values back, so that nothing shows a name the backend does not hold.
 */
@customElement('app-edit')
export class AppEdit extends AppPanel {
  static override styles = [
    AppPanel.styles,
    fabStyles,
    ...accountScreenStyles,
    css`
      :host {
        padding-bottom: 96px;
      }
      .info {
        display: flex;
        align-items: center;
        gap: 8px;
        margin-top: 16px;
        font-size: 14px;
        color: var(--app-color-strong-light-asphalt);
      }
      :host([wide]) .info {
        font-size: 18px;
      }
      .networks {
        display: flex;
        flex-direction: column;
        gap: 8px;
      }
      .networks label {
        display: flex;
        align-items: center;
        gap: 12px;
        min-height: 24px;
        font-size: 14px;
      }
      /* Native radios: accessible everywhere, at a fraction of a Material radio's size. */
      .networks input {
        width: 20px;
        height: 20px;
        margin: 2px;
        accent-color: var(--app-color-blue);
      }
      .after {
        display: flex;
        flex-direction: column;
        align-items: center;
        gap: 16px;
      }
      .text-button.delete-link {
        color: var(--app-color-strong-delete-red);
        font-size: 12px;
      }
      .after app-spinner {
        --app-spinner-size: 32px;
        --app-spinner-color: var(--app-color-light-blue);
      }
    `,
  ];

  protected override readonly requests: Record<string, ScreenRequest> = {
    ajax: { endpoint: 'editUrl', onResponse: this.ajaxEditAccountResponse },
  };

  /** The record changed here, and its values as the backend holds them, until the screen is left. */
  private unsaved?: { record: Member; saved: EditedValues };
  private onShow = false;

  override onStartRoute(): void {
    this.onShow = true;
  }

  override onEndRoute(): void {
    this.onShow = false;
    const unsaved = this.unsaved;
    this.unsaved = undefined;
    if (unsaved?.record === this.user) this.put(unsaved.saved);
  }

  // The save button comes before the deletion link, also for the keyboard.
  override render() {
    return html`${backToolbar(this, this.wide)}
      ${accountForm(() => this.action(), this.renderFields(), {
        onEdit: (field) => this.edit(field),
      })}
      ${actionButton(this, {
        text: 'Save changes',
        icon: 'save',
        look: this.wide ? 'opposite-grow' : 'grow',
        onClick: () => this.action(),
      })}
      <div class="after">
        ${textButton({ text: 'Delete Account', href: routeHref('/delete'), className: 'delete-link' })}
        ${this.inProgress ? html`<app-spinner aria-label="Saving"></app-spinner>` : nothing}
      </div>`;
  }

  private renderFields() {
    const user = this.user;
    const field = (label: string, name: EditedField, autocomplete?: string) =>
      textField({ label, name, autocomplete, value: asText(user[name]) });
    const network = asText(user.social_network);
    return html`<div class="row">
        ${field('First Name', 'first_name', 'given-name')}
        ${field('Last Name', 'last_name', 'family-name')}
      </div>
      ${field('About Me', 'about', 'off')}
      <p class="info">
        <app-icon icon="info-outline"></app-icon>
        Please select one of your social network handles from the list below to insert a profile
        picture.
      </p>
      ${field('Social network handle for profile pic', 'social_handle', 'off')}
      <div class="networks" role="radiogroup" aria-label="Social network">
        ${NETWORKS.map(
          ([value, text]) =>
            html`<label>
              <input
                type="radio"
                name="social_network"
                value=${value}
                .checked=${live(network === value)}
              />
              ${text}
            </label>`,
        )}
      </div>`;
  }

  /** Saves the five fields as the member record holds them now. */
  action(): void {
    const user = this.user;
    this.go({
      id: 'ajax',
      params: {
        first_name: asText(user.first_name),
        last_name: asText(user.last_name),
        social_handle: asText(user.social_handle),
        social_network: asText(user.social_network),
        about: asText(user.about),
      },
    });
  }

  /**
   * Only an accepted answer shows the record it brings in place of the entries. Another answer may
   * still bring a member record, which replaces the shared one: the unsaved entries go onto it.
   * Without a record, an accepted answer makes what was sent the saved values: the record shows
   * them once the screen is left (at once if it was left while the save was under way).
   */
  ajaxEditAccountResponse(response: unknown, context: SendContext): void {
    const record = this.user;
    const entries = editedValues(record);
    const answer = this.ajaxResponse(response);
    if (answer) {
      fire(this, 'handle_message', { message: 'Updated Successfully' });
      if (this.user !== record) return;
      if (this.onShow) this.unsaved = { record, saved: context.params };
      else this.put(context.params);
    } else if (this.user !== record) {
      this.unsaved = { record: this.user, saved: editedValues(this.user) };
      this.put(entries);
    }
  }

  /**
   * Puts what the field now holds into the shared record, in place, and tells every view of it.
   * Only while the screen is on show: a text field reports its change again as it loses focus,
   * which may come once the screen has been left and its saved values put back.
   */
  private edit({ name, value }: HTMLInputElement): void {
    if (!this.onShow || !isEdited(name)) return;
    if (this.unsaved?.record !== this.user) {
      this.unsaved = { record: this.user, saved: editedValues(this.user) };
    }
    this.put({ [name]: value });
  }

  /** Writes these values into the shared record and tells every view of it. */
  private put(values: EditedValues): void {
    Object.assign(this.user, values);
    this.globals?.userChanged();
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-edit': AppEdit;
  }
}
