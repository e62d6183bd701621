import { LitElement, css, html, svg } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { resolveIcon } from '../../theme/icon-registry.ts';
import '../../theme/standard-icons.ts';
import '../../theme/quorvia-icons.ts';

/** An inline SVG icon from a named set: "name" or "set:name". Decorative unless labelled. */
@customElement('app-icon')
export class AppIcon extends LitElement {
  static override styles = css`
    :host {
      display: inline-block;
      width: var(--app-icon-size, 24px);
      height: var(--app-icon-size, 24px);
      flex: none;
      fill: currentColor;
      vertical-align: middle;
    }
    svg {
      display: block;
      width: 100%;
      height: 100%;
    }
  `;

  /** The icon's name: "name" for the standard set, "set:name" for another. */
  @property() icon = '';

  override render() {
    const paths = resolveIcon(this.icon) ?? [];
    return html`<svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      ${paths.map((d) => svg`<path d=${d}></path>`)}
    </svg>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-icon': AppIcon;
  }
}
