/*
 * Draws a still picture for any well-formed name, without asking whether the video exists. The
 * name supplies the id and the size, and the answer is an SVG whichever extension was requested.
 */
import { Hono } from 'hono';
import type { StackEnv } from '../env.ts';
import { escapeHtml } from '../http/html.ts';
import { colourFor, SVG_HEADERS, svgDocument } from '../http/svg.ts';

const STILL = /^(\d{1,12})_(\d{1,4})x(\d{1,4})\.(jpg|png|webp)$/;
const MAX_SIDE = 4096;

/** A still picture of a video: a coloured frame with a play mark and the picture's id. */
function stillPicture(pictureId: string, width: number, height: number): string {
  // The play mark's side is a quarter of the shorter side. At 640 by 360 it is 90, with the centre
  // at 320,180, so the triangle runs through 275,135, 275,225 and 365,180.
  const mark = Math.min(width, height) / 4;
  const cx = width / 2;
  const cy = height / 2;
  const play = `${cx - mark / 2},${cy - mark / 2} ${cx - mark / 2},${cy + mark / 2} ${cx + mark / 2},${cy}`;
  const font = Math.max(8, Math.round(height / 10));
  return svgDocument(
    width,
    height,
    `<rect width="100%" height="100%" fill="${colourFor(pictureId)}"/>` +
      `<polygon points="${play}" fill="#ffffff" fill-opacity="0.8"/>` +
      `<text x="${width - 6}" y="${height - 6}" font-family="sans-serif" font-size="${font}" fill="#ffffff" text-anchor="end">${escapeHtml(pictureId)}</text>`,
    `Still picture ${pictureId}`,
  );
}

/** The video host's still pictures: "/video/<picture id>_<width>x<height>.jpg". */
export function picturesApp(): Hono<StackEnv> {
  const app = new Hono<StackEnv>();
  app.get('/video/:name', (c) => {
    const match = STILL.exec(c.req.param('name'));
    // A name that does not match gives NaN for both sides, which fails the range check below, as
    // do 0 and sides above 4096.
    const [width, height] = [Number(match?.[2]), Number(match?.[3])];
    if (!match?.[1] || !(width > 0 && width <= MAX_SIDE && height > 0 && height <= MAX_SIDE)) {
      return c.text('There is no such picture.', 404);
    }
    return c.body(stillPicture(match[1], width, height), 200, SVG_HEADERS);
  });
  app.all('*', (c) => c.text('There is no such picture.', 404));
  return app;
}
