import type { Db } from './db/index';
import { newToken, sha256 } from './security';

/** How long a page's sign-in lasts: the day its cookie lives. */
export const PAGE_SESSION_MS = 24 * 3600 * 1000;

/**
 * Sign-ins of a server page (the club's usage page): a kind of their own, kept in the database by the token's
 * hash (so every instance knows them), good for the one page of the one club they were started on and for a
 * day. No API request takes them, and an API session is no page sign-in; a password or e-mail change ends the
 * golfer's.
 */
export class PageSessions {
  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {}

  /** Starts a sign-in of `userId` on `page`; the token goes to the browser once. */
  async start(userId: number, page: string): Promise<string> {
    const t = this.now();
    await this.db.prepare('DELETE FROM page_sessions WHERE expires_at <= ?').run(t);
    const token = newToken();
    await this.db
      .prepare('INSERT INTO page_sessions (token_hash, user_id, page, expires_at) VALUES (?, ?, ?, ?)')
      .run(sha256(token), userId, page, t + PAGE_SESSION_MS);
    return token;
  }

  /** The golfer signed in on `page` with `token`, else null. */
  async user(token: string, page: string): Promise<number | null> {
    const s = (await this.db
      .prepare('SELECT user_id FROM page_sessions WHERE token_hash = ? AND page = ? AND expires_at > ?')
      .get(sha256(token), page, this.now())) as { user_id: number } | undefined;
    return s?.user_id ?? null;
  }

  async end(token: string): Promise<void> {
    await this.db.prepare('DELETE FROM page_sessions WHERE token_hash = ?').run(sha256(token));
  }

  async endFor(userId: number): Promise<void> {
    await this.db.prepare('DELETE FROM page_sessions WHERE user_id = ?').run(userId);
  }
}
