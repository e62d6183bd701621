import { css, html } from 'lit';
import { customElement } from 'lit/decorators.js';
import '@material/web/iconbutton/icon-button.js';
import { hoveringButtonStyles, placeholderStyles } from '../../theme/shared-styles.ts';
import { AppPanel } from '../app-panel/app-panel.ts';
import '../app-icon/app-icon.ts';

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
    return html`<div class="toolbar">
        <md-icon-button
          class="hovering-back"
          event="go_back"
          aria-label="Back"
          @click=${this.fireEvent}
        >
          <app-icon icon="arrow-back"></app-icon>
        </md-icon-button>
      </div>
      <div class="placeholder ${this.wide ? 'wide' : ''}">
        <div class="first"></div>
        <div class="middle">
          <app-icon icon="warning"></app-icon>
          <h2>404: Page not found!</h2>
          <hr />
          <p>Eh, the ${this.label} requested is not avilable.</p>
        </div>
        <div class="last"></div>
      </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-not-found': AppNotFound;
  }
}
