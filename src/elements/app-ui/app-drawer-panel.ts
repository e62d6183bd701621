import { LitElement, css, html, type PropertyValues } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';

/**
 * A responsive two-sided panel: slot "drawer" and slot "main". Wider than `responsiveWidth` the
 * drawer stands beside the main side; at or below it the panel is narrow, the drawer is hidden and
 * slides over the main side while open.
 */
@customElement('app-drawer-panel')
export class AppDrawerPanel extends LitElement {
  static override styles = css`
    :host {
      display: block;
      position: relative;
      overflow: hidden;
    }
    .panel {
      position: absolute;
      inset: 0;
    }
    .drawer {
      position: absolute;
      top: 0;
      bottom: 0;
      left: 0;
      width: var(--app-drawer-width);
      z-index: 2;
      transition:
        transform 0.25s ease,
        visibility 0.25s;
    }
    .main {
      position: absolute;
      top: 0;
      right: 0;
      bottom: 0;
      left: var(--app-drawer-width);
    }
    .scrim {
      position: absolute;
      inset: 0;
      z-index: 1;
      background: rgba(0, 0, 0, 0.4);
      opacity: 0;
      visibility: hidden;
      transition:
        opacity 0.25s,
        visibility 0.25s;
    }
    :host([narrow]) .main {
      left: 0;
    }
    :host([narrow]) .drawer {
      transform: translateX(-100%);
      visibility: hidden;
      box-shadow: 0 0 16px rgba(0, 0, 0, 0.3);
    }
    :host([narrow][opened]) .drawer {
      transform: none;
      visibility: visible;
    }
    :host([narrow][opened]) .scrim {
      opacity: 1;
      visibility: visible;
    }
  `;

  /** Viewport width at or below which the panel is narrow, as a CSS length. */
  @property({ attribute: 'responsive-width' }) responsiveWidth = '600px';
  /** Width of the drawer side, as a CSS length. */
  @property({ attribute: 'drawer-width' }) drawerWidth = '285px';
  /** Whether the drawer is shown over the main side (narrow panel only). */
  @property({ type: Boolean, reflect: true }) opened = false;
  /** True while the viewport is at or below `responsiveWidth`; kept by the panel itself. */
  @property({ type: Boolean, reflect: true }) narrow = false;

  private query?: MediaQueryList;
  private readonly onQueryChange = (event: MediaQueryListEvent) => (this.narrow = event.matches);

  constructor() {
    super();
    this.addEventListener('keydown', (event) => {
      if (event.key === 'Escape' && this.narrow && this.opened) this.close();
    });
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.query?.addEventListener('change', this.onQueryChange);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.query?.removeEventListener('change', this.onQueryChange);
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('responsiveWidth')) this.watchWidth();
  }

  /* eslint-disable lit-a11y/click-events-have-key-events -- the scrim is a pointer target; the
     keyboard closes the drawer with Escape (see the constructor). */
  override render() {
    return html`<div class="panel" style=${styleMap({ '--app-drawer-width': this.drawerWidth })}>
      <div class="drawer"><slot name="drawer"></slot></div>
      <div class="scrim" @click=${this.close}></div>
      <div class="main"><slot name="main"></slot></div>
    </div>`;
  }
  /* eslint-enable lit-a11y/click-events-have-key-events */

  open(): void {
    this.opened = true;
  }

  close(): void {
    this.opened = false;
  }

  toggle(): void {
    this.opened = !this.opened;
  }

  private watchWidth(): void {
    this.query?.removeEventListener('change', this.onQueryChange);
    this.query = window.matchMedia(`(max-width: ${this.responsiveWidth})`);
    this.query.addEventListener('change', this.onQueryChange);
    this.narrow = this.query.matches;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-drawer-panel': AppDrawerPanel;
  }
}
