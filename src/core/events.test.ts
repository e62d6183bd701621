import { describe, expect, it } from 'vitest';
import { fire } from './events.ts';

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
