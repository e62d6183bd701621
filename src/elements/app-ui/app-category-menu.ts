import { LitElement, css, html } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import '@material/web/select/outlined-select.js';
import '@material/web/select/select-option.js';
import type { MdOutlinedSelect } from '@material/web/select/outlined-select.js';
import type { Category } from '../app-globals/types.ts';
import { fire } from '../../core/events.ts';

/** One item of the menu: `name` is what a selection sends, `title` what the member reads. */
export interface CategoryItem {
  name: string;
  title: string;
}

export const INITIAL_CATEGORY = 'all';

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
  static override styles = css`
    :host {
      display: inline-block;
      max-width: 100%;
    }
    md-outlined-select {
      width: 260px;
      max-width: 100%;
      --md-outlined-select-text-field-input-text-color: #fff;
      --md-outlined-select-text-field-hover-input-text-color: #fff;
      --md-outlined-select-text-field-focus-input-text-color: #fff;
      --md-outlined-select-text-field-label-text-color: #fff;
      --md-outlined-select-text-field-hover-label-text-color: #fff;
      --md-outlined-select-text-field-focus-label-text-color: #fff;
      --md-outlined-select-text-field-trailing-icon-color: #fff;
      --md-outlined-select-text-field-hover-trailing-icon-color: #fff;
      --md-outlined-select-text-field-focus-trailing-icon-color: #fff;
      --md-outlined-select-text-field-outline-color: rgba(255, 255, 255, 0.7);
      --md-outlined-select-text-field-hover-outline-color: #fff;
      --md-outlined-select-text-field-focus-outline-color: #fff;
    }
    md-select-option {
      --md-menu-item-label-text-color: #000;
      --md-menu-item-selected-label-text-color: #000;
    }
    .title {
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
  `;

  /** The menu's items, in order; one of them should be named "all". */
  @property({ attribute: false }) items: readonly CategoryItem[] = [];

  @state() private selected = INITIAL_CATEGORY;

  protected override firstUpdated(): void {
    this.announce(this.selected, true);
  }

  override render() {
    return html`<md-outlined-select
      label="Select a Category"
      clamp-menu-width
      @change=${this.onChange}
    >
      ${repeat(
        this.items,
        (item) => item.name,
        (item) =>
          html`<md-select-option value=${item.name} ?selected=${item.name === this.selected}>
            <div slot="headline" class="title">${item.title}</div>
          </md-select-option>`,
      )}
    </md-outlined-select>`;
  }

  private onChange(event: Event): void {
    const name = (event.currentTarget as MdOutlinedSelect).value;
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
