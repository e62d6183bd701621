import { css } from 'lit';

/**
 * The empty-content look of every empty-list notice and of the not-found view: pale light asphalt
 * (half opacity) for the icon and the rule, and for the text the strong tone at full strength,
 * which can be read.
 */
export const placeholderStyles = css`
  .placeholder {
    display: flex;
    width: 100%;
    box-sizing: border-box;
    font-size: 12px;
    color: var(--app-color-strong-light-asphalt);
    text-align: center;
  }
  .placeholder app-icon,
  .placeholder hr {
    color: var(--app-color-light-asphalt);
    opacity: 0.5;
  }
  .placeholder .first,
  .placeholder .last {
    flex: 0 0 10%;
  }
  .placeholder .middle {
    flex: 1;
    padding: 24px 0;
  }
  .placeholder app-icon {
    --app-icon-size: 96px;
  }
  .placeholder hr {
    width: 55%;
    border: none;
    border-top: 1px solid currentColor;
  }
  :host([wide]) .placeholder {
    font-size: 18px;
  }
  :host([wide]) .placeholder app-icon {
    --app-icon-size: 128px;
  }
`;

/**
 * A screen's one h1. In a toolbar it is the label, in the toolbar's own type; `.visually-hidden`
 * keeps it for assistive technology alone where the layout shows no label (the drawer's toolbar
 * names the screen beside it). A toolbar's h1 comes before the button that leads the toolbar
 * (`.lead`, drawn first): from a focused h1 that is slotted, Chromium's Tab goes to the first
 * control slotted before it when none comes after it in the same slot, rather than onward.
 */
export const headingStyles = css`
  h1.label {
    margin: 0;
    font: inherit;
  }
  app-toolbar .lead {
    order: -1;
  }
  .visually-hidden {
    position: absolute;
    width: 1px;
    height: 1px;
    overflow: hidden;
    clip-path: inset(50%);
    white-space: nowrap;
  }
`;

/**
 * The "action" container that places a screen's floating action button (its own rules are
 * `fabStyles`, with the button). The wide container stands 210 px from the top and 95 px from the
 * right of the main panel, over the screen's tall toolbar, measured from the card, which stands
 * 80 px down and 40 px in.
 */
export const actionStyles = css`
  .action {
    position: fixed;
    bottom: 20px;
    right: 20px;
    z-index: 2;
  }
  :host([wide]) .action {
    position: absolute;
    bottom: auto;
    top: calc(210px - 80px);
    right: calc(95px - 40px);
  }
`;

/**
 * Buttons on toolbars: 14 px text and 21 px icons, 22 px and 24 px on a wide toolbar, in the
 * toolbar's text colour in every state (Material's own colours for a text button under the
 * pointer, with the focus or pressed cannot be read on a section's colour). Icon buttons keep the
 * colour they inherit by themselves.
 */
export const toolbarButtonStyles = css`
  app-toolbar :is(.icon-button, .text-button) {
    color: inherit;
    font-size: 14px;
    --app-icon-size: 21px;
  }
  app-toolbar[wide] :is(.icon-button, .text-button) {
    font-size: 22px;
    --app-icon-size: 24px;
  }
`;

/**
 * Floating back and refresh buttons over a panel. They stand on a white disc of their own: over the
 * player's video frame nothing else is sure to lie behind them.
 */
export const hoveringButtonStyles = css`
  .hovering-back,
  .hovering-refresh {
    position: absolute;
    top: 10px;
    z-index: 3;
    color: var(--app-color-light-asphalt);
    background: #fff;
    border-radius: 50%;
  }
  .hovering-back {
    left: 10px;
  }
  .hovering-refresh {
    right: 10px;
  }
`;

/**
 * A strip of tabs (role "tablist" with "tab" buttons) along the bottom of a toolbar: the toolbar's
 * text colour, capital letters, 14 px type (18 px with "wide") and a 4 px selection bar. Narrow
 * strips share the width equally, with less padding on the smallest screens, where four words
 * would not fit otherwise; wide ones keep to the left of the screen's action button. The bar is a
 * border, which forced colours keep.
 */
export const tabsStyles = css`
  .tabs {
    display: flex;
    width: 100%;
    overflow-x: auto;
    scrollbar-width: none;
  }
  .tabs [role='tab'] {
    all: unset;
    position: relative;
    box-sizing: border-box;
    flex: 1 1 0;
    min-width: 0;
    height: 48px;
    padding: 0 12px;
    font-size: 14px;
    font-weight: 500;
    line-height: 48px;
    text-align: center;
    text-transform: uppercase;
    white-space: nowrap;
    cursor: pointer;
  }
  /* Darker, not lighter: the toolbar's text keeps its contrast under the pointer. */
  .tabs [role='tab']:hover {
    background: rgba(0, 0, 0, 0.1);
  }
  .tabs [role='tab']:focus-visible {
    outline: 2px solid currentColor;
    outline-offset: -4px;
  }
  .tabs [role='tab'][aria-selected='true']::after {
    content: '';
    position: absolute;
    left: 0;
    right: 0;
    bottom: 0;
    border-bottom: 4px solid;
  }
  @media (max-width: 359px) {
    .tabs [role='tab'] {
      padding: 0 8px;
    }
  }
  :host([wide]) .tabs [role='tab'] {
    flex: 0 0 auto;
    min-width: 140px;
    font-size: 18px;
  }
`;

/**
 * The "custom" input look of `textField()`: an underlined field on the page's own background,
 * 56 px tall, with asphalt text. The label rests in the field and floats above the text when the
 * field has the focus or holds a text (autofill included); the label and the counter take the
 * strong light asphalt, which can be read, and asphalt with the focus. The underline is the plain
 * light asphalt, 3 px of asphalt with the focus.
 */
export const customInputStyles = css`
  .text-field {
    position: relative;
    display: flex;
    flex-direction: column;
    min-width: 0;
  }
  .text-field input {
    box-sizing: border-box;
    width: 100%;
    height: 56px;
    margin: 0;
    padding: 24px 0 8px;
    border: none;
    border-radius: 4px 4px 0 0;
    background: transparent;
    box-shadow: inset 0 -1px 0 var(--app-color-light-asphalt);
    color: var(--app-color-asphalt);
    caret-color: var(--app-color-asphalt);
    font: inherit;
    font-size: 16px;
    line-height: 24px;
    outline: none;
    transition: box-shadow 150ms cubic-bezier(0.2, 0, 0, 1);
  }
  .text-field input:focus {
    box-shadow: inset 0 -3px 0 var(--app-color-asphalt);
  }
  .text-field input::placeholder {
    color: transparent;
  }
  .text-field label {
    position: absolute;
    top: 16px;
    left: 0;
    max-width: 100%;
    overflow: hidden;
    color: var(--app-color-strong-light-asphalt);
    font-size: 16px;
    line-height: 24px;
    white-space: nowrap;
    text-overflow: ellipsis;
    transform-origin: left top;
    transition:
      transform 150ms cubic-bezier(0.2, 0, 0, 1),
      color 150ms;
    pointer-events: none;
  }
  .text-field input:is(:focus, :not(:placeholder-shown), :autofill) + label {
    max-width: 133%;
    transform: translateY(-9px) scale(0.75);
  }
  .text-field input:focus + label,
  .text-field:focus-within .count {
    color: var(--app-color-asphalt);
  }
  .text-field .count {
    align-self: flex-end;
    padding-top: 4px;
    color: var(--app-color-strong-light-asphalt);
    font-size: 12px;
    line-height: 16px;
  }
  @media (prefers-reduced-motion: reduce) {
    .text-field input,
    .text-field label {
      transition: none;
    }
  }
  /* Forced colours drop shadows: the underline becomes a border, in the same place and as thick,
     and the focused one takes the highlight colour. */
  @media (forced-colors: active) {
    .text-field input {
      padding-bottom: 7px;
      border-bottom: 1px solid CanvasText;
    }
    .text-field input:focus {
      padding-bottom: 5px;
      border-bottom: 3px solid Highlight;
    }
  }
`;
