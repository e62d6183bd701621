import { beforeEach, describe, expect, it } from 'vitest';
import { deepActiveElement, deepQuery, focusLost, within } from './focus.ts';

/**
 * A page with a shadow host two levels deep:
 * body > button#outer, div#host ⟨shadow: button#shallow, div#inner ⟨shadow: button#deep, svg.icon⟩⟩
 */
let outer: HTMLElement, host: HTMLElement, shallow: HTMLElement, inner: HTMLElement;
let deep: HTMLElement;

beforeEach(() => {
  document.body.innerHTML = '<button id="outer">Outer</button><div id="host"></div>';
  outer = document.querySelector('#outer')!;
  host = document.querySelector('#host')!;
  host.attachShadow({ mode: 'open' }).innerHTML =
    '<button id="shallow" class="b">Shallow</button><div id="inner"></div>';
  shallow = host.shadowRoot!.querySelector('#shallow')!;
  inner = host.shadowRoot!.querySelector('#inner')!;
  inner.attachShadow({ mode: 'open' }).innerHTML =
    '<button id="deep" class="b">Deep</button><svg class="icon"></svg>';
  deep = inner.shadowRoot!.querySelector('#deep')!;
});

describe('deepActiveElement and focusLost', () => {
  it.each([
    // what has the focus, what deepActiveElement finds, whether the focus is lost, the steps
    ['nothing', 'body', true, () => {}],
    ['a button on the page', 'outer', false, () => outer.focus()],
    ['a button in a shadow root', 'shallow', false, () => shallow.focus()],
    ['a button two shadow roots in', 'deep', false, () => deep.focus()],
    [
      'a button since hidden',
      'deep',
      true,
      () => {
        deep.focus();
        deep.style.display = 'none';
      },
    ],
    [
      'a button since removed',
      'body',
      true,
      () => {
        outer.focus();
        outer.remove();
      },
    ],
  ])('%s: finds %s, lost %s', (_, found, lost, focus) => {
    focus();
    const active = deepActiveElement();
    expect([active === document.body ? 'body' : active?.id, focusLost()]).toEqual([found, lost]);
  });
});

describe('within', () => {
  it.each([
    // ancestor, node, whether the node lies within it
    ['host', 'host', true],
    ['host', 'shallow', true],
    ['host', 'deep', true],
    ['inner', 'deep', true],
    ['inner', 'shallow', false],
    ['deep', 'inner', false],
    ['host', 'outer', false],
    ['host', undefined, false],
  ])('%s holds %s: %s', (ancestor, node, holds) => {
    const nodes: Record<string, HTMLElement> = { outer, host, shallow, inner, deep };
    expect(within(nodes[ancestor], node === undefined ? undefined : nodes[node])).toBe(holds);
  });
});

describe('deepQuery', () => {
  it.each([
    // selector, the id found under #host (none: undefined)
    ['#shallow', 'shallow'],
    ['#deep', 'deep'],
    // the host's own shadow root first, then those inside it
    ['.b', 'shallow'],
    // HTML elements only: an SVG element is passed over
    ['.icon', undefined],
    ['#outer', undefined],
  ])('%s → %s', (selector, found) => {
    expect(deepQuery(host, selector)?.id).toBe(found);
  });

  it('finds nothing under an element without a shadow root', () => {
    expect(deepQuery(outer, 'button')).toBeUndefined();
  });
});
