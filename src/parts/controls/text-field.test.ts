/*
 * Renders `textField` into a detached `div` and reads the resulting input back. The first table
 * checks the `maxlength` attribute and the character count, the second what the input holds after
 * it is drawn again. Each case has a host of its own, so the repeated field names never clash.
 */
import { render } from 'lit';
import { expect, it } from 'vitest';
import { textField, type FieldOptions } from './text-field.ts';

const onInput = () => {};

// A field with a limit takes no more characters and counts them under itself.
it.each<{ name: string; options: FieldOptions; limit: string | null; count?: string }>([
  {
    name: 'empty, of at most 40',
    options: { label: 'Title', name: 'title', value: '', onInput, maxLength: 40 },
    limit: '40',
    count: '0/40',
  },
  {
    name: 'filled, of at most 40',
    options: { label: 'Title', name: 'title', value: 'Fold a sheet', onInput, maxLength: 40 },
    limit: '40',
    count: '12/40',
  },
  {
    name: 'filled, unlimited',
    options: { label: 'Title', name: 'title', value: 'Fold a sheet', onInput },
    limit: null,
    count: undefined,
  },
])('a field $name', ({ name: _name, options, ...shown }) => {
  const host = document.createElement('div');
  render(textField(options), host);
  const input = host.querySelector('input')!;
  const described = input.getAttribute('aria-describedby');
  // The count is found through the input's own `aria-describedby`, so a span with a mismatched id
  // fails as well. 'Fold a sheet' has 12 characters, hence '12/40'.
  expect({
    limit: input.getAttribute('maxlength'),
    count: described === null ? undefined : host.querySelector(`#${described}`)?.textContent,
  }).toEqual(shown);
});

// A re-render leaves a field without a value as it was typed, and puts a given value back.
it.each([
  { given: undefined, shown: 'typed' },
  { given: 'kept', shown: 'kept' },
])('given $given, a field shows "$shown" after a re-render', ({ given, shown }) => {
  const host = document.createElement('div');
  const draw = () => render(textField({ label: 'Email', name: 'email', value: given }), host);
  draw();
  const input = host.querySelector('input')!;
  // Assigning `value` fires no event, so one is dispatched by hand. The second draw passes the
  // same 'kept' as the first, and only `live`, which compares with the input itself, notices
  // 'typed' and writes it back.
  input.value = 'typed';
  input.dispatchEvent(new Event('input'));
  draw();
  expect(input.value).toBe(shown);
});
