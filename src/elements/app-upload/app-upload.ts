import { css, html, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';
import { fire, type ChosenFile, type UploadProgressDetail } from '../../core/events.ts';
import type { SendContext } from '../../core/requests.ts';
import { asText, isRecord, sameId, type Json } from '../../lib/values.ts';
import { customInputStyles } from '../../theme/shared-styles.ts';
import { textField } from '../app-auth/account-form.ts';
import { AppPanel, type ScreenRequest } from '../app-panel/app-panel.ts';
import { backButton, challengeColours, screenPartStyles } from '../app-panel/screen-parts.ts';
import '../app-ui/app-toolbar.ts';
import { sponsorLogo } from '../app-ui/sponsor-logo.ts';
import '../vimeo-upload/vimeo-upload.ts';
import { formatBytes, formatDuration } from './upload-figures.ts';

/** The header of a free upload. */
const FREE_COLOURS = {
  color: 'var(--app-color-asphalt)',
  background_color: 'var(--app-color-grey-light)',
};

/** A challenge's id: a whole number above 0, as the backend's ids are. */
function isChallengeId(id: string): boolean {
  return /^\d+$/.test(id) && Number(id) > 0;
}

/**
 * Shares a video: a free one under a title of the member's own, or an answer to a challenge in
 * its colours. A finished upload is registered with the backend under the title and challenge it
 * started with. An upload goes on while the member visits other screens, and is still on show
 * when they come back.
 */
@customElement('app-upload')
export class AppUpload extends AppPanel {
  static override styles = [
    AppPanel.styles,
    screenPartStyles,
    customInputStyles,
    css`
      app-toolbar.header {
        height: auto;
        min-height: 176px;
      }
      .video-title {
        overflow-wrap: anywhere;
      }
      .about {
        display: flex;
        flex-direction: column;
        gap: 8px;
        padding: 0 16px 8px;
      }
      .logo {
        display: block;
        max-width: 200px;
        max-height: 48px;
      }
      .about p {
        margin: 0;
        font-size: 14px;
      }
      .progress {
        height: 6px;
        background: var(--app-color-grey);
        overflow: hidden;
      }
      .progress > div {
        height: 100%;
        background: var(--app-color-strong-orange);
        transform-origin: left;
      }
      .figures {
        display: flex;
        justify-content: space-between;
        min-height: 20px;
        padding: 4px 16px 0;
        font-size: 12px;
        color: var(--app-color-asphalt);
      }
      .body {
        display: flex;
        flex-direction: column;
        gap: 16px;
        max-width: 560px;
        padding: 8px 16px 32px;
        color: var(--app-color-asphalt);
      }
      md-filled-text-field {
        width: 100%;
      }
      h2 {
        margin: 8px 0 0;
        font-size: 16px;
        font-weight: 500;
      }
      .size {
        margin: 0;
      }
      .size span {
        color: var(--app-color-strong-green);
      }
    `,
  ];

  /** The challenge id from the route; "0" (or anything but a positive whole number) is free. */
  @property() canyouid?: string;

  /** A challenge upload has no title field: the challenge's title is the video's. */
  @state() private notitle = false;
  /** The header's text and fill colours: the challenge's, or the free upload's. */
  @state() private colours: Json = {};
  /** The video's title: typed by the member, or the challenge's; the header shows it. */
  @state() private videoTitle = '';
  /** The challenge the upload answers. */
  @state() private canyou: Json = {};
  /** The chosen file, shared with the picker. */
  @state() private selectedFile?: ChosenFile;
  @state() private fractionComplete = 0;
  /** The chosen file's size as text; "" hides the size row. */
  @state() private fileSize = '';
  /** The latest progress of the upload under way. */
  @state() private progress?: UploadProgressDetail;
  /** An upload of the picker is under way. */
  @state() private uploading = false;

  /** The route id that the screen shows, as it was applied. */
  private challengeId = '';
  /** What a finished upload registers under: copied as it starts. */
  private registration = { title: '', canyou_id: '0' };

  protected override readonly requests: Record<string, ScreenRequest> = {
    canyou_ajax: { endpoint: 'canyouUrl', method: 'GET', onResponse: this.ajaxCanResponse },
    video_ajax: { endpoint: 'addVideo', onResponse: this.ajaxVideoResponse },
  };

  /** An upload under way stays on show as it is; otherwise the screen starts afresh. */
  override onStartRoute(): void {
    if (this.uploading) return;
    this.videoTitle = '';
    this.fileSize = '';
    this.selectedFile = undefined;
    this.fractionComplete = 0;
    this.progress = undefined;
    this.canyouUpdated();
  }

  /** Applies the route's challenge, or the free upload's defaults. */
  canyouUpdated(): void {
    this.challengeId = this.canyouid ?? '';
    if (isChallengeId(this.challengeId)) {
      this.notitle = true;
      this.go('canyou_ajax', { canyouid: this.challengeId });
      return;
    }
    this.notitle = false;
    this.canyou = {};
    this.colours = FREE_COLOURS;
    this.videoTitle = '';
  }

  override render() {
    const logo = sponsorLogo(this.canyou);
    return html`<app-toolbar wide class="header" style=${challengeColours(this.colours)}>
        ${backButton(this)}
        ${this.videoTitle ? html`<span class="video-title">${this.videoTitle}</span>` : nothing}
        <div class="about" slot="bottom">
          ${logo.src ? html`<img class="logo" src=${logo.src} alt=${logo.alt} />` : nothing}
          <p>
            Thanks for sharing your know-how with the Quorvia community. You're about to help
            someone learn something new.
          </p>
        </div>
      </app-toolbar>
      ${this.renderProgress()}
      <div class="body">
        ${
          this.notitle
            ? nothing
            : textField({
                label: 'Title',
                name: 'title',
                value: this.videoTitle,
                onInput: (value) => (this.videoTitle = value),
              })
        }
        <h2>Select Video file to upload:</h2>
        ${this.fileSize ? html`<p class="size">Video Size : <span>${this.fileSize}</span></p>` : nothing}
        <vimeo-upload
          .selectedFile=${this.selectedFile}
          .accessToken=${this.config.accessToken}
          ?isPhoneApp=${this.config.isPhoneApp}
          url=${this.config.vimeoVideosUrl}
          @vimeo-file-changed=${this.fileChanged}
          @vimeo-upload-start=${this.uploadStart}
          @vimeo-upload-progress=${this.uploadProgress}
          @vimeo-upload-complete=${this.uploadComplete}
          @vimeo-upload-fail=${this.uploadFail}
        ></vimeo-upload>
      </div>`;
  }

  /** The bar across the whole width, with the speed and the time left of an upload under way. */
  private renderProgress() {
    const percent = Math.round(this.fractionComplete * 100);
    const shown = this.uploading ? this.progress : undefined;
    const left = shown?.estimatedSecondsRemaining ?? Infinity;
    return html`<div
        class="progress"
        role="progressbar"
        aria-label="Upload progress"
        aria-valuemin="0"
        aria-valuemax="100"
        aria-valuenow=${percent}
      >
        <div style=${styleMap({ transform: `scaleX(${this.fractionComplete})` })}></div>
      </div>
      <div class="figures">
        <span>${shown ? `${formatBytes(shown.bytesPerSecond)}/s` : nothing}</span>
        <span>${Number.isFinite(left) ? `${formatDuration(left)} left` : nothing}</span>
      </div>`;
  }

  private fileChanged(event: CustomEvent<ChosenFile | null>): void {
    this.selectedFile = event.detail ?? undefined;
    this.fileSize = event.detail ? formatBytes(event.detail.size) : '';
    this.fractionComplete = 0;
  }

  private uploadStart(): void {
    this.uploading = true;
    this.progress = undefined;
    this.fractionComplete = 0;
    this.registration = {
      title: this.videoTitle,
      canyou_id: isChallengeId(this.challengeId) ? this.challengeId : '0',
    };
  }

  private uploadProgress(event: CustomEvent<UploadProgressDetail>): void {
    this.progress = event.detail;
    this.fractionComplete = event.detail.fractionComplete;
  }

  private uploadFail(): void {
    this.uploading = false;
    this.fractionComplete = 0;
  }

  private uploadComplete(event: CustomEvent<string>): void {
    this.uploading = false;
    this.storeVideo(event.detail);
    fire(this, 'handle_message', { message: 'Upload Complete' });
  }

  /** Registers the finished upload under the title and challenge it started with. */
  storeVideo(videoId: string): void {
    this.go('video_ajax', { ...this.registration, video_id: videoId });
  }

  /** The challenge's colours and title; an answer for another id than the one on show is late. */
  ajaxCanResponse(response: unknown, context: SendContext): void {
    const answer = this.ajaxResponse(response);
    if (!answer || !sameId(context.params['canyouid'], this.challengeId)) return;
    const canyou = answer['canyou'];
    if (!isRecord(canyou)) {
      this.canyou = {};
      return;
    }
    this.canyou = canyou;
    this.colours = canyou;
    this.videoTitle = asText(canyou['title']);
  }

  ajaxVideoResponse(response: unknown): void {
    this.ajaxResponse(response);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-upload': AppUpload;
  }
}
