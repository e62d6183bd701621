import { css, html, type TemplateResult } from 'lit';
import { actionStyles, customInputStyles } from '../../theme/shared-styles.ts';
import { raisedButton, raisedStyles } from './raised-button.ts';

// The frame of a form that a member fills in and sends: the form with its Enter rule, the main
// button with its busy spinner, and their looks with the text fields' "custom" one.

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

export interface FormOptions {
  /** Enter sends the form (the default). */
  enter?: boolean;
  /** Hears each change to a field: every keystroke in a text, each choice of a radio or box. */
  onEdit?: (field: HTMLInputElement) => void;
}

/**
 * A real form, so browsers and password managers know it, that never leaves the page: a submit,
 * by its main button or (unless `enter` is false) by Enter, hands `send` what the fields hold.
 * Nothing is validated here: every check is the backend's.
 */
export function accountForm(
  send: (values: FormData) => void,
  content: unknown,
  { enter = true, onEdit }: FormOptions = {},
): TemplateResult {
  const submit = (event: SubmitEvent) => {
    event.preventDefault();
    send(new FormData(event.currentTarget as HTMLFormElement));
  };
  const keydown = (event: KeyboardEvent) => onEnter(event, enter);
  // A text reports each keystroke as input; a radio's choice is sure to come as change.
  const edit =
    onEdit && ((event: Event) => event.target instanceof HTMLInputElement && onEdit(event.target));
  return html`<form novalidate @submit=${submit} @keydown=${keydown} @input=${edit} @change=${edit}>
    ${content}
  </form>`;
}

/** Empties the field named `name` of the form in `root`, once what it held is no longer wanted. */
export function clearField(root: ParentNode, name: string): void {
  const field = root.querySelector(`form [name="${name}"]`);
  if (field instanceof HTMLInputElement) field.value = '';
}

/**
 * The form's main button: a raised button in the look of `look` (a look of `raisedStyles`) that
 * submits its form. While `pending` a small white spinner stands before its word; the button stays
 * active, and each press sends again.
 */
export function mainButton(text: string, look: string, pending: boolean): TemplateResult {
  return raisedButton({ text, look, submit: true, pending });
}

export const accountFormStyles = [
  actionStyles,
  raisedStyles,
  customInputStyles,
  css`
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
    .text-button {
      color: inherit;
    }
  `,
];
