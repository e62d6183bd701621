import { css, html, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { uploadRoute } from '../../lib/urls.ts';
import { asRecord, asRecords, asText, type Json } from '../../lib/values.ts';
import '../../parts/icons/app-icon.ts';
import { NOT_FOUND_TITLE } from '../not-found/app-not-found.ts';
import { itemMissing, type RequestError } from '../../core/requests.ts';
import { challengeLogo, challengeLogoStyles } from '../../parts/controls/sponsor-logo.ts';
import { AppPanel, type ScreenRequest } from '../panel/app-panel.ts';
import { actionButton, fabStyles } from '../panel/action-button.ts';
import {
  backButton,
  challengeColours,
  helpButton,
  noVideosNotice,
  screenPartStyles,
} from '../panel/screen-parts.ts';
import { gridStyles, videoGrid } from '../../parts/tiles/grid.ts';
import '../../parts/controls/app-loading.ts';
import '../../parts/controls/app-toolbar.ts';

/** One challenge in its own colours, with the videos shared for it and the way to share one. */
@customElement('app-canyou')
export class AppCanyou extends AppPanel {
  static override styles = [
    AppPanel.styles,
    fabStyles,
    gridStyles,
    screenPartStyles,
    challengeLogoStyles,
    css`
      app-toolbar.header {
        height: auto;
        min-height: 176px;
        justify-content: flex-start;
      }
      .header-row {
        display: flex;
        flex: 1;
        gap: 16px;
        align-items: flex-start;
        padding-bottom: 16px;
      }
      .about {
        flex: 1;
        min-width: 0;
      }
      h1 {
        margin: 0 0 8px;
        font-size: 24px;
        font-weight: 400;
      }
      p {
        margin: 8px 0 0;
        font-size: 14px;
      }
      .side {
        display: flex;
        flex-direction: column;
        align-items: flex-end;
        gap: 8px;
        --app-icon-size: 64px;
      }
      /* The wide layout's action button stands over the header's right side: keep clear of it. */
      :host([wide]) .side {
        --app-icon-size: 96px;
        padding-right: 112px;
      }
      /* The help button's icon, in either layout, stays small beside the challenge's. */
      .header .side :is(.icon-button, .text-button) {
        --app-icon-size: 15px;
      }
    `,
  ];

  /** The challenge id, set by the shell from the route. */
  @property() canyouid?: string;

  /** The challenge on show. */
  @state() private canyou: Json = {};
  /** The last challenge request failed: the not-found view stands in for the screen. */
  @state() private notFound = false;

  override helpName: string | undefined = 'can_you_do_this';

  /**
   * With `latestOnly` the answer to an older request is ignored. If challenge 1 is asked for and
   * then 2, a late answer for 1 cannot replace 2 or end its loading state.
   */
  protected override readonly requests: Record<string, ScreenRequest> = {
    ajax: {
      endpoint: 'canyouUrl',
      method: 'GET',
      onResponse: this.ajaxCanYouResponse,
      onError: this.ajaxCanYouError,
      latestOnly: true,
    },
  };

  /** The challenge's title once it is there. */
  override get pageTitle(): string {
    if (this.notFound) return NOT_FOUND_TITLE;
    return (!this.inProgress && asText(this.canyou['title'])) || this.label;
  }

  override onStartRoute(): void {
    // `canyou` is deliberately not reset along with the flag: its colours hold the header steady
    // until the next record is in.
    this.notFound = false;
    this.setupCanyou();
  }

  /** Loads the challenge of `canyouid`; without an id there is nothing to ask for. */
  setupCanyou(): void {
    // An undefined or empty id sends no request, and whatever `canyou` holds stays on show.
    if (this.canyouid) this.go({ id: 'ajax', params: { canyouid: this.canyouid } });
  }

  override render() {
    if (this.notFound) {
      return html`<app-not-found label="Canyou" ?wide=${this.wide}></app-not-found>`;
    }
    const videos = this.canyou['videos'];
    return html`<app-toolbar wide class="header" style=${challengeColours(this.canyou)}>
        ${backButton(this)}
        <div class="header-row" slot="bottom">${this.renderHeader()}</div>
      </app-toolbar>
      ${this.inProgress || !Array.isArray(videos) ? nothing : this.renderVideos(asRecords(videos))}
      ${actionButton(this, {
        text: 'Share a video',
        icon: 'quorvia:share_plain',
        look: 'share',
        url: uploadRoute(this.canyouid),
      })}`;
  }

  /**
   * The challenge's title, logo and words; while it loads, the loading line. The h1 is the same
   * element throughout (the label for assistive technology while loading), so that a focus on it
   * stays when the challenge arrives.
   */
  private renderHeader() {
    const loading = this.inProgress;
    const icon = asText(this.canyou['icon']);
    const title = loading ? this.label : asText(this.canyou['title']);
    return html`<div class=${loading ? 'loading' : 'about'}>
        <h1 class=${loading ? 'visually-hidden' : nothing}>${title}</h1>
        ${
          loading
            ? html`<app-loading></app-loading>`
            : html`${challengeLogo(this.canyou)}
                <p>${asText(this.canyou['description'])}</p>`
        }
      </div>
      ${
        loading
          ? nothing
          : html`<div class="side">
              ${helpButton(this)} ${icon ? html`<app-icon icon=${icon}></app-icon>` : nothing}
            </div>`
      }`;
  }

  private renderVideos(videos: Json[]) {
    // Reached for a list that is empty, and also for one whose entries were all dropped as
    // non-records.
    if (videos.length === 0) return noVideosNotice();
    return videoGrid(videos, this.wide, (video) => this.openVideo(video));
  }

  ajaxCanYouResponse(response: unknown): void {
    const answer = this.ajaxResponse(response);
    // An unusable answer leaves the previous challenge on show; it does not lead to the not-found
    // view.
    if (!answer) return;
    // The record is replaced as a whole, so fields missing from the new challenge do not linger
    // from the old one.
    this.canyou = asRecord(answer['canyou']);
  }

  /** The not-found view stands in; a challenge that is not there needs no report besides. */
  ajaxCanYouError(error: RequestError): boolean {
    this.notFound = true;
    return itemMissing(error);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-canyou': AppCanyou;
  }
}
