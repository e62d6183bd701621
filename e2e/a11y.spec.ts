import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { baseURL } from '../playwright.config.ts';
import { paintedParts } from './support/painted.ts';
import { signIn } from './support/session.ts';
import { stackInspector } from './support/stack.ts';
import { expect, test } from './support/test.ts';
import { sendWaitingUpload } from './support/uploads.ts';

const stack = stackInspector(baseURL);

/** The WCAG 2.2 A and AA rules. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const LAYOUTS = { narrow: 400, wide: 1200 };

interface ScreenState {
  name: string;
  route: string;
  /** Signed in: as the demo member, or as the seed member of this e-mail address; a visitor otherwise. */
  member?: true | string;
  /** Only in this layout (the drawer opens over the screen only when narrow). */
  only?: keyof typeof LAYOUTS;
  /** What shows once the screen has its content. */
  ready: (page: Page) => Locator;
  /** Brings the screen into the state under audit, after it is ready. */
  then?: (page: Page) => Promise<Locator>;
}

const screen = (page: Page, tag: string) => page.locator(`app-app #card > ${tag}`);

async function openDrawer(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Menu' }).first().click();
  return page.locator('app-drawer nav');
}

/** The alert dialog with a message, as any screen's report shows it. */
async function showMessage(page: Page): Promise<Locator> {
  await screen(page, 'app-learn').evaluate((learn) =>
    learn.dispatchEvent(
      new CustomEvent('handle_message', {
        detail: { message: 'Added to playlist' },
        bubbles: true,
        composed: true,
      }),
    ),
  );
  return page.getByRole('alertdialog', { name: 'Message,' });
}

/** The profile's tab of this name, selected. */
function profileTab(name: string) {
  return async (page: Page): Promise<Locator> => {
    const tab = screen(page, 'app-profile').getByRole('tab', { name });
    await tab.click();
    await expect(tab).toHaveAttribute('aria-selected', 'true');
    return screen(page, 'app-profile').getByRole('tabpanel', { name });
  };
}

const actionButton = (page: Page, name: string) =>
  screen(page, 'app-profile').getByRole('button', { name });
/** Seed member 5 has no heroes, videos or playlist: each tab shows its empty notice. */
const SAM = 'sam@quorvia.test';

async function showHelp(page: Page): Promise<Locator> {
  await screen(page, 'app-share').getByRole('button', { name: 'Help' }).first().click();
  return page.locator('app-dialog#help').getByText('Sharing a skill');
}

/** Every screen of the app in each of its states that looks different; each runs in both layouts. */
const STATES: ScreenState[] = [
  { name: 'home', route: '/', ready: (page) => page.locator('app-footer') },
  {
    name: 'home, signed in',
    route: '/',
    member: true,
    ready: (page) => page.locator('app-app #member'),
  },
  {
    name: 'home with the drawer open',
    route: '/',
    only: 'narrow',
    ready: (page) => page.locator('app-footer'),
    then: openDrawer,
  },
  {
    name: 'learn',
    route: '/learn',
    ready: (page) => screen(page, 'app-learn').locator('app-video-tile').first(),
  },
  {
    name: 'learn with the drawer open, signed in',
    route: '/learn',
    member: true,
    only: 'narrow',
    ready: (page) => screen(page, 'app-learn').locator('app-video-tile').first(),
    then: openDrawer,
  },
  {
    name: 'learn, signed in',
    route: '/learn',
    member: true,
    only: 'wide',
    ready: (page) => page.locator('app-grow-chart'),
  },
  {
    name: 'learn with the alert open',
    route: '/learn',
    ready: (page) => screen(page, 'app-learn').locator('app-video-tile').first(),
    then: showMessage,
  },
  {
    name: 'share',
    route: '/share',
    ready: (page) => screen(page, 'app-share').locator('app-canyou-tile').first(),
  },
  {
    name: 'share with the help open',
    route: '/share',
    ready: (page) => screen(page, 'app-share').locator('app-canyou-tile').first(),
    then: showHelp,
  },
  {
    name: 'a challenge',
    route: '/canyou/1',
    ready: (page) => screen(page, 'app-canyou').locator('app-video-tile').first(),
  },
  {
    name: 'a challenge without videos',
    route: '/canyou/5',
    ready: (page) => screen(page, 'app-canyou').locator('.placeholder'),
  },
  {
    name: 'the player',
    route: '/play/110001',
    ready: (page) => screen(page, 'app-player').locator('.uploader'),
  },
  {
    name: 'the player, own video',
    route: '/play/110004',
    member: true,
    ready: (page) => screen(page, 'app-player').getByRole('button', { name: 'Delete this video' }),
  },
  {
    name: 'the player, own video, asked before it is deleted',
    route: '/play/110004',
    member: true,
    ready: (page) => screen(page, 'app-player').getByRole('button', { name: 'Delete this video' }),
    then: async (page) => {
      await screen(page, 'app-player').getByRole('button', { name: 'Delete this video' }).click();
      return page.getByRole('alertdialog', { name: 'Delete this video?' });
    },
  },
  {
    name: 'upload, free, with a file chosen',
    route: '/upload/0',
    member: true,
    ready: (page) => screen(page, 'app-upload').getByLabel('Title'),
    then: async (page) => {
      const buffer = Buffer.alloc(1536);
      await screen(page, 'app-upload')
        .locator('input[type="file"]')
        .setInputFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer });
      return screen(page, 'app-upload').locator('.size');
    },
  },
  {
    name: 'upload, waiting to go on, in the screen and the drawer',
    route: '/upload/0',
    member: true,
    ready: (page) => screen(page, 'app-upload').getByLabel('Title'),
    then: async (page) => {
      const upload = screen(page, 'app-upload');
      await sendWaitingUpload(upload, stack);
      return upload.locator('app-upload-status').getByRole('button', { name: 'Try now' });
    },
  },
  {
    name: 'upload, an unknown challenge',
    route: '/upload/999',
    member: true,
    ready: (page) => screen(page, 'app-upload').locator('app-not-found'),
  },
  {
    name: 'upload, a challenge',
    route: '/upload/2',
    member: true,
    ready: (page) => screen(page, 'app-upload').locator('.video-title'),
  },
  {
    name: 'not found',
    route: '/canyou/999',
    ready: (page) => screen(page, 'app-canyou').locator('app-not-found .placeholder'),
  },
  {
    name: 'login',
    route: '/login',
    ready: (page) => screen(page, 'app-login').getByRole('button', { name: 'Login' }),
  },
  {
    name: 'login with the drawer open',
    route: '/login',
    only: 'narrow',
    ready: (page) => screen(page, 'app-login').getByRole('button', { name: 'Login' }),
    then: openDrawer,
  },
  {
    name: 'register',
    route: '/register',
    ready: (page) => screen(page, 'app-register').getByRole('button', { name: 'Register' }),
  },
  {
    name: 'forget',
    route: '/forget',
    ready: (page) => screen(page, 'app-forget').getByRole('button', { name: 'Reset' }),
  },
  {
    name: 'edit',
    route: '/edit',
    member: true,
    ready: (page) => screen(page, 'app-edit').getByRole('button', { name: 'Save changes' }),
  },
  {
    name: 'delete',
    route: '/delete',
    member: true,
    ready: (page) => screen(page, 'app-delete').getByRole('button', { name: 'DELETE ACCOUNT' }),
  },
  ...['Heroes', 'Grow', 'Videos', 'Playlist'].flatMap((tab): ScreenState[] => [
    {
      name: `own profile, ${tab}`,
      route: '/grow/1',
      member: true,
      ready: (page) => actionButton(page, 'Edit'),
      then: profileTab(tab),
    },
    {
      name: `own profile without heroes, videos or playlist, ${tab}`,
      route: '/grow/5',
      member: SAM,
      ready: (page) => actionButton(page, 'Edit'),
      then: profileTab(tab),
    },
    {
      name: `a hero's profile, ${tab}`,
      route: '/grow/2',
      member: true,
      ready: (page) => actionButton(page, 'Remove Hero'),
      then: profileTab(tab),
    },
    {
      name: `another member's profile without heroes, videos or playlist, ${tab}`,
      route: '/grow/5',
      member: true,
      ready: (page) => actionButton(page, 'Add Hero'),
      then: profileTab(tab),
    },
    {
      name: `a member's profile, signed out, ${tab}`,
      route: '/grow/2',
      ready: (page) => screen(page, 'app-profile').locator('.name'),
      then: profileTab(tab),
    },
  ]),
  {
    name: 'own profile with the drawer open',
    route: '/grow/1',
    member: true,
    only: 'narrow',
    ready: (page) => actionButton(page, 'Edit'),
    then: openDrawer,
  },
  {
    name: 'a profile not found',
    route: '/grow/999',
    ready: (page) => screen(page, 'app-profile').locator('app-not-found .placeholder'),
  },
  {
    name: 'offline',
    route: '/learn',
    ready: (page) => screen(page, 'app-learn').locator('app-video-tile').first(),
    then: async (page) => {
      await page.context().setOffline(true);
      return screen(page, 'app-offline').locator('h1');
    },
  },
];

/**
 * Waits until nothing moves: the card has slid into place (it waits below the view first) and the
 * drawer's and the dialogs' transitions have ended.
 */
async function settled(page: Page): Promise<void> {
  const card = page.locator('app-app #card');
  await expect.poll(() => card.evaluate((el) => el.style.transform + el.style.visibility)).toBe('');
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
            .filter((animation) => animation.playState === 'running').length,
      ),
    )
    .toBe(0);
}

/**
 * Makes the window as tall as the longest scrolling part, so that every part is on screen: axe
 * checks the contrast of visible text only, and the parts scroll inside the window.
 */
async function showEverything(page: Page, width: number): Promise<void> {
  const tallest = () =>
    page
      .locator('app-app')
      .evaluate((app) =>
        Math.max(
          ...['#homeLayout', '#mainPanel', '#drawerSide'].map(
            (id) => app.shadowRoot?.querySelector(id)?.scrollHeight ?? 0,
          ),
        ),
      );
  // A part may still grow once the window has been made taller: grow it again, until none is
  // taller than the window.
  await expect
    .poll(async () => {
      const height = Math.max(await tallest(), 800);
      const grows = height > (page.viewportSize()?.height ?? 0);
      if (grows) await page.setViewportSize({ width, height });
      await settled(page);
      return grows;
    })
    .toBe(false);
}

test.beforeEach(async () => {
  await stack.reset();
});

for (const state of STATES) {
  for (const [layout, width] of Object.entries(LAYOUTS)) {
    if (state.only && state.only !== layout) continue;
    test(`${state.name}, ${layout}: no serious or critical WCAG 2.2 AA violations`, async ({
      page,
    }) => {
      if (state.member) await signIn(page, state.member === true ? undefined : state.member);
      await page.setViewportSize({ width, height: 800 });
      await page.goto(`/#${state.route}`);
      await expect(state.ready(page)).toBeVisible();
      if (state.then) await expect(await state.then(page)).toBeVisible();
      await settled(page);
      await showEverything(page, width);

      // The player's frame is the video host's page, not ours: only the frame element is audited.
      // The options go first: they replace every option set before them, the tags among them.
      const results = await new AxeBuilder({ page })
        .options({ iframes: false })
        .withTags(WCAG_TAGS)
        .analyze();
      const found = results.violations.map((violation) => ({
        rule: violation.id,
        impact: violation.impact,
        nodes: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary}`),
      }));
      // Every finding is listed, the lesser ones too, so that they can be seen and counted.
      for (const { rule, impact, nodes } of found) {
        console.log(`a11y | ${state.name}, ${layout} | ${rule} | ${impact} | ${nodes.length}`);
      }
      expect(found.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);

      // axe leaves undecided the texts whose background it cannot work out (Material paints a
      // button's fill in a layer of its own, ripples and focus rings lie over controls): those are
      // judged as painted, all but the texts over pictures, which stand on a strip of their own.
      const undecided = results.incomplete
        .filter((rule) => rule.id === 'color-contrast')
        .flatMap((rule) => rule.nodes)
        .filter((node) => !node.any.some((check) => /background image/.test(check.message)))
        .map((node) => node.target.flat());
      const { texts, iconButtons } = await paintedParts(page, undecided);
      expect(texts.filter((text) => text.ratio < text.needed)).toEqual([]);
      // Every icon-only button has a name, a target of at least 24 by 24 px and an icon that
      // stands out from its ground at 3:1.
      expect(
        iconButtons.filter(
          (button) =>
            !button.label ||
            button.width < 24 ||
            button.height < 24 ||
            (button.icon?.ratio ?? 0) < 3,
        ),
      ).toEqual([]);

      // An icon's tooltip is drawn only: its control carries the same words as its name.
      for (const tooltip of await page.locator('app-tooltip').filter({ visible: true }).all()) {
        const name = { name: (await tooltip.getAttribute('text')) ?? '', exact: true };
        await expect(
          tooltip.getByRole('button', name).or(tooltip.getByRole('img', name)),
        ).toHaveCount(1);
      }
    });
  }
}
