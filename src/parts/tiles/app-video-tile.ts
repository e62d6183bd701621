import { LitElement, html, nothing, type PropertyValues } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';
import { cssUrl } from '../../lib/urls.ts';
import { videoTileStyles } from './app-video-tile.styles.ts';
import { tappable } from './tappable.ts';
import { LEARN_ICON, videoTileModel, type VideoTileModel } from './video-tile-model.ts';

const NO_VIDEO = videoTileModel({});

/**
 * One video of a list: picture, time badge, approval look and title. Its host opens it on a tap.
 * Grids draw thousands of these, so the template is kept to a few bindings and the icon is drawn
 * by the shared style sheet (a class on the card) rather than by elements of its own.
 */
@customElement('app-video-tile')
export class AppVideoTile extends LitElement {
  static override styles = videoTileStyles;

  /** The video record shown. */
  @property({ attribute: false }) video: unknown = {};
  /** Wide layout; the host also sets the class "wide", which picks the wide width. */
  @property({ type: Boolean }) wide = false;

  private model: VideoTileModel = NO_VIDEO;

  override connectedCallback(): void {
    super.connectedCallback();
    tappable(this);
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('video')) this.model = videoTileModel(this.video);
  }

  override render() {
    const { title, picture, badge, pending, icon } = this.model;
    const look = `card ${icon === LEARN_ICON ? 'learn' : 'clock'}${pending ? ' pending' : ''}`;
    const background = picture ? styleMap({ 'background-image': cssUrl(picture) }) : nothing;
    return html`<div class=${look}>
      <div class="picture" style=${background}><span class="badge">${badge}</span></div>
      <div class="content"></div>
      <div class="title">${title}</div>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-video-tile': AppVideoTile;
  }
}
