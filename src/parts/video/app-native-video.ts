import { LitElement, css, html, nothing, type PropertyValues } from 'lit';
import { customElement, property, query, state } from 'lit/decorators.js';

export const NO_VIDEO_TEXT = 'Your browser does not support HTML5 video.';
const CANNOT_PLAY_TEXT = 'This video cannot be played.';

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
 * The view is 16:9 whatever its poster or file, so nothing around it moves as they arrive; a file
 * that cannot be fetched or played says so over the view until the source changes.
 */
@customElement('app-native-video')
export class AppNativeVideo extends LitElement {
  static override styles = css`
    :host {
      position: relative;
      display: block;
    }
    video {
      display: block;
      width: 100%;
      aspect-ratio: 16 / 9;
      background: #000;
    }
    p {
      margin: 0;
      padding: 16px;
      text-align: center;
    }
    .failed {
      position: absolute;
      inset: 0;
      display: flex;
      align-items: center;
      justify-content: center;
      background: rgb(0 0 0 / 75%);
      color: #fff;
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

  /** The current source could not be fetched or played. */
  @state() private failed = false;

  @query('video') private readonly video?: HTMLVideoElement | null;

  override render() {
    if (!canPlayVideo()) return html`<p>${NO_VIDEO_TEXT}</p>`;
    // A source that cannot be fetched or decoded reports on the <source>; an error once playing,
    // on the video.
    return html`<video
        poster=${this.poster || nothing}
        ?controls=${this.controls}
        playsinline
        preload="metadata"
        @error=${this.fail}
      >
        ${
          this.src
            ? html`<source src=${this.src} type=${this.type || nothing} @error=${this.fail} />`
            : nothing
        }
        ${NO_VIDEO_TEXT}
      </video>
      ${this.failed ? html`<p class="failed" role="alert">${CANNOT_PLAY_TEXT}</p>` : nothing}`;
  }

  private fail(): void {
    this.failed = true;
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('src') || changed.has('type')) this.failed = false;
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
