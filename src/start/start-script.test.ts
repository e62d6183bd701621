// The start script's rule for when the app's entry starts: at once on a deep link and in a hidden
// page; on home once the frame is painted with its pictures decoded and its largest paint on
// record, or after a second at most.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../platform/http.fake.ts';

const ENTRY = './assets/index-abc.js';
/** The scripts the start script added. */
let started: HTMLScriptElement[];
/** The pictures it asked for: address and priority. */
let preloaded: string[][];
/** The largest-paint observers' callbacks. */
let largestPaint: (() => void)[];
let supported: string[];

/** Runs the start script as the document's head does, its tag naming the entry. */
async function runStartScript(): Promise<void> {
  const tag = document.createElement('script');
  tag.setAttribute('data-starts', ENTRY);
  tag.setAttribute('data-home-pictures', '/site/img/band.svg /site/img/logo.svg');
  vi.spyOn(document, 'currentScript', 'get').mockReturnValue(tag);
  vi.resetModules();
  await import('./start-script.ts');
}

/** A picture of the frame inside a declarative shadow root, decoded when the test says. */
function framePicture(): () => void {
  const host = document.createElement('prerender-app-home');
  const img = document.createElement('img');
  let decoded!: () => void;
  const decoding = new Promise<void>((resolve) => (decoded = resolve));
  img.decode = () => decoding;
  host.attachShadow({ mode: 'open' }).append(img);
  document.body.replaceChildren(host);
  return () => decoded();
}

beforeEach(() => {
  started = [];
  preloaded = [];
  largestPaint = [];
  supported = ['largest-contentful-paint'];
  vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
  vi.spyOn(document.head, 'append').mockImplementation((...nodes) => {
    for (const node of nodes) {
      if (node instanceof HTMLScriptElement) started.push(node);
      if (node instanceof HTMLLinkElement)
        preloaded.push([node.rel, node.as, node.getAttribute('href') ?? '', node.fetchPriority]);
    }
  });
  vi.stubGlobal(
    'PerformanceObserver',
    class {
      static get supportedEntryTypes() {
        return supported;
      }
      constructor(callback: () => void) {
        largestPaint.push(callback);
      }
      observe() {}
    },
  );
  history.replaceState(null, '', '/');
  document.documentElement.removeAttribute('data-deep-link');
  document.body.replaceChildren();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** The next frame's callbacks, and the promise callbacks they start. */
async function nextFrame(): Promise<void> {
  vi.advanceTimersToNextFrame();
  await settle();
}

/** The timers set for now (which the fake clock puts a millisecond on when set in a callback). */
const nextTask = () => vi.advanceTimersByTimeAsync(1);

const entries = () => started.map((script) => new URL(script.src).pathname);

describe('the start script', () => {
  it('on a deep link marks the document and starts the entry at once', async () => {
    history.replaceState(null, '', '/#/learn');
    await runStartScript();
    expect([document.documentElement.hasAttribute('data-deep-link'), entries()]).toEqual([
      true,
      ['/assets/index-abc.js'],
    ]);
    // A module script, asked for as the document's own module scripts are.
    expect([started[0]?.type, started[0]?.crossOrigin]).toEqual(['module', '']);
  });

  it.each([
    [
      'home',
      '/',
      [
        ['preload', 'image', '/site/img/band.svg', 'high'],
        ['preload', 'image', '/site/img/logo.svg', 'high'],
      ],
    ],
    ['a deep link, which never shows them', '/#/learn', []],
  ])('asks for home’s pictures at once on %s', async (_, address, pictures) => {
    history.replaceState(null, '', address);
    await runStartScript();
    expect(preloaded).toEqual(pictures);
  });

  it('in a hidden page starts the entry at once, and marks nothing on home', async () => {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    await runStartScript();
    expect([document.documentElement.hasAttribute('data-deep-link'), entries()]).toEqual([
      false,
      ['/assets/index-abc.js'],
    ]);
  });

  it('on home waits for the frame’s paint, its pictures and its largest paint, then starts once', async () => {
    const decode = framePicture();
    await runStartScript();
    const seen = [entries().length];
    await nextFrame();
    seen.push(largestPaint.length, entries().length);
    decode();
    await settle();
    await nextTask();
    seen.push(largestPaint.length, entries().length);
    largestPaint[0]?.();
    await nextTask();
    seen.push(entries().length);
    // The second's limit passes with the entry started: it is not started again.
    await vi.advanceTimersByTimeAsync(1000);
    // Painted, the picture on its way: no observer yet; decoded: the observer, no entry yet.
    expect([...seen, entries().length]).toEqual([0, 0, 0, 1, 0, 1, 1]);
  });

  it('on home, where the browser reports no largest paint, starts a frame after the pictures', async () => {
    supported = [];
    framePicture()();
    await runStartScript();
    await nextFrame();
    await nextTask();
    expect(entries()).toEqual([]);
    await nextFrame();
    await nextTask();
    expect(entries()).toEqual(['/assets/index-abc.js']);
  });

  it('on home starts the entry after a second at most, should a picture never come', async () => {
    framePicture();
    await runStartScript();
    await vi.advanceTimersByTimeAsync(999);
    expect(entries()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(entries()).toEqual(['/assets/index-abc.js']);
  });
});
