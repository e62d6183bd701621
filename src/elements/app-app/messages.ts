import { parseJson } from '../../platform/http.ts';
import { asText, isRecord, type Json } from '../../lib/values.ts';
import { verdict } from '../../core/envelope.ts';
import type { RequestError } from '../../core/requests.ts';

export const MESSAGE_HEADING = 'Message,';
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
 * other than an object counts as `{ success: 0 }`; a missing or empty `message` becomes the generic
 * one.
 */
export function processResponse(error: RequestError, genericMessage: string): Json {
  const parsed = error.body === '' ? undefined : parseJson(error.body);
  const answer: Json = isRecord(parsed) ? { ...parsed } : { success: 0 };
  if (asText(answer['message']) === '') answer['message'] = genericMessage;
  return answer;
}

/** The help record of a successful help answer, or undefined for any other answer. */
export function readHelp(response: unknown): HelpRecord | undefined {
  if (verdict(response) !== 'success' || !isRecord(response)) return undefined;
  const help = response['help'];
  if (!isRecord(help)) return undefined;
  const name = asText(help['name']);
  if (name === '') return undefined;
  return { name, title: asText(help['title']), content: asText(help['content']) };
}
