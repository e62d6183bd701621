import { LitElement, css, html, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';

type Sanitizer = (markup: unknown) => string;

let sanitizer: Sanitizer | undefined;
let arriving: Promise<Sanitizer> | undefined;

/**
 * The one sanitizer, whose library is the app's largest: it is fetched when rich text first has
 * markup to show (rich text comes in answers, after the first paint), once; a failed fetch is
 * tried again by the next rich text.
 */
export function loadSanitizer(): Promise<Sanitizer> {
  arriving ??= import('../../lib/sanitize.ts').then(
    (module) => (sanitizer = module.sanitizeMarkup),
    (error: unknown) => {
      arriving = undefined;
      throw error;
    },
  );
  return arriving;
}

/** Whether the sanitizer is there: rich text then shows its markup at once. */
export function sanitizerArrived(): boolean {
  return sanitizer !== undefined;
}

/**
 * Rich text from the service, shown as markup after the one sanitizer, and nothing until the
 * sanitizer is there.
 */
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

  protected override willUpdate(): void {
    if (sanitizer || typeof this.markup !== 'string' || this.markup === '') return;
    loadSanitizer().then(
      () => this.requestUpdate(),
      // Unsanitized markup is never shown: without the sanitizer the text stays out.
      () => undefined,
    );
  }

  override render() {
    return sanitizer ? html`${unsafeHTML(sanitizer(this.markup))}` : nothing;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-rich-text': AppRichText;
  }
}
