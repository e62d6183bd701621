// @vitest-environment jsdom
// Managed content goes through the sanitizer, which needs a DOM that parses markup as a browser does.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform/platform.ts';
import { fakePlatform, type FakePlatform } from '../../platform/platform.fake.ts';
import { settings } from '../../settings.ts';
import { rendered } from '../../test/rendered.ts';
import { loadSanitizer, type AppRichText } from '../../parts/controls/app-rich-text.ts';
import './app-home.ts';
import type { AppHome } from './app-home.ts';
import { testStore } from '../../test/store.ts';
import { provided } from '../../test/provided.ts';

let ports: FakePlatform;
let events: string[];

// The home screen holds an answer's content back until the sanitizer is there. Loading it once up
// front lets `contentLoaded` fill the regions as soon as an answer comes, so waiting for the
// render is enough.
beforeAll(() => loadSanitizer());

const BANNER = '*** This platform has been optimized for Google Chrome ***';
/**
 * The page answer's keys, which are also the class names of the regions; there is one spinner for
 * each of them, hence the count of 5 below.
 */
const SECTIONS = ['header', 'feature_1', 'feature_2', 'feature_3', 'main'];

/**
 * The listeners are attached before the element enters the document, because its request leaves
 * during the first update. The phone flag is passed as text, 'true' or 'false'.
 */
async function mount(phone = false): Promise<AppHome> {
  const store = testStore({ VITE_IS_PHONE_APP: String(phone) });
  const home = document.createElement('app-home');
  for (const type of ['handle_error', 'request_error']) {
    home.addEventListener(type, () => events.push(type));
  }
  document.body.replaceChildren(provided(home, { store }));
  await rendered(home);
  return home;
}

const spinners = (home: AppHome) => home.renderRoot.querySelectorAll('app-spinner').length;
const footer = (home: AppHome) => home.renderRoot.querySelector('app-footer');
/**
 * Reaches into the rich text element's own shadow root. It gives undefined while the region still
 * shows its spinner, as that element is not rendered yet.
 */
const region = (home: AppHome, section: string) =>
  home.renderRoot.querySelector<AppRichText>(`.region.${section} app-rich-text`)?.renderRoot as
    ShadowRoot | undefined;
/** The text a region shows (jsdom also keeps the element's styles among its children). */
const shown = (home: AppHome, section: string) =>
  [...(region(home, section)?.childNodes ?? [])]
    .filter((node) => node.nodeName !== 'STYLE' && node.nodeType !== Node.COMMENT_NODE)
    .map((node) => node.textContent)
    .join('')
    .trim();

beforeEach(() => {
  ports = installPlatform(fakePlatform());
  // The listeners in `mount` push to whatever array this variable holds at the time, so a new
  // array is enough to start each test empty.
  events = [];
});

describe('modes', () => {
  it('web mode: the embedded how-it-works video after the first paint, and the banner', async () => {
    const home = await mount();
    // A custom element's definition cannot be undone within a document, so this check holds only
    // while no earlier test in the file has run the deferred loading in web mode.
    expect(customElements.get('vimeo-player')).toBeUndefined();
    // The video's module is imported only after the first paint; the frame and the timer together
    // release that work, and `whenDefined` then waits for the import itself.
    ports.scheduler.flushFrames();
    ports.scheduler.advance(0);
    await customElements.whenDefined('vimeo-player');
    const player = home.renderRoot.querySelector('vimeo-player');
    // The upgraded player renders in an update of its own, and its iframe exists only after that.
    await player?.updateComplete;
    expect(player?.videoid).toBe(settings.howItWorksVideoId);
    // The home screen's `label="false"` reaches the address as `title=false`, next to the colour
    // and the byline.
    expect(player?.renderRoot.querySelector('iframe')?.getAttribute('src')).toContain(
      'color=9e0d5c&title=false&byline=false',
    );
    expect(home.renderRoot.querySelector('app-native-video')).toBeNull();
    expect(home.renderRoot.querySelector('.banner')?.textContent?.trim()).toBe(BANNER);
  });

  it('phone mode: the native view and no banner', async () => {
    const home = await mount(true);
    ports.scheduler.flushFrames();
    ports.scheduler.advance(0);
    await customElements.whenDefined('app-native-video');
    // Read as properties, which are there only once the element is defined; the bare `controls`
    // attribute becomes true.
    expect(home.renderRoot.querySelector('app-native-video')).toMatchObject({
      src: settings.howItWorksFileUrl,
      type: 'video/mp4',
      poster: settings.howItWorksPoster,
      controls: true,
    });
    expect(home.renderRoot.querySelector('vimeo-player')).toBeNull();
    expect(home.renderRoot.querySelector('.banner')).toBeNull();
  });
});

describe('managed content', () => {
  it('asks for the page once per showing, with spinners and no footer until it arrives', async () => {
    await mount();
    const home = await mount();
    // The second mount replaces the first in the document and asks again: an answer is not shared
    // between showings.
    expect(ports.http.sent.map((r) => [r.method, r.url])).toEqual([
      ['GET', '/api/v1/resources/page/home'],
      ['GET', '/api/v1/resources/page/home'],
    ]);
    expect(spinners(home)).toBe(5);
    expect(footer(home)).toBeNull();
  });

  // Awaits `updateComplete` itself, since the value it resolves to is what is checked. Sending the
  // request in `willUpdate` keeps its pending state inside the running update; sent after the
  // render, it would schedule another.
  it('sends it within its first update, which ends without scheduling another', async () => {
    const home = document.createElement('app-home');
    document.body.replaceChildren(provided(home, { store: testStore() }));
    // False when an update is requested after the update completed (Lit's "change-in-update").
    expect(await home.updateComplete).toBe(true);
    expect(ports.http.sent.map((r) => r.url)).toEqual(['/api/v1/resources/page/home']);
  });

  it('fills the regions with sanitized markup and shows the footer', async () => {
    const home = await mount();
    const page = Object.fromEntries(
      SECTIONS.map((s) => [s, { content: `<em>${s}</em> <a href="/x" onclick="bad()">more</a>` }]),
    );
    page['main'] = { content: '<img src=x onerror="bad()"><b>main</b>' };
    // A section absent from the answer is read as an empty record, so its region ends up empty
    // while the others fill.
    delete page['feature_2'];
    await ports.http.answer('resources/page/home', { success: 1, page });
    await rendered(home);
    expect(spinners(home)).toBe(0);
    expect(region(home, 'header')?.querySelector('em')?.textContent).toBe('header');
    expect(region(home, 'feature_3')?.querySelector('a')?.getAttribute('onclick')).toBeNull();
    expect(shown(home, 'feature_2')).toBe('');
    // Searched for in the serialized markup, so the check holds whether the image is dropped or
    // kept without its handler.
    expect(region(home, 'main')?.innerHTML).not.toContain('onerror');
    expect(region(home, 'main')?.querySelector('b')?.textContent).toBe('main');
    expect(footer(home)?.hasAttribute('wide')).toBe(false);
  });

  // None of these brings content for a section, yet each counts as an answer: the spinners give
  // way, the footer comes, and neither error event is raised.
  it.each([{ success: 0, message: 'No page' }, { page: {} }, 'not json'])(
    'empties the regions for %j, quietly',
    async (answer) => {
      const home = await mount();
      await ports.http.answer('resources/page/home', answer);
      await rendered(home);
      expect(spinners(home)).toBe(0);
      expect(SECTIONS.map((s) => shown(home, s))).toEqual(SECTIONS.map(() => ''));
      expect(footer(home)).not.toBeNull();
      expect(events).toEqual([]);
    },
  );

  // A failure never reaches `contentLoaded`, so the screen stays in its waiting state, and the
  // single event shows that the report goes out once.
  it('keeps its spinners when the request fails; the shell reports it', async () => {
    const home = await mount();
    await ports.http.fail('resources/page/home', 500, 'down');
    await rendered(home);
    expect(spinners(home)).toBe(5);
    expect(footer(home)).toBeNull();
    expect(events).toEqual(['request_error']);
  });
});

describe('feature blocks', () => {
  // The label is the one stop for the keyboard; the picture is a target for the pointer alone.
  it.each(['button.label', 'button[tabindex="-1"][aria-hidden="true"]'])(
    'lead to their sections (%s)',
    async (kind) => {
      const home = await mount();
      const controls = [...home.renderRoot.querySelectorAll<HTMLElement>(`.feature ${kind}`)];
      for (const control of controls) control.click();
      // Each selector matches one button per block, so three clicks give three routes in the order
      // of the blocks, after the router's starting entry.
      expect(ports.router.entries.slice(1)).toEqual(['/learn', '/share', '/grow']);
    },
  );
});
