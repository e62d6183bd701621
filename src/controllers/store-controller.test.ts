/*
 * Checks that a host holding a `StoreController` renders once per store change, moves to a
 * replaced store and rests while out of the page. Before each test a new view gets a new store and
 * finishes its first render. The tests then make one change at a time and look at how far the
 * render count has moved.
 */
import { LitElement } from 'lit';
import { customElement } from 'lit/decorators.js';
import { beforeEach, expect, it } from 'vitest';
import { testStore } from '../test/store.ts';
import type { AppGlobals } from '../store/app-globals.ts';
import { StoreController } from './store-controller.ts';

/** Counts its renders; follows whichever store it holds. */
@customElement('test-store-view')
class TestStoreView extends LitElement {
  store?: AppGlobals;
  renders = 0;
  readonly controller = new StoreController(this, () => this.store);

  override render() {
    this.renders += 1;
    return null;
  }
}

let view: TestStoreView;
let first: AppGlobals;

beforeEach(async () => {
  first = testStore();
  view = new TestStoreView();
  view.store = first;
  document.body.replaceChildren(view);
  await view.updateComplete;
});

/** Renders caused by `change`, once the view has caught up. */
async function rendersAfter(change: () => void): Promise<number> {
  // The result is a difference, so the first render and those of earlier changes drop out of it.
  const before = view.renders;
  change();
  await view.updateComplete;
  return view.renders - before;
}

it('re-renders on a replacement, a change in place and new categories', async () => {
  expect([
    await rendersAfter(() => first.setUser({ id: 1 })),
    await rendersAfter(() => first.userChanged()),
    await rendersAfter(() => first.setCategories([{ id: 1, title: 'Cooking' }])),
  ]).toEqual([1, 1, 1]);
});

it('follows the host to a new store and lets the old one go', async () => {
  const second = testStore();
  view.store = second;
  // `store` is a plain field, so assigning it starts no update. The requested update runs
  // `hostUpdate`, where the controller swaps its subscription.
  view.requestUpdate();
  await view.updateComplete;
  expect([
    await rendersAfter(() => first.userChanged()),
    await rendersAfter(() => second.userChanged()),
  ]).toEqual([0, 1]);
});

it('follows nothing while the host is out of the page, and again once it is back', async () => {
  view.remove();
  expect(await rendersAfter(() => first.userChanged())).toBe(0);
  document.body.append(view);
  await view.updateComplete;
  expect(await rendersAfter(() => first.userChanged())).toBe(1);
});
