import { css, html, nothing, type TemplateResult } from 'lit';
import '@material/web/focus/md-focus-ring.js';
import './app-spinner.ts';
import '@material/web/ripple/ripple.js';

// A native button in the look of Material's filled button: its ripple and focus ring come with
// the first chunk anyway, while the filled button's own styles and elevation would weigh on the
// whole app for a handful of buttons.

export interface RaisedOptions {
  text: string;
  /** A look of `raisedStyles`: "login", "submit", "register", "delete" or "upload". */
  look: string;
  /** Submits its form; otherwise the button does nothing but `onClick`. */
  submit?: boolean;
  /** A small white spinner before the word; the button stays active. */
  pending?: boolean;
  disabled?: boolean;
  onClick?: () => void;
}

/** A raised button, drawn by `raisedStyles`. */
export function raisedButton(options: RaisedOptions): TemplateResult {
  return html`<button
    type=${options.submit ? 'submit' : 'button'}
    class="raised ${options.look}"
    ?disabled=${options.disabled ?? false}
    @click=${options.onClick ?? nothing}
  >
    <md-focus-ring></md-focus-ring><md-ripple></md-ripple>
    ${options.pending ? html`<app-spinner></app-spinner>` : nothing} ${options.text}
  </button>`;
}

/**
 * Material's filled button: 40 px tall on a 48 px touch target, 20 px corners, a white 14 px
 * label of weight 500, flat at rest and raised a level under the pointer. Disabled, it takes
 * Material's grey. The green words stand on the strong green, the delete button's on the strong
 * delete red, the upload buttons' on the strong orange.
 */
export const raisedStyles = css`
  .raised {
    position: relative;
    display: inline-flex;
    align-items: center;
    justify-content: center;
    gap: 8px;
    box-sizing: border-box;
    min-width: 64px;
    height: 40px;
    padding: 0 24px;
    border: none;
    border-radius: 20px;
    background: var(--app-raised-color);
    color: #fff;
    font: inherit;
    font-size: 14px;
    font-weight: 500;
    line-height: 20px;
    white-space: nowrap;
    vertical-align: top;
    cursor: pointer;
    outline: none;
    -webkit-tap-highlight-color: transparent;
    transition: box-shadow 280ms;
    --md-focus-ring-shape: 20px;
    --md-ripple-hover-color: #fff;
    --md-ripple-pressed-color: #fff;
  }
  .raised::before {
    content: '';
    position: absolute;
    inset: 50% 0 auto;
    height: max(48px, 100%);
    transform: translateY(-50%);
  }
  .raised:hover {
    box-shadow:
      0 1px 2px rgba(0, 0, 0, 0.3),
      0 1px 3px 1px rgba(0, 0, 0, 0.15);
  }
  .raised:active {
    box-shadow: none;
  }
  .raised:disabled {
    background: rgba(29, 27, 32, 0.12);
    color: rgba(29, 27, 32, 0.38);
    box-shadow: none;
    cursor: default;
    pointer-events: none;
  }
  .raised:has(> app-spinner) {
    padding-left: 16px;
  }
  .raised app-spinner {
    --app-spinner-size: 18px;
    --app-spinner-color: #fff;
  }
  @media (forced-colors: active) {
    .raised {
      border: 1px solid ButtonText;
    }
  }
  .raised:is(.login, .submit, .register) {
    --app-raised-color: var(--app-color-strong-green);
  }
  .raised.delete {
    --app-raised-color: var(--app-color-strong-delete-red);
  }
  .raised.upload {
    --app-raised-color: var(--app-color-strong-orange);
  }
`;
