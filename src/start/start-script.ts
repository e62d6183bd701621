// The one script that runs before the first paint, a plain one (scripts/prerender.ts builds it on
// its own, no module, into the start document's head):
// - the frame shows home, and only the browser knows the route: a deep link ("#/learn") marks the
//   document, and the frame's style sheet then leaves home's part out, so the shell's frame shows
//   with its card empty until the screen starts;
// - it starts the app's entry, which its tag names in `data-starts` and the start document does
//   not load itself (the early requests' module script is the document's): on a deep link at once,
//   since the screen's largest paint is the app's; on home once the frame has been painted with
//   its pictures decoded and, where the browser reports it, its largest paint is on record (or
//   after a second at most, should a picture never come; at once in a hidden page, which paints
//   nothing). Home's first paint, its logo with it, is then the frame's alone, and the entry
//   (the largest script) does not take the network from it (README, "The prerendered start").
import { preloadPictures } from './preload.ts';

/** The longest the entry waits for the frame's paint. */
const PAINT_LIMIT_MS = 1000;

const entry = document.currentScript?.getAttribute('data-starts') ?? '';
const homePictures = document.currentScript?.getAttribute('data-home-pictures') ?? '';
const deepLink = /^#\/./.test(location.hash);
if (deepLink) document.documentElement.setAttribute('data-deep-link', '');
// Home's largest paint is one of its pictures: asked for at once and first, whichever of the
// frame's style sheet and the app's script would have come to it first. A deep link never shows
// them.
else preloadPictures(homePictures.split(' ').filter(Boolean));

let started = false;
function startEntry(): void {
  if (started) return;
  started = true;
  const script = document.createElement('script');
  script.type = 'module';
  script.crossOrigin = '';
  script.src = entry;
  document.head.append(script);
}

/** Settles once every picture of the frame, through its shadow roots, is decoded or broken. */
function picturesDecoded(): Promise<unknown> {
  const roots: (Document | ShadowRoot)[] = [document];
  const pictures: Promise<unknown>[] = [];
  for (const root of roots) {
    root.querySelectorAll('*').forEach((element) => {
      if (element.shadowRoot) roots.push(element.shadowRoot);
      if (element instanceof HTMLImageElement) pictures.push(element.decode().catch(() => {}));
    });
  }
  return Promise.all(pictures);
}

if (deepLink || document.visibilityState === 'hidden') startEntry();
else {
  setTimeout(startEntry, PAINT_LIMIT_MS);
  requestAnimationFrame(() => {
    void picturesDecoded().then(() => {
      // Where the browser reports it, the frame stays until its largest paint is on record.
      if (!PerformanceObserver.supportedEntryTypes.includes('largest-contentful-paint'))
        return requestAnimationFrame(() => setTimeout(startEntry));
      new PerformanceObserver(() => setTimeout(startEntry)).observe({
        type: 'largest-contentful-paint',
        buffered: true,
      });
    });
  });
}
