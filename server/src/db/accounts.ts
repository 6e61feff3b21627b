import type { Db } from './index';

export interface ProfileFields {
  name: string;
  email: string;
  location: string;
  bio: string;
  hand: number;
  gender: number;
  metric: number;
  hdcptype: number;
  handicap: number | null;
}

/** A golfer's own account: profile, password, privacy, pictures, interest groups, and deleting it whole. */
export class AccountRepo {
  constructor(private readonly db: Db) {}

  async updateProfile(userId: number, f: ProfileFields): Promise<void> {
    await this.db
      .prepare(
        `UPDATE users SET name = @name, email = @email, location = @location, bio = @bio, hand = @hand,
           gender = @gender, metric = @metric, hdcptype = @hdcptype, handicap = @handicap WHERE id = @id`,
      )
      .run({ ...f, email: f.email.trim().toLowerCase(), id: userId });
  }

  async setPasswordHash(userId: number, hash: string): Promise<void> {
    await this.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId);
  }

  /** Ends every session of the golfer but the one whose token hash is kept. */
  async endOtherSessions(userId: number, keepTokenHash: string): Promise<void> {
    await this.db
      .prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?')
      .run(userId, keepTokenHash);
  }

  async setPrivacy(userId: number, privacy: number): Promise<void> {
    await this.db.prepare('UPDATE users SET privacy = ? WHERE id = ?').run(privacy, userId);
  }

  async setAvatar(userId: number, address: string): Promise<void> {
    await this.db
      .prepare('UPDATE users SET avatar = ?, picture = ? WHERE id = ?')
      .run(address, address, userId);
  }

  async setBackground(userId: number, address: string): Promise<void> {
    await this.db.prepare('UPDATE users SET background = ? WHERE id = ?').run(address, userId);
  }

  async groupIds(userId: number, clubId: number): Promise<number[]> {
    return (
      (await this.db
        .prepare(
          `SELECT g.id FROM user_groups ug JOIN groups g ON g.id = ug.group_id
           WHERE ug.user_id = ? AND g.club_id = ? ORDER BY g.id`,
        )
        .all(userId, clubId)) as { id: number }[]
    ).map((r) => r.id);
  }

  async setGroup(userId: number, groupId: number, joined: boolean): Promise<void> {
    if (joined) {
      await this.db
        .prepare('INSERT INTO user_groups (user_id, group_id) VALUES (?, ?) ON CONFLICT DO NOTHING')
        .run(userId, groupId);
    } else {
      await this.db
        .prepare('DELETE FROM user_groups WHERE user_id = ? AND group_id = ?')
        .run(userId, groupId);
    }
  }

  /** The stored names of every picture the golfer uploaded (round photos, course requests). */
  async uploadedFiles(userId: number): Promise<string[]> {
    return (
      (await this.db
        .prepare(
          `SELECT file FROM photos WHERE user_id = @id
             OR round_id IN (SELECT id FROM rounds WHERE user_id = @id OR card_owner_id = @id)
           UNION SELECT photo FROM course_requests WHERE user_id = @id`,
        )
        .all({ id: userId })) as { file: string }[]
    ).map((r) => r.file);
  }

  /**
   * Removes the golfer and everything of theirs in one transaction: their rounds and the cards they kept
   * (with friends' rounds, holes, photos, comments and links on them), their photos and comments on other
   * rounds, honours, follows both ways, groups, sessions and course requests. The commit is written through
   * to the disk before this returns, whatever the connection's usual setting.
   */
  async deleteAccount(userId: number): Promise<void> {
    await this.db.durableTransaction(async () => {
      const run = (sql: string) => this.db.prepare(sql).run({ id: userId });
      await run('DELETE FROM photos WHERE user_id = @id');
      await run('DELETE FROM comments WHERE user_id = @id');
      await run('DELETE FROM course_requests WHERE user_id = @id');
      // Friends' rounds on the golfer's cards go with the cards (ON DELETE CASCADE).
      await run('DELETE FROM rounds WHERE card_owner_id = @id AND card_round_id IS NULL');
      await run('DELETE FROM rounds WHERE user_id = @id OR card_owner_id = @id');
      await run('DELETE FROM users WHERE id = @id');
    });
  }
}
