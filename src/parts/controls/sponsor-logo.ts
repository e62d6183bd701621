import { safePictureUrl } from '../../lib/urls.ts';
import { asRecord } from '../../lib/values.ts';
import { settings } from '../../settings.ts';

/**
 * The logo for a video or challenge: its sponsor's (`sponser.description`, a picture address)
 * when that is a usable address, else the brand's horizontal logo.
 */
export function sponsorLogo(record: unknown): { src: string; alt: string } {
  const sponsor = safePictureUrl(asRecord(asRecord(record)['sponser'])['description']);
  return sponsor
    ? { src: sponsor, alt: 'Sponsor' }
    : { src: settings.brandLogoUrl, alt: 'Quorvia' };
}
