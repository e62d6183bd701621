/** A backend answer: the envelope's fields and the HTTP status that carries them. */
export interface Answer {
  status: 200 | 400 | 401 | 403 | 404 | 405 | 413 | 500;
  body: { success: 0 | 1; message: string } & Record<string, unknown>;
}

export function success(message: string, fields: Record<string, unknown> = {}): Answer {
  return { status: 200, body: { success: 1, message, ...fields } };
}

/** A refusal the member can act on: status 200, `success` 0. */
export function refusal(message: string, fields: Record<string, unknown> = {}): Answer {
  return { status: 200, body: { success: 0, message, ...fields } };
}

export function failure(status: Exclude<Answer['status'], 200>, message: string): Answer {
  return { status, body: { success: 0, message } };
}

export const SIGN_IN_NEEDED = 'Please sign in first.';
