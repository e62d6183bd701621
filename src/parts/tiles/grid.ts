import { css, html, type TemplateResult } from 'lit';
import { guard } from 'lit/directives/guard.js';
import { keyed } from 'lit/directives/keyed.js';
import { asRecord, type Json } from '../../lib/values.ts';
import { AppVideoTile, videoTile, videoTileStyles } from './app-video-tile.ts';

/**
 * A list of tiles: one row that wraps, then a filler that takes what is left of the last line so a
 * short last line starts at the left. Tile widths add up to exactly one line. The video tiles are
 * drawn by these styles too: they render into the grid's own root.
 */
export const gridStyles = css`
  .grid {
    display: flex;
    flex-wrap: wrap;
    align-items: flex-start;
  }
  .grid > .filler {
    flex: 1 1 0;
    min-width: 0;
  }
  ${videoTileStyles}
`;

/**
 * A list's tiles as one fragment: the grid then holds one part for all of them rather than a part
 * and two markers for each.
 */
function tilesOf(videos: readonly Json[]): DocumentFragment {
  const tiles = document.createDocumentFragment();
  tiles.append(...videos.map(videoTile));
  return tiles;
}

/**
 * The grid of video tiles, marked wide in the wide layout. A new list gets a new grid, built whole
 * before it is shown. Its tiles are nodes made once for the list, so a render of the same list
 * must keep them rather than make them again.
 */
export function videoGrid(
  videos: readonly Json[],
  wide: boolean,
  open: (video: Json) => void,
): TemplateResult {
  // One listener for the whole grid rather than one a tile: the tapped tile carries its video.
  const onClick = (event: Event) => {
    const tile = event.composedPath().find((node) => node instanceof AppVideoTile);
    if (tile) open(asRecord(tile.video));
  };
  // Keys need no listener here: each tile turns Enter and Space into this same click.
  /* eslint-disable lit-a11y/click-events-have-key-events */
  return html`${keyed(
    videos,
    html`<div class=${wide ? 'grid wide' : 'grid'} @click=${onClick}>
      ${guard([videos], () => tilesOf(videos))}
      <div class="filler"></div>
    </div>`,
  )}`;
  /* eslint-enable lit-a11y/click-events-have-key-events */
}
