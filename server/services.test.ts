// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { Stack } from './stack.ts';
import { anyText, at, Browser, like, useTestStack } from './testing/client.ts';

/**
 * Both are filled by the hook registered below, before each test. Until then they are undefined,
 * so the it.each tables, which are built earlier, can hold only plain values.
 */
let stack: Stack;
let browser: Browser;
// Called at the top level, so its hooks cover every describe block here. The stack is created once
// and reset before each test, while the browser is new each time and starts without cookies.
useTestStack((s, b) => ((stack = s), (browser = b)));

/**
 * Calls the Hono app in-process and gives back the raw Response, for tests that need bytes or
 * exact headers; unlike Browser it keeps no cookies and parses nothing. It reads `stack` at call
 * time, so it works although it is defined before the stack exists.
 */
const fetchPath = (path: string, init?: RequestInit) => stack.app.request(path, init);

describe('avatar service', () => {
  // The third column is looked for only in 200 answers, so it is left empty in the others. An
  // empty service and name still get a picture, whereas an unknown service or a name that decodes
  // to `<script>` gets 404, and an unknown size 400.
  it.each([
    ['/avatar/twitter/robinvale?size=small', 200, 'width="48"'],
    ['/avatar/instagram/ada.makes?size=large', 200, 'width="200"'],
    ['/avatar//?size=large', 200, 'No picture'],
    ['/avatar/myspace/robin?size=small', 404, ''],
    ['/avatar/twitter/%3Cscript%3E?size=small', 404, ''],
    ['/avatar/twitter/robinvale?size=huge', 400, ''],
  ])('%s answers %i', async (path, status, content) => {
    const response = await fetchPath(path);
    expect(response.status).toBe(status);
    if (status === 200) {
      // Anchored at the start only, so a charset parameter may follow the type.
      expect(response.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
      expect(await response.text()).toContain(content);
    }
  });
});

describe('public web site', () => {
  it.each([
    'img/quorvia-logo.svg',
    'img/quorvia-mountain-bg-logo.svg',
    'img/quorvia-logo-horizontal.svg',
    'img/learn-bg.svg',
    'img/share-bg.svg',
    'img/grow-bg.svg',
    'img/how-img.svg',
    'img/sponsors/riverbend-tools.svg',
    'img/sponsors/maple-kitchen.svg',
  ])('serves the picture %s', async (name) => {
    const response = await fetchPath(`/site/${name}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
  });

  it('serves the splash picture as a PNG file', async () => {
    const response = await fetchPath('/site/img/splash/Default~iphone.png');
    // Read as bytes because decoding as UTF-8 text would replace 0x89, which is not valid at the
    // start of a character.
    const bytes = new Uint8Array(await response.arrayBuffer());
    expect(response.headers.get('content-type')).toBe('image/png');
    // These eight bytes are the PNG signature. The spread turns the typed array into a plain one,
    // since toEqual also compares types.
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  });

  it.each([
    'how-it-works',
    'privacy',
    'faq',
    'sponsorship',
    'our-team',
    'contact-us',
    'blog',
    'blog/category/news/',
  ])('serves the page /site/%s', async (page) => {
    const response = await fetchPath(`/site/${page}`);
    expect(response.status).toBe(200);
    expect(await response.text()).toMatch(/^<!doctype html>/);
  });

  it('answers 404 for a picture or page it does not have', async () => {
    // URL parsing folds the dot segments before routing, so the app is asked for /site/seed.ts and
    // must have no such page.
    expect((await fetchPath('/site/img/../seed.ts')).status).toBe(404);
    expect((await fetchPath('/site/careers')).status).toBe(404);
    // Plain objects inherit `constructor`, so a bare lookup by name in an object would find a
    // function here instead of undefined. Pages and pictures are both checked for this.
    expect((await fetchPath('/site/constructor')).status).toBe(404);
    expect((await fetchPath('/site/img/constructor')).status).toBe(404);
  });
});

describe('video host pages and pictures', () => {
  it('draws a still picture of the asked size', async () => {
    // The size comes from the file name: 200x150 must give width 200 and height 150. The body is
    // SVG text although the name ends in .jpg.
    const response = await fetchPath('/vimeo-img/video/500001_200x150.jpg');
    expect(response.status).toBe(200);
    expect(await response.text()).toMatch(/^<svg[^>]* width="200" height="150"/);
    // A zero width is answered as a missing picture, not drawn empty.
    expect((await fetchPath('/vimeo-img/video/500001_0x150.jpg')).status).toBe(404);
  });

  it('shows the player page with its id and query, escaped', async () => {
    const response = await fetchPath(
      '/vimeo-player/video/100001?portrait=0&color=9e0d5c&title=%3Cb%3E&api=',
    );
    const html = await response.text();
    expect(html).toContain('data-video-id="100001"');
    // The rows keep the order of the query, and a parameter without a value still gets an empty
    // `dd`. The title arrives as `%3Cb%3E`, is decoded to `<b>` and must come out as character
    // references, so that it cannot become an element.
    expect(html).toContain(
      '<dt>color</dt><dd>9e0d5c</dd><dt>title</dt><dd>&#60;b&#62;</dd><dt>api</dt><dd></dd>',
    );
    // The id is well formed but unknown to the stack, so this 404 comes from the lookup and not
    // from the pattern.
    expect((await fetchPath('/vimeo-player/video/424242')).status).toBe(404);
  });

  it.each([
    [
      '/vimeo-player/external/100001.sd.mp4?s=0123456789abcdef0123456789abcdef&profile_id=112&oauth2_token_id=12345678',
      200,
    ],
    ['/vimeo-player/external/100001.sd.mp4', 403],
    [
      '/vimeo-player/external/424242.sd.mp4?s=0123456789abcdef0123456789abcdef&profile_id=112&oauth2_token_id=12345678',
      404,
    ],
  ])('%s answers %i', async (path, status) => {
    // The 403 row has a known video and no signing parameters; the 404 row has all of them and an
    // unknown video.
    const response = await fetchPath(path);
    expect(response.status).toBe(status);
    if (status === 200) expect(response.headers.get('content-type')).toBe('video/mp4');
  });

  it("answers a playable clip of each video's own, whole or by range", async () => {
    // Without a range no Range header is sent at all, which asks for the whole file.
    const link = (id: string, range?: string) =>
      fetchPath(
        `/vimeo-player/external/${id}.sd.mp4?s=0123456789abcdef0123456789abcdef&profile_id=112&oauth2_token_id=12345678`,
        range === undefined ? undefined : { headers: { Range: range } },
      );
    const whole = await link('100001');
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    const bytes = Buffer.from(await whole.arrayBuffer());
    // Latin-1 maps each byte to one character, so positions in this string are byte offsets in the
    // file.
    const text = bytes.toString('latin1');
    // An MP4 of H.264 whose index comes before its media, so that it plays while it loads.
    expect(text.slice(4, 8)).toBe('ftyp');
    expect(text).toContain('avc1');
    expect(text.indexOf('moov')).toBeLessThan(text.indexOf('mdat'));
    expect(bytes.length).toBeGreaterThan(10_000);
    expect(bytes.length).toBeLessThan(500_000);
    // The note naming the video is the last thing in the file, which the suffix range below relies
    // on.
    expect(text.endsWith('stand-in for video 100001')).toBe(true);
    const other = Buffer.from(await (await link('110001')).arrayBuffer());
    expect(other.toString('latin1').endsWith('stand-in for video 110001')).toBe(true);

    // Both ends of a byte range are inclusive, so 0-7 is eight bytes and matches subarray(0, 8),
    // whose end is exclusive.
    const head = await link('100001', 'bytes=0-7');
    expect(head.status).toBe(206);
    expect(head.headers.get('content-range')).toBe(`bytes 0-7/${bytes.length}`);
    expect(Buffer.from(await head.arrayBuffer())).toEqual(bytes.subarray(0, 8));
    // A range without a start counts from the end: the last five bytes of a file ending in 100001
    // are 00001.
    const tail = await link('100001', 'bytes=-5');
    expect(Buffer.from(await tail.arrayBuffer()).toString('latin1')).toBe('00001');
    // The last valid offset is length - 1, so a range starting at the length holds no byte. The
    // 416 answer still tells the full size.
    const past = await link('100001', `bytes=${bytes.length}-`);
    expect(past.status).toBe(416);
    expect(past.headers.get('content-range')).toBe(`bytes */${bytes.length}`);
  });
});

describe('analytics collector', () => {
  it('keeps page views sent as JSON or as a text beacon', async () => {
    const hit = (page: string) =>
      JSON.stringify({ property: 'QV-LOCAL-1', type: 'pageview', page });
    await browser.post('/analytics/collect', hit('/'), 'application/json');
    // Browsers send a string passed to sendBeacon with this content type, so the collector has to
    // parse JSON from a text body too.
    await browser.post('/analytics/collect', hit('/learn'), 'text/plain;charset=UTF-8');
    const views = await browser.get('/__test/pageviews');
    // The array fixes the number and order of the views, while `like` lets each carry further
    // fields.
    expect(at(views.body, 'pageViews')).toEqual([
      like({ property: 'QV-LOCAL-1', type: 'pageview', page: '/' }),
      like({ page: '/learn' }),
    ]);
  });

  it.each([
    ['not JSON', 'page=/'],
    ['another hit type', '{"property":"QV-LOCAL-1","type":"event","page":"/"}'],
    ['no property', '{"type":"pageview","page":"/"}'],
  ])('refuses a hit that is %s', async (_, body) => {
    expect((await browser.post('/analytics/collect', body, 'application/json')).status).toBe(400);
    // The status alone would not show that nothing was stored. The list starts empty because the
    // stack is reset before each test.
    expect(at((await browser.get('/__test/pageviews')).body, 'pageViews')).toEqual([]);
  });
});

describe('inspection route', () => {
  it('logs requests with their parameters, passwords only as digests', async () => {
    await browser.post('/api/v1/login', {
      email: 'demo@quorvia.test',
      password: 'demo-password',
      remember: 'false',
    });
    await browser.get('/api/v1/resources/videos', { filter: 'featured' });
    // Calls under /__test/ are not logged, so reading the log adds no entry and exactly the two
    // API calls are expected.
    const log = await browser.get('/__test/requests', { path: '/api/' });
    expect(at(log.body, 'requests')).toEqual([
      like({
        method: 'POST',
        path: '/api/v1/login',
        params: {
          email: 'demo@quorvia.test',
          password: `sha256:${createHash('sha256').update('demo-password').digest('hex')}`,
          remember: 'false',
        },
        status: 200,
      }),
      like({ method: 'GET', query: { filter: 'featured' }, status: 200 }),
    ]);
    // Searches the whole answer, so the plain password may not turn up in any other field either.
    expect(JSON.stringify(log.body)).not.toContain('demo-password');
  });

  it('answers a switched status on a backend path, then serves normally', async () => {
    // No count is given, so the switch applies once: the first matching request gets the 500 and
    // the next is served as usual.
    const set = await browser.post(
      '/__test/faults',
      JSON.stringify({ type: 'status', status: 500, path: '/api/v1/resources/videos' }),
      'application/json',
    );
    expect(at(set.body, 'faults')).toEqual([like({ type: 'status', status: 500, count: 1 })]);
    const failed = await browser.get('/api/v1/resources/videos', { filter: 'all' });
    expect([failed.status, at(failed.body, 'message')]).toEqual([500, anyText]);
    expect((await browser.get('/api/v1/resources/videos', { filter: 'all' })).status).toBe(200);
    // A used-up switch leaves the list. This read cannot use one up itself, as /__test/ paths skip
    // the fault check.
    expect(at((await browser.get('/__test/faults')).body, 'faults')).toEqual([]);
  });

  it('takes a lose switch by path, method and count, on the upload address by default', async () => {
    const set = (fault: object) =>
      browser.post('/__test/faults', JSON.stringify(fault), 'application/json');
    await set({ type: 'lose' });
    // The method is given in lower case and comes back as POST. The first switch is still listed
    // beside this one because no upload request has consumed it.
    const { body } = await set({
      type: 'lose',
      path: '/api/v1/resources/addvideo',
      method: 'post',
      count: 2,
    });
    expect(at(body, 'faults')).toEqual([
      { type: 'lose', path: '/vimeo-upload/', count: 1 },
      { type: 'lose', path: '/api/v1/resources/addvideo', method: 'POST', count: 2 },
    ]);
    expect((await set({ type: 'slow' })).body).toEqual({
      error: '"type" must be "drop", "status", "partial", "hang", "cut" or "lose".',
    });
  });

  // Each row should fail for the one reason in its title. For example, a line break inside a
  // header value would begin a second header, and a Content-Length of 0 would contradict the body
  // being sent.
  it.each([
    ['an unknown type', { type: 'slow' }],
    ['a zero count', { type: 'drop', afterBytes: 10, count: 0 }],
    ['a drop at two places', { type: 'drop', afterBytes: 10, atByte: 20 }],
    ['a drop at no place', { type: 'drop' }],
    ['a status out of range', { type: 'status', status: 99 }],
    ['a path without its slash', { type: 'status', status: 500, path: 'api' }],
    ['a hang on a path without its slash', { type: 'hang', path: 'vimeo-upload/' }],
    ['a cut with a method that is no token', { type: 'cut', method: 'PUT /x' }],
    ['headers that are a list', { type: 'status', status: 429, headers: ['Retry-After'] }],
    [
      'a header value that starts another',
      { type: 'status', status: 429, headers: { A: '1\r\nB: 2' } },
    ],
    [
      'a header value that is a number',
      { type: 'status', status: 429, headers: { 'Retry-After': 2 } },
    ],
    [
      'a header name with a space',
      { type: 'status', status: 429, headers: { 'Retry After': '2' } },
    ],
    ['a framing header', { type: 'status', status: 200, headers: { 'Content-Length': '0' } }],
  ])('refuses a switch with %s', async (_, fault) => {
    expect(
      (await browser.post('/__test/faults', JSON.stringify(fault), 'application/json')).status,
    ).toBe(400);
  });

  // Puts something into each kind of state first, then resets through the route, which runs the
  // same function as the hook before each test.
  it('resets the data, the sign-ins, the logs and the switches', async () => {
    await browser.signIn();
    await browser.post('/api/v1/resources/addfistbump', { video_id: '2' });
    await browser.post(
      '/__test/faults',
      JSON.stringify({ type: 'drop', afterBytes: 1 }),
      'application/json',
    );
    expect((await browser.post('/__test/reset')).body).toEqual({ ok: true });

    // The browser keeps its cookie through the reset, so being signed out here shows that the
    // server dropped the session.
    expect((await browser.get('/api/v1/loggedinuser')).body).toMatchObject({ success: 0 });
    const video = await browser.get('/api/v1/resources/video', { videoid: '110002' });
    // The store is rebuilt from the seed, so the count must be the seeded 1.
    expect(at(video.body, 'video', 'fistbump')).toBe(1);
    const log = await browser.get('/__test/requests');
    // The sign-in and the fist bump are gone from the log; only the two reads made since the reset
    // remain.
    expect(at(log.body, 'requests')).toEqual([
      like({ path: '/api/v1/loggedinuser' }),
      like({ path: '/api/v1/resources/video' }),
    ]);
    expect(at((await browser.get('/__test/faults')).body, 'faults')).toEqual([]);
  });
});
