import { settings, type Settings } from '../settings.ts';
import { asRecord, asText } from './values.ts';

/**
 * One path segment: whatever the value holds, it cannot add a "/", "?" or "#" to an address, nor
 * step out of the path it stands in.
 */
export function segment(value: unknown): string {
  const encoded = encodeURIComponent(asText(value));
  // Address parsers take "." and ".." for steps in the path even when written "%2E" and "%2E%2E",
  // so these go as "%252E" a dot: a name, which no server reads as a step.
  return encoded === '.' || encoded === '..' ? '%252E'.repeat(encoded.length) : encoded;
}

/** The player's route for a video, by its video host id; none without one. */
/** A route's segments after its leading "/"; the first names the screen. */
export function routeSegments(route: string): string[] {
  return route.replace(/^\//, '').split('/');
}

export function playRoute(video: unknown): string | undefined {
  const id = asText(asRecord(video)['video_id']);
  return id === '' ? undefined : `/play/${segment(id)}`;
}

/** A member's profile route, by member id; none without one. */
export function profileRoute(memberId: unknown): string | undefined {
  const id = asText(memberId);
  return id === '' ? undefined : `/grow/${segment(id)}`;
}

/** A challenge's route, by challenge id; none without one. */
export function challengeRoute(challengeId: unknown): string | undefined {
  const id = asText(challengeId);
  return id === '' ? undefined : `/canyou/${segment(id)}`;
}

/** The upload route answering a challenge, by challenge id; a free upload's ("0") without one. */
export function uploadRoute(challengeId: unknown): string {
  const id = asText(challengeId);
  return `/upload/${id === '' ? '0' : segment(id)}`;
}

/**
 * The origins pictures may come from: the app's own, and those of the configured services that
 * serve pictures (the video host's stills, the web site, the avatar service, the brand logo and
 * the how-it-works poster).
 */
export function pictureOrigins(from: Settings, base: string): ReadonlySet<string> {
  const origins = new Set([new URL(base).origin]);
  const addresses = [
    from.vimeoImageHost,
    from.siteUrl,
    from.avatarUrl,
    from.brandLogoUrl,
    from.howItWorksPoster,
  ];
  for (const address of addresses) {
    if (!address) continue;
    try {
      origins.add(new URL(address, base).origin);
    } catch {
      // A setting that is no address names no origin.
    }
  }
  return origins;
}

const configuredOrigins =
  typeof document === 'undefined' ? undefined : pictureOrigins(settings, document.baseURI);

/**
 * A picture address from an answer, or "" unless it is `http:`, `https:` or relative and its host
 * is one of `origins` (by default the configured picture services and the app's own), so an
 * answer can never make the app fetch from a host of its choosing.
 */
export function safePictureUrl(
  value: unknown,
  origins: ReadonlySet<string> | undefined = configuredOrigins,
): string {
  const text = asText(value).trim();
  if (text === '') return '';
  // Control characters could hide a scheme from the parser below but not from every browser.
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\\]/.test(text)) return '';
  const base = typeof document === 'undefined' ? 'http://localhost/' : document.baseURI;
  let url: URL;
  try {
    url = new URL(text, base);
  } catch {
    return '';
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return '';
  return !origins || origins.has(url.origin) ? text : '';
}

/** A single CSS `background-image` value for a safe picture address: `url("…")`, or "none". */
export function cssUrl(value: unknown): string {
  const url = safePictureUrl(value);
  if (!url) return 'none';
  return `url("${url.replace(/[\\"\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

/** The avatar service's picture of a member: base/<network>/<handle>?size=small|large. */
export function avatarUrl(base: string, member: unknown, size: 'small' | 'large'): string {
  const m = (typeof member === 'object' && member !== null ? member : {}) as Record<
    string,
    unknown
  >;
  return `${base}/${segment(m['social_network'])}/${segment(m['social_handle'])}?size=${size}`;
}
