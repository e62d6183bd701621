import { LitElement, html, nothing } from 'lit';
import { customElement, property, query, state } from 'lit/decorators.js';
import { classMap } from 'lit/directives/class-map.js';
import { styleMap } from 'lit/directives/style-map.js';
import { ContextProvider } from '@lit/context';
import { routeSegments } from '../lib/urls.ts';
import { platform } from '../platform/platform.ts';
import type { RouteReport, Router } from '../platform/router.ts';
import { whenUploadService } from '../upload/service-slot.ts';
import { AppGlobals } from '../store/app-globals.ts';
import type { EndpointKey } from '../store/config.ts';
import { behindFrameContext, routerContext, storeContext } from '../controllers/contexts.ts';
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
import { focusLost } from './focus.ts';
import { HelpController } from './help-controller.ts';
import { ERROR_HEADING, SCREEN_UNAVAILABLE } from './messages.ts';
import { MessagesController } from './messages-controller.ts';
import { PageTitleController } from './page-title.ts';
import { RouteDispatchController, type DispatchContext } from './route-dispatch.ts';
import {
  isHomeRoute,
  SignInRoutes,
  type RouteOutcome,
  type RouteSituation,
} from './route-rules.ts';
import { SCREENS, arrived, type Screen } from './screens.ts';
import { SignOutController } from './sign-out.ts';
import { ViewFocusController } from './view-focus.ts';
import { bindPathValues, cardViews, homeView, screenIn, viewIn } from './views.ts';
// The offline screen comes with the shell: it is what shows when the network, and with it every
// module still on its way, is gone.
import '../screens/offline/app-offline.ts';

/** Keeps the drawer panel narrow at any real width: home never shows the drawer beside it. */
const HOME_WIDTH = '30000px';
const SCREEN_WIDTH = '600px';

/**
 * The shell: turns every route into one screen under the sign-in rules, and holds the drawer, the
 * card of screens and the two dialogs. It provides every element inside it with the member store,
 * the router and whether it draws behind the start's frame.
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
  /** Whether the shell draws behind the start document's frame, for its panels (the start says). */
  readonly behindFrame = new ContextProvider(this, {
    context: behindFrameContext,
    initialValue: false,
  });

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
  private readonly dispatcher = new RouteDispatchController({
    router: this.router,
    // The start's own screens show in place, also when their module comes after the first
    // member answer: a card first painted below view delays them.
    inPlace: () => !this.answered,
    // A control that had the focus may be hidden with the screen it is on.
    onReport: () => focusLost() || void this.viewFocus.keepFocus(),
    dispatch: (report, context) => this.dispatch(report, context),
  });
  private readonly signOuts = new SignOutController({
    globals: this.globals,
    dispatcher: this.dispatcher,
    show: (message, heading) => this.messages.show(message, heading),
    putBack: (view) => {
      this.selected = view.selected;
      this.label = view.label;
      this.responsiveWidth = view.selected === 'home' ? HOME_WIDTH : SCREEN_WIDTH;
      this.route = view.route;
    },
  });
  private readonly viewFocus = new ViewFocusController(this, {
    view: () => viewIn(this.renderRoot, this.shownId),
    canFocus: () => this.card.inView,
    // The drawer panel gives the focus back first, when it closes.
    overlaysSettled: () => this.panel.updateComplete,
    fallback: () => this.renderRoot.querySelector<HTMLElement>('#mainSide'),
  });
  private readonly signIn = new SignInRoutes(this.globals);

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
  /** The first member answer has been applied; until then screens show without the slide. */
  private answered = false;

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
    // The page's title: a screen whose module is on its way goes by its label meanwhile.
    new PageTitleController(this, () => {
      const id = this.shownId;
      const label = SCREENS.find((screen) => screen.id === id)?.label;
      return viewIn(this.renderRoot, id)?.pageTitle ?? label ?? '';
    });
    listenOnHost(this, {
      toggle_panel: () => this.panel.toggle(),
      go_back: () => this.router.back(),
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
    this.signOuts.checkMember();
    this.dispatcher.start();
    this.deferred.fetchTheRest();
  }

  override render() {
    const { online } = this.connectivity;
    const { selected, loggedin } = this;
    const views = { selected, wide: this.wideLayout, loggedin, online };
    return html`<app-drawer-panel class=${this.selected} responsive-width=${this.responsiveWidth}>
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
          ${this.started && this.shownId === 'home' ? homeView(views) : nothing}
          <div id="mainPanel">
            <app-toolbar id="band" band wide></app-toolbar>
            <div id="card" class=${classMap(this.card.classes)} style=${styleMap(this.card.styles)}>
              ${cardViews(views, this.unknownRoute)}
            </div>
          </div>
        </div>
      </app-drawer-panel>
      <app-dialog
        id="help"
        corner
        @app-dialog-closed=${() => this.viewFocus.keepFocus()}
      ></app-dialog>
      <app-dialog
        id="alert"
        alert
        @app-dialog-closed=${() => this.viewFocus.keepFocus()}
      ></app-dialog>`;
  }

  /** Route dispatch: one report of the router becomes one screen on show, or a redirect. */
  private dispatch(report: RouteReport, context: DispatchContext): void {
    const path = report.path;
    this.route = path;
    this.started = true;
    const outcome = this.rules('route', path);
    // Help belongs to the screen that asked for it; the alert may tell of this very change.
    this.deferred.closeDialog(() => this.help);
    if (isHomeRoute(path)) {
      // Going home ends the screen on show too, so that a playing video stops.
      this.getElement(this.shownId)?.onEndRoute();
      this.responsiveWidth = HOME_WIDTH;
      this.selected = 'home';
      this.dispatcher.shown = { selected: 'home', label: this.label, route: path };
      this.viewFocus.viewShown(!context.inPlace);
      this.panel.close();
      return;
    }
    this.responsiveWidth = SCREEN_WIDTH;
    this.label = '';
    if (outcome.act === 'redirect') {
      this.redirect(outcome.route, report);
      return;
    }
    if (outcome.act === 'signOut') {
      void this.signOuts.signOut();
      return;
    }
    const id = routeSegments(path)[0];
    this.getElement(this.shownId)?.onEndRoute();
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
    if (next) {
      bindPathValues(next, path);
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
    this.viewFocus.viewShown(!context.inPlace);
    this.panel.close();
  }

  /** The sign-in rules after a replacement of the member record. */
  private userUpdated(): void {
    this.loggedin = this.globals.isLoggedIn();
    const outcome = this.rules('member', this.route);
    if (outcome.act === 'redirect') this.redirect(outcome.route);
    this.answered = true;
  }

  /** The screen with this id among the screens of the card. */
  getElement(id: string): AppPanel | undefined {
    return screenIn(this.renderRoot, id);
  }

  /** Cancels the report (if any) and asks for the route in place of the current history entry. */
  private redirect(route: string, report?: RouteReport): void {
    report?.cancel();
    this.router.go(route, { replace: true });
  }

  private rules(cause: RouteSituation['cause'], route: string): RouteOutcome {
    return this.signIn.judge({ cause, route, loggedin: this.loggedin, selected: this.selected });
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
}

declare global {
  interface HTMLElementTagNameMap {
    'app-app': AppApp;
  }
}
