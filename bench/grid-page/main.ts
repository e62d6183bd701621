// The page that bench/grid-render.ts drives: the screens' video grid in a bare host element.
import { LitElement } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import type { Json } from '../../src/lib/values.ts';
import { gridStyles, videoGrid } from '../../src/elements/app-tile/grid.ts';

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
  const tiles = [...grid.renderRoot.querySelectorAll('app-video-tile')];
  await Promise.all(tiles.map((tile) => tile.updateComplete));
  return performance.now() - started;
}

declare global {
  interface Window {
    bench: { show: typeof show; ready: true };
  }
}

window.bench = { show, ready: true };
