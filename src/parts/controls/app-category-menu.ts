import { LitElement, css, html } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { keyed } from 'lit/directives/keyed.js';
import type { Category } from '../../store/types.ts';
import { fire } from '../../core/events.ts';
import { INITIAL_CATEGORY } from '../../core/texts.ts';

/** One item of the menu: `name` is what a selection sends, `title` what the member reads. */
export interface CategoryItem {
  name: string;
  title: string;
}

const LABEL = 'Select a Category';

/** "All", "Featured" unless left out, then the categories in list order. */
export function categoryItems(
  categories: readonly Category[] = [],
  { featured = true } = {},
): CategoryItem[] {
  return [
    { name: INITIAL_CATEGORY, title: 'All' },
    ...(featured ? [{ name: 'featured', title: 'Featured' }] : []),
    ...categories.map((category) => ({ name: category.id, title: category.title })),
  ];
}

/**
 * The category menu of a screen's toolbar. It starts with "all" selected and announces that
 * selection once it exists, then every new selection; choosing the selected item again announces
 * nothing, and new items never change the selection. A new layout builds a new menu, which starts
 * again at "all".
 */
@customElement('app-category-menu')
export class AppCategoryMenu extends LitElement {
  // A native select in the outlined look: every browser makes it accessible, and phones show their
  // own picker. The label floats in a notch of the outline, which a fieldset's legend cuts.
  static override styles = css`
    :host {
      display: inline-block;
      max-width: 100%;
      color: #fff;
    }
    .field {
      position: relative;
      width: 260px;
      max-width: 100%;
      height: 56px;
      margin-top: 8px;
    }
    select {
      appearance: none;
      box-sizing: border-box;
      width: 100%;
      height: 100%;
      padding: 0 40px 0 16px;
      border: none;
      border-radius: 4px;
      background: transparent;
      color: inherit;
      font: inherit;
      font-size: 16px;
      text-overflow: ellipsis;
      cursor: pointer;
    }
    select:focus {
      outline: none;
    }
    option {
      color: #000;
      background: #fff;
    }
    fieldset {
      position: absolute;
      inset: -6px 0 0;
      margin: 0;
      padding: 0 12px;
      border: 1px solid rgba(255, 255, 255, 0.7);
      border-radius: 4px;
      pointer-events: none;
    }
    .field:hover fieldset {
      border-color: #fff;
    }
    select:focus-visible ~ fieldset {
      border: 3px solid #fff;
      padding: 0 10px;
    }
    legend {
      visibility: hidden;
      padding: 0 4px;
      font-size: 12px;
      white-space: nowrap;
    }
    label {
      position: absolute;
      top: -8px;
      left: 16px;
      font-size: 12px;
      line-height: 16px;
      white-space: nowrap;
      pointer-events: none;
    }
    .arrow {
      position: absolute;
      top: 50%;
      right: 12px;
      width: 24px;
      height: 24px;
      transform: translateY(-50%);
      fill: currentColor;
      pointer-events: none;
    }
  `;

  /** The menu's items, in order; one of them should be named "all". */
  @property({ attribute: false }) items: readonly CategoryItem[] = [];

  @state() private selected = INITIAL_CATEGORY;

  protected override firstUpdated(): void {
    this.announce(this.selected, true);
  }

  override render() {
    return html`<div class="field">
      <select id="select" @change=${this.onChange}>
        ${keyed(
          // A new list of items draws its options anew: each starts with the selection it is given.
          this.items,
          this.items.map(
            (item) =>
              html`<option value=${item.name} ?selected=${item.name === this.selected}>
                ${item.title}
              </option>`,
          ),
        )}
      </select>
      <fieldset aria-hidden="true"><legend>${LABEL}</legend></fieldset>
      <label for="select">${LABEL}</label>
      <svg class="arrow" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M7 10l5 5 5-5z"></path>
      </svg>
    </div>`;
  }

  private onChange(event: Event): void {
    const name = (event.currentTarget as HTMLSelectElement).value;
    if (name === this.selected) return;
    const previous = this.selected;
    this.selected = name;
    this.announce(previous, false);
    this.announce(name, true);
  }

  private announce(name: string, selected: boolean): void {
    fire(this, 'category-select', { name, selected });
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-category-menu': AppCategoryMenu;
  }
}
