import { css, html, nothing, type TemplateResult } from 'lit';
import '@material/web/focus/md-focus-ring.js';
import '@material/web/ripple/ripple.js';
import '../icons/app-icon.ts';

// A native button in the look of Material's standard icon button, as the raised button is of its
// filled one: the ripple and focus ring come with the first chunk anyway, the icon button's own
// element and styles would weigh on the whole app.

export interface IconButtonOptions {
  icon: string;
  /** The accessible name: the button shows no words. */
  label: string;
  onClick: (event: Event) => void;
  className?: string;
  /** The route the button stands for, read by `AppPanel.route` from the tapped control. */
  url?: string;
}

/** An icon button, drawn by `iconButtonStyles`. */
export function iconButton(options: IconButtonOptions): TemplateResult {
  return html`<button
    type="button"
    class="icon-button ${options.className ?? ''}"
    aria-label=${options.label}
    url=${options.url ?? nothing}
    @click=${options.onClick}
  >
    <md-focus-ring></md-focus-ring><md-ripple></md-ripple>
    <app-icon icon=${options.icon}></app-icon>
  </button>`;
}

/**
 * Material's standard icon button: a 40 px circle on a 48 px touch target with a 24 px icon. The
 * icon keeps the colour it inherits in every state, and the ripple under the pointer or a press
 * takes that colour too: Material's own hover and focus colours cannot be read on a section's
 * colour or the delete red. Forced colours drop the ripple; an edge marks the button instead.
 */
export const iconButtonStyles = css`
  .icon-button {
    position: relative;
    display: inline-flex;
    align-items: center;
    justify-content: center;
    box-sizing: border-box;
    width: 40px;
    height: 40px;
    padding: 0;
    border: none;
    border-radius: 50%;
    background: none;
    color: inherit;
    cursor: pointer;
    outline: none;
    -webkit-tap-highlight-color: transparent;
    --app-icon-size: 24px;
    --md-ripple-hover-color: currentColor;
    --md-ripple-pressed-color: currentColor;
  }
  .icon-button::before {
    content: '';
    position: absolute;
    inset: -4px;
  }
  @media (forced-colors: active) {
    .icon-button {
      border: 1px solid ButtonText;
    }
  }
`;
