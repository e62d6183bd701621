// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Stack } from '../stack.ts';
import {
  anyList,
  anyText,
  at,
  Browser,
  like,
  listWith,
  useTestStack,
  textWith,
} from '../testing/client.ts';

const API = '/api/v1';
let stack: Stack;
let browser: Browser;
// The callback keeps what useTestStack hands over. `browser` is the client most tests use, while
// `stack` lets a test open a second client with cookies of its own.
useTestStack((s, b) => ((stack = s), (browser = b)));

/**
 * A sign-up that passes every check; the refusal cases below spread it and override what they
 * need. The password holds "&", "=", "+", "%" and a space, which form encoding treats specially,
 * so a slip in encoding or decoding would change it.
 */
const signup = {
  first_name: 'Noor',
  last_name: 'Haddad',
  username: 'noor',
  email: 'noor@example.test',
  terms: 'true',
  password: 'p&ss=w+rd %x',
  password_confirmation: 'p&ss=w+rd %x',
};

describe('session cookie', () => {
  it('signs in, is recognised on later requests, and signs out', async () => {
    // A visitor gets `success` 0 but still receives the categories, so the client can show them
    // before anyone signs in.
    const before = await browser.get(`${API}/loggedinuser`);
    expect(before.body).toMatchObject({
      success: 0,
      categories: listWith([{ id: 1, title: 'Cooking' }]),
    });

    const login = await browser.signIn();
    const cookie = login.headers.get('set-cookie') ?? '';
    // The value must be at least 40 characters from letters, digits, "_" and "-", long enough that
    // it cannot be a plain member id.
    expect(cookie).toMatch(/^quorvia_session=[\w-]{40,};/);
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).toMatch(/SameSite=Lax/);
    // Without Max-Age the browser drops the cookie when its session ends; the next test covers the
    // remembered case.
    expect(cookie).not.toMatch(/Max-Age/);
    expect(at(login.body, 'user')).toMatchObject({
      id: 1,
      email: 'demo@quorvia.test',
      stats: { given: 2 },
    });

    const after = await browser.get(`${API}/loggedinuser`);
    expect(after.body).toMatchObject({ success: 1, user: { id: 1 }, categories: anyList });

    expect((await browser.get(`${API}/logout`)).body).toMatchObject({ success: 1 });
    expect((await browser.get(`${API}/loggedinuser`)).body).toMatchObject({ success: 0 });
  });

  it('keeps a remembered sign-in beyond the browser session', async () => {
    const reply = await browser.post(`${API}/login`, {
      email: 'demo@quorvia.test',
      password: 'demo-password',
      remember: 'true',
    });
    // 2592000 seconds are 30 days.
    expect(reply.headers.get('set-cookie')).toMatch(/Max-Age=2592000/);
  });

  it('does not accept a made-up session id', async () => {
    // 1 is the demo member's id, so a server that mistook the cookie for a member id would answer
    // `success` 1 here.
    browser.cookies.set('quorvia_session', '1');
    expect((await browser.get(`${API}/loggedinuser`)).body).toMatchObject({ success: 0 });
  });
});

describe('login', () => {
  // The first two cases expect the same word because login gives one message for both; telling
  // them apart would reveal which addresses are registered.
  it.each([
    ['wrong password', { email: 'demo@quorvia.test', password: 'nope' }, 'wrong'],
    ['unknown address', { email: 'ghost@quorvia.test', password: 'demo-password' }, 'wrong'],
    ['no address', { email: '', password: 'demo-password' }, 'e-mail address'],
    ['no password', { email: 'demo@quorvia.test', password: '' }, 'password'],
  ])('refuses a %s', async (_, params, text) => {
    const reply = await browser.post(`${API}/login`, { ...params, remember: 'false' });
    // A failed login is a refusal, not an HTTP error: the status stays 200 and `success` carries
    // the outcome.
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ success: 0, message: textWith(text) });
    expect(reply.headers.get('set-cookie')).toBeNull();
  });

  // The flag is parsed before the login handler runs, so the 400 does not depend on whether the
  // address or password exists.
  it('answers 400 for a remember flag that is not a flag', async () => {
    const reply = await browser.post(`${API}/login`, {
      email: 'a@b.c',
      password: 'x',
      remember: 'maybe',
    });
    expect(reply.status).toBe(400);
  });
});

describe('signup', () => {
  it('creates a signed-in member whose password is stored exactly as typed', async () => {
    const reply = await browser.post(`${API}/signup`, signup);
    expect(reply.body).toMatchObject({
      success: 1,
      user: { email: 'noor@example.test', username: 'noor', stats: { shared: 0, following: 0 } },
    });
    expect((await browser.get(`${API}/loggedinuser`)).body).toMatchObject({
      user: { username: 'noor' },
    });

    // A new client holds no cookie from the sign-up, so this login succeeds only if the stored
    // password matches the typed one. The upper-case address also checks that the look-up ignores
    // case.
    const fresh = new Browser(stack);
    const login = await fresh.post(`${API}/login`, {
      email: 'NOOR@example.test',
      password: signup.password,
    });
    expect(login.body).toMatchObject({ success: 1 });
  });

  // Each case spoils one thing and leaves the rest valid, so the message can only come from that
  // check. The short password is repeated in its confirmation for this reason. The taken address
  // and user name differ from the demo member's in case alone, and 51 characters are one more than
  // a first name may have.
  it.each([
    ['terms not accepted', { terms: 'false' }, 'Terms'],
    ['a confirmation that differs', { password_confirmation: 'other-password' }, 'does not match'],
    ['a short password', { password: 'short', password_confirmation: 'short' }, 'at least 8'],
    ['a bad address', { email: 'noor-at-example' }, 'valid e-mail'],
    ['a taken address', { email: 'Demo@Quorvia.test' }, 'already registered'],
    ['a taken user name', { username: 'DEMO' }, 'already taken'],
    ['a user name with spaces', { username: 'no or' }, 'user name'],
    ['no first name', { first_name: '  ' }, 'first name'],
    ['a first name over 50 characters', { first_name: 'x'.repeat(51) }, 'too long'],
  ])('refuses %s', async (_, change, text) => {
    const reply = await browser.post(`${API}/signup`, { ...signup, ...change });
    expect(reply.body).toMatchObject({ success: 0, message: textWith(text) });
    // A refused sign-up must not leave the visitor signed in either.
    expect((await browser.get(`${API}/loggedinuser`)).body).toMatchObject({ success: 0 });
  });
});

describe('forgot', () => {
  it('answers alike for known and unknown addresses, and refuses a malformed one', async () => {
    const known = await browser.post(`${API}/forgot`, { email: 'demo@quorvia.test' });
    const unknown = await browser.post(`${API}/forgot`, { email: 'ghost@quorvia.test' });
    expect(known.body).toMatchObject({ success: 1, message: anyText });
    // Compares the whole body, because any difference between the two answers would tell whether
    // an address is registered.
    expect(unknown.body).toEqual(known.body);
    expect((await browser.post(`${API}/forgot`, { email: 'nope' })).body).toMatchObject({
      success: 0,
    });
  });
});

describe('edit', () => {
  // The markup in `about` is expected back unchanged: the backend stores the text as typed and
  // does not escape it.
  const changes = {
    first_name: 'Robyn',
    last_name: 'Vale',
    social_handle: 'robyn_v',
    social_network: 'instagram',
    about: 'Now with <b>markup</b> & more',
  };

  it('stores the profile fields and answers the new member record', async () => {
    await browser.signIn();
    const reply = await browser.post(`${API}/edit`, changes);
    expect(reply.body).toMatchObject({
      success: 1,
      user: { ...changes, email: 'demo@quorvia.test' },
    });
    // Reads the profile through another endpoint, so the test shows that the change was stored and
    // not just echoed by the edit answer.
    const profile = await browser.get(`${API}/user`, { user_id: '1' });
    expect(at(profile.body, '_user')).toMatchObject(changes);
  });

  it.each([
    ['an unknown network', { social_network: 'myspace' }, 'Twitter, Facebook or Instagram'],
    ['a handle with a slash', { social_handle: 'a/b' }, 'handle'],
    ['an empty last name', { last_name: '' }, 'last name'],
  ])('refuses %s and changes nothing', async (_, change, text) => {
    await browser.signIn();
    const reply = await browser.post(`${API}/edit`, { ...changes, ...change });
    expect(reply.body).toMatchObject({ success: 0, message: textWith(text) });
    const profile = await browser.get(`${API}/user`, { user_id: '1' });
    // `changes` would have turned "Robin" into "Robyn", so the old name proves that one bad field
    // stops the valid ones from being stored as well.
    expect(at(profile.body, '_user', 'first_name')).toBe('Robin');
  });
});

describe('deleteaccount', () => {
  it('refuses a confirmation that is not the member’s address', async () => {
    await browser.signIn();
    // A well-formed address that belongs to someone else, so only the comparison with the
    // signed-in member's own address can refuse it.
    const reply = await browser.post(`${API}/deleteaccount`, {
      delete_confirm: 'ada@quorvia.test',
    });
    expect(reply.body).toMatchObject({ success: 0, message: textWith('does not match') });
    expect((await browser.get(`${API}/loggedinuser`)).body).toMatchObject({ success: 1 });
  });

  it('deletes the member with their videos, hero links and sign-ins', async () => {
    // Signed in separately, so it holds a second session of the same member that the deletion has
    // to end too.
    const otherDevice = new Browser(stack);
    await otherDevice.signIn();
    await browser.signIn();
    // Upper case on purpose: the confirmation is compared without regard to case.
    const reply = await browser.post(`${API}/deleteaccount`, {
      delete_confirm: 'DEMO@quorvia.test',
    });
    expect(reply.body).toMatchObject({ success: 1 });

    for (const device of [browser, otherDevice]) {
      expect((await device.get(`${API}/loggedinuser`)).body).toMatchObject({ success: 0 });
    }
    expect((await browser.get(`${API}/user`, { user_id: '1' })).status).toBe(404);
    expect((await browser.get(`${API}/resources/video`, { videoid: '110004' })).status).toBe(404);
    // Ada followed the demo member and fistbumped its video: her statistics follow the data.
    const ada = await browser.get(`${API}/user`, { user_id: '2' });
    // toEqual fixes the length of the list, so a leftover link to the deleted member would fail
    // here.
    expect(at(ada.body, '_user', 'heros')).toEqual([like({ id: 4 })]);
    expect(at(ada.body, '_user', 'stats')).toMatchObject({ following: 1, given: 2, followed: 1 });
    // The demo account is the one signIn uses by default, and its credentials must no longer work.
    await expect(new Browser(stack).signIn()).rejects.toThrow();
  });
});
