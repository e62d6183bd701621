/*
 * Shows a grid of videos for the category picked in the toolbar. A pick reaches itemSelect, which
 * starts the `ajax` request; its answer goes to ajaxLearnResponse, which replaces `videos` and so
 * causes a new render. Tapping a tile leaves the screen through the router.
 */
import { css, html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { keyed } from 'lit/directives/keyed.js';
import '@material/web/iconbutton/icon-button.js';
import { asRecords, type Json } from '../../lib/values.ts';
import { placeholderStyles, toolbarButtonStyles } from '../../theme/shared-styles.ts';
import '../app-icon/app-icon.ts';
import { AppPanel, type ScreenRequest } from '../app-panel/app-panel.ts';
import { gridStyles, noVideosNotice, playRoute, videoGrid } from '../app-tile/grid.ts';
import type { CategorySelectDetail } from '../../core/events.ts';
import { categoryItems } from '../app-ui/app-category-menu.ts';
import '../app-ui/app-loading.ts';
import '../app-ui/app-toolbar.ts';

/** The video library: one selection at a time, picked in the toolbar's category menu. */
@customElement('app-learn')
export class AppLearn extends AppPanel {
  static override styles = [
    AppPanel.styles,
    gridStyles,
    placeholderStyles,
    toolbarButtonStyles,
    css`
      .label {
        flex: 1;
      }
    `,
  ];

  /** The list on show: the last one loaded. */
  @state() videos: readonly Json[] = [];

  /**
   * The key `ajax` is the name itemSelect passes to `go`, so the two must change together. The
   * handler is handed over unbound and needs this element as `this` when called.
   */
  protected override readonly requests: Record<string, ScreenRequest> = {
    ajax: {
      endpoint: 'videosUrl',
      method: 'GET',
      onResponse: this.ajaxLearnResponse,
      latestOnly: true,
    },
  };

  /**
   * When `wide` flips, the new key makes Lit drop the old toolbar and build a fresh one, so the
   * category menu inside is a new element too.
   */
  override render() {
    return html`${keyed(this.wide, this.wide ? this.renderWideToolbar() : this.renderToolbar())}
    ${this.renderContent()}`;
  }

  private renderToolbar() {
    return html`<app-toolbar>
      <md-icon-button event="toggle_panel" aria-label="Menu" @click=${this.fireEvent}>
        <app-icon icon="menu"></app-icon>
      </md-icon-button>
      <span class="label">${this.label}</span>
      ${this.renderMenu()}
    </app-toolbar>`;
  }

  private renderWideToolbar() {
    return html`<app-toolbar wide>${this.renderMenu()}</app-toolbar>`;
  }

  /**
   * Used by both toolbars. `globals` may not be set yet, in which case categoryItems receives
   * undefined.
   */
  private renderMenu() {
    return html`<app-category-menu
      slot="bottom"
      .items=${categoryItems(this.globals?.categories)}
      @category-select=${this.itemSelect}
    ></app-category-menu>`;
  }

  /**
   * Progress is tested first, so the empty notice does not appear while the first list is loading.
   * An earlier list is hidden during a load but stays in `videos`.
   */
  private renderContent() {
    if (this.inProgress) return html`<app-loading></app-loading>`;
    if (this.videos.length === 0) return noVideosNotice(this.wide);
    return videoGrid(this.videos, this.wide, (video) => this.selectView(video));
  }

  /**
   * Events with `selected` false are ignored, so deselecting a category starts no request.
   */
  itemSelect(event: CustomEvent<CategorySelectDetail>): void {
    if (event.detail.selected) this.go('ajax', { filter: event.detail.name });
  }

  /**
   * When ajaxResponse returns nothing usable, the earlier list is kept. Assigning a new array is
   * what triggers the render; changing the old one in place would not.
   */
  ajaxLearnResponse(response: unknown): void {
    const answer = this.ajaxResponse(response);
    if (!answer) return;
    this.videos = asRecords(answer['videos']);
  }

  /**
   * A video for which playRoute yields no route makes the tap do nothing.
   */
  selectView(video: Json): void {
    const route = playRoute(video);
    if (route) this.router?.go(route);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-learn': AppLearn;
  }
}
