/*
 * Shows one category of videos at a time in a grid, under a toolbar that differs between the wide
 * and narrow layouts. A pick in the category menu becomes the `filter` parameter of a GET. An
 * accepted answer replaces the list, and that state change redraws the grid.
 */
import { css, html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { keyed } from 'lit/directives/keyed.js';
import { asRecords, type Json } from '../../lib/values.ts';
import { AppPanel, type ScreenRequest } from '../panel/app-panel.ts';
import {
  menuToolbar,
  noVideosNotice,
  screenHeading,
  screenPartStyles,
} from '../panel/screen-parts.ts';
import { gridStyles, videoGrid } from '../../parts/tiles/grid.ts';
import type { CategorySelectDetail } from '../../core/events.ts';
import { categoryItems } from '../../parts/controls/app-category-menu.ts';
import '../../parts/controls/app-loading.ts';

/** The video library: one selection at a time, picked in the toolbar's category menu. */
@customElement('app-learn')
export class AppLearn extends AppPanel {
  static override styles = [
    AppPanel.styles,
    gridStyles,
    screenPartStyles,
    css`
      .label {
        flex: 1;
      }
    `,
  ];

  /** The list on show: the last one loaded. */
  @state() private videos: readonly Json[] = [];

  /**
   * `latestOnly` matters when picks come fast: after A and then B, a late answer for A is dropped,
   * so it can't overwrite B's list.
   */
  protected override readonly requests: Record<string, ScreenRequest> = {
    ajax: {
      endpoint: 'videosUrl',
      method: 'GET',
      onResponse: this.ajaxLearnResponse,
      latestOnly: true,
    },
  };

  override render() {
    return html`${keyed(this.wide, this.wide ? this.renderWideToolbar() : this.renderToolbar())}
    ${this.renderContent()}`;
  }

  private renderToolbar() {
    return menuToolbar(this, this.renderMenu());
  }

  private renderWideToolbar() {
    return html`<app-toolbar wide>${screenHeading(this, false)} ${this.renderMenu()}</app-toolbar>`;
  }

  private renderMenu() {
    return html`<app-category-menu
      slot="bottom"
      .items=${categoryItems(this.globals?.categories)}
      @category-select=${this.itemSelect}
    ></app-category-menu>`;
  }

  private renderContent() {
    // Checked before the empty list, so the notice doesn't appear while an answer is pending. It
    // also hides the previous grid, which returns if the request fails, since `videos` is then
    // unchanged.
    if (this.inProgress) return html`<app-loading></app-loading>`;
    if (this.videos.length === 0) return noVideosNotice();
    return videoGrid(this.videos, this.wide, (video) => this.openVideo(video));
  }

  itemSelect(event: CustomEvent<CategorySelectDetail>): void {
    // A deselection arrives through the same event; it sends nothing and leaves the list as it is.
    if (event.detail.selected) this.go({ id: 'ajax', params: { filter: event.detail.name } });
  }

  ajaxLearnResponse(response: unknown): void {
    const answer = this.ajaxResponse(response);
    if (!answer) return;
    this.videos = asRecords(answer['videos']);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-learn': AppLearn;
  }
}
