import { asRecord, parseJson } from '../lib/values.ts';

/** Shown when a failed upload's answer names no error of its own. */
export const UPLOAD_FAILED = 'Upload failed, please try again.';

/** The answer's `error` when it is a non-empty text in a JSON object, else `UPLOAD_FAILED`. */
export function failureMessage(body: string): string {
  const error = asRecord(parseJson(body))['error'];
  return typeof error === 'string' && error !== '' ? error : UPLOAD_FAILED;
}
