/*
 * Serves an HTML player page for a video and an MP4 file for its rendition links, whole or by byte
 * range. Both routes check the id's form and then ask the injected `hasVideo`, so they follow the
 * caller's current list of videos. The clip is read once at load, and each file answer is a new
 * copy with a note naming the video appended.
 */
import { readFileSync } from 'node:fs';
import { Hono } from 'hono';
import type { StackEnv } from '../env.ts';
import { escapeHtml, htmlPage } from '../http/html.ts';
import { queryText } from '../http/form.ts';
import { requestedRange } from '../http/byte-range.ts';

export interface PlayerDeps {
  hasVideo(id: string): boolean;
}

const RENDITION = /^(\d{1,20})\.(sd|hd)\.mp4$/;
const ACCENT = /^[0-9a-fA-F]{6}$/;

/** A short H.264 clip that browsers and phones play (scripts/make-stand-in-clip.ts made it). */
const CLIP = readFileSync(new URL('./stand-in.mp4', import.meta.url));

/** The clip with a free box after it naming the video: each video's file is its own. */
function standInClip(videoId: string): Buffer {
  const note = Buffer.from(`Quorvia local stack stand-in for video ${videoId}`, 'latin1');
  const free = Buffer.alloc(8);
  // A box's size includes its own 8-byte header: for video 100001 the note is 45 bytes, so 53 is
  // written. Players skip a `free` box, so the clip still plays.
  free.writeUInt32BE(8 + note.length, 0);
  free.write('free', 4, 'latin1');
  return Buffer.concat([CLIP, free, note]);
}

function playerPage(videoId: string, query: [string, string][]): string {
  const colour = query.find(([key]) => key === 'color')?.[1] ?? '';
  // The colour goes into the style attribute unescaped, so anything but six hex digits falls back
  // to the default. If `color` is repeated, the first one counts.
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
    const query = [...new URLSearchParams(queryText(c.req.url))];
    return c.html(playerPage(id, query));
  });

  app.get('/external/:name', (c) => {
    const id = RENDITION.exec(c.req.param('name'))?.[1];
    // Checked before the signature, so an unknown video gets 404 even when its link has no
    // parameters.
    if (id === undefined || !deps.hasVideo(id)) return c.text('There is no such video.', 404);
    // The parameters are matched by form; a missing one becomes an empty string, which no pattern
    // accepts.
    const signed =
      /^[0-9a-f]{32}$/.test(c.req.query('s') ?? '') &&
      /^\d{1,10}$/.test(c.req.query('profile_id') ?? '') &&
      /^\d{1,12}$/.test(c.req.query('oauth2_token_id') ?? '');
    if (!signed) return c.text('The link is not signed.', 403);
    // Players ask for ranges (iPhones play nothing from a host that answers them with the whole
    // file), and seek with them.
    const file = standInClip(id);
    const headers = { 'Content-Type': 'video/mp4', 'Accept-Ranges': 'bytes' };
    // The length includes the appended note, so suffix ranges and totals refer to the file as
    // sent.
    const range = requestedRange(c.req.header('range'), file.length);
    if (range === undefined) return c.body(new Uint8Array(file), 200, headers);
    if (range === 'unsatisfiable')
      return c.body(null, 416, { ...headers, 'Content-Range': `bytes */${file.length}` });
    const { start, end } = range;
    // `end` is inclusive and subarray's end is not: 0-7 becomes subarray(0, 8).
    return c.body(new Uint8Array(file.subarray(start, end + 1)), 206, {
      ...headers,
      'Content-Range': `bytes ${start}-${end}/${file.length}`,
    });
  });

  // Stays last, since Hono tries handlers in the order they were registered.
  app.all('*', (c) => c.text('There is no such page.', 404));
  return app;
}
