/*
 * Checks the sign-in rules as tables: a row gives a situation and the outcome it must lead to.
 * signInRules keeps nothing between calls, so a row builds its whole situation, calls it once and
 * compares the result, and the rows can run in any order. The first suite judges reported routes;
 * the second judges changes of the member record, where the screen on show and the remembered
 * routes also count. Those remembered routes, askedFor and returnTo, are passed in by hand, so the
 * keeping done by SignInRoutes takes no part.
 */
import { describe, expect, it } from 'vitest';
import { signInRules, type RouteOutcome, type RouteSituation } from './route-rules.ts';

const show: RouteOutcome = { act: 'show' };
/**
 * An outcome that also carries an askedFor or returnTo with a value does not equal this one, so
 * these rows also prove that nothing is remembered.
 */
const to = (route: string): RouteOutcome => ({ act: 'redirect', route });
const signOut: RouteOutcome = { act: 'signOut' };
/** To "/login", then on to `route` once signed in. */
const signInFor = (route: string): RouteOutcome => ({
  act: 'redirect',
  route: '/login',
  returnTo: route,
});

// Signed in with a record (id 7); signed in only by the start's guess (no id yet); signed out.
const member = { loggedin: true, memberId: 7 };
/**
 * With no id there is no profile to go to, so "/grow" just shows, and a sign-in route turned away
 * comes back as askedFor.
 */
const guess = { loggedin: true };
const visitor = { loggedin: false };

describe('signInRules on a route report', () => {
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
    ['/logout', visitor, to('/learn')],
    ['/upload/4', visitor, signInFor('/upload/4')],
    ['/upload/4', guess, show],
    ['/edit', visitor, signInFor('/edit')],
    ['/edit', member, show],
    ['/delete', visitor, signInFor('/delete')],
    ['/delete', member, show],
    ['/grow', visitor, signInFor('/grow')],
    ['/grow', member, to('/grow/7')],
    ['/grow', guess, show],
    ['/grow/', visitor, show],
    ['/grow/9', visitor, show],
    ['/grow/9', member, show],
    ['/growing', visitor, show],
    ['/nowhere', member, show],
  ])('%s %j → %j', (route, state, outcome) => {
    // The screen on show plays no part for a reported route, so one value serves all rows.
    // "/grow/" must not count as the bare "/grow", which would send a visitor to sign in.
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
    // A raw slash would give "/grow/a/b", with two segments after "grow" instead of one id.
    expect(outcome).toEqual(to('/grow/a%2Fb'));
  });
});

describe('signInRules on a change of the member record', () => {
  it.each<[string, string, Pick<RouteSituation, 'loggedin' | 'memberId'>, RouteOutcome]>([
    // last route, selected, state afterwards, outcome
    ['/logout', 'logout', visitor, to('/learn')],
    // Still signed in (another answer came first): the sign-out goes on.
    ['/logout', 'logout', member, show],
    // Typed: the screen left on show stays selected.
    ['/logout', 'share', visitor, to('/learn')],
    ['/logout', 'share', member, show],
    ['/grow', 'grow', visitor, signInFor('/grow')],
    ['/grow', 'grow', member, to('/grow/7')],
    ['/grow/', 'grow', visitor, show],
    ['/grow/9', 'grow', member, show],
    ['/upload/3', 'upload', visitor, signInFor('/upload/3')],
    ['/upload/3', 'upload', member, show],
    ['/edit', 'edit', visitor, signInFor('/edit')],
    ['/edit', 'edit', member, show],
    ['/delete', 'delete', visitor, signInFor('/delete')],
    ['/delete', 'delete', member, show],
    ['/learn', 'learn', visitor, show],
    ['/login', 'login', visitor, show],
    ['/login', 'login', member, to('/learn')],
    ['/', 'home', visitor, show],
  ])('at %s showing %s, %j → %j', (route, selected, state, outcome) => {
    // Guards differ in what they look at: "/upload/3" is guarded through the selected screen,
    // "/grow" through the exact route, so "/grow/9" stays open to visitors.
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
    // For a visitor on "edit", askedFor is looked at before the members-only guard, which would
    // lead to "/login" instead. On "learn" it is ignored, as the visitor has moved on.
    expect(signInRules({ ...situation, ...state })).toEqual(outcome);
  });
  it.each<[Pick<RouteSituation, 'loggedin' | 'memberId'>, string | undefined, RouteOutcome]>([
    // state afterwards, the members' route that sent the visitor to "/login", outcome
    [member, '/upload/3', to('/upload/3')],
    [member, '/grow', to('/grow')],
    [member, undefined, to('/learn')],
    [visitor, '/edit', show],
  ])('on the sign-in screen, %j, sent there by %s → %j', (state, returnTo, outcome) => {
    const situation = { cause: 'member', route: '/login', selected: 'login', returnTo } as const;
    // "/grow" is returned as it stands, not as "/grow/7": the sign-in screen is handled first, and
    // the report of "/grow" then leads to the profile.
    expect(signInRules({ ...situation, ...state })).toEqual(outcome);
  });
});
