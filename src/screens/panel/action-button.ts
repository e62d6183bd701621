import { css, html, nothing, type TemplateResult } from 'lit';
import '@material/web/focus/md-focus-ring.js';
import '@material/web/ripple/ripple.js';
import '../../parts/icons/app-icon.ts';
import '../../parts/controls/app-tooltip.ts';
import type { AppPanel } from './app-panel.ts';

// Apart from the other screen parts: the floating action button is only for the screens that
// show one, not for the shell's own views.

export interface ActionOptions {
  /** The tooltip, which is also the button's accessible name. */
  text: string;
  icon: string;
  /** An action-button class of the shared sheet ("share", "opposite-grow", ...). */
  look: string;
  /** The route a tap asks for; without one, `onClick` acts. */
  url?: string;
  onClick?: (event: Event) => void;
}

/**
 * The screen's floating action button inside its tooltip, placed by the shared "action" rules: a
 * native button with Material's ripple and focus ring, drawn by the shared "fab" rules.
 */
export function actionButton(panel: AppPanel, options: ActionOptions): TemplateResult {
  const onClick = options.onClick ?? panel.route;
  return html`<app-tooltip class="action" text=${options.text}>
    <button
      class="fab ${options.look}"
      aria-label=${options.text}
      url=${options.url ?? nothing}
      @click=${(event: Event) => onClick.call(panel, event)}
    >
      <md-focus-ring></md-focus-ring><md-ripple></md-ripple>
      <app-icon icon=${options.icon}></app-icon>
    </button>
  </app-tooltip>`;
}

/**
 * The floating action button's rules, for the screens that show one: 56 px, with 16 px corners and
 * a shadow that rises under the pointer; its ripple takes its icon's colour. Share's buttons take
 * the strong orange, on which and in which their white or white-backed icon can be told apart; the
 * blue one's icon reads at 3.5:1 on the plain blue, as an icon must. A section's icon fills its
 * button, 48 px in the 56 px button. In the narrow layout the button floats 20 px above the foot
 * of the view: the screen ends in as much room again (20 + 56 + 20 px), so that its last content
 * can scroll clear of it.
 */
export const fabStyles = css`
  :host(:not([wide])) {
    padding-bottom: 96px;
  }
  .fab {
    position: relative;
    display: inline-flex;
    align-items: center;
    justify-content: center;
    width: 56px;
    height: 56px;
    padding: 0;
    border: none;
    border-radius: 16px;
    background: var(--app-fab-color);
    color: var(--app-fab-icon-color);
    box-shadow:
      0 1px 3px rgba(0, 0, 0, 0.3),
      0 4px 8px 3px rgba(0, 0, 0, 0.15);
    transition: box-shadow 0.28s;
    cursor: pointer;
    outline: none;
    -webkit-tap-highlight-color: transparent;
    --md-focus-ring-shape: 16px;
    --md-ripple-hover-color: currentColor;
    --md-ripple-pressed-color: currentColor;
  }
  .fab:hover {
    box-shadow:
      0 2px 3px rgba(0, 0, 0, 0.3),
      0 6px 10px 4px rgba(0, 0, 0, 0.15);
  }
  .fab.learn {
    --app-fab-color: var(--app-color-pink);
    --app-fab-icon-color: #fff;
  }
  .fab.share {
    --app-fab-color: var(--app-color-strong-orange);
    --app-fab-icon-color: #fff;
  }
  .fab.opposite-share {
    --app-fab-color: #fff;
    --app-fab-icon-color: var(--app-color-strong-orange);
  }
  .fab.grow {
    --app-fab-color: var(--app-color-blue);
    --app-fab-icon-color: #fff;
  }
  .fab.opposite-grow {
    --app-fab-color: #fff;
    --app-fab-icon-color: var(--app-color-blue);
  }
  .fab:is(.learn, .share, .opposite-share, .grow, .opposite-grow) app-icon {
    --app-icon-size: 48px;
  }
`;
