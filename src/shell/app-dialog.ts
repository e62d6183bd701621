import { LitElement, css, html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import '@material/web/dialog/dialog.js';
import '../parts/controls/app-spinner.ts';
import { fire } from '../core/events.ts';
import '../parts/controls/app-rich-text.ts';
import { textButton, textButtonStyles } from '../parts/controls/text-button.ts';
import {
  closeAtOnce,
  dialogStyles,
  opening,
  wholeScrolls,
} from '../parts/controls/dialog-looks.ts';

/** What a dialog shows: a heading and a rich-text body, or a spinner while `loading`. */
export interface DialogContent {
  heading: string;
  body?: string;
  loading?: boolean;
}

/**
 * A modal dialog with a heading, a sanitized rich-text body and one "Close" button, which has the
 * focus when it opens; closing gives the focus back to where it was. A tap outside or Escape closes
 * it too.
 */
@customElement('app-dialog')
export class AppDialog extends LitElement {
  static override styles = [
    dialogStyles,
    textButtonStyles,
    css`
      :host([corner]) md-dialog {
        margin: 16px 16px auto auto;
      }
      :host([corner]) .body {
        width: 300px;
        height: 300px;
        overflow-y: auto;
      }
      .spinner {
        display: flex;
        justify-content: center;
        padding: 24px;
      }
      app-spinner {
        --app-spinner-color: var(--app-color-light-blue);
      }
    `,
  ];

  /** Stands at the top right of the window with a scrolling 300 × 300 px body. */
  @property({ type: Boolean, reflect: true }) corner = false;
  /** Announced as an alert to assistive technology. */
  @property({ type: Boolean }) alert = false;
  /** Whether the dialog is open. */
  @property({ type: Boolean, reflect: true }) open = false;
  /** The heading. */
  @property() heading = '';
  /** The body: rich text from the service, shown through the sanitizer. */
  @property({ attribute: false }) body = '';
  /** Shows a busy spinner in place of the body. */
  @property({ type: Boolean }) loading = false;

  protected override firstUpdated(): void {
    wholeScrolls(this.renderRoot.querySelector('md-dialog'));
  }

  override render() {
    return html`<md-dialog
      ?open=${this.open}
      .type=${this.alert ? 'alert' : undefined}
      .getOpenAnimation=${opening}
      .getCloseAnimation=${closeAtOnce}
      @close=${this.close}
      @closed=${this.closed}
    >
      <div slot="headline">${this.heading}</div>
      <div slot="content" class="body">
        ${
          this.loading
            ? html`<div class="spinner">
                <app-spinner aria-label="Loading"></app-spinner>
              </div>`
            : html`<app-rich-text .markup=${this.body}></app-rich-text>`
        }
      </div>
      <div slot="actions">
        ${textButton({ text: 'Close', autofocus: true, onClick: () => this.close() })}
      </div>
    </md-dialog>`;
  }

  /** Shows this content, opening the dialog when it is closed and staying open when it is open. */
  show(content: DialogContent): void {
    this.fill(content);
    this.open = true;
  }

  /** Replaces the content without opening or closing. */
  fill(content: DialogContent): void {
    this.heading = content.heading;
    this.body = content.body ?? '';
    this.loading = content.loading ?? false;
  }

  /** Closes the dialog; also runs when the member closes it by Escape or a tap outside. */
  close(): void {
    this.open = false;
  }

  /** The dialog has closed and given the focus back to where it was when it opened. */
  private closed(): void {
    fire(this, 'app-dialog-closed', {});
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-dialog': AppDialog;
  }
}
