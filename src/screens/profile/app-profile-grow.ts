import { LitElement, css, html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { growLineStyles, growLines } from '../../parts/grow-chart/grow-lines.ts';

/** The profile's Grow tab: the member's statistics, four lines in the drawer summary's form. */
@customElement('app-profile-grow')
export class AppProfileGrow extends LitElement {
  static override styles = [
    growLineStyles,
    css`
      :host {
        display: block;
        padding: 8px 24px;
        color: var(--app-color-asphalt);
      }
      .line {
        gap: 16px;
        min-height: 48px;
        font-size: 16px;
        --app-icon-size: 24px;
      }
      :host([wide]) .line {
        min-height: 64px;
        font-size: 22px;
        --app-icon-size: 32px;
      }
    `,
  ];

  /** The profile's `stats` record, as the backend sent it. */
  @property({ attribute: false }) stats: unknown = {};
  /** Wide layout: larger type. */
  @property({ type: Boolean, reflect: true }) wide = false;

  override render() {
    return html`${growLines(this.stats)}`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-profile-grow': AppProfileGrow;
  }
}
