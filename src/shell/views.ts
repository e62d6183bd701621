import { html, nothing } from 'lit';
import { html as staticHtml, unsafeStatic } from 'lit/static-html.js';
import { routeSegments } from '../lib/urls.ts';
import { AppPanel } from '../screens/panel/app-panel.ts';
import { SCREENS } from './screens.ts';

/** The screens' tags for the card's template, which takes them as static parts. */
const TAGS = new Map(SCREENS.map((screen) => [screen.id, unsafeStatic(screen.tag)]));

/** What the shell hands its views. */
export interface ViewState {
  /** Id of the view on show. */
  selected: string;
  wide: boolean;
  loggedin: boolean;
  online: boolean;
}

/** Home, hidden while another view is selected (a sign-out under way keeps it built). */
export function homeView({ selected, wide, loggedin, online }: ViewState) {
  return html`<div id="homeLayout" ?hidden=${selected !== 'home'}>
    <app-home .wide=${wide} .online=${online} .loggedin=${loggedin}></app-home>
  </div>`;
}

/**
 * The card's screens, every one but the selected hidden, and the not-found view while an unknown
 * route is selected. Label and path are handed as properties, which a screen defined later takes
 * over as it is defined (and reflects as attributes).
 */
export function cardViews(state: ViewState, unknownRoute: string | undefined) {
  const { selected, wide, loggedin, online } = state;
  const notFound = unknownRoute !== undefined && selected === unknownRoute;
  const screens = SCREENS.map((screen) => {
    const tag = TAGS.get(screen.id);
    return staticHtml`<${tag}
      id=${screen.id}
      .label=${screen.label}
      .path=${screen.path}
      ?hidden=${selected !== screen.id}
      .wide=${wide}
      .loggedin=${loggedin}
      .online=${online}
    ></${tag}>`;
  });
  return html`${screens}${
    notFound ? html`<app-not-found label="Page" menu .wide=${wide}></app-not-found>` : nothing
  }`;
}

/** The screen with this id among the card's. */
export function screenIn(root: ParentNode, id: string): AppPanel | undefined {
  if (!SCREENS.some((screen) => screen.id === id)) return undefined;
  return [...(root.querySelector('#card')?.children ?? [])].find(
    (child): child is AppPanel => child instanceof AppPanel && child.id === id,
  );
}

/** The view of this id: home, a screen of the card, or the not-found view standing in for one. */
export function viewIn(root: ParentNode, id: string): AppPanel | undefined {
  if (id === 'home') return root.querySelector('app-home') ?? undefined;
  return screenIn(root, id) ?? root.querySelector('#card > app-not-found') ?? undefined;
}

/**
 * Sets a screen's path properties from the route's later segments ("/play/12" sets `videoid` for
 * the path "/play/videoid"), before its start.
 */
export function bindPathValues(screen: { path?: string }, route: string): void {
  const names = routeSegments(screen.path ?? '');
  routeSegments(route).forEach((value, at) => {
    const name = names[at];
    if (at > 0 && name) Reflect.set(screen, name, value);
  });
}
