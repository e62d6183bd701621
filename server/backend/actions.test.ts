// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { anyText, at, Browser, useTestStack, textWith } from '../testing/client.ts';

const API = '/api/v1';
let browser: Browser;
useTestStack((_, b) => (browser = b));

/**
 * Reads the counters from the profile answer, not from the store, so the tests check the numbers a
 * client would see after an action.
 */
async function stats(memberId: number): Promise<unknown> {
  return at(
    (await browser.get(`${API}/user`, { user_id: String(memberId) })).body,
    '_user',
    'stats',
  );
}

describe('sign-in needed', () => {
  // The parameters are well formed, so a 401 cannot be confused with the 400 for a malformed
  // request. A new endpoint that needs a member should get a row here.
  it.each([
    [
      'POST',
      'edit',
      { first_name: 'A', last_name: 'B', social_handle: '', social_network: '', about: '' },
    ],
    ['POST', 'deleteaccount', { delete_confirm: 'demo@quorvia.test' }],
    ['POST', 'hero', { user_id: '2' }],
    ['POST', 'resources/addfistbump', { video_id: '1' }],
    ['POST', 'resources/playlist', { video_id: '1', action: 'add' }],
    ['GET', 'resources/deletevideo', { video_id: '4' }],
    ['POST', 'resources/addvideo', { title: 'T', video_id: '123', canyou_id: '0' }],
  ])('%s %s answers 401 with a message to a visitor', async (method, path, params) => {
    // GET parameters travel in the query and POST parameters in the form body, so the method
    // decides which client call is used.
    const reply =
      method === 'GET'
        ? await browser.get(`${API}/${path}`, params)
        : await browser.post(`${API}/${path}`, params);
    expect(reply.status).toBe(401);
    expect(reply.body).toMatchObject({ success: 0, message: 'Please sign in first.' });
  });
});

describe('resources/addfistbump', () => {
  it('adds a fistbump once, and the statistics of giver and uploader follow', async () => {
    await browser.signIn();
    const first = await browser.post(`${API}/resources/addfistbump`, { video_id: '2' });
    // Repeating the call is no error: `success` stays 1 and `newly_added` alone tells that nothing
    // changed.
    const again = await browser.post(`${API}/resources/addfistbump`, { video_id: '2' });
    expect(first.body).toMatchObject({ success: 1, newly_added: true });
    expect(again.body).toMatchObject({ success: 1, newly_added: false });
    // The demo member starts with 2 given, so two calls for one video must end at 3, not 4.
    expect(await stats(1)).toMatchObject({ given: 3 });
    expect(await stats(4)).toMatchObject({ recieved: 2 });
    // Two kinds of id are in play: actions take the record id "2", while this endpoint finds the
    // same video by the host's id "110002".
    const video = await browser.get(`${API}/resources/video`, { videoid: '110002' });
    expect(at(video.body, 'video')).toMatchObject({ fistbump: 2, fistbump_given: true });
  });

  it('answers 404 for an unknown video id', async () => {
    await browser.signIn();
    expect((await browser.post(`${API}/resources/addfistbump`, { video_id: '404' })).status).toBe(
      404,
    );
  });
});

describe('resources/playlist', () => {
  // The demo member starts with two listed videos, 3 among them and 1 not. Adding 1 gives 3 and
  // removing 3 gives 1; adding 3 or removing 1 changes nothing, so `status` is false and the count
  // stays 2. `success` is 1 in all four cases.
  it.each([
    ['add', '1', { action: 'add', status: true }, 3],
    ['add', '3', { action: 'add', status: false }, 2],
    ['remove', '3', { action: 'remove', status: true }, 1],
    ['remove', '1', { action: 'remove', status: false }, 2],
  ])('%s video %s answers %o and leaves %i listed', async (action, videoId, expected, listed) => {
    await browser.signIn();
    const reply = await browser.post(`${API}/resources/playlist`, { video_id: videoId, action });
    expect(reply.body).toMatchObject({ success: 1, ...expected });
    expect(await stats(1)).toMatchObject({ listed });
  });

  // An unknown action is a malformed request, so it gets an HTTP error and not a refusal with
  // status 200.
  it('answers 400 for an action that is neither add nor remove', async () => {
    await browser.signIn();
    const reply = await browser.post(`${API}/resources/playlist`, {
      video_id: '1',
      action: 'toggle',
    });
    expect(reply.status).toBe(400);
  });
});

describe('resources/deletevideo', () => {
  it('deletes an own video, which leaves every playlist and statistic', async () => {
    // Mei did not upload video 6, so being signed in is not enough to delete it.
    await browser.signIn('mei@quorvia.test');
    expect(
      (await browser.get(`${API}/resources/deletevideo`, { video_id: '6' })).body,
    ).toMatchObject({
      success: 0,
      message: textWith('only delete videos that you uploaded'),
    });

    // The same client signs in again, now as the demo member, who owns video 4.
    await browser.signIn();
    // Raises the playlist count from 2 to 3 first, so that the 2 expected after the deletion shows
    // that the entry went with the video.
    await browser.post(`${API}/resources/playlist`, { video_id: '4', action: 'add' });
    const reply = await browser.get(`${API}/resources/deletevideo`, { video_id: '4' });
    expect(reply.body).toMatchObject({ success: 1, message: anyText });
    expect((await browser.get(`${API}/resources/video`, { videoid: '110004' })).status).toBe(404);
    expect(await stats(1)).toMatchObject({ shared: 1, recieved: 0, listed: 2 });
    // Ada had fistbumped videos 1, 3 and 4.
    expect(await stats(2)).toMatchObject({ given: 2 });
  });

  it('refuses to run as a page navigation, where a link on another site could trigger it', async () => {
    await browser.signIn();
    const reply = await browser.get(
      `${API}/resources/deletevideo`,
      { video_id: '4' },
      { 'Sec-Fetch-Mode': 'navigate' },
    );
    expect(reply.status).toBe(403);
    // The status alone would not show that the deletion was stopped, so the video is fetched once
    // more.
    expect((await browser.get(`${API}/resources/video`, { videoid: '110004' })).status).toBe(200);
  });
});

describe('resources/addvideo', () => {
  it('registers an upload as pending under its title and challenge', async () => {
    await browser.signIn();
    const reply = await browser.post(`${API}/resources/addvideo`, {
      title: 'Can you fold a paper crane?',
      video_id: '200001',
      canyou_id: '1',
    });
    expect(reply.body).toMatchObject({
      success: 1,
      video: { video_id: '200001', approved: 0, canyou_id: 1 },
    });

    const own = await browser.get(`${API}/user`, { user_id: '1' });
    // Uploaders see their own pending video, at the head of their list, and it already counts as
    // shared: 2 becomes 3.
    expect(at(own.body, '_user', 'videos', 0)).toMatchObject({ video_id: '200001', approved: 0 });
    expect(await stats(1)).toMatchObject({ shared: 3 });
    const challenge = await browser.get(`${API}/resources/canyou`, { canyouid: '1' });
    // Other people reach the video through the challenge, so a pending one must not appear there.
    // Searching the serialised list finds the id in whichever field it might stand.
    expect(JSON.stringify(at(challenge.body, 'canyou', 'videos'))).not.toContain('200001');
  });

  // The file is on the video host already: a refused registration would lose it.
  it.each([
    ['a free upload', '0', ''],
    ['an answer to a challenge, under the challenge’s title', '1', 'Can you fold a paper crane?'],
  ])('registers %s without a title', async (_, canyou_id, title) => {
    await browser.signIn();
    const reply = await browser.post(`${API}/resources/addvideo`, {
      title: '',
      video_id: '200002',
      canyou_id,
    });
    expect(reply.body).toMatchObject({ success: 1, video: { video_id: '200002', title } });
  });

  // Both are refusals with a message: 110001 is the host id of a video that exists already, and
  // 101 characters are one over the limit.
  it.each([
    ['an id already shared', { title: 'Again', video_id: '110001', canyou_id: '0' }, 'already'],
    [
      'a title over 100 characters',
      { title: 'x'.repeat(101), video_id: '200002', canyou_id: '0' },
      'too long',
    ],
  ])('refuses %s', async (_, params, text) => {
    await browser.signIn();
    const reply = await browser.post(`${API}/resources/addvideo`, params);
    expect(reply.body).toMatchObject({ success: 0, message: textWith(text) });
  });

  // The first two ids are malformed, a path and a negative number, and get 400. 77 is a
  // well-formed id that matches no challenge, hence 404.
  it.each([
    [{ title: 'T', video_id: '/videos/1', canyou_id: '0' }, 400],
    [{ title: 'T', video_id: '200002', canyou_id: '-1' }, 400],
    [{ title: 'T', video_id: '200002', canyou_id: '77' }, 404],
  ])('answers %o with status %i', async (params, status) => {
    await browser.signIn();
    expect((await browser.post(`${API}/resources/addvideo`, params)).status).toBe(status);
  });
});
