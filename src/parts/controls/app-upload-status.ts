import { css, html, LitElement, nothing, type PropertyValues } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { fire } from '../../core/events.ts';
import { formatBytes, formatDuration } from '../../lib/figures.ts';
import {
  CANCELLED_TEXT,
  shownFraction,
  type UploadPhase,
  type UploadState,
} from '../../upload/upload-state.ts';
import { UploadsController } from '../../upload/uploads-controller.ts';
import { progressBar, progressBarStyles } from './progress-bar.ts';
import { textButton, textButtonStyles } from './text-button.ts';

/** What the live region says as an upload enters a phase ("" says nothing). */
function announcement(upload: UploadState, before: UploadPhase | undefined): string {
  const { phase } = upload;
  switch (phase) {
    case 'sending':
      return before === 'waiting' || before === 'offline' ? 'Upload going on.' : 'Upload started.';
    case 'waiting':
      return upload.hostAskedToWait
        ? 'The video host asked to wait.'
        : 'Waiting for the connection.';
    case 'offline':
      return 'Waiting for the connection.';
    case 'saving':
      return before === 'sending' ? 'Upload complete. Saving the video.' : '';
    case 'saved':
      return 'Video saved.';
    case 'unconfirmed':
      return 'The upload could not be confirmed.';
    case 'cancelled':
      return CANCELLED_TEXT;
    case 'refused':
      return 'The video was not saved.';
    case 'signed-out':
      return 'Sign in again to save the video.';
    case 'failed':
      return 'Upload failed.';
    case 'paused':
      return '';
  }
}

/**
 * One upload of the run: its name, a bar and where it stands, with "Try now" while it waits on a
 * timer; nothing but an empty live region while it has no upload. A tap on its name asks for its
 * upload screen ("app-upload-open"). `full` (the upload screen) adds speed and time left, the
 * member's Cancel, Discard and "Try again". `announce` (always, when `full`) has its polite live
 * region tell each change of phase (never the percent). The region is there, empty, from the
 * first render on, whether it announces or not, and only its text changes: screen readers follow
 * a region only once it exists.
 */
@customElement('app-upload-status')
export class AppUploadStatus extends LitElement {
  static override styles = [
    progressBarStyles,
    textButtonStyles,
    css`
      :host {
        display: flex;
        flex-direction: column;
        gap: 4px;
        font-size: 14px;
      }
      .name {
        padding: 0;
        border: none;
        background: none;
        color: inherit;
        font: inherit;
        font-weight: 500;
        text-align: start;
        overflow-wrap: anywhere;
      }
      button.name {
        cursor: pointer;
        text-decoration: underline;
      }
      .row {
        display: flex;
        flex-wrap: wrap;
        align-items: center;
        justify-content: space-between;
        gap: 0 8px;
      }
      .live {
        position: absolute;
        width: 1px;
        height: 1px;
        overflow: hidden;
        clip-path: inset(50%);
      }
    `,
  ];

  private readonly uploads = new UploadsController(this);

  /** Id of the upload shown. */
  @property() uploadId = '';
  /** The upload screen's view, with the member's controls and announcements. */
  @property({ type: Boolean }) full = false;
  /** The title that "Try again" registers the video under. */
  @property() titleNow = '';
  /** Tells each change of phase in a live region (the upload screen's view always does). */
  @property({ type: Boolean }) announce = false;

  /**
   * Holds the last sentence, so renders within the same phase leave the live region's text
   * unchanged.
   */
  @state() private said = '';
  private phaseBefore?: UploadPhase;

  /**
   * Undefined when no upload has this id; the element then draws no upload, and in the full view
   * just the live region.
   */
  private get upload(): UploadState | undefined {
    return this.uploads.uploads.find((u) => u.id === this.uploadId);
  }

  protected override willUpdate(_: PropertyValues<this>): void {
    const upload = this.upload;
    const phase = upload?.phase;
    if (phase === this.phaseBefore) return;
    // The phase the region's first render finds is no change to tell.
    const told = this.hasUpdated && upload && (this.full || this.announce);
    this.said = told ? announcement(upload, this.phaseBefore) : '';
    this.phaseBefore = phase;
  }

  override render() {
    const upload = this.upload;
    return html`${upload ? this.renderUpload(upload) : nothing}
      <p class="live" role="status">${this.said}</p>`;
  }

  private renderUpload(upload: UploadState) {
    const fraction = shownFraction(upload);
    const percent = Math.floor(fraction * 100);
    const name = upload.title || upload.fileName;
    return html`${
        this.full
          ? html`<span class="name">${name}</span>`
          : html`<button
              class="name"
              @click=${() => fire(this, 'app-upload-open', { canyouId: upload.canyouId })}
            >
              ${name}
            </button>`
      }
      ${this.full ? nothing : progressBar(fraction)}
      <div class="row">
        <span class="where">${this.where(upload, percent)}</span>
        ${this.full ? this.figures(upload) : nothing}
      </div>
      ${this.full && upload.message ? html`<span class="message">${upload.message}</span>` : nothing}
      <div class="row">${this.actions(upload)}</div>`;
  }

  private where(upload: UploadState, percent: number): string {
    const retry =
      upload.retryAt > 0 ? `, trying again in ${this.uploads.secondsUntil(upload.retryAt)} s` : '';
    switch (upload.phase) {
      case 'sending':
        return `Sending: ${percent} %`;
      case 'waiting':
        return upload.hostAskedToWait
          ? `The video host asked to wait${retry}`
          : `Waiting for the connection${retry}`;
      case 'offline':
        return 'Waiting for the connection';
      case 'paused':
        return `Interrupted at ${percent} %`;
      case 'unconfirmed':
        return 'Not confirmed';
      case 'cancelled':
        return 'Cancelled';
      case 'saving':
        return `Saving${retry}`;
      case 'signed-out':
        return 'Sign in again to save it';
      case 'refused':
        return 'Not saved';
      case 'saved':
        return 'Saved';
      case 'failed':
        return `Failed: ${upload.message}`;
    }
  }

  private figures(upload: UploadState) {
    // Without a measured speed, or outside sending, there is nothing to show; a time left that is
    // not finite drops only its own part, and the speed stays.
    if (upload.phase !== 'sending' || upload.bytesPerSecond <= 0) return nothing;
    const left = Number.isFinite(upload.secondsLeft)
      ? `, ${formatDuration(upload.secondsLeft)} left`
      : '';
    return html`<span class="figures">${formatBytes(upload.bytesPerSecond)}/s${left}</span>`;
  }

  private actions(upload: UploadState) {
    const service = this.uploads.service;
    const button = (text: string, act: () => void) => textButton({ text, onClick: act });
    const { id, phase } = upload;
    const tryNow = upload.retryAt > 0 && (phase === 'waiting' || phase === 'saving');
    return html`${tryNow ? button('Try now', () => service?.tryNow(id)) : nothing}${
      this.full && phase === 'refused'
        ? button('Try again', () => service?.registerAgain(id, this.titleNow))
        : nothing
    }${
      this.full && ['sending', 'waiting', 'offline'].includes(phase)
        ? button('Cancel', () => service?.cancel(id))
        : nothing
    }${
      this.full && ['paused', 'unconfirmed', 'refused'].includes(phase)
        ? button('Discard', () => service?.cancel(id))
        : nothing
    }`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-upload-status': AppUploadStatus;
  }
}
