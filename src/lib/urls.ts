import { asRecord, asText } from './values.ts';

/** One path segment: whatever the value holds, it cannot add a "/", "?" or "#" to an address. */
export function segment(value: unknown): string {
  return encodeURIComponent(asText(value));
}

/** The player's route for a video, by its video host id; none without one. */
export function playRoute(video: unknown): string | undefined {
  const id = asText(asRecord(video)['video_id']);
  return id === '' ? undefined : `/play/${segment(id)}`;
}

/**
 * A picture address from an answer, or "" when it is not `http:`, `https:` or relative.
 * Scheme-relative addresses ("//host/x") count as web addresses.
 */
export function safePictureUrl(value: unknown): string {
  const text = asText(value).trim();
  if (text === '') return '';
  // A scheme is letters, digits, "+", "-" or "." before the first ":" that precedes any "/?#".
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(text);
  // Control characters could hide a scheme from this test but not from the browser.
  // eslint-disable-next-line no-control-regex
  if (!scheme) return /[\u0000-\u001f]/.test(text) ? '' : text;
  const name = scheme[1].toLowerCase();
  return name === 'http' || name === 'https' ? text : '';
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
