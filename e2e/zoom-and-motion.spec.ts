import type { Locator, Page } from '@playwright/test';
import { baseURL } from '../playwright.config.ts';
import { focused } from './support/keyboard.ts';
import { signIn } from './support/session.ts';
import { stackInspector } from './support/stack.ts';
import { expect, test } from './support/test.ts';
import { sendWaitingUpload } from './support/uploads.ts';

// What members who zoom the page or ask for less motion meet: dialogs read whole at 400 % zoom
// (a 1280 × 800 window is then 320 × 200 CSS px), nothing that slides, zooms or spreads, and the
// focus back where a refused sign-out started.

const stack = stackInspector(baseURL);

test.beforeEach(async () => {
  await stack.reset();
});

/**
 * Whether the first or last line of the dialog's text is on show: inside the window and inside every
 * box on its way up to the dialog that clips what overflows it.
 */
function lineShown(dialog: Locator, which: 'first' | 'last'): Promise<boolean> {
  return dialog.evaluate((host, which) => {
    const rich = host.shadowRoot?.querySelector('app-rich-text');
    const root = rich?.shadowRoot ?? rich;
    if (!root) return false;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const texts: Text[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node instanceof Text && node.data.trim()) texts.push(node);
    }
    const text = which === 'first' ? texts[0] : texts.at(-1);
    if (!text) return false;
    const at = which === 'first' ? text.data.search(/\S/) : text.data.trimEnd().length - 1;
    const range = document.createRange();
    range.setStart(text, at);
    range.setEnd(text, at + 1);
    const line = range.getBoundingClientRect();
    const inside = (box: { top: number; bottom: number }) =>
      line.top >= box.top - 1 && line.bottom <= box.bottom + 1;
    if (!inside({ top: 0, bottom: innerHeight })) return false;
    // Up the composed tree (slots included) to the dialog, which stands in the top layer.
    const up = (node: Node): Element | null => {
      const parent = (node instanceof Element && node.assignedSlot) || node.parentNode;
      return parent instanceof ShadowRoot ? parent.host : parent instanceof Element ? parent : null;
    };
    for (let box = up(text); box; box = up(box)) {
      if (getComputedStyle(box).overflowY !== 'visible' && !inside(box.getBoundingClientRect())) {
        return false;
      }
      if (box.matches(':modal')) return true;
    }
    return false;
  }, which);
}

test.describe('dialogs at 400 % zoom', () => {
  const OPENERS = [
    {
      name: 'a message',
      route: '/login',
      dialog: 'app-dialog#alert',
      text: 'Please enter your e-mail address.',
      open: (page: Page) =>
        page.locator('app-login').getByRole('button', { name: 'Login' }).click(),
    },
    {
      name: 'help, in the corner',
      route: '/canyou/1',
      dialog: 'app-dialog#help',
      text: /Record yourself doing what the challenge asks/,
      open: (page: Page) =>
        page.locator('app-canyou').getByRole('button', { name: 'Help' }).click(),
    },
  ];

  for (const { name, route, dialog: selector, text, open } of OPENERS) {
    test(`${name}: its body keeps its text's height, and every line scrolls into view`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: 320, height: 200 });
      await page.goto(`/#${route}`);
      await open(page);
      const dialog = page.locator(selector);
      await expect(dialog.locator('app-rich-text')).toHaveText(text);
      const heights = await dialog.evaluate((host) => {
        const control = host.shadowRoot?.querySelector('md-dialog')?.shadowRoot;
        const body = host.shadowRoot?.querySelector<HTMLElement>('.body');
        return {
          shown: control?.querySelector('.scroller')?.clientHeight,
          body: body?.offsetHeight,
        };
      });
      expect(heights.shown).toBeGreaterThanOrEqual(heights.body ?? Infinity);

      // The member scrolls with the wheel over the dialog: up to its first line, down to its last.
      const box = await dialog.locator('md-dialog dialog').boundingBox();
      if (!box) throw new Error('the dialog is not on show');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      for (const [which, by] of [
        ['first', -60],
        ['last', 60],
      ] as const) {
        await expect
          .poll(async () => {
            if (await lineShown(dialog, which)) return true;
            await page.mouse.wheel(0, by);
            return false;
          })
          .toBe(true);
      }
    });
  }
});

/**
 * Every animation on the page, in shadow roots too, that moves something on show, as "host
 * element: properties": what changes besides opacity and visibility, on a layer that is not
 * transparent throughout. Read with the page's clock for animations stopped, so none ends first.
 */
function moving(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    for (let at = 0; at < roots.length; at++) {
      for (const element of roots[at]?.querySelectorAll('*') ?? []) {
        if (element.shadowRoot) roots.push(element.shadowRoot);
      }
    }
    const all = new Set(
      roots.flatMap((root) =>
        [...root.querySelectorAll('*')].flatMap((element) =>
          element.getAnimations({ subtree: true }),
        ),
      ),
    );
    const effect = (animation: Animation) => animation.effect as KeyframeEffect;
    const changes = (animation: Animation): string[] => {
      if (animation instanceof CSSTransition) return [animation.transitionProperty];
      const keys = effect(animation)
        .getKeyframes()
        .flatMap((frame) => Object.keys(frame));
      return [...new Set(keys)].filter(
        (key) => !['offset', 'computedOffset', 'easing', 'composite'].includes(key),
      );
    };
    // Transparent throughout: transparent now, and every fade under way on the layer ends so.
    const transparent = ({ target, pseudoElement }: KeyframeEffect) =>
      target !== null &&
      getComputedStyle(target, pseudoElement).opacity === '0' &&
      [...all]
        .filter((other) => effect(other).target === target)
        .filter((other) => effect(other).pseudoElement === pseudoElement)
        .filter((other) => changes(other).includes('opacity'))
        .every((other) => Number(effect(other).getKeyframes().at(-1)?.opacity) === 0);
    return [...all].flatMap((animation) => {
      const moves = changes(animation).filter((key) => key !== 'opacity' && key !== 'visibility');
      const { target, pseudoElement } = effect(animation);
      if (!target || moves.length === 0 || transparent(effect(animation))) return [];
      const host = (target.getRootNode() as ShadowRoot).host?.localName ?? 'document';
      const name = target.localName === 'div' ? `div.${target.classList[0]}` : target.localName;
      return [`${host} ${name}${pseudoElement ?? ''}: ${moves.sort().join(',')}`];
    });
  });
}

/** Holds the mouse down on the control while `held` runs, then lets go. */
async function press(page: Page, control: Locator, held: () => Promise<void>): Promise<void> {
  const box = await control.boundingBox();
  if (!box) throw new Error('the control is not on show');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await held();
  await page.mouse.up();
}

test.describe('reduced motion', () => {
  for (const { motion, moves } of [
    { motion: 'reduce', moves: [] },
    {
      motion: 'no-preference',
      moves: [
        'app-drawer-panel div.drawer: transform',
        'md-ripple div.surface::after: height,left,top,transform,width',
        'md-dialog dialog: transform',
      ],
    },
  ] as const) {
    test(`${motion}: the drawer, a press and a dialog ${moves.length ? 'move' : 'only fade'}`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: 400, height: 800 });
      await page.emulateMedia({ reducedMotion: motion });
      await page.goto('/#/share');
      const share = page.locator('app-share');
      const menu = share.getByRole('button', { name: 'Menu' });
      await expect(menu).toBeVisible();
      const cdp = await page.context().newCDPSession(page);
      const clock = (playbackRate: number) =>
        cdp.send('Animation.setPlaybackRate', { playbackRate });
      await cdp.send('Animation.enable');
      const seen = new Set<string>();
      const look = async () => (await moving(page)).forEach((move) => seen.add(move));

      await clock(0);
      // A press held on the menu button spreads its ripple; let go, it opens the drawer.
      await press(page, menu, async () => {
        await expect(share.locator('.icon-button md-ripple .surface.pressed')).toHaveCount(1);
        await look();
      });
      const panel = page.locator('app-drawer-panel');
      await expect(panel).toHaveAttribute('opened', '');
      await look();

      await clock(1);
      await page.keyboard.press('Escape');
      // Slid out and its scrim gone, before the clock stops again.
      await expect(panel.locator('.scrim')).toBeHidden();
      await clock(0);
      await share.getByRole('button', { name: 'Help' }).click();
      const help = page.locator('app-dialog#help');
      await expect(help.locator('md-dialog dialog[open]')).toHaveCount(1);
      await look();
      // A press held on its Close, a text button.
      await press(page, help.getByRole('button', { name: 'Close' }), async () => {
        await expect(help.locator('.text-button md-ripple .surface.pressed')).toHaveCount(1);
        await look();
      });
      await clock(1);

      if (moves.length === 0) expect([...seen]).toEqual([]);
      else expect([...seen]).toEqual(expect.arrayContaining([...moves]));
    });
  }
});

test.describe('a refused sign-out', () => {
  const LAYOUTS = { narrow: 400, wide: 1200 };
  // layout, screen, whether the drawer opens over it, the focus once refused, once Escape is pressed
  const CASES = [
    ['narrow', '/', true, 'button Logout', 'button Menu'],
    ['narrow', '/learn', true, 'button Logout', 'button Menu'],
    ['wide', '/', true, 'button Logout', 'button Menu'],
    ['wide', '/learn', false, 'button Logout', 'button Logout'],
  ] as const;

  for (const [layout, route, overlaid, refused, escaped] of CASES) {
    test(`${layout}, from "${route}": the focus goes back to ${escaped}`, async ({ page }) => {
      await signIn(page);
      await page.setViewportSize({ width: LAYOUTS[layout], height: 900 });
      // An upload waiting a minute to go on is at work.
      await page.goto('/#/upload/0');
      const upload = page.locator('app-upload');
      await sendWaitingUpload(upload, stack);
      await expect(
        upload.locator('app-upload-status').getByRole('button', { name: 'Try now' }),
      ).toBeVisible();

      await page.evaluate((hash) => (location.hash = hash), `#${route}`);
      const screen = page.locator(route === '/' ? 'app-home' : 'app-learn');
      const logout = page.locator('app-drawer nav button', { hasText: 'Logout' });
      if (overlaid) await screen.getByRole('button', { name: 'Menu' }).click();
      const asked: string[] = [];
      page.once('dialog', (dialog) => {
        asked.push(dialog.message());
        void dialog.dismiss();
      });
      await logout.click();
      await expect
        .poll(() => asked)
        .toEqual([expect.stringMatching(/^An upload is under way\. Sign out anyway\?/)]);
      // The screen is back at its address.
      await expect(page).toHaveURL(new RegExp(`#${route}$`));
      await expect.poll(() => focused(page)).toBe(refused);
      await page.keyboard.press('Escape');
      await expect.poll(() => focused(page)).toBe(escaped);
    });
  }
});
