/*
 * Turns each selection in the category menu into a request for that category's challenges, and
 * draws the answer as a grid of tiles. No code here starts the first load: the menu announces
 * "all" once it is first rendered, itemSelect sends share_ajax with that filter, and
 * ajaxCanYousResponse fills canyous, which redraws the grid. A tap on a tile leads to that
 * challenge's route.
 */
import { css, html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { keyed } from 'lit/directives/keyed.js';
import { styleMap } from 'lit/directives/style-map.js';
import '@material/web/button/text-button.js';
import '@material/web/fab/fab.js';
import '@material/web/iconbutton/icon-button.js';
import { segment } from '../../lib/urls.ts';
import { asRecords, asText, type Json } from '../../lib/values.ts';
import { actionStyles, placeholderStyles, toolbarButtonStyles } from '../../theme/shared-styles.ts';
import '../app-icon/app-icon.ts';
import { AppPanel, type ScreenRequest } from '../app-panel/app-panel.ts';
import '../app-tile/app-canyou-tile.ts';
import { emptyNotice, gridStyles } from '../app-tile/grid.ts';
import type { CategorySelectDetail } from '../../core/events.ts';
import { categoryItems } from '../app-ui/app-category-menu.ts';
import '../app-ui/app-loading.ts';
import '../app-ui/app-toolbar.ts';
import '../app-ui/app-tooltip.ts';

/** The challenge list: one category selection at a time, and the way to an upload of one's own. */
@customElement('app-share')
export class AppShare extends AppPanel {
  static override styles = [
    AppPanel.styles,
    gridStyles,
    placeholderStyles,
    toolbarButtonStyles,
    actionStyles,
    css`
      .label,
      .gap {
        flex: 1;
      }
    `,
  ];

  /** The challenges on show: the last list loaded. */
  @state() canyous: readonly Json[] = [];

  override helpName: string | undefined = 'share_main';

  /**
   * Selections can follow each other faster than answers arrive, and ajaxCanYousResponse does not
   * check which filter an answer is for, so it relies on latestOnly to keep a late answer from
   * replacing a newer list.
   */
  protected override readonly requests: Record<string, ScreenRequest> = {
    share_ajax: {
      endpoint: 'canyousUrl',
      method: 'GET',
      onResponse: this.ajaxCanYousResponse,
      latestOnly: true,
    },
  };

  /**
   * A layout change builds a new toolbar and menu; that menu announces "all" again, so the list is
   * requested afresh.
   */
  override render() {
    return html`${keyed(this.wide, this.wide ? this.renderWideToolbar() : this.renderToolbars())}
    ${this.renderContent()} ${this.renderAction()}`;
  }

  private renderToolbars() {
    return html`<app-toolbar>
        <md-icon-button event="toggle_panel" aria-label="Menu" @click=${this.fireEvent}>
          <app-icon icon="menu"></app-icon>
        </md-icon-button>
        <span class="label">${this.label}</span>
        <md-icon-button aria-label="Help" @click=${this.showHelp}>
          <app-icon icon="help"></app-icon>
        </md-icon-button>
      </app-toolbar>
      <app-toolbar>${this.renderMenu(false, '')}</app-toolbar>`;
  }

  private renderWideToolbar() {
    return html`<app-toolbar wide>
      <span class="gap"></span>
      <md-text-button @click=${this.showHelp}>
        <app-icon slot="icon" icon="help"></app-icon>Help
      </md-text-button>
      ${this.renderMenu(true, 'bottom')}
    </app-toolbar>`;
  }

  /** The narrow menu has no "Featured". */
  private renderMenu(featured: boolean, slot: string) {
    // An empty slot name drops the attribute, which puts the menu in the toolbar's default slot.
    // Until the globals bring categories, only the fixed items show.
    return html`<app-category-menu
      slot=${slot || nothing}
      .items=${categoryItems(this.globals?.categories, { featured })}
      @category-select=${this.itemSelect}
    ></app-category-menu>`;
  }

  /**
   * Loading is tested first, so an empty list is not reported while a request is in progress.
   */
  private renderContent() {
    if (this.inProgress) return html`<app-loading></app-loading>`;
    if (this.canyous.length === 0) {
      return emptyNotice(
        this.wide,
        'quorvia:share',
        "This cateogry doesn't have Can You Do This yet!",
      );
    }
    // An empty colour becomes undefined, which styleMap leaves out, so the tile keeps its own
    // styling.
    return html`<div class="grid">
      ${this.canyous.map(
        (canyou) =>
          html`<app-canyou-tile
            class=${this.wide ? 'wide' : ''}
            ?wide=${this.wide}
            icon=${asText(canyou['icon'])}
            label=${asText(canyou['title'])}
            style=${styleMap({
              color: asText(canyou['color']) || undefined,
              'background-color': asText(canyou['background_color']) || undefined,
            })}
            @click=${() => this.selectView(canyou)}
          ></app-canyou-tile>`,
      )}
      <div class="filler"></div>
    </div>`;
  }

  private renderAction() {
    return html`<app-tooltip class="action ${this.wide ? 'wide' : ''}" text="Upload a video">
      <md-fab
        class=${this.wide ? 'opposite-share' : 'share'}
        aria-label="Upload a video"
        url="/upload/0"
        @click=${this.route}
      >
        <app-icon slot="icon" icon="quorvia:share_plain"></app-icon>
      </md-fab>
    </app-tooltip>`;
  }

  /**
   * A change from "all" to "featured" fires twice: first "all" with selected false, ignored here,
   * then "featured" with selected true, which sends the one request.
   */
  itemSelect(event: CustomEvent<CategorySelectDetail>): void {
    if (event.detail.selected) this.go('share_ajax', { filter: event.detail.name });
  }

  /**
   * Without a usable answer the list on show stays.
   */
  ajaxCanYousResponse(response: unknown): void {
    const answer = this.ajaxResponse(response);
    if (!answer) return;
    this.canyous = asRecords(answer['canyous']);
  }

  /**
   * A challenge without an id ignores the tap.
   */
  selectView(canyou: Json): void {
    const id = asText(canyou['id']);
    if (id !== '') this.router?.go(`/canyou/${segment(id)}`);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-share': AppShare;
  }
}
