import { isRecord, type Json } from '../lib/values.ts';

/**
 * The response envelope's verdict: `success` is a number, above 0 for success and 0 for failure;
 * any other value, or no object at all, gives no result.
 */
export function verdict(answer: unknown): 'success' | 'failure' | 'none' {
  if (!isRecord(answer) || typeof answer['success'] !== 'number') return 'none';
  const success = answer['success'];
  if (success > 0) return 'success';
  return success === 0 ? 'failure' : 'none';
}

/** The answer's `user` when it is a member record with a non-empty `email`. */
export function memberOf(answer: Json): Json | undefined {
  const user = answer['user'];
  return isRecord(user) && typeof user['email'] === 'string' && user['email'] !== ''
    ? user
    : undefined;
}
