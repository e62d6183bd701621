import { css, html, nothing, type TemplateResult } from 'lit';
import { keyed } from 'lit/directives/keyed.js';
import { segment } from '../../lib/urls.ts';
import { asRecord, asText, type Json } from '../../lib/values.ts';
import '../app-icon/app-icon.ts';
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

// The wide marking (attribute and class) is static in its own template: cheaper than two bindings
// on each of thousands of tiles.
const narrowTile = (video: Json) => html`<app-video-tile .video=${video}></app-video-tile>`;
const wideTile = (video: Json) =>
  html`<app-video-tile class="wide" wide .video=${video}></app-video-tile>`;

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

/** The player's route for a video, by its video host id; none without one. */
export function playRoute(video: Json): string | undefined {
  const id = asText(video['video_id']);
  return id === '' ? undefined : `/play/${segment(id)}`;
}

/** An empty-list notice in the placeholder look. */
export function emptyNotice(wide: boolean, icon: string, heading: string, line?: string) {
  return html`<div class="placeholder ${wide ? 'wide' : ''}">
    <div class="first"></div>
    <div class="middle">
      <app-icon icon=${icon}></app-icon>
      <h2>${heading}</h2>
      ${
        line
          ? html`<hr />
              <p>${line}</p>`
          : nothing
      }
    </div>
    <div class="last"></div>
  </div>`;
}

export const noVideosNotice = (wide: boolean) =>
  emptyNotice(
    wide,
    'av:movie',
    'No one has shared a video about this skill yet!',
    'Be the first by clicking on the share button.',
  );
