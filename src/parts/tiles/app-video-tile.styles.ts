import { css, unsafeCSS, type CSSResult } from 'lit';
import { resolveIcon } from '../../theme/icon-registry.ts';
import '../../theme/quorvia-icons.ts';
import '../../theme/standard-icons.ts';
import '../../theme/more-icons.ts';
import { tileWidth, videos } from '../../theme/style-constants.ts';
import { CLOCK_ICON, LEARN_ICON } from './video-tile-model.ts';

/**
 * An icon of the registry as a CSS mask image. Tiles draw their icon with it from the one shared
 * style sheet, so a grid of thousands of tiles builds no icon elements.
 */
function iconMask(icon: string): CSSResult {
  const paths = (resolveIcon(icon) ?? []).map((d) => `<path d="${d}"/>`).join('');
  const drawing = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${paths}</svg>`;
  return unsafeCSS(`url("data:image/svg+xml,${encodeURIComponent(drawing)}")`);
}

const pendingRed = css`#e74c3c`;
/** The pending red with the same hue, as little darker as lets white text on it reach 4.5:1. */
const strongPendingRed = css`#e22e1c`;

// The badge and the title stand on black at 54 % over the picture, a pending video's badge on the
// strong pending red: white text reads on either at 4.5:1 even over a white picture.

export const videoTileStyles = css`
  :host {
    display: block;
    box-sizing: border-box;
    width: ${unsafeCSS(tileWidth(videos.columns))};
    margin: 8px;
    font-size: 12px;
    cursor: pointer;
    content-visibility: auto;
    contain-intrinsic-height: 150px;
  }
  :host([wide]) {
    width: ${unsafeCSS(tileWidth(videos.wideColumns))};
  }
  /* Drawn outside the card, on the page, in the page's text colour. */
  :host(:focus-visible) {
    outline: 2px solid currentColor;
    outline-offset: 2px;
  }
  .card {
    position: relative;
    display: flex;
    height: 150px;
    overflow: hidden;
    background: rgba(0, 0, 0, 0.7);
  }
  .picture {
    position: relative;
    flex: 0 1 200px;
    min-width: 0;
    height: 150px;
    /* The area narrows with the viewport: a still fills it whole and keeps its own shape. */
    background: center / cover no-repeat;
  }
  .badge {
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
  .badge:empty {
    display: none;
  }
  .content {
    display: flex;
    flex: 1 0 65px;
    align-items: center;
    justify-content: center;
    color: rgba(255, 255, 255, 0.4);
  }
  .content::before {
    content: '';
    width: 65px;
    height: 65px;
    background: currentColor;
    mask: center / contain no-repeat;
  }
  .learn .content::before {
    mask-image: ${iconMask(LEARN_ICON)};
  }
  .clock .content::before {
    mask-image: ${iconMask(CLOCK_ICON)};
  }
  :host(:hover) .content {
    color: rgba(255, 255, 255, 0.6);
  }
  .pending .content {
    background: ${pendingRed};
  }
  .pending .badge {
    background: ${strongPendingRed};
  }
  .title {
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
