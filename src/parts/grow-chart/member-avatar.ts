import { css, html } from 'lit';
import { asRecord, asText } from '../../lib/values.ts';
import { avatarUrl } from '../../lib/urls.ts';
import { settings } from '../../settings.ts';
import type { Member } from '../../store/types.ts';

// How a member is shown everywhere: the drawer, the home toolbar, the profile, hero tiles, the
// player.

/** The member's first name, a space and last name; empty texts for missing fields. */
export function memberName(member: unknown): string {
  const record = asRecord(member);
  return `${asText(record['first_name'])} ${asText(record['last_name'])}`;
}

/** The avatar service's picture of the member, by social network and handle. */
export function memberPicture(member: unknown, size: 'small' | 'large'): string {
  return avatarUrl(settings.avatarUrl, member, size);
}

/** The first letters of the member's first and last names, in capitals. */
export function memberInitials(member: unknown): string {
  const record = asRecord(member);
  const first = (field: string) => Array.from(asText(record[field]).trim())[0] ?? '';
  return `${first('first_name')}${first('last_name')}`.toLocaleUpperCase();
}

/** The social networks the avatar service draws pictures from. */
const AVATAR_NETWORKS: ReadonlySet<string> = new Set(['twitter', 'facebook', 'instagram']);

/**
 * The member's avatar from the avatar service in the picture size asked for: a circle with a light
 * blue ring, `--app-avatar-size` wide (32 px unless the host sets it). Without a handle on one of
 * the service's networks there is no picture to ask for, so the circle shows the member's initials
 * instead. It always stands beside the member's name, so it has no text of its own to repeat it.
 */
export function memberAvatar(member: unknown, size: 'small' | 'large' = 'small') {
  const record = asRecord(member);
  const known =
    AVATAR_NETWORKS.has(asText(record['social_network'])) && asText(record['social_handle']) !== '';
  return known
    ? html`<img class="avatar" src=${memberPicture(record, size)} alt="" />`
    : html`<span class="avatar initials" aria-hidden="true">${memberInitials(record)}</span>`;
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
    width: var(--app-avatar-size, 32px);
    height: var(--app-avatar-size, 32px);
    border-radius: 50%;
    border: 2px solid var(--app-color-light-blue);
    object-fit: cover;
    vertical-align: middle;
  }
  /* White on the light blue's strong tone, which carries it at 4.5:1. */
  .avatar.initials {
    display: inline-flex;
    align-items: center;
    justify-content: center;
    overflow: hidden;
    background: var(--app-color-strong-light-blue);
    color: #fff;
    font-size: calc(var(--app-avatar-size, 32px) * 0.4);
    font-weight: 600;
    line-height: 1;
    white-space: nowrap;
    user-select: none;
  }
`;
