/*
 * Answers a member's profile to visitors and members, and lets a signed-in member add or remove
 * another member as a hero. Both handlers resolve user_id first and answer 404 when nobody has it.
 */
import { failure, refusal, success } from '../answers.ts';
import type { Endpoint } from '../endpoint.ts';
import { memberEndpoint, openEndpoint } from '../endpoint.ts';
import { id } from '../fields.ts';
import { profileRecord } from '../records.ts';

const NO_MEMBER = 'There is no such member.';

const user = openEndpoint({
  method: 'GET',
  path: 'user',
  fields: { user_id: id() },
  handle({ store, params, member }) {
    const profile = store.member(params.user_id);
    if (!profile) return failure(404, NO_MEMBER);
    return success('Profile', { _user: profileRecord(store, profile, member) });
  },
});

const hero = memberEndpoint({
  method: 'POST',
  path: 'hero',
  fields: { user_id: id() },
  handle({ store, params, member }) {
    const other = store.member(params.user_id);
    if (!other) return failure(404, NO_MEMBER);
    if (other.id === member.id) return refusal('You cannot be your own hero.');
    // One request serves both directions, so sending it twice restores the starting state. Clients
    // should read the outcome from ishero rather than assume it.
    const isHero = store.toggleHero(member, other);
    return success(isHero ? 'Hero added' : 'Hero removed', { ishero: isHero });
  },
});

export const profileEndpoints: Endpoint[] = [user, hero];
