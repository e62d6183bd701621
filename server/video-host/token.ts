import { createHash, timingSafeEqual } from 'node:crypto';
import type { AuthorizationSeen } from '../inspection/request-log.ts';

/** Compares an Authorization header with "Bearer <token>" in constant time; never keeps the header. */
export function bearerChecker(token: string): (header: string | undefined) => AuthorizationSeen {
  const expected = createHash('sha256').update(token).digest();
  return (header) => {
    if (header === undefined || header === '') return 'none';
    const match = /^Bearer (\S+)$/.exec(header);
    if (!match) return 'other';
    const actual = createHash('sha256')
      .update(match[1] ?? '')
      .digest();
    return token !== '' && timingSafeEqual(actual, expected) ? 'bearer-valid' : 'bearer-invalid';
  };
}
