// The page that bench/grid-render.ts drives: the screens' video grid in a bare host element, and
// beside it the baseline, the same tiles' final markup and styles built with plain DOM calls.
import { LitElement } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import type { Json } from '../../src/lib/values.ts';
import { cssUrl } from '../../src/lib/urls.ts';
import { gridStyles, videoGrid } from '../../src/parts/tiles/grid.ts';
import { LEARN_ICON, videoTileModel } from '../../src/parts/tiles/video-tile-model.ts';

@customElement('bench-grid')
export class BenchGrid extends LitElement {
  static override styles = gridStyles;

  @state() videos: readonly Json[] = [];

  override render() {
    return videoGrid(this.videos, false, () => undefined);
  }
}

/** A list of `count` videos, of the kinds the backend sends: thumbnails, pictures, pending. */
function videoList(count: number, round: number): Json[] {
  return Array.from({ length: count }, (_, i) => ({
    id: round * count + i,
    video_id: String(100000 + i),
    title: `Video ${i} of round ${round}`,
    approved: i % 7 === 0 ? 0 : 1,
    duration: 30 + ((i * 37) % 900),
    thumbnail_url: i % 2 === 0 ? `/img/${i}_200x150.jpg` : '',
    pictures: [
      { width: 100, link: `/img/${i}_100.jpg` },
      { width: 640, link: `/img/${i}_640.jpg` },
    ],
  }));
}

const grid = document.querySelector('bench-grid') as BenchGrid;

/** Shows a new list and resolves once every tile has rendered. */
async function show(count: number, round = 0): Promise<number> {
  const started = performance.now();
  grid.videos = videoList(count, round);
  await grid.updateComplete;
  return performance.now() - started;
}

const plainHost = document.querySelector('#plain') as HTMLElement;
const plainRoot = plainHost.attachShadow({ mode: 'open' });
// The tiles' own tag would make app tiles of them: the baseline's hosts are plain elements.
const PLAIN_TILE = 'plain-tile';
const plainSheet = new CSSStyleSheet();
plainSheet.replaceSync(gridStyles.cssText.replaceAll('app-video-tile', PLAIN_TILE));
plainRoot.adoptedStyleSheets = [plainSheet];

function element(tag: string, className: string, parent: Node): HTMLElement {
  const made = document.createElement(tag);
  if (className) made.className = className;
  parent.appendChild(made);
  return made;
}

/** One tile as the app's draws it: host with its look, picture with badge, icon, title. */
function plainTile(video: Json, parent: Node): void {
  const { title, picture, badge, pending, icon } = videoTileModel(video);
  const host = element(
    PLAIN_TILE,
    `${icon === LEARN_ICON ? 'learn' : 'clock'}${pending ? ' pending' : ''}`,
    parent,
  );
  host.setAttribute('role', 'link');
  host.tabIndex = 0;
  const area = element('div', 'picture', host);
  if (picture) area.style.backgroundImage = cssUrl(picture);
  element('span', 'badge', area).textContent = badge;
  element('div', 'content', host);
  element('div', 'title', host).textContent = title;
}

/** The baseline: the same grid built with plain DOM calls, replacing the one before. */
function showPlain(count: number, round = 0): number {
  const started = performance.now();
  const list = element('div', 'grid', document.createDocumentFragment());
  for (const video of videoList(count, round)) plainTile(video, list);
  element('div', 'filler', list);
  plainRoot.replaceChildren(list);
  return performance.now() - started;
}

declare global {
  interface Window {
    bench: { show: typeof show; showPlain: typeof showPlain; ready: true };
  }
}

window.bench = { show, showPlain, ready: true };
