/*
 * Draws the challenges of one category as a grid of tiles under a category menu, with a button
 * that leads to a free upload. Choosing a category sends a request with its filter, and the answer
 * replaces the list, which is the state the grid is drawn from. The narrow and wide layouts have
 * separate toolbars, each with a menu of its own.
 */
import { css, html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { keyed } from 'lit/directives/keyed.js';
import { challengeRoute } from '../../lib/urls.ts';
import { asRecords, asText, type Json } from '../../lib/values.ts';
import { AppPanel, type ScreenRequest } from '../panel/app-panel.ts';
import { actionButton, fabStyles } from '../panel/action-button.ts';
import {
  challengeColours,
  emptyNotice,
  helpButton,
  menuToolbar,
  screenHeading,
  screenPartStyles,
} from '../panel/screen-parts.ts';
import '../../parts/tiles/app-canyou-tile.ts';
import { gridStyles } from '../../parts/tiles/grid.ts';
import type { CategorySelectDetail } from '../../core/events.ts';
import { categoryItems } from '../../parts/controls/app-category-menu.ts';
import '../../parts/controls/app-loading.ts';
import '../../parts/controls/app-toolbar.ts';

/** The challenge list: one category selection at a time, and the way to an upload of one's own. */
@customElement('app-share')
export class AppShare extends AppPanel {
  static override styles = [
    AppPanel.styles,
    fabStyles,
    gridStyles,
    screenPartStyles,
    css`
      .label,
      .gap {
        flex: 1;
      }
    `,
  ];

  /** The challenges on show: the last list loaded. */
  @state() private canyous: readonly Json[] = [];

  override helpName: string | undefined = 'share_main';

  /**
   * The response handler replaces the list without checking the filter it was sent with, so an
   * answer for an earlier category must not reach it; `latestOnly` asks for that.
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
   * The key ties the toolbar to the layout: when `wide` changes, the toolbar and its menu are
   * built anew and the selection starts over. The content and the action button lie outside the
   * key.
   */
  override render() {
    return html`${keyed(this.wide, this.wide ? this.renderWideToolbar() : this.renderToolbars())}
    ${this.renderContent()} ${this.renderAction()}`;
  }

  private renderToolbars() {
    return html`${menuToolbar(this, helpButton(this))}
      <app-toolbar>${this.renderMenu(false, '')}</app-toolbar>`;
  }

  private renderWideToolbar() {
    return html`<app-toolbar wide>
      ${screenHeading(this, false)}
      <span class="gap"></span>
      ${helpButton(this)} ${this.renderMenu(true, 'bottom')}
    </app-toolbar>`;
  }

  /** The narrow menu has no "Featured". */
  private renderMenu(featured: boolean, slot: string) {
    // An empty slot name leaves the attribute off, so the menu lands in the toolbar's default
    // slot.
    return html`<app-category-menu
      slot=${slot || nothing}
      .items=${categoryItems(this.globals?.categories, { featured })}
      @category-select=${this.itemSelect}
    ></app-category-menu>`;
  }

  private renderContent() {
    // Choosing a category does not clear `canyous`; this check hides the earlier list while a
    // request runs.
    if (this.inProgress) return html`<app-loading></app-loading>`;
    if (this.canyous.length === 0) {
      return emptyNotice('quorvia:share', "This cateogry doesn't have Can You Do This yet!");
    }
    return html`<div class="grid">
      ${this.canyous.map(
        (canyou) =>
          html`<app-canyou-tile
            ?wide=${this.wide}
            icon=${asText(canyou['icon'])}
            label=${asText(canyou['title'])}
            style=${challengeColours(canyou)}
            @click=${() => this.selectView(canyou)}
          ></app-canyou-tile>`,
      )}
      <div class="filler"></div>
    </div>`;
  }

  /**
   * Id 0 is no challenge's id, so the upload screen opens with a title field.
   */
  private renderAction() {
    return actionButton(this, {
      text: 'Upload a video',
      icon: 'quorvia:share_plain',
      look: this.wide ? 'opposite-share' : 'share',
      url: '/upload/0',
    });
  }

  /**
   * Events without `selected` send nothing. The item's name is the filter as it stands, such as
   * "featured" or "3".
   */
  itemSelect(event: CustomEvent<CategorySelectDetail>): void {
    if (event.detail.selected) this.go({ id: 'share_ajax', params: { filter: event.detail.name } });
  }

  /**
   * An answer that `ajaxResponse` yields nothing for leaves the list as it was.
   */
  ajaxCanYousResponse(response: unknown): void {
    const answer = this.ajaxResponse(response);
    if (!answer) return;
    this.canyous = asRecords(answer['canyous']);
  }

  /**
   * A record with id 12 opens /canyou/12; one without a route keeps its tile, but a click does
   * nothing.
   */
  selectView(canyou: Json): void {
    const route = challengeRoute(canyou['id']);
    if (route) this.router?.go(route);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-share': AppShare;
  }
}
