import { LitElement, html, nothing, type PropertyValues } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';
import { cssUrl } from '../../lib/urls.ts';
import { iconSvg } from '../app-icon/app-icon.ts';
import { videoTileStyles } from './app-video-tile.styles.ts';
import { tappable } from './tappable.ts';
import { videoTileModel, type VideoTileModel } from './video-tile-model.ts';

const NO_VIDEO = videoTileModel({});

/** One video of a list: picture, time badge, approval look and title. Its host opens it on a tap. */
@customElement('app-video-tile')
export class AppVideoTile extends LitElement {
  static override styles = videoTileStyles;

  /** The video record shown. */
  @property({ attribute: false }) video: unknown = {};
  /** Wide layout; the host also sets the class "wide", which picks the wide width. */
  @property({ type: Boolean }) wide = false;

  private model: VideoTileModel = NO_VIDEO;
  private drawing?: SVGSVGElement;

  override connectedCallback(): void {
    super.connectedCallback();
    tappable(this);
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (!changed.has('video')) return;
    this.model = videoTileModel(this.video);
    this.drawing = iconSvg(this.model.icon);
  }

  override render() {
    const { title, picture, badge, pending } = this.model;
    const background = picture ? styleMap({ 'background-image': cssUrl(picture) }) : nothing;
    return html`<div class="card ${pending ? 'pending' : ''}">
      <div class="picture" style=${background}>
        <span class="badge">${badge}</span>
      </div>
      <div class="content">${this.drawing}</div>
      <div class="title">${title}</div>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-video-tile': AppVideoTile;
  }
}
