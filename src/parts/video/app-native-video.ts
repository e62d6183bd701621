import { LitElement, css, html, nothing, type PropertyValues } from 'lit';
import { customElement, property, query } from 'lit/decorators.js';

export const NO_VIDEO_TEXT = 'Your browser does not support HTML5 video.';

/** Whether this platform can play video at all. */
function canPlayVideo(): boolean {
  return (
    typeof HTMLVideoElement !== 'undefined' &&
    typeof HTMLVideoElement.prototype.canPlayType === 'function'
  );
}

/**
 * The phone's native video view: a full-width video with a source, its media type, a poster and
 * the platform's controls. An empty `src` leaves the view without a source, which stops playback.
 * Inside the phone package the web view's own video element is the platform's view, with its
 * controls and full screen; `playsinline` keeps it in the page on iPhones until the member asks.
 */
@customElement('app-native-video')
export class AppNativeVideo extends LitElement {
  static override styles = css`
    :host {
      display: block;
    }
    video {
      display: block;
      width: 100%;
      background: #000;
    }
    p {
      margin: 0;
      padding: 16px;
      text-align: center;
    }
  `;

  /** Address of the file to play; "" for none. */
  @property() src = '';
  /** Media type of that file, such as "video/mp4". */
  @property() type = '';
  /** Picture shown before playback. */
  @property() poster = '';
  /** Show the platform's playback controls. */
  @property({ type: Boolean }) controls = false;

  @query('video') private readonly video?: HTMLVideoElement | null;

  override render() {
    if (!canPlayVideo()) return html`<p>${NO_VIDEO_TEXT}</p>`;
    return html`<video
      poster=${this.poster || nothing}
      ?controls=${this.controls}
      playsinline
      preload="metadata"
    >
      ${this.src ? html`<source src=${this.src} type=${this.type || nothing} />` : nothing}
      ${NO_VIDEO_TEXT}
    </video>`;
  }

  protected override updated(changed: PropertyValues<this>): void {
    // A media element reads its sources when it loads: a later new or removed source takes effect
    // (and stops what was playing) only after `load()`. The first render needs none.
    if (changed.get('src') !== undefined || changed.get('type') !== undefined) this.video?.load();
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-native-video': AppNativeVideo;
  }
}
