/*
 * Drives the profile screen through a fake platform and checks what it renders, sends and reports.
 * Tests build the screen with `mount`, start a route with `enter` and then answer the waiting
 * request by hand, so the loading state between the two can be inspected. The helpers read the
 * module variables at call time, so they work on whichever screen was mounted last. Expectations
 * cover the header and action button, the four tabs, and answers that are late, refused or
 * malformed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform/platform.ts';
import { fakePlatform, type FakePlatform } from '../../platform/platform.fake.ts';
import { settings } from '../../settings.ts';
import type { AppGlobals } from '../../store/app-globals.ts';
import type { Member } from '../../store/types.ts';
import { rendered } from '../../test/rendered.ts';
import { testStore } from '../../test/store.ts';
import { AppProfile } from './app-profile.ts';
import { provided } from '../../test/provided.ts';

/**
 * The id is a number here while route ids are strings, so every own-profile test also relies on 1
 * and '1' counting as the same member.
 */
const ROBIN: Member = { id: 1, email: 'robin@quorvia.test', first_name: 'Robin' };

/** Another member's profile as the backend answers it; `heros` etc. as the test needs. */
const ada = (fields: Record<string, unknown> = {}) => ({
  id: 2,
  first_name: 'Ada',
  last_name: 'Lindqvist',
  about: 'Knots and hitches',
  social_network: 'twitter',
  social_handle: 'ada',
  ishero: false,
  stats: { watched: 4, listed: 1, shared: 2, given: 3, recieved: 5, followed: 6, following: 7 },
  heros: [{ id: 3, first_name: 'Tomas', last_name: 'Okafor' }],
  videos: [],
  playlist: [],
  ...fields,
});

/**
 * `ports` and `errors` are renewed before each test, `store` and `screen` by `mount`; a test that
 * skips `mount` would act on the screen of the test before it.
 */
let ports: FakePlatform;
let store: AppGlobals;
let screen: AppProfile;
let errors: string[];

/**
 * The member goes into the store before the screen joins the document, so the first render already
 * knows who is signed in. `loggedin` is independent of `member`: with neither given, the screen
 * counts as signed in although nobody is named yet.
 */
async function mount(options: { member?: Member; loggedin?: boolean; wide?: boolean } = {}) {
  store = testStore();
  if (options.member) store.setUser(options.member);
  screen = new AppProfile();
  Object.assign(screen, { loggedin: options.loggedin ?? true, wide: options.wide ?? false });
  // Attached before the first render, and it pushes to whatever array `errors` holds when the
  // event fires.
  screen.addEventListener('handle_error', (event) => errors.push(event.detail.error));
  document.body.replaceChildren(provided(screen, { store }));
  await rendered(screen);
}

/** Starts the route "/grow/<userid>", as the shell does. */
async function enter(userid: string | undefined): Promise<void> {
  // The id has to be set first: `onStartRoute` reads it to work out `self` and to decide whether a
  // request goes out at all.
  screen.userid = userid;
  screen.onStartRoute();
  await rendered(screen);
}

/**
 * Needs a profile request still waiting. With two waiting, the older one gets the answer, which
 * the late-answer test depends on.
 */
async function answerProfile(answer: unknown): Promise<void> {
  await ports.http.answer('v1/user', answer);
  await rendered(screen);
}

const show = async (userid: string, profile: unknown) => {
  await enter(userid);
  await answerProfile({ success: 1, _user: profile });
};

const root = () => screen.renderRoot;
const query = <E extends Element = HTMLElement>(selector: string) =>
  root().querySelector<E>(selector);
/**
 * Undefined means that the element is missing and '' that it is there without text, so expecting
 * '' also proves that the header is rendered.
 */
const text = (selector: string) => query(selector)?.textContent?.trim();
const fab = () => query('button.fab');
/**
 * Label and icon come from different sources: the label is stored by `setTooltip`, the icon is
 * worked out from the ids at each render. Checking them as a pair catches one going stale. Without
 * a button both are undefined.
 */
const fabState = () => [
  fab()?.getAttribute('aria-label'),
  fab()?.querySelector('app-icon')?.getAttribute('icon'),
];
/**
 * The tab buttons live in the shadow root of `app-tabs`, out of reach of `query`. The list is
 * empty while the not-found view stands in for the header.
 */
const tabs = () => [
  ...(root().querySelector('app-tabs')?.renderRoot.querySelectorAll<HTMLElement>('[role="tab"]') ??
    []),
];
const selectedTab = () => tabs().find((tab) => tab.getAttribute('aria-selected') === 'true');
/**
 * An unknown label clicks nothing and raises no error; only the expectations that follow would
 * show it.
 */
async function chooseTab(label: string): Promise<void> {
  tabs()
    .find((tab) => tab.textContent?.trim() === label)
    ?.click();
  await rendered(screen);
}
/** The visible tab content's own rendered root. */
const panel = (tag: string) => query(tag)?.shadowRoot ?? null;
/**
 * Counts what was sent since the test began, answered or not, so the expected numbers are running
 * totals.
 */
const profileRequests = () => ports.http.sent.filter((r) => r.url.endsWith('/v1/user'));
const memberRequests = () => ports.http.sent.filter((r) => r.url.endsWith('/loggedinuser'));

// The platform must be in place before `mount` builds a screen that sends through it.
beforeEach(() => {
  ports = installPlatform(fakePlatform());
  errors = [];
});

describe('own and other profiles', () => {
  it.each([false, true])('own profile (wide %s): edit button to "/edit"', async (wide) => {
    await mount({ member: ROBIN, wide });
    await show('1', ada({ id: 1, first_name: 'Robin', last_name: 'Vale' }));
    expect(profileRequests().map((r) => [r.method, r.params])).toEqual([['GET', { user_id: '1' }]]);
    // A wide own profile has neither button, since `renderHeader` drops the lead button when
    // `self` and `wide` are both true. The narrow one has the menu button.
    expect([query('[aria-label="Menu"]') !== null, query('[aria-label="Back"]')]).toEqual([
      !wide,
      null,
    ]);
    expect(fabState()).toEqual(['Edit', 'create']);
    expect(fab()?.className).toBe(wide ? 'fab opposite-grow' : 'fab grow');
    // The own button carries a url instead of a click handler, so the click must end in a route
    // and not in a hero request.
    fab()?.click();
    expect(ports.router.current).toBe('/edit');
  });

  it('shows the header of the profile: large picture, name and about', async () => {
    await mount({ member: ROBIN });
    // The slash in the handle must arrive as %2F; left as it is, it would split the picture's path
    // into one more segment.
    await show('2', ada({ social_handle: 'a/b' }));
    const img = query<HTMLImageElement>('app-toolbar.header img.avatar');
    expect([img?.getAttribute('src'), img?.alt]).toEqual([
      `${settings.avatarUrl}/twitter/a%2Fb?size=large`,
      // The name stands beside the picture: its own text would only repeat it.
      '',
    ]);
    expect([text('.name'), text('.about')]).toEqual(['Ada Lindqvist', 'Knots and hitches']);
  });

  it('adds a hero, reloads, and offers to remove it; a refusal reloads nothing', async () => {
    await mount({ member: ROBIN, wide: true });
    await show('2', ada());
    expect(query('[aria-label="Menu"]')).toBeNull();
    expect(query('[aria-label="Back"]')).not.toBeNull();
    expect(fabState()).toEqual(['Add Hero', 'social:person-add']);
    // Leaves the first tab, so that finding Heroes selected after the reload proves that the
    // answer moved it there.
    await chooseTab('Grow');

    fab()?.click();
    await rendered(screen);
    // The hero request names no method of its own and is expected to go out as POST, with the path
    // id as its parameter.
    expect(ports.http.sent.at(-1)).toMatchObject({ method: 'POST', params: { user_id: '2' } });
    expect(query('app-loading')).not.toBeNull();
    await ports.http.answer('v1/hero', { success: 1, ishero: true });
    await rendered(screen);
    // One request from `show` and one from the accepted toggle make two.
    expect(profileRequests()).toHaveLength(2);
    // The button still shows the state before the toggle until the profile says otherwise.
    expect(fabState()).toEqual(['Add Hero', 'social:person-add']);
    await answerProfile({ success: 1, _user: ada({ ishero: true }) });
    expect(fabState()).toEqual(['Remove Hero', 'social:person-outline']);
    expect(selectedTab()?.textContent?.trim()).toBe('Heroes');
    // The member's own record comes again, with the counts that the toggle changed.
    expect(memberRequests()).toHaveLength(1);
    await ports.http.answer('loggedinuser', {
      success: 1,
      user: { ...ROBIN, stats: { following: 3 } },
    });
    expect(store.user.stats).toEqual({ following: 3 });

    // A refusal ends `ajaxHeroResponse` before it reloads anything: the totals stay at 2 and 1,
    // the button still offers removal, and the message arrives through `handle_error`.
    fab()?.click();
    await ports.http.answer('v1/hero', { success: 0, message: 'Not now.' });
    await rendered(screen);
    expect(errors).toEqual(['Not now.']);
    expect([profileRequests().length, memberRequests().length]).toEqual([2, 1]);
    expect([screen.inProgress, fabState()]).toEqual([
      false,
      ['Remove Hero', 'social:person-outline'],
    ]);
  });

  it('a failed toggle only ends the loading display', async () => {
    await mount({ member: ROBIN });
    await show('2', ada());
    fab()?.click();
    await ports.http.fail('v1/hero', 500, '{}');
    await rendered(screen);
    // The hero request has no error handler that sets `notFound`, so the profile stays on show,
    // unlike after a failed profile request.
    expect([screen.inProgress, query('app-not-found'), text('.name')]).toEqual([
      false,
      null,
      'Ada Lindqvist',
    ]);
    expect([profileRequests().length, memberRequests().length]).toEqual([1, 0]);
  });

  it('signed out: a back button, no action button, and the texts for others', async () => {
    await mount({ loggedin: false });
    // Id 1 would be Robin's own profile, but no member is in the store, so `self` stays false and
    // the texts for others appear.
    await show('1', ada({ id: 1, heros: [] }));
    expect([query('[aria-label="Back"]') !== null, query('[aria-label="Menu"]'), fab()]).toEqual([
      true,
      null,
      null,
    ]);
    expect(panel('app-profile-heros')?.querySelector('h2')?.textContent).toBe(
      'This user has not added any Heroes yet!',
    );
  });

  it('works `self` out again when the member record names the member after the route started', async () => {
    // Reloading "/grow/1": the route starts before the start-up answer names the member.
    await mount();
    await enter('1');
    expect([query('[aria-label="Back"]') !== null, fabState()]).toEqual([
      true,
      ['Add Hero', 'social:person-add'],
    ]);
    // The store's change renders the screen again, and `willUpdate` finds that the member's id is
    // no longer the one `self` was worked out for. It then renews both `self` and the tooltip,
    // before the profile answer is in.
    store.setUser(ROBIN);
    await rendered(screen);
    expect([query('[aria-label="Back"]'), query('[aria-label="Menu"]') !== null]).toEqual([
      null,
      true,
    ]);
    expect(fabState()).toEqual(['Edit', 'create']);
    // The answer passes through `setUser`, which works the tooltip out again and must keep 'Edit'
    // although the record carries `ishero: false`.
    await answerProfile({ success: 1, _user: ada({ id: 1, heros: [] }) });
    expect(fabState()).toEqual(['Edit', 'create']);
    expect(panel('app-profile-heros')?.querySelector('h2')?.textContent).toBe(
      "It looks like you haven't selected Heroes to follow yet!",
    );

    // Signed out from elsewhere while the profile stays on show.
    store.resetUser();
    // The same comparison works in the other direction: the id is gone, so `self` falls back to
    // false without a new route start.
    await rendered(screen);
    expect([query('[aria-label="Back"]') !== null, screen.tooltipLabel]).toEqual([
      true,
      'Add Hero',
    ]);
  });
});

describe('tabs', () => {
  it('the tab bar and the content follow each other; every answer brings Heroes back', async () => {
    await mount({ member: ROBIN });
    await show('2', ada({ videos: [{ video_id: '110004', title: 'Chords' }] }));
    expect(tabs().map((tab) => tab.textContent?.trim())).toEqual([
      'Heroes',
      'Grow',
      'Videos',
      'Playlist',
    ]);
    expect(selectedTab()?.textContent?.trim()).toBe('Heroes');
    expect(panel('app-profile-heros')?.querySelectorAll('app-hero-tile')).toHaveLength(1);

    await chooseTab('Grow');
    // Only the chosen tab's element is in the document; the others are removed, not hidden.
    expect(query('app-profile-heros')).toBeNull();
    expect(
      [...(panel('app-profile-grow')?.querySelectorAll('.line') ?? [])].map((line) =>
        line.textContent?.replace(/\s+/g, ' ').trim(),
      ),
    ).toEqual([
      '4 Watched / 1 Playlist',
      '2 Shared',
      '3 Given / 5 Received',
      '6 Followed / 7 Following',
    ]);

    // Sets the state directly instead of clicking, to show that the tab bar follows the screen as
    // well as the other way round.
    screen.selectedTab = 'videos';
    await rendered(screen);
    expect(selectedTab()?.textContent?.trim()).toBe('Videos');
    panel('app-profile-videos')?.querySelector<HTMLElement>('app-video-tile')?.click();
    expect(ports.router.current).toBe('/play/110004');

    // A refusal, too, brings the Heroes tab to the front, and keeps the profile shown before.
    await enter('2');
    // The refused answer skips `setUser` but still reaches the line that selects the first tab,
    // which is why Ada's name stays while Videos gives way to Heroes.
    await answerProfile({ success: 0, message: 'Busy.' });
    expect([selectedTab()?.textContent?.trim(), text('.name'), errors]).toEqual([
      'Heroes',
      'Ada Lindqvist',
      ['Busy.'],
    ]);
  });

  // Heading first, then the explaining line. The wording is repeated here instead of imported, so
  // a changed word in a tab fails the test.
  const own = {
    heros: [
      "It looks like you haven't selected Heroes to follow yet!",
      "Don't worry, adding Heroes is easy! Just head over to the Learn section and watch some of the videos that your fellow Quorvia members have uploaded. If you like what you see, then click on their profile to add them as a Hero!",
    ],
    videos: [
      "It looks like you haven't shared any Videos yet!",
      'Don\'t worry, uploading Videos is easy! Just head over to the Share section and browse the "Can You Do This" boxes. If you think you have the skills to do some of them, then click on the Share button and upload a video!',
    ],
    playlist: [
      "It looks like you haven't added Videos to your Playlist yet!",
      "Don't worry - adding Videos to your Playlist is easy! Just head over to the Learn section and choose Videos to add to your Playlist by clicking on the Playlist button at the bottom of a Video. You will then have them handy to watch anywhere, anytime!",
    ],
  };
  // Own profiles expect two texts and other members' profiles one; the length of `texts` also
  // tells below whether a rule is drawn.
  it.each([
    { tab: 'Heroes', name: 'heros', icon: 'social:people-outline', userid: '1', texts: own.heros },
    { tab: 'Videos', name: 'videos', icon: 'av:movie', userid: '1', texts: own.videos },
    {
      tab: 'Playlist',
      name: 'playlist',
      icon: 'av:video-collection',
      userid: '1',
      texts: own.playlist,
    },
    {
      tab: 'Heroes',
      name: 'heros',
      icon: 'social:people-outline',
      userid: '2',
      texts: ['This user has not added any Heroes yet!'],
    },
    {
      tab: 'Videos',
      name: 'videos',
      icon: 'av:movie',
      userid: '2',
      texts: ['This user has not shared any videos'],
    },
    {
      tab: 'Playlist',
      name: 'playlist',
      icon: 'av:video-collection',
      userid: '2',
      texts: ['This user has not added videos to Playlist'],
    },
  ])('empty $tab on the profile of $userid', async ({ tab, name, icon, userid, texts }) => {
    await mount({ member: ROBIN, wide: true });
    // The computed key empties just the list under test, and the record's id is made to match the
    // route's.
    await show(userid, ada({ id: Number(userid), [name]: [] }));
    await chooseTab(tab);
    // Takes whatever element the panel holds, so one test serves both the heroes and the videos
    // element.
    const notice = root().querySelector('[role="tabpanel"] > *')?.shadowRoot;
    expect(notice?.host.hasAttribute('wide')).toBe(true);
    expect(notice?.querySelector('.placeholder app-icon')?.getAttribute('icon')).toBe(icon);
    expect(
      [...(notice?.querySelectorAll('h2, p') ?? [])].map((element) => element.textContent),
    ).toEqual(texts);
    // The dividing rule belongs to the explaining line: it is there with two texts and absent with
    // one.
    expect(notice?.querySelector('hr') !== null).toBe(texts.length === 2);
  });
});

describe('not found, late and malformed answers', () => {
  it('a failed profile request shows the not-found view until the next route start', async () => {
    await mount({ member: ROBIN });
    await show('2', ada());
    const reports: number[] = [];
    screen.addEventListener('request_error', (event) => reports.push(event.detail.status));
    await enter('99');
    await ports.http.fail('v1/user', 404, '{"success":0}');
    // The 404 makes `ajaxUserError` return true, which keeps `request_error` from being sent.
    await rendered(screen);
    // The view tells it all: no alert besides.
    expect(reports).toEqual([]);
    const notFound = query('app-not-found');
    expect([notFound?.getAttribute('label'), query('app-toolbar.header'), fab()]).toEqual([
      'User',
      null,
      null,
    ]);
    expect(notFound?.shadowRoot?.textContent).toContain('Eh, the User requested is not avilable.');
    expect(screen.inProgress).toBe(false);

    // `onStartRoute` clears `notFound` before it asks for the profile, so the loading display is
    // back before any answer.
    await enter('2');
    expect([query('app-not-found'), query('app-loading') !== null]).toEqual([null, true]);
  });

  it('ignores what a request for another member brings', async () => {
    await mount({ member: ROBIN });
    await enter('2');
    await enter('3');
    // This answers the request for member 2 while 3 is on show. It must neither fill in a name nor
    // end the loading, because the request for 3 is still waiting.
    await answerProfile({ success: 1, _user: ada() });
    expect([screen.inProgress, text('.name')]).toEqual([true, '']);
    await answerProfile({ success: 1, _user: ada({ id: 3, first_name: 'Tomas' }) });
    expect(text('.name')).toBe('Tomas Lindqvist');

    // Moved on to a path id that asks for nothing: the earlier outcome only ends the loading.
    await enter('4');
    // 'abc' sends nothing, so no newer request replaces the one for 4 and its failure still
    // reaches the handler. There the ids '4' and 'abc' differ, and `notFound` stays false.
    await enter('abc');
    await ports.http.fail('v1/user', 404);
    await rendered(screen);
    expect([screen.inProgress, query('app-not-found'), text('.name')]).toEqual([false, null, '']);
    await enter('4');
    // The same with a successful answer: 0 is not above zero, so nothing is sent, and Mei's record
    // is dropped because it was asked for under id 4.
    await enter('0');
    await answerProfile({ success: 1, _user: ada({ id: 4, first_name: 'Mei' }) });
    expect([screen.inProgress, text('.name')]).toEqual([false, '']);
  });

  // None of these reads as a number above zero, so `requestProfile` calls `setUser` with nothing
  // and clears Ada's profile at once.
  it.each([undefined, '0', '-3', 'abc', ' '])(
    'path id %o: no request and an empty profile',
    async (userid) => {
      await mount({ member: ROBIN });
      await show('2', ada());
      await enter(userid);
      // The single request is the one from `show`; the odd path id added none.
      expect(profileRequests()).toHaveLength(1);
      expect([screen.inProgress, text('.name'), text('.about'), screen.tooltipLabel]).toEqual([
        false,
        '',
        '',
        'Add Hero',
      ]);
      expect(panel('app-profile-heros')?.children ?? []).toHaveLength(0);
    },
  );

  // These answers are accepted, so the profile is replaced: a `_user` that is no record becomes an
  // empty one, and in the last case each field is of a wrong type.
  it.each([
    { answer: { success: 1, _user: 'Ada' } },
    { answer: { success: 1, _user: [ada()] } },
    { answer: { success: 1, _user: null } },
    { answer: { success: 1 } },
    {
      answer: {
        success: 1,
        _user: { first_name: { x: 1 }, about: [], heros: 'x', videos: {}, playlist: 5, stats: 'x' },
      },
    },
  ])('an answer with $answer shows an empty profile', async ({ answer }) => {
    await mount({ member: ROBIN });
    await show('2', ada());
    await enter('2');
    await answerProfile(answer);
    expect([screen.inProgress, text('.name'), text('.about')]).toEqual([false, '', '']);
    // Videos and Playlist share one element, told apart by its `tab`. A value that is not a list
    // shows nothing at all, whereas an empty list would show the notice.
    for (const [tab, tag] of [
      ['Heroes', 'app-profile-heros'],
      ['Videos', 'app-profile-videos'],
      ['Playlist', 'app-profile-videos'],
    ]) {
      await chooseTab(tab);
      expect(panel(tag)?.children ?? []).toHaveLength(0);
    }
    await chooseTab('Grow');
    // Without usable statistics the four lines keep their words and leave the numbers out.
    expect(panel('app-profile-grow')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Watched / Playlist Shared Given / Received Followed / Following',
    );
  });

  // Here the answer itself is not accepted, 'yes' being no valid success flag, so Ada's profile
  // stays instead of being emptied.
  it.each(['not json', 42, null, { success: 'yes', _user: ada() }])(
    'an answer %o changes nothing but the loading display and the tab',
    async (answer) => {
      await mount({ member: ROBIN });
      await show('2', ada());
      await chooseTab('Grow');
      await enter('2');
      await answerProfile(answer);
      expect([screen.inProgress, text('.name'), selectedTab()?.textContent?.trim()]).toEqual([
        false,
        'Ada Lindqvist',
        'Heroes',
      ]);
    },
  );

  it('lists with entries that are no records show only the records', async () => {
    await mount({ member: ROBIN });
    // Of three heroes only `{ id: 3 }` is a record, and of two videos only the one with an id, so
    // each grid holds a single tile.
    await show('2', ada({ heros: ['x', null, { id: 3 }], videos: [7, { video_id: '9' }] }));
    expect(panel('app-profile-heros')?.querySelectorAll('app-hero-tile')).toHaveLength(1);
    await chooseTab('Videos');
    expect(panel('app-profile-videos')?.querySelectorAll('app-video-tile')).toHaveLength(1);
  });
});
