import { html, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { asFlag, asNumber, asRecord, asText, sameId, type Json } from '../../lib/values.ts';
import {
  actionStyles,
  headingStyles,
  placeholderStyles,
  toolbarButtonStyles,
} from '../../theme/shared-styles.ts';
import { itemMissing, type RequestError, type SendContext } from '../../core/requests.ts';
import { avatarStyles, memberAvatar, memberName } from '../../parts/grow-chart/member-avatar.ts';
import { NOT_FOUND_TITLE } from '../not-found/app-not-found.ts';
import { AppPanel, type ScreenRequest } from '../panel/app-panel.ts';
import { actionButton, fabStyles } from '../panel/action-button.ts';
import { backButton, menuButton } from '../panel/screen-parts.ts';
import '../../parts/controls/app-loading.ts';
import '../../parts/controls/app-tabs.ts';
import type { TabItem } from '../../parts/controls/app-tabs.ts';
import '../../parts/controls/app-toolbar.ts';
import './app-profile-grow.ts';
import './app-profile-heros.ts';
import './app-profile-videos.ts';
import { profileStyles } from './app-profile.styles.ts';

const TABS: readonly TabItem[] = [
  { name: 'heros', text: 'Heroes' },
  { name: 'grow', text: 'Grow' },
  { name: 'videos', text: 'Videos' },
  { name: 'playlist', text: 'Playlist' },
];

/** The tab that every profile answer brings to the front. */
const FIRST_TAB = 'heros';

/**
 * One member's profile: picture, name and self-description over four tabs with the member's
 * heroes, statistics, videos and playlist. The own profile leads to the settings; another
 * member's profile adds that member to the heroes or removes them.
 */
@customElement('app-profile')
export class AppProfile extends AppPanel {
  static override styles = [
    AppPanel.styles,
    fabStyles,
    avatarStyles,
    placeholderStyles,
    toolbarButtonStyles,
    actionStyles,
    headingStyles,
    profileStyles,
  ];

  /** The id of the member whose profile is shown, set by the shell from the route. */
  @property() userid?: string;

  /** The profile on show, as the last successful answer gave it. */
  @state() profileUser: Json = {};
  /** The profile is the signed-in member's own. */
  @state() self = false;
  @state() selectedTab = FIRST_TAB;
  /** The action button's tooltip, worked out with the profile. */
  @state() tooltipLabel = 'Edit';
  /** The last profile request failed: the not-found view stands in for the screen. */
  @state() notFound = false;

  protected override readonly requests: Record<string, ScreenRequest> = {
    ajax: {
      endpoint: 'userUrl',
      method: 'GET',
      onResponse: this.ajaxUserResponse,
      onError: this.ajaxUserError,
      latestOnly: true,
    },
    add_ajax: { endpoint: 'heroUrl', onResponse: this.ajaxHeroResponse },
  };

  /**
   * The signed-in member's id that `self` was worked out for, while the route is on show. The
   * start-up answer may name the member only after the route started.
   */
  private selfFor?: string;

  /** The member's name once their profile is there. */
  override get pageTitle(): string {
    if (this.notFound) return NOT_FOUND_TITLE;
    return (!this.inProgress && memberName(this.profileUser).trim()) || this.label;
  }

  override onStartRoute(): void {
    this.notFound = false;
    this.followMember();
    // Until the answer, the button stands for the new route: its label must say what it does.
    this.setTooltip();
    this.requestProfile();
  }

  override onEndRoute(): void {
    this.selfFor = undefined;
  }

  protected override willUpdate(): void {
    if (this.selfFor !== undefined && this.selfFor !== asText(this.user.id)) {
      this.followMember();
      this.setTooltip();
    }
  }

  /** Loads the profile of `userid`; a path id that is no positive number shows an empty one. */
  requestProfile(): void {
    if (asNumber(this.userid) > 0) this.go({ id: 'ajax', params: { user_id: this.userid ?? '' } });
    else this.setUser();
  }

  /** Shows this profile record (an empty one for anything else) and its tooltip. */
  setUser(profile?: unknown): void {
    this.profileUser = asRecord(profile);
    this.setTooltip();
  }

  /** Turns the signed-in member's hero relation to this member on or off. */
  action(): void {
    this.go({ id: 'add_ajax', params: { user_id: this.userid ?? '' } });
  }

  override render() {
    if (this.notFound) {
      return html`<app-not-found label="User" ?wide=${this.wide}></app-not-found>`;
    }
    return html`${this.renderHeader()}
      <div class="content">${this.renderContent()}</div>
      ${this.loggedin ? this.renderAction() : nothing}`;
  }

  private renderHeader() {
    const profile = this.profileUser;
    const lead = this.self ? menuButton(this, 'lead') : backButton(this, 'lead');
    const start = this.self && this.wide ? nothing : lead;
    // The screen's h1: the member's name, and the label for assistive technology until then.
    const name =
      memberName(profile).trim() || html`<span class="visually-hidden">${this.label}</span>`;
    return html`<app-toolbar class="header" ?wide=${this.wide}>
      <div class="who">
        ${memberAvatar(profile, 'large')}
        <div class="words">
          <h1 class="name">${name}</h1>
          <p class="about">${asText(profile['about'])}</p>
        </div>
      </div>
      ${start}
      <app-tabs
        slot="bottom"
        label="Profile"
        .items=${TABS}
        .selected=${this.selectedTab}
        ?wide=${this.wide}
        @app-tabs-selected=${(event: CustomEvent<{ selected: string }>) =>
          (this.selectedTab = event.detail.selected)}
      ></app-tabs>
    </app-toolbar>`;
  }

  private renderContent() {
    if (this.inProgress) return html`<app-loading></app-loading>`;
    const tab = TABS.find((item) => item.name === this.selectedTab) ?? TABS[0];
    return html`<div role="tabpanel" aria-label=${tab.text}>${this.renderTab(tab.name)}</div>`;
  }

  private renderTab(name: string) {
    const profile = this.profileUser;
    switch (name) {
      case 'grow':
        return html`<app-profile-grow
          .stats=${profile['stats']}
          ?wide=${this.wide}
        ></app-profile-grow>`;
      case 'videos':
      case 'playlist':
        return html`<app-profile-videos
          tab=${name}
          .videos=${profile[name]}
          ?self=${this.self}
          ?wide=${this.wide}
        ></app-profile-videos>`;
      default:
        return html`<app-profile-heros
          .heros=${profile['heros']}
          ?self=${this.self}
          ?wide=${this.wide}
        ></app-profile-heros>`;
    }
  }

  /** The button follows the live comparison of ids; its tooltip follows `setUser`. */
  private renderAction() {
    const own = sameId(this.user.id, this.userid);
    const hero = asFlag(this.profileUser['ishero']);
    return actionButton(this, {
      text: this.tooltipLabel,
      icon: own ? 'create' : hero ? 'social:person-outline' : 'social:person-add',
      look: this.wide ? 'opposite-grow' : 'grow',
      ...(own ? { url: '/edit' } : { onClick: this.action }),
    });
  }

  // A profile answer or failure counts only for the profile on show: after a move to a path id
  // that asks for nothing, an earlier request's outcome only ends the loading display.

  ajaxUserResponse(response: unknown, context: SendContext): void {
    if (!sameId(context.params['user_id'], this.userid)) return;
    const answer = this.ajaxResponse(response);
    if (answer) this.setUser(answer['_user']);
    this.selectedTab = FIRST_TAB;
  }

  /** The not-found view stands in; a member who is not there needs no report besides. */
  ajaxUserError(error: RequestError, context: SendContext): boolean {
    if (!sameId(context.params['user_id'], this.userid)) return false;
    this.notFound = true;
    return itemMissing(error);
  }

  /**
   * A toggled hero shows in the reloaded profile: its `ishero`, button and tooltip; and in the
   * signed-in member's own counts, which everything that shows the member reads.
   */
  ajaxHeroResponse(response: unknown): void {
    if (!this.ajaxResponse(response)) return;
    this.requestProfile();
    void this.globals?.getLoggedInUser();
  }

  /** `self` for the signed-in member as the store holds it now. */
  private followMember(): void {
    this.selfFor = asText(this.user.id);
    this.self = sameId(this.userid, this.user.id);
  }

  private setTooltip(): void {
    if (this.self) this.tooltipLabel = 'Edit';
    else this.tooltipLabel = asFlag(this.profileUser['ishero']) ? 'Remove Hero' : 'Add Hero';
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-profile': AppProfile;
  }
}
