import { LitElement, html } from 'lit';
import { customElement, property } from 'lit/decorators.js';

/** Placeholder until the shell is built. */
@customElement('app-app')
export class AppApp extends LitElement {
  /** Wide layout: the viewport is at least 600 px wide. */
  @property({ type: Boolean }) wide = false;

  override render() {
    return html`<p>Quorvia</p>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-app': AppApp;
  }
}
