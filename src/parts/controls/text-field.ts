import { html, noChange, nothing, type TemplateResult } from 'lit';
import { live } from 'lit/directives/live.js';

interface FieldLook {
  /** The floating label, which also names the field for assistive technology. */
  label: string;
  /** The form name, and what password managers and autofill see. */
  name: string;
  type?: 'text' | 'password';
  /** The autofill token ("email", "current-password", ...). */
  autocomplete?: string;
  /** The keyboard a phone shows ("email"). */
  inputmode?: string;
}

/**
 * Without `value` the field keeps what is typed, for its form to read when it is sent. With it,
 * the field shows `value` at each render; `onInput` hears every keystroke's whole text. A field
 * that counts its characters counts those of `value`, so it needs both.
 */
export type FieldOptions = FieldLook &
  (
    | { value?: string; onInput?: (value: string) => void; maxLength?: undefined }
    | {
        value: string;
        onInput: (value: string) => void;
        /** The most characters the field takes; the field then counts them. */
        maxLength: number;
      }
  );

/**
 * A text field in the "custom" look. E-mail fields stay of type text, so what is typed is sent
 * exactly, spaces at the ends included. The label finds its input by the field's name, which is
 * therefore unique within a screen.
 */
export function textField(options: FieldOptions): TemplateResult {
  const { label, name, value, onInput } = options;
  const id = `field-${name}`;
  const input =
    onInput && ((event: Event) => onInput((event.currentTarget as HTMLInputElement).value));
  const count =
    options.maxLength === undefined ? undefined : `${options.value.length}/${options.maxLength}`;
  // The blank placeholder lets the style sheet tell an empty field from a filled one.
  return html`<div class="text-field">
    <input
      id=${id}
      name=${name}
      type=${options.type ?? 'text'}
      autocomplete=${options.autocomplete ?? nothing}
      inputmode=${options.inputmode ?? nothing}
      maxlength=${options.maxLength ?? nothing}
      aria-describedby=${count === undefined ? nothing : `${id}-count`}
      placeholder=" "
      .value=${value === undefined ? noChange : live(value)}
      @input=${input}
    />
    <label for=${id}>${label}</label>
    ${count === undefined ? nothing : html`<span class="count" id="${id}-count">${count}</span>`}
  </div>`;
}

/** An e-mail address field. */
export function emailField(label: string, name = 'email'): TemplateResult {
  return textField({ label, name, autocomplete: 'email', inputmode: 'email' });
}
