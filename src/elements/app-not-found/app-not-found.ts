import { css, html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { hoveringButtonStyles, placeholderStyles } from '../../theme/shared-styles.ts';
import { AppPanel } from '../app-panel/app-panel.ts';
import { backButton, emptyNotice } from '../app-panel/screen-parts.ts';

/**
 * Stands in for a screen's content when its item could not be loaded. `label` names the kind of
 * item ("Video", "User", "Canyou").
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
      h2 {
        font-size: 1.5em;
        font-weight: 400;
      }
    `,
  ];

  override render() {
    return html`<div class="toolbar">${backButton(this, 'hovering-back')}</div>
      ${emptyNotice(
        this.wide,
        'warning',
        '404: Page not found!',
        `Eh, the ${this.label} requested is not avilable.`,
      )}`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-not-found': AppNotFound;
  }
}
