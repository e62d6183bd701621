import { routeSegments } from '../lib/urls.ts';
import { asRecord, asRecords } from '../lib/values.ts';
import { sponsorPicture } from '../parts/controls/sponsor-picture.ts';
import { videoPicture } from '../parts/tiles/video-tile-model.ts';

/** The tiles whose stills are asked for with the first answer: the narrow layout's first row. */
const FIRST_TILES = 3;

/**
 * The pictures of a route's largest content that its screen's first answer names, each written as
 * the screen will draw it (the same checked address, so the browser takes the picture it already
 * asked for): the first tiles' stills on Learn and on a challenge, and the sponsor's logo of a
 * challenge or a video. The brand's logo, which stands in for a missing sponsor, is the start
 * document's own.
 */
export function firstPictures(route: string, answer: unknown): string[] {
  const screen = routeSegments(route)[0];
  const record = asRecord(answer);
  const stills = (videos: unknown) => asRecords(videos).slice(0, FIRST_TILES).map(videoPicture);
  const canyou = asRecord(record['canyou']);
  const named: Record<string, () => string[]> = {
    learn: () => stills(record['videos']),
    canyou: () => [sponsorPicture(canyou), ...stills(canyou['videos'])],
    play: () => [sponsorPicture(record['video'])],
  };
  return [...new Set((named[screen]?.() ?? []).filter((picture) => picture !== ''))];
}
