import { profileRoute, routeSegments } from '../lib/urls.ts';
import { settings } from '../settings.ts';
import type { AppGlobals } from '../store/app-globals.ts';

/** What the sign-in rules judge: a route report, or a replacement of the member record. */
export interface RouteSituation {
  cause: 'route' | 'member';
  /** The route reported; for a member change, the last route reported. */
  route: string;
  /** The shell's sign-in flag: true until the first member answer, then whether one signed in. */
  loggedin: boolean;
  /** The member record's id, when it has one. */
  memberId?: string | number;
  /** Id of the screen on show ("logout" while the drawer's sign-out is under way). */
  selected: string;
  /** A sign-in, sign-up or reset route that the start's guess (signed in, no id yet) turned away. */
  askedFor?: string;
  /** The members' route that sent the visitor to "/login", while the sign-in is on show. */
  returnTo?: string;
}

/**
 * What the shell does: show the route (for a member change: keep what is on show), go to another
 * route in place of the current history entry, or sign out. A redirect's `askedFor` is the route
 * to keep as `askedFor` until the next member change; its `returnTo` the route to keep as
 * `returnTo` while the sign-in it leads to is on show.
 */
export type RouteOutcome =
  | { readonly act: 'show' }
  | {
      readonly act: 'redirect';
      readonly route: string;
      readonly askedFor?: string;
      readonly returnTo?: string;
    }
  | { readonly act: 'signOut' };

const SIGN_IN_IDS: readonly string[] = ['login', 'register', 'forget'];
/** Screens that only a signed-in member can use: the upload, the settings and the deletion. */
const MEMBERS_ONLY: readonly string[] = ['upload', 'edit', 'delete'];
const SHOW: RouteOutcome = { act: 'show' };
const redirect = (route: string): RouteOutcome => ({ act: 'redirect', route });
/** A visitor kept off a members' route signs in first, then goes on to it. */
const signInFor = (route: string): RouteOutcome => ({
  act: 'redirect',
  route: '/login',
  returnTo: route,
});

/** Whether the route is home's: "/", or the start document's own address. */
export function isHomeRoute(route: string): boolean {
  return route === '/' || route.split('/').pop() === settings.startDocument;
}

/**
 * The sign-in rules, written once for both causes. Members are kept off the sign-in routes and
 * see their own profile for "/grow" (at once when the record has an id, else when it gets one);
 * visitors are kept off the upload, the settings, the deletion and "/grow" without an id, and go on to it once
 * signed in. A member who signs in goes on from the sign-in screen, which leaves no history entry
 * to come back to. "/logout" signs a member out and ends on Learn; a visitor goes there at once.
 * A visitor whose sign-in, sign-up or reset link the start's guess turned into "/edit" is taken
 * back to it.
 */
export function signInRules(situation: RouteSituation): RouteOutcome {
  const { cause, route, loggedin, memberId, selected, askedFor, returnTo } = situation;
  const ownProfile = profileRoute(memberId);
  const [id, ...parameters] = routeSegments(route);

  if (cause === 'member') {
    // The sign-out under way, typed or from the drawer, ends once nobody is signed in.
    if (id === 'logout') return loggedin ? SHOW : redirect('/learn');
    if (!loggedin) {
      if (selected === 'edit' && askedFor) return redirect(askedFor);
      const guarded = route === '/grow' || MEMBERS_ONLY.includes(selected);
      return guarded ? signInFor(route) : SHOW;
    }
    if (selected === 'login') return redirect(returnTo ?? '/learn');
    return route === '/grow' && ownProfile ? redirect(ownProfile) : SHOW;
  }

  const bareGrow = id === 'grow' && parameters.length === 0;
  if (loggedin) {
    if (SIGN_IN_IDS.includes(id)) {
      // Without an id the flag is only the start's guess: the route may be wanted after all.
      return memberId === undefined
        ? { act: 'redirect', route: '/edit', askedFor: route }
        : redirect('/edit');
    }
    if (id === 'logout') return { act: 'signOut' };
    return bareGrow && ownProfile ? redirect(ownProfile) : SHOW;
  }
  if (id === 'logout') return redirect('/learn');
  return MEMBERS_ONLY.includes(id) || bareGrow ? signInFor(route) : SHOW;
}

/**
 * The sign-in rules with what they keep between situations: the route the start's guess turned
 * away (`askedFor`, until the next member change) and the members' route that sent the visitor to
 * sign in (`returnTo`, while the sign-in is on show).
 */
export class SignInRoutes {
  private askedFor?: string;
  private returnTo?: string;

  constructor(private readonly member: Pick<AppGlobals, 'isLoggedIn' | 'user'>) {}

  judge(situation: Omit<RouteSituation, 'memberId' | 'askedFor' | 'returnTo'>): RouteOutcome {
    // Only the sign-in keeps the route that sent the visitor there. It is let go as a report comes,
    // not once its screen shows: a member answer that comes while the screen's module is on its way
    // may send the visitor to sign in for this very route.
    const { cause, route } = situation;
    if (cause === 'route' && routeSegments(route)[0] !== 'login') this.returnTo = undefined;
    const id = this.member.user.id;
    const memberId =
      this.member.isLoggedIn() && (typeof id === 'string' || typeof id === 'number')
        ? id
        : undefined;
    const { askedFor, returnTo } = this;
    const outcome = signInRules({ ...situation, memberId, askedFor, returnTo });
    if (cause === 'member') this.askedFor = undefined;
    if (outcome.act === 'redirect') {
      this.askedFor = outcome.askedFor ?? this.askedFor;
      this.returnTo = outcome.returnTo ?? this.returnTo;
    }
    return outcome;
  }
}
