/*
 * Exercises the member store against a fake platform, so that no request leaves the process. Each
 * request test follows the same path: start the store call, let the fake HTTP port answer or fail
 * it by the endpoint's last path segment, then await the call and look at the record, the
 * categories, the messages or the listeners. The call must be started before it is answered and
 * awaited only afterwards, since its promise stays pending until then. The store, its ports and
 * the message list are rebuilt before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform/platform.ts';
import { fakePlatform, type FakePlatform } from '../platform/platform.fake.ts';
import { settle } from '../platform/http.fake.ts';
import { readSettings } from '../settings.ts';
import { AppGlobals } from './app-globals.ts';
import { readConfig } from './config.ts';

let ports: FakePlatform;
let messages: string[];
let store: AppGlobals;

/**
 * Passes no `http`, so the store falls back to `platform().http`, which is the fake installed in
 * `beforeEach`.
 */
function makeStore(): AppGlobals {
  return new AppGlobals({
    config: readConfig(readSettings({ VITE_BASE_URL: 'https://api.test' })),
    // Reads the variable `messages` when a message comes, so it fills whichever array the current
    // test holds.
    onMessage: (m) => messages.push(m),
  });
}

beforeEach(() => {
  ports = installPlatform(fakePlatform());
  messages = [];
  store = makeStore();
});

describe('configuration', () => {
  it('joins base, version and path plainly, keeping a doubled "/"', () => {
    const config = readConfig(readSettings({ VITE_BASE_URL: 'https://api.test/' }));
    expect(config.forgetUrl).toBe('https://api.test//v1/forgot');
    expect(store.config.pageUrl).toBe('https://api.test/v1/resources/page');
    expect(store.config.authGenericErrorMessage).toBe('Access error, please try again!');
  });
});

describe('isLoggedIn', () => {
  // Records as they come in answers: any field may have any type.
  it.each<[Record<string, unknown>, boolean]>([
    [{ id: 0 }, true],
    [{ id: '7' }, true],
    [{ id: null }, false],
    [{ id: { value: 7 } }, false],
    [{ id: true }, false],
    [{ email: 'x@y.z' }, false],
    [{}, false],
  ])('%j → %s', (user, expected) => {
    store.setUser(user);
    // The type of the id decides, not its truthiness: 0 passes as a number, while `true` and an
    // object fail.
    expect(store.isLoggedIn()).toBe(expected);
  });
});

describe('start-up check', () => {
  const categories = [{ id: 3, title: 'Cooking' }];
  it.each([
    {
      answer: { success: 1, user: { id: 5, email: 'a@b.c' }, categories },
      loggedIn: true,
      cats: [{ id: '3', title: 'Cooking' }],
    },
    { answer: { success: 0, categories }, loggedIn: false, cats: [{ id: '3', title: 'Cooking' }] },
    { answer: { success: 1, categories }, loggedIn: false, cats: [{ id: '3', title: 'Cooking' }] },
    { answer: { success: 1, user: 'nobody', categories: 'none' }, loggedIn: false, cats: [] },
    // No verdict: a member is not signed out by an answer that says nothing.
    { answer: 'not json', loggedIn: true, cats: [] },
    { answer: { success: 'yes', user: { id: 9, email: 'x@y.z' } }, loggedIn: true, cats: [] },
  ])('$answer', async ({ answer, loggedIn, cats }) => {
    // Starting as a member makes the two outcomes distinguishable: `loggedIn: false` proves that
    // the answer emptied the record, `true` that the record survived an answer without a verdict.
    store.setUser({ id: 1 });
    const done = store.getLoggedInUser();
    await ports.http.answer('loggedinuser', answer);
    await done;
    expect(store.isLoggedIn()).toBe(loggedIn);
    // Ids arrive as numbers and are kept as text, so 3 becomes '3'; a list that is no array gives
    // an empty one.
    expect(store.categories).toEqual(cats);
  });

  it.each([
    // before: nobody (the start), or a member (a refresh); the record afterwards
    [{}, {}],
    [
      { id: 1, first_name: 'Robin' },
      { id: 1, first_name: 'Robin' },
    ],
  ])('a failed request, with %j before, leaves %j', async (before, after) => {
    store.setUser(before);
    // Lets the notification queued by the `setUser` above run out first; otherwise the listener
    // added next would count it as well.
    await settle();
    const replaced: unknown[] = [];
    store.onUserReplaced(() => replaced.push(store.user));
    const done = store.getLoggedInUser();
    await ports.http.fail('loggedinuser', 0, '');
    await done;
    await settle();
    expect(store.user).toEqual(after);
    // At start the shell still hears that nobody is signed in.
    expect(replaced).toEqual('id' in before ? [] : [{}]);
  });

  it('reads an error-status answer by its body alone', async () => {
    const done = store.getLoggedInUser();
    // The body goes in as text because the store parses a failed result's raw body itself;
    // `success: 1` there signs the member in despite the 500.
    await ports.http.fail('loggedinuser', 500, JSON.stringify({ success: 1, user: { id: 9 } }));
    await done;
    expect(store.user).toEqual({ id: 9 });
  });
});

describe('sign-out', () => {
  it('shows the message first, then empties the record', async () => {
    store.setUser({ id: 5 });
    const seen: string[] = [];
    store.subscribe(() => seen.push(`user:${JSON.stringify(store.user)}`));
    const onMessage = messages;
    const done = store.logout();
    await ports.http.answer('logout', { success: 1 });
    expect(await done).toEqual({
      signedOut: true,
      message: 'Logged out successfully, Come back soon!',
    });
    expect(onMessage).toEqual(['Logged out successfully, Come back soon!']);
    // The listener was added after `setUser`, so the single entry is the one change that signing
    // out makes.
    expect(seen).toEqual(['user:{}']);
  });

  it.each([{ success: 0, message: 'Try later' }, null, 'oops'])(
    'a refusal (%j) changes nothing',
    async (answer) => {
      store.setUser({ id: 5 });
      const done = store.logout();
      await ports.http.answer('logout', answer);
      expect((await done).signedOut).toBe(false);
      expect(store.user).toEqual({ id: 5 });
      expect(messages).toEqual([]);
    },
  );
});

describe('change delivery', () => {
  it('tells replacement listeners only after the current handler has finished', async () => {
    const order: string[] = [];
    store.onUserReplaced(() => order.push(`replaced:${String(store.isLoggedIn())}`));
    store.setUser({ id: 1 });
    order.push('handler goes on');
    // The store queued its notification as a microtask earlier, so one turn of the microtask queue
    // is enough to deliver it.
    await Promise.resolve();
    expect(order).toEqual(['handler goes on', 'replaced:true']);
  });

  it('announces in-place changes to views but not as a replacement', async () => {
    let views = 0;
    let replaced = 0;
    store.subscribe(() => (views += 1));
    store.onUserReplaced(() => (replaced += 1));
    store.userChanged();
    // Gives a queued replacement notice the chance to run, without which the zero below would
    // prove nothing.
    await Promise.resolve();
    expect([views, replaced]).toEqual([1, 0]);
  });
});
