/*
 * Checks the drawer panel in a real layout, first its width rule, scrim and geometry, then where
 * the focus goes. The width is steered through `responsiveWidth`: 30000px makes the panel narrow
 * in an ordinary window, while the wide cases count on a window wider than 600px. Property changes
 * reach `narrow`, `inert` and the styles only with an update, hence the awaits on
 * `updateComplete`. Moving the focus into the drawer takes a painted frame as well, which the
 * focus tests play by hand on the fake scheduler.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform/platform.ts';
import { fakePlatform, type FakePlatform } from '../../platform/platform.fake.ts';
import { AppDrawerPanel } from './app-drawer-panel.ts';

/**
 * Nothing is slotted here, so the panel's focus step finds no drawer element and asks the platform
 * for no scheduler; a test that slots a drawer needs the fake platform installed first.
 */
async function mount() {
  const panel = new AppDrawerPanel();
  document.body.replaceChildren(panel);
  await panel.updateComplete;
  return panel;
}

it('is narrow at or below its responsive width and opens only on demand', async () => {
  const panel = await mount();
  expect([panel.narrow, panel.opened]).toEqual([window.innerWidth <= 600, false]);
  // The query is `max-width`, which includes its bound: in a 1000px window, 1000px gives narrow
  // and 999px gives wide.
  panel.responsiveWidth = `${window.innerWidth}px`;
  await panel.updateComplete;
  expect(panel.narrow).toBe(true);
  panel.responsiveWidth = `${window.innerWidth - 1}px`;
  await panel.updateComplete;
  expect(panel.narrow).toBe(false);
  // Wide, the panel still records `opened`, but its key listener acts only when narrow as well, so
  // this Escape changes nothing.
  panel.toggle();
  panel.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
  expect(panel.opened).toBe(true);
  panel.responsiveWidth = '30000px';
  // `narrow` is recomputed in `willUpdate`; an Escape sent before this update would still find the
  // panel wide and be ignored.
  await panel.updateComplete;
  panel.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
  expect([panel.narrow, panel.opened]).toEqual([true, false]);
});

it('closes when the scrim over the main side is tapped; the main side is inert until then', async () => {
  const panel = await mount();
  const main = panel.renderRoot.querySelector<HTMLElement>('.main')!;
  panel.responsiveWidth = '30000px';
  panel.open();
  await panel.updateComplete;
  expect(main.inert).toBe(true);
  panel.renderRoot.querySelector<HTMLElement>('.scrim')!.click();
  await panel.updateComplete;
  expect([panel.opened, main.inert]).toEqual([false, false]);
});

it('wide, the drawer stands beside the main side, 285 px wide unless told otherwise', async () => {
  const panel = await mount();
  const side = (name: string) => getComputedStyle(panel.renderRoot.querySelector(`.${name}`)!);
  expect([side('drawer').width, side('main').left]).toEqual(['285px', '285px']);
  expect(side('drawer').visibility).not.toBe('hidden');
  panel.drawerWidth = '320px';
  await panel.updateComplete;
  expect([side('drawer').width, side('main').left]).toEqual(['320px', '320px']);
});

it('narrow, the drawer and its scrim show only while it is open, over the whole main side', async () => {
  const panel = await mount();
  panel.responsiveWidth = '30000px';
  await panel.updateComplete;
  const side = (name: string) => getComputedStyle(panel.renderRoot.querySelector(`.${name}`)!);
  const seen = () => [side('drawer').visibility, side('scrim').visibility, side('main').left];
  expect(seen()).toEqual(['hidden', 'hidden', '0px']);
  panel.open();
  await panel.updateComplete;
  expect(seen()).toEqual(['visible', 'visible', '0px']);
  panel.close();
  await panel.updateComplete;
  expect(seen()).toEqual(['hidden', 'hidden', '0px']);
});

describe('the focus', () => {
  let ports: FakePlatform;
  let panel: AppDrawerPanel;
  /** The drawer's own element, the main side's element, and the control that opens the drawer. */
  let drawer: HTMLElement, main: HTMLElement, menu: HTMLButtonElement;

  // The narrow width is set before the panel is attached, so its first render is already narrow.
  // `tabindex="-1"` lets both slotted elements take the focus from script, as the panel needs for
  // its moves.
  beforeEach(async () => {
    ports = installPlatform(fakePlatform());
    panel = new AppDrawerPanel();
    panel.responsiveWidth = '30000px';
    panel.innerHTML = `<nav slot="drawer" tabindex="-1"><button>Home</button></nav>
      <div slot="main" tabindex="-1"><button>Menu</button></div>`;
    [drawer, main] = [panel.querySelector('nav')!, panel.querySelector('div')!];
    menu = main.querySelector('button')!;
    document.body.replaceChildren(panel);
    await panel.updateComplete;
  });

  /** Opens the drawer from the menu button and lets it paint. */
  async function openFromMenu() {
    menu.focus();
    panel.open();
    await panel.updateComplete;
    // The focus move waits for a frame and then a zero-delay timer, so both are run, in this
    // order, after the update that schedules them.
    ports.scheduler.flushFrames();
    ports.scheduler.advance(0);
  }

  // On the first update the old value of `opened` is undefined and the panel returns early;
  // otherwise its closing branch would run and could focus the main side.
  it('stays where it was when the panel first renders', () => {
    expect(document.activeElement).toBe(document.body);
  });

  it.each([
    // how the member closes the drawer, from where
    ['Escape in the drawer', 'drawer'],
    ['a tap on the scrim', 'body'],
    ['close()', 'drawer'],
  ])('moves into the narrow drawer once it is painted, and %s gives it back', async (how, from) => {
    menu.focus();
    panel.open();
    await panel.updateComplete;
    // Not before the drawer is painted open.
    expect(document.activeElement).toBe(menu);
    ports.scheduler.flushFrames();
    ports.scheduler.advance(0);
    expect(document.activeElement).toBe(drawer);
    // Other keys leave it open.
    drawer.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(panel.opened).toBe(true);
    if (how.startsWith('Escape')) {
      drawer.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    } else if (how.includes('scrim')) {
      // A tap on something that cannot take the focus leaves it on the page.
      drawer.blur();
      panel.renderRoot.querySelector<HTMLElement>('.scrim')!.click();
    } else {
      panel.close();
    }
    // Closing only sets `opened`; the focus is given back in `updated`, so until the next await it
    // is still where the closing act left it.
    expect(document.activeElement).toBe(from === 'drawer' ? drawer : document.body);
    await panel.updateComplete;
    expect([panel.opened, document.activeElement]).toEqual([false, menu]);
  });

  it('goes back to what opened the drawer after other changes while it was open', async () => {
    await openFromMenu();
    // This update does not include `opened`, so the remembered opener is neither overwritten by
    // the focused drawer nor cleared.
    panel.drawerWidth = '300px';
    await panel.updateComplete;
    panel.close();
    await panel.updateComplete;
    expect(document.activeElement).toBe(menu);
  });

  it('stays put when the drawer closes before it was painted open', async () => {
    menu.focus();
    panel.open();
    await panel.updateComplete;
    // The focus move is already scheduled, but its callback looks at `opened` again when it runs,
    // finds false and leaves the focus alone.
    panel.close();
    await panel.updateComplete;
    ports.scheduler.flushFrames();
    ports.scheduler.advance(0);
    expect(document.activeElement).toBe(menu);
  });

  // Three ways to have no usable opener: no longer connected, not visible, or the body, which the
  // panel rules out by name. Each falls back to the slotted main element.
  it.each([
    // what became of the control that opened the drawer while it was open
    ['removed', () => menu.remove()],
    ['hidden', () => (menu.style.display = 'none')],
    ['the page itself', () => {}],
  ])('goes to the main side where the opener is %s', async (what, change) => {
    if (what === 'the page itself') {
      panel.open();
      await panel.updateComplete;
      ports.scheduler.flushFrames();
      ports.scheduler.advance(0);
    } else {
      await openFromMenu();
    }
    expect(document.activeElement).toBe(drawer);
    // The opener is checked when the drawer closes, not when it opens, so the change has to come
    // first.
    change();
    panel.close();
    await panel.updateComplete;
    expect(document.activeElement).toBe(main);
  });

  it('stays on a control outside the drawer that took it meanwhile', async () => {
    const elsewhere = document.createElement('button');
    document.body.append(elsewhere);
    await openFromMenu();
    // A dialog a choice in the drawer opened, say.
    elsewhere.focus();
    // The focus is neither lost nor inside the drawer at this point, so the panel forgets the
    // opener and returns without moving it.
    panel.close();
    await panel.updateComplete;
    expect(document.activeElement).toBe(elsewhere);
  });

  it('wide, stays where it is when the drawer opens and closes, and the main side stays usable', async () => {
    // This width and the opening land in one update, where `narrow` is settled before `updated`
    // decides about the focus; the panel is therefore wide by then and schedules no move.
    panel.responsiveWidth = '600px';
    await openFromMenu();
    const mainSide = panel.renderRoot.querySelector<HTMLElement>('.main')!;
    expect([panel.narrow, panel.opened, mainSide.inert, document.activeElement]).toEqual([
      false,
      true,
      false,
      menu,
    ]);
    panel.close();
    await panel.updateComplete;
    expect(document.activeElement).toBe(menu);
  });
});
