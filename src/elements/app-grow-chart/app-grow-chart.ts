/*
 * Draws a member record as one button: a badge line, then four lines of counts read from `stats`.
 * Lit redraws it when `user` or `globals` is given a new value, while changes inside the same
 * record arrive through the store controller. That controller is created before `globals` is set,
 * so it gets a callback that reads the property later instead of the value itself.
 */
import { LitElement, css, html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { asRecord, asText } from '../../lib/values.ts';
import type { AppGlobals } from '../app-globals/app-globals.ts';
import { StoreController } from '../app-globals/store-controller.ts';
import type { Member } from '../app-globals/types.ts';
import '../app-icon/app-icon.ts';
import { avatarStyles, memberBadge } from './member-avatar.ts';

/**
 * The signed-in member's summary: avatar, name and the counts of the member record's `stats`. A
 * tappable item; its container decides where a tap leads.
 */
@customElement('app-grow-chart')
export class AppGrowChart extends LitElement {
  /**
   * `avatarStyles` has to be listed because outside rules do not reach the `.avatar` that
   * memberBadge puts in this shadow root. In the button rule `all: unset` must stay first, as it
   * would wipe any declaration above it; it also removes the browser's focus ring, which the
   * `:focus-visible` rule puts back.
   */
  static override styles = [
    avatarStyles,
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
      .line {
        display: flex;
        align-items: center;
        gap: 6px;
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
  @property({ attribute: false }) globals?: AppGlobals;

  override render() {
    // `user` starts as `{}`, so `stats` can be undefined on the first render; asRecord makes it
    // safe to index.
    const stats = asRecord(this.user.stats);
    // A count missing from `stats` shows as empty text, not as 0.
    const count = (key: string) => html`<b>${asText(stats[key])}</b>`;
    // No click handler is bound: a click bubbles out of the shadow root, so the container can
    // listen on the element itself. A native button also answers to Enter and Space.
    return html`<button type="button">
      <div class="who">${memberBadge(this.user)}</div>
      <div class="line">
        <app-icon icon="quorvia:learn"></app-icon>
        <span>${count('watched')} <i>Watched</i> / ${count('listed')} <i>Playlist</i></span>
      </div>
      <div class="line">
        <app-icon icon="quorvia:share"></app-icon>
        <span>${count('shared')} <i>Shared</i></span>
      </div>
      <div class="line">
        <app-icon icon="quorvia:grow"></app-icon>
        <span>${count('given')} <i>Given</i> / ${count('recieved')} <i>Received</i></span>
      </div>
      <div class="line">
        <app-icon icon="social:people"></app-icon>
        <span>${count('followed')} <i>Followed</i> / ${count('following')} <i>Following</i></span>
      </div>
    </button>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-grow-chart': AppGrowChart;
  }
}
