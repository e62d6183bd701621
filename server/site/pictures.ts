/*
 * Holds the site's pictures and finds them by path. The SVG ones are strings built once, when the
 * module loads, from shared drawing helpers, and kept in two tables. The one PNG is computed pixel
 * by pixel at its first request and then kept in a module variable. sitePicture is the way in: it
 * tries the tables first, then the PNG's exact path.
 */
import { escapeHtml } from '../http/html.ts';
import { svgDocument } from '../http/svg.ts';
import type { Rgb } from './png.ts';
import { encodePng } from './png.ts';

/**
 * The public web site's pictures, drawn here from circles, paths and text: stand-ins with the
 * brand's colours, not the brand's artwork.
 */

const WORDMARK = (x: number, y: number, size: number, fill: string) =>
  `<text x="${x}" y="${y}" font-family="sans-serif" font-weight="bold" font-size="${size}" fill="${fill}">Quorvia</text>`;

/**
 * Sizes and offsets follow from r, so the mark scales as a whole. MARK(30, 40, 22) puts centres at
 * x = 30, 49.8 and 65.2 with radii 22, 16.5 and 11; it ends at 76.2, just before the wordmark that
 * starts at 80.
 */
const MARK = (cx: number, cy: number, r: number) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#e11383"/>` +
  `<circle cx="${cx + r * 0.9}" cy="${cy}" r="${r * 0.75}" fill="#ff6b00" fill-opacity="0.9"/>` +
  `<circle cx="${cx + r * 1.6}" cy="${cy}" r="${r * 0.5}" fill="#0093c9" fill-opacity="0.9"/>`;

/**
 * The glyph is path data for a 100 by 100 box. It is stroked and not filled, so open lines such as
 * the arrow in "share-bg.svg" work.
 */
function badge(colour: string, glyph: string, label: string): string {
  return svgDocument(
    100,
    100,
    `<circle cx="50" cy="50" r="48" fill="${colour}"/><path d="${glyph}" fill="none" stroke="#ffffff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
    label,
  );
}

const SVGS: Record<string, string> = {
  'quorvia-logo.svg': svgDocument(
    200,
    80,
    MARK(30, 40, 22) + WORDMARK(80, 52, 32, '#ffffff'),
    'Quorvia',
  ),
  'quorvia-logo-horizontal.svg': svgDocument(
    240,
    60,
    MARK(24, 30, 16) + WORDMARK(70, 40, 28, '#435363'),
    'Quorvia',
  ),
  'quorvia-mountain-bg-logo.svg': svgDocument(
    400,
    200,
    `<path d="M0 200 L120 70 L190 140 L270 40 L400 200 Z" fill="#ffffff" fill-opacity="0.25"/>` +
      `<path d="M240 78 L270 40 L300 78 Z" fill="#ffffff" fill-opacity="0.6"/>`,
    'Mountains',
  ),
  'learn-bg.svg': badge(
    '#ea5aa8',
    'M30 35 L50 28 L70 35 L70 70 L50 63 L30 70 Z M50 28 L50 63',
    'Learn',
  ),
  'share-bg.svg': badge('#ff974d', 'M50 70 L50 30 M35 45 L50 30 L65 45', 'Share'),
  'grow-bg.svg': badge(
    '#4db3d9',
    'M50 72 L50 40 M50 52 C38 52 32 44 32 34 C44 34 50 40 50 52 M50 46 C62 46 68 38 68 28 C56 28 50 34 50 46',
    'Grow',
  ),
  'how-img.svg': svgDocument(
    240,
    160,
    `<rect x="20" y="20" width="200" height="120" rx="10" fill="#435363"/>` +
      `<polygon points="105,55 105,105 145,80" fill="#ffffff"/>` +
      `<rect x="60" y="140" width="120" height="10" fill="#7b8792"/>`,
    'How it works',
  ),
};

/** A sponsor's logo, drawn from its name. */
function sponsorLogo(name: string, colour: string): string {
  // The text is anchored by its middle at x = 110, half the width, so names of different lengths
  // stay centred.
  return svgDocument(
    220,
    60,
    `<rect width="220" height="60" rx="8" fill="${colour}"/>` +
      `<text x="110" y="38" font-family="serif" font-size="22" fill="#ffffff" text-anchor="middle">${escapeHtml(name)}</text>`,
    name,
  );
}

/**
 * Keys lack the "sponsors/" prefix, because sitePicture cuts it off before the lookup.
 */
const SPONSORS: Record<string, string> = {
  'riverbend-tools.svg': sponsorLogo('Riverbend Tools', '#2f3a45'),
  'maple-kitchen.svg': sponsorLogo('Maple Kitchen Co.', '#b24b00'),
};

/**
 * SVG bodies are strings and the PNG is a Buffer, so a caller has to handle both; undefined means
 * there is no such picture.
 */
export function sitePicture(path: string): { type: string; body: string | Buffer } | undefined {
  const [table, name] = path.startsWith('sponsors/')
    ? [SPONSORS, path.slice('sponsors/'.length)]
    : [SVGS, path];
  // Own keys only: a name such as "constructor" must not reach the object's prototype.
  const svg = Object.hasOwn(table, name) ? table[name] : undefined;
  if (svg !== undefined) return { type: 'image/svg+xml; charset=utf-8', body: svg };
  if (path === 'splash/Default~iphone.png') return { type: 'image/png', body: splash() };
  return undefined;
}

/**
 * Unset until the first request for the splash picture. Later calls get the same Buffer, so
 * callers must not change it.
 */
let splashPng: Buffer | undefined;

/** The page background: sky colour with the three brand circles in the middle. */
function splash(): Buffer {
  const [width, height] = [320, 480];
  const circles: [number, number, number, Rgb][] = [
    [130, 240, 40, [0xe1, 0x13, 0x83]],
    [166, 240, 30, [0xff, 0x6b, 0x00]],
    [194, 240, 20, [0x00, 0x93, 0xc9]],
  ];
  splashPng ??= encodePng(width, height, (x, y) => {
    // The first hit wins, so the list is walked backwards to let later circles cover earlier ones,
    // as in SVG. Pixel (185, 240) lies in the second and third circles and takes the third's
    // colour. The copy matters: reverse() works in place and would flip the order at each pixel.
    for (const [cx, cy, r, colour] of [...circles].reverse()) {
      if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) return colour;
    }
    return [0xc8, 0xd9, 0xf3];
  });
  return splashPng;
}
