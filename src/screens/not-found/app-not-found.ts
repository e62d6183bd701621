import { css, html, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { hoveringButtonStyles, placeholderStyles } from '../../theme/shared-styles.ts';
import { AppPanel } from '../panel/app-panel.ts';
import { backButton, emptyNotice, menuButton } from '../panel/screen-parts.ts';

/**
 * Stands in for a screen's content when its item could not be loaded, and for a screen when the
 * route names none. `label` names the kind of item ("Video", "User", "Canyou", "Page").
 */
@customElement('app-not-found')
export class AppNotFound extends AppPanel {
  static override styles = [
    AppPanel.styles,
    placeholderStyles,
    hoveringButtonStyles,
    css`
      .toolbar {
        position: relative;
        height: 64px;
        background: #fff;
      }
      .menu {
        position: absolute;
        top: 10px;
        left: 58px;
      }
      h2 {
        font-size: 1.5em;
        font-weight: 400;
      }
    `,
  ];

  /** Offers the drawer's menu button in the narrow layout: the view stands in for a whole screen. */
  @property({ type: Boolean }) menu = false;

  override render() {
    return html`<div class="toolbar">
        ${backButton(this, 'hovering-back')}
        ${this.menu && !this.wide ? html`<span class="menu">${menuButton(this)}</span>` : nothing}
      </div>
      ${emptyNotice(
        'warning',
        '404: Page not found!',
        // The product's own wording, its misspelling included.
        `Eh, the ${this.label} requested is not avilable.`,
      )}`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-not-found': AppNotFound;
  }
}
