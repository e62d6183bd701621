/*
 * Drives the player element through a fake platform and checks what it renders, sends, reports and
 * navigates to. A test mounts the element, enters a route as the shell would, then answers or
 * fails the pending request by its endpoint path, so the order in which replies arrive is the
 * test's own choice. `rendered` is awaited before the DOM is read, because the element updates
 * asynchronously. The platform and the event records are renewed before a test, while the store is
 * built by `mount`, so `store` may be read only after that call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform/platform.ts';
import { fakePlatform, type FakePlatform } from '../../platform/platform.fake.ts';
import { AppGlobals } from '../../store/app-globals.ts';
import type { Member } from '../../store/types.ts';
import { rendered } from '../../test/rendered.ts';
import './app-player.ts';
import type { AppPlayer } from './app-player.ts';
import { testStore } from '../../test/store.ts';
import { provided } from '../../test/provided.ts';

let ports: FakePlatform;
/**
 * Assigned by `mount`, not by `beforeEach`, because the phone setting and the signed-in member
 * differ from test to test.
 */
let store: AppGlobals;
let messages: string[];
let backs: number;

/**
 * The record has two ids. The route and the details request use '110031' (`video_id`), while
 * fistbump, playlist and delete requests send `id`, as the text '31'. The uploader's id 7 decides
 * who owns the video.
 */
const VIDEO = {
  id: 31,
  video_id: '110031',
  title: 'Knots for climbers',
  fistbump: 5,
  fistbump_given: false,
  in_playlist: false,
  view_counter: 12,
  file: { link: '/files/110031.mp4', type: 'video/mp4' },
  thumbnail_url: '/img/110031.jpg',
  user: { id: 7, first_name: 'Ada', last_name: 'Stone', social_network: 'x', social_handle: 'ada' },
};

/**
 * The store is filled before the element is created, so the first render already knows the member
 * and the mode. The listeners go on before the element is attached, so no event is missed. No
 * route is entered yet: nothing plays and no details are asked for until `enter`.
 */
async function mount(options: { phone?: boolean; member?: Member } = {}): Promise<AppPlayer> {
  store = testStore({ VITE_IS_PHONE_APP: options.phone ? 'true' : '' });
  if (options.member) store.setUser(options.member);
  const player = document.createElement('app-player');
  player.addEventListener('handle_message', (e) => messages.push(e.detail.message));
  player.addEventListener('go_back', () => (backs += 1));
  // Replacing the body's children also takes out the player of the previous test.
  document.body.replaceChildren(provided(player, { store }));
  await player.updateComplete;
  return player;
}

/** Enters the route of `videoid`, as the shell does. */
async function enter(player: AppPlayer, videoid: string): Promise<void> {
  // The id must be set first: `onStartRoute` sends the details request at once, with whatever
  // `videoid` holds at that moment.
  player.videoid = videoid;
  player.onStartRoute();
  await rendered(player);
}

/**
 * Enters route '110031' whatever record is passed, so a test that shows a second record through
 * this helper changes the details but not the route's id.
 */
async function showVideo(player: AppPlayer, video: unknown = VIDEO): Promise<void> {
  await enter(player, '110031');
  // The player writes the new fistbump count and the playlist flag into the record it holds. The
  // clone keeps `VIDEO` at its starting values, so a later test still counts from 5.
  await ports.http.answer('resources/video', { success: 1, video: structuredClone(video) });
  await rendered(player);
}

/**
 * Gives undefined when nothing matches and '' for an element without text, so expecting '' also
 * proves that the element is there.
 */
const text = (player: AppPlayer, selector: string) =>
  player.renderRoot.querySelector(selector)?.textContent?.trim();
/**
 * The iframe sits in the render root of `vimeo-player`, which a query from the player's own root
 * does not reach. Without that element, as in phone mode or the not-found view, the list is empty.
 */
const frames = (player: AppPlayer) => [
  ...(player.renderRoot.querySelector('vimeo-player')?.renderRoot.querySelectorAll('iframe') ?? []),
];
/**
 * Matches the exact label and gives null when there is none. It also finds the mark that replaces
 * the fistbump button, since that carries an `aria-label` too.
 */
const button = (player: AppPlayer, label: string) =>
  player.renderRoot.querySelector<HTMLElement>(`[aria-label="${label}"]`);

// The tests change these records and the fake's history and sent requests, so a fresh set keeps
// one test's clicks out of the next one's counts.
beforeEach(() => {
  ports = installPlatform(fakePlatform());
  messages = [];
  backs = 0;
});

describe('entering a video', () => {
  it('stops the first video before the second starts, and ignores the first one’s late details', async () => {
    const player = await mount();
    await enter(player, '110031');
    // Holding on to the element itself lets the test see later that this very frame left the
    // document, not merely that one frame is showing.
    const [first] = frames(player);
    expect(first.getAttribute('src')).toContain('/video/110031?');
    expect(ports.http.sent.at(-1)).toMatchObject({ method: 'GET', params: { videoid: '110031' } });

    await enter(player, '110032');
    expect(first.isConnected).toBe(false);
    expect(frames(player)).toHaveLength(1);
    expect(frames(player)[0].getAttribute('src')).toContain('/video/110032?');

    // Both details requests are open at this point, and this answer belongs to the earlier one.
    // `latestOnly` drops it, so the second request still counts as in progress.
    await ports.http.answer('resources/video', { success: 1, video: VIDEO });
    await rendered(player);
    // Until there are details the heading falls back to the player's label, which `mount` does not
    // set, so empty text shows that the late title was not taken.
    expect(text(player, '.title')).toBe('');
    expect(text(player, '.fistbumps')).toBe('');
    expect(player.inProgress).toBe(true);
  });

  it('removes the frame when the route is left', async () => {
    const player = await mount();
    await enter(player, '110031');
    player.onEndRoute();
    await rendered(player);
    expect(frames(player)).toHaveLength(0);
  });

  it('plays the answer’s file in phone mode, and loses it at the next video', async () => {
    const player = await mount({ phone: true });
    await showVideo(player);
    // The same element is checked again after the next route start: the native view stays in place
    // and only its source, type and poster are emptied.
    const view = player.renderRoot.querySelector('app-native-video');
    expect(view).toMatchObject({ src: '/files/110031.mp4', type: 'video/mp4', controls: true });
    expect(view?.poster).toBe('/img/110031.jpg');
    expect(frames(player)).toHaveLength(0);
    await enter(player, '110032');
    expect(view).toMatchObject({ src: '', type: '', poster: '' });
  });

  // Covers a missing video, a text, an array, and a usable record with unusable parts. In the last
  // case `file` and `user` are read as empty records, so the title still shows while the source
  // and the uploader do not.
  it.each([
    { answer: { success: 1 }, title: '' },
    { answer: { success: 1, video: 'oops' }, title: '' },
    { answer: { success: 1, video: [VIDEO] }, title: '' },
    { answer: { success: 1, video: { ...VIDEO, file: null, user: 3 } }, title: VIDEO.title },
  ])('shows what it can of $answer', async ({ answer, title }) => {
    const player = await mount({ phone: true });
    await enter(player, '110031');
    await ports.http.answer('resources/video', answer);
    await rendered(player);
    // A malformed answer still ends the request, so the progress state must not hang.
    expect(player.inProgress).toBe(false);
    expect(text(player, '.title')).toBe(title);
    expect(player.renderRoot.querySelector('app-native-video')?.src).toBe('');
    // No uploader: no button without a name.
    expect(player.renderRoot.querySelector('.uploader')).toBeNull();
  });

  it('shows the not-found view when the details fail, until the next route start', async () => {
    const player = await mount();
    const reports: number[] = [];
    // The player's error handler returns whether the item is missing. For a 404 that answer keeps
    // `request_error` from being fired, so the list stays empty.
    player.addEventListener('request_error', (event) => reports.push(event.detail.status));
    await enter(player, '999');
    await ports.http.fail('resources/video', 404, '');
    await rendered(player);
    const notFound = player.renderRoot.querySelector('app-not-found');
    // The view tells it all: no alert besides.
    expect([notFound?.getAttribute('label'), reports]).toEqual(['Video', []]);
    expect(frames(player)).toHaveLength(0);
    // Entering a route clears the not-found state, which brings `vimeo-player` back into the view.
    // Its frame can be built only after that render, when `updated` finds the element.
    await enter(player, '110031');
    await rendered(player);
    expect(player.renderRoot.querySelector('app-not-found')).toBeNull();
    expect(frames(player)).toHaveLength(1);
  });

  it('shows the sponsor’s logo, else the brand logo, asked for before other pictures', async () => {
    const player = await mount();
    // A script address is not accepted as a picture, so the brand logo takes its place, recognised
    // here by its alternative text.
    await showVideo(player, { ...VIDEO, sponser: { description: 'javascript:alert(1)' } });
    expect(player.renderRoot.querySelector('.logo')?.getAttribute('alt')).toBe('Quorvia');
    await showVideo(player, { ...VIDEO, sponser: { description: '/img/sponsor.svg' } });
    expect(player.renderRoot.querySelector('.logo')?.getAttribute('src')).toBe('/img/sponsor.svg');
    expect(player.renderRoot.querySelector('.logo')?.getAttribute('fetchpriority')).toBe('high');
  });
});

describe('own video', () => {
  // Ids match by value, so '7' and 7 are the same member in either direction. The empty record
  // stands for a visitor, who owns nothing.
  it.each([
    { uploader: 7, member: { id: '7', email: 'a@b.c' }, own: true },
    { uploader: '7', member: { id: 7, email: 'a@b.c' }, own: true },
    { uploader: 8, member: { id: 7, email: 'a@b.c' }, own: false },
    { uploader: 7, member: {}, own: false },
  ])('uploader $uploader, member $member.id', async ({ uploader, member, own }) => {
    const player = await mount({ member });
    await showVideo(player, { ...VIDEO, user: { ...VIDEO.user, id: uploader } });
    expect(button(player, 'Delete this video') !== null).toBe(own);
  });
});

describe('answers', () => {
  // A function rather than a shared object, because the player changes `stats` in place: a given
  // fistbump turns 2 into 3, and the next case must start from 2 again.
  const member = () => ({ id: 3, email: 'm@q.test', stats: { given: 2, listed: 4 } });

  // Only a true `newly_added` counts: the video goes from 5 to 6 and the member from 2 to 3. A
  // missing flag is treated like false.
  it.each([
    { answer: { newly_added: true }, count: '6', given: 3, message: 'Fistbump given' },
    { answer: { newly_added: false }, count: '5', given: 2, message: 'Fistbump already given' },
    { answer: {}, count: '5', given: 2, message: 'Fistbump already given' },
  ])('fistbump $answer', async ({ answer, count, given, message }) => {
    const player = await mount({ member: member() });
    await showVideo(player);
    button(player, 'Give fistbump')?.click();
    expect(ports.http.sent.at(-1)).toMatchObject({ method: 'POST', params: { video_id: '31' } });
    await ports.http.answer('resources/addfistbump', { success: 1, ...answer });
    await rendered(player);
    expect(text(player, '.fistbumps')).toBe(count);
    // The mark with this label exists only once the fistbump is given, which in these cases
    // coincides with the count reaching 6.
    expect(button(player, 'Fistbump has been given') !== null).toBe(count === '6');
    expect(store.user.stats?.given).toBe(given);
    expect(messages).toEqual([message]);
  });

  // All four cases press Add, yet the answer decides the outcome. `action: 'remove'` with a true
  // status takes `listed` from 4 to 3, and an answer without an action is worded as a removal.
  it.each([
    {
      pressed: 'Add to your playlist',
      answer: { action: 'add', status: true },
      listed: 5,
      in: true,
      message: 'Added to playlist',
    },
    {
      pressed: 'Add to your playlist',
      answer: { action: 'add', status: false },
      listed: 4,
      in: false,
      message: 'Already added to playlist',
    },
    {
      pressed: 'Add to your playlist',
      answer: { action: 'remove', status: true },
      listed: 3,
      in: false,
      message: 'Removed from playlist',
    },
    {
      pressed: 'Add to your playlist',
      answer: { status: false },
      listed: 4,
      in: false,
      message: 'Already removed from playlist',
    },
  ])('playlist $answer', async ({ pressed, answer, listed, in: inPlaylist, message }) => {
    const player = await mount({ member: member() });
    await showVideo(player);
    button(player, pressed)?.click();
    expect(ports.http.sent.at(-1)?.params).toEqual({ video_id: '31', action: 'add' });
    await ports.http.answer('resources/playlist', { success: 1, ...answer });
    await rendered(player);
    expect(store.user.stats?.listed).toBe(listed);
    expect(button(player, 'Remove from your playlist') !== null).toBe(inPlaylist);
    expect(messages).toEqual([message]);
  });

  it('leaves a visitor’s empty record alone and never counts NaN', async () => {
    const player = await mount();
    // A count that is not a number is taken as 0, so one fistbump makes it 1. The visitor's record
    // has no `stats`, so the player leaves it as it is instead of creating counters.
    await showVideo(player, { ...VIDEO, fistbump: 'many' });
    button(player, 'Give fistbump')?.click();
    await ports.http.answer('resources/addfistbump', { success: 1, newly_added: true });
    await rendered(player);
    expect(store.user).toEqual({});
    expect(text(player, '.fistbumps')).toBe('1');
  });

  it('applies a late fistbump to the member, not to the video now on show', async () => {
    const player = await mount({ member: member() });
    await showVideo(player);
    button(player, 'Give fistbump')?.click();
    // Fresh details replace the record on show while the fistbump is still unanswered. The request
    // remembers the old record, so the increment lands there: the new video keeps 9, and the
    // member's own count still goes from 2 to 3.
    await showVideo(player, { ...VIDEO, id: 32, video_id: '110032', fistbump: 9 });
    await ports.http.answer('resources/addfistbump', { success: 1, newly_added: true });
    await rendered(player);
    expect(text(player, '.fistbumps')).toBe('9');
    expect(button(player, 'Give fistbump')).not.toBeNull();
    expect(store.user.stats?.given).toBe(3);
  });

  it('reports a refusal and changes nothing', async () => {
    const player = await mount({ member: member() });
    await showVideo(player);
    const errors: string[] = [];
    player.addEventListener('handle_error', (e) => errors.push(e.detail.error));
    button(player, 'Add to your playlist')?.click();
    // The HTTP request itself succeeds here; `success: 0` is what makes it a refusal, and its
    // message comes out as `handle_error`.
    await ports.http.answer('resources/playlist', { success: 0, message: 'Sign in first' });
    expect(errors).toEqual(['Sign in first']);
    expect(messages).toEqual([]);
    expect(store.user.stats?.listed).toBe(4);
  });
});

describe('deleting an own video', () => {
  // The id equals the uploader's in `VIDEO`, without which the delete button and its question
  // would not be rendered.
  const own = { id: 7, email: 'a@b.c' };
  // Filtered by address, because the list of sent requests also holds those for the details.
  const deletes = () => ports.http.sent.filter((r) => r.url.includes('resources/deletevideo'));

  /** The question's dialog, as the member meets it. */
  function question(player: AppPlayer) {
    const confirm = player.renderRoot.querySelector('app-confirm');
    const root = confirm?.renderRoot;
    const dialog = root?.querySelector('md-dialog');
    // Finds a dialog button by its exact trimmed words. If there is none, the click on the result
    // throws and the test fails at that point.
    const answer = (words: string) =>
      [...(root?.querySelectorAll<HTMLElement>('.text-button') ?? [])].find(
        (b) => b.textContent?.trim() === words,
      )!;
    return {
      dialog,
      // A function, so the state is read when it is called, not when `question` was.
      seen: () => ({
        open: dialog?.open,
        role: dialog?.type,
        heading: root?.querySelector('[slot="headline"]')?.textContent,
        text: root?.querySelector('[slot="content"]')?.textContent,
        first: root?.querySelector('[autofocus]')?.textContent?.trim(),
      }),
      answer,
    };
  }

  /** The member is on the player, reached from Learn, with the question asked. */
  async function asked(video: unknown = VIDEO): Promise<AppPlayer> {
    // The router only records history here; `showVideo` is what enters the route on the element.
    // The two steps put the player at index 2, after '/' and '/learn', which the later checks on
    // the entries rely on.
    ports.router.go('/learn');
    ports.router.go('/play/110031');
    const player = await mount({ member: own });
    await showVideo(player, video);
    button(player, 'Delete this video')?.click();
    await rendered(player);
    return player;
  }

  // A video without a title is called "This video", with no empty quotation marks.
  it.each([
    { title: VIDEO.title, text: '“Knots for climbers” will be deleted. This cannot be undone.' },
    { title: '', text: 'This video will be deleted. This cannot be undone.' },
  ])('asks first, naming “$title”, with Cancel first in line', async ({ title, text }) => {
    const player = await asked({ ...VIDEO, title });
    expect(question(player).seen()).toEqual({
      open: true,
      role: 'alert',
      heading: 'Delete this video?',
      text,
      first: 'Cancel',
    });
    expect(deletes()).toEqual([]);
  });

  it.each([
    ['Cancel', (player: AppPlayer) => question(player).answer('Cancel').click()],
    // The control reports Escape and a tap outside with "close".
    ['Escape', (player: AppPlayer) => question(player).dialog?.dispatchEvent(new Event('close'))],
  ])('%s sends nothing and leaves everything as it was', async (_, dismiss) => {
    const player = await asked();
    dismiss(player);
    await rendered(player);
    expect(question(player).seen().open).toBe(false);
    expect(deletes()).toEqual([]);
    expect(ports.router.entries).toEqual(['/', '/learn', '/play/110031']);
    expect(button(player, 'Delete this video')).not.toBeNull();
  });

  it('sends once, then shows the message on the member’s profile in place of the video', async () => {
    const player = await asked();
    // Two clicks with no render between them stand for a double click on Delete; the single
    // request checked below shows that one question is confirmed at most once.
    question(player).answer('Delete').click();
    question(player).answer('Delete').click();
    await rendered(player);
    expect(question(player).seen().open).toBe(false);
    expect(deletes().map((r) => [r.method, r.params])).toEqual([['GET', { video_id: '31' }]]);
    await ports.http.answer('resources/deletevideo', {
      success: 1,
      message: 'Your video has been deleted.',
    });
    // Back leads to Learn, not to the deleted video; nothing goes back out of the app.
    expect([ports.router.entries, ports.router.index]).toEqual([['/', '/learn', '/grow/7'], 2]);
    expect(backs).toBe(0);
    expect(messages).toEqual(['Your video has been deleted.']);
  });

  it('asks again each time, and each Delete sends once', async () => {
    const player = await asked();
    question(player).answer('Delete').click();
    // A refusal keeps the video on show, so its button can open the question again. The limit of
    // one request holds for one asking, not for the element's lifetime, hence two requests in the
    // end.
    await ports.http.answer('resources/deletevideo', { success: 0, message: 'Not now' });
    button(player, 'Delete this video')?.click();
    await rendered(player);
    expect(question(player).seen().open).toBe(true);
    question(player).answer('Delete').click();
    expect(deletes()).toHaveLength(2);
  });

  it.each([
    {
      name: 'a refusal',
      // Wrapped in a function because the table is built while the tests are being collected,
      // before `beforeEach` has assigned `ports`.
      end: () =>
        ports.http.answer('resources/deletevideo', { success: 0, message: 'Not your video' }),
      errors: ['Not your video'],
      failures: [],
    },
    {
      name: 'a failed request',
      end: () => ports.http.fail('resources/deletevideo', 500),
      errors: [],
      failures: [500],
    },
  ])('stays on the video after $name', async ({ end, errors, failures }) => {
    const player = await asked();
    // Separate lists show that a refusal arrives only as `handle_error` and a failed request only
    // as `request_error`.
    const seen = { errors: [] as string[], failures: [] as number[] };
    player.addEventListener('handle_error', (e) => seen.errors.push(e.detail.error));
    player.addEventListener('request_error', (e) => seen.failures.push(e.detail.status));
    question(player).answer('Delete').click();
    await end();
    await rendered(player);
    expect(seen).toEqual({ errors, failures });
    expect(ports.router.entries).toEqual(['/', '/learn', '/play/110031']);
    expect(messages).toEqual([]);
    expect(button(player, 'Delete this video')).not.toBeNull();
  });

  it('leaves a member who moved on to another video where they are', async () => {
    const player = await asked();
    question(player).answer('Delete').click();
    // Changes the history alone; the following `enter` gives the element its new id. The delete
    // request remembers '110031', which no longer matches '110032', so the answer does not
    // navigate, but its message is still passed on.
    ports.router.go('/play/110032');
    await enter(player, '110032');
    await ports.http.answer('resources/deletevideo', { success: 1, message: 'Gone' });
    expect(ports.router.entries).toEqual(['/', '/learn', '/play/110031', '/play/110032']);
    expect(messages).toEqual(['Gone']);
  });

  it('puts the question away when the route leaves the video', async () => {
    const player = await asked();
    // Ending the route closes the question without confirming it, so no delete request follows.
    player.onEndRoute();
    await rendered(player);
    expect(question(player).seen().open).toBe(false);
    expect(deletes()).toEqual([]);
  });
});

describe('navigation', () => {
  it('leads to the uploader’s profile', async () => {
    // No member is signed in: the uploader's button works for a visitor too, and its route is
    // built from the uploader's id, 7.
    const player = await mount();
    await showVideo(player);
    player.renderRoot.querySelector<HTMLElement>('.uploader')?.click();
    expect(ports.router.current).toBe('/grow/7');
  });
});
