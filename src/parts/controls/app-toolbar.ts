import { LitElement, css, html } from 'lit';
import { customElement, property } from 'lit/decorators.js';

/**
 * A toolbar: a top row (default slot) and an optional lower row (slot "bottom"). Its background and
 * text follow the section rules the shell sets on the drawer panel, each surface colour with the
 * text colour that stands on it; without a section colour it is sky with dark text. `band` marks
 * the drawer's and the shell's own bands, which never take the selected screen's colour
 * (`--app-toolbar-band` and `--app-toolbar-band-text` hold the band's colours for the toolbar's
 * height).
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
      font-size: 14px;
      --app-toolbar-band: var(--app-band-color, var(--app-color-sky));
      --app-toolbar-band-text: var(--app-band-text-color, var(--app-color-strong-sky));
      background: var(--app-screen-toolbar-color, var(--app-toolbar-band));
      color: var(--app-screen-toolbar-text-color, var(--app-toolbar-band-text));
    }
    :host([wide]) {
      height: 176px;
      font-size: 24px;
      border-bottom: 1px solid rgba(0, 0, 0, 0.15);
      --app-toolbar-band: var(--app-band-wide-color, var(--app-color-sky));
      --app-toolbar-band-text: var(--app-band-wide-text-color, var(--app-color-strong-sky));
    }
    :host([band]) {
      background: var(--app-toolbar-band);
      color: var(--app-toolbar-band-text);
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
