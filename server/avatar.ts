/*
 * Serves a member's avatar as an SVG drawn from the network and handle in the path. The size is
 * checked first, then the path; an empty network or handle leads to the silhouette, and a listed
 * network with a well-formed handle leads to the monogram. Everything else is answered as plain
 * text with an error status.
 */
import { Hono } from 'hono';
import type { StackEnv } from './env.ts';
import { escapeHtml } from './http/html.ts';
import { colourFor, SVG_HEADERS, svgDocument } from './http/svg.ts';

/**
 * Doubles as the list of accepted networks: one without an entry here is answered with 404.
 */
const NETWORKS = new Map([
  ['twitter', 'T'],
  ['facebook', 'F'],
  ['instagram', 'I'],
]);
const SIZES = new Map([
  ['small', 48],
  ['large', 200],
]);
const HANDLE = /^[A-Za-z0-9._]{1,50}$/;

function silhouette(size: number): string {
  return svgDocument(
    size,
    size,
    `<rect width="100%" height="100%" fill="#a7b7c2"/>` +
      `<circle cx="50%" cy="38%" r="18%" fill="#edf0f2"/>` +
      `<ellipse cx="50%" cy="95%" rx="34%" ry="30%" fill="#edf0f2"/>`,
    'No picture',
  );
}

function monogram(network: string, handle: string, size: number): string {
  // "robyn_v" loses its underscore and becomes "RO".
  const initials = handle.replace(/[._]/g, '').slice(0, 2).toUpperCase();
  const badge = NETWORKS.get(network) ?? '';
  return svgDocument(
    size,
    size,
    `<rect width="100%" height="100%" fill="${colourFor(`${network}/${handle}`)}"/>` +
      `<text x="50%" y="58%" font-family="sans-serif" font-size="${Math.round(size * 0.4)}" fill="#ffffff" text-anchor="middle">${escapeHtml(initials)}</text>` +
      `<circle cx="84%" cy="84%" r="13%" fill="#ffffff"/>` +
      `<text x="84%" y="89%" font-family="sans-serif" font-size="${Math.round(size * 0.15)}" fill="#435363" text-anchor="middle">${badge}</text>`,
    `${network} ${handle}`,
  );
}

/** The avatar service: "/<network>/<handle>?size=small|large", a picture drawn from the two. */
export function avatarApp(): Hono<StackEnv> {
  const app = new Hono<StackEnv>();
  app.get('*', (c) => {
    const size = SIZES.get(c.req.query('size') ?? 'large');
    if (size === undefined) return c.text('"size" must be "small" or "large".', 400);
    // "/avatar/twitter/noor" becomes "twitter" and "noor". "/avatar//" still yields two segments,
    // both empty, and so gets the silhouette.
    const segments = c.req.path
      .replace(/^\/avatar/, '')
      .split('/')
      .slice(1);
    if (segments.length !== 2) return c.text('There is no such avatar.', 404);
    const [network = '', rawHandle = ''] = segments;
    let handle: string;
    try {
      // Malformed percent-encoding throws here. Decoding after the split keeps an encoded slash
      // inside the handle, where HANDLE then rejects it.
      handle = decodeURIComponent(rawHandle);
    } catch {
      return c.text('There is no such avatar.', 404);
    }
    // A member who chose no network or handle gets the neutral picture, as the real service does.
    if (network === '' || handle === '') return c.body(silhouette(size), 200, SVG_HEADERS);
    if (!NETWORKS.has(network) || !HANDLE.test(handle))
      return c.text('There is no such avatar.', 404);
    return c.body(monogram(network, handle, size), 200, SVG_HEADERS);
  });
  // Must stay below the GET route, or it would answer GET requests too.
  app.all('*', (c) => c.text('Use GET here.', 405));
  return app;
}
