/*
 * Drives the share screen against a fake platform and checks what it draws and which requests and
 * routes follow. Before each test the platform, store, element and help log are built anew, with
 * one category in the store. A test then answers a request or clicks, waits for the render, and
 * reads the shadow root, the fake HTTP log or the fake router.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform/platform.ts';
import { fakePlatform, type FakePlatform } from '../../platform/platform.fake.ts';
import { rendered } from '../../test/rendered.ts';
import { choose, optionsOf, sentFilters } from '../../parts/controls/app-category-menu.testing.ts';
import { AppShare } from './app-share.ts';
import { testStore } from '../../test/store.ts';
import { provided } from '../../test/provided.ts';

let ports: FakePlatform;
let share: AppShare;
let help: string[];

beforeEach(async () => {
  // The platform goes in before the screen is built and mounted, so the request sent on mounting
  // is already in `ports`.
  ports = installPlatform(fakePlatform());
  const store = testStore();
  store.setCategories([{ id: 3, title: 'Music' }]);
  share = new AppShare();
  help = [];
  share.addEventListener('handle_help', (e) => help.push(e.detail.id));
  document.body.replaceChildren(provided(share, { store }));
  await rendered(share);
});

const query = <E extends Element>(selector: string) => share.renderRoot.querySelector<E>(selector);

describe('app-share menus', () => {
  it('offers "Featured" only when wide, and each new layout requests "all" again', async () => {
    expect(optionsOf(share)).toEqual(['All', 'Music']);
    share.wide = true;
    await rendered(share);
    expect(optionsOf(share)).toEqual(['All', 'Featured', 'Music']);
    await choose(share, 'featured');
    share.wide = false;
    await rendered(share);
    expect(optionsOf(share)).toEqual(['All', 'Music']);
    await choose(share, '3');
    // In order: "all" on mounting, "all" from the wide layout's new menu, the chosen "featured",
    // "all" from the narrow menu, and the chosen category 3.
    expect(sentFilters(ports, 'resources/canyous')).toEqual(['all', 'all', 'featured', 'all', '3']);
  });
});

describe('app-share list', () => {
  it('shows each challenge in its colours and opens it', async () => {
    // The second record has no fields: it still gets a tile, with empty texts and no inline
    // colours.
    await ports.http.answer('canyous', {
      success: 1,
      canyous: [
        { id: 12, title: 'Knots', icon: 'build', color: '#ffffff', background_color: '#123456' },
        {},
      ],
    });
    await rendered(share);
    const tiles = [...share.renderRoot.querySelectorAll('app-canyou-tile')];
    expect(tiles.map((t) => [t.label, t.icon, t.style.color, t.style.backgroundColor])).toEqual([
      ['Knots', 'build', '#ffffff', '#123456'],
      ['', '', '', ''],
    ]);
    tiles[0].click();
    expect(ports.router.current).toBe('/canyou/12');
  });

  // An empty list, no list at all and an object in place of an array all have to end as an empty
  // list.
  it.each([{ canyous: [] }, {}, { canyous: { 1: 'x' } }])(
    'shows the notice for an answer with %o',
    async (fields) => {
      await ports.http.answer('canyous', { success: 1, ...fields });
      await rendered(share);
      // The loading view takes precedence over the notice, so progress has to be over first.
      expect(share.inProgress).toBe(false);
      expect(query('.placeholder h2')?.textContent).toBe(
        "This cateogry doesn't have Can You Do This yet!",
      );
    },
  );

  it('has the help "share_main" and the upload outside any challenge, styled by layout', async () => {
    query<HTMLElement>('.icon-button[aria-label="Help"]')?.click();
    expect(help).toEqual(['share_main']);
    const fab = () => query<HTMLElement>('button.fab[aria-label="Upload a video"]');
    expect(fab()?.className).toBe('fab share');
    fab()?.click();
    expect(ports.router.current).toBe('/upload/0');
    share.wide = true;
    await rendered(share);
    expect(fab()?.className).toBe('fab opposite-share');
    // The wide toolbar draws help as a text button, not an icon, but it reports the same id.
    query<HTMLElement>('.text-button')?.click();
    expect(help).toEqual(['share_main', 'share_main']);
  });
});
