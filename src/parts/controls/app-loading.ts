/*
 * Shows a stateless busy notice; the bare spinner import registers the element its template uses.
 */
import { LitElement, css, html } from 'lit';
import { customElement } from 'lit/decorators.js';
import './app-spinner.ts';

/** The loading line: "Loading" followed by a busy spinner. */
@customElement('app-loading')
export class AppLoading extends LitElement {
  /**
   * The spinner reads these two properties through its shadow root, so 32px replaces its 48px
   * default.
   */
  static override styles = css`
    :host {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 12px;
      padding: 16px;
    }
    app-spinner {
      --app-spinner-size: 32px;
      --app-spinner-color: var(--app-color-light-blue);
    }
  `;

  override render() {
    // The spinner takes the progressbar role itself, and this label gives it a name.
    return html`<span>Loading</span> <app-spinner aria-label="Loading"></app-spinner>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-loading': AppLoading;
  }
}
