import { LitElement, html, nothing } from 'lit';
import { customElement, property, query, state } from 'lit/decorators.js';
import { classMap } from 'lit/directives/class-map.js';
import { styleMap } from 'lit/directives/style-map.js';
import { html as staticHtml, unsafeStatic } from 'lit/static-html.js';
import { ContextProvider } from '@lit/context';
import { forgetEarlyAnswers } from '../platform/http.ts';
import { platform } from '../platform/platform.ts';
import type { RouteReport, Router } from '../platform/router.ts';
import { settings } from '../settings.ts';
import { uploadsAtWork, whenUploadService } from '../upload/service-slot.ts';
import { AppGlobals } from '../store/app-globals.ts';
import type { EndpointKey } from '../store/config.ts';
import { routerContext, storeContext } from '../controllers/contexts.ts';
import { MediaQueryController } from '../controllers/media-query.ts';
import { SubscriptionController, listenOnHost } from '../controllers/subscription.ts';
import { RequestController } from '../core/requests.ts';
import { AppPanel } from '../screens/panel/app-panel.ts';
import '../screens/home/app-home.ts';
import '../screens/not-found/app-not-found.ts';
import '../parts/controls/app-toolbar.ts';
import './drawer/app-drawer.ts';
import './drawer/app-drawer-panel.ts';
import type { AppDrawerPanel } from './drawer/app-drawer-panel.ts';
import type { AppDialog } from './app-dialog.ts';
import { shellStyles } from './app-app.styles.ts';
import { CardSlideController } from './card-slide.ts';
import { ConnectivityController } from './connectivity-controller.ts';
import { DeferredModules } from './deferred-modules.ts';
import { deepActiveElement, deepQuery, focusLost, within } from './focus.ts';
import { HelpController } from './help-controller.ts';
import { ERROR_HEADING, SCREEN_UNAVAILABLE, SIGN_OUT_DURING_UPLOAD } from './messages.ts';
import { MessagesController } from './messages-controller.ts';
import { RouteDispatchController, type DispatchContext } from './route-dispatch.ts';
import {
  routeSegments,
  signInRules,
  type RouteOutcome,
  type RouteSituation,
} from './route-rules.ts';
import { SCREENS, arrived, type Screen } from './screens.ts';
// The offline screen comes with the shell: it is what shows when the network, and with it every
// module still on its way, is gone.
import '../screens/offline/app-offline.ts';

/** Keeps the drawer panel narrow at any real width: home never shows the drawer beside it. */
const HOME_WIDTH = '30000px';
const SCREEN_WIDTH = '600px';
/** The screens' tags for the card's template, which takes them as static parts. */
const TAGS = new Map(SCREENS.map((screen) => [screen.id, unsafeStatic(screen.tag)]));
const APP_NAME = 'Quorvia';

/** The page's title for a view's own title: "<name> – Quorvia", the bare name for none (home). */
export function documentTitle(name: string): string {
  return name ? `${name} – ${APP_NAME}` : APP_NAME;
}

/**
 * The shell: turns every route into one screen under the sign-in rules, and holds the drawer, the
 * card of screens and the two dialogs. It provides every element inside it with the member store
 * and the router.
 */
@customElement('app-app')
export class AppApp extends LitElement {
  static override styles = shellStyles;

  static {
    // Start-up dispatches the first route once the card's screens exist, so the first render is
    // followed by a second one on purpose.
    this.disableWarning?.('change-in-update');
  }

  /** The shell's member store: the one member record every view shares. */
  readonly globals = new AppGlobals({ onMessage: (message) => this.messages.show(message) });
  readonly router: Router = platform().router;

  private readonly connectivity = new ConnectivityController(this, {
    router: () => this.router,
    offlineOnShow: () => this.selected === 'offline',
    recheck: () => this.globals.getLoggedInUser(),
  });
  private readonly card = new CardSlideController(this, () => this.mainPanel.clientHeight);
  private readonly deferred = new DeferredModules();
  /** Whether the drawer panel is narrow for the screens (at exactly 600 px too). */
  private readonly narrowScreens = new MediaQueryController(this, `(max-width: ${SCREEN_WIDTH})`);
  private readonly messages = new MessagesController(
    this,
    this.globals,
    (act) => this.deferred.withDialog(() => this.alert, act),
    () => this.connectivity.offlineSpell,
  );
  private reports = 0;
  private readonly dispatcher = new RouteDispatchController({
    router: this.router,
    // The start's own screens show in place, also when their module comes after the first
    // member answer: a card first painted below view delays them.
    inPlace: () => !this.answered,
    onReport: () => {
      // The start's early answers are for the first route alone.
      if (this.reports++ > 0) forgetEarlyAnswers();
      // A control that had the focus may be hidden with the screen it is on.
      if (!focusLost()) void this.keepFocus();
    },
    dispatch: (report, context) => this.dispatch(report, context),
  });

  /** Wide layout: the viewport is at least 600 px wide; unset until the page tells. */
  @property({ type: Boolean }) wide?: boolean;

  /** The last route path the router reported. */
  @state() private route = '/';
  /** Id of the screen on show: "home", a screen's id, or any other first segment ("logout"). */
  @state() private selected = 'home';
  /** Whether a member is signed in, as last computed; true until the start-up answer. */
  @state() private loggedin = true;
  /** Label of the screen on show, for the drawer's toolbar. */
  @state() private label = '';
  /** Viewport width at or below which the drawer panel is narrow. */
  @state() private responsiveWidth = SCREEN_WIDTH;
  /** Width of the drawer. */
  @state() private drawerWidth = '285px';
  /** The first route has been dispatched (home is built only then). */
  @state() private started = false;
  /** The first segment of the route on show when it names no screen. */
  @state() private unknownRoute?: string;

  @query('#alert') readonly alert!: AppDialog;
  @query('#help') readonly help!: AppDialog;
  @query('app-drawer-panel') private readonly panel!: AppDrawerPanel;
  @query('#mainPanel') private readonly mainPanel!: HTMLElement;

  /** The shell's own request path (the help texts); its failures go straight to the report. */
  private readonly requests = new RequestController<EndpointKey>({
    http: () => platform().http,
    address: (endpoint) => this.globals.config[endpoint],
    onFailure: (error) => this.messages.requestFailed(error),
  });
  /** A sign-in route the start's guess turned into "/edit", until the next member change. */
  private askedFor?: string;
  /** The members' route that sent the visitor to "/login", while the sign-in is on show. */
  private returnTo?: string;
  /** The start-up check of who is signed in. */
  private memberCheck: Promise<void> = Promise.resolve();
  /** The first member answer has been applied; until then screens show without the slide. */
  private answered = false;
  /** A route change (not the start's) showed a view: its heading takes the focus once it can. */
  private headingDue = false;

  constructor() {
    super();
    // Every element inside the shell finds the member store and the router by context.
    new ContextProvider(this, { context: storeContext, initialValue: this.globals });
    new ContextProvider(this, { context: routerContext, initialValue: this.router });
    // The sign-in rules follow every replacement of the member record.
    new SubscriptionController(this, () => this.globals.onUserReplaced(() => this.userUpdated()));
    // Uploads are registered for this member store, and shown to the member it holds.
    whenUploadService((service) => service.useStore(this.globals));
    // Help texts: the "handle_help" events, the cache and the help dialog.
    new HelpController(this, this.requests, (act) =>
      this.deferred.withDialog(() => this.help, act),
    );
    listenOnHost(this, {
      toggle_panel: () => this.panel.toggle(),
      go_back: () => this.router.back(),
      'app-title-changed': () => this.updateTitle(),
    });
  }

  /**
   * The `wide` handed to every screen and the drawer: the viewport is wider than 600 px, where the
   * drawer stands beside the card. False wherever the drawer panel is narrow for the screens, so
   * that a screen then always offers its menu button (at exactly 600 px the page's `wide` is true
   * while the panel is narrow).
   */
  private get wideLayout(): boolean {
    return (this.wide ?? false) && !this.narrowScreens.matches;
  }

  protected override firstUpdated(): void {
    // The first route report needs the card's screens, so start-up follows the first render.
    this.memberCheck = this.globals.getLoggedInUser();
    this.dispatcher.start();
    this.deferred.fetchTheRest();
  }

  protected override updated(): void {
    this.updateTitle();
    // The card shows again on the frame after a slide starts: only then can its heading be focused.
    if (this.headingDue && this.card.inView) {
      this.headingDue = false;
      void this.focusHeading();
    }
  }

  override render() {
    const { online } = this.connectivity;
    return html`<app-drawer-panel
        class=${this.selected}
        responsive-width=${this.responsiveWidth}
        drawer-width=${this.drawerWidth}
      >
        <app-drawer
          slot="drawer"
          id="drawerSide"
          .label=${this.label}
          .selected=${this.selected}
          .wide=${this.wideLayout}
          .online=${online}
          .loggedin=${this.loggedin}
          @app-drawer-selected=${(event: CustomEvent<{ selected: string }>) =>
            (this.selected = event.detail.selected)}
        ></app-drawer>
        <div
          slot="main"
          id="mainSide"
          role="main"
          aria-label=${this.label || nothing}
          tabindex="-1"
        >
          ${
            this.started && this.shownId === 'home'
              ? html`<div id="homeLayout" ?hidden=${this.selected !== 'home'}>
                  <app-home
                    .wide=${this.wideLayout}
                    .online=${online}
                    .loggedin=${this.loggedin}
                  ></app-home>
                </div>`
              : nothing
          }
          <div id="mainPanel">
            <app-toolbar id="band" band wide></app-toolbar>
            <div id="card" class=${classMap(this.card.classes)} style=${styleMap(this.card.styles)}>
              ${SCREENS.map((screen) => this.renderScreen(screen, online))}
              ${
                this.unknownRoute !== undefined && this.selected === this.unknownRoute
                  ? html`<app-not-found label="Page" menu .wide=${this.wideLayout}></app-not-found>`
                  : nothing
              }
            </div>
          </div>
        </div>
      </app-drawer-panel>
      <app-dialog id="help" corner @app-dialog-closed=${this.keepFocus}></app-dialog>
      <app-dialog id="alert" alert @app-dialog-closed=${this.keepFocus}></app-dialog>`;
  }

  private renderScreen(screen: Screen, online: boolean) {
    // Label and path are handed as properties, which a screen defined later takes over as it is
    // defined (and reflects as attributes).
    const tag = TAGS.get(screen.id);
    return staticHtml`<${tag}
      id=${screen.id}
      .label=${screen.label}
      .path=${screen.path}
      ?hidden=${this.selected !== screen.id}
      .wide=${this.wideLayout}
      .loggedin=${this.loggedin}
      .online=${online}
    ></${tag}>`;
  }

  /** Route dispatch: one report of the router becomes one screen on show, or a redirect. */
  private dispatch(report: RouteReport, context: DispatchContext): void {
    const path = report.path;
    this.route = path;
    this.started = true;
    // Only the sign-in keeps the route that sent the visitor there. It is let go as a report
    // comes, not once its screen shows: a member answer that comes while the screen's module is on
    // its way may send the visitor to sign in for this very route.
    if (routeSegments(path)[0] !== 'login') this.returnTo = undefined;
    // Help belongs to the screen that asked for it; the alert may tell of this very change.
    this.deferred.closeDialog(() => this.help);
    if (this.isHome(path)) {
      // Going home ends the screen on show too, so that a playing video stops.
      this.screenOnShow()?.onEndRoute();
      this.responsiveWidth = HOME_WIDTH;
      this.selected = 'home';
      this.dispatcher.shown = { selected: 'home', label: this.label, route: path };
      this.headingDue = !context.inPlace;
      this.panel.close();
      return;
    }
    this.responsiveWidth = SCREEN_WIDTH;
    this.label = '';
    const outcome = this.rules('route', path);
    if (outcome.act === 'redirect') {
      if (outcome.askedFor) this.askedFor = outcome.askedFor;
      if (outcome.returnTo) this.returnTo = outcome.returnTo;
      this.redirect(outcome.route, report);
      return;
    }
    if (outcome.act === 'signOut') {
      void this.signOut();
      return;
    }
    const id = routeSegments(path)[0];
    this.screenOnShow()?.onEndRoute();
    const awaited = SCREENS.find((screen) => screen.id === id && !arrived(screen));
    if (awaited) this.awaitScreen(awaited, () => this.showScreen(path, context));
    else this.showScreen(path, context);
  }

  /**
   * Selects a screen whose module is on its way: the card stands empty until it arrives and the
   * screen starts, and later reports wait until then. A module that cannot be fetched is reported.
   */
  private awaitScreen(screen: Screen, show: () => void): void {
    this.selected = screen.id;
    this.unknownRoute = undefined;
    this.panel.close();
    this.dispatcher.waitFor(
      this.deferred
        .arrival(screen)
        .then(show, () => this.messages.show(SCREEN_UNAVAILABLE, ERROR_HEADING)),
    );
  }

  /** The rest of a route's dispatch, once its screen (if the route names one) is there. */
  private showScreen(path: string, context: DispatchContext): void {
    const segments = routeSegments(path);
    const id = segments[0];
    const next = this.getElement(id);
    this.bindElementPathData(next, segments);
    if (next) {
      next.onStartRoute();
      // A screen that asked for another route while starting has already been left.
      if (!context.latest()) return;
      this.label = next.label;
    }
    platform().analytics.pageView(`/${segments.join('/')}`);
    this.selected = id;
    this.unknownRoute = next ? undefined : id;
    this.dispatcher.shown = { selected: id, label: this.label, route: path };
    if (context.inPlace) this.card.showInPlace();
    else this.card.animateCard();
    this.headingDue = !context.inPlace;
    this.panel.close();
  }

  /** Sets the screen's path properties from the route's segments, before its start. */
  private bindElementPathData(screen: AppPanel | undefined, segments: readonly string[]): void {
    const template = screen?.path;
    if (!screen || !template) return;
    const names = routeSegments(template);
    segments.forEach((value, at) => {
      const name = names[at];
      if (at > 0 && name) Reflect.set(screen, name, value);
    });
  }

  /** The sign-in rules after a replacement of the member record. */
  private userUpdated(): void {
    this.loggedin = this.globals.isLoggedIn();
    const outcome = this.rules('member', this.route);
    this.askedFor = undefined;
    if (outcome.act === 'redirect') {
      if (outcome.returnTo) this.returnTo = outcome.returnTo;
      this.redirect(outcome.route);
    }
    this.answered = true;
  }

  /** The view of this id: home, a screen of the card, or the not-found view standing in for one. */
  private viewOf(id: string): AppPanel | undefined {
    if (id === 'home') return this.renderRoot.querySelector('app-home') ?? undefined;
    return (
      this.getElement(id) ?? this.renderRoot.querySelector('#card > app-not-found') ?? undefined
    );
  }

  /**
   * The page's title follows the view on show, whose own title may change as its item arrives. A
   * screen whose module is on its way goes by its label meanwhile.
   */
  private updateTitle(): void {
    const id = this.shownId;
    const name = this.viewOf(id)?.pageTitle ?? SCREENS.find((s) => s.id === id)?.label ?? '';
    const title = documentTitle(name);
    if (document.title !== title) document.title = title;
  }

  /** The screen with this id among the screens of the card. */
  getElement(id: string): AppPanel | undefined {
    if (!SCREENS.some((screen) => screen.id === id)) return undefined;
    const card = this.renderRoot.querySelector('#card');
    return [...(card?.children ?? [])].find(
      (child): child is AppPanel => child instanceof AppPanel && child.id === id,
    );
  }

  /** Cancels the report (if any) and asks for the route in place of the current history entry. */
  private redirect(route: string, report?: RouteReport): void {
    report?.cancel();
    this.router.go(route, { replace: true });
  }

  private rules(cause: RouteSituation['cause'], route: string): RouteOutcome {
    const signedIn = this.globals.isLoggedIn();
    const id = this.globals.user.id;
    return signInRules({
      cause,
      route,
      loggedin: this.loggedin,
      memberId: signedIn && (typeof id === 'string' || typeof id === 'number') ? id : undefined,
      selected: this.selected,
      askedFor: this.askedFor,
      returnTo: this.returnTo,
    });
  }

  /**
   * A refused sign-out says why and puts back the screen that was on show, with its route in the
   * address in place of "/logout" (the screen goes on as it was: it is not started again).
   */
  private async signOut(): Promise<void> {
    // Before the start-up answer the flag only guesses: a visitor has nothing to sign out of, and
    // the answer takes them on to Learn.
    await this.memberCheck;
    if (!this.globals.isLoggedIn()) return;
    const stay = uploadsAtWork() && !platform().windows.confirm(SIGN_OUT_DURING_UPLOAD);
    const { signedOut, message } = stay
      ? { signedOut: false, message: '' }
      : await this.globals.logout();
    if (signedOut) return;
    if (message) this.messages.show(message, ERROR_HEADING);
    const view = this.dispatcher.restore();
    this.selected = view.selected;
    this.label = view.label;
    this.responsiveWidth = view.selected === 'home' ? HOME_WIDTH : SCREEN_WIDTH;
    this.route = view.route;
  }

  /**
   * The id of the view on show. While a sign-out is under way "logout" is selected, but the view
   * left on show (a playing video, say) is still there, and the next route still has to end it;
   * home stays built, so that a refusal puts back the same home, with the menu button the drawer
   * gives the focus back to.
   */
  private get shownId(): string {
    return this.selected === 'logout' ? this.dispatcher.shown.selected : this.selected;
  }

  /** The screen the next route leaves. */
  private screenOnShow(): AppPanel | undefined {
    return this.getElement(this.shownId);
  }

  /**
   * Once the view has changed, a focus left on nothing (its control hidden with the screen it was
   * on, or gone while a dialog was open) goes to the view on show, so that the next Tab goes on
   * into it. A focus anywhere else stays where it is.
   */
  private async keepFocus(): Promise<void> {
    await this.updateComplete;
    // The drawer panel gives the focus back first, when it closes.
    await this.panel.updateComplete;
    if (focusLost()) this.focusView(this.viewOf(this.shownId));
  }

  /**
   * After a route change the focus goes to the view it showed, so that assistive technology tells
   * of the new view. A focus that the view has taken into itself stays there.
   */
  private async focusHeading(): Promise<void> {
    const view = this.viewOf(this.shownId);
    await view?.updateComplete;
    if (!view || view !== this.viewOf(this.shownId)) return;
    if (!within(view, deepActiveElement())) this.focusView(view);
  }

  /**
   * Puts the focus on the view's h1, or, while it has none that can take it (its card hidden for
   * the first frame of a slide), on the main side.
   */
  private focusView(view: AppPanel | undefined): void {
    const heading = view && deepQuery(view, 'h1');
    if (heading) {
      heading.tabIndex = -1;
      // The card may still lie below view, sliding up: the panel must not scroll to it.
      heading.focus({ preventScroll: true });
    }
    if (!heading || deepActiveElement() !== heading) {
      this.renderRoot.querySelector<HTMLElement>('#mainSide')?.focus();
    }
  }

  private isHome(path: string): boolean {
    return path === '/' || path.split('/').pop() === settings.startDocument;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-app': AppApp;
  }
}
