/*
 * Runs the sign-in rules as plain tables: a row gives a route, a sign-in state and the expected
 * outcome, with no shell, router or DOM involved. Route reports, changes of the member record and
 * the kept sign-up route have separate tables, because signInRules reads different fields for each
 * cause.
 */
import { describe, expect, it } from 'vitest';
import { signInRules, type RouteOutcome, type RouteSituation } from './route-rules.ts';

const show: RouteOutcome = { act: 'show' };
/**
 * Has no `askedFor`, so toEqual fails a row built with it if the rules also return a route to
 * keep; the two rows that expect one spell the object out.
 */
const to = (route: string): RouteOutcome => ({ act: 'redirect', route });
const signOut: RouteOutcome = { act: 'signOut' };

// Signed in with a record (id 7); signed in only by the start's guess (no id yet); signed out.
const member = { loggedin: true, memberId: 7 };
/**
 * Without `memberId` no profile route can be built, so "/grow" gives show here but "/grow/7" for
 * the member.
 */
const guess = { loggedin: true };
const visitor = { loggedin: false };

describe('signInRules on a route report', () => {
  // The trailing slash matters: "/grow/" splits into "grow" and an empty parameter, so it is not
  // the bare route and a visitor stays, while "/grow" sends them to "/login".
  it.each<[string, Pick<RouteSituation, 'loggedin' | 'memberId'>, RouteOutcome]>([
    ['/learn', member, show],
    ['/learn', visitor, show],
    ['/login', member, to('/edit')],
    ['/register', guess, { act: 'redirect', route: '/edit', askedFor: '/register' }],
    ['/login', guess, { act: 'redirect', route: '/edit', askedFor: '/login' }],
    ['/forget', member, to('/edit')],
    ['/login', visitor, show],
    ['/register', visitor, show],
    ['/logout', member, signOut],
    ['/logout', guess, signOut],
    ['/logout', visitor, show],
    ['/upload/4', visitor, to('/login')],
    ['/upload/4', guess, show],
    ['/edit', visitor, to('/login')],
    ['/edit', member, show],
    ['/grow', visitor, to('/login')],
    ['/grow', member, to('/grow/7')],
    ['/grow', guess, show],
    ['/grow/', visitor, show],
    ['/grow/9', visitor, show],
    ['/grow/9', member, show],
    ['/growing', visitor, show],
    ['/nowhere', member, show],
  ])('%s %j → %j', (route, state, outcome) => {
    // `selected` is a filler here, since the route branch does not read it.
    expect(signInRules({ cause: 'route', route, selected: 'learn', ...state })).toEqual(outcome);
  });

  it('encodes the member id as one segment', () => {
    const outcome = signInRules({
      cause: 'route',
      route: '/grow',
      selected: 'home',
      loggedin: true,
      memberId: 'a/b',
    });
    // A raw slash would make the id count as two segments when the route is split again.
    expect(outcome).toEqual(to('/grow/a%2Fb'));
  });
});

describe('signInRules on a change of the member record', () => {
  // The screen on show decides for logout, upload and edit, the route for "/grow". In the last row
  // the route is "/logout" but share is on show, so nothing happens.
  it.each<[string, string, Pick<RouteSituation, 'loggedin' | 'memberId'>, RouteOutcome]>([
    // last route, selected, state afterwards, outcome
    ['/logout', 'logout', visitor, to('/learn')],
    ['/logout', 'logout', member, to('/learn')],
    ['/grow', 'grow', visitor, to('/login')],
    ['/grow', 'grow', member, to('/grow/7')],
    ['/grow/', 'grow', visitor, show],
    ['/grow/9', 'grow', member, show],
    ['/upload/3', 'upload', visitor, to('/login')],
    ['/upload/3', 'upload', member, show],
    ['/edit', 'edit', visitor, to('/login')],
    ['/edit', 'edit', member, show],
    ['/learn', 'learn', visitor, show],
    ['/login', 'login', visitor, show],
    ['/', 'home', visitor, show],
    ['/logout', 'share', visitor, show],
  ])('at %s showing %s, %j → %j', (route, selected, state, outcome) => {
    expect(signInRules({ cause: 'member', route, selected, ...state })).toEqual(outcome);
  });

  it.each<[string, Pick<RouteSituation, 'loggedin' | 'memberId'>, RouteOutcome]>([
    // a sign-up link turned into "/edit" by the start's guess; the screen on show; the answer
    ['edit', visitor, to('/register')],
    ['edit', member, show],
    ['learn', visitor, show],
  ])('asked for "/register", showing %s, %j → %j', (selected, state, outcome) => {
    const situation = {
      cause: 'member',
      route: `/${selected}`,
      selected,
      askedFor: '/register',
    } as const;
    // The kept route counts only for a visitor with edit on show; in the other two rows it is
    // ignored.
    expect(signInRules({ ...situation, ...state })).toEqual(outcome);
  });
});
