import { segment } from '../../lib/urls.ts';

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
}

/**
 * What the shell does: show the route (for a member change: keep what is on show), go to another
 * route in place of the current history entry, or sign out. A redirect's `askedFor` is the route
 * to keep as `askedFor` until the next member change.
 */
export type RouteOutcome =
  | { readonly act: 'show' }
  | { readonly act: 'redirect'; readonly route: string; readonly askedFor?: string }
  | { readonly act: 'signOut' };

const SIGN_IN_IDS: readonly string[] = ['login', 'register', 'forget'];
const SHOW: RouteOutcome = { act: 'show' };
const redirect = (route: string): RouteOutcome => ({ act: 'redirect', route });

/** A route's segments after its leading "/"; the first names the screen. */
export function routeSegments(route: string): string[] {
  return route.replace(/^\//, '').split('/');
}

/**
 * The sign-in rules, written once for both causes. Members are kept off the sign-in routes and
 * see their own profile for "/grow" (at once when the record has an id, else when it gets one);
 * visitors are kept off the upload, the settings and "/grow" without an id. A visitor whose
 * sign-in, sign-up or reset link the start's guess turned into "/edit" is taken back to it.
 */
export function signInRules(situation: RouteSituation): RouteOutcome {
  const { cause, route, loggedin, memberId, selected, askedFor } = situation;
  const ownProfile = memberId === undefined ? undefined : `/grow/${segment(memberId)}`;

  if (cause === 'member') {
    if (selected === 'logout') return redirect('/learn');
    if (!loggedin) {
      if (selected === 'edit' && askedFor) return redirect(askedFor);
      const guarded = route === '/grow' || selected === 'upload' || selected === 'edit';
      return guarded ? redirect('/login') : SHOW;
    }
    return route === '/grow' && ownProfile ? redirect(ownProfile) : SHOW;
  }

  const [id, ...parameters] = routeSegments(route);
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
  return id === 'upload' || id === 'edit' || bareGrow ? redirect('/login') : SHOW;
}
