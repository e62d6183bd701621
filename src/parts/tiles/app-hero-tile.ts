import { LitElement, css, html, unsafeCSS } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { consume } from '@lit/context';
import { profileRoute } from '../../lib/urls.ts';
import { asRecord } from '../../lib/values.ts';
import type { Router } from '../../platform/router.ts';
import { routerContext } from '../../controllers/contexts.ts';
import { avatarStyles, memberAvatar, memberName } from '../grow-chart/member-avatar.ts';
import { heros, tileWidth } from '../../theme/style-constants.ts';
import { tappable } from './tappable.ts';

/**
 * One followed member: avatar and name in a row; a tap opens the member's profile. The name beside
 * it says who the avatar shows, so the picture's own text is empty.
 */
@customElement('app-hero-tile')
export class AppHeroTile extends LitElement {
  static override styles = [
    avatarStyles,
    css`
      :host {
        display: block;
        box-sizing: border-box;
        width: ${unsafeCSS(tileWidth(heros.columns))};
        height: ${unsafeCSS(heros.shortHeight)};
        margin: 8px;
        cursor: pointer;
      }
      :host([wide]) {
        width: ${unsafeCSS(tileWidth(heros.wideColumns))};
        height: ${unsafeCSS(heros.height)};
      }
      :host(.small) {
        width: 100%;
        height: ${unsafeCSS(heros.shortHeight)};
        margin: 8px 0;
      }
      .row {
        display: flex;
        align-items: center;
        gap: 12px;
        height: 100%;
        padding: 0 8px;
        font-size: 18px;
      }
      :host(:hover) .row {
        background: #eee;
      }
      :host([wide]) .row {
        font-size: 24px;
      }
      .avatar {
        border-color: rgba(255, 255, 255, 0.4);
      }
      :host([wide]) .avatar {
        --app-avatar-size: 64px;
      }
      :host(:hover) .avatar {
        border-color: color-mix(in srgb, var(--app-color-blue) 80%, transparent);
      }
    `,
  ];

  /** The member record shown. */
  @property({ attribute: false }) hero: unknown = {};
  /** Wide layout: the larger avatar and type. */
  @property({ type: Boolean }) wide = false;
  /** The application's router. */
  @consume({ context: routerContext }) router?: Router;

  constructor() {
    super();
    this.addEventListener('click', () => this.selectProfile());
  }

  override connectedCallback(): void {
    super.connectedCallback();
    tappable(this);
  }

  override render() {
    const hero = asRecord(this.hero);
    const name = memberName(hero);
    return html`<div class="row">
      ${memberAvatar(hero, 'large')}
      <span>${name}</span>
    </div>`;
  }

  /** A tap anywhere on the tile opens the hero's profile. */
  selectProfile(): void {
    const route = profileRoute(asRecord(this.hero)['id']);
    if (route) this.router?.go(route);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-hero-tile': AppHeroTile;
  }
}
