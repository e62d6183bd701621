/*
 * Draws a fixed notice with a text and an icon shared through the core texts. It sends no request
 * and holds no state of its own; the inherited `wide` alone decides whether the back button is
 * there.
 */
import { css, html, nothing } from 'lit';
import { customElement } from 'lit/decorators.js';
import { hoveringButtonStyles } from '../../theme/shared-styles.ts';
import { OFFLINE_ICON, OFFLINE_TEXT } from '../../core/texts.ts';
import { AppPanel } from '../panel/app-panel.ts';
import { backButton } from '../panel/screen-parts.ts';
import '../../parts/icons/app-icon.ts';

/** The screen for a lost connection: the notice, and in the narrow layout a way back. */
@customElement('app-offline')
export class AppOffline extends AppPanel {
  /**
   * With `border-box`, the 400 px minimum includes the padding of 48 px above and below, which
   * leaves at least 304 px in which the text and icon are centred.
   */
  static override styles = [
    AppPanel.styles,
    hoveringButtonStyles,
    css`
      :host {
        position: relative;
        min-height: 100%;
      }
      .notice {
        display: flex;
        flex-direction: column;
        align-items: center;
        justify-content: center;
        gap: 24px;
        min-height: 400px;
        padding: 48px 16px;
        box-sizing: border-box;
        text-align: center;
      }
      h1 {
        margin: 0;
        font-size: 28px;
        font-weight: 400;
      }
      .notice app-icon {
        --app-icon-size: 120px;
      }
    `,
  ];

  override render() {
    return html`${this.wide ? nothing : backButton(this, 'hovering-back')}
      <div class="notice">
        <h1>${OFFLINE_TEXT}</h1>
        <app-icon icon=${OFFLINE_ICON}></app-icon>
      </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-offline': AppOffline;
  }
}
