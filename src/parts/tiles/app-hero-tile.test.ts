/*
 * Mounts a hero tile with a fake router and checks its picture address, its empty `alt` and its
 * name, then that a click moves the router to the hero's profile.
 */
import { expect, it } from 'vitest';
import { FakeRouter } from '../../platform/router.fake.ts';
import { settings } from '../../settings.ts';
import { AppHeroTile } from './app-hero-tile.ts';
import { provided } from '../../test/provided.ts';

it('shows the hero large from the avatar service and opens the profile on a tap', async () => {
  const tile = new AppHeroTile();
  // Starting on profile 1 makes the later move to 42 visible.
  const router = new FakeRouter('/grow/1');
  tile.hero = {
    id: 42,
    first_name: 'Ada',
    last_name: 'Byron',
    social_network: 'twitter',
    social_handle: 'a/b',
  };
  document.body.replaceChildren(provided(tile, { router }));
  await tile.updateComplete;
  const img = tile.renderRoot.querySelector('img');
  // The name beside the picture says who it is; the picture does not say it again.
  expect([img?.getAttribute('src'), img?.alt, tile.renderRoot.textContent?.trim()]).toEqual([
    `${settings.avatarUrl}/twitter/a%2Fb?size=large`,
    '',
    'Ada Byron',
  ]);
  // The click starts inside the shadow tree and bubbles out to the listener on the tile itself.
  tile.renderRoot.querySelector<HTMLElement>('span')?.click();
  expect(router.current).toBe('/grow/42');
});
