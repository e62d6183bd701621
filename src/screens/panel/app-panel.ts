import { LitElement, css, type CSSResultGroup } from 'lit';
import { property } from 'lit/decorators.js';
import { consume } from '@lit/context';
import { platform } from '../../platform/platform.ts';
import { afterNextPaint, nextTask } from '../../platform/scheduler.ts';
import type { Router } from '../../platform/router.ts';
import { playRoute } from '../../lib/urls.ts';
import { asText, isRecord, type Json } from '../../lib/values.ts';
import type { AppGlobals } from '../../store/app-globals.ts';
import { config as sharedConfig, type Config, type EndpointKey } from '../../store/config.ts';
import { StoreController } from '../../controllers/store-controller.ts';
import { behindFrameContext, routerContext, storeContext } from '../../controllers/contexts.ts';
import type { Member } from '../../store/types.ts';
import { memberOf, verdict } from '../../core/envelope.ts';
import { fire } from '../../core/events.ts';
import { RequestController, type Dispatch, type RequestSpec } from '../../core/requests.ts';
import { iconButtonStyles } from '../../parts/controls/icon-button.ts';
import { textButtonStyles } from '../../parts/controls/text-button.ts';

/** A request component of a screen: its endpoint is a key of the endpoint table. */
export type ScreenRequest = RequestSpec<EndpointKey>;

/** A send of a screen's component, by its id: what else a send may carry. */
export type ScreenSend = Omit<Dispatch<EndpointKey>, 'spec' | 'host'>;

/**
 * The base of every screen: one way to send a request and read the common answer, navigation and
 * events from tapped controls, and the hooks the shell runs on route changes.
 */
export class AppPanel extends LitElement {
  // Every screen and the drawer show icon buttons (menu, back, help, home), many a text button (help,
  // Login, links): their looks come first, for a screen's own rules to place and colour them.
  static override styles: CSSResultGroup = [
    iconButtonStyles,
    textButtonStyles,
    css`
      :host {
        display: block;
      }
      :host([hidden]) {
        display: none;
      }
    `,
  ];

  protected readonly storeController = new StoreController(this, () => this.globals);

  /**
   * Wide layout: the viewport is wider than 600 px, where the drawer stands beside the routed
   * screens. False wherever it slides over them instead (600 px included): a screen then offers
   * its menu button.
   */
  @property({ type: Boolean, reflect: true }) wide = false;
  /** The shell's member store, from its context. */
  @consume({ context: storeContext }) globals?: AppGlobals;
  /** The shell's router, from its context. */
  @consume({ context: routerContext }) router?: Router;
  /** The shell's sign-in flag. */
  @property({ type: Boolean }) loggedin = false;
  /** Whether the device is online. */
  @property({ type: Boolean }) online = true;
  /** The screen's label, shown in the drawer's toolbar. */
  @property({ reflect: true }) label = '';
  /** Path template whose segments after the first name the properties that routes set. */
  @property({ reflect: true }) path?: string;
  /** Name of the screen's help text. */
  @property({ attribute: false }) helpName?: string;

  /**
   * What the page's title names while the screen is on show: its label, or, on a screen of one
   * item, that item once it is known. A change after any update is told by "app-title-changed".
   */
  get pageTitle(): string {
    return this.label;
  }

  /** The title last told. */
  private toldTitle = '';

  constructor() {
    super();
    this.addController({ hostUpdated: () => this.tellTitle() });
  }

  private tellTitle(): void {
    const title = this.pageTitle;
    if (title === this.toldTitle) return;
    this.toldTitle = title;
    fire(this, 'app-title-changed', {});
  }

  /** The screen's request components by id. */
  protected readonly requests: Readonly<Record<string, ScreenRequest>> = {};
  private readonly requestController = new RequestController<EndpointKey>({
    http: () => platform().http,
    address: (endpoint) => this.config[endpoint],
    onFailure: (error) => fire(this, 'request_error', error),
    onPendingChange: () => this.requestUpdate(),
  });

  /** Some request of the screen waits for its answer or error: the screen shows it is loading. */
  get inProgress(): boolean {
    return Object.keys(this.requests).some((id) => this.requestController.isPending(id));
  }

  /**
   * Whether the shell draws behind the start document's prerendered frame, from its context:
   * nothing of the shell is seen then, so every panel draws first in a task of its own.
   */
  @consume({ context: behindFrameContext }) behindFrame?: boolean;

  /**
   * A hidden screen renders first in a task of its own, and so does every panel while the shell
   * starts behind the prerendered frame: the screens whose module arrives after the first paint,
   * and the shell's own first view, render a part at a time instead of in one long task that
   * holds input back.
   */
  protected override async scheduleUpdate(): Promise<void> {
    const behindFrame = this.behindFrame && !this.upgraded;
    if (!this.hasUpdated && (this.hidden || behindFrame)) await nextTask();
    await super.scheduleUpdate();
  }

  /**
   * Whether the element was in the page before its class was defined (a screen whose module came
   * after the shell drew it). Such a panel takes over what the shell gave it before then only at
   * its first render, and the shell starts it right after the definition: it draws at once.
   */
  private readonly upgraded = this.isConnected;

  /** The signed-in member (an empty record when nobody is): the store's one shared record. */
  get user(): Member {
    return this.globals?.user ?? {};
  }

  protected get config(): Config {
    return this.globals?.config ?? sharedConfig;
  }

  /** Sends the request of the screen's component `id`; its handlers run on the screen. */
  go(send: ScreenSend): void {
    const spec = this.requests[send.id];
    if (spec) this.requestController.go({ ...send, spec, host: this });
  }

  /** A part of the screen by id, or undefined. */
  getElement(id: string): Element | undefined {
    return this.renderRoot.querySelector(`#${CSS.escape(id)}`) ?? undefined;
  }

  getElementAttribute(part: Element | string | undefined, name: string): string | undefined {
    const element = typeof part === 'string' ? this.getElement(part) : part;
    return element?.getAttribute(name) ?? undefined;
  }

  /** A tapped control with a `url` attribute asks the router for that route. */
  route(event: Event): void {
    const url = this.getElementAttribute(event.currentTarget as Element | undefined, 'url');
    if (url) this.router?.go(url);
  }

  /**
   * Opens a video on the player, when the record names one: once the tap's frame is painted, so
   * that the tap is answered at once and the player, the costliest screen to show, is built in a
   * task of its own.
   */
  openVideo(video: unknown): void {
    const route = playRoute(video);
    if (route) afterNextPaint(platform().scheduler, () => this.router?.go(route));
  }

  showHelp(): void {
    if (this.helpName) fire(this, 'handle_help', { id: this.helpName });
  }

  /**
   * Reads the response envelope: the first step of every answer handler, which goes on only with
   * what this returns.
   */
  ajaxResponse(response: unknown): Json | undefined {
    const outcome = verdict(response);
    if (!isRecord(response)) return undefined;
    if (outcome === 'failure') {
      fire(this, 'handle_error', { error: asText(response['message']) });
      return undefined;
    }
    const member = memberOf(response);
    if (member) this.globals?.setUser(member);
    return outcome === 'success' ? response : undefined;
  }

  /** Runs after the route's path values are set. */
  onStartRoute(): void {}

  /** Runs when the route leaves the screen, or before the same screen starts again. */
  onEndRoute(): void {}
}
