import { LitElement, css, html, unsafeCSS } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { theme } from '../../theme/style-constants.ts';

const sky = unsafeCSS(theme.skyColor);

/**
 * A toolbar: a top row (default slot) and an optional lower row (slot "bottom"). Its background
 * follows the section rules the shell sets on the drawer panel; `band` marks the drawer's and the
 * shell's own bands, which never take the selected screen's colour.
 */
@customElement('app-toolbar')
export class AppToolbar extends LitElement {
  static override styles = css`
    :host {
      display: flex;
      flex-direction: column;
      justify-content: space-between;
      box-sizing: border-box;
      min-height: 64px;
      color: #fff;
      font-size: 14px;
      background: var(--app-screen-toolbar-color, var(--app-band-color, ${sky}));
    }
    :host([wide]) {
      height: 176px;
      font-size: 24px;
      border-bottom: 1px solid rgba(0, 0, 0, 0.15);
      background: var(--app-screen-toolbar-color, var(--app-band-wide-color, ${sky}));
    }
    :host([band]) {
      background: var(--app-band-color, ${sky});
    }
    :host([band][wide]) {
      background: var(--app-band-wide-color, ${sky});
    }
    .top,
    .bottom {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 0 8px;
    }
    .top {
      min-height: 64px;
    }
    .bottom {
      min-height: 0;
    }
    ::slotted([slot='bottom']) {
      margin-bottom: 8px;
    }
  `;

  /** Tall toolbar of the wide layout. */
  @property({ type: Boolean, reflect: true }) wide = false;
  /** A band of the drawer panel rather than a screen's own toolbar. */
  @property({ type: Boolean, reflect: true }) band = false;

  override render() {
    return html`<div class="top"><slot></slot></div>
      <div class="bottom"><slot name="bottom"></slot></div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-toolbar': AppToolbar;
  }
}
