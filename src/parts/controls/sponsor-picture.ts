import { safePictureUrl } from '../../lib/urls.ts';
import { asRecord } from '../../lib/values.ts';
import { settings } from '../../settings.ts';

/** The sponsor's logo of a video or challenge (`sponser.description`), or "" for none usable. */
export function sponsorPicture(record: unknown): string {
  return safePictureUrl(asRecord(asRecord(record)['sponser'])['description']);
}

/** The logo for a video or challenge: its sponsor's, else the brand's horizontal logo. */
export function sponsorLogo(record: unknown): { src: string; alt: string; brand: boolean } {
  const sponsor = sponsorPicture(record);
  return sponsor
    ? { src: sponsor, alt: 'Sponsor', brand: false }
    : { src: settings.brandLogoUrl, alt: 'Quorvia', brand: true };
}
