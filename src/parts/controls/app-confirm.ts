import { LitElement, css, html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import '@material/web/dialog/dialog.js';
import { fire } from '../../core/events.ts';
import { closeAtOnce, dialogStyles, opening, wholeScrolls } from './dialog-looks.ts';
import { textButton, textButtonStyles } from './text-button.ts';

/**
 * A question with two answers, asked in a modal alert dialog: a heading, a line of plain text, and
 * "Cancel" beside the button that does it. Cancel has the focus when it opens, so that a stray
 * Enter does nothing that cannot be undone; Cancel, Escape and a tap outside close it with no
 * answer. Closing gives the focus back to where it was. The action fires "app-confirmed", at most
 * once each time it is asked.
 */
@customElement('app-confirm')
export class AppConfirm extends LitElement {
  static override styles = [
    dialogStyles,
    textButtonStyles,
    css`
      .action {
        color: var(--app-color-dark-delete-red);
      }
    `,
  ];

  @property() heading = '';
  /** Plain text: shown as it is, never read as markup. */
  @property() text = '';
  /** The words of the button that does it ("Delete"). */
  @property() action = '';
  @property({ type: Boolean, reflect: true }) open = false;

  override render() {
    return html`<md-dialog
      type="alert"
      ?open=${this.open}
      .getOpenAnimation=${opening}
      .getCloseAnimation=${closeAtOnce}
      @close=${this.close}
    >
      <div slot="headline">${this.heading}</div>
      <div slot="content">${this.text}</div>
      <div slot="actions">
        ${textButton({ text: 'Cancel', autofocus: true, onClick: () => this.close() })}
        ${textButton({ text: this.action, className: 'action', onClick: () => this.confirm() })}
      </div>
    </md-dialog>`;
  }

  protected override firstUpdated(): void {
    wholeScrolls(this.renderRoot.querySelector('md-dialog'));
  }

  ask(): void {
    this.open = true;
  }

  /** Closes with no answer; also runs when the member closes it by Escape or a tap outside. */
  close(): void {
    this.open = false;
  }

  private confirm(): void {
    // A second tap before the dialog has gone answers nothing more.
    if (!this.open) return;
    this.open = false;
    fire(this, 'app-confirmed', {});
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-confirm': AppConfirm;
  }
}
