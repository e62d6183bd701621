// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { at, Browser, like, useTestStack } from '../testing/client.ts';

const API = '/api/v1';
let browser: Browser;
useTestStack((_, b) => (browser = b));

const profile = async (id: string) =>
  at((await browser.get(`${API}/user`, { user_id: id })).body, '_user');

describe('user', () => {
  it('answers the own profile with heroes, pending uploads, playlist and statistics', async () => {
    await browser.signIn();
    const own = await profile('1');
    // The arrays must match in length and order: uploads come newest first, with the pending video
    // 7 included, and the playlist keeps the order in which videos were added.
    expect(own).toMatchObject({
      id: 1,
      first_name: 'Robin',
      ishero: false,
      heros: [like({ id: 2 }), like({ id: 3 })],
      videos: [like({ id: 7, approved: 0 }), like({ id: 4 })],
      playlist: [like({ id: 3 }), like({ id: 5 })],
      stats: {
        watched: 12,
        listed: 2,
        shared: 2,
        given: 2,
        recieved: 1,
        followed: 1,
        following: 2,
      },
    });
    // Searches the whole serialised profile, so an e-mail address nested in a hero's record would
    // be caught too.
    expect(JSON.stringify(own)).not.toContain('@');
  });

  it('shows others only approved uploads, and tells whether they are a hero', async () => {
    await browser.signIn();
    // The two listed uploads must be the complete list, as toMatchObject does not accept extra
    // array items.
    expect(await profile('3')).toMatchObject({
      ishero: true,
      videos: [like({ id: 6 }), like({ id: 3 })],
    });
    expect(await profile('4')).toMatchObject({ ishero: false });
  });

  // 99 is a valid id without a member; 0 and a missing id fail the field check before the lookup.
  it.each([
    [{ user_id: '99' }, 404],
    [{ user_id: '0' }, 400],
    [{}, 400],
  ])('answers %o with status %i', async (params, status) => {
    expect((await browser.get(`${API}/user`, params)).status).toBe(status);
  });
});

describe('hero', () => {
  it('toggles a hero on and off, and both members’ statistics follow', async () => {
    await browser.signIn();
    expect((await browser.post(`${API}/hero`, { user_id: '4' })).body).toMatchObject({
      success: 1,
      ishero: true,
    });
    // One toggle moves two counters: member 4 goes from 1 to 2 followers, and member 1 from
    // following 2 to following 3.
    expect(await profile('4')).toMatchObject({ ishero: true, stats: { followed: 2 } });
    expect(await profile('1')).toMatchObject({ stats: { following: 3 } });

    // The identical request now removes the hero, and the follower count must return to 1.
    expect((await browser.post(`${API}/hero`, { user_id: '4' })).body).toMatchObject({
      success: 1,
      ishero: false,
    });
    expect(await profile('4')).toMatchObject({ ishero: false, stats: { followed: 1 } });
  });

  it('refuses the member as their own hero, and an unknown member', async () => {
    await browser.signIn();
    // A refusal is recognised here by success 0, while the unknown member is recognised by its
    // 404.
    expect((await browser.post(`${API}/hero`, { user_id: '1' })).body).toMatchObject({
      success: 0,
    });
    expect((await browser.post(`${API}/hero`, { user_id: '99' })).status).toBe(404);
  });
});
