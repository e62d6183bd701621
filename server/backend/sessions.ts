import { randomBytes } from 'node:crypto';

export const SESSION_COOKIE = 'quorvia_session';
/** How long a "remember me" sign-in lasts; without it the cookie ends with the browser session. */
export const REMEMBER_SECONDS = 30 * 24 * 60 * 60;

/** Server-side sign-ins: the cookie carries only a random id, never a member id. */
export class Sessions {
  private readonly byId = new Map<string, number>();

  create(memberId: number): string {
    const id = randomBytes(32).toString('base64url');
    this.byId.set(id, memberId);
    return id;
  }

  memberId(sessionId: string | undefined): number | undefined {
    return sessionId === undefined ? undefined : this.byId.get(sessionId);
  }

  end(sessionId: string | undefined): void {
    if (sessionId !== undefined) this.byId.delete(sessionId);
  }

  /** Ends every sign-in of a member, as when the account is deleted. */
  endAllOf(memberId: number): void {
    for (const [id, member] of this.byId) if (member === memberId) this.byId.delete(id);
  }

  clear(): void {
    this.byId.clear();
  }
}
