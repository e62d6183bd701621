/*
 * Mounts the drawer with a fake platform and a test store, then checks what it shows for a member,
 * a visitor and an offline member, and where its entries lead. Taps are real clicks, followed
 * through the fake router and the drawer's own event. Tests change the user record through the
 * shared `store`, before or after mounting.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform/platform.ts';
import { fakePlatform, type FakePlatform } from '../../platform/platform.fake.ts';
import { AppGlobals } from '../../store/app-globals.ts';
import { rendered } from '../../test/rendered.ts';
import { AppDrawer } from './app-drawer.ts';
import { testStore } from '../../test/store.ts';
import { provided } from '../../test/provided.ts';

let ports: FakePlatform;
let store: AppGlobals;

/**
 * The properties are assigned before the element is attached, so its first render already shows
 * the wanted state. `store` is read at the call, so a record set before `mount` is there from the
 * start.
 */
async function mount(
  props: Partial<Pick<AppDrawer, 'loggedin' | 'online' | 'selected' | 'label'>>,
) {
  const drawer = new AppDrawer();
  Object.assign(drawer, props);
  document.body.replaceChildren(provided(drawer, { store }));
  await rendered(drawer);
  return drawer;
}

/**
 * Lists the entries in menu order, which the tests index: for a member 2 is "Grow" and 3 is
 * "Logout", since "Login" is left out.
 */
const items = (drawer: AppDrawer) =>
  [...drawer.renderRoot.querySelectorAll('nav button')].map((item) => ({
    text: item.textContent?.trim(),
    url: item.getAttribute('url'),
    selected: item.classList.contains('selected'),
  }));

beforeEach(() => {
  ports = installPlatform(fakePlatform());
  store = testStore();
});

describe('app-drawer', () => {
  // The third case is logged in yet expects no entries and no summary: being offline outweighs the
  // sign-in. `where` is undefined on the home screen, where the row with the screen's name is not
  // rendered.
  it.each([
    {
      state: { loggedin: true, online: true, selected: 'home' },
      texts: ['Learn', 'Share', 'Grow', 'Logout'],
      summary: true,
      where: undefined,
    },
    {
      state: { loggedin: false, online: true, selected: 'learn', label: 'Learn' },
      texts: ['Learn', 'Share', 'Login'],
      summary: false,
      where: 'Learn',
    },
    {
      state: { loggedin: true, online: false, selected: 'play', label: 'Play' },
      texts: [],
      summary: false,
      where: 'Play',
    },
  ])('$state', async ({ state, texts, summary, where }) => {
    const drawer = await mount(state);
    const root = drawer.renderRoot;
    expect(items(drawer).map((i) => i.text)).toEqual(texts);
    expect(root.querySelector('app-grow-chart') !== null).toBe(summary);
    expect(root.querySelector('.where')?.textContent?.trim()).toBe(where);
    expect(root.textContent?.includes('Unable to connect to the Internet')).toBe(!state.online);
  });

  it('leads "Grow" to the member\'s profile, or to "/grow" while the record has no id', async () => {
    const drawer = await mount({ loggedin: true, selected: 'grow' });
    // No user has been set yet, so the record has no id; with id 5 the same entry leads to
    // "/grow/5".
    expect(items(drawer)[2]).toEqual({ text: 'Grow', url: '/grow', selected: true });
    store.setUser({ id: 5, email: 'a@b.c' });
    await rendered(drawer);
    expect(items(drawer)[2].url).toBe('/grow/5');
    expect(drawer.renderRoot.querySelector('app-grow-chart')?.getAttribute('url')).toBe('/grow/5');
  });

  it('a tapped item asks for its route, then makes its id the selection', async () => {
    const drawer = await mount({ loggedin: true, selected: 'learn' });
    const order: string[] = [];
    // Starting the router reports the current path at once, which is why "route /" heads the
    // expected order before anything is tapped.
    ports.router.start((report) => order.push(`route ${report.path}`));
    drawer.addEventListener('app-drawer-selected', (e) =>
      order.push(`selected ${e.detail.selected}`),
    );
    const logout = drawer.renderRoot.querySelectorAll<HTMLButtonElement>('nav button')[3];
    logout.click();
    await rendered(drawer);
    expect(order).toEqual(['route /', 'route /logout', 'selected logout']);
    expect(items(drawer)[3].selected).toBe(true);
  });

  it("the Home button beside the screen's name asks for home", async () => {
    const drawer = await mount({ selected: 'learn', label: 'Learn' });
    // Leaves "/" first, so that finding "/" at the end proves the tap did it.
    ports.router.go('/learn');
    drawer.renderRoot.querySelector<HTMLButtonElement>('.where button[aria-label="Home"]')?.click();
    expect(ports.router.current).toBe('/');
  });

  it('the summary follows counts changed inside the record', async () => {
    store.setUser({ id: 5, email: 'a@b.c', first_name: 'Ada', stats: { given: 1, watched: 4 } });
    const drawer = await mount({ loggedin: true });
    const chart = () => drawer.renderRoot.querySelector('app-grow-chart')!.renderRoot.textContent;
    expect(chart()).toMatch(/1\s*Given/);
    // The count changes inside the same object, so no new record is assigned; `userChanged` is
    // what makes it known.
    store.user.stats!.given = 2;
    store.userChanged();
    await rendered(drawer);
    expect(chart()).toMatch(/2\s*Given/);
    expect(chart()).toMatch(/4\s*Watched/);
    // The record holds only two counts, so this covers any the chart shows without a value.
    expect(chart()).not.toContain('undefined');
  });
});
