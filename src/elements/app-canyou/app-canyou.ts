import { html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { AppPanel } from '../app-panel/app-panel.ts';

/** Placeholder until this screen is built. */
@customElement('app-canyou')
export class AppCanyou extends AppPanel {
  /** Set by the shell from the route. */
  @property() canyouid?: string;

  override render() {
    return html`<slot></slot>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-canyou': AppCanyou;
  }
}
