import { css, html } from 'lit';
import { asText } from '../../lib/values.ts';
import { avatarUrl } from '../../lib/urls.ts';
import { settings } from '../../settings.ts';
import type { Member } from '../app-globals/types.ts';

/** The member's first name, a space and last name; empty texts for missing fields. */
export function memberName(user: Member): string {
  return `${asText(user.first_name)} ${asText(user.last_name)}`;
}

/**
 * The member's small avatar: a 32 px circle with a light blue ring. Without a social network and
 * handle there is no picture to ask for, so the ring stays empty rather than showing a broken one.
 * It always stands beside the member's name, so it has no text of its own to repeat it.
 */
export function memberAvatar(user: Member) {
  const known = asText(user.social_network) !== '' && asText(user.social_handle) !== '';
  return known
    ? html`<img class="avatar" src=${avatarUrl(settings.avatarUrl, user, 'small')} alt="" />`
    : html`<span class="avatar"></span>`;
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
