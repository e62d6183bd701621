import { LitElement, css, html, svg } from 'lit';
import { customElement } from 'lit/decorators.js';

/**
 * A busy spinner: a turning arc, `--app-spinner-size` wide (48 px unless set) in
 * `--app-spinner-color` (the text colour unless set). It is a progress bar with no value for
 * assistive technology, named by its own `aria-label` where it stands alone. Under reduced motion
 * the arc stands still.
 */
@customElement('app-spinner')
export class AppSpinner extends LitElement {
  static override styles = css`
    :host {
      display: inline-block;
      width: var(--app-spinner-size, 48px);
      height: var(--app-spinner-size, 48px);
      color: var(--app-spinner-color, currentColor);
    }
    svg {
      display: block;
      width: 100%;
      height: 100%;
      animation: turn 1s linear infinite;
    }
    circle {
      fill: none;
      stroke: currentColor;
      stroke-width: 4;
      stroke-linecap: round;
      stroke-dasharray: 90 126;
    }
    @keyframes turn {
      to {
        transform: rotate(1turn);
      }
    }
    @media (prefers-reduced-motion: reduce) {
      svg {
        animation: none;
      }
    }
  `;

  override connectedCallback(): void {
    super.connectedCallback();
    this.setAttribute('role', 'progressbar');
  }

  override render() {
    return html`<svg viewBox="0 0 48 48" aria-hidden="true">
      ${svg`<circle cx="24" cy="24" r="20"></circle>`}
    </svg>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-spinner': AppSpinner;
  }
}
