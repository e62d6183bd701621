import { LitElement, css, html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { consume } from '@lit/context';
import type { AppGlobals } from '../../store/app-globals.ts';
import { StoreController } from '../../controllers/store-controller.ts';
import { storeContext } from '../../controllers/contexts.ts';
import type { Member } from '../../store/types.ts';
import { growLineStyles, growLines } from './grow-lines.ts';
import { avatarStyles, memberBadge } from './member-avatar.ts';

/**
 * The signed-in member's summary: avatar, name and the counts of the member record's `stats`. A
 * tappable item; its container decides where a tap leads.
 */
@customElement('app-grow-chart')
export class AppGrowChart extends LitElement {
  static override styles = [
    avatarStyles,
    growLineStyles,
    css`
      :host {
        display: block;
      }
      button {
        all: unset;
        box-sizing: border-box;
        display: block;
        width: 100%;
        padding: 12px 16px;
        cursor: pointer;
        font-size: 13px;
        line-height: 22px;
      }
      button:hover {
        background: rgba(0, 0, 0, 0.04);
      }
      button:focus-visible {
        outline: 2px solid currentColor;
        outline-offset: -2px;
      }
      .who {
        display: flex;
        align-items: center;
        gap: 8px;
        margin-bottom: 6px;
        font-size: 14px;
      }
      app-icon {
        --app-icon-size: 18px;
      }
    `,
  ];

  // Counts changed inside the record (a fistbump given, the playlist changed) re-render it too.
  protected readonly storeController = new StoreController(this, () => this.globals);

  /** The member record to summarise. */
  @property({ attribute: false }) user: Member = {};
  /** The member store whose changes the summary follows. */
  @consume({ context: storeContext }) globals?: AppGlobals;

  override render() {
    return html`<button type="button">
      <div class="who">${memberBadge(this.user)}</div>
      ${growLines(this.user.stats)}
    </button>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-grow-chart': AppGrowChart;
  }
}
