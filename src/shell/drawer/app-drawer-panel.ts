import { LitElement, css, html, type PropertyValues } from 'lit';
import { customElement, property, query } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';
import { deepActiveElement, focusLost, within } from '../focus.ts';
import { MediaQueryController } from '../../controllers/media-query.ts';
import { platform } from '../../platform/platform.ts';
import { afterNextPaint } from '../../platform/scheduler.ts';

/**
 * A responsive two-sided panel: slot "drawer" and slot "main". Wider than `responsiveWidth` the
 * drawer stands beside the main side; at or below it the panel is narrow, the drawer is hidden and
 * slides over the main side while open, above a scrim that closes it when tapped, as Escape does;
 * the main side is inert meanwhile, so that Tab cannot reach controls the drawer covers.
 * Opening it there moves the focus into the drawer (its first slotted element's focus), closing
 * it gives the focus back to where it was, or, where that is no longer shown (a choice in the
 * drawer left the screen it was on), to the main side's element, when that can take it.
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
    /* Its own stacking context, so nothing on the main side rises above the scrim. */
    .main {
      position: absolute;
      z-index: 0;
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
    /* Visible at once when it opens, so that it can take the focus; hidden only once slid out. */
    :host([narrow][opened]) .drawer {
      transform: none;
      visibility: visible;
      transition:
        transform 0.25s ease,
        visibility 0s;
    }
    :host([narrow][opened]) .scrim {
      opacity: 1;
      visibility: visible;
    }
    /* Forced colours drop the shadow and paint the scrim in the page's own colour: the drawer takes
       an edge, and the scrim veils more of what it covers. */
    @media (forced-colors: active) {
      :host([narrow]) .drawer {
        border-inline-end: 2px solid CanvasText;
      }
      .scrim {
        background: color-mix(in srgb, Canvas 70%, transparent);
      }
    }
    /* Where the member asks for reduced motion the drawer stands in place at once; the scrim fades. */
    @media (prefers-reduced-motion: reduce) {
      .drawer,
      :host([narrow][opened]) .drawer {
        transition: none;
      }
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

  private readonly width = new MediaQueryController(this, this.widthQuery());
  /** Where the focus was when the drawer opened. */
  private opener?: HTMLElement;

  @query('slot[name="drawer"]') private readonly drawerSlot!: HTMLSlotElement;
  @query('slot[name="main"]') private readonly mainSlot!: HTMLSlotElement;

  constructor() {
    super();
    this.addEventListener('keydown', (event) => {
      if (event.key === 'Escape' && this.narrow && this.opened) this.close();
    });
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('responsiveWidth')) this.width.setQuery(this.widthQuery());
    this.narrow = this.width.matches;
    if (changed.has('opened') && this.opened) this.opener = deepActiveElement();
  }

  protected override updated(changed: PropertyValues<this>): void {
    if (!changed.has('opened') || changed.get('opened') === undefined) return;
    const drawer = this.drawerSlot.assignedElements()[0];
    if (this.opened) {
      // Once the drawer is painted open: the tap is answered first, the focus's layout after.
      if (this.narrow && drawer instanceof HTMLElement) {
        afterNextPaint(platform().scheduler, () => this.opened && drawer.focus());
      }
      return;
    }
    const opener = this.opener;
    this.opener = undefined;
    // Only a focus left in the drawer, or lost with a tap on the scrim, goes back.
    if (!focusLost() && !(drawer !== undefined && within(drawer, deepActiveElement()))) return;
    const shown = opener !== document.body && opener?.isConnected && opener.checkVisibility();
    const back = shown ? opener : undefined;
    const main = this.mainSlot.assignedElements()[0];
    (back ?? (main instanceof HTMLElement ? main : undefined))?.focus();
  }

  /* eslint-disable lit-a11y/click-events-have-key-events -- the scrim is a pointer target; the
     keyboard closes the drawer with Escape (see the constructor). */
  override render() {
    return html`<div class="panel" style=${styleMap({ '--app-drawer-width': this.drawerWidth })}>
      <div class="drawer"><slot name="drawer"></slot></div>
      <div class="scrim" @click=${this.close}></div>
      <div class="main" ?inert=${this.narrow && this.opened}><slot name="main"></slot></div>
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

  private widthQuery(): string {
    return `(max-width: ${this.responsiveWidth})`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-drawer-panel': AppDrawerPanel;
  }
}
