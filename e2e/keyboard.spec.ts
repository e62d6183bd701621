/*
 * Turns tables into browser tests as it loads: a Tab list gives one test per row and layout, a key
 * table one per row, and a loop repeats the focus tests in both layouts. A stop is written as one
 * string, such as "button Help", with the role up to the first space and the accessible name after
 * it. The focused and tabOrder helpers report stops in this notation, and shows and control turn
 * it back into a locator. A key press goes to whatever has the focus at that moment, so the tests
 * wait for the expected stop before they press on. They share one stack, which is reset ahead of
 * each test.
 */
import type { Page } from '@playwright/test';
import { baseURL } from '../playwright.config.ts';
import { focused, tabOrder } from './support/keyboard.ts';
import { signIn } from './support/session.ts';
import { stackInspector } from './support/stack.ts';
import { expect, test } from './support/test.ts';

// Every screen from the keyboard: the stops of Tab in order, each as assistive technology is told
// of it (role and accessible name), then what the keys do on our own controls, and where the focus
// goes when a dialog opens and closes, and when the screen changes under it.

const stack = stackInspector(baseURL);
/**
 * Widths in CSS pixels. The expected lists below hold for these two widths: at 1200 the drawer
 * stands beside most screens and adds its stops, at 400 it does not.
 */
const LAYOUTS = { narrow: 400, wide: 1200 } as const;
type Layout = keyof typeof LAYOUTS;

// The tests change what the stack holds: one deletes the demo account, another gives a fistbump
// and adds to the playlist. Others expect the same member with none of that done, so the order of
// the tests must not matter.
test.beforeEach(async () => {
  await stack.reset();
});

/** Opens a route in a layout, signed in as the demo member or not, with nothing focused yet. */
async function open(page: Page, route: string, layout: Layout, member: boolean): Promise<void> {
  // The sign-in comes before the route is opened, so that the screen under test loads for a
  // member, and the width is set before it too, so that the screen is laid out once, at its final
  // size.
  if (member) await signIn(page);
  await page.setViewportSize({ width: LAYOUTS[layout], height: 900 });
  // Screens are addressed behind the hash: "/learn" becomes "/#/learn", relative to the configured
  // base URL. Routes therefore start with a slash and carry no hash of their own.
  await page.goto(`/#${route}`);
}

/** Waits until the stop ("role name") is on show. */
async function shows(page: Page, stop: string): Promise<void> {
  // "link 4 min Warm-up stretches" splits into the role "link" and the words of the name, which
  // the join puts back together with the same single spaces. The empty default is there for the
  // type checker, as split always yields a first element.
  const [role = '', ...name] = stop.split(' ');
  // Visibility is asserted on a strict locator: two matches fail the test instead of picking one.
  // A stop passed here must be unique on its screen, unlike one passed to control below.
  await expect(
    page.getByRole(role as Parameters<Page['getByRole']>[0], { name: name.join(' '), exact: true }),
  ).toBeVisible();
}

// The drawer beside the screen in the wide layout: its band's way home, the member's summary (a
// button to the own profile, named by everything it shows) and the menu, a navigation list of
// buttons, each a Tab stop.
const SUMMARY =
  'button Robin Vale 12 Watched / 2 Playlist 2 Shared 2 Given / 1 Received 1 Followed / 2 Following';
/**
 * These lists are spread into the expected orders below and compared item by item, so the order of
 * their entries matters as much as their names. A control added to the drawer belongs here once,
 * not in each row.
 */
const VISITOR_DRAWER = ['button Home', 'button Learn', 'button Share', 'button Login'];
const MEMBER_DRAWER = [
  'button Home',
  SUMMARY,
  'button Learn',
  'button Share',
  'button Grow',
  'button Logout',
];
/**
 * FAQ stands here twice because the footer is expected to hold two links of that name. Each is a
 * stop of its own, so dropping the seeming duplicate would make the lists that include the footer
 * fail.
 */
const FOOTER = [
  'link FAQ',
  'link How it works',
  'link Privacy Policy & Terms and Conditions',
  'link FAQ',
  'link Sponsorship',
  'link News',
  'link Blog',
  'link Our Team',
  'link Feedback & Contact Us',
];
/**
 * The frame is written with a capital, "Iframe", which is not an ARIA role. The test loop relies
 * on that prefix to leave such stops out when it picks one to wait for.
 */
const HOME = [
  'Iframe Video player',
  'button Start learning',
  'button Share a skill',
  'button Grow with us',
  'link how it works',
  ...FOOTER,
];
const LEARN_TILES = [
  'link 4 min Warm-up stretches',
  'link 90 min Soldering a loose wire',
  'link 1.5 min Knife skills: the claw grip',
  'link 2 min Three chords to start',
  'link 1.5 min Patch a bike tube',
  'link 9.1 min Fresh pasta by hand',
  'link 5 min Paper crane in five minutes',
];
const CHALLENGE_TILES = [
  'link Can you fold a paper crane?',
  'link Can you make fresh pasta?',
  'link Can you fix a bike puncture?',
  'link Can you play three chords?',
  'link Can you grow herbs on a window sill?',
];
const PLAYER = [
  'button Refresh',
  'Iframe Video player',
  'button Give fistbump',
  'button Add to your playlist',
];
const LOGIN = ['textbox Email', 'textbox Password', 'link Forgot?', 'button Login', 'link Signup'];
const REGISTER = [
  'textbox First Name',
  'textbox Last Name',
  'textbox Username',
  'textbox Password',
  'textbox Email',
  'checkbox I agree to the Terms and Conditions & Privacy Policy',
  'link READ',
  'button Register',
];
// The radio group is one stop, on its chosen network; the arrow keys choose another.
const EDIT = [
  'textbox First Name',
  'textbox Last Name',
  'textbox About Me',
  'textbox Social network handle for profile pic',
  'radio Twitter',
  'button Save changes',
  'link Delete Account',
];
// The tab strip is one stop, on its selected tab; the arrow keys, Home and End choose another.
const OWN_PROFILE = ['tab HEROES', 'link Ada Lindqvist', 'link Tomas Okafor', 'button Edit'];
const ADAS_PROFILE = ['tab HEROES', 'link Robin Vale', 'link Mei Tanaka'];

/**
 * One screen and its complete Tab order in both layouts. The names become test titles, which
 * Playwright requires to be unique within a file, so a screen listed twice, signed in and signed
 * out, needs two names. Without the member flag a row runs signed out.
 */
interface TabRow {
  name: string;
  route: string;
  member?: boolean;
  narrow: string[];
  wide: string[];
}

const TAB_ORDERS: TabRow[] = [
  {
    name: 'home',
    route: '/',
    narrow: ['button Menu', 'button Login', 'button Register', ...HOME],
    wide: ['button Menu', 'button Login', 'button Register', ...HOME],
  },
  {
    name: 'home, signed in',
    route: '/',
    member: true,
    narrow: ['button Menu', ...HOME],
    wide: ['button Menu', ...HOME],
  },
  {
    name: 'learn',
    route: '/learn',
    narrow: ['button Menu', 'combobox Select a Category', ...LEARN_TILES],
    wide: [...VISITOR_DRAWER, 'combobox Select a Category', ...LEARN_TILES],
  },
  {
    name: 'share',
    route: '/share',
    narrow: [
      'button Menu',
      'button Help',
      'combobox Select a Category',
      ...CHALLENGE_TILES,
      'button Upload a video',
    ],
    wide: [
      ...VISITOR_DRAWER,
      'button Help',
      'combobox Select a Category',
      ...CHALLENGE_TILES,
      'button Upload a video',
    ],
  },
  {
    name: 'a challenge',
    route: '/canyou/1',
    narrow: [
      'button Back',
      'button Help',
      'link 5 min Paper crane in five minutes',
      'button Share a video',
    ],
    wide: [
      ...VISITOR_DRAWER,
      'button Back',
      'button Help',
      'link 5 min Paper crane in five minutes',
      'button Share a video',
    ],
  },
  {
    name: 'the player',
    route: '/play/110001',
    narrow: ['button Back', ...PLAYER, 'button Ada Lindqvist'],
    wide: [...VISITOR_DRAWER, 'button Back', ...PLAYER, 'button Ada Lindqvist'],
  },
  {
    name: 'the player, own video',
    route: '/play/110004',
    member: true,
    narrow: ['button Back', ...PLAYER, 'button Delete this video', 'button Robin Vale'],
    wide: [
      ...MEMBER_DRAWER,
      'button Back',
      ...PLAYER,
      'button Delete this video',
      'button Robin Vale',
    ],
  },
  {
    // Upload stays disabled (out of the Tab order) until a title and a file are there.
    name: 'upload, free',
    route: '/upload/0',
    member: true,
    narrow: ['button Back', 'textbox Title', 'button Video file'],
    wide: [...MEMBER_DRAWER, 'button Back', 'textbox Title', 'button Video file'],
  },
  {
    name: 'upload, a challenge',
    route: '/upload/2',
    member: true,
    narrow: ['button Back', 'button Video file'],
    wide: [...MEMBER_DRAWER, 'button Back', 'button Video file'],
  },
  {
    name: 'login',
    route: '/login',
    narrow: ['button Menu', ...LOGIN],
    wide: [...VISITOR_DRAWER, ...LOGIN],
  },
  {
    name: 'register',
    route: '/register',
    narrow: ['button Back', ...REGISTER],
    wide: [...VISITOR_DRAWER, 'button Back', ...REGISTER],
  },
  {
    name: 'forget',
    route: '/forget',
    narrow: ['button Back', 'textbox Email', 'button Reset'],
    wide: [...VISITOR_DRAWER, 'button Back', 'textbox Email', 'button Reset'],
  },
  {
    name: 'edit',
    route: '/edit',
    member: true,
    narrow: ['button Back', ...EDIT],
    wide: [...MEMBER_DRAWER, 'button Back', ...EDIT],
  },
  {
    name: 'delete',
    route: '/delete',
    member: true,
    narrow: ['button Back', 'textbox Email address', 'button DELETE ACCOUNT'],
    wide: [...MEMBER_DRAWER, 'button Back', 'textbox Email address', 'button DELETE ACCOUNT'],
  },
  {
    name: 'own profile',
    route: '/grow/1',
    member: true,
    narrow: ['button Menu', ...OWN_PROFILE],
    wide: [...MEMBER_DRAWER, ...OWN_PROFILE],
  },
  {
    name: "a hero's profile",
    route: '/grow/2',
    member: true,
    narrow: ['button Back', ...ADAS_PROFILE, 'button Remove Hero'],
    wide: [...MEMBER_DRAWER, 'button Back', ...ADAS_PROFILE, 'button Remove Hero'],
  },
  {
    name: "a member's profile, signed out",
    route: '/grow/2',
    narrow: ['button Back', ...ADAS_PROFILE],
    wide: [...VISITOR_DRAWER, 'button Back', ...ADAS_PROFILE],
  },
  {
    name: 'offline',
    route: '/offline',
    narrow: ['button Back'],
    wide: VISITOR_DRAWER,
  },
  {
    name: 'not found',
    route: '/nowhere',
    narrow: ['button Back', 'button Menu'],
    wide: [...VISITOR_DRAWER, 'button Back'],
  },
];

// Nineteen rows in two layouts make 38 tests, registered while the file loads.
for (const row of TAB_ORDERS) {
  // The const assertion keeps the two words as literal types, so that they can index a row and be
  // passed on as a Layout.
  for (const layout of ['narrow', 'wide'] as const) {
    test(`${row.name}, ${layout}: Tab goes through every control in reading order`, async ({
      page,
    }) => {
      // The wait below takes the last stop that is no frame, as a sign that the screen has been
      // drawn to its end. For home that is "link Feedback & Contact Us", for login "link Signup",
      // which is unique where "button Login" is in the wide layout expected twice.
      const expected = row[layout];
      await open(page, row.route, layout, row.member ?? false);
      // The menu's items and the player's frame are no roles that Playwright finds.
      await shows(page, expected.findLast((stop) => !/^Iframe /.test(stop)) ?? '');
      // The walk is made once and its result is not polled, which is why the wait has to come
      // first. The comparison is exact: a missing, extra, repeated or swapped stop fails it.
      expect(await tabOrder(page)).toEqual(expected);
    });
  }
}

/** The alert, once it shows this message. */
async function alertShows(page: Page, text: string): Promise<void> {
  // Without the exact option the name matches as a part, so "Message," finds a dialog whose name
  // goes on after the comma. The text below is given as a string and must match in full, apart
  // from white space.
  await expect(page.getByRole('alertdialog', { name: 'Message,' })).toBeVisible();
  await expect(page.locator('app-dialog#alert app-rich-text')).toHaveText(text);
}

/** The control of a stop ("role name"), wherever it stands. */
function control(page: Page, stop: string) {
  // Reads a stop as shows does, but takes the first match in document order where several controls
  // share a role and name. The locator is lazy: it is looked up anew at each use, so after a
  // redraw it finds the control that then matches.
  const [role = '', ...name] = stop.split(' ');
  return page
    .getByRole(role as Parameters<Page['getByRole']>[0], { name: name.join(' '), exact: true })
    .first();
}

/**
 * Builds a pattern for the end of the URL: "/grow/1" becomes #\/grow\/1$, which "/grow/12" does
 * not match. The hash in front ties it to the whole route. Slash, dot and question mark are
 * escaped, so a path should hold no other pattern characters.
 */
const route = (path: string) => new RegExp(`#${path.replace(/[/.?]/g, '\\$&')}$`);

// Our own controls and the ones we place in lists; Material's are tested by their makers.
for (const { name, path, layout = 'narrow', member = false, stop, key, then } of [
  {
    name: 'a video tile opens its video',
    path: '/learn',
    stop: 'link 4 min Warm-up stretches',
    key: 'Enter',
    then: '/play/110009',
  },
  {
    name: 'a challenge tile opens its challenge',
    path: '/share',
    stop: 'link Can you fold a paper crane?',
    key: 'Space',
    then: '/canyou/1',
  },
  {
    name: 'a hero tile opens the hero',
    path: '/grow/1',
    member: true,
    stop: 'link Ada Lindqvist',
    key: 'Enter',
    then: '/grow/2',
  },
  {
    name: "the member's summary opens the own profile",
    path: '/learn',
    layout: 'wide' as const,
    member: true,
    stop: SUMMARY,
    key: 'Enter',
    then: '/grow/1',
  },
  {
    name: 'a home block leads to its section',
    path: '/',
    stop: 'button Share a skill',
    key: 'Enter',
    then: '/share',
  },
  {
    name: "the uploader's name opens the uploader",
    path: '/play/110001',
    stop: 'button Ada Lindqvist',
    key: 'Enter',
    then: '/grow/2',
  },
]) {
  // A row that names no layout runs narrow, and one that names no member runs signed out. Only the
  // summary's row asks for the wide layout, because that button is in the drawer beside the
  // screen.
  test(`keys: ${name}`, async ({ page }) => {
    await open(page, path, layout, member);
    // The start document's inert frame shows the same controls until the shell takes its place.
    await expect(page.locator('prerender-app-app')).toHaveCount(0);
    // The focus is set directly, as the way there by Tab is covered by the tests above. Since
    // control takes the first match, the wait for the frame's removal has to come before this, or
    // a copy in the frame could be the one found.
    await control(page, stop).focus();
    // Polled, so that the key is not pressed before the focus has arrived: it would then act on
    // another element or on none.
    await expect.poll(() => focused(page)).toBe(stop);
    await page.keyboard.press(key);
    await expect(page).toHaveURL(route(then));
  });
}

test('keys: Tab goes through the menu beside the screen, Enter chooses', async ({ page }) => {
  await open(page, '/learn', 'wide', true);
  // Found by element and text, not by role, for the reason given at the wait in the Tab tests.
  // Starting on Learn leaves three buttons of the menu to walk through.
  await page.locator('app-drawer nav button', { hasText: 'Learn' }).focus();
  for (const stop of ['button Share', 'button Grow', 'button Logout']) {
    await page.keyboard.press('Tab');
    await expect.poll(() => focused(page)).toBe(stop);
  }
  // The loop ended on Logout, so two steps back pass Grow and land on Share, which Enter then
  // opens.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(route('/share'));
});

// In a native radio group an arrow key moves the focus and the choice together, so both are
// checked. The test starts from Twitter and expects Facebook to be the next radio in the group.
test('keys: the arrow keys choose a network', async ({ page }) => {
  await open(page, '/edit', 'narrow', true);
  const twitter = page.locator('app-edit input[type=radio][value="twitter"]');
  await twitter.focus();
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => focused(page)).toBe('radio Facebook');
  // Reads the live property. The checked attribute gives only the initial state and would not
  // follow the key.
  await expect(page.locator('app-edit input[type=radio][value="facebook"]')).toHaveJSProperty(
    'checked',
    true,
  );
});

test('keys: Space ticks the terms', async ({ page }) => {
  await open(page, '/register', 'narrow', false);
  // The box has to start unticked, since Space toggles it: from a ticked state the same press
  // would clear it and the last check would fail.
  const terms = control(page, 'checkbox I agree to the Terms and Conditions & Privacy Policy');
  await terms.focus();
  await page.keyboard.press('Space');
  await expect(terms).toBeChecked();
});

// The forms' raised buttons are native buttons of ours: the keyboard's focus shows their ring, and
// both keys press them (the delete form's Enter rule leaves its button's own Enter alone).
for (const { route, member, fields, stop, key, then } of [
  {
    route: '/login',
    member: false,
    fields: { 'textbox Email': 'demo@quorvia.test', 'textbox Password': 'demo-password' },
    stop: 'button Login',
    key: 'Space',
    then: 'Welcome Back',
  },
  {
    route: '/delete',
    member: true,
    fields: { 'textbox Email address': 'demo@quorvia.test' },
    stop: 'button DELETE ACCOUNT',
    key: 'Enter',
    then: 'Your account has been deleted successfully',
  },
]) {
  test(`keys: ${key} presses "${stop}", which shows its focus ring`, async ({ page }) => {
    await open(page, route, 'narrow', member);
    // The keys of fields are stops too, so the same lookup finds the text boxes. They are filled
    // before the button gets the focus, because filling a field moves the focus to it.
    for (const [field, text] of Object.entries(fields)) await control(page, field).fill(text);
    const button = control(page, stop);
    await button.focus();
    // Back and forth by Tab, so that the focus is the keyboard's.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    // Confirms that the two Tab steps ended where they began, so the ring checked next belongs to
    // a button that really has the focus.
    await expect.poll(() => focused(page)).toBe(stop);
    // Checked before the key is pressed, as the alert that follows takes the focus away from the
    // button.
    await expect(button.locator('md-focus-ring')).toBeVisible();
    await page.keyboard.press(key);
    await alertShows(page, then);
  });
}

for (const layout of ['narrow', 'wide'] as const) {
  test.describe(`${layout}: the focus`, () => {
    test('goes into the help and back to its button, by Escape and by "Close"', async ({
      page,
    }) => {
      await open(page, '/share', layout, false);
      await control(page, 'button Help').focus();
      // The loop's first round leaves by Escape, the second by Enter on the focused Close button.
      // The second round does not focus Help again: its opening Enter works only because the first
      // round gave the focus back.
      for (const leave of ['Escape', 'Enter']) {
        await page.keyboard.press('Enter');
        await expect(page.locator('app-dialog#help').getByText('Sharing a skill')).toBeVisible();
        await expect.poll(() => focused(page)).toBe('button Close');
        // Tab stays inside the dialog, on its one control.
        await page.keyboard.press('Tab');
        await expect.poll(() => focused(page)).toBe('button Close');
        await page.keyboard.press(leave);
        // Waits for the dialog to have closed before asking for the focus, which returns to the
        // opener on closing.
        await expect(page.locator('app-dialog#help md-dialog')).not.toHaveAttribute('open');
        await expect.poll(() => focused(page)).toBe('button Help');
      }
    });

    test('goes into the alert and back to the control that opened it, or to what stands in for it', async ({
      page,
    }) => {
      await open(page, '/play/110001', layout, true);
      // Scoped to the alert, so that the Close button of another dialog, such as the help, cannot
      // match. Being lazy, it can be defined before the alert opens.
      const close = page.locator('app-dialog#alert').getByRole('button', { name: 'Close' });
      await control(page, 'button Add to your playlist').focus();
      await page.keyboard.press('Enter');
      await alertShows(page, 'Added to playlist');
      await expect.poll(() => focused(page)).toBe('button Close');
      await page.keyboard.press('Enter');
      await expect(close).toBeHidden();
      // The same button, now named for what it does next.
      await expect.poll(() => focused(page)).toBe('button Remove from your playlist');

      // The fistbump button gives way to the mark of the fistbump given, which keeps the place.
      await control(page, 'button Give fistbump').focus();
      await page.keyboard.press('Enter');
      await alertShows(page, 'Fistbump given');
      await expect.poll(() => focused(page)).toBe('button Close');
      await page.keyboard.press('Escape');
      await expect(close).toBeHidden();
      // The mark is an image, yet it holds the focus. Without that, removing the pressed button
      // would leave the keyboard user without a place on the screen.
      await expect.poll(() => focused(page)).toBe('image Fistbump has been given');
      await page.keyboard.press('Tab');
      // Proves that the place was kept: the playlist button follows the fistbump in the player's
      // Tab order, so one Tab from the mark must reach it and not start again at the top.
      await expect.poll(() => focused(page)).toBe('button Remove from your playlist');
    });

    test('goes on into the next screen when the one it was on is left', async ({ page }) => {
      await open(page, '/learn', layout, false);
      await control(page, 'link 4 min Warm-up stretches').focus();
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(route('/play/110009'));
      // The tile went with its screen: the new screen's heading, its video's title, has the focus.
      await expect.poll(() => focused(page)).toBe('heading Warm-up stretches');
      // Shows where the heading stands among the stops. In the narrow layout it comes before
      // Refresh; in the wide one it comes after Refresh and the video's frame, so the next stop is
      // the fistbump.
      await page.keyboard.press('Tab');
      await expect
        .poll(() => focused(page))
        .toBe(layout === 'narrow' ? 'button Refresh' : 'button Give fistbump');
      await control(page, 'button Back').focus();
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(route('/learn'));
      await expect.poll(() => focused(page)).toBe('heading Learn');
      // From the heading of Learn the narrow layout goes on to its Menu button. The wide one has
      // no such stop, and its drawer lies before the heading, so the category comes next.
      await page.keyboard.press('Tab');
      await expect
        .poll(() => focused(page))
        .toBe(layout === 'narrow' ? 'button Menu' : 'combobox Select a Category');
    });

    test('goes on into the screen a sign-in leads to, once its welcome is closed', async ({
      page,
    }) => {
      await open(page, '/login', layout, false);
      await control(page, 'textbox Email').fill('demo@quorvia.test');
      await control(page, 'textbox Password').fill('demo-password');
      // Enter in the field submits the form, without a stop at the Login button.
      await control(page, 'textbox Password').press('Enter');
      await alertShows(page, 'Welcome Back');
      // The route has already changed while the welcome is still open. The password field that had
      // the focus went with its screen, so closing the alert cannot return there and the new
      // heading gets the focus instead.
      await expect(page).toHaveURL(route('/learn'));
      await expect.poll(() => focused(page)).toBe('button Close');
      await page.keyboard.press('Enter');
      await expect(page.locator('app-dialog#alert md-dialog')).not.toHaveAttribute('open');
      await expect.poll(() => focused(page)).toBe('heading Learn');
      await page.keyboard.press('Tab');
      await expect
        .poll(() => focused(page))
        .toBe(layout === 'narrow' ? 'button Menu' : 'combobox Select a Category');
    });
  });
}

test('narrow: the focus goes into the drawer, and on into the screen chosen there', async ({
  page,
}) => {
  await open(page, '/learn', 'narrow', false);
  await control(page, 'button Menu').focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => focused(page)).toBe('button Home');
  // Behind the drawer nothing takes the focus: the next Tab after its menu leaves the page.
  expect(await tabOrder(page)).toEqual(['button Learn', 'button Share', 'button Login']);
  // The walk above started from Home, so it lists the three stops after it and ends by leaving the
  // page. The first step back re-enters at Login, the second reaches Share, and Enter chooses it.
  await page.keyboard.press('Shift+Tab');
  await expect.poll(() => focused(page)).toBe('button Login');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(route('/share'));
  await expect(page.locator('app-drawer')).toBeHidden();
  await expect.poll(() => focused(page)).toBe('heading Zod Ire Di Rova?');
  await page.keyboard.press('Tab');
  await expect.poll(() => focused(page)).toBe('button Menu');
  // The stop's string does not tell whose Menu button it is, and the screen left behind has one
  // too. This check ties the focus to the share screen's own.
  await expect(page.locator('app-share').getByRole('button', { name: 'Menu' })).toBeFocused();
});
