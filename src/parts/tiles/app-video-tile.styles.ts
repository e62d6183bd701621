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

/**
 * The values of the video tiles' style sheet (videoTileStyles), kept apart from it so that the
 * build minifies the sheet: its minifier leaves a file that uses unsafeCSS as written, and skips
 * a literal that is a lone value.
 */
export const tileLooks = {
  width: unsafeCSS(tileWidth(videos.columns)),
  wideWidth: unsafeCSS(tileWidth(videos.wideColumns)),
  learnMask: iconMask(LEARN_ICON),
  clockMask: iconMask(CLOCK_ICON),
  pendingRed: css`#e74c3c`,
  /** The pending red with the same hue, as little darker as lets white text on it reach 4.5:1. */
  strongPendingRed: css`#e22e1c`,
};
