// @vitest-environment jsdom
// The sanitizer needs a DOM that parses markup as a browser does; happy-dom does not.
import { expect, it } from 'vitest';
import { loadSanitizer } from './app-rich-text.ts';

it('shows nothing until the sanitizer has arrived, then only the sanitized markup', async () => {
  const text = document.createElement('app-rich-text');
  text.markup = '<em>Hello</em><img src="x" onerror="alert(1)">';
  document.body.append(text);
  await text.updateComplete;
  const shown = () => text.renderRoot.querySelector('em')?.textContent;
  expect([shown(), text.renderRoot.querySelector('img')]).toEqual([undefined, null]);
  await loadSanitizer();
  await text.updateComplete;
  expect([shown(), text.renderRoot.querySelector('img')]).toEqual(['Hello', null]);
});
