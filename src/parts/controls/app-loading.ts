/*
 * Draws a fixed row with a word and an endless spinner; with no properties or state of its own, it
 * stays as drawn until its host removes it.
 */
import { LitElement, css, html } from 'lit';
import { customElement } from 'lit/decorators.js';
import '@material/web/progress/circular-progress.js';

/** The loading line: "Loading" followed by a busy spinner. */
@customElement('app-loading')
export class AppLoading extends LitElement {
  static override styles = css`
    :host {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 12px;
      padding: 16px;
    }
    md-circular-progress {
      --md-circular-progress-size: 32px;
      --md-circular-progress-active-indicator-color: var(--app-color-light-blue);
    }
  `;

  override render() {
    // The spinner needs its own label, because the text beside it does not name it for assistive
    // technology.
    return html`<span>Loading</span>
      <md-circular-progress indeterminate aria-label="Loading"></md-circular-progress>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-loading': AppLoading;
  }
}
