import { css, html, nothing, type TemplateResult } from 'lit';
import '@material/web/button/filled-button.js';
import '@material/web/progress/circular-progress.js';
import { live } from 'lit/directives/live.js';
import {
  actionStyles,
  customInputStyles,
  hoveringButtonStyles,
  toolbarButtonStyles,
} from '../../theme/shared-styles.ts';
import type { AppPanel } from '../panel/app-panel.ts';
import { backButton } from '../panel/screen-parts.ts';
import '../../parts/controls/app-toolbar.ts';

// What the account screens share: the form frame with its Enter rule, the main button with its
// busy spinner, the text fields in the "custom" look and the back toolbar.

/**
 * Enter without Shift, Ctrl or Alt, anywhere in the form, sends it as its main button does (when
 * `sends`), and goes no further. An Enter that ends an input method's composition only ends the
 * composition. Any other Enter in a field sends nothing: a browser would submit a form that has a
 * single text field on every Enter in it.
 */
function onEnter(event: KeyboardEvent, sends: boolean): void {
  if (event.key !== 'Enter' || event.isComposing) return;
  if (sends && !event.shiftKey && !event.ctrlKey && !event.altKey) {
    event.preventDefault();
    event.stopPropagation();
    (event.currentTarget as HTMLFormElement).requestSubmit();
  } else if (event.target instanceof HTMLInputElement) {
    event.preventDefault();
  }
}

/**
 * A real form, so browsers and password managers know it, that never leaves the page: a submit,
 * by its main button or (unless `enter` is false) by Enter, calls `send`. Nothing is validated
 * here: every check is the backend's.
 */
export function accountForm(
  send: () => void,
  content: unknown,
  { enter = true }: { enter?: boolean } = {},
): TemplateResult {
  const submit = (event: SubmitEvent) => {
    event.preventDefault();
    send();
  };
  const keydown = (event: KeyboardEvent) => onEnter(event, enter);
  return html`<form novalidate @submit=${submit} @keydown=${keydown}>${content}</form>`;
}

/**
 * The form's main button: a raised button in the look of `look` (an action-button class) that
 * submits its form. While the screen is busy a small white spinner stands before its word; the
 * button stays active, and each press sends again.
 */
export function mainButton(panel: AppPanel, text: string, look: string): TemplateResult {
  return html`<md-filled-button type="submit" class="main ${look}">
    ${
      panel.inProgress
        ? html`<md-circular-progress slot="icon" indeterminate></md-circular-progress>`
        : nothing
    }
    ${text}
  </md-filled-button>`;
}

export interface FieldOptions {
  /** The floating label, which also names the field for assistive technology. */
  label: string;
  /** The form name, and what password managers and autofill see. */
  name: string;
  value: string;
  onInput: (value: string) => void;
  type?: 'text' | 'password';
  /** The autofill token ("email", "current-password", ...). */
  autocomplete?: string;
  /** The keyboard a phone shows ("email"). */
  inputmode?: string;
  /** The most characters the field takes; the field then counts them. */
  maxLength?: number;
}

/**
 * A text field in the "custom" look; every keystroke hands the whole text to `onInput`. E-mail
 * fields stay of type text, so what is typed is sent exactly, spaces at the ends included. The
 * label finds its input by the field's name, which is therefore unique within a screen.
 */
export function textField(options: FieldOptions): TemplateResult {
  const { label, name, value, maxLength } = options;
  const id = `field-${name}`;
  const input = (event: Event) => options.onInput((event.currentTarget as HTMLInputElement).value);
  // The blank placeholder lets the style sheet tell an empty field from a filled one.
  return html`<div class="text-field">
    <input
      id=${id}
      name=${name}
      type=${options.type ?? 'text'}
      autocomplete=${options.autocomplete ?? nothing}
      inputmode=${options.inputmode ?? nothing}
      maxlength=${maxLength ?? nothing}
      aria-describedby=${maxLength === undefined ? nothing : `${id}-count`}
      placeholder=" "
      .value=${live(value)}
      @input=${input}
    />
    <label for=${id}>${label}</label>
    ${
      maxLength === undefined
        ? nothing
        : html`<span class="count" id="${id}-count">${value.length}/${maxLength}</span>`
    }
  </div>`;
}

/** An e-mail address field. */
export function emailField(
  label: string,
  value: string,
  onInput: (value: string) => void,
  name = 'email',
): TemplateResult {
  return textField({ label, name, value, onInput, autocomplete: 'email', inputmode: 'email' });
}

/** A toolbar with the back button, and in the narrow layout the screen's label behind it. */
export function backToolbar(panel: AppPanel, tall = false): TemplateResult {
  return html`<app-toolbar ?wide=${tall}>
    ${backButton(panel)} ${panel.wide ? nothing : html`<span class="label">${panel.label}</span>`}
  </app-toolbar>`;
}

/** The back button of the sign-up and reset screens: floating when wide, in a toolbar when not. */
export function backHeader(panel: AppPanel): TemplateResult {
  return panel.wide ? backButton(panel, 'hovering-back') : backToolbar(panel);
}

export const accountFormStyles = [
  actionStyles,
  customInputStyles,
  hoveringButtonStyles,
  toolbarButtonStyles,
  css`
    :host {
      position: relative;
    }
    form {
      display: flex;
      flex-direction: column;
      gap: 8px;
      max-width: 560px;
      margin: 0 auto;
      padding: 24px 16px;
      box-sizing: border-box;
    }
    :host([wide]) form {
      padding: 56px 24px 32px;
    }
    .row {
      display: flex;
      align-items: center;
      gap: 16px;
    }
    .row > .text-field {
      flex: 1;
      min-width: 0;
    }
    .end {
      margin-left: auto;
    }
    .buttons {
      margin-top: 16px;
    }
    md-filled-button md-circular-progress {
      --md-circular-progress-size: 18px;
      --md-circular-progress-active-indicator-color: #fff;
    }
    md-text-button {
      --md-text-button-label-text-color: currentColor;
      --md-text-button-icon-color: currentColor;
      color: inherit;
    }
  `,
];
