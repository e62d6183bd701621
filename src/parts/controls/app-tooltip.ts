import { LitElement, css, html } from 'lit';
import { customElement, property } from 'lit/decorators.js';

/**
 * Shows `text` above its slotted control while the pointer is over it or it has the focus. The text
 * is visual only: the control carries the same words as its own accessible label.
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

  override render() {
    return html`<slot></slot><span class="tip" aria-hidden="true">${this.text}</span>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-tooltip': AppTooltip;
  }
}
