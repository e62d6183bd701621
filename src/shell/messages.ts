import { markupText } from '../lib/markup-text.ts';
import { asRecord, asText, isRecord, parseJson, type Json } from '../lib/values.ts';
import { verdict } from '../core/envelope.ts';
import type { RequestError } from '../core/requests.ts';

export const MESSAGE_HEADING = 'Message,';
/** Asked before a sign-out while an upload works: it goes on, and is saved at the next sign-in. */
export const SIGN_OUT_DURING_UPLOAD =
  'An upload is under way. Sign out anyway? It goes on, and the video is saved under your name once you sign in again here.';

export const ERROR_HEADING = 'Error,';
export const HELP_HEADING = 'Help';
export const HELP_LOADING_HEADING = 'Loading help, ...';
/** A screen whose module could not be fetched (the app is served anew, or the network failed). */
export const SCREEN_UNAVAILABLE =
  'This screen could not be loaded. Please check your connection and reload the page.';

/** A help text as the backend sends it; `name` is its key in the cache. */
export interface HelpRecord {
  name: string;
  title: string;
  content: string;
}

/**
 * Reads the body of a failed request as an answer record. A body that is empty, not JSON, or JSON
 * other than an object counts as `{ success: 0 }`; a `message` that is missing or shows no text
 * (spaces, or markup without words) becomes the generic one, so the alert always says something.
 */
export function processResponse(error: RequestError, genericMessage: string): Json {
  const parsed = error.body === '' ? undefined : parseJson(error.body);
  const answer: Json = isRecord(parsed) ? { ...parsed } : { success: 0 };
  if (markupText(asText(answer['message'])).trim() === '') answer['message'] = genericMessage;
  return answer;
}

/**
 * The help record of a successful help answer, or undefined for any other answer. What the answer
 * lacks is empty: a success always ends the loading, even without a help text.
 */
export function readHelp(response: unknown): HelpRecord | undefined {
  if (verdict(response) !== 'success' || !isRecord(response)) return undefined;
  const help = asRecord(response['help']);
  return {
    name: asText(help['name']),
    title: asText(help['title']),
    content: asText(help['content']),
  };
}
