// @vitest-environment jsdom
// The sanitizer needs a DOM that parses markup as a browser does; happy-dom does not.
import DOMPurify from 'dompurify';
import { describe, expect, it } from 'vitest';
import { markupText } from './markup-text.ts';
import { sanitizeMarkup } from './sanitize.ts';
import { readSettings } from '../settings.ts';
import {
  avatarUrl,
  challengeRoute,
  cssUrl,
  pictureOrigins,
  playRoute,
  profileRoute,
  uploadRoute,
  safePictureUrl,
  segment,
} from './urls.ts';
import { asFlag, asNumber, sameId } from './values.ts';

// Ids match by value across types: "07" and 7 are the same id. "7a" and "7b" must differ, though a
// parser that stops at the first non-digit would read 7 from both. A missing id matches nothing,
// not even another missing one, and neither null nor "" passes for 0, which is what Number() would
// make of them.
describe('sameId', () => {
  it.each([
    [7, '7', true],
    ['07', 7, true],
    [0, '0', true],
    ['abc', 'abc', true],
    ['abc', 'abd', false],
    ['7a', '7b', false],
    [7, 8, false],
    [undefined, undefined, false],
    [null, 0, false],
    ['', 0, false],
    [{}, {}, false],
  ])('%j ~ %j → %s', (a, b, same) => expect(sameId(a, b)).toBe(same));

  // NaN has the type number, yet it must give way to the fallback: the second argument, here 3, or
  // 0 when none is passed.
  it('never yields NaN from numbers', () => {
    expect([asNumber('x'), asNumber(NaN, 3), asNumber('12'), asNumber(null)]).toEqual([
      0, 3, 12, 0,
    ]);
  });
});

// Plain truthiness would fail here: "0", "false", "yes" and 2 are all truthy in JavaScript, but
// must read as false.
describe('asFlag', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
    ['yes', false],
    [2, false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (value, flag) => expect(asFlag(value)).toBe(flag));
});

describe('addresses from answers', () => {
  const origins = new Set(['http://localhost:3000', 'https://img.test', 'http://cdn.test']);
  it.each([
    ['https://img.test/a.jpg', 'https://img.test/a.jpg'],
    ['//cdn.test/a.jpg', '//cdn.test/a.jpg'],
    ['/site/a.png', '/site/a.png'],
    ['img/a.png', 'img/a.png'],
    ['http://img.test/a.jpg', ''],
    ['https://evil.test/a.jpg', ''],
    ['//evil.test/a.jpg', ''],
    ['/\\evil.test/a.jpg', ''],
    ['https://img.test.evil.test/a.jpg', ''],
    ['https://img.test@evil.test/a.jpg', ''],
    ['javascript:alert(1)', ''],
    [' JavaScript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    // Its origin is the allowed one inside it; its protocol is not http(s).
    ['blob:https://img.test/5e1d', ''],
    ['java\tscript:alert(1)', ''],
    // The parser would drop or encode these; a browser might not.
    ['\u0001https://img.test/a.jpg', ''],
    ['https://img.test/a\n.jpg', ''],
    ['https://img.test/a\\b.jpg', ''],
    [42, '42'],
    [{}, ''],
  ])('picture %j → %j', (input, expected) => {
    // An accepted address comes back as it was written, not in its resolved form: "img/a.png"
    // stays relative.
    expect(safePictureUrl(input, origins)).toBe(expected);
  });

  it('allows the app itself and the configured picture services', () => {
    const allowed = pictureOrigins(
      readSettings({
        VITE_VIMEO_IMAGE_HOST: 'https://i.video.test',
        VITE_SITE_URL: 'https://www.site.test',
        VITE_AVATAR_URL: '/avatar',
        VITE_BRAND_LOGO_URL: 'https://cdn.site.test/logo.svg',
        VITE_HOW_IT_WORKS_POSTER: 'https://poster.test/p.jpg',
      }),
      'https://app.test/sub/index.html',
    );
    // Six addresses give five origins: "/avatar" resolves against the base to the app's own
    // origin, which the set already holds. Sorting makes the comparison independent of insertion
    // order.
    expect([...allowed].sort()).toEqual([
      'https://app.test',
      'https://cdn.site.test',
      'https://i.video.test',
      'https://poster.test',
      'https://www.site.test',
    ]);
  });

  it('keeps a picture address inside one CSS url() value', () => {
    // The address passes the picture check because it is relative, so only the escaping keeps it
    // inside the string. A quote is character 0x22 and becomes "\22 "; the trailing space ends the
    // escape, or a hex digit after it would be read as part of the code.
    expect(cssUrl('/img/a") ; background: red; ("')).toBe(
      'url("/img/a\\22 ) ; background: red; (\\22 ")',
    );
    expect(cssUrl('javascript:x')).toBe('none');
  });

  // Without an id there is no route, except for uploads, which fall back to "0". A value of ".."
  // becomes "%252E" twice, one for each dot.
  it.each([
    [playRoute({ video_id: 'a/b' }), '/play/a%2Fb'],
    [playRoute({ video_id: 110001 }), '/play/110001'],
    [playRoute({}), undefined],
    [profileRoute(7), '/grow/7'],
    [profileRoute('7'), '/grow/7'],
    [profileRoute('../x'), '/grow/..%2Fx'],
    [profileRoute(undefined), undefined],
    [profileRoute(''), undefined],
    [challengeRoute(3), '/canyou/3'],
    [challengeRoute('a?b'), '/canyou/a%3Fb'],
    [challengeRoute(null), undefined],
    [uploadRoute(2), '/upload/2'],
    [uploadRoute('a/b'), '/upload/a%2Fb'],
    [uploadRoute(undefined), '/upload/0'],
    [playRoute({ video_id: '..' }), '/play/%252E%252E'],
    [profileRoute('.'), '/grow/%252E'],
    [challengeRoute('..'), '/canyou/%252E%252E'],
    [uploadRoute('.'), '/upload/%252E'],
  ])('route %j → %j', (route, expected) => expect(route).toBe(expected));

  it('encodes route values as one path segment', () => {
    // The leading dots stay as they are: with the slash encoded, "..%2Fx..." is an ordinary name.
    // Only a segment that is wholly "." or ".." counts as a step.
    expect(segment('../x?y#z')).toBe('..%2Fx%3Fy%23z');
    expect(avatarUrl('/avatar', { social_network: 'twitter', social_handle: 'a/b' }, 'small')).toBe(
      '/avatar/twitter/a%2Fb?size=small',
    );
    // A missing member leaves both segments empty but keeps the address's shape.
    expect(avatarUrl('/avatar', undefined, 'large')).toBe('/avatar//?size=large');
  });

  // Resolved as the browser resolves an address, where "." and ".." (also as "%2E") are steps.
  it.each([
    ['twitter', '.', '/avatar/twitter/%252E'],
    ['twitter', '..', '/avatar/twitter/%252E%252E'],
    ['..', 'x', '/avatar/%252E%252E/x'],
    ['twitter', '...', '/avatar/twitter/...'],
    ['twitter', '.a', '/avatar/twitter/.a'],
    ['twitter', 'a..', '/avatar/twitter/a..'],
  ])('the avatar of %j and %j stays at %j', (network, handle, path) => {
    const member = { social_network: network, social_handle: handle };
    const address = avatarUrl('/avatar', member, 'small');
    // The parser leaves "%25" undecoded, so the path shows "%252E" literally. Written as "%2E%2E",
    // the second row's handle would resolve to "/avatar/".
    expect(new URL(address, 'https://app.test/').pathname).toBe(path);
  });
});

describe('sanitizeMarkup', () => {
  it('keeps formatting and links, drops scripts and handlers, and isolates links', () => {
    const out = sanitizeMarkup(
      '<p><b>Hi</b> <a href="https://x.test" onclick="evil()">x</a><script>evil()</script>' +
        '<img src=x onerror="evil()"><a href="javascript:evil()">y</a></p>',
    );
    // The script goes together with its text, while the link with a script address loses only its
    // href and keeps its words.
    expect(out).toBe(
      '<p><b>Hi</b> <a href="https://x.test" rel="noopener noreferrer">x</a><a rel="noopener noreferrer">y</a></p>',
    );
  });

  // Between them the rows use every tag in ALLOWED_TAGS, so taking one off that list fails here.
  it.each([
    ['paragraphs and emphasis', '<p><b>a</b> <i>b</i> <strong>c</strong> <em>d</em></p>'],
    ['lists', '<ul><li>a</li></ul><ol><li>b</li></ol>'],
    ['headings', '<h1>a</h1><h2>b</h2><h3>c</h3><h4>d</h4><h5>e</h5><h6>f</h6>'],
    ['small print', '<u>a</u><s>b</s><small>c</small><sub>d</sub><sup>e</sup><mark>f</mark>'],
    [
      'blocks',
      '<div><span title="t">a</span></div><blockquote>b</blockquote><hr><pre><code>c</code></pre>',
    ],
    ['line breaks', 'a<br>b'],
    ['links, isolated', '<a href="https://x.test/" rel="noopener noreferrer">x</a>'],
  ])('keeps %s', (_, markup) => {
    expect(sanitizeMarkup(markup)).toBe(markup);
  });

  it.each([
    ['scripts', '<p>a<script>evil()</script></p>', '<p>a</p>'],
    ['event handlers', '<p onclick="evil()">a</p>', '<p>a</p>'],
    ['handlers on pictures', '<img src="x" onerror="evil()">', ''],
    ['styles', '<p style="color:red">a</p><style>p{}</style>', '<p>a</p>'],
    ['script addresses', '<a href="javascript:evil()">a</a>', '<a rel="noopener noreferrer">a</a>'],
    ['frames', '<iframe src="https://x.test"></iframe>b', 'b'],
    ['forms', '<form action="/x"><input name="a"></form>b', 'b'],
    ['classes and ids', '<p class="x" id="y">a</p>', '<p>a</p>'],
    ['pictures and media', '<img src="https://x.test/a.png"><video src="v.mp4"></video>b', 'b'],
  ])('drops %s', (_, markup, kept) => {
    expect(sanitizeMarkup(markup)).toBe(kept);
  });

  it('gives links rel="noopener noreferrer" over their own, and nothing for nothing', () => {
    // The target attribute may stand on either side of rel, so the check does not depend on
    // attribute order.
    expect(sanitizeMarkup('<a href="https://x.test" rel="opener" target="_blank">x</a>')).toMatch(
      /^<a href="https:\/\/x.test" (target="_blank" )?rel="noopener noreferrer"( target="_blank")?>x<\/a>$/,
    );
    expect(sanitizeMarkup(undefined)).toBe('');
  });

  it('shows the markup as text where the DOM cannot sanitize it', () => {
    const supported = DOMPurify.isSupported;
    // This flag sits on the module object that sanitizeMarkup reads too. It is put back in
    // `finally` because a failed expectation throws, and later tests would then get escaped text
    // instead of markup.
    DOMPurify.isSupported = false;
    try {
      // Escaping is a single pass, so the "&" of an inserted "&#60;" is not escaped again.
      expect(sanitizeMarkup(`<b>a</b> & "b" 'c'`)).toBe(
        '&#60;b&#62;a&#60;/b&#62; &#38; &#34;b&#34; &#39;c&#39;',
      );
    } finally {
      DOMPurify.isSupported = supported;
    }
  });
});

// Whitespace is kept untrimmed, and "<" followed by a space opens no tag, so "a < b" survives
// whole. The svg is removed with the text inside it, leaving only "ok".
describe('markupText', () => {
  it.each([
    ['<p>Wrong <b>password</b></p>', 'Wrong password'],
    ['<br><img src="x">', ''],
    ['  ', '  '],
    ['<script>evil()</script><style>p{}</style>', ''],
    ['<svg><text>x</text></svg>ok', 'ok'],
    ['a < b', 'a < b'],
  ])('%j shows %j', (markup, text) => expect(markupText(markup)).toBe(text));
});
