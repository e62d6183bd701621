/*
 * Measures the rendered page instead of comparing pictures: computed borders and outlines, boxes
 * and scroll widths. The first group emulates forced colours and asks edgesOf whether fields,
 * bars, tabs and panels still have something drawn; the tests after it run without them and look
 * at reflow, the action button, the footer's links, a tooltip and the video frame's focus ring.
 * Tables of routes supply many of the tests, with locators that tell when the content is there.
 * Positions inside the card count only once it has stopped sliding, so the tests that rely on them
 * wait for cardInPlace.
 */
import type { Locator, Page } from '@playwright/test';
import { baseURL } from '../playwright.config.ts';
import { signInDemoMember } from './support/session.ts';
import { stackInspector } from './support/stack.ts';
import { expect, test } from './support/test.ts';
import { sendWaitingUpload } from './support/uploads.ts';

// What forced colours keep of the app's edges, and how it holds up on small and zoomed screens
// (320 px wide; 320 by 200 px is a 1280 by 800 px window at 400 %).

const stack = stackInspector(baseURL);

test.beforeEach(async () => {
  await stack.reset();
});

const screen = (page: Page, tag: string) => page.locator(`app-app #card > ${tag}`);

/** Once the card has slid into place, where it waits below the view first. */
async function cardInPlace(page: Page): Promise<void> {
  const card = page.locator('app-app #card');
  // The card carries inline styles while it waits and slides. The joined string is empty only when
  // both the transform and the visibility have been taken off.
  await expect.poll(() => card.evaluate((el) => el.style.transform + el.style.visibility)).toBe('');
}

/**
 * The edges that are drawn, as the page computes them: each side of the border and the outline
 * that has a width, a style and a colour that shows, as "<side> <width> <colour>".
 */
function edgesOf(target: Locator, pseudo?: string): Promise<string[]> {
  // The function runs in the page and cannot see this scope, so the pseudo-element's name is
  // handed over as an argument. Left undefined, it makes getComputedStyle read the element itself.
  return target.evaluate((element, pseudo) => {
    const style = getComputedStyle(element, pseudo);
    const shows = (width: string, line: string, colour: string) =>
      parseFloat(width) > 0 && !['none', 'hidden'].includes(line) && !/, 0\)$/.test(colour);
    const sides = ['top', 'right', 'bottom', 'left'].map((side) => {
      const [width, line, colour] = ['width', 'style', 'color'].map((part) =>
        style.getPropertyValue(`border-${side}-${part}`),
      );
      return shows(width, line, colour) ? `${side} ${width} ${colour}` : '';
    });
    const { outlineWidth, outlineStyle, outlineColor } = style;
    const outline = shows(outlineWidth, outlineStyle, outlineColor)
      ? `outline ${outlineWidth} ${outlineColor}`
      : '';
    // Sides that draw nothing are empty strings and drop out here, so an empty list means no edge
    // at all.
    return [...sides, outline].filter(Boolean);
  }, pseudo);
}

test.describe('forced colours', () => {
  // Applies to this group only; the tests further down run with the ordinary colours.
  test.use({ forcedColors: 'active', colorScheme: 'dark' });

  // The number of fields is stated so that a field missing from the screen fails the test instead
  // of going unmeasured. The screens marked as a member's are opened after a sign-in.
  const ACCOUNT_SCREENS = [
    { route: '/login', tag: 'app-login', fields: 2 },
    { route: '/register', tag: 'app-register', fields: 5 },
    { route: '/forget', tag: 'app-forget', fields: 1 },
    { route: '/edit', tag: 'app-edit', fields: 4, member: true },
    { route: '/delete', tag: 'app-delete', fields: 1, member: true },
  ];

  for (const { route, tag, fields, member } of ACCOUNT_SCREENS) {
    test(`${route}: every text field keeps an edge, a wider one with the focus`, async ({
      page,
    }) => {
      if (member) await signInDemoMember(page);
      await page.goto(`/#${route}`);
      const inputs = screen(page, tag).locator('.text-field input');
      // Waits for the full set, because all() takes whatever is there at that moment and would
      // loop over nothing on an undrawn screen.
      await expect(inputs).toHaveCount(fields);
      for (const input of await inputs.all()) {
        expect(await edgesOf(input), (await input.getAttribute('name')) ?? '').not.toEqual([]);
      }
      const first = inputs.first();
      // Finds the widest edge. The second word of "bottom 2px …" is the width, so that edge counts
      // as 2. The loop above has already shown that there is at least one.
      const width = async () => {
        const edges = await edgesOf(first);
        return Math.max(...edges.map((edge) => parseFloat(edge.split(' ')[1] ?? '0')));
      };
      // Has to be read before the focus moves in, as the resting width is what the focused one is
      // compared with.
      const resting = await width();
      await first.focus();
      expect(await width()).toBeGreaterThan(resting);
    });
  }

  test('an upload’s progress bars keep their track and their fill, on the screen and in the drawer', async ({
    page,
  }) => {
    await signInDemoMember(page);
    await page.setViewportSize({ width: 1200, height: 800 });
    await page.goto('/#/upload/0');
    const upload = screen(page, 'app-upload');
    await sendWaitingUpload(upload, stack);
    // The Try now button shows that the upload has stopped to wait, so the bars are measured in a
    // steady state.
    await expect(upload.getByRole('button', { name: 'Try now' })).toBeVisible();

    const bars = page
      .getByRole('progressbar', { name: 'Upload progress' })
      .filter({ visible: true });
    // One bar is on the upload screen and one in the drawer, which the 1200 px view leaves room
    // for. Bars that are not visible have been filtered out.
    await expect(bars).toHaveCount(2);
    for (const bar of await bars.all()) {
      expect(await edgesOf(bar)).not.toEqual([]);
      // The bar itself is the track and its first child the fill. Forced colours replace a page's
      // own backgrounds, and if both ended up alike the progress could not be seen.
      const [track, fill] = await bar.evaluate((element) =>
        [element, element.firstElementChild].map(
          (part) => part && getComputedStyle(part).backgroundColor,
        ),
      );
      expect(fill).not.toBe(track);
    }
  });

  test('the selected profile tab alone is marked', async ({ page }) => {
    await signInDemoMember(page);
    await page.goto('/#/grow/1');
    const tabs = screen(page, 'app-profile').getByRole('tab');
    await expect(tabs).toHaveCount(4);
    await tabs.nth(2).click();
    await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
    const marked = [];
    // The mark is drawn on the tab's ::after, so that is what gets measured. Choosing the third
    // tab must give an edge there and on none of the other three.
    for (const tab of await tabs.all()) marked.push((await edgesOf(tab, '::after')).length > 0);
    expect(marked).toEqual([false, false, true, false]);
  });

  const panel = (page: Page) => page.locator('app-app app-drawer-panel');
  const openDrawer = async (page: Page) => {
    await screen(page, 'app-learn').getByRole('button', { name: 'Menu' }).click();
    // The attribute is awaited so that the drawer is measured open.
    await expect(panel(page)).toHaveAttribute('opened', '');
  };

  // Parts that need a boundary when backgrounds no longer set them apart. The optional step runs
  // after loading and brings the part on show; each locator is a function because it needs the
  // test's own page.
  const BOUNDED = [
    {
      name: 'the narrow drawer',
      width: 400,
      route: '/learn',
      then: openDrawer,
      part: (page: Page) => panel(page).locator('.drawer'),
    },
    {
      name: 'the selected drawer entry',
      width: 1200,
      route: '/learn',
      part: (page: Page) => page.locator('app-drawer nav button.selected'),
    },
    {
      name: 'a challenge tile',
      width: 400,
      route: '/share',
      part: (page: Page) => screen(page, 'app-share').locator('app-canyou-tile').first(),
    },
    {
      name: 'the wide card',
      width: 1200,
      route: '/learn',
      part: (page: Page) => page.locator('app-app #card'),
    },
  ];

  for (const { name, width, route, then, part } of BOUNDED) {
    test(`${name} keeps an edge`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await page.goto(`/#${route}`);
      // Asks only that the part exists, since the narrow drawer is still closed until the next
      // line opens it.
      await expect(part(page)).toBeAttached();
      await then?.(page);
      expect(await edgesOf(part(page))).not.toEqual([]);
    });
  }
});

/** How far the document and the home and main panels scroll sideways, each that does. */
function sidewaysScroll(page: Page): Promise<Record<string, number>> {
  return page.locator('app-app').evaluate((app) => {
    // The panels live in the app's shadow root, where a query on the document would not find them.
    const parts = ['#homeLayout', '#mainPanel'].map(
      (id) => [id, app.shadowRoot?.querySelector(id)] as const,
    );
    const scrollers = [['document', document.scrollingElement] as const, ...parts];
    return Object.fromEntries(
      scrollers.flatMap(([id, part]) =>
        part && part.scrollWidth > part.clientWidth
          ? [[id, part.scrollWidth - part.clientWidth]]
          : [],
      ),
    );
  });
}

const SMALL_VIEWS = [
  { width: 320, height: 640 },
  { width: 320, height: 200 },
];

/**
 * Each route comes with something that appears only when its content has been drawn; an empty
 * screen would pass the scroll check without proving anything.
 */
const REFLOWED = [
  { route: '/', ready: (page: Page) => page.locator('app-footer') },
  { route: '/learn', ready: (page: Page) => screen(page, 'app-learn').locator('app-video-tile') },
  { route: '/share', ready: (page: Page) => screen(page, 'app-share').locator('app-canyou-tile') },
  {
    route: '/canyou/1',
    ready: (page: Page) => screen(page, 'app-canyou').locator('app-video-tile'),
  },
  { route: '/play/110001', ready: (page: Page) => screen(page, 'app-player').locator('.uploader') },
  { route: '/grow/1', ready: (page: Page) => screen(page, 'app-profile').locator('.name') },
  { route: '/edit', ready: (page: Page) => screen(page, 'app-edit').locator('.text-field') },
  { route: '/upload/0', ready: (page: Page) => screen(page, 'app-upload').getByLabel('Title') },
];

for (const { route, ready } of REFLOWED) {
  test(`${route} needs no sideways scroll at 320 px wide, 640 and 200 px tall`, async ({
    page,
  }) => {
    await signInDemoMember(page);
    await page.setViewportSize(SMALL_VIEWS[0]);
    await page.goto(`/#${route}`);
    await expect(ready(page).first()).toBeVisible();
    await cardInPlace(page);
    // The view is resized without a reload, so the layout must also adapt while the page is open.
    // The size in the message tells which of the two failed.
    for (const view of SMALL_VIEWS) {
      await page.setViewportSize(view);
      expect(await sidewaysScroll(page), `${view.width}×${view.height}`).toEqual({});
    }
  });
}

/**
 * The content selector names the parts that must not end up beneath the button on that screen.
 */
const WITH_ACTION_BUTTON = [
  { route: '/canyou/1', tag: 'app-canyou', content: 'app-video-tile' },
  { route: '/share', tag: 'app-share', content: 'app-canyou-tile' },
  { route: '/grow/1', tag: 'app-profile', content: '[role="tabpanel"] > *' },
  { route: '/edit', tag: 'app-edit', content: 'form, .after' },
];

for (const { route, tag, content } of WITH_ACTION_BUTTON) {
  test(`${route} at 400 %: scrolled to the end, its content stands clear of the action button`, async ({
    page,
  }) => {
    await signInDemoMember(page);
    await page.setViewportSize({ width: 320, height: 200 });
    await page.goto(`/#${route}`);
    const parts = screen(page, tag).locator(content);
    await expect(parts.first()).toBeVisible();
    await cardInPlace(page);
    // The main panel does the scrolling, not the document. A distance beyond the end is cut to the
    // furthest possible, so the panel stops at its very bottom.
    await page
      .locator('app-app')
      .evaluate((app) => app.shadowRoot?.querySelector('#mainPanel')?.scrollTo(0, 1e6));
    // Takes the lowest bottom edge of all the parts, as the last one in the page need not reach
    // furthest down. It is measured from the top of the view, like the button's box: a bottom of
    // 130 under a button starting at 136 is clear.
    const lowest = Math.max(
      ...(await parts.evaluateAll((all) => all.map((part) => part.getBoundingClientRect().bottom))),
    );
    const button = await screen(page, tag).locator('button.fab').boundingBox();
    expect(lowest).toBeLessThanOrEqual(button?.y ?? 0);
  });
}

test('the narrow footer’s links are targets of 24 px, none over another', async ({ page }) => {
  await page.setViewportSize({ width: 400, height: 800 });
  await page.goto('/#/');
  const links = page.locator('app-footer a');
  await expect(links).toHaveCount(8);
  const boxes = await links.evaluateAll((all) =>
    all.map((link) => {
      const { left, top, right, bottom, height } = link.getBoundingClientRect();
      return { text: link.textContent ?? '', left, top, right, bottom, height };
    }),
  );
  expect(boxes.filter((box) => box.height < 24).map((box) => box.text)).toEqual([]);
  // Compares each pair once, by looking only at the links after the current one. The comparisons
  // are strict, so boxes that merely touch, one ending at 48 where the next begins, do not
  // overlap.
  const overlapping = boxes.flatMap((a, i) =>
    boxes
      .slice(i + 1)
      .filter((b) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom)
      .map((b) => `${a.text} / ${b.text}`),
  );
  expect(overlapping).toEqual([]);
});

for (const how of ['pointer', 'keyboard'] as const) {
  test(`the first player action’s tooltip stays within a 420 px view, shown by the ${how}`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 420, height: 800 });
    await page.goto('/#/play/110001');
    const button = screen(page, 'app-player').getByRole('button', { name: 'Give fistbump' });
    await expect(button).toBeVisible();
    await cardInPlace(page);
    // The tooltip must answer to both, since keyboard users never hover.
    if (how === 'pointer') await button.hover();
    else await button.focus();
    const tip = screen(page, 'app-player').locator('app-tooltip[text="Give fistbump"] .tip');
    await expect(tip).toHaveText('Give fistbump');
    await expect(tip).toHaveCSS('opacity', '1');
    // The left edge is polled because the tip may still be moving into place; the right edge is
    // read after that, as x plus width.
    await expect.poll(async () => (await tip.boundingBox())?.x).toBeGreaterThanOrEqual(0);
    const box = await tip.boundingBox();
    expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(420);
  });
}

test('the video frame shows a focus ring while its page has the focus', async ({ page }) => {
  await page.goto('/#/play/110001');
  const player = screen(page, 'app-player').locator('vimeo-player');
  const frame = player.locator('iframe');
  await expect(frame).toBeVisible();
  await cardInPlace(page);
  // Gathers the edges from the frame, its wrapper and the wrapper's ::after, so the test holds
  // whichever of them draws the ring.
  const ring = async () => [
    ...(await edgesOf(frame)),
    ...(await edgesOf(player.locator('.wrapper'))),
    ...(await edgesOf(player.locator('.wrapper'), '::after')),
  ];
  // No ring may show beforehand, or the one seen after the click would prove nothing.
  expect(await ring()).toEqual([]);
  // A tap in the frame hands the focus to the frame's own page.
  await frame.click();
  await expect.poll(ring).not.toEqual([]);
  // Tab takes the focus out of the frame's page, and the ring must go with it.
  await page.keyboard.press('Tab');
  await expect.poll(ring).toEqual([]);
});
