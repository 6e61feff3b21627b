import { newToken, sha256 } from './security';

/** How long a page's sign-in lasts: the day its cookie lives. */
export const PAGE_SESSION_MS = 24 * 3600 * 1000;

/**
 * Sign-ins of a server page (the club's usage page): a kind of their own, kept in memory by the token's hash,
 * good for the one page of the one club they were started on and for a day. No API request takes them, and
 * an API session is no page sign-in; a password or e-mail change ends the golfer's.
 */
export class PageSessions {
  private readonly byHash = new Map<string, { userId: number; page: string; expires: number }>();

  constructor(private readonly now: () => number = Date.now) {}

  /** Starts a sign-in of `userId` on `page`; the token goes to the browser once. */
  start(userId: number, page: string): string {
    const t = this.now();
    for (const [k, v] of this.byHash) if (v.expires <= t) this.byHash.delete(k);
    const token = newToken();
    this.byHash.set(sha256(token), { userId, page, expires: t + PAGE_SESSION_MS });
    return token;
  }

  /** The golfer signed in on `page` with `token`, else null. */
  user(token: string, page: string): number | null {
    const s = this.byHash.get(sha256(token));
    return s && s.page === page && s.expires > this.now() ? s.userId : null;
  }

  end(token: string): void {
    this.byHash.delete(sha256(token));
  }

  endFor(userId: number): void {
    for (const [k, v] of this.byHash) if (v.userId === userId) this.byHash.delete(k);
  }
}
