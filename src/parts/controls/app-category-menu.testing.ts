// Helpers for tests of the screens that hold a category menu.
import type { LitElement } from 'lit';
import { rendered } from '../../test/rendered.ts';
import type { FakePlatform } from '../../platform/platform.fake.ts';
import type { AppCategoryMenu } from './app-category-menu.ts';

export function menuOf(screen: LitElement): AppCategoryMenu {
  const menu = screen.renderRoot.querySelector('app-category-menu');
  if (!menu) throw new Error('no category menu');
  return menu;
}

export function optionsOf(screen: LitElement): string[] {
  const options = menuOf(screen).renderRoot.querySelectorAll('option');
  return [...options].map((option) => option.textContent?.trim() ?? '');
}

/** The menu's select. */
export function selectOf(screen: LitElement): HTMLSelectElement {
  const select = menuOf(screen).renderRoot.querySelector('select');
  if (!select) throw new Error('no select');
  return select;
}

/** Chooses an item as the member would: the select takes the value, then reports the change. */
export async function choose(screen: LitElement, name: string): Promise<void> {
  const select = selectOf(screen);
  select.value = name;
  select.dispatchEvent(new Event('change', { bubbles: true }));
  await rendered(screen);
}

/** The `filter` of every request sent to an address containing `urlPart`. */
export function sentFilters(ports: FakePlatform, urlPart: string): unknown[] {
  return ports.http.sent.filter((r) => r.url.includes(urlPart)).map((r) => r.params?.['filter']);
}
