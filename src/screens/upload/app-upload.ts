import { css, html, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { fire, type ChosenFile } from '../../core/events.ts';
import { itemMissing, type RequestError, type SendContext } from '../../core/requests.ts';
import { formatBytes } from '../../lib/figures.ts';
import { asText, isRecord, sameId, type Json } from '../../lib/values.ts';
import { customInputStyles } from '../../theme/shared-styles.ts';
import { uploadRoute } from '../../lib/urls.ts';
import {
  ENDED,
  RESUMABLE,
  shownFraction,
  WORKING,
  type UploadState,
} from '../../upload/upload-state.ts';
import { uploadService } from '../../upload/run-upload-service.ts';
import { UploadsController } from '../../upload/uploads-controller.ts';
import { challengeLogo, challengeLogoStyles } from '../../parts/controls/sponsor-logo.ts';
import { AppPanel, type ScreenRequest } from '../panel/app-panel.ts';
import {
  backButton,
  challengeColours,
  screenHeading,
  screenPartStyles,
} from '../panel/screen-parts.ts';
import { NOT_FOUND_TITLE } from '../not-found/app-not-found.ts';
import '../../parts/controls/app-toolbar.ts';
import '../../parts/controls/app-upload-status.ts';
import { progressBar, progressBarStyles } from '../../parts/controls/progress-bar.ts';
import { textField } from '../../parts/controls/text-field.ts';
import './vimeo-upload.ts';

/** The backend's longest title. */
export const TITLE_LIMIT = 100;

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
    progressBarStyles,
    screenPartStyles,
    challengeLogoStyles,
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
      .about p {
        margin: 0;
        font-size: 14px;
      }
      .progress-bar {
        --app-progress-height: 6px;
      }
      .body {
        display: flex;
        flex-direction: column;
        gap: 16px;
        max-width: 560px;
        padding: 8px 16px 32px;
        color: var(--app-color-asphalt);
      }
      /* Only its live region, which takes no place in the column, until an upload is on show. */
      app-upload-status.idle {
        position: absolute;
      }
      h2 {
        margin: 8px 0 0;
        font-size: 16px;
        font-weight: 500;
      }
      .size,
      .note {
        margin: 0;
      }
      .size span {
        color: var(--app-color-strong-green);
      }
    `,
  ];

  /** The challenge id from the route; "0" (or anything but a positive whole number) is free. */
  @property() canyouid?: string;

  private readonly uploads = new UploadsController(this);

  /** A challenge upload has no title field: the challenge's title is the video's. */
  @state() private notitle = false;
  /** The header's text and fill colours: the challenge's, or the free upload's. */
  @state() private colours: Json = {};
  /** The video's title: typed by the member, or the challenge's; the header shows it. */
  @state() private videoTitle = '';
  /** The challenge the upload answers. */
  @state() private canyou: Json = {};
  /** Where the route's challenge stands: a free upload needs none. */
  @state() private challenge: 'free' | 'loading' | 'found' | 'unknown' = 'free';
  /** The chosen file, shared with the picker. */
  @state() private selectedFile?: ChosenFile;
  /** The chosen file's size as text; "" hides the size row. */
  @state() private fileSize = '';

  /** The route id that the screen shows, as it was applied. */
  private challengeId = '';

  protected override readonly requests: Record<string, ScreenRequest> = {
    canyou_ajax: {
      endpoint: 'canyouUrl',
      method: 'GET',
      onResponse: this.ajaxCanResponse,
      onError: this.ajaxCanError,
    },
  };

  override connectedCallback(): void {
    super.connectedCallback();
    void uploadService().restore();
  }

  /** An ended upload that a later entry put out of view. */
  private putAway = '';
  /** The screen is the one on show. */
  private onShow = false;

  /** The upload on show: the member's latest for this route, until an entry after its end. */
  private get shown(): UploadState | undefined {
    const route = this.registeredChallenge();
    const latest = this.uploads.uploads.filter((u) => u.canyouId === route).at(-1);
    return latest?.id === this.putAway ? undefined : latest;
  }

  /** An upload of another route that still works: one upload goes at a time. */
  private get elsewhere(): UploadState | undefined {
    const route = this.registeredChallenge();
    return this.uploads.uploads.find((u) => u.canyouId !== route && WORKING.includes(u.phase));
  }

  override get pageTitle(): string {
    return this.challenge === 'unknown' ? NOT_FOUND_TITLE : this.label;
  }

  /** An upload on show that has not ended keeps its title and file; otherwise the screen starts afresh. */
  override onStartRoute(): void {
    this.onShow = true;
    this.challengeId = this.canyouid ?? '';
    const shown = this.shown;
    const keep = shown !== undefined && !ENDED.includes(shown.phase);
    if (!keep) {
      this.putAway = shown?.id ?? '';
      this.videoTitle = '';
      this.fileSize = '';
      this.selectedFile = undefined;
    }
    this.canyouUpdated(keep);
  }

  override onEndRoute(): void {
    this.onShow = false;
  }

  /** Applies the route's challenge, or the free upload's defaults (`keepTitle`: the one typed). */
  canyouUpdated(keepTitle = false): void {
    this.challengeId = this.canyouid ?? '';
    if (isChallengeId(this.challengeId)) {
      this.notitle = true;
      this.challenge = 'loading';
      this.go({ id: 'canyou_ajax', params: { canyouid: this.challengeId } });
      return;
    }
    this.notitle = false;
    this.challenge = 'free';
    this.canyou = {};
    this.colours = FREE_COLOURS;
    if (!keepTitle) this.videoTitle = '';
  }

  override render() {
    if (this.challenge === 'unknown')
      return html`<app-not-found label="Challenge" ?wide=${this.wide}></app-not-found>`;
    const shown = this.shown;
    const paused = shown && RESUMABLE.includes(shown.phase) ? shown : undefined;
    const elsewhere = this.elsewhere;
    return html`<app-toolbar wide class="header" style=${challengeColours(this.colours)}>
        ${screenHeading(this, false)} ${backButton(this)}
        ${this.videoTitle ? html`<span class="video-title">${this.videoTitle}</span>` : nothing}
        <div class="about" slot="bottom">
          ${challengeLogo(this.canyou)}
          <p>
            Thanks for sharing your know-how with the Quorvia community. You're about to help
            someone learn something new.
          </p>
        </div>
      </app-toolbar>
      ${this.renderProgress(shown)}
      <div class="body">
        ${
          this.notitle
            ? nothing
            : textField({
                label: 'Title',
                name: 'title',
                value: this.videoTitle,
                maxLength: TITLE_LIMIT,
                onInput: (value) => (this.videoTitle = value),
              })
        }
        <app-upload-status
          full
          class=${shown ? nothing : 'idle'}
          .uploadId=${shown?.id ?? ''}
          .titleNow=${this.videoTitle}
        ></app-upload-status>
        ${paused ? html`<p class="note">${this.resumeNote(paused)}</p>` : nothing}
        ${elsewhere ? this.renderElsewhere(elsewhere) : nothing}
        <h2>Select Video file to upload:</h2>
        ${this.fileSize ? html`<p class="size">Video Size : <span>${this.fileSize}</span></p>` : nothing}
        <vimeo-upload
          .selectedFile=${this.selectedFile}
          .accessToken=${this.config.accessToken}
          ?isPhoneApp=${this.config.isPhoneApp}
          url=${this.config.vimeoVideosUrl}
          .registration=${{ title: this.videoTitle, canyouId: this.registeredChallenge() }}
          .resumes=${paused}
          ?blocked=${this.blocked(paused) || elsewhere !== undefined}
          @vimeo-file-changed=${this.fileChanged}
          @vimeo-upload-complete=${this.uploadComplete}
        ></vimeo-upload>
      </div>`;
  }

  /** The bar across the whole width: how far the upload on show has got. */
  private renderProgress(shown: UploadState | undefined) {
    return progressBar(shown ? shownFraction(shown) : 0);
  }

  /** Another route's upload under way: a word why Upload waits, and the way to it. */
  private renderElsewhere(upload: UploadState) {
    const name = upload.title || upload.fileName;
    return html`<p class="note">
      “${name}” is being uploaded. One video goes at a time: this one can start once it has ended.
      <a href=${`#${uploadRoute(upload.canyouId)}`}>Open its upload</a>
    </p>`;
  }

  private resumeNote(paused: UploadState): string {
    if (paused.phase === 'unconfirmed')
      return paused.hasFileAddress
        ? `Send “${paused.fileName}” again to be sure it is saved.`
        : `Upload “${paused.fileName}” again, choosing it first if it is no longer chosen, to be sure it is saved.`;
    return paused.hasFileAddress
      ? `“${paused.fileName}” was interrupted. Go on to send the rest, or choose it again.`
      : `“${paused.fileName}” was interrupted. Choose the same file to send the rest.`;
  }

  /** The challenge a new upload is registered under: the route's, as it stands now. */
  private registeredChallenge(): string {
    return isChallengeId(this.challengeId) ? this.challengeId : '0';
  }

  /**
   * No byte goes before the upload could be registered: a challenge's answer, or a title (an
   * interrupted upload has its own).
   */
  private blocked(paused: UploadState | undefined): boolean {
    if (this.challenge === 'loading') return true;
    return this.challenge === 'free' && this.videoTitle.trim() === '' && !paused;
  }

  private fileChanged(event: CustomEvent<ChosenFile | null>): void {
    this.selectedFile = event.detail ?? undefined;
    this.fileSize = event.detail ? formatBytes(event.detail.size) : '';
  }

  /**
   * The service sends the registration; a member still on this screen hears at once that the
   * bytes are in. One who has left it hears it from the drawer, not from a dialog over another
   * screen.
   */
  private uploadComplete(): void {
    if (this.onShow) fire(this, 'handle_message', { message: 'Upload Complete' });
  }

  /** The challenge's colours and title; an answer for another id than the one on show is late. */
  ajaxCanResponse(response: unknown, context: SendContext): void {
    if (!sameId(context.params['canyouid'], this.challengeId)) return;
    const answer = this.ajaxResponse(response);
    const canyou = answer?.['canyou'];
    if (!isRecord(canyou)) {
      this.canyou = {};
      this.challenge = 'unknown';
      return;
    }
    this.canyou = canyou;
    this.colours = canyou;
    this.videoTitle = asText(canyou['title']);
    this.challenge = 'found';
  }

  /**
   * A challenge the backend does not know (400 or 404) shows the not-found view, which tells the
   * member all there is: no report besides. Any other failure leaves Upload waiting, and is
   * reported.
   */
  ajaxCanError(error: RequestError, context: SendContext): boolean {
    if (!itemMissing(error)) return false;
    if (sameId(context.params['canyouid'], this.challengeId)) this.challenge = 'unknown';
    return true;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-upload': AppUpload;
  }
}
