import { html, nothing, type TemplateResult } from 'lit';
import { customElement, property, query, state } from 'lit/decorators.js';
import type { FormParams } from '../../platform/http.ts';
import {
  asFlag,
  asNumber,
  asRecord,
  asText,
  isRecord,
  sameId,
  type Json,
} from '../../lib/values.ts';
import { profileRoute, safePictureUrl } from '../../lib/urls.ts';
import { avatarStyles, memberAvatar, memberName } from '../../parts/grow-chart/member-avatar.ts';
import {
  headingStyles,
  hoveringButtonStyles,
  toolbarButtonStyles,
} from '../../theme/shared-styles.ts';
import { itemMissing, type RequestError, type SendContext } from '../../core/requests.ts';
import { AppPanel, type ScreenRequest } from '../panel/app-panel.ts';
import { backButton } from '../panel/screen-parts.ts';
import { iconButton } from '../../parts/controls/icon-button.ts';
import { fire } from '../../core/events.ts';
import '../../parts/icons/app-icon.ts';
import { textButton } from '../../parts/controls/text-button.ts';
import { NOT_FOUND_TITLE } from '../not-found/app-not-found.ts';
import '../../parts/video/app-native-video.ts';
import '../../parts/controls/app-toolbar.ts';
import '../../parts/controls/app-tooltip.ts';
import '../../parts/controls/app-confirm.ts';
import type { AppConfirm } from '../../parts/controls/app-confirm.ts';
import { sponsorLogo } from '../../parts/controls/sponsor-picture.ts';
import '../../parts/video/vimeo-player.ts';
import type { VimeoPlayer } from '../../parts/video/vimeo-player.ts';
import { playerStyles } from './app-player.styles.ts';

/** A control or a mark with its tooltip. */
const tipped = (tip: string, content: TemplateResult) =>
  html`<app-tooltip text=${tip}>${content}</app-tooltip>`;

/** What a fistbump, playlist or delete request was about: the record and the route's id. */
interface VideoSubject {
  video: Json;
  videoid?: string;
}

function sentFor(context: SendContext): VideoSubject {
  return (context.subject as VideoSubject | undefined) ?? { video: {} };
}

/**
 * The screen that plays one video and shows its details: title, counts, uploader and sponsor. From
 * here a member gives a fistbump, changes their playlist and deletes a video of their own.
 */
@customElement('app-player')
export class AppPlayer extends AppPanel {
  static override styles = [
    AppPanel.styles,
    toolbarButtonStyles,
    hoveringButtonStyles,
    avatarStyles,
    headingStyles,
    playerStyles,
  ];

  /** The video host's id of the video to show, set by the shell from the route. */
  @property() videoid?: string;

  /** Details of the video on show, as the backend sent them; empty until they arrive. */
  @state() private video: Json = {};
  /** Phone mode: the file the native view plays, its media type and its poster. */
  @state() private link = '';
  @state() private type = '';
  @state() private poster = '';
  /** The details request failed: only the not-found view shows. */
  @state() private notFound = false;

  @query('#video_player') private readonly videoPlayer?: VimeoPlayer | null;
  @query('app-confirm') private readonly deleteQuestion?: AppConfirm | null;

  protected override readonly requests: Record<string, ScreenRequest> = {
    ajax: {
      endpoint: 'videoUrl',
      method: 'GET',
      onResponse: this.ajaxVideoResponse,
      onError: this.ajaxVideoError,
      // An earlier video's details must never land over the playback of another.
      latestOnly: true,
    },
    fist_ajax: { endpoint: 'addFistUrl', onResponse: this.ajaxFistResponse },
    playlist_ajax: { endpoint: 'playlistUrl', onResponse: this.ajaxPlaylistResponse },
    delete_ajax: {
      endpoint: 'deleteVideoUrl',
      method: 'GET',
      onResponse: this.ajaxDeleteVideoResponse,
    },
  };

  /** Set by `setupVideo`: the embedded player builds its frame once the view shows it. */
  private frameDue = false;
  /** Between `onStartRoute` and `onEndRoute`. */
  private onRoute = false;
  /** The fistbump button had the focus when its fistbump was given: the mark takes it over. */
  private givenTakesFocus = false;

  /** The signed-in member uploaded the video on show. Ids match by value: "7" is 7. */
  get ownVideo(): boolean {
    return this.globals?.isLoggedIn() === true && sameId(this.uploader['id'], this.user.id);
  }

  /** The video's title once its details are there. */
  override get pageTitle(): string {
    return this.notFound ? NOT_FOUND_TITLE : asText(this.video['title']) || this.label;
  }

  private get uploader(): Json {
    return asRecord(this.video['user']);
  }

  private get phoneMode(): boolean {
    return this.config.isPhoneApp;
  }

  override onStartRoute(): void {
    this.onRoute = true;
    this.notFound = false;
    this.deleteQuestion?.close();
    this.clearPlayer();
    this.setupVideo();
  }

  override onEndRoute(): void {
    this.onRoute = false;
    this.deleteQuestion?.close();
    this.clearPlayer();
  }

  protected override updated(): void {
    if (this.givenTakesFocus) {
      this.givenTakesFocus = false;
      this.renderRoot.querySelector<HTMLElement>('.given')?.focus();
    }
    if (!this.frameDue || !this.videoPlayer) return;
    this.frameDue = false;
    this.videoPlayer.setupVideo();
  }

  override render() {
    if (this.notFound) {
      return html`<app-not-found label="Video" ?wide=${this.wide}></app-not-found>`;
    }
    // The screen's h1: the video's title, and the label for assistive technology until then.
    const title = asText(this.video['title']);
    const heading = title || html`<span class="visually-hidden">${this.label}</span>`;
    return html`
      ${this.renderNavigation(heading)} ${this.renderVideo()}
      ${this.wide ? html`<h1 class="title-bar">${heading}</h1>` : nothing} ${this.renderActions()}
      ${this.renderUploader()} ${this.ownVideo ? this.renderDeleteQuestion(title) : nothing}
    `;
  }

  private renderDeleteQuestion(title: string): TemplateResult {
    const named = title ? `“${title}”` : 'This video';
    return html`<app-confirm
      heading="Delete this video?"
      text="${named} will be deleted. This cannot be undone."
      action="Delete"
      @app-confirmed=${this.deleteVideo}
    ></app-confirm>`;
  }

  private renderNavigation(title: unknown): TemplateResult {
    const back = backButton(this, this.wide ? 'hovering-back' : '');
    const refresh = iconButton({
      icon: 'refresh',
      label: 'Refresh',
      className: this.wide ? 'hovering-refresh' : '',
      onClick: () => this.refresh(),
    });
    if (this.wide) return html`${back}${refresh}`;
    return html`<app-toolbar>
      ${back}
      <h1 class="title">${title}</h1>
      ${refresh}
    </app-toolbar>`;
  }

  private renderVideo(): TemplateResult {
    if (this.phoneMode) {
      return html`<app-native-video
        src=${this.link}
        type=${this.type}
        poster=${this.poster}
        controls
      ></app-native-video>`;
    }
    return html`<vimeo-player
      id="video_player"
      videoid=${this.videoid ?? ''}
      color="9e0d5c"
      label="false"
      byline="false"
    ></vimeo-player>`;
  }

  private renderActions(): TemplateResult {
    const video = this.video;
    // The mark takes the button's place in the same tooltip, which is shown at once, so that it
    // can take the button's focus too.
    const fistbump = asFlag(video['fistbump_given'])
      ? tipped(
          'Fistbump has been given',
          html`<span class="given" role="img" aria-label="Fistbump has been given" tabindex="-1"
            ><app-icon icon="quorvia:grow_plain"></app-icon
            >${this.wide ? 'FISTBUMP' : nothing}</span
          >`,
        )
      : this.actionButton('quorvia:grow', 'FISTBUMP', 'Give fistbump', this.action, 'give');
    const playlist = asFlag(video['in_playlist'])
      ? this.actionButton(
          'highlight-remove',
          'PLAYLIST',
          'Remove from your playlist',
          this.removeFromPlaylist,
        )
      : this.actionButton('add-circle', 'PLAYLIST', 'Add to your playlist', this.addToPlaylist);
    const remove = this.ownVideo
      ? this.actionButton('delete', 'DELETE', 'Delete this video', this.askToDelete, 'delete')
      : nothing;
    return html`<div class="actions">
      ${fistbump} ${playlist} ${remove}
      <span class="counts">
        <app-icon icon="quorvia:grow_plain"></app-icon>
        <span class="fistbumps">${asText(video['fistbump'])}</span>
        <span aria-hidden="true">|</span>
        <app-icon icon="visibility"></app-icon>
        <span class="views">${asText(video['view_counter'])}</span>
      </span>
    </div>`;
  }

  /** An icon button in the narrow layout; in the wide one the icon with its label beside it. */
  private actionButton(
    icon: string,
    label: string,
    tip: string,
    onClick: () => void,
    kind = '',
  ): TemplateResult {
    const button = this.wide
      ? textButton({ text: label, icon, label: tip, className: kind, onClick })
      : iconButton({ icon, label: tip, className: kind, onClick });
    return tipped(tip, button);
  }

  private renderUploader(): TemplateResult {
    const uploader = this.uploader;
    const name = memberName(uploader);
    const logo = sponsorLogo(this.video);
    // No uploader yet (or none in the answer): no button, rather than one with nothing to name it.
    // The name beside the avatar names the button; the picture adds no text of its own.
    return html`<div class="uploader-bar">
      ${
        Object.keys(uploader).length > 0
          ? html`<button class="uploader" @click=${this.selectProfile}>
              ${memberAvatar(uploader, 'large')}
              <span class="name">${name}</span>
            </button>`
          : nothing
      }
      <img class="logo" src=${logo.src} alt=${logo.alt} fetchpriority="high" />
    </div>`;
  }

  /** Starts over with the same video. */
  refresh(): void {
    this.clearPlayer();
    this.setupVideo();
  }

  /** Empties the details, starts playback in web mode and asks for the details. */
  setupVideo(): void {
    this.video = {};
    if (!this.phoneMode) {
      this.frameDue = true;
      this.requestUpdate();
    }
    this.go({ id: 'ajax', params: { videoid: this.videoid ?? '' } });
  }

  /** Stops playback: the frame goes in web mode, the native view loses its source in phone mode. */
  clearPlayer(): void {
    this.frameDue = false;
    this.videoPlayer?.removeVideo();
    this.link = '';
    this.type = '';
    this.poster = '';
  }

  action(): void {
    this.sendFor('fist_ajax', {});
  }

  addToPlaylist(): void {
    this.sendFor('playlist_ajax', { action: 'add' });
  }

  removeFromPlaylist(): void {
    this.sendFor('playlist_ajax', { action: 'remove' });
  }

  /** Asks first: a deleted video cannot be brought back. */
  askToDelete(): void {
    this.deleteQuestion?.ask();
  }

  deleteVideo(): void {
    this.sendFor('delete_ajax', {});
  }

  selectProfile(): void {
    const route = profileRoute(this.uploader['id']);
    if (route) this.router?.go(route);
  }

  ajaxVideoResponse(response: unknown): void {
    const answer = this.ajaxResponse(response);
    if (!answer) return;
    if (!('video' in answer)) {
      this.video = {};
      return;
    }
    const video = asRecord(answer['video']);
    const file = asRecord(video['file']);
    this.video = video;
    this.link = asText(file['link']);
    this.type = asText(file['type']);
    this.poster = safePictureUrl(video['thumbnail_url']);
  }

  /** The not-found view stands in; a video that is not there needs no report besides. */
  ajaxVideoError(error: RequestError): boolean {
    this.notFound = true;
    return itemMissing(error);
  }

  // Fistbump and playlist answers apply to the video they were sent for, even when the member has
  // moved on: the backend made the change, so the member's counters follow it in any case, and a
  // video shown again brings its own fresh details.

  ajaxFistResponse(response: unknown, context: SendContext): void {
    const answer = this.ajaxResponse(response);
    if (!answer) return;
    if (!asFlag(answer['newly_added'])) {
      this.message('Fistbump already given');
      return;
    }
    const { video } = sentFor(context);
    video['fistbump'] = asNumber(video['fistbump']) + 1;
    video['fistbump_given'] = true;
    // The mark that stands in for the button keeps the keyboard's place, before the message's
    // dialog opens and remembers where the focus was.
    const focused = (this.renderRoot as ShadowRoot).activeElement;
    this.givenTakesFocus = video === this.video && focused?.classList.contains('give') === true;
    this.requestUpdate();
    this.changeStat('given', 1);
    this.message('Fistbump given');
  }

  /** Decided by what the backend did (`action`, `status`), not by the button that was pressed. */
  ajaxPlaylistResponse(response: unknown, context: SendContext): void {
    const answer = this.ajaxResponse(response);
    if (!answer) return;
    const added = answer['action'] === 'add';
    if (!asFlag(answer['status'])) {
      this.message(added ? 'Already added to playlist' : 'Already removed from playlist');
      return;
    }
    sentFor(context).video['in_playlist'] = added;
    this.requestUpdate();
    this.changeStat('listed', added ? 1 : -1);
    this.message(added ? 'Added to playlist' : 'Removed from playlist');
  }

  /**
   * Leaves the deleted video for the member's own profile, in its history entry, so that Back
   * does not return to it; going back instead would leave the app when the player was the tab's
   * first page. Only its uploader can delete a video, so the profile is theirs. The member who has
   * moved on to another video or screen stays there.
   */
  ajaxDeleteVideoResponse(response: unknown, context: SendContext): void {
    const answer = this.ajaxResponse(response);
    if (!answer) return;
    const { video, videoid } = sentFor(context);
    const profile = profileRoute(asRecord(video['user'])['id']);
    if (this.onRoute && videoid === this.videoid && profile) {
      this.router?.go(profile, { replace: true });
    }
    const message = asText(answer['message']);
    if (message) this.message(message);
  }

  /** Sends a request about the video on show, remembering which video that was. */
  private sendFor(id: 'fist_ajax' | 'playlist_ajax' | 'delete_ajax', extra: FormParams): void {
    const subject: VideoSubject = { video: this.video, videoid: this.videoid };
    this.go({ id, params: { video_id: asText(this.video['id']), ...extra }, subject });
  }

  /** Changes a count of the member's own statistics; a visitor's empty record is left alone. */
  private changeStat(name: 'given' | 'listed', by: number): void {
    const stats: unknown = this.user.stats;
    if (!isRecord(stats)) return;
    stats[name] = asNumber(stats[name]) + by;
    this.globals?.userChanged();
  }

  private message(message: string): void {
    fire(this, 'handle_message', { message });
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-player': AppPlayer;
  }
}
