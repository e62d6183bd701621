/*
 * Checks how the tab strip selects, announces and moves focus, by click, by key and by setting the
 * property. Each test gets a new strip with "a" selected, and a listener gathers the announced
 * names in `chosen`. Lit renders asynchronously, so the tests wait for `updateComplete` before
 * they read the markup.
 */
import { beforeEach, expect, it } from 'vitest';
import { AppTabs } from './app-tabs.ts';

let strip: AppTabs;
let chosen: string[];

beforeEach(async () => {
  strip = new AppTabs();
  strip.items = [
    { name: 'a', text: 'Alpha' },
    { name: 'b', text: 'Beta' },
    { name: 'c', text: 'Gamma' },
  ];
  strip.selected = 'a';
  chosen = [];
  // The listener writes to whichever array `chosen` holds at the time, so a fresh array per test
  // is enough.
  strip.addEventListener('app-tabs-selected', (event) => chosen.push(event.detail.selected));
  document.body.replaceChildren(strip);
  await strip.updateComplete;
});

const tabs = () => [...strip.renderRoot.querySelectorAll<HTMLElement>('[role="tab"]')];
/** Which tab is selected and which one the focus order holds. */
const state = () => ({
  selected: tabs().map((tab) => tab.getAttribute('aria-selected')),
  tabindex: tabs().map((tab) => tab.getAttribute('tabindex')),
});

it('a tap selects and announces a tab; setting `selected` selects without announcing', async () => {
  tabs()[2].click();
  await strip.updateComplete;
  // The second tap finds "c" already selected, so `chosen` still holds a single entry.
  tabs()[2].click();
  expect(chosen).toEqual(['c']);
  expect(state()).toEqual({ selected: ['false', 'false', 'true'], tabindex: ['-1', '-1', '0'] });

  strip.selected = 'b';
  await strip.updateComplete;
  expect(chosen).toEqual(['c']);
  expect(state().selected).toEqual(['false', 'true', 'false']);
});

it.each([
  { from: 'a', key: 'ArrowRight', to: 'b', focused: 1 },
  { from: 'c', key: 'ArrowRight', to: 'a', focused: 0 },
  { from: 'a', key: 'ArrowLeft', to: 'c', focused: 2 },
  { from: 'b', key: 'Home', to: 'a', focused: 0 },
  { from: 'a', key: 'End', to: 'c', focused: 2 },
])('$key on $from selects $to and moves the focus there', async ({ from, key, to, focused }) => {
  strip.selected = from;
  await strip.updateComplete;
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  // The event bubbles from the first tab to the strip's handler, which counts from the selected
  // tab, not from the event's target: from "c", ArrowRight gives (2 + 1) % 3 = 0.
  tabs()[0].dispatchEvent(event);
  await strip.updateComplete;
  // The handler moves the focus only after its own wait for the render; the second wait leaves
  // room for that.
  await strip.updateComplete;
  expect([strip.selected, event.defaultPrevented, strip.shadowRoot?.activeElement]).toEqual([
    to,
    true,
    tabs()[focused],
  ]);
  expect(chosen).toEqual(from === to ? [] : [to]);
});

it('other keys do nothing; a selection that names no tab keeps the first one focusable', async () => {
  const event = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
  tabs()[0].dispatchEvent(event);
  expect([event.defaultPrevented, chosen]).toEqual([false, []]);
  strip.selected = 'gone';
  await strip.updateComplete;
  expect(state()).toEqual({ selected: ['false', 'false', 'false'], tabindex: ['0', '-1', '-1'] });
});
