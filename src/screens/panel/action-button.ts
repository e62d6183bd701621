import { html, nothing, type TemplateResult } from 'lit';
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
