import { html, nothing, type TemplateResult } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';
import '../../parts/controls/app-spinner.ts';
import { asRecord, type Json } from '../../lib/values.ts';
import { cssUrl } from '../../lib/urls.ts';
import { settings } from '../../settings.ts';
import { toolbarButtonStyles } from '../../theme/shared-styles.ts';
import { AppPanel, type ScreenRequest } from '../panel/app-panel.ts';
import { menuButton } from '../panel/screen-parts.ts';
import { textButton } from '../../parts/controls/text-button.ts';
import { verdict } from '../../core/envelope.ts';
import { avatarStyles, memberBadge } from '../../parts/grow-chart/member-avatar.ts';
import { loadSanitizer, sanitizerArrived } from '../../parts/controls/app-rich-text.ts';
import { platform } from '../../platform/platform.ts';
import { afterNextPaint } from '../../platform/scheduler.ts';
import { homeStyles } from './app-home.styles.ts';
import { HOME_LOGO, sitePicture } from './home-pictures.ts';

type Section = 'header' | 'feature_1' | 'feature_2' | 'feature_3' | 'main';

interface Feature {
  picture: string;
  section: Section;
  label: string;
  color: string;
  url: string;
}

/**
 * The three blocks that lead to the sections, each label in the strong tone of its section. The
 * picture above a label leads to the same place, a second target for the pointer only: the
 * keyboard and assistive technology have the label.
 */
const FEATURES: readonly Feature[] = [
  {
    picture: 'learn-bg.svg',
    section: 'feature_1',
    label: 'Start learning',
    color: 'var(--app-color-strong-light-pink)',
    url: '/learn',
  },
  {
    picture: 'share-bg.svg',
    section: 'feature_2',
    label: 'Share a skill',
    color: 'var(--app-color-strong-orange)',
    url: '/share',
  },
  {
    picture: 'grow-bg.svg',
    section: 'feature_3',
    label: 'Grow with us',
    color: 'var(--app-color-strong-light-blue)',
    url: '/grow',
  },
];

const picture = (name: string) => sitePicture(settings.siteUrl, name);

/**
 * The start page: a toolbar with the menu and the member (or the ways to sign in), the brand, the
 * how-it-works video, the three sections and a closing band. Five regions hold the service's
 * managed content, which arrives in one page answer per showing.
 */
@customElement('app-home')
export class AppHome extends AppPanel {
  static override styles = [AppPanel.styles, toolbarButtonStyles, avatarStyles, homeStyles];

  /** The last page answer's content; undefined when the answer brought none. */
  @state() private page?: Json;
  /** A page answer is on show: the regions' spinners give way, and the footer comes. */
  @state() private loaded = false;

  protected override readonly requests: Record<string, ScreenRequest> = {
    ajax: {
      endpoint: 'pageUrl',
      suffix: '/home',
      method: 'GET',
      onResponse: this.contentLoaded,
      // Only the shell reports a failed page request; the spinners stay.
      onError: () => undefined,
    },
  };

  protected override willUpdate(): void {
    // Sent before the first render rather than after it: the request's pending state then joins
    // this update instead of scheduling a second one.
    if (!this.hasUpdated) this.go({ id: 'ajax' });
  }

  protected override firstUpdated(): void {
    // What the first paint shows without: the video's element (its frame stands in its place
    // until then), the sanitizer, through which the regions show the answer's content, and the
    // footer, which follows that content.
    afterNextPaint(platform().scheduler, () => {
      void this.loadVideo().catch(() => undefined);
      void import('../../parts/footer/app-footer.ts').catch(() => undefined);
      loadSanitizer().catch(() => undefined);
    });
  }

  private loadVideo(): Promise<unknown> {
    return this.config.isPhoneApp
      ? import('../../parts/video/app-native-video.ts')
      : import('../../parts/video/vimeo-player.ts');
  }

  override render() {
    const mountain = { backgroundImage: cssUrl(picture('quorvia-mountain-bg-logo.svg')) };
    const route = (event: Event) => this.route(event);
    return html`
      <app-toolbar>
        <div id="homeBar">
          ${menuButton(this)}
          <span class="gap"></span>
          ${
            this.loggedin
              ? html`<div id="member">${memberBadge(this.user)}</div>`
              : [
                  textButton({ text: 'Login', url: '/login', onClick: route }),
                  html`<span id="bar">&nbsp;|&nbsp;</span>`,
                  textButton({ text: 'Register', url: '/register', onClick: route }),
                ]
          }
        </div>
      </app-toolbar>
      <header class="band" style=${styleMap(mountain)}>
        <h1 class="brand-heading"><img class="brand" src=${picture(HOME_LOGO)} alt="Quorvia" /></h1>
        ${this.region('header')}
      </header>
      <section class="how-it-works">
        <h2>How It Works</h2>
        <div class="video">${this.renderVideo()}</div>
      </section>
      <section class="features">
        ${FEATURES.map(
          (f) =>
            html`<div class="feature">
              <button url=${f.url} tabindex="-1" aria-hidden="true" @click=${this.route}>
                <img src=${picture(f.picture)} alt="" />
              </button>
              ${this.region(f.section)}
              <button
                class="label"
                url=${f.url}
                style=${styleMap({ color: f.color })}
                @click=${this.route}
              >
                ${f.label}
              </button>
            </div>`,
        )}
      </section>
      <section class="closing">
        <img src=${picture('how-img.svg')} alt="" />
        ${this.region('main')}
      </section>
      ${
        this.config.isPhoneApp
          ? nothing
          : html`<div class="banner">
              *** This platform has been optimized for Google Chrome ***
            </div>`
      }
      ${this.loaded ? html`<app-footer ?wide=${this.wide}></app-footer>` : nothing}
    `;
  }

  private renderVideo(): TemplateResult {
    if (this.config.isPhoneApp) {
      return html`<app-native-video
        src=${settings.howItWorksFileUrl}
        type="video/mp4"
        poster=${settings.howItWorksPoster}
        controls
      ></app-native-video>`;
    }
    return html`<vimeo-player
      videoid=${settings.howItWorksVideoId}
      auto
      color="9e0d5c"
      label="false"
      byline="false"
    ></vimeo-player>`;
  }

  /** A spinner until the page answer, then the section's content (nothing when it has none). */
  private region(section: Section): TemplateResult {
    const content = this.loaded
      ? html`<app-rich-text .markup=${asRecord(this.page?.[section])['content']}></app-rich-text>`
      : html`<app-spinner aria-label="Loading"></app-spinner>`;
    return html`<div class="region ${section}">${content}</div>`;
  }

  /**
   * Fills the regions from any answer. The answer skips the base's envelope handling: a refusal
   * reports nothing and leaves the member alone.
   */
  contentLoaded(response: unknown): void {
    const page = verdict(response) === 'success' ? asRecord(asRecord(response)['page']) : undefined;
    // The spinners give way once the sanitizer is there too, so each region changes only once
    // (or, should the sanitizer fail to come, to empty regions).
    const show = () => {
      this.loaded = true;
      this.page = page;
    };
    if (sanitizerArrived()) show();
    else loadSanitizer().then(show, show);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-home': AppHome;
  }
}
