import { css, html, type TemplateResult } from 'lit';
import { keyed } from 'lit/directives/keyed.js';
import { asRecord, type Json } from '../../lib/values.ts';
import { AppVideoTile } from './app-video-tile.ts';

/**
 * A list of tiles: one row that wraps, then a filler that takes what is left of the last line so a
 * short last line starts at the left. Tile widths add up to exactly one line.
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
`;

// The wide marking is static in its own template: cheaper than two bindings
// on each of thousands of tiles.
const narrowTile = (video: Json) => html`<app-video-tile .video=${video}></app-video-tile>`;
const wideTile = (video: Json) => html`<app-video-tile wide .video=${video}></app-video-tile>`;

/**
 * The grid of video tiles, marked wide in the wide layout. A new list gets new tiles: a tile works
 * out its look once, for the video it was made for.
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
    html`<div class="grid" @click=${onClick}>
      ${videos.map(wide ? wideTile : narrowTile)}
      <div class="filler"></div>
    </div>`,
  )}`;
  /* eslint-enable lit-a11y/click-events-have-key-events */
}
