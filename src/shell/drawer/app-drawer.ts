/*
 * Renders the drawer from the panel state it inherits (`loggedin`, `online`, `user`, `label`,
 * `wide`) and its own `selected`. Online it shows the menu, with the summary chart for a member;
 * offline a notice takes the place of both, while the toolbar, logo and uploads stay. Controls
 * carry their destination in a `url` attribute and hand their click to the inherited `route`. Only
 * a tapped menu entry also changes `selected` and fires "app-drawer-selected"; the Home button and
 * the chart just ask for their route.
 */
import { css, html, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import '@material/web/focus/md-focus-ring.js';
import '@material/web/ripple/ripple.js';
import { profileRoute } from '../../lib/urls.ts';
import { settings } from '../../settings.ts';
import { toolbarButtonStyles } from '../../theme/shared-styles.ts';
import { iconButton } from '../../parts/controls/icon-button.ts';
import { AppPanel } from '../../screens/panel/app-panel.ts';
import { fire } from '../../core/events.ts';
import { OFFLINE_ICON, OFFLINE_TEXT } from '../../core/texts.ts';
import '../../parts/grow-chart/app-grow-chart.ts';
import './app-drawer-uploads.ts';
import '../../parts/icons/app-icon.ts';
import '../../parts/controls/app-toolbar.ts';

/**
 * `id` serves three ends: it is compared with `selected`, it forms the route ("learn" gives
 * "/learn"), and it is sent in the selection event. Changing one therefore changes the address
 * too. `shown` says who gets the entry.
 */
interface MenuItem {
  id: string;
  text: string;
  icon: string;
  shown: 'always' | 'member' | 'visitor';
}

/**
 * The order here is the order on screen. A new entry needs no other code as long as its route is
 * "/" plus its id; "grow" is the exception, as its route depends on the user record.
 */
const MENU: readonly MenuItem[] = [
  { id: 'learn', text: 'Learn', icon: 'quorvia:learn', shown: 'always' },
  { id: 'share', text: 'Share', icon: 'quorvia:share', shown: 'always' },
  { id: 'grow', text: 'Grow', icon: 'quorvia:profile', shown: 'member' },
  { id: 'login', text: 'Login', icon: 'exit-to-app', shown: 'visitor' },
  { id: 'logout', text: 'Logout', icon: 'settings-power', shown: 'member' },
];

/**
 * The application's menu: where the member is, the member's summary, the sections and the sign-in
 * or sign-out entry, or the offline notice.
 */
@customElement('app-drawer')
export class AppDrawer extends AppPanel {
  /**
   * The shared styles come first, so that at equal specificity the drawer's own rules win. The
   * menu button is `position: relative` because the ripple and the focus ring inside it place
   * themselves against the nearest positioned ancestor. With forced colours, the 4 px bar and 12
   * px padding add up to the usual 16 px.
   */
  static override styles = [
    AppPanel.styles,
    toolbarButtonStyles,
    css`
      :host {
        display: flex;
        flex-direction: column;
        min-height: 100%;
        background: #fff;
        color: var(--app-color-asphalt);
      }
      .where {
        display: flex;
        align-items: center;
        gap: 4px;
      }
      .logo {
        display: flex;
        justify-content: center;
        padding: 12px 0;
        background: #fff;
      }
      .logo img {
        height: 72px;
      }
      nav ul {
        margin: 0;
        padding: 0;
        list-style: none;
      }
      /* One line of a Material list: 56 px, the icon 16 px in, the text 16 px after it. */
      nav button {
        position: relative;
        display: flex;
        align-items: center;
        gap: 16px;
        width: 100%;
        height: 56px;
        padding: 0 16px;
        border: none;
        background: none;
        color: inherit;
        font: inherit;
        font-size: 16px;
        text-align: start;
        cursor: pointer;
        outline: none;
        --md-focus-ring-shape: 0;
      }
      nav button.selected {
        background: var(--app-color-grey-light);
        font-weight: 600;
      }
      /* Forced colours drop the grey: a bar at the start marks the selection, the text in place. */
      @media (forced-colors: active) {
        nav button.selected {
          padding-inline-start: 12px;
          border-inline-start: 4px solid Highlight;
        }
      }
      .offline {
        display: flex;
        flex-direction: column;
        align-items: center;
        gap: 12px;
        padding: 24px 16px;
        text-align: center;
      }
      .offline app-icon {
        --app-icon-size: 48px;
      }
      .gap {
        flex: 1;
      }
    `,
  ];

  // Focusing the drawer (as the drawer panel does when it slides it in) focuses its first control.
  static override shadowRootOptions: ShadowRootInit = {
    ...AppPanel.shadowRootOptions,
    delegatesFocus: true,
  };

  /** Id of the screen on show; a tapped item makes its id the selection. */
  @property() selected = 'home';

  /**
   * The row with the Home button and the screen's name is left out on the home screen, where it
   * would lead nowhere new. The uploads part gets `selected` handed on, as it stops announcing
   * while the upload screen is on show. The closing gap grows to take up the height left over.
   */
  override render() {
    return html`<app-toolbar band ?wide=${this.wide}>
        ${
          this.selected === 'home'
            ? nothing
            : html`<div slot="bottom" class="where">
                ${iconButton({
                  icon: 'home',
                  label: 'Home',
                  url: '/',
                  onClick: (event) => this.route(event),
                })}
                <span>${this.label}</span>
              </div>`
        }
      </app-toolbar>
      <div class="logo"><img src=${settings.brandLogoUrl} alt="Quorvia" /></div>
      <app-drawer-uploads .selected=${this.selected}></app-drawer-uploads>
      ${this.online ? this.renderMenu() : this.renderOffline()}
      <div class="gap"></div>`;
  }

  /**
   * The route for "Grow" is worked out once and given to both the chart and the menu entry, so the
   * two can't lead to different places. The chart's listener is passed as a bare method: Lit calls
   * it with this element as `this`, so it needs no arrow function.
   */
  private renderMenu() {
    const growRoute = this.growRoute();
    return html`${
        this.loggedin
          ? html`<app-grow-chart
              url=${growRoute}
              .user=${this.user}
              @click=${this.route}
            ></app-grow-chart>`
          : nothing
      }
      <nav aria-label="Menu">
        <ul>
          ${MENU.filter((item) => this.isShown(item)).map(
            (item) =>
              html`<li>
                <button
                  class=${item.id === this.selected ? 'selected' : ''}
                  url=${item.id === 'grow' ? growRoute : `/${item.id}`}
                  @click=${(event: Event) => this.choose(event, item.id)}
                >
                  <md-ripple></md-ripple><md-focus-ring inward></md-focus-ring>
                  <app-icon icon=${item.icon}></app-icon>${item.text}
                </button>
              </li>`,
          )}
        </ul>
      </nav>`;
  }

  /**
   * `loggedin` plays no part here: offline, member and visitor see the same notice, without a way
   * to sign in or out.
   */
  private renderOffline() {
    return html`<div class="offline">
      <span>${OFFLINE_TEXT}</span>
      <app-icon icon=${OFFLINE_ICON}></app-icon>
    </div>`;
  }

  /**
   * A member gets Learn, Share, Grow and Logout; a visitor gets Learn, Share and Login. Because
   * "member" and "visitor" exclude each other, Login and Logout never appear together.
   */
  private isShown(item: MenuItem): boolean {
    if (item.shown === 'always') return true;
    return item.shown === 'member' ? this.loggedin : !this.loggedin;
  }

  /** "/grow/<id>"; "/grow" while the record has no id yet (before the start-up answer). */
  private growRoute(): string {
    // `??` falls back only when `profileRoute` gives null or undefined. `user` itself must be
    // there, even before sign-in, since its `id` is read without a check.
    return profileRoute(this.user.id) ?? '/grow';
  }

  /** Asks for the item's route, then makes the item the selection ("logout" stays selected). */
  private choose(event: Event, id: string): void {
    // The order matters: the route is asked for first, and `selected` is set before the event
    // fires, so a listener that reads it from the drawer finds the new id. The highlight itself
    // follows with the next render.
    this.route(event);
    this.selected = id;
    fire(this, 'app-drawer-selected', { selected: id });
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-drawer': AppDrawer;
  }
}
