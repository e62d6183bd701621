import { describe, expect, it } from 'vitest';
import { APP_EVENT_NAMES, fire, isAppEventName } from './events.ts';

describe('isAppEventName', () => {
  it.each([
    ['handle_message', true],
    ['handle_error', true],
    ['handle_help', true],
    ['toggle_panel', true],
    ['go_back', true],
    ['request_error', false],
    ['category-select', false],
    ['click', false],
    ['', false],
  ])('%s: %s', (name, expected) => {
    expect(isAppEventName(name)).toBe(expected);
  });

  it('lists the five application events', () => {
    expect([...APP_EVENT_NAMES].sort()).toEqual(
      ['go_back', 'handle_error', 'handle_help', 'handle_message', 'toggle_panel'].sort(),
    );
  });
});

describe('fire', () => {
  it('sends a bubbling event that leaves shadow roots, with its detail', () => {
    const host = document.createElement('div');
    const inner = host.attachShadow({ mode: 'open' }).appendChild(document.createElement('span'));
    document.body.replaceChildren(host);
    const seen: unknown[] = [];
    document.body.addEventListener('handle_error', (event) => seen.push(event.detail.error));
    fire(inner, 'handle_error', { error: 'No' });
    expect(seen).toEqual(['No']);
  });
});

// Checked by the type checker only: a misspelt name or a wrong detail must not compile.
export function misuses(target: EventTarget): void {
  // @ts-expect-error an event nobody declared
  fire(target, 'handle_mesage', { message: 'x' });
  // @ts-expect-error a detail key of another event
  fire(target, 'handle_message', { error: 'x' });
  // @ts-expect-error a detail of the wrong type
  fire(target, 'vimeo-upload-complete', 42);
  // @ts-expect-error a platform event is not ours to fire
  fire(target, 'click', {});
}
