import { LitElement, css, html, nothing, unsafeCSS } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { canyous, tileWidth } from '../../theme/style-constants.ts';
import '../icons/app-icon.ts';
import { tappable } from './tappable.ts';

/**
 * One challenge of the Share list: its icon above its label. It has no colours of its own: the host
 * sets the challenge's text and background colours on it. Its host opens it on a tap.
 */
@customElement('app-canyou-tile')
export class AppCanyouTile extends LitElement {
  static override styles = css`
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 8px;
      box-sizing: border-box;
      width: ${unsafeCSS(tileWidth(canyous.columns))};
      height: ${unsafeCSS(canyous.height)};
      margin: 8px;
      padding: 8px;
      overflow: hidden;
      font-size: 14px;
      text-align: center;
      cursor: pointer;
    }
    :host([wide]) {
      width: ${unsafeCSS(tileWidth(canyous.wideColumns))};
      font-size: 16px;
    }
    :host(:focus-visible) {
      outline: 2px solid currentColor;
      outline-offset: -4px;
    }
    /* Forced colours drop the challenge's fill, which is all that bounds the tile. */
    @media (forced-colors: active) {
      :host {
        border: 1px solid ButtonBorder;
      }
    }
    app-icon {
      --app-icon-size: 50px;
    }
  `;

  /** The challenge's icon name. */
  @property() icon = '';
  /** The challenge's title. */
  @property() label = '';
  /** Wide layout; the host also sets the class "wide", which picks the wide width. */
  @property({ type: Boolean }) wide = false;

  override connectedCallback(): void {
    super.connectedCallback();
    tappable(this);
  }

  override render() {
    return html`${this.icon ? html`<app-icon icon=${this.icon}></app-icon>` : nothing}
      <div class="label">${this.label}</div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-canyou-tile': AppCanyouTile;
  }
}
