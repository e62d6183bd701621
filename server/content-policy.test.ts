// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readSettings } from '../src/settings.ts';
import { contentPolicy, contentPolicyForEnv, sourceOf } from './content-policy.ts';

/** The local stack's settings, as in .env. */
const LOCAL = {
  VITE_BASE_URL: '/api',
  VITE_VIMEO_API_URL: '/vimeo-api',
  VITE_VIMEO_PLAYER_HOST: 'localhost:5173/vimeo-player',
  VITE_VIMEO_IMAGE_HOST: '/vimeo-img',
  VITE_AVATAR_URL: '/avatar',
  VITE_SITE_URL: '/site',
  VITE_BRAND_LOGO_URL: '/site/img/quorvia-logo-horizontal.svg',
  VITE_ANALYTICS_URL: '/analytics/collect',
  VITE_HOW_IT_WORKS_VIDEO_ID: '100001',
  VITE_HOW_IT_WORKS_FILE_URL: '/vimeo-player/external/100001.sd.mp4?s=0123&profile_id=112',
  VITE_HOW_IT_WORKS_POSTER: '/vimeo-img/video/500001_200x150.jpg',
};

/** A deployment where every party has a host of its own. */
const HOSTED = {
  VITE_BASE_URL: 'https://api.example.org',
  VITE_VIMEO_API_URL: 'https://video-api.example.org',
  VITE_VIMEO_PLAYER_HOST: 'player.example.org',
  VITE_VIMEO_IMAGE_HOST: 'https://images.example.org',
  VITE_AVATAR_URL: 'https://avatars.example.org/v2',
  VITE_SITE_URL: 'https://www.example.org',
  VITE_BRAND_LOGO_URL: 'https://cdn.example.org/brand/logo-horizontal.svg',
  VITE_ANALYTICS_URL: 'https://stats.example.org/collect',
  VITE_HOW_IT_WORKS_FILE_URL: 'https://player.example.org/external/100001.sd.mp4?s=abc',
  VITE_HOW_IT_WORKS_POSTER: 'https://images.example.org/video/500001_200x150.jpg',
};

describe('the content security policy of a build', () => {
  // Each row gives a label, an environment and the whole policy expected. Locally, paths such as
  // `/api` and `/vimeo-img` all become `'self'` and collapse into one source, while the player
  // host is read as `//localhost:5173/vimeo-player` and keeps its host. Phone mode moves the
  // player from `frame-src` to `media-src` and drops the manifest and worker directives. With an
  // empty environment, directives left without sources vanish, so `default-src 'none'` governs
  // connections and frames.
  it.each([
    [
      'the local stack',
      LOCAL,
      "default-src 'none'; script-src 'self'; style-src 'self'; style-src-attr 'unsafe-inline'; " +
        "img-src 'self' data:; connect-src 'self'; frame-src localhost:5173/vimeo-player/; " +
        "manifest-src 'self'; worker-src 'self'; base-uri 'none'; form-action 'none'",
    ],
    [
      'the local stack, phone mode',
      { ...LOCAL, VITE_IS_PHONE_APP: 'true' },
      "default-src 'none'; script-src 'self'; style-src 'self'; style-src-attr 'unsafe-inline'; " +
        "img-src 'self' data:; media-src localhost:5173/vimeo-player/ 'self'; connect-src 'self' blob:; " +
        "base-uri 'none'; form-action 'none'",
    ],
    [
      'a hosted deployment',
      {
        ...HOSTED,
        CSP_UPLOAD_ORIGINS: ' https://upload-1.example.org  https://upload-2.example.org ',
      },
      "default-src 'none'; script-src 'self'; style-src 'self'; style-src-attr 'unsafe-inline'; " +
        "img-src 'self' data: https://images.example.org https://avatars.example.org/v2/ " +
        'https://www.example.org https://cdn.example.org/brand/logo-horizontal.svg; ' +
        'connect-src https://api.example.org https://video-api.example.org ' +
        'https://stats.example.org/collect https://upload-1.example.org https://upload-2.example.org; ' +
        "frame-src player.example.org; manifest-src 'self'; worker-src 'self'; " +
        "base-uri 'none'; form-action 'none'",
    ],
    [
      'a hosted deployment, phone mode',
      { ...HOSTED, VITE_IS_PHONE_APP: 'true' },
      "default-src 'none'; script-src 'self'; style-src 'self'; style-src-attr 'unsafe-inline'; " +
        "img-src 'self' data: https://images.example.org https://avatars.example.org/v2/ " +
        'https://www.example.org https://cdn.example.org/brand/logo-horizontal.svg ' +
        'https://images.example.org/video/500001_200x150.jpg; ' +
        'media-src player.example.org https://player.example.org/external/100001.sd.mp4; ' +
        'connect-src https://api.example.org https://video-api.example.org https://stats.example.org/collect ' +
        'blob:; ' +
        "base-uri 'none'; form-action 'none'",
    ],
    [
      'no hosts at all: nothing to connect to or frame',
      {},
      "default-src 'none'; script-src 'self'; style-src 'self'; style-src-attr 'unsafe-inline'; " +
        "img-src 'self' data:; manifest-src 'self'; worker-src 'self'; base-uri 'none'; " +
        "form-action 'none'",
    ],
  ])('for %s', (_, env: Record<string, string>, policy) => {
    // Compares the full text, so the order of directives and sources counts as well. Going through
    // `contentPolicyForEnv` also covers the splitting of `CSP_UPLOAD_ORIGINS`, whose row has
    // leading, doubled and trailing spaces.
    expect(contentPolicyForEnv(env)).toBe(policy);
  });

  it('keeps a setting from adding a directive or a source of its own', () => {
    // The site address holds the three characters that matter in a policy: a space parts sources,
    // a semicolon ends a directive and a comma ends a policy.
    const policy = contentPolicy(
      readSettings({
        ...HOSTED,
        VITE_SITE_URL: "https://www.example.org/a;script-src 'unsafe-inline' *,x",
      }),
    );
    // Cuts at the separator `contentPolicy` joins with and keeps the first word of each piece, the
    // directive's name.
    const directives = policy.split('; ').map((d) => d.split(' ')[0]);
    // `media-src` is absent because these settings are not for phone mode, which leaves its source
    // list empty.
    expect(directives).toEqual([
      'default-src',
      'script-src',
      'style-src',
      'style-src-attr',
      'img-src',
      'connect-src',
      'frame-src',
      'manifest-src',
      'worker-src',
      'base-uri',
      'form-action',
    ]);
    // The name list splits only where a space follows the semicolon, so the encoded address is
    // checked here too. The spaces around it show that it stands as one single source; quotes and
    // the asterisk may stay, being harmless inside a path. The closing slash comes from its
    // treatment as a folder.
    expect(policy).toContain(" https://www.example.org/a%3Bscript-src%20'unsafe-inline'%20*%2Cx/ ");
  });
});

describe('the source for an address', () => {
  // `as const` keeps each kind a literal type, as `sourceOf` requires. A folder gains one closing
  // slash, except at the root, where the bare origin remains. Parsing lowercases `LOCALHOST` and
  // drops the default port 443, and the query and fragment are left out because only origin and
  // path are used. Addresses starting with `//` are parsed as https but returned without a scheme.
  it.each([
    ['/api', 'folder', "'self'"],
    ['privacy.html', 'file', "'self'"],
    ['https://api.example.org', 'folder', 'https://api.example.org'],
    ['https://api.example.org/', 'folder', 'https://api.example.org'],
    ['https://www.example.org/media', 'folder', 'https://www.example.org/media/'],
    ['https://www.example.org/media/', 'folder', 'https://www.example.org/media/'],
    ['http://LOCALHOST:8080/x/logo.svg?v=2#top', 'file', 'http://localhost:8080/x/logo.svg'],
    ['https://example.org:443/a b', 'file', 'https://example.org/a%20b'],
    ['//localhost:5173/vimeo-player', 'folder', 'localhost:5173/vimeo-player/'],
    ['//player.example.org', 'folder', 'player.example.org'],
  ] as const)('%s as a %s is %s', (address, kind, source) => {
    expect(sourceOf(address, kind)).toBe(source);
  });

  it.each([
    'javascript:alert(1)',
    'data:image/png;base64,AAAA',
    'ftp://files.example.org',
    'localhost:5173/x',
    'https://',
  ])('refuses %s', (address) => {
    // The pattern accepts both messages, one for an unparsable address and one for a scheme other
    // than http or https. The call is wrapped in a function so that `expect` can catch what it
    // throws.
    expect(() => sourceOf(address, 'folder')).toThrow(/^Not (a web |an )address: /);
  });
});
