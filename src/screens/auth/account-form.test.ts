/*
 * Runs the account screens on fake platform ports and checks what a visitor can observe: requests
 * sent, spinner, entries kept, events raised and the markup of inputs, header and main button.
 * Tables supply a function that builds the screen, and `mount` puts it on fresh fakes, so counts
 * of sent requests and events start at zero in every test. A typical test fills or submits the
 * form, has the fake HTTP port answer or fail the pending request, then waits for the screen to
 * update before reading it. That wait matters, since the spinner and entries are read from the
 * rendered DOM.
 */
import { describe, expect, it } from 'vitest';
import type { AppPanel } from '../panel/app-panel.ts';
import {
  entries,
  fields,
  form,
  labelOf,
  mount,
  press,
  sentBodies,
  submit,
  typeInto,
} from './account-form.testing.ts';
import { AppDelete } from './app-delete.ts';
import { AppEdit } from './app-edit.ts';
import { AppForget } from './app-forget.ts';
import { AppLogin } from './app-login.ts';
import { AppRegister } from './app-register.ts';

const MEMBER = { id: 1, email: 'robin@quorvia.test', first_name: 'Robin', last_name: 'Vale' };

/** Each account screen, the address part of its request, and whether Enter sends its form. */
const SCREENS = [
  { name: 'app-login', make: () => new AppLogin(), url: '/login', enter: true },
  { name: 'app-register', make: () => new AppRegister(), url: '/signup', enter: true },
  { name: 'app-forget', make: () => new AppForget(), url: '/forgot', enter: true },
  { name: 'app-edit', make: () => new AppEdit(), url: '/edit', enter: true },
  { name: 'app-delete', make: () => new AppDelete(), url: '/deleteaccount', enter: false },
];

/** Fills every field of the screen with a text of its own. */
async function fillAll(screen: AppPanel): Promise<Record<string, string>> {
  // The label is part of the text, so "Email" gets "typed Email" and two mixed-up fields would
  // show. Labels must be unique within a screen, because both the lookup and the returned record
  // go by label.
  for (const f of fields(screen)) await typeInto(screen, labelOf(f), `typed ${labelOf(f)}`);
  return entries(screen);
}

/**
 * `querySelectorAll` returns a static list, so call this again after every update instead of
 * keeping an earlier result.
 */
const spinners = (screen: AppPanel) => screen.renderRoot.querySelectorAll('app-spinner');

describe.each(SCREENS)('$name', ({ make, url, enter }) => {
  it(`Enter without Shift, Ctrl or Alt ${enter ? 'sends the form' : 'sends nothing'}`, async () => {
    const { screen, ports } = await mount(make(), { member: MEMBER });
    const keys: string[] = [];
    screen.addEventListener('keydown', () => keys.push('screen'));
    // On a screen with a single field, this is the input whose Enter a browser would submit by
    // itself.
    const target = fields(screen)[0];
    // The browser's own submit of a form with one field is held back on every Enter but one
    // that ends a composition, which submits nothing.
    const held: boolean[] = [];
    // A dispatched keydown never triggers the browser's own submit, so `defaultPrevented` is what
    // tells whether a real one would have been held back.
    for (const modifier of ['shiftKey', 'ctrlKey', 'altKey']) {
      held.push((await press(screen, target, { key: 'Enter', [modifier]: true })).defaultPrevented);
    }
    await press(screen, target, { key: 'a' });
    // The handler returns early during a composition, before `preventDefault`, hence the one false
    // at the end of `held`.
    held.push((await press(screen, target, { key: 'Enter', isComposing: true })).defaultPrevented);
    expect([ports.http.sent, held]).toEqual([[], [true, true, true, false]]);

    // Five keydowns have reached the screen by now: three with modifiers, the "a" and the
    // composing Enter. This sixth one is stopped at the form where Enter sends, leaving 5, and
    // bubbles on where it does not, giving 6.
    const event = await press(screen, target, { key: 'Enter' });
    expect(ports.http.sent.map((r) => new URL(r.url, 'http://x').pathname)).toEqual(
      enter ? [`/api/v1${url}`] : [],
    );
    // A handled Enter goes no further than the form.
    expect([event.defaultPrevented, keys.length]).toEqual([true, enter ? 5 : 6]);
  });

  it('shows the spinner from each send until the last one is answered, and sends again each time', async () => {
    const { screen, ports } = await mount(make(), { member: MEMBER });
    expect(spinners(screen)).toHaveLength(0);
    await submit(screen);
    // Sent while the first request is still pending: being busy must not block a second send, and
    // two pending requests still show one spinner.
    await submit(screen);
    expect(ports.http.sent).toHaveLength(2);
    expect([screen.inProgress, spinners(screen).length]).toEqual([true, 1]);
    // One of two requests is now settled, so the screen must stay busy. A flag simply cleared by
    // the first answer would fail here; the failure below has to count as the second ending.
    await ports.http.answer(url, { success: 0, message: 'No' });
    await screen.updateComplete;
    expect([screen.inProgress, spinners(screen).length]).toEqual([true, 1]);
    await ports.http.fail(url, 500);
    await screen.updateComplete;
    expect([screen.inProgress, spinners(screen).length]).toEqual([false, 0]);
  });

  // Answers that are not an envelope, or are neither a refusal nor a success.
  it.each([
    ['nothing', undefined],
    ['null', null],
    ['a text', 'Welcome'],
    ['a list', [{ success: 1 }]],
    ['no success', { message: 'Hi' }],
    ['a text success', { success: '1' }],
    ['a negative success', { success: -1 }],
  ])('ignores an answer of %s, keeping every entry', async (_case, answer) => {
    // The member is a copy, so nothing a screen writes to its record can leak into later cases
    // through the shared constant.
    const { screen, ports, store, events } = await mount(make(), { member: { ...MEMBER } });
    const typed = await fillAll(screen);
    // Taken from the store after mounting and compared by identity below, so even replacing the
    // record with an equal one would fail.
    const member = store.user;
    await submit(screen);
    await ports.http.answer(url, answer);
    await screen.updateComplete;
    expect(screen.inProgress).toBe(false);
    expect([events, ports.router.entries]).toEqual([[], ['/']]);
    expect(entries(screen)).toEqual(typed);
    expect(store.user).toBe(member);
  });

  it('keeps every entry after a refusal or a failed request, and shows the refusal', async () => {
    const { screen, ports, events } = await mount(make(), { member: { ...MEMBER } });
    const typed = await fillAll(screen);
    await submit(screen);
    await ports.http.answer(url, { success: 0, message: 'Not like this' });
    await submit(screen);
    // The failed request adds no event: only the refusal's text is expected below, and "Down" must
    // not appear.
    await ports.http.fail(url, 500, '{"message":"Down"}');
    await screen.updateComplete;
    expect(screen.inProgress).toBe(false);
    expect(events).toEqual([{ type: 'error', text: 'Not like this', route: '/' }]);
    expect([entries(screen), ports.router.entries]).toEqual([typed, ['/']]);
    // The same entries go out again on the next send.
    expect(new Set(sentBodies(ports)).size).toBe(1);
  });
});

// What browsers, password managers and assistive technology read from the inputs.
it.each([
  {
    name: 'app-login',
    make: () => new AppLogin(),
    inputs: [
      ['Email', 'email', 'text', 'email'],
      ['Password', 'password', 'password', 'current-password'],
    ],
  },
  {
    name: 'app-register',
    make: () => new AppRegister(),
    inputs: [
      ['First Name', 'first_name', 'text', 'given-name'],
      ['Last Name', 'last_name', 'text', 'family-name'],
      ['Username', 'username', 'text', 'username'],
      ['Password', 'password', 'password', 'new-password'],
      ['Email', 'email', 'text', 'email'],
    ],
  },
  {
    name: 'app-forget',
    make: () => new AppForget(),
    inputs: [['Email', 'email', 'text', 'email']],
  },
  {
    name: 'app-edit',
    make: () => new AppEdit(),
    inputs: [
      ['First Name', 'first_name', 'text', 'given-name'],
      ['Last Name', 'last_name', 'text', 'family-name'],
      ['About Me', 'about', 'text', 'off'],
      ['Social network handle for profile pic', 'social_handle', 'text', 'off'],
    ],
  },
  {
    name: 'app-delete',
    make: () => new AppDelete(),
    inputs: [['Email address', 'delete_confirm', 'text', 'email']],
  },
])('$name: labels, names, types and autofill tokens', async ({ make, inputs }) => {
  const { screen } = await mount(make());
  // Reads attributes, not properties, since a missing attribute then gives null and fails the
  // comparison. Rows are compared in order, so the order of the fields is checked too.
  const read = fields(screen).map((input) => [
    labelOf(input),
    ...['name', 'type', 'autocomplete'].map((a) => input.getAttribute(a)),
  ]);
  expect(read).toEqual(inputs);
});

// Menu button, back button (floating or in a toolbar) and the label in each layout.
it.each([
  { name: 'app-login', make: () => new AppLogin(), narrow: 'menu Login', wide: '' },
  { name: 'app-register', make: () => new AppRegister(), narrow: 'back Signup', wide: 'floating' },
  { name: 'app-forget', make: () => new AppForget(), narrow: 'back Reset', wide: 'floating' },
  { name: 'app-edit', make: () => new AppEdit(), narrow: 'back Settings', wide: 'tall back' },
  { name: 'app-delete', make: () => new AppDelete(), narrow: 'back Delete', wide: 'tall back' },
])('$name: "$narrow" when narrow, "$wide" when wide', async ({ make, narrow, wide }) => {
  const header = async (isWide: boolean) => {
    const screen = make();
    // The expected narrow header also supplies the label: "back Signup" gives "Signup". It is set
    // before mounting so that the first render has it.
    screen.label = narrow.split(' ')[1];
    await mount(screen, { wide: isWide });
    const root = screen.renderRoot;
    const toolbar = root.querySelector('app-toolbar');
    const parts = [
      toolbar?.wide ? 'tall' : '',
      toolbar?.querySelector('[aria-label="Menu"]') ? 'menu' : '',
      toolbar?.querySelector('[aria-label="Back"]') ? 'back' : '',
      toolbar?.querySelector('.label')?.textContent ?? '',
      root.querySelector('.hovering-back[aria-label="Back"]') ? 'floating' : '',
    ];
    // The lookups above see only the first match, so a duplicate back button would go unnoticed
    // without this count.
    expect(
      root.querySelectorAll('[aria-label="Menu"], [aria-label="Back"]').length,
    ).toBeLessThanOrEqual(1);
    // Empty parts drop out: a tall toolbar with a back button and no label reads "tall back", and
    // a screen with none of these reads "".
    return parts.filter(Boolean).join(' ');
  };
  expect([await header(false), await header(true)]).toEqual([narrow, wide]);
});

it.each([
  { name: 'app-login', make: () => new AppLogin(), label: 'Login' },
  { name: 'app-register', make: () => new AppRegister(), label: 'Register' },
  { name: 'app-forget', make: () => new AppForget(), label: 'Reset' },
  { name: 'app-delete', make: () => new AppDelete(), label: 'DELETE ACCOUNT' },
])('$name: its main button $label sends the form', async ({ make, label }) => {
  const { screen, ports } = await mount(make(), { member: MEMBER });
  const main = [...form(screen).querySelectorAll('button')].find(
    (button) => button.textContent?.trim() === label,
  );
  // Without a button of exactly that text nothing is clicked, and the count below stays at 0 and
  // fails the test.
  main?.click();
  await screen.updateComplete;
  expect(ports.http.sent).toHaveLength(1);
});
