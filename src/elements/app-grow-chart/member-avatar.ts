import { css, html } from 'lit';
import { asRecord, asText } from '../../lib/values.ts';
import { avatarUrl } from '../../lib/urls.ts';
import { settings } from '../../settings.ts';
import type { Member } from '../app-globals/types.ts';

// How a member is shown everywhere: the drawer, the home toolbar, hero tiles, the player.

/** The member's first name, a space and last name; empty texts for missing fields. */
export function memberName(member: unknown): string {
  const record = asRecord(member);
  return `${asText(record['first_name'])} ${asText(record['last_name'])}`;
}

/** The avatar service's picture of the member, by social network and handle. */
export function memberPicture(member: unknown, size: 'small' | 'large'): string {
  return avatarUrl(settings.avatarUrl, member, size);
}

/**
 * The member's avatar from the avatar service in the picture size asked for: a circle with a light
 * blue ring, 32 px unless the host's styles size `.avatar` otherwise. Without a social network and
 * handle there is no picture to ask for, so the ring stays empty rather than showing a broken one.
 * It always stands beside the member's name, so it has no text of its own to repeat it.
 */
export function memberAvatar(user: Member, size: 'small' | 'large' = 'small') {
  const known = asText(user.social_network) !== '' && asText(user.social_handle) !== '';
  return known
    ? html`<img class="avatar" src=${memberPicture(user, size)} alt="" />`
    : html`<span class="avatar"></span>`;
}

/** The small avatar followed by the member's name: the drawer's summary and the home toolbar. */
export function memberBadge(user: Member) {
  return html`${memberAvatar(user)}<span>${memberName(user)}</span>`;
}

export const avatarStyles = css`
  .avatar {
    display: inline-block;
    flex: none;
    box-sizing: border-box;
    width: 32px;
    height: 32px;
    border-radius: 50%;
    border: 2px solid var(--app-color-light-blue);
    object-fit: cover;
    vertical-align: middle;
  }
`;
