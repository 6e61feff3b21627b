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

  updateProfile(userId: number, f: ProfileFields): void {
    this.db
      .prepare(
        `UPDATE users SET name = @name, email = @email, location = @location, bio = @bio, hand = @hand,
           gender = @gender, metric = @metric, hdcptype = @hdcptype, handicap = @handicap WHERE id = @id`,
      )
      .run({ ...f, email: f.email.trim().toLowerCase(), id: userId });
  }

  setPasswordHash(userId: number, hash: string): void {
    this.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId);
  }

  /** Ends every session of the golfer but the one whose token hash is kept. */
  endOtherSessions(userId: number, keepTokenHash: string): void {
    this.db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?').run(userId, keepTokenHash);
  }

  setPrivacy(userId: number, privacy: number): void {
    this.db.prepare('UPDATE users SET privacy = ? WHERE id = ?').run(privacy, userId);
  }

  setAvatar(userId: number, address: string): void {
    this.db.prepare('UPDATE users SET avatar = ?, picture = ? WHERE id = ?').run(address, address, userId);
  }

  setBackground(userId: number, address: string): void {
    this.db.prepare('UPDATE users SET background = ? WHERE id = ?').run(address, userId);
  }

  groupIds(userId: number, clubId: number): number[] {
    return (
      this.db
        .prepare(
          `SELECT g.id FROM user_groups ug JOIN groups g ON g.id = ug.group_id
           WHERE ug.user_id = ? AND g.club_id = ? ORDER BY g.id`,
        )
        .all(userId, clubId) as { id: number }[]
    ).map((r) => r.id);
  }

  setGroup(userId: number, groupId: number, joined: boolean): void {
    if (joined) {
      this.db
        .prepare('INSERT OR IGNORE INTO user_groups (user_id, group_id) VALUES (?, ?)')
        .run(userId, groupId);
    } else {
      this.db.prepare('DELETE FROM user_groups WHERE user_id = ? AND group_id = ?').run(userId, groupId);
    }
  }

  /** The stored names of every picture the golfer uploaded (round photos, course requests). */
  uploadedFiles(userId: number): string[] {
    return (
      this.db
        .prepare(
          `SELECT file FROM photos WHERE user_id = @id
             OR round_id IN (SELECT id FROM rounds WHERE user_id = @id OR card_owner_id = @id)
           UNION SELECT photo FROM course_requests WHERE user_id = @id`,
        )
        .all({ id: userId }) as { file: string }[]
    ).map((r) => r.file);
  }

  /**
   * Removes the golfer and everything of theirs in one transaction: their rounds and the cards they kept
   * (with friends' rounds, holes, photos, comments and links on them), their photos and comments on other
   * rounds, honours, follows both ways, groups, sessions and course requests. The commit is written through
   * to the disk before this returns, whatever the connection's usual setting.
   */
  deleteAccount(userId: number): void {
    const before = this.db.pragma('synchronous', { simple: true }) as number;
    this.db.pragma('synchronous = FULL');
    try {
      this.db.transaction(() => {
        const run = (sql: string) => this.db.prepare(sql).run({ id: userId });
        run('DELETE FROM photos WHERE user_id = @id');
        run('DELETE FROM comments WHERE user_id = @id');
        run('DELETE FROM course_requests WHERE user_id = @id');
        // Friends' rounds on the golfer's cards go with the cards (ON DELETE CASCADE).
        run('DELETE FROM rounds WHERE card_owner_id = @id AND card_round_id IS NULL');
        run('DELETE FROM rounds WHERE user_id = @id OR card_owner_id = @id');
        run('DELETE FROM users WHERE id = @id');
      })();
    } finally {
      this.db.pragma(`synchronous = ${Number(before)}`);
    }
  }
}
