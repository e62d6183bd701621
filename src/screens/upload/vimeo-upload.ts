import { LitElement, css, html, nothing, type PropertyValues } from 'lit';
import { customElement, property, query, state } from 'lit/decorators.js';
import { fire, type ChosenFile } from '../../core/events.ts';
import { failureMessage } from '../../upload/failure-message.ts';
import { CAMERA_ROLL_VIDEO, PICK_FAILED_TEXT } from '../../platform/phone-files.ts';
import { platform } from '../../platform/platform.ts';
import type { RegistrationDetails, UploadState } from '../../upload/upload-service.ts';
import { uploadService } from '../../upload/run-upload-service.ts';
import { raisedButton, raisedStyles } from '../../parts/controls/raised-button.ts';

export const EMPTY_FILE_TEXT = 'This file is empty. Please choose a video.';
export const NOT_A_VIDEO_TEXT = 'This file is not a video. Please choose a video.';

/** Why `file` cannot be sent as a video; `undefined` when it can (a type not told may be one). */
function refusalOf(file: ChosenFile): string | undefined {
  if (file.size === 0) return EMPTY_FILE_TEXT;
  if (file.type !== '' && !file.type.startsWith('video/')) return NOT_A_VIDEO_TEXT;
  return undefined;
}

/** A phone's file that is no longer where the interrupted upload found it. */
export const NOT_FOUND_TEXT = 'The video could not be found again. Please choose it once more.';

/**
 * Chooses one video file, from a file input (web mode) or the camera roll (phone mode), and asks
 * the upload service to send it, announcing the choice, the start, the progress and the outcome
 * as events. One upload at a time: Upload is disabled until it ends.
 */
@customElement('vimeo-upload')
export class VimeoUpload extends LitElement {
  static override styles = [
    raisedStyles,
    css`
      :host {
        display: flex;
        flex-direction: column;
        align-items: flex-start;
        gap: 16px;
      }
      .choose {
        display: flex;
        flex-wrap: wrap;
        align-items: center;
        gap: 12px;
      }
      .name {
        overflow-wrap: anywhere;
      }
    `,
  ];

  /** Upload as soon as a file is chosen, with no Upload button. */
  @property({ type: Boolean }) auto = false;
  /** The chosen file; the screen may empty it, which also clears the file input. */
  @property({ attribute: false }) selectedFile?: ChosenFile;
  /** Phone mode: the camera roll instead of a file input. */
  @property({ type: Boolean }) isPhoneApp = false;
  /** The video host's access token. */
  @property({ attribute: false }) accessToken = '';
  /** Address of the upload's ticket request. */
  @property() url = '';
  /** What the finished upload is registered under; without it the video is only sent. */
  @property({ attribute: false }) registration?: RegistrationDetails;
  /** An interrupted upload that the next one goes on with, when its file is chosen again. */
  @property({ attribute: false }) resumes?: UploadState;
  /** No upload may start yet (the screen still needs something first). */
  @property({ type: Boolean }) blocked = false;

  /** Clock time, in ms, at which the latest upload started (0 before any). */
  uploadStartTime = 0;

  /** An upload of this picker is under way. */
  @state() private uploading = false;

  /** Where the camera roll's latest pick lives. */
  private pickedAddress = '';

  @query('input[type="file"]') private readonly input?: HTMLInputElement;

  protected override updated(changed: PropertyValues<this>): void {
    // Emptied from outside: the same file chosen again must count as a change.
    if (changed.has('selectedFile') && !this.selectedFile && this.input) this.input.value = '';
  }

  override render() {
    return html`${this.isPhoneApp ? this.renderPhoneChoice() : this.renderInput()}
    ${
      this.auto
        ? nothing
        : raisedButton({
            text: 'Upload',
            look: 'upload',
            disabled: !this.selectedFile || this.uploading || this.blocked,
            onClick: () => this.handleUploadClicked(),
          })
    }`;
  }

  private renderInput() {
    return html`<input
      type="file"
      accept="video/*"
      aria-label="Video file"
      @change=${() => this.handleFileChanged()}
    />`;
  }

  private renderPhoneChoice() {
    const goOn = this.resumes?.hasFileAddress && !this.uploading && !this.blocked;
    const goOnLabel = this.resumes?.phase === 'unconfirmed' ? 'Send again' : 'Go on';
    return html`<div class="choose">
      ${goOn ? raisedButton({ text: goOnLabel, look: 'upload', onClick: () => void this.goOn() }) : nothing}
      ${raisedButton({ text: 'Choose File', look: 'upload', onClick: () => void this.chooseFile() })}
      ${this.selectedFile ? html`<span class="name">${this.selectedFile.name}</span>` : nothing}
    </div>`;
  }

  /** Opens the camera roll; a failure of the picker is reported, a cancel changes nothing. */
  async chooseFile(): Promise<void> {
    const result = await platform().phoneFiles.pickVideo(CAMERA_ROLL_VIDEO);
    if (result.kind === 'picked') await this.handlePhoneFileChanged(result.address);
    else if (result.kind === 'failed')
      fire(this, 'handle_error', { error: result.message || PICK_FAILED_TEXT });
  }

  /** The file at a picked address; an address that does not resolve is ignored. */
  async handlePhoneFileChanged(address: string): Promise<void> {
    const file = await platform().phoneFiles.resolve(address);
    if (!file) return;
    this.pickedAddress = address;
    this.handleFileChanged(file);
  }

  /**
   * Takes `file`, or without one the file input's first file (none leaves no file chosen). A file
   * that cannot be a video is refused with a word why, before any request.
   */
  handleFileChanged(file?: ChosenFile): void {
    let chosen = file ?? this.input?.files?.[0];
    const refusal = chosen && refusalOf(chosen);
    if (refusal) {
      fire(this, 'handle_error', { error: refusal });
      chosen = undefined;
      if (this.input) this.input.value = '';
    }
    this.selectedFile = chosen;
    fire(this, 'vimeo-file-changed', chosen ?? null);
    if (this.auto && chosen) void this.uploadFile(chosen);
  }

  handleUploadClicked(): void {
    if (this.selectedFile) void this.uploadFile(this.selectedFile);
  }

  /**
   * Asks the service to send `file` (going on with `resumes` when it is that upload's file);
   * does nothing while one is under way. A file the service refuses is reported, and not sent.
   */
  async uploadFile(file: ChosenFile): Promise<void> {
    if (this.uploading || this.blocked) return;
    this.uploading = true;
    const options = {
      token: this.accessToken,
      url: this.url,
      registration: this.registration,
      resumes: this.resumes?.id,
      fileAddress: this.pickedAddress || undefined,
    };
    const refusal = await uploadService().start(file, options, {
      started: () => {
        fire(this, 'vimeo-upload-start', file);
        this.uploadStartTime = platform().scheduler.now();
      },
      progress: (detail) => fire(this, 'vimeo-upload-progress', detail),
      complete: (id) => this.end(() => fire(this, 'vimeo-upload-complete', id)),
      fail: (body) => this.end(() => this.onFailure(body)),
      stopped: () => this.end(() => {}),
    });
    if (!refusal) return;
    this.uploading = false;
    fire(this, 'handle_error', { error: refusal });
  }

  /** Goes on with the interrupted upload from where its file lives on the phone. */
  private async goOn(): Promise<void> {
    const id = this.resumes?.id;
    if (id === undefined) return;
    const service = uploadService();
    const file = await service.storedFile(id);
    if (!file) {
      fire(this, 'handle_error', { error: NOT_FOUND_TEXT });
      return;
    }
    this.pickedAddress = service.fileAddress(id);
    this.handleFileChanged(file);
    await this.uploadFile(file);
  }

  /** The outcome ends the upload. */
  private end(report: () => void): void {
    this.uploading = false;
    report();
  }

  private onFailure(body: string): void {
    const message = failureMessage(body);
    fire(this, 'handle_error', { error: message });
    fire(this, 'vimeo-upload-fail', message);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'vimeo-upload': VimeoUpload;
  }
}
