import { css } from 'lit';
import type { DialogAnimation } from '@material/web/dialog/internal/animations.js';
import { reducedMotion } from '../../theme/motion.ts';

// How the app's dialogs (Material's md-dialog) open, close and lay out: the same for the shell's
// messages and help and for the questions the screens ask.

/** The dialogs' own look: display contents on the host, white with 4 px corners, 480 px at most. */
export const dialogStyles = css`
  :host {
    display: contents;
  }
  md-dialog {
    --md-dialog-container-color: #fff;
    --md-dialog-container-shape: 4px;
    max-width: min(480px, 100% - 32px);
  }
`;

const EASE = 'cubic-bezier(0.2, 0, 0, 1)';

/** Opens with a zoom from the dialog's centre; where the member asks for reduced motion, a fade. */
export function opening(): DialogAnimation {
  const frames = reducedMotion()
    ? [{ opacity: 0 }, { opacity: 1 }]
    : [
        { transform: 'scale(0.6)', opacity: 0 },
        { transform: 'scale(1)', opacity: 1 },
      ];
  return {
    dialog: [[frames, { duration: 220, easing: EASE }]],
    scrim: [[[{ opacity: 0 }, { opacity: 0.32 }], { duration: 220, easing: 'linear' }]],
  };
}

/**
 * Closes at once. A dialog asked to open while its closing animation runs would stay closed for
 * good (the control ignores the request and the `open` binding keeps its stale value), so a
 * message that came in just after the member tapped "Close" would never be seen, nor any after it.
 */
export function closeAtOnce(): DialogAnimation {
  return {};
}

/**
 * The control's own layout, changed: its body keeps its text's height, and the whole dialog
 * scrolls, heading and buttons with it, when the window is shorter than it (at 400 % zoom the
 * control would squeeze the body to nothing between them).
 */
const WHOLE_SCROLLS = css`
  dialog {
    overflow-y: auto;
  }
  .container,
  .scroller {
    flex-shrink: 0;
  }
`;

/** Gives the control the layout above; call once it has rendered. */
export function wholeScrolls(control: Element | null): void {
  const root = control?.shadowRoot;
  const sheet = WHOLE_SCROLLS.styleSheet;
  if (root && sheet) root.adoptedStyleSheets = [...root.adoptedStyleSheets, sheet];
}
