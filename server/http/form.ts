/**
 * Strict parsing of form-encoded text (query strings and POST bodies). Unlike URLSearchParams it
 * refuses broken percent-escapes and repeated names instead of guessing what was meant.
 */

export type Params = Record<string, string>;

export type FormResult = { ok: true; params: Params } | { ok: false; error: string };

function decode(part: string): string | undefined {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return undefined;
  }
}

export function parseForm(text: string): FormResult {
  const params: Params = Object.create(null) as Params;
  if (text === '') return { ok: true, params };
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = decode(eq < 0 ? pair : pair.slice(0, eq));
    const value = decode(eq < 0 ? '' : pair.slice(eq + 1));
    if (name === undefined || value === undefined) {
      return { ok: false, error: 'The form data holds a broken percent-escape.' };
    }
    if (name in params) return { ok: false, error: `The parameter "${name}" is given twice.` };
    params[name] = value;
  }
  return { ok: true, params };
}

/** The query of a request address, without its "?". */
export function queryText(url: string): string {
  const start = url.indexOf('?');
  if (start < 0) return '';
  const end = url.indexOf('#', start);
  return url.slice(start + 1, end < 0 ? undefined : end);
}
