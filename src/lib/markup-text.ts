// Elements whose content the sanitizer drops with them: their text is never shown.
const UNSHOWN = [
  'script',
  'style',
  'template',
  'noscript',
  'noembed',
  'noframes',
  'title',
  'xmp',
  'plaintext',
  'iframe',
  'svg',
  'math',
  'audio',
  'video',
  'head',
].join(',');

/**
 * The words that markup would show: its text, without tags and without the content of elements
 * that are never shown. Parsed in an inert template, so nothing in it loads or runs, and without
 * the sanitizer, which only the views that show markup load.
 */
export function markupText(markup: unknown): string {
  if (typeof markup !== 'string') return '';
  const inert = document.createElement('template');
  inert.innerHTML = markup;
  inert.content.querySelectorAll(UNSHOWN).forEach((element) => element.remove());
  return inert.content.textContent ?? '';
}
