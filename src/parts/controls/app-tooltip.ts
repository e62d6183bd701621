import { LitElement, css, html } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';

/** The least room between a tooltip and the sides of the view. */
const MARGIN = 8;

/**
 * Shows `text` above its slotted control while the pointer is over it or it has the focus. The text
 * is visual only: the control carries the same words as its own accessible label. Centred on the
 * control, it moves aside as far as it must to stay within the width of the view.
 */
@customElement('app-tooltip')
export class AppTooltip extends LitElement {
  static override styles = css`
    :host {
      position: relative;
      display: inline-block;
    }
    .tip {
      position: absolute;
      bottom: calc(100% + 6px);
      left: 50%;
      transform: translateX(-50%);
      padding: 4px 8px;
      border-radius: 4px;
      background: rgba(97, 97, 97, 0.92);
      color: #fff;
      font-size: 12px;
      line-height: 16px;
      white-space: nowrap;
      pointer-events: none;
      opacity: 0;
      transition: opacity 0.15s;
      z-index: 10;
    }
    :host(:hover) .tip,
    :host(:focus-within) .tip {
      opacity: 1;
    }
  `;

  /** The tooltip's text. */
  @property() text = '';

  /** How far the tip stands aside from the control's centre, in px. */
  @state() private shift = 0;

  constructor() {
    super();
    // It is laid out while unseen, so it can be placed as it starts to show.
    this.addEventListener('pointerenter', () => this.place());
    this.addEventListener('focusin', () => this.place());
  }

  override render() {
    const style = styleMap({ translate: this.shift ? `${this.shift}px` : undefined });
    return html`<slot></slot
      ><span class="tip" aria-hidden="true" style=${style}>${this.text}</span>`;
  }

  /** Centres the tip on the control, then moves it in from whichever side of the view it passes. */
  private place(): void {
    const tip = this.renderRoot.querySelector<HTMLElement>('.tip');
    if (!tip) return;
    const own = this.getBoundingClientRect();
    const left = own.left + own.width / 2 - tip.offsetWidth / 2;
    const pastRight = left + tip.offsetWidth + MARGIN - document.documentElement.clientWidth;
    this.shift = Math.max(MARGIN - left, -Math.max(pastRight, 0));
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-tooltip': AppTooltip;
  }
}
