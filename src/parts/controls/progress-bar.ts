import { css, html } from 'lit';
import { styleMap } from 'lit/directives/style-map.js';

/**
 * The bar's look; a host sets `--app-progress-height` for a thicker one. Forced colours paint every
 * background in the page's own colour: there the track is outlined and the fill keeps the
 * highlight colour.
 */
export const progressBarStyles = css`
  .progress-bar {
    height: var(--app-progress-height, 4px);
    background: var(--app-color-grey);
    overflow: hidden;
  }
  .progress-bar > div {
    height: 100%;
    background: var(--app-color-strong-orange);
    transform-origin: left;
  }
  @media (forced-colors: active) {
    .progress-bar {
      border: 1px solid CanvasText;
    }
    .progress-bar > div {
      forced-color-adjust: none;
      background: Highlight;
    }
  }
`;

/** How far an upload has got, from 0 to 1, drawn and told to assistive technology in whole percent, never rounded up (99.6 % is not the end). */
export function progressBar(fraction: number) {
  return html`<div
    class="progress-bar"
    role="progressbar"
    aria-label="Upload progress"
    aria-valuemin="0"
    aria-valuemax="100"
    aria-valuenow=${Math.floor(fraction * 100)}
  >
    <div style=${styleMap({ transform: `scaleX(${fraction})` })}></div>
  </div>`;
}
