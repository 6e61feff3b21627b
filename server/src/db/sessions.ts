/*
 * Keeps one row per sign-in in the sessions table, which every later read, touch and delete finds
 * by the token hash the caller passes in.
 */
import type { Db } from './index';

/** Sign-in sessions, by the SHA-256 of their token (the token itself is never stored). */
export class SessionRepo {
  constructor(private readonly db: Db) {}

  async create(userId: number, tokenHash: string, pk: string, clubId: number, ttlMs: number): Promise<void> {
    // One clock reading serves all three times, so used_at starts equal to created_at and
    // expires_at is exactly ttlMs later, in milliseconds.
    const now = Date.now();
    await this.db
      .prepare(
        `INSERT INTO sessions (user_id, token_hash, pk, club_id, created_at, expires_at, used_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(userId, tokenHash, pk, clubId, now, now + ttlMs, now);
  }

  /**
   * Expiry is not part of the query: an expired row is still returned, with expires_at for the
   * caller to compare.
   */
  async byHash(
    tokenHash: string,
  ): Promise<{ user_id: number; created_at: number; expires_at: number; used_at: number } | undefined> {
    return (await this.db
      .prepare('SELECT user_id, created_at, expires_at, used_at FROM sessions WHERE token_hash = ?')
      .get(tokenHash)) as
      { user_id: number; created_at: number; expires_at: number; used_at: number } | undefined;
  }

  /**
   * Moves used_at only; expires_at stays as create set it.
   */
  async touch(tokenHash: string, now: number): Promise<void> {
    await this.db.prepare('UPDATE sessions SET used_at = ? WHERE token_hash = ?').run(now, tokenHash);
  }

  async delete(tokenHash: string): Promise<void> {
    await this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
  }
}
