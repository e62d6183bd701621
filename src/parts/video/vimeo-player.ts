import { LitElement, css, html, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { classMap } from 'lit/directives/class-map.js';
import { keyed } from 'lit/directives/keyed.js';
import { segment } from '../../lib/urls.ts';
import { settings } from '../../settings.ts';

/** What one frame was built from: later changes of the settings leave it alone. */
interface Frame {
  src: string;
  width: string;
  height: string;
  border: string;
  /** Every build gets a new number, so the frame element is replaced and the player reloads. */
  build: number;
}

/**
 * Shows one video of the video host in its embeddable player, inside a frame whose address carries
 * the player's options. Empty until `setupVideo`; `removeVideo` empties it again, which ends
 * playback.
 */
@customElement('vimeo-player')
export class VimeoPlayer extends LitElement {
  static override styles = css`
    :host {
      display: block;
    }
    .wrapper {
      position: relative;
    }
    .responsive {
      display: block;
      width: 100%;
      max-width: 100%;
      height: 0;
      padding-bottom: 56.25%;
      overflow: hidden;
    }
    .responsive iframe {
      position: absolute;
      top: 0;
      left: 0;
      width: 100%;
      height: 100%;
    }
    /* The focus ring lies over the frame, inside it (the wrapper clips, as may what holds the
       player), dark around light so that it shows on any picture. */
    .wrapper:is(:focus-within, .framed)::after {
      content: '';
      position: absolute;
      inset: 0;
      border: 3px solid var(--app-color-asphalt);
      box-shadow: inset 0 0 0 2px #fff;
      pointer-events: none;
    }
  `;

  /** The host's id of the video: the last segment of the frame's path. */
  @property() videoid?: string;
  /** Build the frame as soon as the component is ready. */
  @property({ type: Boolean }) auto = false;
  /** The player's `title` option: whether it draws the video's title. */
  @property() label = '';
  /** The player's `byline` option: whether it draws the uploader's byline. */
  @property() byline = '';
  /** The player's `portrait` option: whether it draws the uploader's portrait. */
  @property() portrait = '0';
  /** The player's accent colour, six hexadecimal digits without "#". */
  @property() color = '00adef';
  /** The player's `autoplay` option. */
  @property() autoplay = '0';
  /** The player's `loop` option. */
  @property() loop = '0';
  /** The player's `api` option (its messaging interface). */
  @property() api = '';
  /** The player's `player_id` option. */
  @property({ attribute: 'player_id' }) player_id = 'player1';
  /** Width of the frame. */
  @property() width = '';
  /** Height of the frame. */
  @property() height = '';
  /** Border width of the frame. */
  @property() frameborder = '0';
  /** Non-zero: the frame fills a 16:9 box as wide as the component. */
  @property() responsive = '0';

  @state() private frame?: Frame;
  @state() private responsiveLayout = false;
  /** The focus is in the frame's page, which no selector of ours sees (see `followFocus`). */
  @state() private framed = false;
  private builds = 0;

  override connectedCallback(): void {
    super.connectedCallback();
    window.addEventListener('blur', this.followFocus);
    window.addEventListener('focus', this.followFocus);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    window.removeEventListener('blur', this.followFocus);
    window.removeEventListener('focus', this.followFocus);
  }

  /**
   * Chromium matches neither ":focus" nor ":focus-within" while the focus is in a frame's own page
   * (after a Tab or a tap into it), yet the page loses the focus and the frame is its active
   * element then; the page has it back when it leaves.
   */
  private readonly followFocus = (): void => {
    this.framed = this.shadowRoot?.activeElement?.localName === 'iframe';
  };

  protected override willUpdate(): void {
    if (!this.hasUpdated) this.ready();
  }

  override render() {
    const frame = this.frame;
    const classes = { wrapper: true, responsive: this.responsiveLayout, framed: this.framed };
    return html`<div class=${classMap(classes)}>
      ${
        frame
          ? keyed(
              frame.build,
              html`<iframe
                id="player1"
                title="Video player"
                src=${frame.src}
                width=${frame.width}
                height=${frame.height}
                frameborder=${frame.border}
                allow="autoplay; fullscreen; picture-in-picture"
              ></iframe>`,
            )
          : nothing
      }
    </div>`;
  }

  /** Once, before the first render: the responsive rule, then the frame if `auto` is set. */
  private ready(): void {
    if (this.width === '' && this.height === '') this.responsive = '1';
    this.responsiveLayout = isNonZero(this.responsive);
    if (this.auto) this.setupVideo();
  }

  /** The frame's address: no scheme, the id as one path segment, the options in a fixed order. */
  get frameUrl(): string {
    const options: [string, string][] = [
      ['portrait', this.portrait],
      ['color', this.color],
      ['title', this.label],
      ['byline', this.byline],
      ['autoplay', this.autoplay],
      ['loop', this.loop],
      ['api', this.api],
      ['player_id', this.player_id],
    ];
    const query = options.map(([key, value]) => `${key}=${value}`).join('&');
    return `//${settings.vimeoPlayerHost}/video/${segment(this.videoid)}?${query}`;
  }

  /** Replaces any frame with a new one for the current settings, which starts the player over. */
  setupVideo(): void {
    this.framed = false;
    this.builds += 1;
    this.frame = {
      src: this.frameUrl,
      width: this.width,
      height: this.height,
      border: this.frameborder,
      build: this.builds,
    };
  }

  /** Empties the wrapper, which ends playback. */
  removeVideo(): void {
    this.framed = false;
    this.frame = undefined;
  }
}

/** Attribute text counts as zero when it is empty or reads as the number 0. */
function isNonZero(value: string): boolean {
  return value.trim() !== '' && Number(value) !== 0;
}

declare global {
  interface HTMLElementTagNameMap {
    'vimeo-player': VimeoPlayer;
  }
}
