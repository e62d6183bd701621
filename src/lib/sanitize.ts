import DOMPurify from 'dompurify';

// Formatting and links only: rich text from the backend and the video host is shown as markup.
const ALLOWED_TAGS = [
  'a',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'small',
  'sub',
  'sup',
  'mark',
  'br',
  'p',
  'span',
  'div',
  'ul',
  'ol',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'hr',
  'code',
  'pre',
];
const ALLOWED_ATTR = ['href', 'title', 'target'];

let hooked = false;

function purifier(): typeof DOMPurify {
  if (!hooked) {
    // Every link opens without handing the app's window to the page it leads to.
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A') node.setAttribute('rel', 'noopener noreferrer');
    });
    hooked = true;
  }
  return DOMPurify;
}

/** The one sanitizer: markup text in, safe markup text out. Non-text input gives "". */
export function sanitizeMarkup(markup: unknown): string {
  if (typeof markup !== 'string' || markup === '') return '';
  // Where the DOM cannot support the sanitizer it would hand the input back untouched: show the
  // text as text instead.
  if (!DOMPurify.isSupported) return escapeText(markup);
  return purifier().sanitize(markup, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
  });
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
