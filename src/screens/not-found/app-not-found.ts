import { css, html, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { hoveringButtonStyles, placeholderStyles } from '../../theme/shared-styles.ts';
import { AppPanel } from '../panel/app-panel.ts';
import { backButton, menuButton, notice } from '../panel/screen-parts.ts';

/** The page's title while a not-found view stands in for a screen or its item. */
export const NOT_FOUND_TITLE = 'Page not found';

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
      /* The view's one heading, in the look of the empty-list notices' h2. */
      h1 {
        margin: 0.83em 0;
        font-size: 1.5em;
        font-weight: 400;
      }
    `,
  ];

  override get pageTitle(): string {
    return NOT_FOUND_TITLE;
  }

  /** Offers the drawer's menu button in the narrow layout: the view stands in for a whole screen. */
  @property({ type: Boolean }) menu = false;

  override render() {
    return html`<div class="toolbar">
        ${backButton(this, 'hovering-back')}
        ${this.menu && !this.wide ? html`<span class="menu">${menuButton(this)}</span>` : nothing}
      </div>
      ${notice(
        'warning',
        // The product's own wording, its misspelling included.
        html`<h1>404: Page not found!</h1>
          <hr />
          <p>Eh, the ${this.label} requested is not avilable.</p>`,
      )}`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-not-found': AppNotFound;
  }
}
