import { LitElement, css, html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { fire } from '../../core/events.ts';
import { tabsStyles } from '../../theme/shared-styles.ts';

export interface TabItem {
  /** What `selected` holds while the tab is selected. */
  name: string;
  /** The tab's text. */
  text: string;
}

/**
 * A strip of tabs. `selected` follows the member's choice (a tap, or the arrow, Home and End keys
 * on the focused strip), which is announced as "app-tabs-selected"; setting it selects a tab.
 * Only the selected tab is in the focus order, as assistive technology expects of a tab list.
 */
@customElement('app-tabs')
export class AppTabs extends LitElement {
  static override styles = [
    tabsStyles,
    css`
      /* In a row, it shrinks to the row rather than push it wider: its strip scrolls instead. */
      :host {
        display: block;
        min-width: 0;
      }
    `,
  ];

  /** The tabs, in order. */
  @property({ attribute: false }) items: readonly TabItem[] = [];
  /** Name of the selected tab. */
  @property() selected = '';
  /** Wide layout: larger type, tabs kept to their own width. */
  @property({ type: Boolean, reflect: true }) wide = false;
  /** The strip's accessible name. */
  @property() label = '';

  override render() {
    // A selection that names no tab still leaves the first one reachable from the keyboard.
    const focusable = this.items.some((item) => item.name === this.selected)
      ? this.selected
      : this.items[0]?.name;
    return html`<div
      class="tabs"
      role="tablist"
      aria-label=${this.label}
      @keydown=${this.onKeydown}
    >
      ${this.items.map(
        (item) =>
          html`<button
            type="button"
            role="tab"
            aria-selected=${item.name === this.selected ? 'true' : 'false'}
            tabindex=${item.name === focusable ? 0 : -1}
            @click=${() => this.select(item.name)}
          >
            ${item.text}
          </button>`,
      )}
    </div>`;
  }

  /** Selects the named tab and announces it, unless it is selected already. */
  select(name: string): void {
    if (name === this.selected) return;
    this.selected = name;
    fire(this, 'app-tabs-selected', { selected: name });
  }

  private async onKeydown(event: KeyboardEvent): Promise<void> {
    const count = this.items.length;
    const at = Math.max(
      0,
      this.items.findIndex((item) => item.name === this.selected),
    );
    const next = {
      ArrowRight: (at + 1) % count,
      ArrowLeft: (at - 1 + count) % count,
      Home: 0,
      End: count - 1,
    }[event.key];
    if (next === undefined || count === 0) return;
    event.preventDefault();
    this.select(this.items[next].name);
    await this.updateComplete;
    this.renderRoot.querySelectorAll<HTMLElement>('[role="tab"]')[next]?.focus();
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-tabs': AppTabs;
  }
}
