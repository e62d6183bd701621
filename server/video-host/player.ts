/*
 * Serves the player page of a video and small placeholder files for its rendition links. Both
 * routes check the id's form and then ask hasVideo, so an unknown video gets a 404. The page shows
 * a still picture from "/vimeo-img" and carries the query it was called with in a hidden list,
 * where it can be read back.
 */
import { Hono } from 'hono';
import type { StackEnv } from '../env.ts';
import { escapeHtml, htmlPage } from '../http/html.ts';
import { queryText } from '../http/form.ts';

export interface PlayerDeps {
  hasVideo(id: string): boolean;
}

const RENDITION = /^(\d{1,20})\.(sd|hd)\.mp4$/;
const ACCENT = /^[0-9a-fA-F]{6}$/;

/** Bytes shaped like an MP4 file (a file-type box and a free box naming the video): not playable. */
function placeholderMp4(videoId: string): Buffer {
  // Each box starts with its own length, header included, in big-endian. Here that is 24: length,
  // type, main brand and minor version at 4 bytes each, then two 4-byte compatible brands.
  const ftyp = Buffer.alloc(24);
  ftyp.writeUInt32BE(24, 0);
  ftyp.write('ftypisom', 4, 'latin1');
  ftyp.writeUInt32BE(0x200, 12);
  ftyp.write('isommp41', 16, 'latin1');
  const note = Buffer.from(`Quorvia local stack stand-in for video ${videoId}`, 'latin1');
  const free = Buffer.alloc(8);
  // The length covers the 8-byte header plus the note, so it must be taken from the finished note.
  free.writeUInt32BE(8 + note.length, 0);
  free.write('free', 4, 'latin1');
  return Buffer.concat([ftyp, free, note]);
}

function playerPage(videoId: string, query: [string, string][]): string {
  const colour = query.find(([key]) => key === 'color')?.[1] ?? '';
  // The colour goes into a style attribute, so anything but six hex digits falls back to the
  // default: "ff0000" gives "#ff0000", while "red" gives "#00adef".
  const accent = ACCENT.test(colour) ? `#${colour}` : '#00adef';
  const rows = query.map(([k, v]) => `<dt>${escapeHtml(k)}</dt><dd>${escapeHtml(v)}</dd>`).join('');
  return htmlPage(
    `Video ${videoId}`,
    `<main data-video-id="${escapeHtml(videoId)}" style="position:fixed;inset:0;margin:0;max-width:none;padding:0;border-bottom:4px solid ${accent};background:#222 url('/vimeo-img/video/${escapeHtml(videoId)}_640x360.jpg') center/contain no-repeat;color:#fff;font:14px sans-serif">
<h1 style="position:absolute;left:12px;bottom:8px;margin:0;font-size:16px">Video ${escapeHtml(videoId)}</h1>
<dl id="query" hidden>${rows}</dl>
</main>`,
  );
}

/** The video host's embeddable player page and its signed rendition links. */
export function playerApp(deps: PlayerDeps): Hono<StackEnv> {
  const app = new Hono<StackEnv>();

  app.get('/video/:id', (c) => {
    const id = c.req.param('id');
    if (!/^\d{1,20}$/.test(id) || !deps.hasVideo(id)) {
      return c.html(
        htmlPage('Not found', '<main><h1>Sorry, this video does not exist.</h1></main>'),
        404,
      );
    }
    // Kept as a list of pairs, so repeated parameters and their order survive into the page.
    const query = [...new URLSearchParams(queryText(c.req.url))];
    return c.html(playerPage(id, query));
  });

  app.get('/external/:name', (c) => {
    const id = RENDITION.exec(c.req.param('name'))?.[1];
    if (id === undefined || !deps.hasVideo(id)) return c.text('There is no such video.', 404);
    // All three parameters must be present and well formed; a missing one fails its pattern and
    // leads to the 403.
    const signed =
      /^[0-9a-f]{32}$/.test(c.req.query('s') ?? '') &&
      /^\d{1,10}$/.test(c.req.query('profile_id') ?? '') &&
      /^\d{1,12}$/.test(c.req.query('oauth2_token_id') ?? '');
    if (!signed) return c.text('The link is not signed.', 403);
    return c.body(new Uint8Array(placeholderMp4(id)), 200, { 'Content-Type': 'video/mp4' });
  });

  app.all('*', (c) => c.text('There is no such page.', 404));
  return app;
}
