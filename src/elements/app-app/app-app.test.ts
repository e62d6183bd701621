/*
 * Runs the whole shell element on fake ports, from routing and sign-in to alerts, help and
 * connectivity. `mount` builds a new set of ports and a new shell and keeps both in shared
 * variables, so a test must mount before it calls the other helpers. Input then comes through the
 * fake router, prepared backend answers, fired events or the connectivity port, and the tests read
 * back the shell's state, the router's entries and the recorded page views. Backend answers and
 * timers come only when a test asks for them, which lets it look at the states in between.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform, installPlatform, type FakePlatform } from '../../platform/platform.ts';
import { FakeRouter } from '../../platform/router.fake.ts';
import { settle } from '../../platform/http.fake.ts';
import { LOGGED_OUT_MESSAGE } from '../app-globals/app-globals.ts';
import type { AppPanel } from '../app-panel/app-panel.ts';
import { fire } from '../app-panel/events.ts';
import { AppApp } from './app-app.ts';

let ports: FakePlatform & { router: FakeRouter };
let shell: AppApp;

async function mount(start = '/', options: { online?: boolean; wide?: boolean } = {}) {
  ports = installPlatform({ ...fakePlatform(), router: new FakeRouter(start) });
  // Set before the shell exists, so that the shell starts with this state instead of seeing a
  // change.
  ports.connectivity.online = options.online ?? true;
  shell = new AppApp();
  // Tests for the key and not for a value: `{ wide: undefined }` must reach the shell as a layout
  // not known yet, while leaving the option out means narrow.
  shell.wide = 'wide' in options ? options.wide : false;
  document.body.replaceChildren(shell);
  await shell.updateComplete;
}

/** Answers the start-up check: a member with this record, or nobody. */
async function answerStartUp(user?: Record<string, unknown>) {
  // Any record given here goes out with `success: 1`, even one without an `email`; leaving it out
  // gives the `success: 0` of a visitor.
  await ports.http.answer('loggedinuser', user ? { success: 1, user } : { success: 0 });
  await shell.updateComplete;
}

function screen(id: string): AppPanel {
  const found = shell.getElement(id);
  if (!found) throw new Error(`no screen ${id}`);
  return found;
}

/**
 * Ids of the card's children that lack `hidden`. A card that is not rendered gives an empty list
 * too, the same as a card showing no screen.
 */
function visibleScreens(): string[] {
  const card = shell.renderRoot.querySelector('#card');
  return [...(card?.children ?? [])].filter((c) => !c.hasAttribute('hidden')).map((c) => c.id);
}
afterEach(() => document.body.replaceChildren());

describe('stateChange', () => {
  // Each row sends one path from "/" with the sign-in flag already decided. Where the shell
  // redirects, only the final address counts as a page view: "/login" for a member records "/edit"
  // alone. The home row records none.
  it.each([
    // path, signed in, address after dispatch, selected, page views
    ['/learn', true, '/learn', 'learn', ['/learn']],
    ['/login', true, '/edit', 'edit', ['/edit']],
    ['/register', true, '/edit', 'edit', ['/edit']],
    ['/forget', true, '/edit', 'edit', ['/edit']],
    ['/login', false, '/login', 'login', ['/login']],
    ['/upload/4', false, '/login', 'login', ['/login']],
    ['/edit', false, '/login', 'login', ['/login']],
    ['/grow', false, '/login', 'login', ['/login']],
    ['/grow/7', false, '/grow/7', 'grow', ['/grow/7']],
    ['/grow', true, '/grow', 'grow', ['/grow']],
    ['/grow/', false, '/grow/', 'grow', ['/grow/']],
    ['/play/12/extra', true, '/play/12/extra', 'play', ['/play/12/extra']],
    ['/nowhere', true, '/nowhere', 'nowhere', ['/nowhere']],
    ['/logout', false, '/logout', 'logout', ['/logout']],
    ['/card', true, '/card', 'card', ['/card']],
    ['/app/index.html', true, '/app/index.html', 'home', []],
  ])('%s (signed in: %s) → %s showing %s', async (path, signedIn, address, selected, pages) => {
    await mount();
    // Only the flag is set and the member record stays empty, which is why "/grow" stays as it is
    // for a signed-in row: there is no id to build a profile address from.
    shell.loggedin = signedIn;
    ports.router.go(path);
    await shell.updateComplete;
    expect(ports.router.current).toBe(address);
    // A redirect takes the place of the refused entry. "/edit" for a visitor leaves "/" and
    // "/login", so going back does not run into "/edit" again.
    expect(ports.router.entries).toEqual(['/', address]);
    expect(shell.selected).toBe(selected);
    expect(ports.analytics.pages).toEqual(pages);
    // A path without a screen, such as "/nowhere", is still selected, but shows no child and has
    // an empty label. "/card" must end the same way although the container itself has the id
    // `card`.
    const known = shell.getElement(selected) !== undefined;
    expect(visibleScreens()).toEqual(known ? [selected] : []);
    expect(shell.label).toBe(known ? screen(selected).label : '');
  });

  it('binds path values before the start, ends the previous screen, and ends it for home too', async () => {
    await mount();
    const play = screen('play') as AppPanel & { videoid?: string };
    const calls: string[] = [];
    // Records `videoid` at the moment of the call, so "start 12" proves that the path value was
    // bound before the screen started.
    vi.spyOn(play, 'onStartRoute').mockImplementation(() => calls.push(`start ${play.videoid}`));
    vi.spyOn(play, 'onEndRoute').mockImplementation(() => calls.push('end'));
    ports.router.go('/play/12');
    ports.router.go('/play/13/more');
    ports.router.go('/');
    // Going from video 12 to 13 stays on the same screen, yet ends it and starts it again. Home
    // ends it once more and starts nothing in this list.
    expect(calls).toEqual(['start 12', 'end', 'start 13', 'end']);
    expect(ports.analytics.pages).toEqual(['/play/12', '/play/13/more']);
    expect([shell.selected, shell.responsiveWidth]).toEqual(['home', '30000px']);
  });

  it('does nothing more for a route whose screen asked for another one while starting', async () => {
    await mount();
    // The start handler asks for "/share" while "/upload/3" is still being handled. The inner
    // route finishes first, and the outer one must then stop, or it would put its own selection
    // and label over those of "share".
    vi.spyOn(screen('upload'), 'onStartRoute').mockImplementation(() => ports.router.go('/share'));
    ports.router.go('/upload/3');
    expect([shell.selected, shell.label, ports.router.current]).toEqual([
      'share',
      'Zod Ire Di Rova?',
      '/share',
    ]);
    // The abandoned route leaves no page view although its screen was started, so the view is
    // recorded only after the start handler returns.
    expect(ports.analytics.pages).toEqual(['/share']);
  });

  it('sends a member who asks for "/grow" to their own profile once the record has an id', async () => {
    await mount();
    ports.router.go('/grow');
    // No answer has come yet, so there is no id and the address has to wait.
    expect(ports.router.current).toBe('/grow');
    await answerStartUp({ id: 5, email: 'a@b.c' });
    expect(ports.router.current).toBe('/grow/5');
    // With the id known, the redirect happens within the dispatch itself, with no wait before the
    // next check.
    ports.router.go('/grow');
    expect(ports.router.current).toBe('/grow/5');
    expect((screen('grow') as AppPanel & { userid?: string }).userid).toBe('5');
  });

  it('closes the drawer after a route change only when the layout is known to be narrow', async () => {
    // Only an explicit `false` closes the drawer. The `undefined` row would fail if the shell
    // merely tested for a falsy value.
    for (const [wide, closed] of [
      [false, true],
      [true, false],
      [undefined, false],
    ] as const) {
      await mount('/', { wide });
      const panel = shell.renderRoot.querySelector('app-drawer-panel')!;
      panel.open();
      ports.router.go('/learn');
      expect(panel.opened).toBe(!closed);
    }
  });

  it('slides the card in: a frame, then 300 ms, and only the latest route change acts', async () => {
    await mount();
    const card = () => shell.renderRoot.querySelector<HTMLElement>('#card')!;
    ports.router.go('/learn');
    // A second route before any frame has run, so the first slide is already out of date when the
    // frames are flushed.
    ports.router.go('/share');
    await shell.updateComplete;
    expect(card().style.visibility).toBe('hidden');
    expect(card().classList.contains('move-up')).toBe(false);
    ports.scheduler.flushFrames();
    await shell.updateComplete;
    // Both routes came before this flush, but only the later one may start its 300 ms timer.
    expect(ports.scheduler.pendingTimers).toBe(1);
    expect(card().style.visibility).toBe('');
    expect(card().style.transform).toMatch(/^translateY\(\d+px\)$/);
    // One millisecond short of the 300, so the card must still be waiting at its offset; the next
    // step completes the time, adds the class and clears the inline transform.
    ports.scheduler.advance(299);
    await shell.updateComplete;
    expect(card().classList.contains('move-up')).toBe(false);
    ports.scheduler.advance(1);
    await shell.updateComplete;
    expect(card().classList.contains('move-up')).toBe(true);
    expect(card().style.transform).toBe('');
  });
});

describe('userUpdated', () => {
  it.each([
    // start address, start-up answer (member record or nobody), address afterwards
    ['/login', undefined, '/login'],
    ['/grow', undefined, '/login'],
    ['/grow', { id: 8 }, '/grow/8'],
    ['/upload/3', undefined, '/login'],
    ['/learn', undefined, '/learn'],
    ['/edit', { id: 8 }, '/edit'],
    ['/grow/9', { id: 8 }, '/grow/9'],
  ])('at %s with %j → %s', async (start, user, address) => {
    await mount(start);
    // The records in these rows have no `email`, and the shell still counts them as signed in.
    await answerStartUp(user);
    expect(ports.router.current).toBe(address);
    expect(shell.loggedin).toBe(user !== undefined);
    // The redirect after the answer replaces the start entry: "/grow" with id 8 leaves the single
    // entry "/grow/8".
    expect(ports.router.entries).toHaveLength(1);
  });

  it('judges a route asked for in the same handler as the sign-in with the earlier flag', async () => {
    await mount();
    await answerStartUp();
    // The new record reaches the shell's flag only later, so the route on the next line is still
    // judged as a visitor's and ends at "/login". After `settle` the flag is true.
    shell.globals.setUser({ id: 3, email: 'a@b.c' });
    ports.router.go('/edit');
    expect(ports.router.current).toBe('/login');
    await settle();
    expect(shell.loggedin).toBe(true);
  });
});

describe('sign-out', () => {
  // Leaves the shell in the middle of a sign-out: "share" was the last screen on show, "logout" is
  // selected, and the request waits for the test to answer it.
  async function tapLogout() {
    await mount();
    await answerStartUp({ id: 5, email: 'a@b.c' });
    ports.router.go('/share');
    await shell.updateComplete;
    // The drawer's Logout item: its route, then its id as the selection.
    ports.router.go('/logout');
    shell.renderRoot
      .querySelector('app-drawer')!
      .dispatchEvent(new CustomEvent('app-drawer-selected', { detail: { selected: 'logout' } }));
    expect(shell.selected).toBe('logout');
  }

  it('confirmed: the message, then "/learn" signed out, and the screen left on show ended', async () => {
    await tapLogout();
    // The spy is set after the tap, so the single call it counts comes from the confirmed sign-out
    // and not from the route to "/logout".
    const ended = vi.spyOn(screen('share'), 'onEndRoute');
    await ports.http.answer('logout', { success: 1 });
    await shell.updateComplete;
    expect(ended).toHaveBeenCalledTimes(1);
    expect([shell.alert.heading, shell.alert.body]).toEqual(['Message,', LOGGED_OUT_MESSAGE]);
    expect([ports.router.current, shell.selected, shell.loggedin]).toEqual([
      '/learn',
      'learn',
      false,
    ]);
  });

  it('going home while it is under way still ends the screen left on show', async () => {
    await tapLogout();
    const ended = vi.spyOn(screen('share'), 'onEndRoute');
    // The sign-out request is still unanswered here, so the shell must remember "share" as the
    // screen to end although "logout" is the selection.
    ports.router.go('/');
    expect([ended.mock.calls.length, shell.selected]).toEqual([1, 'home']);
  });

  it('refused: the reason as an error, and the screen that was on show again', async () => {
    await tapLogout();
    await ports.http.answer('logout', { success: 0, message: 'Not now' });
    await shell.updateComplete;
    expect([shell.alert.heading, shell.alert.body, shell.alert.open]).toEqual([
      'Error,',
      'Not now',
      true,
    ]);
    // A refusal restores the selection and the label together and leaves the member signed in.
    expect([shell.selected, shell.label, shell.loggedin]).toEqual([
      'share',
      'Zod Ire Di Rova?',
      true,
    ]);
  });
});

describe('messages and errors', () => {
  it('a message while the alert is open replaces heading and body and keeps it open', async () => {
    await mount();
    fire(screen('learn'), 'handle_message', { message: 'Upload Complete' });
    expect([shell.alert.heading, shell.alert.body, shell.alert.open]).toEqual([
      'Message,',
      'Upload Complete',
      true,
    ]);
    // Fired without closing the alert first, so the second text has to replace the first in an
    // open dialog.
    fire(screen('learn'), 'handle_error', { error: 'It failed' });
    expect([shell.alert.heading, shell.alert.body, shell.alert.open]).toEqual([
      'Error,',
      'It failed',
      true,
    ]);
  });

  // The body's message is shown only when the body parses to an object whose `message` is a
  // non-empty string; `null`, `42`, a list, HTML or a nested object fall back to the general text.
  // The sign-out depends on the status alone: both 401 rows end it, whatever their body, while 500
  // and 0 keep the member signed in.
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
  ])('status %i with body %j shows %j (signed in after: %s)', async (status, body, text, stays) => {
    await mount();
    await answerStartUp({ id: 5, email: 'a@b.c' });
    fire(screen('learn'), 'request_error', { status, body });
    await settle();
    expect([shell.alert.heading, shell.alert.body]).toEqual(['Error,', text]);
    expect(shell.loggedin).toBe(stays);
  });
});

describe('help', () => {
  const helpAnswer = (name: string, title = 'About') => ({
    success: 1,
    help: { name, title, content: `<p>${name}</p>` },
  });
  const ask = (id: string) => fire(screen('share'), 'handle_help', { id });
  // Other requests, such as the start-up check, are in `sent` as well, so only the help addresses
  // are counted.
  const helpRequests = () => ports.http.sent.filter((r) => r.url.includes('resources/help/'));

  it('asks the backend once per name and shows the cached text afterwards', async () => {
    await mount();
    ask('share main');
    expect([shell.help.heading, shell.help.loading, shell.help.open]).toEqual([
      'Loading help, ...',
      true,
      true,
    ]);
    expect(helpRequests()[0]).toMatchObject({ method: 'GET' });
    // The name becomes one encoded path segment, so its space arrives as `%20`.
    expect(helpRequests()[0].url).toMatch(/\/resources\/help\/share%20main$/);
    await ports.http.answer('resources/help', helpAnswer('share main', ''));
    expect([shell.help.heading, shell.help.body, shell.help.loading]).toEqual([
      'Help',
      '<p>share main</p>',
      false,
    ]);
    shell.help.close();
    // The count staying at 1 shows that the text came from the cache. The empty title was replaced
    // by "Help" here as well.
    ask('share main');
    expect(helpRequests()).toHaveLength(1);
    expect([shell.help.heading, shell.help.open]).toEqual(['Help', true]);
  });

  it('a late answer for an earlier name fills the cache, not the dialog', async () => {
    await mount();
    ask('share_main');
    ask('can_you_do_this');
    // The dialog is already waiting for the second name, so this answer must not appear in it.
    await ports.http.answer('help/share_main', helpAnswer('share_main', 'Share'));
    expect(shell.help.heading).toBe('Loading help, ...');
    await ports.http.answer('help/can_you_do_this', helpAnswer('can_you_do_this', 'Can you'));
    expect(shell.help.heading).toBe('Can you');
    // Two names make two requests, and this third ask adds none: the late answer was cached
    // without ever having been shown.
    ask('share_main');
    expect([shell.help.heading, helpRequests().length]).toEqual(['Share', 2]);
  });

  it.each([{ success: 1 }, { success: 1, help: { title: 'x' } }, { success: 0 }, 'junk'])(
    'an answer %j leaves the dialog loading and the next ask tries again',
    async (answer) => {
      await mount();
      ask('share_main');
      await ports.http.answer('resources/help', answer);
      expect([shell.help.heading, shell.help.loading]).toEqual(['Loading help, ...', true]);
      ask('share_main');
      // A second request proves that the unusable answer was not cached; otherwise the name would
      // be stuck without a text.
      expect(helpRequests()).toHaveLength(2);
    },
  );

  it('a failed help request shows the error while the help stays loading', async () => {
    await mount();
    ask('share_main');
    await ports.http.fail('resources/help', 404, '{"message":"No such help"}');
    expect([shell.alert.heading, shell.alert.body]).toEqual(['Error,', 'No such help']);
    expect([shell.help.open, shell.help.loading]).toEqual([true, true]);
  });
});

describe('connectivity', () => {
  it('goes to "/offline" once and steps back when the connection returns', async () => {
    await mount('/learn');
    ports.connectivity.set(false);
    // A repeated offline report must not add another "/offline" entry, or one step back would land
    // on "/offline" again.
    ports.connectivity.set(false);
    expect([shell.online, ports.router.entries]).toEqual([false, ['/learn', '/offline']]);
    await shell.updateComplete;
    expect(visibleScreens()).toEqual(['offline']);
    ports.connectivity.set(true);
    expect([shell.online, ports.router.current, shell.selected]).toEqual([true, '/learn', 'learn']);
  });

  // The shell steps back only from an "/offline" it went to itself. In both rows the entries stay
  // as they started, since a step back would leave the page the visitor opened.
  it.each([
    ['started offline', '/learn', false],
    ['"/offline" asked for', '/offline', true],
  ])('%s: coming online only sets the flag', async (_case, start, online) => {
    await mount(start, { online });
    expect(shell.online).toBe(online);
    ports.connectivity.set(true);
    expect([shell.online, ports.router.entries]).toEqual([true, [start]]);
  });
});

describe('home layout', () => {
  const bar = () => shell.renderRoot.querySelector('#homeBar')!;

  it('offers "Login | Register" to visitors and shows the member, never "undefined"', async () => {
    await mount();
    await shell.updateComplete;
    // Before the start-up answer the flag is true and the record empty: no picture, empty name.
    expect(bar().querySelector('img')).toBeNull();
    expect(bar().textContent).not.toContain('undefined');
    await answerStartUp();
    expect(bar().textContent).toContain('Login\u00a0|\u00a0Register');
    shell.globals.setUser({
      id: 2,
      email: 'a@b.c',
      first_name: 'Ada',
      last_name: 'Lovelace',
      social_network: 'twitter',
      social_handle: 'ada',
    });
    // The store's change reaches the shell first, and only then is there an update to wait for, so
    // both waits are needed in this order.
    await settle();
    await shell.updateComplete;
    const img = bar().querySelector('img')!;
    // The name stands beside the picture, which does not repeat it.
    expect([img.getAttribute('alt'), img.getAttribute('src')]).toEqual([
      '',
      expect.stringMatching(/\/twitter\/ada\?size=small$/),
    ]);
    expect(bar().textContent).toContain('Ada Lovelace');
  });
});
