import { safePictureUrl } from '../../lib/urls.ts';
import { asNumber, asRecord, asRecords, asText } from '../../lib/values.ts';

/** What a video tile shows, worked out once from its video record. */
export interface VideoTileModel {
  title: string;
  /** A safe picture address, or "" for an empty picture area. */
  picture: string;
  /** The badge's text; "" leaves the badge out. */
  badge: string;
  /** The pending look (red content area and badge). */
  pending: boolean;
  icon: typeof LEARN_ICON | typeof CLOCK_ICON;
}

export const PENDING_BADGE = 'Pending for approval';
export const LEARN_ICON = 'quorvia:learn';
export const CLOCK_ICON = 'schedule';

/**
 * The thumbnail when there is one, else the widest entry of `pictures`: each entry at least as wide
 * as the running best (from 0) takes over, so the later of equal widths wins and an entry without
 * a width never does. Addresses that are not web addresses count as no picture.
 */
export function videoPicture(video: unknown): string {
  const record = asRecord(video);
  const thumbnail = asText(record['thumbnail_url']);
  if (thumbnail !== '') return safePictureUrl(thumbnail);
  let best = 0;
  let link = '';
  for (const entry of asRecords(record['pictures'])) {
    const width = asNumber(entry['width'], Number.NaN);
    if (width >= best) {
      best = width;
      link = asText(entry['link']);
    }
  }
  return safePictureUrl(link);
}

/**
 * Minutes rounded to one decimal, halves up, in their shortest form: "1.5 min", "2 min", "90 min".
 * A duration that is not a number of seconds gives no badge.
 */
export function minutesBadge(duration: unknown): string {
  const seconds = asNumber(duration, Number.NaN);
  if (!(seconds >= 0)) return '';
  const tenths = Math.round((seconds / 60) * 10);
  return `${tenths / 10} min`;
}

/** Approved means present and not 0, false or empty. */
function isApproved(approved: unknown): boolean {
  return (
    approved !== undefined &&
    approved !== null &&
    approved !== 0 &&
    approved !== false &&
    approved !== ''
  );
}

export function videoTileModel(video: unknown): VideoTileModel {
  const record = asRecord(video);
  const approved = record['approved'];
  const pending = !isApproved(approved);
  return {
    title: asText(record['title']),
    picture: videoPicture(record),
    badge: pending ? PENDING_BADGE : minutesBadge(record['duration']),
    pending,
    // Equality with 1, not the approved test: any other value shows the clock.
    icon: asNumber(approved, Number.NaN) === 1 ? LEARN_ICON : CLOCK_ICON,
  };
}
