import { css } from 'lit';
import { customElement } from 'lit/decorators.js';
import { cssUrl } from '../../lib/urls.ts';
import { tileLooks } from './app-video-tile.styles.ts';
import { tappable } from './tappable.ts';
import { LEARN_ICON, videoTileModel } from './video-tile-model.ts';

/**
 * One video of a grid: picture, time badge, approval look and title. Its host opens it on a tap.
 * Grids draw thousands at once, so a tile is a bare element that videoTile fills with DOM calls
 * and the grid's sheet (videoTileStyles) draws: a shadow root, a template instance and an update
 * cycle for each tile cost more than its few nodes. A class draws the icon, not elements.
 */
@customElement('app-video-tile')
export class AppVideoTile extends HTMLElement {
  /** The video record shown, for the grid's tap. */
  video: unknown = {};

  connectedCallback(): void {
    tappable(this);
  }
}

function child(parent: Element, tag: string, className: string, text = ''): HTMLElement {
  const made = parent.appendChild(document.createElement(tag));
  made.className = className;
  made.textContent = text;
  return made;
}

/** The tile of one video, its look worked out once from the record. */
export function videoTile(video: unknown): AppVideoTile {
  const { title, picture, badge, pending, icon } = videoTileModel(video);
  const tile = document.createElement('app-video-tile');
  tile.video = video;
  tile.className = `${icon === LEARN_ICON ? 'learn' : 'clock'}${pending ? ' pending' : ''}`;
  const area = child(tile, 'div', 'picture');
  if (picture) area.style.backgroundImage = cssUrl(picture);
  child(area, 'span', 'badge', badge);
  child(tile, 'div', 'content');
  child(tile, 'div', 'title', title);
  return tile;
}

// The badge and the title stand on black at 54 % over the picture, a pending video's badge on the
// strong pending red: white text reads on either at 4.5:1 even over a white picture. The focus
// ring is drawn outside the tile, on the page, in the page's text colour. The picture area narrows
// with the viewport: a still fills it whole and keeps its own shape.

/** The tiles' looks, for the style sheet of the root that a grid renders into. */
export const videoTileStyles = css`
  app-video-tile {
    position: relative;
    display: flex;
    width: ${tileLooks.width};
    height: 150px;
    margin: 8px;
    overflow: hidden;
    font-size: 12px;
    cursor: pointer;
    background: rgba(0, 0, 0, 0.7);
    content-visibility: auto;
  }
  .wide > app-video-tile {
    width: ${tileLooks.wideWidth};
  }
  app-video-tile:focus-visible {
    outline: 2px solid currentColor;
    outline-offset: 2px;
  }
  app-video-tile > .picture {
    position: relative;
    flex: 0 1 200px;
    min-width: 0;
    height: 150px;
    background: center / cover no-repeat;
  }
  app-video-tile .badge {
    position: absolute;
    top: 6px;
    left: 6px;
    padding: 2px 6px;
    border-radius: 4px;
    font-size: 10px;
    font-weight: bold;
    color: #fff;
    background: rgba(0, 0, 0, 0.54);
  }
  app-video-tile .badge:empty {
    display: none;
  }
  app-video-tile > .content {
    display: flex;
    flex: 1 0 65px;
    align-items: center;
    justify-content: center;
    color: rgba(255, 255, 255, 0.4);
  }
  app-video-tile > .content::before {
    content: '';
    width: 65px;
    height: 65px;
    background: currentColor;
    mask: center / contain no-repeat;
  }
  app-video-tile.learn > .content::before {
    mask-image: ${tileLooks.learnMask};
  }
  app-video-tile.clock > .content::before {
    mask-image: ${tileLooks.clockMask};
  }
  app-video-tile:hover > .content {
    color: rgba(255, 255, 255, 0.6);
  }
  app-video-tile.pending > .content {
    background: ${tileLooks.pendingRed};
  }
  app-video-tile.pending .badge {
    background: ${tileLooks.strongPendingRed};
  }
  app-video-tile > .title {
    position: absolute;
    right: 0;
    bottom: 0;
    max-width: 100%;
    box-sizing: border-box;
    padding: 4px 8px;
    overflow: hidden;
    white-space: nowrap;
    text-overflow: ellipsis;
    color: #fff;
    background: rgba(0, 0, 0, 0.54);
  }
`;

declare global {
  interface HTMLElementTagNameMap {
    'app-video-tile': AppVideoTile;
  }
}
