/*
 * Drives the challenge screen against a fake platform, holding each request open until the test
 * answers or fails it, so that loading, answered and failed states can be inspected at a chosen
 * moment. Before each test the ports are installed and a new screen is mounted with a new store,
 * and the helpers read those shared variables. A test usually goes through `show`, which sets the
 * id, starts the route and optionally settles the request, then looks at what the screen rendered,
 * sent or navigated to.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform/platform.ts';
import { fakePlatform, type FakePlatform } from '../../platform/platform.fake.ts';
import { settings } from '../../settings.ts';
import { rendered } from '../../test/rendered.ts';
import { AppCanyou } from './app-canyou.ts';
import { testStore } from '../../test/store.ts';
import { provided } from '../../test/provided.ts';

let ports: FakePlatform;
let screen: AppCanyou;

beforeEach(async () => {
  ports = installPlatform(fakePlatform());
  const store = testStore();
  screen = new AppCanyou();
  document.body.replaceChildren(provided(screen, { store }));
  await rendered(screen);
});

const query = <E extends Element>(selector: string) => screen.renderRoot.querySelector<E>(selector);
const header = () => query<HTMLElement>('app-toolbar.header');

/**
 * Sets the id first, because `onStartRoute` reads it at once to build the request. Without an
 * `answer` the request stays pending and the screen is left loading, for the caller to settle.
 */
async function show(id: string, answer?: unknown): Promise<void> {
  screen.canyouid = id;
  screen.onStartRoute();
  if (answer !== undefined) await ports.http.answer('resources/canyou', answer);
  await rendered(screen);
}

describe('app-canyou', () => {
  it('colours its toolbar with the challenge, keeping them while the next one loads', async () => {
    // No challenge has been loaded yet, so a missing style attribute and an empty one both count
    // as uncoloured.
    expect(header()?.getAttribute('style') ?? '').toBe('');
    await show('12', {
      success: 1,
      canyou: { id: 12, color: '#ffffff', background_color: '#ff6b00' },
    });
    expect(ports.http.sent[0].params).toEqual({ canyouid: '12' });
    expect([header()?.style.color, header()?.style.backgroundColor]).toEqual([
      '#ffffff',
      '#ff6b00',
    ]);
    // Loading 13 does not clear the stored challenge 12, which is why its #ff6b00 still colours
    // the toolbar beside the loading line.
    await show('13');
    expect(query('app-loading')).not.toBeNull();
    expect(header()?.style.backgroundColor).toBe('#ff6b00');
    // Challenge 13 brings no colours, so the previous background has to go once its answer
    // replaces the stored challenge.
    await ports.http.answer('resources/canyou', { success: 1, canyou: { id: 13 } });
    await rendered(screen);
    // (happy-dom keeps a `color` that Lit clears by assignment, so only the background is checked.)
    expect(header()?.style.backgroundColor).toBe('');
  });

  // The brand's logo stands on a white plate of its own, readable on any header colour.
  const brand = { logo: settings.brandLogoUrl, alt: 'Quorvia', plate: true };
  // The first four rows hold nothing usable as a picture address (absent, empty or a script URL)
  // and fall back to the brand's logo; only the last row's path is shown.
  it.each([
    { sponser: undefined, ...brand },
    { sponser: {}, ...brand },
    { sponser: { description: '' }, ...brand },
    { sponser: { description: 'javascript:alert(1)' }, ...brand },
    {
      sponser: { description: '/site/img/sponsor.svg' },
      logo: '/site/img/sponsor.svg',
      alt: 'Sponsor',
      plate: false,
    },
  ])('shows the logo $logo for the sponsor $sponser', async ({ sponser, logo, alt, plate }) => {
    await show('1', { success: 1, canyou: { title: 'T', description: 'D', sponser } });
    expect(query('h1')?.textContent).toBe('T');
    const img = query<HTMLImageElement>('img.logo');
    expect([img?.getAttribute('src'), img?.alt, img?.classList.contains('brand')]).toEqual([
      logo,
      alt,
      plate,
    ]);
  });

  // An empty list gives the notice, while a missing one gives neither notice nor tiles because it
  // is not an array. In the last row the string 'x' yields no tile, leaving one for video 77.
  it.each([
    { videos: [], tiles: 0, notice: true },
    { videos: undefined, tiles: 0, notice: false },
    { videos: [{ video_id: '77' }, 'x'], tiles: 1, notice: false },
  ])('videos $videos: $tiles tiles, notice $notice', async ({ videos, tiles, notice }) => {
    await show('12', { success: 1, canyou: { id: 12, videos } });
    expect(screen.renderRoot.querySelectorAll('app-video-tile')).toHaveLength(tiles);
    expect(query('.placeholder') !== null).toBe(notice);
    query<HTMLElement>('app-video-tile')?.click();
    // The tile's video opens once the tap's frame is painted.
    ports.scheduler.flushFrames();
    ports.scheduler.advance(0);
    query<HTMLElement>('button.fab[aria-label="Share a video"]')?.click();
    // The router's starting entry is skipped. Without a tile the optional click does nothing, so
    // only the upload route remains; its 12 comes from `canyouid`, not from the answer.
    expect(ports.router.entries.slice(1)).toEqual(
      tiles ? ['/play/77', '/upload/12'] : ['/upload/12'],
    );
  });

  it('shows the not-found view after a failure, until the next route start', async () => {
    await show('12', { success: 1, canyou: { id: 12, title: 'Old' } });
    // Spelled out instead of calling `show`, since this request has to fail rather than be
    // answered.
    screen.canyouid = '99';
    screen.onStartRoute();
    await ports.http.fail('resources/canyou', 404, '{}');
    await rendered(screen);
    expect(screen.inProgress).toBe(false);
    const notFound = query('app-not-found');
    expect([notFound?.getAttribute('label'), query('app-toolbar.header')]).toEqual([
      'Canyou',
      null,
    ]);
    // Starting the route clears the failure flag, so the same screen instance can render a
    // challenge again.
    await show('12', { success: 1, canyou: { id: 12, title: 'Again' } });
    expect([query('app-not-found'), query('h1')?.textContent]).toEqual([null, 'Again']);
  });

  it.each([
    // status, whether the failure is also reported (an alert over the view)
    [404, false],
    [400, false],
    [500, true],
    [0, true],
  ])(
    'a challenge request failing with %d shows the not-found view; reported: %s',
    async (status, reported) => {
      const reports: number[] = [];
      screen.addEventListener('request_error', (event) => reports.push(event.detail.status));
      await show('abc');
      await ports.http.fail('resources/canyou', status, '{"success":0,"message":"parameter"}');
      await rendered(screen);
      expect(query('app-not-found')?.getAttribute('label')).toBe('Canyou');
      // Comparing the whole list also catches a failure reported twice. For 404 and 400 the error
      // handler returns true, which keeps the report back.
      expect(reports).toEqual(reported ? [status] : []);
    },
  );

  it('ignores the answer to a superseded challenge request', async () => {
    await show('1');
    await show('2');
    // This settles the older request, for id 1. As `latestOnly` drops it, the screen must still
    // count as loading until the answer for id 2.
    await ports.http.answer('resources/canyou', { success: 1, canyou: { title: 'One' } });
    await rendered(screen);
    expect(screen.inProgress).toBe(true);
    await ports.http.answer('resources/canyou', { success: 1, canyou: { title: 'Two' } });
    await rendered(screen);
    expect(query('h1')?.textContent).toBe('Two');
  });

  // With no id set, `setupCanyou` sends nothing, so the screen is not loading and renders its
  // empty challenge: a blank title and the brand's logo.
  it('asks for nothing on "/canyou" before any challenge was shown', async () => {
    screen.onStartRoute();
    await rendered(screen);
    expect(ports.http.sent).toEqual([]);
    expect([
      screen.inProgress,
      query('h1')?.textContent,
      query('img.logo')?.getAttribute('src'),
    ]).toEqual([false, '', settings.brandLogoUrl]);
  });
});
