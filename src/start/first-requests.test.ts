// The requests the start sends early must be the very ones the shell and the first screen send
// as they start, or the early answers would go unused and every request be asked twice.
import { beforeAll, expect, it, vi } from 'vitest';
import { firstRequests } from './first-requests.ts';
import type { BackendRequest } from '../platform/http.ts';
import { installPlatform } from '../platform/platform.ts';
import { fakePlatform } from '../platform/platform.fake.ts';
import { FakeRouter } from '../platform/router.fake.ts';
import { AppApp } from '../shell/app-app.ts';
import { loadDeferred } from '../shell/deferred-modules.ts';
import { config } from '../store/config.ts';

beforeAll(() => loadDeferred());

/** A request as the backend reads it: its path below the version, and its query. */
const asked = ({ method, url, params = {} }: BackendRequest) => {
  const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
  return `${method} ${url.replace(/^.*\/v1\//, '')}${query.size ? `?${query.toString()}` : ''}`;
};

it.each([
  ['/', ['GET loggedinuser', 'GET resources/page/home']],
  ['/learn', ['GET loggedinuser', 'GET resources/videos?filter=all']],
  ['/play/110001', ['GET loggedinuser', 'GET resources/video?videoid=110001']],
  ['/canyou/3', ['GET loggedinuser', 'GET resources/canyou?canyouid=3']],
  // A members' screen may first give way to the sign-in: its own request is not asked early.
  ['/upload/3', ['GET loggedinuser']],
  ['/share', ['GET loggedinuser']],
])(
  'at %s the start asks early for what the shell and the screen send first',
  async (route, expected) => {
    expect(firstRequests(route, config).map(asked)).toEqual(expected);
    const ports = installPlatform({ ...fakePlatform(), router: new FakeRouter(route) });
    document.body.replaceChildren(new AppApp());
    await vi.waitFor(() => expect(ports.http.sent.length).toBeGreaterThan(0), { timeout: 20_000 });
    await ports.http.answer('loggedinuser', { success: 1, user: { id: 1, email: 'a@b.c' } });
    // The screen sends once its route, or its menu's first selection, has reached it.
    await vi.waitFor(
      () => expect(ports.http.sent.slice(0, expected.length).map(asked)).toEqual(expected),
      { timeout: 20_000 },
    );
  },
);
