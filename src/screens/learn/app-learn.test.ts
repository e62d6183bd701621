/*
 * Mounts the video library on a fake platform and checks both ends of a request: which filters go
 * out as the menu appears, changes or is rebuilt, and what the screen shows once an answer or
 * failure comes back. Mounting already sends "all", so a test starts with that request pending.
 * The fake answers the oldest matching request first, which is why the order of choosing and
 * answering matters below.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform/platform.ts';
import { fakePlatform, type FakePlatform } from '../../platform/platform.fake.ts';
import { AppGlobals } from '../../store/app-globals.ts';
import { AppLearn } from './app-learn.ts';
import { rendered } from '../../test/rendered.ts';
import {
  choose,
  menuOf,
  optionsOf,
  selectOf,
  sentFilters,
} from '../../parts/controls/app-category-menu.testing.ts';
import { testStore } from '../../test/store.ts';
import { provided } from '../../test/provided.ts';

let ports: FakePlatform;
let store: AppGlobals;
let learn: AppLearn;

// The platform is installed before the screen exists, because mounting sends the first request
// through it. Waiting for the render lets the menu appear and ask for "all".
beforeEach(async () => {
  ports = installPlatform(fakePlatform());
  store = testStore();
  learn = new AppLearn();
  document.body.replaceChildren(provided(learn, { store }));
  await rendered(learn);
});

/**
 * The id is text, as the route needs it: `video(77)` opens `/play/77`.
 */
const video = (id: number) => ({
  video_id: String(id),
  title: `V${id}`,
  approved: 1,
  duration: 60,
});

describe('app-learn menu requests', () => {
  it('requests "all" once the menu exists, then each new selection; categories change nothing', async () => {
    expect(sentFilters(ports, 'resources/videos')).toEqual(['all']);
    expect(ports.http.sent[0].method).toBe('GET');

    store.setCategories([{ id: 3, title: 'Music' }]);
    await rendered(learn);
    expect(optionsOf(learn)).toEqual(['All', 'Featured', 'Music']);
    expect(selectOf(learn).value).toBe('all');

    // The repeated choice adds no request: three choices leave two new entries after "all".
    await choose(learn, 'featured');
    await choose(learn, 'featured');
    await choose(learn, '3');
    expect(sentFilters(ports, 'resources/videos')).toEqual(['all', 'featured', '3']);
  });

  it('a layout change builds a new menu that requests "all" again', async () => {
    await choose(learn, 'featured');
    const narrowMenu = menuOf(learn);
    learn.wide = true;
    await rendered(learn);
    // A different element proves the menu was rebuilt rather than moved, so the "featured" choice
    // is gone and "all" goes out a third time.
    expect(menuOf(learn)).not.toBe(narrowMenu);
    expect(menuOf(learn).closest('app-toolbar')?.hasAttribute('wide')).toBe(true);
    expect(sentFilters(ports, 'resources/videos')).toEqual(['all', 'featured', 'all']);
    learn.wide = false;
    await rendered(learn);
    expect(sentFilters(ports, 'resources/videos')).toEqual(['all', 'featured', 'all', 'all']);
  });
});

describe('app-learn list', () => {
  // Both helpers query afresh, since a render may replace what an earlier call found.
  const tiles = () => [...learn.renderRoot.querySelectorAll('app-video-tile')];
  const notice = () => learn.renderRoot.querySelector('.placeholder h2')?.textContent;

  it('shows only the answer to the latest request, and opens a tile tapped or chosen by key', async () => {
    await choose(learn, 'featured');
    await ports.http.answer('videos', { success: 1, videos: [video(1)] }); // superseded "all"
    await rendered(learn);
    expect(learn.renderRoot.querySelector('app-loading')).not.toBeNull();
    await ports.http.answer('videos', { success: 1, videos: [video(77), video(2), video(3)] });
    await rendered(learn);
    expect(tiles().map((t) => t.video)).toEqual([video(77), video(2), video(3)]);
    // A tapped tile opens its video once the tap's frame is painted.
    tiles()[0].click();
    // `slice(1)` leaves out the entry the router starts with, so the empty list means the tap has
    // not navigated yet.
    expect(ports.router.entries.slice(1)).toEqual([]);
    ports.scheduler.flushFrames();
    ports.scheduler.advance(0);
    expect(ports.router.current).toBe('/play/77');
    tiles()[1].dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    ports.scheduler.flushFrames();
    ports.scheduler.advance(0);
    expect(ports.router.entries.slice(1)).toEqual(['/play/77', '/play/2']);
  });

  // A missing or malformed list counts as empty, and within a list 7 is dropped while a record
  // without the usual fields still gets a tile. A refusal or a non-record answer leaves the two
  // earlier tiles.
  it.each([
    { answer: { success: 1, videos: [] }, shown: 0 },
    { answer: { success: 1 }, shown: 0 },
    { answer: { success: 1, videos: 'many' }, shown: 0 },
    { answer: { success: 1, videos: [7, { title: 'no fields' }] }, shown: 1 },
    { answer: { success: 0, message: 'No' }, shown: 2 },
    { answer: 'not json', shown: 2 },
  ])('answer $answer shows $shown tiles and ends loading', async ({ answer, shown }) => {
    // Two tiles are loaded first, so a kept list (2) can be told from an emptied one (0).
    await ports.http.answer('videos', { success: 1, videos: [video(1), video(2)] });
    await choose(learn, 'featured');
    await ports.http.answer('videos', answer);
    await rendered(learn);
    expect(learn.inProgress).toBe(false);
    expect(tiles()).toHaveLength(shown);
    expect(notice()).toBe(shown ? undefined : 'No one has shared a video about this skill yet!');
  });

  it('ends loading and keeps the list when the request fails', async () => {
    await ports.http.answer('videos', { success: 1, videos: [video(1)] });
    await choose(learn, 'featured');
    await ports.http.fail('videos', 500, '');
    await rendered(learn);
    expect(learn.inProgress).toBe(false);
    expect(tiles()).toHaveLength(1);
  });
});
