import { css, html, nothing, type TemplateResult } from 'lit';
import '@material/web/focus/md-focus-ring.js';
import '@material/web/ripple/ripple.js';
import '../icons/app-icon.ts';

// A native button in the look of Material's text button, as the raised button is of its filled
// one: the ripple and focus ring come with the first chunk anyway, the text button's own element,
// styles and form behaviour would weigh on it.

export interface TextButtonOptions {
  text: string;
  /** An icon before the words. */
  icon?: string;
  onClick?: (event: Event) => void;
  /** Makes it a link to this address, in the same look. */
  href?: string;
  className?: string;
  /** An accessible name in place of the words. */
  label?: string;
  /** The route the button stands for, read by `AppPanel.route` from the tapped control. */
  url?: string;
  /** Takes the focus when its dialog opens. */
  autofocus?: boolean;
}

/** A text button, drawn by `textButtonStyles`. */
export function textButton(options: TextButtonOptions): TemplateResult {
  const icon = options.icon ? html`<app-icon icon=${options.icon}></app-icon>` : nothing;
  const className = `text-button ${options.className ?? ''}`;
  // No white space around the words, for the control's text to be the words alone.
  // prettier-ignore
  const content = html`<md-focus-ring></md-focus-ring><md-ripple></md-ripple>${icon}${options.text}`;
  if (options.href) return html`<a class=${className} href=${options.href}>${content}</a>`;
  // prettier-ignore
  return html`<button
    type="button"
    class=${className}
    aria-label=${options.label ?? nothing}
    url=${options.url ?? nothing}
    ?autofocus=${options.autofocus ?? false}
    @click=${options.onClick ?? nothing}
  >${content}</button>`;
}

/**
 * Material's text button: 40 px tall on a 48 px touch target, at least 64 px wide, 20 px corners,
 * 12 px each side (12 px and 16 px with its 18 px icon), a 14 px label of weight 500 in the primary
 * colour, which a context changes through `color`. Its ripple takes the primary colour.
 */
export const textButtonStyles = css`
  .text-button {
    position: relative;
    display: inline-flex;
    align-items: center;
    justify-content: center;
    gap: 8px;
    box-sizing: border-box;
    min-width: 64px;
    min-height: 40px;
    padding: 0 12px;
    border: none;
    border-radius: 20px;
    background: none;
    color: var(--md-sys-color-primary);
    font-family: var(--md-ref-typeface-plain);
    font-size: 14px;
    font-weight: 500;
    line-height: 20px;
    text-decoration: none;
    white-space: nowrap;
    vertical-align: top;
    user-select: none;
    cursor: pointer;
    outline: none;
    -webkit-tap-highlight-color: transparent;
    isolation: isolate;
    --app-icon-size: 18px;
    --md-focus-ring-shape: 20px;
    --md-ripple-hover-color: var(--md-sys-color-primary);
    --md-ripple-pressed-color: var(--md-sys-color-primary);
  }
  /* Under the words, which keep their colour under the pointer. */
  .text-button > md-ripple {
    z-index: -1;
  }
  .text-button::before {
    content: '';
    position: absolute;
    inset: 50% 0 auto;
    height: max(48px, 100%);
    transform: translateY(-50%);
  }
  .text-button:has(> app-icon) {
    padding-right: 16px;
  }
  .text-button > app-icon {
    flex-shrink: 0;
  }
  @media (forced-colors: active) {
    .text-button {
      border: 1px solid CanvasText;
    }
  }
`;
