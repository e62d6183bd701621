import { LitElement, css, html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { sanitizeMarkup } from '../../lib/sanitize.ts';

/** Rich text from the service, shown as markup after the one sanitizer. */
@customElement('app-rich-text')
export class AppRichText extends LitElement {
  static override styles = css`
    :host {
      display: block;
    }
    a {
      color: inherit;
    }
  `;

  /** Markup text; anything that is not text shows nothing. */
  @property({ attribute: false }) markup: unknown = '';

  override render() {
    return html`${unsafeHTML(sanitizeMarkup(this.markup))}`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-rich-text': AppRichText;
  }
}
