/*
 * Draws the row of site links and the legal notice, both taken from the shared settings. Each
 * render builds the link list afresh and gives every anchor a click handler bound to its own
 * address, so the `href` shown and the address opened are the same string. The click then goes to
 * the platform's window service instead of the browser's own navigation.
 */
import { LitElement, css, html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { platform } from '../../platform/platform.ts';
import { settings } from '../../settings.ts';

interface FooterLink {
  text: string;
  url: string;
}

/**
 * Paths bring their own leading slash, so a `siteUrl` ending in one would give a double slash.
 */
function footerLinks(): FooterLink[] {
  const site = settings.siteUrl;
  return [
    { text: 'How it works', url: `${site}/how-it-works` },
    { text: 'Privacy Policy & Terms and Conditions', url: `${site}/privacy` },
    { text: 'FAQ', url: `${site}/faq` },
    { text: 'Sponsorship', url: `${site}/sponsorship` },
    { text: 'News', url: `${settings.blogUrl}/category/news/` },
    { text: 'Blog', url: settings.blogUrl },
    { text: 'Our Team', url: `${site}/our-team` },
    { text: 'Feedback & Contact Us', url: `${site}/contact-us` },
  ];
}

/**
 * The row of links to the public web site below the home page, and the legal notice. Links open
 * outside the app, so the member's place in it is kept.
 */
@customElement('app-footer')
export class AppFooter extends LitElement {
  static override styles = css`
    :host {
      display: block;
      padding: 16px;
      text-align: center;
      font-size: 12px;
      color: var(--app-color-strong-light-asphalt);
    }
    :host([wide]) {
      padding: 40px 24px;
      font-size: 16px;
    }
    /* Each link a target of at least 24 by 24 px, on lines as far apart. */
    a {
      display: inline-block;
      min-width: 24px;
      line-height: 24px;
      color: inherit;
      text-decoration: none;
    }
    a:hover,
    a:focus-visible {
      text-decoration: underline;
    }
    .legal {
      margin-top: 8px;
      font-size: 0.8em;
    }
  `;

  /** Wide layout: more room and larger text. */
  @property({ type: Boolean, reflect: true }) wide = false;

  override render() {
    // The separator goes before each link but the first and outside the anchor, so it is neither
    // tappable nor underlined: eight links, seven dots.
    const links = footerLinks();
    return html`<nav aria-label="Quorvia">
        ${links.map(
          (link, i) =>
            html`${i > 0 ? ' . ' : ''}<a
                href=${link.url}
                @click=${(e: Event) => this.openOutside(e, link.url)}
                >${link.text}</a
              >`,
        )}
      </nav>
      <div class="legal">${settings.legalNotice}</div>`;
  }

  /**
   * Without `preventDefault` the browser would follow the `href` as well, and the app's own page
   * would navigate away. The `href` stays on the anchor because it makes the link focusable and
   * lets Enter raise the click.
   */
  private openOutside(event: Event, url: string): void {
    event.preventDefault();
    platform().windows.open(url);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-footer': AppFooter;
  }
}
