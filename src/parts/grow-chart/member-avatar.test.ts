/*
 * Pins down how a member record becomes an avatar: which letters stand for the name, and when a
 * picture is drawn rather than those letters. Both tables feed partial or odd records, since the
 * functions take unchecked values.
 */
import { render } from 'lit';
import { describe, expect, it } from 'vitest';
import { settings } from '../../settings.ts';
import { memberAvatar, memberInitials } from './member-avatar.ts';

describe('memberInitials', () => {
  // The "𝒜" row guards the split by code point: that letter takes two UTF-16 units, so taking the
  // first unit would yield half a character. Null and object names count as empty.
  it.each<[Record<string, unknown>, string]>([
    [{ first_name: 'Ada', last_name: 'Byron' }, 'AB'],
    [{ first_name: ' émile ', last_name: 'zola' }, 'ÉZ'],
    [{ first_name: '𝒜lex', last_name: '' }, '𝒜'],
    [{ last_name: 'Ortega' }, 'O'],
    [{ first_name: null, last_name: { name: 'x' } }, ''],
    [{}, ''],
  ])('%j → %s', (member, initials) => {
    expect(memberInitials(member)).toBe(initials);
  });
});

describe('memberAvatar', () => {
  // Lit renders synchronously into the detached element, so the avatar can be queried at once; a
  // new host for each call keeps cases apart.
  const drawn = (member: unknown) => {
    const host = document.createElement('div');
    render(memberAvatar(member, 'large'), host);
    return host.querySelector('.avatar');
  };

  // Network names match by exact case, hence "Twitter" gets initials. Every row expecting a `span`
  // must use a name with the initials "SO", which the check below holds fixed.
  it.each<[string, Record<string, unknown>, string, string | null]>([
    // member, tag drawn, its text, its picture
    [
      'with network and handle',
      { first_name: 'Ada', social_network: 'twitter', social_handle: 'ada' },
      'img',
      `${settings.avatarUrl}/twitter/ada?size=large`,
    ],
    [
      'without a handle',
      { first_name: 'Sam', last_name: 'Ortega', social_network: 'twitter' },
      'span',
      null,
    ],
    [
      'without a network',
      { first_name: 'Sam', last_name: 'Ortega', social_handle: 'sam' },
      'span',
      null,
    ],
    [
      'on a network the service does not know',
      { first_name: 'Sam', last_name: 'Ortega', social_network: 'myspace', social_handle: 'sam' },
      'span',
      null,
    ],
    [
      'on a known network written otherwise',
      { first_name: 'Sam', last_name: 'Ortega', social_network: 'Twitter', social_handle: 'sam' },
      'span',
      null,
    ],
  ])('%s: a %s', (_, member, tag, src) => {
    const avatar = drawn(member);
    expect([avatar?.localName, avatar?.getAttribute('src') ?? null]).toEqual([tag, src]);
    if (tag === 'span') {
      // The name stands beside it: the initials are drawn, not read out.
      expect([avatar?.textContent, avatar?.getAttribute('aria-hidden')]).toEqual(['SO', 'true']);
    }
  });
});
