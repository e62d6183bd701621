// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  anyText,
  at,
  Browser,
  like,
  useTestStack,
  textMatching,
  textWith,
} from '../testing/client.ts';

const API = '/api/v1';
let browser: Browser;
// The tests count on a signed-out browser and unchanged seed data at their start: the visitor case
// for resources/video expects fistbump_given false although the case before it signs in.
useTestStack((_, b) => (browser = b));

/**
 * Anything that is not an array becomes [], so a failed answer looks like an empty list. For
 * filter 6, where [] is expected, the separate check on success tells the two apart.
 */
function ids(list: unknown): unknown[] {
  return (Array.isArray(list) ? list : []).map((item) => at(item, 'id'));
}

describe('resources/videos', () => {
  // Videos 7 and 8 are missing from 'all' because they wait for approval. Category 6 exists but
  // has no approved video, so it gives an empty list and not a 404.
  it.each([
    ['all', [9, 6, 5, 4, 3, 2, 1]],
    ['featured', [5, 3, 1]],
    ['1', [5, 2]],
    ['6', []],
  ])('lists approved videos for filter %s, newest first', async (filter, expected) => {
    const reply = await browser.get(`${API}/resources/videos`, { filter });
    expect(reply.body).toMatchObject({ success: 1 });
    expect(ids(at(reply.body, 'videos'))).toEqual(expected);
  });

  it('gives each video the fields a tile reads', async () => {
    const reply = await browser.get(`${API}/resources/videos`, { filter: 'all' });
    // Index 6 is the last of the seven approved videos; with the newest first, that is id 1.
    expect(at(reply.body, 'videos', 6)).toEqual(
      like({
        id: 1,
        video_id: '110001',
        title: 'Paper crane in five minutes',
        thumbnail_url: '/vimeo-img/video/510001_200x150.jpg',
        pictures: [],
        duration: 300,
        approved: 1,
      }),
    );
  });

  // The statuses separate two stages: 99 is a well-formed filter that finds no category, hence
  // 404, while 'popular' and a missing filter fail the field check before the handler runs, hence
  // 400.
  it.each([
    ['an unknown category', { filter: '99' }, 404],
    ['a filter that is no category', { filter: 'popular' }, 400],
    ['no filter', {}, 400],
  ])('answers %s with its status', async (_, params, status) => {
    const reply = await browser.get(`${API}/resources/videos`, params);
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject({ success: 0, message: anyText });
  });
});

describe('resources/canyous and resources/canyou', () => {
  // Challenges are expected in ascending id order, unlike the videos, which come newest first.
  it.each([
    ['all', [1, 2, 3, 4, 5]],
    ['featured', [1, 3]],
    ['2', [1]],
  ])('lists challenges for filter %s', async (filter, expected) => {
    const reply = await browser.get(`${API}/resources/canyous`, { filter });
    expect(ids(at(reply.body, 'canyous'))).toEqual(expected);
  });

  it('answers a sponsored challenge with its colours, sponsor and approved videos', async () => {
    const reply = await browser.get(`${API}/resources/canyou`, { canyouid: '1' });
    // The answer's key is spelled `sponser`, and its description holds the address of the logo,
    // not a text. Both must stay as they are for clients that read them.
    expect(at(reply.body, 'canyou')).toMatchObject({
      id: 1,
      title: 'Can you fold a paper crane?',
      icon: 'brush',
      color: '#ffffff',
      background_color: '#c75300',
      description: anyText,
      sponser: { description: '/site/img/sponsors/riverbend-tools.svg' },
    });
    // Video 8 answers this challenge too, but waits for approval.
    expect(ids(at(reply.body, 'canyou', 'videos'))).toEqual([1]);
  });

  it('answers a challenge without sponsor and without videos', async () => {
    const reply = await browser.get(`${API}/resources/canyou`, { canyouid: '5' });
    // Without a sponsor the key is left out rather than set to null, whereas the list of videos is
    // present and empty.
    expect(at(reply.body, 'canyou', 'sponser')).toBeUndefined();
    expect(at(reply.body, 'canyou', 'videos')).toEqual([]);
  });

  // 42 is a valid id without a challenge. 0 is refused because this field does not allow zero, and
  // '1; drop' shows that a value with a leading digit is not cut down to 1.
  it.each([
    [{ canyouid: '42' }, 404],
    [{ canyouid: '0' }, 400],
    [{ canyouid: '1; drop' }, 400],
  ])('answers %o with status %i', async (params, status) => {
    expect((await browser.get(`${API}/resources/canyou`, params)).status).toBe(status);
  });
});

describe('resources/video', () => {
  it('answers the details and counts the view for the video and the viewer', async () => {
    await browser.signIn();
    const reply = await browser.get(`${API}/resources/video`, { videoid: '110003' });
    // `fistbump` is the number of members who gave one, while `fistbump_given` and `in_playlist`
    // describe the signed-in viewer. The 62 views include the one made by this request.
    expect(at(reply.body, 'video')).toMatchObject({
      id: 3,
      video_id: '110003',
      fistbump: 3,
      fistbump_given: true,
      in_playlist: true,
      view_counter: 62,
      user: {
        id: 3,
        first_name: 'Tomas',
        social_network: 'facebook',
        social_handle: 'tomas.okafor',
      },
    });
    // This video has no stored file, so the key is absent. The uploader is reduced to public
    // fields, which leaves out the e-mail address.
    expect(at(reply.body, 'video', 'file')).toBeUndefined();
    expect(at(reply.body, 'video', 'user', 'email')).toBeUndefined();
    const me = await browser.get(`${API}/loggedinuser`);
    // The profile tests read 12 for the same member without opening a video, so 13 is this single
    // view.
    expect(at(me.body, 'user', 'stats', 'watched')).toBe(13);
  });

  it('answers a sponsored video with its file link, for a visitor too', async () => {
    // No sign-in here: both viewer flags must be false rather than missing, and the file link is
    // still given. The pattern asks for 32 hex digits after `s=` and at least one more parameter
    // behind them.
    const reply = await browser.get(`${API}/resources/video`, { videoid: '110001' });
    expect(at(reply.body, 'video')).toMatchObject({
      file: {
        link: textMatching(/^\/vimeo-player\/external\/110001\.sd\.mp4\?s=[0-9a-f]{32}&/),
        type: 'video/mp4',
      },
      sponser: { description: '/site/img/sponsors/riverbend-tools.svg' },
      fistbump_given: false,
      in_playlist: false,
    });
  });

  // 999999 has the form of a host id but is not in the library; 'abc' fails the field check.
  it.each([
    [{ videoid: '999999' }, 404],
    [{ videoid: 'abc' }, 400],
  ])('answers %o with status %i', async (params, status) => {
    expect((await browser.get(`${API}/resources/video`, params)).status).toBe(status);
  });
});

describe('help and page', () => {
  it.each(['share_main', 'can_you_do_this'])('answers the help text %s', async (name) => {
    const reply = await browser.get(`${API}/resources/help/${name}`);
    expect(at(reply.body, 'help')).toMatchObject({ name, title: anyText, content: textWith('<') });
  });

  it('answers the home page with its five sections of markup', async () => {
    const reply = await browser.get(`${API}/resources/page/home`);
    const page = at(reply.body, 'page');
    // A missing section fails as well, since toMatch needs a string. The word boundary keeps a
    // longer tag name such as `<article` from passing as `<a`.
    for (const section of ['header', 'feature_1', 'feature_2', 'feature_3', 'main']) {
      expect(at(page, section, 'content')).toMatch(/<(p|em|strong|a)\b/);
    }
    expect(at(page, 'main', 'content')).toMatch(/<a href=/);
  });

  // Both paths fit a registered route, so these 404s come from the handlers and not from the
  // router's catch-all.
  it.each([`${API}/resources/help/nothing`, `${API}/resources/page/about`])(
    'answers 404 for %s',
    async (path) => {
      const reply = await browser.get(path);
      expect(reply.status).toBe(404);
      expect(reply.body).toMatchObject({ success: 0, message: anyText });
    },
  );
});
