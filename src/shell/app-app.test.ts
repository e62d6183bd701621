/*
 * Mounts one shell on a fake platform and checks what a member would notice: address, screen,
 * drawer, title, focus and dialogs. mount() replaces the shared ports and shell, so helpers that
 * read them work only after it. A test then plays the outside world by hand: routes through the
 * router, answers through http, connection changes through connectivity, time through the
 * scheduler. A request stays open until the test answers or fails it, so the state in between can
 * be checked too. Rendered state is read after updateComplete, and changes of the member record
 * need settle() first.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../platform/platform.ts';
import { fakePlatform, type FakePlatform } from '../platform/platform.fake.ts';
import { FakeRouter } from '../platform/router.fake.ts';
import { settle } from '../platform/http.fake.ts';
import type { AppPanel } from '../screens/panel/app-panel.ts';
import { fire } from '../core/events.ts';
import { installUploadService } from '../upload/service-slot.ts';
import { UploadService } from '../upload/upload-service.ts';
import { MemoryUploadSessions } from '../upload/upload-sessions.fake.ts';
import { AppApp } from './app-app.ts';
import { SIGN_OUT_DURING_UPLOAD } from './messages.ts';
import { loadDeferred } from './deferred-modules.ts';
import { deepActiveElement } from './focus.ts';

/**
 * The expected wording is spelled out here, so a change of the text in the shell makes the
 * sign-out tests fail.
 */
const SIGNED_OUT = 'Logged out successfully, Come back soon!';

/**
 * Both are replaced by each mount(). The router is typed as the fake one because the tests read
 * its entries and current address.
 */
let ports: FakePlatform & { router: FakeRouter };
let shell: AppApp;

/**
 * Installs the platform and sets its connection flag before the shell is constructed, so whatever
 * the shell reads while it is built or attached already belongs to this test. The first render is
 * finished on return, but the start-up member check is still unanswered; answerStartUp() settles
 * it.
 */
async function mount(start = '/', options: { online?: boolean; wide?: boolean } = {}) {
  ports = installPlatform({ ...fakePlatform(), router: new FakeRouter(start) });
  ports.connectivity.online = options.online ?? true;
  shell = new AppApp();
  // The "in" test keeps an explicit undefined apart from a missing option: { wide: undefined }
  // leaves the property undefined, while {} gives false. The drawer test runs all three values.
  shell.wide = 'wide' in options ? options.wide : false;
  // Replacing the children also takes an earlier shell out of the page, which matters where one
  // test mounts twice.
  document.body.replaceChildren(shell);
  await shell.updateComplete;
}

/** What the shell hands the drawer: the screen on show, its label, the sign-in and online flags. */
const drawer = () => shell.renderRoot.querySelector('app-drawer')!;
const drawerPanel = () => shell.renderRoot.querySelector('app-drawer-panel')!;

/** Answers the start-up check: a member with this record, or nobody. */
async function answerStartUp(user?: Record<string, unknown>) {
  // The request is found by a piece of its address. For nobody the answer is success 0 without a
  // user, not a failed request.
  await ports.http.answer('loggedinuser', user ? { success: 1, user } : { success: 0 });
  await shell.updateComplete;
}

/** Home's first frame is painted, and what it defers past it is asked for. */
function homePainted() {
  // The order matters: the frame has to run before the zero-delay timers it leads to. Tests that
  // count pending frames and timers call this first, or home's own work would be in their counts.
  ports.scheduler.flushFrames();
  ports.scheduler.advance(0);
}

function screen(id: string): AppPanel {
  // An unknown id throws with its name here, which is easier to trace than a later failure on
  // null.
  const found = shell.getElement(id);
  if (!found) throw new Error(`no screen ${id}`);
  return found;
}

/** What the card shows: its screens not hidden, by id, and the not-found view by its tag. */
function visibleScreens(): string[] {
  // A missing card reads as an empty list, and with home on show the expected list is empty as
  // well. The not-found view has no id, so it appears as "app-not-found".
  const card = shell.renderRoot.querySelector('#card');
  return [...(card?.children ?? [])]
    .filter((c) => !c.hasAttribute('hidden'))
    .map((c) => c.id || c.localName);
}

/** happy-dom's own viewport, which its media queries follow. */
function setViewportWidth(width: number) {
  // The cast goes through unknown because the Window type has no happyDOM property.
  (
    window as unknown as { happyDOM: { setViewport(size: { width: number }): void } }
  ).happyDOM.setViewport({ width });
}

// Every screen and the dialogs exist from the start, as after the first paint of the app.
beforeAll(() => loadDeferred());

// Taking the shell out of the page ends its part in the shared document. The width goes back to
// 1024 because the layout tests narrow it to as little as 400, and the next test would inherit
// that.
afterEach(() => {
  document.body.replaceChildren();
  setViewportWidth(1024);
});

describe('stateChange', () => {
  // Each row starts at "/" and makes one route change. For "/upload/4" without a member the
  // address becomes "/login", the history reads "/", "/login" and the one page view is for
  // "/login".
  it.each([
    // path, signed in, address after dispatch, screen on show, its label ("" for none)
    ['/learn', true, '/learn', 'learn', 'Learn'],
    ['/share', true, '/share', 'share', 'Zod Ire Di Rova?'],
    ['/login', true, '/edit', 'edit', 'Profile Settings'],
    ['/register', true, '/edit', 'edit', 'Profile Settings'],
    ['/forget', true, '/edit', 'edit', 'Profile Settings'],
    ['/login', false, '/login', 'login', 'Login'],
    ['/register', false, '/register', 'register', 'Signup'],
    ['/forget', false, '/forget', 'forget', 'Password Reset'],
    ['/upload/4', false, '/login', 'login', 'Login'],
    ['/upload/4', true, '/upload/4', 'upload', 'Share Your Skill'],
    ['/edit', false, '/login', 'login', 'Login'],
    ['/delete', true, '/delete', 'delete', 'Delete Account'],
    ['/delete', false, '/login', 'login', 'Login'],
    ['/offline', true, '/offline', 'offline', 'Offline'],
    ['/grow', false, '/login', 'login', 'Login'],
    ['/grow/7', false, '/grow/7', 'grow', 'Grow'],
    ['/grow', true, '/grow', 'grow', 'Grow'],
    ['/grow/', false, '/grow/', 'grow', 'Grow'],
    ['/canyou/2', false, '/canyou/2', 'canyou', 'Zod Ire Di Rova?'],
    ['/play/12/extra', true, '/play/12/extra', 'play', 'Play'],
    ['/nowhere', true, '/nowhere', 'nowhere', ''],
    ['/logout', false, '/learn', 'learn', 'Learn'],
    ['/card', true, '/card', 'card', ''],
  ])('%s (signed in: %s) → %s showing %s', async (path, signedIn, address, selected, label) => {
    // Signed-in rows leave the start-up check open, so there is no member id yet. That is why
    // "/grow" stays "/grow" here, while a later test with id 5 expects "/grow/5".
    await mount();
    // Until the start-up answer the shell takes the member for signed in.
    if (!signedIn) await answerStartUp();
    ports.router.go(path);
    await shell.updateComplete;
    expect(ports.router.current).toBe(address);
    // Exactly two entries: a redirect takes the place of the address asked for, so Back does not
    // lead into the redirect again.
    expect(ports.router.entries).toEqual(['/', address]);
    expect(drawer().selected).toBe(selected);
    // The address finally shown is counted once. Neither the start at "/" nor the address that was
    // redirected adds a page view.
    expect(ports.analytics.pages).toEqual([address]);
    // An empty label marks the rows without a screen. "/card" is one of them although the shell
    // does contain an element with the id "card": an id found in the shell is not enough to make a
    // route a screen.
    expect(visibleScreens()).toEqual(label ? [selected] : ['app-not-found']);
    expect(drawer().label).toBe(label);
  });

  it('a route that names no screen shows "Page" not found, with the menu in the narrow layout', async () => {
    await mount();
    ports.router.go('/nowhere/1');
    await shell.updateComplete;
    const view = shell.renderRoot.querySelector('app-not-found')!;
    // The not-found view is an element with its own update cycle, so the shell's updateComplete
    // does not yet cover what the view renders.
    await view.updateComplete;
    expect(view.renderRoot.querySelector('p')?.textContent).toBe(
      'Eh, the Page requested is not avilable.',
    );
    // Queried anew on each call, because the buttons change when the layout does.
    const controls = () =>
      [...view.renderRoot.querySelectorAll('.icon-button')].map((c) =>
        c.getAttribute('aria-label'),
      );
    expect(controls()).toEqual(['Back', 'Menu']);
    // In the wide layout the drawer stands beside the screen, so the menu button goes and Back
    // remains.
    shell.wide = true;
    await shell.updateComplete;
    await view.updateComplete;
    expect(controls()).toEqual(['Back']);
    ports.router.go('/learn');
    await shell.updateComplete;
    expect(visibleScreens()).toEqual(['learn']);
  });

  // Wide needs both the page's flag and a viewport over 600 px: at 601 the flag counts, at 600 it
  // is overruled, and without the flag the screens stay narrow.
  it.each([
    // page's wide flag, viewport width, what the screens are handed
    [false, 400, false],
    [true, 601, true],
    [true, 600, false],
  ])(
    'wide %s at %i px: the screens are wide: %s (the drawer beside them)',
    async (wide, width, screensWide) => {
      // Set before mounting, so that the first render already sees this width.
      setViewportWidth(width);
      await mount('/learn', { wide });
      expect([
        screen('learn').wide,
        screen('offline').wide,
        shell.renderRoot.querySelector('app-drawer')!.wide,
      ]).toEqual([screensWide, screensWide, screensWide]);
      const panel = shell.renderRoot.querySelector('app-drawer-panel')!;
      // The panel states the same decision the other way round; the two must not disagree, or a
      // screen would lack its menu button while the drawer is hidden.
      expect(panel.narrow).toBe(!screensWide);
    },
  );

  // The start document's path is another address for home. Like "/" it adds nothing to the page
  // views.
  it("shows home for the start document's path without a page view", async () => {
    await mount();
    ports.router.go('/app/index.html');
    await shell.updateComplete;
    expect([drawer().selected, ports.analytics.pages]).toEqual(['home', []]);
    expect(shell.renderRoot.querySelector('app-home')).not.toBeNull();
  });

  // The mocks write to one list, which shows the order across both hooks. The start entry reads
  // videoid at the moment of the call, so "start 12" proves that the path value was bound
  // beforehand.
  it('binds path values before the start, ends the previous screen, and ends it for home too', async () => {
    await mount();
    const play = screen('play') as AppPanel & { videoid?: string };
    const calls: string[] = [];
    vi.spyOn(play, 'onStartRoute').mockImplementation(() => calls.push(`start ${play.videoid}`));
    vi.spyOn(play, 'onEndRoute').mockImplementation(() => calls.push('end'));
    // There is no await between the three changes or before the check: the hooks have to run
    // within the route change itself. The extra "/more" is ignored when the value 13 is bound.
    ports.router.go('/play/12');
    ports.router.go('/play/13/more');
    ports.router.go('/');
    expect(calls).toEqual(['start 12', 'end', 'start 13', 'end']);
    expect(ports.analytics.pages).toEqual(['/play/12', '/play/13/more']);
    await shell.updateComplete;
    // Home sets the drawer's responsive width to 30000px; the refused sign-out cases below expect
    // 600px for a card screen.
    expect([drawer().selected, drawerPanel().getAttribute('responsive-width')]).toEqual([
      'home',
      '30000px',
    ]);
  });

  it('does nothing more for a route whose screen asked for another one while starting', async () => {
    await mount();
    // The upload screen asks for "/share" while "/upload/3" is still being handled. The inner
    // change runs to its end first, and the outer one must then stop, or it would put its own
    // label and page view over those of share.
    vi.spyOn(screen('upload'), 'onStartRoute').mockImplementation(() => ports.router.go('/share'));
    ports.router.go('/upload/3');
    await shell.updateComplete;
    expect([drawer().selected, drawer().label, ports.router.current]).toEqual([
      'share',
      'Zod Ire Di Rova?',
      '/share',
    ]);
    expect(ports.analytics.pages).toEqual(['/share']);
  });

  // With no id there is nothing to redirect to, so "/grow" stands until the record arrives. Once
  // id 5 is known, asking again leads straight to "/grow/5". The screen receives "5" as text,
  // since the value comes from the path.
  it('sends a member who asks for "/grow" to their own profile once the record has an id', async () => {
    await mount();
    ports.router.go('/grow');
    expect(ports.router.current).toBe('/grow');
    await answerStartUp({ id: 5, email: 'a@b.c' });
    expect(ports.router.current).toBe('/grow/5');
    ports.router.go('/grow');
    expect(ports.router.current).toBe('/grow/5');
    expect((screen('grow') as AppPanel & { userid?: string }).userid).toBe('5');
  });

  it.each([false, true, undefined])('a route change closes the drawer (wide: %s)', async (wide) => {
    // Both a card screen and home are tried, each on a fresh shell. The panel is read right after
    // the route change, so closing may not wait for a render.
    for (const route of ['/learn', '/']) {
      await mount('/share', { wide });
      const panel = shell.renderRoot.querySelector('app-drawer-panel')!;
      panel.open();
      ports.router.go(route);
      expect(panel.opened).toBe(false);
    }
  });

  it('a route change closes the help dialog and leaves the alert', async () => {
    await mount('/share');
    // Both dialogs are opened first, so the check shows that the route change tells them apart:
    // help belongs to the screen left behind, whereas a message may still have to be read.
    fire(screen('share'), 'handle_help', { id: 'share_main' });
    fire(screen('share'), 'handle_message', { message: 'Saved' });
    ports.router.go('/learn');
    expect([shell.help.open, shell.alert.open, shell.alert.body]).toEqual([false, true, 'Saved']);
  });

  const card = () => shell.renderRoot.querySelector<HTMLElement>('#card')!;
  // A card at rest reads as '', '' and "move-up": no inline visibility, no inline transform, just
  // the class. Trimming leaves the spacing of the class attribute out of the comparison.
  const cardAt = () => [card().style.visibility, card().style.transform, card().className.trim()];

  // The start's screen does not slide, and neither does one reached through the start-up answer,
  // such as "/grow" becoming "/grow/2". No frame or timer may be left waiting for it.
  it.each([
    // start, start-up answer, address after it
    ['/learn', { id: 2, email: 'a@b.c' }, '/learn'],
    ['/grow', { id: 2, email: 'a@b.c' }, '/grow/2'],
    ['/login', undefined, '/login'],
  ])(
    'at start %s the screen shows in place, also after the answer (%j → %s)',
    async (start, user, address) => {
      await mount(start);
      await answerStartUp(user);
      expect(ports.router.current).toBe(address);
      expect([ports.scheduler.pendingFrames, ports.scheduler.pendingTimers]).toEqual([0, 0]);
      expect(cardAt()).toEqual(['', '', 'move-up']);
    },
  );

  it('with reduced motion the card never slides', async () => {
    // Bound and kept before the spy replaces it, because the mock passes the other queries on to
    // it. Only the reduced-motion query is made to match, so the layout queries still follow the
    // viewport.
    const matchMedia = window.matchMedia.bind(window);
    vi.spyOn(window, 'matchMedia').mockImplementation((query) =>
      query === '(prefers-reduced-motion: reduce)'
        ? { ...matchMedia(query), matches: true }
        : matchMedia(query),
    );
    await mount();
    await answerStartUp();
    // Empties the scheduler of home's work, so that the zero counts below speak of the route
    // change alone.
    homePainted();
    ports.router.go('/learn');
    await shell.updateComplete;
    expect([ports.scheduler.pendingFrames, ports.scheduler.pendingTimers]).toEqual([0, 0]);
    expect(cardAt()).toEqual(['', '', 'move-up']);
  });

  // Two route changes come before the first frame, yet a single timer is pending after it: the
  // slide of "/learn" has been superseded by that of "/share".
  it('slides the card in: a frame, then 300 ms, and only the latest route change acts', async () => {
    await mount();
    await answerStartUp();
    homePainted();
    ports.router.go('/learn');
    ports.router.go('/share');
    await shell.updateComplete;
    // Between the route change and the next frame the card is hidden and has lost "move-up", so
    // the new screen is not seen at the old position.
    expect(card().style.visibility).toBe('hidden');
    expect(card().classList.contains('move-up')).toBe(false);
    ports.scheduler.flushFrames();
    await shell.updateComplete;
    expect(ports.scheduler.pendingTimers).toBe(1);
    expect(card().style.visibility).toBe('');
    // The frame makes the card visible at its lowered position; the pattern leaves the distance
    // open.
    expect(card().style.transform).toMatch(/^translateY\(\d+px\)$/);
    // Checks the limit from both sides: after 299 ms the card has not moved up, and 1 ms later, at
    // 300, it has and the transform is gone.
    ports.scheduler.advance(299);
    await shell.updateComplete;
    expect(card().classList.contains('move-up')).toBe(false);
    ports.scheduler.advance(1);
    await shell.updateComplete;
    expect(card().classList.contains('move-up')).toBe(true);
    expect(card().style.transform).toBe('');
  });
});

describe('the page title', () => {
  it.each([
    // path, signed in, title
    ['/', true, 'Quorvia'],
    ['/learn', true, 'Learn – Quorvia'],
    ['/share', true, 'Zod Ire Di Rova? – Quorvia'],
    ['/login', false, 'Login – Quorvia'],
    ['/register', false, 'Signup – Quorvia'],
    ['/forget', false, 'Password Reset – Quorvia'],
    ['/edit', true, 'Profile Settings – Quorvia'],
    ['/delete', true, 'Delete Account – Quorvia'],
    ['/upload/0', true, 'Share Your Skill – Quorvia'],
    ['/offline', true, 'Offline – Quorvia'],
    ['/play/12', true, 'Play – Quorvia'],
    ['/canyou/2', true, 'Zod Ire Di Rova? – Quorvia'],
    ['/grow/7', true, 'Grow – Quorvia'],
    ['/nowhere', true, 'Page not found – Quorvia'],
    ['/logout', false, 'Learn – Quorvia'],
  ])('%s (signed in: %s) is titled "%s"', async (path, signedIn, title) => {
    // The document outlives each test, so a title left by an earlier row could make this one pass.
    // The placeholder proves that the shell wrote the title.
    document.title = 'Stale';
    await mount();
    if (!signedIn) await answerStartUp();
    ports.router.go(path);
    await shell.updateComplete;
    expect(document.title).toBe(title);
  });

  // Follows one shell through several routes. Each screen first goes by its label and then by the
  // name in its answer, so the order of the steps matters.
  it("names the item on show once it is there, as text, and only the screen on show's", async () => {
    await mount();
    // Goes to a route and returns the title before the screen's own request is answered.
    const at = async (path: string) => {
      ports.router.go(path);
      await shell.updateComplete;
      return document.title;
    };
    // Returns the title once the answer has arrived and the named screen has rendered it. The id
    // need not be the screen on show, which the late answer below relies on.
    const answered = async (id: string, answer: () => Promise<void>) => {
      await answer();
      await screen(id).updateComplete;
      return document.title;
    };
    // Returns a function, so that the answer is given when answered() calls it and not while its
    // arguments are evaluated.
    const video = (title: string) => () =>
      ports.http.answer('resources/video', { success: 1, video: { title } });

    expect(await at('/play/12')).toBe('Play – Quorvia');
    // document.title holds plain text, so the tags have to come through as characters, neither
    // removed nor escaped.
    expect(await answered('play', video('Knots <b>& hitches</b>'))).toBe(
      'Knots <b>& hitches</b> – Quorvia',
    );
    // The challenge list's request, sent at start, goes first: its address begins with the
    // challenge's.
    await ports.http.answer('resources/canyous', { success: 1, canyous: [] });
    expect(await at('/canyou/2')).toBe('Zod Ire Di Rova? – Quorvia');
    const canyou = () =>
      ports.http.answer('resources/canyou', { success: 1, canyou: { title: 'Can you knit?' } });
    expect(await answered('canyou', canyou)).toBe('Can you knit? – Quorvia');
    expect(await at('/grow/7')).toBe('Grow – Quorvia');
    const member = () =>
      ports.http.answer('v1/user', {
        success: 1,
        _user: { id: 7, first_name: 'Ada', last_name: 'Stone' },
      });
    // A member is titled by first and last name joined with a space.
    expect(await answered('grow', member)).toBe('Ada Stone – Quorvia');
    // Shown again, a challenge goes by the label until its answer.
    expect(await at('/canyou/3')).toBe('Zod Ire Di Rova? – Quorvia');
    // A 404 for the item gives the same title as a route without a screen, although the challenge
    // screen itself is on show.
    const missing = () => ports.http.fail('resources/canyou', 404, '{}');
    expect(await answered('canyou', missing)).toBe('Page not found – Quorvia');
    // A late answer for a screen left behind changes nothing.
    expect(await at('/play/13')).toBe('Play – Quorvia');
    expect(await at('/learn')).toBe('Learn – Quorvia');
    expect(await answered('play', video('Late'))).toBe('Learn – Quorvia');
    expect(await at('/')).toBe('Quorvia');
  });
});

describe('the focus after a route change', () => {
  /** The focused element as "<tag> <text>", across shadow roots. */
  function focused(): string {
    // document.activeElement stops at the outermost shadow host, so the loop goes down through
    // each root until an element has no focused child of its own.
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    return `${active?.localName} ${active?.textContent?.trim() ?? ''}`.trim();
  }

  /** The route's card has slid in and its screen has rendered. */
  async function shown(id: string) {
    // Follows the slide: the first wait renders the hidden card, the frame makes it visible, and
    // the second wait renders that. Until then nothing on the card can take the focus.
    await shell.updateComplete;
    ports.scheduler.flushFrames();
    await shell.updateComplete;
    const view = id === 'home' ? shell.renderRoot.querySelector('app-home')! : screen(id);
    await view.updateComplete;
    // updateComplete resolves even if that update asked for another one; the second wait lets the
    // follow-up finish.
    await view.updateComplete;
  }

  // Goes through a tap, Back, home and the not-found view in one history, after a start whose
  // screen must not take the focus.
  it('goes to the h1 of the screen a tap, Back or home shows, once it can be seen', async () => {
    await mount('/learn');
    await answerStartUp();
    await shown('learn');
    // The start's own screen leaves the focus alone.
    expect(focused()).not.toMatch(/^h1/);
    ports.router.go('/share');
    await shell.updateComplete;
    // The card is hidden until its next frame: nothing in it can take the focus yet.
    expect(focused()).not.toMatch(/^h1/);
    await shown('share');
    expect(focused()).toBe('h1 Zod Ire Di Rova?');
    ports.router.back();
    await shown('learn');
    expect(focused()).toBe('h1 Learn');
    const heading = deepActiveElement();
    // The -1 lets code focus the heading without adding it to the Tab order. The class is compared
    // as a whole, so focusing must not add one to it.
    expect([heading?.getAttribute('tabindex'), heading?.className]).toEqual(['-1', 'label']);
    ports.router.go('/');
    await shown('home');
    expect(deepActiveElement()?.className).toBe('brand-heading');
    // The not-found view cannot be looked up by screen(), so the steps of shown() are written out
    // here for it.
    ports.router.go('/nowhere');
    await shell.updateComplete;
    ports.scheduler.flushFrames();
    await shell.updateComplete;
    await shell.renderRoot.querySelector('app-not-found')!.updateComplete;
    expect(focused()).toBe('h1 404: Page not found!');
  });

  // Two cases in which the heading is not focused: before the start-up answer a route change
  // leaves the focus alone, and afterwards a focus already inside the new screen wins over its h1.
  it('stays where the new screen put it, and where it is before the first member answer', async () => {
    await mount();
    ports.router.go('/learn');
    await shown('learn');
    expect(focused()).not.toMatch(/^h1/);
    await answerStartUp();
    ports.router.go('/login');
    await shell.updateComplete;
    await screen('login').updateComplete;
    // The field is focused before the card's frame has run, so the shell finds the focus taken
    // when its own turn comes.
    screen('login').renderRoot.querySelector<HTMLElement>('input[name="email"]')?.focus();
    await shown('login');
    expect(deepActiveElement()?.getAttribute('name')).toBe('email');
  });
});

describe('userUpdated', () => {
  // The start-up answer corrects what was assumed about the member. An id may be a number or text:
  // 8 and "8" both lead from "/grow" to "/grow/8". An address with its own id, such as "/grow/9",
  // stays.
  it.each([
    // start address, start-up answer (member record or nobody), address afterwards
    ['/login', undefined, '/login'],
    ['/grow', undefined, '/login'],
    ['/grow', { id: 8 }, '/grow/8'],
    ['/grow', { id: '8' }, '/grow/8'],
    ['/upload/3', undefined, '/login'],
    ['/learn', undefined, '/learn'],
    ['/edit', { id: 8 }, '/edit'],
    ['/grow/9', { id: 8 }, '/grow/9'],
    ['/register', undefined, '/register'],
    ['/forget', undefined, '/forget'],
    ['/register', { id: 8 }, '/edit'],
  ])('at %s with %j → %s', async (start, user, address) => {
    // Until the answer, the shell takes the member for signed in. "/register" therefore first
    // turns into "/edit" and, if nobody is signed in, back into "/register".
    await mount(start);
    await answerStartUp(user);
    expect(ports.router.current).toBe(address);
    await shell.updateComplete;
    expect(drawer().loggedin).toBe(user !== undefined);
    // Corrections replace the start's entry, however many there are, so Back still leaves the app.
    expect(ports.router.entries).toHaveLength(1);
    // The first part of the path is the screen's id: "/grow/8" splits into "", "grow" and "8".
    expect(visibleScreens()).toEqual([address.split('/')[1]]);
  });

  it('takes a visitor back to the sign-up link only while its redirect is still on show', async () => {
    await mount('/register');
    ports.router.go('/learn');
    await answerStartUp();
    // The start's entry reads "/edit" because the sign-up link was redirected before the answer.
    // The member has since moved to "/learn", so the answer changes no entry.
    expect(ports.router.entries).toEqual(['/edit', '/learn']);
    shell.globals.resetUser();
    await settle();
    // After the sign-out "/edit" must lead to "/login" like any other members' route, not to the
    // sign-up screen from the start.
    ports.router.go('/edit');
    expect(ports.router.current).toBe('/login');
  });

  // The store changes at once, but the shell's flag follows later. A route asked for in between is
  // judged with the old flag and goes to "/login"; after settle() the drawer shows the member as
  // signed in.
  it('judges a route asked for in the same handler as the sign-in with the earlier flag', async () => {
    await mount();
    await answerStartUp();
    shell.globals.setUser({ id: 3, email: 'a@b.c' });
    ports.router.go('/edit');
    expect(ports.router.current).toBe('/login');
    await settle();
    await shell.updateComplete;
    expect(drawer().loggedin).toBe(true);
  });
});

describe('signing in', () => {
  const MEMBER = { id: 3, email: 'a@b.c' };

  /** The sign-in screen's accepted answer, as the backend gives it. */
  async function signIn() {
    // Hands the accepted answer straight to the screen's handler, without a form or a request. The
    // cast names the handler because AppPanel's type does not offer it.
    const login = screen('login') as AppPanel & { ajaxLoginResponse(answer: unknown): void };
    // A copy for each sign-in, so that a change inside the record cannot reach the next test
    // through the shared constant.
    login.ajaxLoginResponse({ success: 1, user: { ...MEMBER } });
    // First the changed record has to reach the shell, and only then is there an update to wait
    // for.
    await settle();
    await shell.updateComplete;
  }

  it('leaves "/login" for Learn in its place: Back leads where the visitor came from', async () => {
    await mount();
    await answerStartUp();
    ports.router.go('/learn');
    ports.router.go('/login');
    await signIn();
    // The third entry was "/login" and has been replaced by "/learn". Back therefore leads to the
    // earlier "/learn" and not to a sign-in screen the member no longer needs.
    expect(ports.router.entries).toEqual(['/', '/learn', '/learn']);
    await shell.updateComplete;
    expect([drawer().selected, drawer().loggedin, shell.alert.body]).toEqual([
      'learn',
      true,
      'Welcome Back',
    ]);
  });

  // The route that was turned away is remembered and resolved after the sign-in, so "/grow" ends
  // at "/grow/3" with the id of MEMBER.
  it.each([
    // members' route asked for, where the member lands once signed in
    ['/edit', '/edit'],
    ['/upload/3', '/upload/3'],
    ['/grow', '/grow/3'],
  ])('a visitor sent to "/login" by %s goes on to %s', async (asked, landing) => {
    await mount();
    await answerStartUp();
    ports.router.go('/share');
    ports.router.go(asked);
    expect(ports.router.current).toBe('/login');
    await signIn();
    // One entry is replaced twice: "/edit" gives way to "/login", and that to "/edit" again after
    // the sign-in. The history stays at three entries.
    expect(ports.router.entries).toEqual(['/', '/share', landing]);
    expect(visibleScreens()).toEqual([landing.split('/')[1]]);
  });

  // Here the route is turned away by the start-up answer and not by a route change. It has to be
  // remembered all the same, within the single entry of the start.
  it("goes on to the members' route that the start-up answer turned away", async () => {
    await mount('/edit');
    await answerStartUp();
    expect(ports.router.current).toBe('/login');
    await signIn();
    await shell.updateComplete;
    expect([ports.router.entries, drawer().selected]).toEqual([['/edit'], 'edit']);
  });

  it('forgets the route once the visitor has gone elsewhere', async () => {
    await mount();
    await answerStartUp();
    ports.router.go('/edit');
    // Going to "/learn" ends the claim of "/edit". The "/login" that follows was asked for by the
    // visitor, so signing in leads to Learn.
    ports.router.go('/learn');
    ports.router.go('/login');
    await signIn();
    expect(ports.router.current).toBe('/learn');
  });
});

describe('"/logout" typed or opened', () => {
  // "/logout" never stays in the history: "/learn" takes its place, so Back cannot sign the member
  // out again.
  it('by a member: signs out, then "/learn" in its place', async () => {
    await mount();
    await answerStartUp({ id: 5, email: 'a@b.c' });
    ports.router.go('/share');
    ports.router.go('/logout');
    await settle();
    await ports.http.answer('logout', { success: 1 });
    await shell.updateComplete;
    expect(ports.router.entries).toEqual(['/', '/share', '/learn']);
    await shell.updateComplete;
    expect([drawer().selected, drawer().loggedin, shell.alert.body]).toEqual([
      'learn',
      false,
      SIGNED_OUT,
    ]);
  });

  it.each([
    // the start-up answer: nobody, or a member
    [undefined, []],
    [{ id: 5, email: 'a@b.c' }, ['/api/v1/logout']],
  ])(
    'at start, with %j: Learn in its place, signed out by a request only for a member',
    async (user, signOuts) => {
      // At this point it is not known whether there is a member. The empty list expected for a
      // visitor shows that no sign-out request goes out on the mere assumption of one.
      await mount('/logout');
      await answerStartUp(user);
      await settle();
      if (user) await ports.http.answer('logout', { success: 1 });
      await shell.updateComplete;
      expect(ports.http.sent.map((r) => r.url).filter((url) => url.includes('logout'))).toEqual(
        signOuts,
      );
      expect([ports.router.entries, visibleScreens()]).toEqual([['/learn'], ['learn']]);
      // A visitor had nothing to sign out of, so the alert stays closed and empty.
      expect([shell.alert.open, shell.alert.body]).toEqual(user ? [true, SIGNED_OUT] : [false, '']);
    },
  );
});

describe('sign-out', () => {
  // Brings the shell to the point where the sign-out request is open. The prepare step runs after
  // mount(), because it needs the ports, and before the member is known.
  async function tapLogout(from = '/share', prepare = () => {}) {
    await mount();
    prepare();
    await answerStartUp({ id: 5, email: 'a@b.c' });
    ports.router.go(from);
    await shell.updateComplete;
    // The drawer's Logout item: its route, then its id as the selection.
    ports.router.go('/logout');
    shell.renderRoot
      .querySelector('app-drawer')!
      .dispatchEvent(new CustomEvent('app-drawer-selected', { detail: { selected: 'logout' } }));
    await shell.updateComplete;
    // While the request is open the drawer marks Logout, although the screen left behind is still
    // on show.
    expect(drawer().selected).toBe('logout');
  }

  it('confirmed: the message, then "/learn" signed out, and the screen left on show ended', async () => {
    await tapLogout();
    // The spy is set after the tap, so the single call counted below belongs to the confirmed
    // sign-out.
    const ended = vi.spyOn(screen('share'), 'onEndRoute');
    await ports.http.answer('logout', { success: 1 });
    await shell.updateComplete;
    expect(ended).toHaveBeenCalledTimes(1);
    expect([shell.alert.heading, shell.alert.body]).toEqual(['Message,', SIGNED_OUT]);
    // The message is there after the first update; the route, the selection and the flag are read
    // after one more.
    await shell.updateComplete;
    expect([ports.router.current, drawer().selected, drawer().loggedin]).toEqual([
      '/learn',
      'learn',
      false,
    ]);
  });

  // The drawer's selection is "logout" by now, which names no screen. The shell still has to know
  // that share is the one on show, or its onEndRoute would be left out.
  it('going home while it is under way still ends the screen left on show', async () => {
    await tapLogout();
    const ended = vi.spyOn(screen('share'), 'onEndRoute');
    ports.router.go('/');
    await shell.updateComplete;
    expect([ended.mock.calls.length, drawer().selected]).toEqual([1, 'home']);
  });

  // A refusal puts back the selection, label and drawer width that belong to the screen. Without a
  // message in the answer the alert is not opened, as the third row shows.
  it.each([
    // from, answer, alert afterwards (heading, body, open), screen on show, label, drawer width
    [
      '/share',
      { success: 0, message: 'Not now' },
      ['Error,', 'Not now', true],
      'share',
      'Zod Ire Di Rova?',
      '600px',
    ],
    ['/', { success: 0, message: 'Not now' }, ['Error,', 'Not now', true], 'home', '', '30000px'],
    ['/share', { success: 0 }, ['', '', false], 'share', 'Zod Ire Di Rova?', '600px'],
  ])(
    'refused from %s with %j: the reason, if any, and that screen again at its address',
    async (from, answer, alert, selected, label, width) => {
      await tapLogout(from);
      // Watches for a restart: returning to a screen that never left must not run its start hook
      // again. Home is not among the card's screens, so there is nothing to spy on and the check
      // falls back to an empty list.
      const restarted =
        selected === 'home' ? undefined : vi.spyOn(screen(selected), 'onStartRoute');
      // Home stays built meanwhile, so that the drawer can give its menu button the focus back.
      const home = shell.renderRoot.querySelector('app-home');
      expect(home !== null).toBe(selected === 'home');
      await ports.http.answer('logout', answer);
      await shell.updateComplete;
      // "/logout" gave way to the screen's own route, which goes on as it was.
      expect(ports.router.entries).toEqual(['/', from, from]);
      // The return is not a new visit: the page was counted when it was first shown, and "/logout"
      // is not counted.
      expect(ports.analytics.pages).toEqual(selected === 'home' ? [] : [from]);
      expect(restarted?.mock.calls ?? []).toEqual([]);
      expect([shell.alert.heading, shell.alert.body, shell.alert.open]).toEqual(alert);
      await shell.updateComplete;
      expect([
        drawer().selected,
        drawer().label,
        drawerPanel().getAttribute('responsive-width'),
        drawer().loggedin,
      ]).toEqual([selected, label, width, true]);
      expect(visibleScreens()).toEqual(selected === 'home' ? [] : [selected]);
      expect(shell.renderRoot.querySelector('#homeLayout') !== null).toBe(selected === 'home');
      // The very same element, not merely another home: a rebuilt one would have lost the menu
      // button that the focus goes back to.
      expect(shell.renderRoot.querySelector('app-home')).toBe(home);
      // The app goes on: the next route shows its screen.
      ports.router.go('/learn');
      await shell.updateComplete;
      expect([drawer().selected, visibleScreens()]).toEqual(['learn', ['learn']]);
    },
  );

  // With "no" the sign-out is dropped and "/share" takes the place of "/logout"; with "yes" it
  // goes through and ends at "/learn".
  it.each([
    [false, ['/', '/share', '/share'], true],
    [true, ['/', '/share', '/learn'], false],
  ])('asks first while an upload works: answered %s', async (yes, entries, signedIn) => {
    await tapLogout('/share', () => {
      // The reply has to be in place before the tap, because the question is asked while the
      // logout route is handled.
      ports.windows.answer = yes;
      const uploads = new UploadService({
        sessions: new MemoryUploadSessions(),
        ports: () => ports,
      });
      installUploadService(uploads);
      const ignore = () => {};
      const file = new File(['x'], 'clip.mp4', { type: 'video/mp4' });
      // The promise is deliberately not awaited: no upload request gets an answer here, so the
      // upload is still working when the member taps Logout.
      void uploads.start(
        file,
        { token: '', url: '/me/videos' },
        { started: ignore, progress: ignore, complete: ignore, fail: ignore, stopped: ignore },
      );
    });
    // After a "no" there is no sign-out request to answer, so the step is left out for that row.
    if (yes) await ports.http.answer('logout', { success: 1 });
    await settle();
    expect(ports.windows.asked).toEqual([SIGN_OUT_DURING_UPLOAD]);
    expect([ports.router.entries.slice(0, 3), shell['loggedin']]).toEqual([entries, signedIn]);
  });
});

describe('application events', () => {
  const panel = () => shell.renderRoot.querySelector('app-drawer-panel')!;

  // Each row holds functions instead of values, because shell and ports exist only once the test
  // has mounted. The first fires from a screen, the second reads the result after the update.
  it.each([
    // what a screen fires, then what the member would notice
    [
      'handle_message',
      (from: Element) => fire(from, 'handle_message', { message: 'Saved' }),
      () => [shell.alert.heading, shell.alert.body, shell.alert.open],
      ['Message,', 'Saved', true],
    ],
    [
      'handle_error',
      (from: Element) => fire(from, 'handle_error', { error: 'Failed' }),
      () => [shell.alert.heading, shell.alert.body, shell.alert.open],
      ['Error,', 'Failed', true],
    ],
    [
      'handle_help',
      (from: Element) => fire(from, 'handle_help', { id: 'share_main' }),
      () => [shell.help.heading, shell.help.open],
      ['Loading help, ...', true],
    ],
    [
      'toggle_panel',
      (from: Element) => fire(from, 'toggle_panel', {}),
      () => [panel().opened],
      [true],
    ],
    [
      'toggle_panel twice',
      (from: Element) => (fire(from, 'toggle_panel', {}), fire(from, 'toggle_panel', {})),
      () => [panel().opened],
      [false],
    ],
    [
      'go_back',
      (from: Element) => fire(from, 'go_back', {}),
      () => [ports.router.current, drawer().selected],
      ['/learn', 'learn'],
    ],
  ])('%s from a screen reaches the shell', async (_name, send, observe, expected) => {
    await mount('/learn');
    // Gives go_back somewhere to go: from "/share" it returns to the start's "/learn".
    ports.router.go('/share');
    await shell.updateComplete;
    send(screen('share'));
    await shell.updateComplete;
    expect(observe()).toEqual(expected);
  });
});

describe('messages and errors', () => {
  // Read without waiting for a render: the alert's properties change while the event is handled.
  it('a message while the alert is open replaces heading and body and keeps it open', async () => {
    await mount();
    fire(screen('learn'), 'handle_message', { message: 'Upload Complete' });
    expect([shell.alert.heading, shell.alert.body, shell.alert.open]).toEqual([
      'Message,',
      'Upload Complete',
      true,
    ]);
    fire(screen('learn'), 'handle_error', { error: 'It failed' });
    expect([shell.alert.heading, shell.alert.body, shell.alert.open]).toEqual([
      'Error,',
      'It failed',
      true,
    ]);
  });

  // The body's message is shown only if it is a text or number that leaves something to read once
  // tags and blanks are disregarded. "<b>Down</b>" passes unchanged and 404 becomes "404", but an
  // image, a lone &nbsp; or an object gives the general text. A body that is not JSON, or JSON
  // without a message such as [1,2], does too. Of the statuses here, 401 alone ends the sign-in.
  it.each([
    [500, '', 'Access error, please try again!', true],
    [500, '{"message":"Broken"}', 'Broken', true],
    [401, '{"success":0,"message":"Sign in again"}', 'Sign in again', false],
    [401, 'null', 'Access error, please try again!', false],
    [0, '', 'Access error, please try again!', true],
    [500, '<html>Bad gateway</html>', 'Access error, please try again!', true],
    [500, '[1,2]', 'Access error, please try again!', true],
    [500, '42', 'Access error, please try again!', true],
    [500, '{"message":""}', 'Access error, please try again!', true],
    [500, '{"message":{"text":"x"}}', 'Access error, please try again!', true],
    [500, '{"message":" \\n "}', 'Access error, please try again!', true],
    [500, '{"message":"<p>&nbsp;<br></p>"}', 'Access error, please try again!', true],
    [500, '{"message":"<img src=x onerror=alert(1)>"}', 'Access error, please try again!', true],
    [500, '{"message":"<b>Down</b>"}', '<b>Down</b>', true],
    [500, '{"message":404}', '404', true],
  ])('status %i with body %j shows %j (signed in after: %s)', async (status, body, text, stays) => {
    await mount();
    await answerStartUp({ id: 5, email: 'a@b.c' });
    fire(screen('learn'), 'request_error', { status, body });
    // The sign-out after a 401 reaches the shell later than the alert, so the flag is checked only
    // after this and one more update.
    await settle();
    expect([shell.alert.heading, shell.alert.body]).toEqual(['Error,', text]);
    await shell.updateComplete;
    expect(drawer().loggedin).toBe(stays);
  });
});

describe('a request that finds no network', () => {
  /** Each request fails for want of a network; whether the alert opened for it. */
  async function failures(count: number): Promise<boolean[]> {
    const opened = [];
    for (let at = 0; at < count; at += 1) {
      // Closed before each request; otherwise an alert left open by the previous one would count
      // for this one as well.
      shell.alert.close();
      fire(screen('learn'), 'request_error', { status: 0, body: '' });
      await settle();
      opened.push(shell.alert.open);
    }
    return opened;
  }

  // Three ways into an offline spell. In the first the platform is offline before the shell
  // exists, so there is nothing left to do; the other two differ in the reason passed on.
  it.each<[string, { online?: boolean }, () => void]>([
    ['started offline', { online: false }, () => undefined],
    ['offline at start by its requests', {}, () => ports.connectivity.set(false, 'unanswered')],
    ['the device gone offline', {}, () => ports.connectivity.set(false)],
  ])('%s: is reported once per offline spell', async (_case, options, offline) => {
    await mount('/', options);
    offline();
    await shell.updateComplete;
    const spell = await failures(3);
    // An answer from the backend, even an error, is not a missing network. It is shown although
    // the spell has already been reported.
    fire(screen('learn'), 'request_error', { status: 500, body: '{"message":"Broken"}' });
    const answered = [shell.alert.open, shell.alert.body];
    // Online again, each failure is reported. Going offline once more begins a new spell, whose
    // first failure opens the alert and whose second does not.
    ports.connectivity.set(true);
    const online = await failures(2);
    ports.connectivity.set(false);
    expect([spell, answered, online, await failures(2)]).toEqual([
      [true, false, false],
      [true, 'Broken'],
      [true, true],
      [true, false],
    ]);
  });
});

describe('help', () => {
  const helpAnswer = (name: string, title = 'About') => ({
    success: 1,
    help: { name, title, content: `<p>${name}</p>` },
  });
  const ask = (id: string) => fire(screen('share'), 'handle_help', { id });
  // Counting these requests is how the tests tell a cached text from one that was asked for again.
  const helpRequests = () => ports.http.sent.filter((r) => r.url.includes('resources/help/'));

  // The name is encoded for the address, "share main" as "share%20main", yet the cache is looked
  // up by the plain name. An empty title gives the heading "Help".
  it('asks the backend once per name and shows the cached text afterwards', async () => {
    await mount();
    ask('share main');
    expect([shell.help.heading, shell.help.loading, shell.help.open]).toEqual([
      'Loading help, ...',
      true,
      true,
    ]);
    expect(helpRequests()[0]).toMatchObject({ method: 'GET' });
    expect(helpRequests()[0].url).toMatch(/\/resources\/help\/share%20main$/);
    await ports.http.answer('resources/help', helpAnswer('share main', ''));
    expect([shell.help.heading, shell.help.body, shell.help.loading]).toEqual([
      'Help',
      '<p>share main</p>',
      false,
    ]);
    shell.help.close();
    ask('share main');
    expect(helpRequests()).toHaveLength(1);
    expect([shell.help.heading, shell.help.open]).toEqual(['Help', true]);
  });

  // Two requests are open at once. The dialog waits for the name asked last, so the first answer
  // is just stored; asking for it afterwards shows it with the count still at 2.
  it('a late answer for an earlier name fills the cache, not the dialog', async () => {
    await mount();
    ask('share_main');
    ask('can_you_do_this');
    await ports.http.answer('help/share_main', helpAnswer('share_main', 'Share'));
    expect(shell.help.heading).toBe('Loading help, ...');
    await ports.http.answer('help/can_you_do_this', helpAnswer('can_you_do_this', 'Can you'));
    expect(shell.help.heading).toBe('Can you');
    ask('share_main');
    expect([shell.help.heading, helpRequests().length]).toEqual(['Share', 2]);
  });

  // The cache goes by the name in the answer, not by the one asked for. "sharing" is therefore
  // found without a request, while "share_main" needs a second one.
  it('an answer under another name is shown, cached under that name, and the name asked again', async () => {
    await mount();
    ask('share_main');
    await ports.http.answer('help/share_main', helpAnswer('sharing', 'Sharing'));
    expect([shell.help.heading, shell.help.body, shell.help.loading]).toEqual([
      'Sharing',
      '<p>sharing</p>',
      false,
    ]);
    ask('sharing');
    expect([shell.help.heading, helpRequests().length]).toEqual(['Sharing', 1]);
    ask('share_main');
    expect([shell.help.heading, helpRequests().length]).toEqual(['Loading help, ...', 2]);
  });

  it('an answer the member asked for other help since, even from the cache, leaves the dialog', async () => {
    await mount();
    ask('can_you_do_this');
    await ports.http.answer('help/can_you_do_this', helpAnswer('can_you_do_this', 'Can you'));
    ask('share_main');
    // This text comes from the cache and sends nothing. It must still count as the latest
    // question, or the open answer for "share_main" would overwrite the dialog.
    ask('can_you_do_this');
    await ports.http.answer('help/share_main', helpAnswer('share_main', 'Share'));
    expect([shell.help.heading, shell.help.body]).toEqual(['Can you', '<p>can_you_do_this</p>']);
    ask('share_main');
    expect([shell.help.heading, helpRequests().length]).toEqual(['Share', 2]);
  });

  // An answer without success leaves the dialog loading. A success ends the loading even when
  // there is little to show, and a title of nothing but blanks, the non-breaking space included,
  // becomes "Help".
  it.each([
    [{ success: 0 }, 'Loading help, ...', true],
    ['junk', 'Loading help, ...', true],
    // A success ends the loading even without a help text, or without a name to keep it under.
    [{ success: 1 }, 'Help', false],
    [{ success: 1, help: 'x' }, 'Help', false],
    [{ success: 1, help: { title: 'x', content: 'y' } }, 'x', false],
    [{ success: 1, help: { title: ' \n\u00a0', content: 'y' } }, 'Help', false],
  ])(
    'an answer %j shows %j (loading: %s), and the next ask tries again',
    async (answer, heading, loading) => {
      await mount();
      ask('share_main');
      await ports.http.answer('resources/help', answer);
      expect([shell.help.heading, shell.help.loading]).toEqual([heading, loading]);
      ask('share_main');
      // None of these answers may enter the cache, so the second ask has to send a request of its
      // own.
      expect(helpRequests()).toHaveLength(2);
    },
  );

  it('a failed help request shows the error while the help stays loading', async () => {
    await mount();
    ask('share_main');
    await ports.http.fail('resources/help', 404, '{"message":"No such help"}');
    expect([shell.alert.heading, shell.alert.body]).toEqual(['Error,', 'No such help']);
    // The help is not closed by its failure: the alert gives the reason while the dialog goes on
    // showing that it loads.
    expect([shell.help.open, shell.help.loading]).toEqual([true, true]);
  });
});

describe('connectivity', () => {
  // The second report of the same state must not add another "/offline", because one step back has
  // to be enough to reach "/learn" again.
  it('goes to "/offline" once and steps back when the connection returns', async () => {
    await mount('/learn');
    ports.connectivity.set(false);
    ports.connectivity.set(false);
    await shell.updateComplete;
    expect([drawer().online, ports.router.entries]).toEqual([false, ['/learn', '/offline']]);
    await shell.updateComplete;
    expect(visibleScreens()).toEqual(['offline']);
    ports.connectivity.set(true);
    await shell.updateComplete;
    expect([drawer().online, ports.router.current, drawer().selected]).toEqual([
      true,
      '/learn',
      'learn',
    ]);
  });

  // In neither row did the shell itself go to "/offline", so a returning connection has no step to
  // take back. The history keeps its one entry.
  it.each([
    ['started offline', '/learn', false],
    ['"/offline" asked for', '/offline', true],
  ])('%s: coming online only sets the flag', async (_case, start, online) => {
    await mount(start, { online });
    await shell.updateComplete;
    expect(drawer().online).toBe(online);
    ports.connectivity.set(true);
    await shell.updateComplete;
    expect([drawer().online, ports.router.entries]).toEqual([true, [start]]);
  });

  // In the second row the member goes on to "/share" and one step back, so "/share" still lies
  // ahead of "/offline". It is there at the end too, which shows that nothing was pushed or
  // stepped back meanwhile.
  it.each([
    // routes asked for by the member after "/learn", then steps back: "/offline" is current
    [['/offline'], 0, ['/learn', '/offline']],
    [['/offline', '/share'], 1, ['/learn', '/offline', '/share']],
  ])(
    'an "/offline" the member opened (%j, %i back) stays when the connection returns',
    async (asked, back, entries) => {
      await mount('/learn');
      asked.forEach((route) => ports.router.go(route));
      for (let step = 0; step < back; step += 1) ports.router.back();
      ports.connectivity.set(false);
      ports.connectivity.set(true);
      await shell.updateComplete;
      expect([ports.router.entries, ports.router.current, drawer().selected]).toEqual([
        entries,
        '/offline',
        'offline',
      ]);
    },
  );

  it('a start whose requests find no network only sets the flag, and asks until the backend answers', async () => {
    await mount('/learn');
    await ports.http.fail('loggedinuser', 0);
    // The reason "unanswered" sets the flag but leaves the member on "/learn"; a plain loss of the
    // connection would lead to "/offline".
    ports.connectivity.set(false, 'unanswered');
    await shell.updateComplete;
    expect([drawer().online, ports.router.entries]).toEqual([false, ['/learn']]);
    const probes = () => ports.http.sent.filter((r) => r.url.endsWith('/loggedinuser')).length;
    // Asked again 5 s after each outcome: a check that takes its time delays the next.
    const counts = [];
    for (let round = 0; round < 2; round += 1) {
      ports.scheduler.advance(4999);
      counts.push(probes());
      ports.scheduler.advance(1);
      counts.push(probes());
      // The probe is still open during these 20 seconds, so no further one may go out. The wait of
      // 5 s starts with its failure in the last step of the round.
      ports.scheduler.advance(20_000);
      counts.push(probes());
      await ports.http.fail('loggedinuser', 0);
    }
    // One request from the start. Each round adds one at the full 5000 ms and none before or
    // after: 1, 2, 2, then 2, 3, 3.
    expect(counts).toEqual([1, 2, 2, 2, 3, 3]);
    ports.scheduler.advance(5000);
    // The member check that gets through is read: the signed-in member shows.
    await ports.http.answer('loggedinuser', { success: 1, user: { id: 3, email: 'a@b.c' } });
    ports.connectivity.set(true);
    ports.scheduler.advance(60_000);
    await shell.updateComplete;
    // Five requests: the start's, the two from the rounds, the one answered with the member and
    // one more after that. A further 60 s add nothing, and no timer is left.
    expect([
      drawer().online,
      drawer().loggedin,
      ports.router.entries,
      probes(),
      ports.scheduler.pendingTimers,
    ]).toEqual([true, true, ['/learn'], 5, 0]);
  });

  it('back online after the device went offline, the member record is asked for again', async () => {
    await mount('/learn');
    await answerStartUp();
    ports.connectivity.set(false);
    ports.connectivity.set(true);
    // Answers a second member check, sent when the connection came back. The first one said
    // nobody, so the flag can only turn true through this one.
    await answerStartUp({ id: 3, email: 'a@b.c' });
    expect(drawer().loggedin).toBe(true);
  });

  it('a shell taken out of the page follows neither the connection nor the member record', async () => {
    await mount('/edit');
    // The variable still holds the shell, so its state can be read outside the page. It keeps what
    // it had: "/edit" without a redirect, and the flag it started with.
    document.body.replaceChildren();
    ports.connectivity.set(false);
    await answerStartUp();
    await shell.updateComplete;
    expect([ports.router.entries, drawer().loggedin]).toEqual([['/edit'], true]);
  });
});

describe('home layout', () => {
  const home = () => shell.renderRoot.querySelector('app-home');
  const bar = () => home()!.renderRoot.querySelector('#homeBar')!;

  // Home is removed from the tree, not hidden, so each visit gives a different element. State that
  // has to last between visits cannot live in it.
  it('is built anew each time home is shown and discarded when another screen is', async () => {
    await mount();
    const first = home();
    expect(first).not.toBeNull();
    ports.router.go('/learn');
    await shell.updateComplete;
    expect([home(), shell.renderRoot.querySelector('#homeLayout')]).toEqual([null, null]);
    ports.router.go('/');
    await shell.updateComplete;
    expect(home()).not.toBeNull();
    expect(home()).not.toBe(first);
  });

  it('offers "Login | Register" to visitors and shows the member, never "undefined"', async () => {
    await mount();
    await shell.updateComplete;
    // Before the start-up answer the flag is true and the record empty: no picture, empty name.
    expect(bar().querySelector('img')).toBeNull();
    expect(bar().textContent).not.toContain('undefined');
    await answerStartUp();
    // Non-breaking spaces stand around the bar, so ordinary ones in the expected text would not
    // match.
    expect(bar().textContent).toContain('Login\u00a0|\u00a0Register');
    shell.globals.setUser({
      id: 2,
      email: 'a@b.c',
      first_name: 'Ada',
      last_name: 'Lovelace',
      social_network: 'twitter',
      social_handle: 'ada',
    });
    await settle();
    await shell.updateComplete;
    const img = bar().querySelector('img')!;
    // The name stands beside the picture, which does not repeat it.
    expect([img.getAttribute('alt'), img.getAttribute('src')]).toEqual([
      '',
      expect.stringMatching(/\/twitter\/ada\?size=small$/),
    ]);
    expect(bar().textContent).toContain('Ada Lovelace');
    // A change made inside the record shows too: the toolbar follows the store.
    shell.globals.user.first_name = 'Grace';
    // Writing to a field of the record tells nobody. This call announces the change, and without
    // it the toolbar would go on showing Ada.
    shell.globals.userChanged();
    await shell.updateComplete;
    expect(bar().textContent).toContain('Grace Lovelace');
  });

  it.each([
    ['Login', '/login'],
    ['Register', '/register'],
  ])('"%s" on the toolbar leads to %s', async (name, route) => {
    await mount();
    await answerStartUp();
    // The two share a class, so the button is found by its text, trimmed of the template's
    // spacing.
    const button = [...bar().querySelectorAll<HTMLElement>('.text-button')].find(
      (found) => found.textContent?.trim() === name,
    );
    button!.click();
    await shell.updateComplete;
    // The route without its slash is the screen's id: "/login" shows "login".
    expect([ports.router.entries, visibleScreens()]).toEqual([['/', route], [route.slice(1)]]);
  });
});
