/*
 * Registers the app-delete element, an AppPanel that renders just the child nodes its host places
 * inside it.
 */
import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { AppPanel } from '../app-panel/app-panel.ts';

/** Placeholder until this screen is built. */
@customElement('app-delete')
export class AppDelete extends AppPanel {
  override render() {
    return html`<slot></slot>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-delete': AppDelete;
  }
}
