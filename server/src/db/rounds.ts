import type { Db } from './index';

export interface RoundRow {
  id: number;
  user_id: number;
  card_owner_id: number;
  card_round_id: number | null;
  golfername: string;
  golferemail: string;
  course_id: number;
  tee_id: number;
  date: string;
  scoringtype: number;
  gametype: number;
  status: number;
  score: number;
  holes: number;
  starthole: number;
  handicap: number | null;
  comment: string;
}

export interface PlayedHoleRow {
  id: number;
  round_id: number;
  hole_id: number;
  user_id: number;
  tee_id: number;
  number: number;
  score: number;
  putts: number;
  fairway: number | null;
  gir: number | null;
  sand: number;
  penalty: number;
}

/** Ids one write of a card's played holes may give: more than four golfers' holes on any tee. */
export const HOLE_WRITE_BLOCK = 256;
/** The write a played-hole id was given in. */
export const holeWriteOf = (id: number): number => Math.floor(id / HOLE_WRITE_BLOCK);

/** Columns of a round that a save may change. */
const ROUND_COLUMNS = [
  'course_id',
  'tee_id',
  'date',
  'scoringtype',
  'gametype',
  'status',
  'score',
  'holes',
  'starthole',
  'comment',
  'golfername',
  'golferemail',
] as const;
export type RoundColumn = (typeof ROUND_COLUMNS)[number];
export type RoundChanges = Partial<Pick<RoundRow, RoundColumn>>;

/**
 * Rounds (a card and its friends' rounds), their played holes and the competition links between cards.
 * Column names in `update` come only from the fixed list above; every value is a placeholder.
 */
export class RoundRepo {
  constructor(private readonly db: Db) {}

  async byId(id: number): Promise<RoundRow | undefined> {
    return (await this.db.prepare('SELECT * FROM rounds WHERE id = ?').get(id)) as RoundRow | undefined;
  }

  async insert(r: Omit<RoundRow, 'id'>): Promise<number> {
    const res = await this.db
      .prepare(
        `INSERT INTO rounds (user_id, card_owner_id, card_round_id, golfername, golferemail, course_id, tee_id, date,
           scoringtype, gametype, status, score, holes, starthole, handicap, comment)
         VALUES (@user_id, @card_owner_id, @card_round_id, @golfername, @golferemail, @course_id, @tee_id, @date,
           @scoringtype, @gametype, @status, @score, @holes, @starthole, @handicap, @comment)`,
      )
      .run(r);
    return Number(res.lastInsertRowid);
  }

  async update(id: number, fields: RoundChanges): Promise<void> {
    const cols = ROUND_COLUMNS.filter((c) => fields[c] !== undefined);
    if (cols.length === 0) return;
    const sets = cols.map((c) => `${c} = @${c}`).join(', ');
    await this.db
      .prepare(`UPDATE rounds SET ${sets}, updated_at = datetime('now') WHERE id = @id`)
      .run({ ...fields, id });
  }

  /** The friends' rounds on a card. */
  async friends(cardRoundId: number): Promise<RoundRow[]> {
    return (await this.db
      .prepare('SELECT * FROM rounds WHERE card_round_id = ? ORDER BY id')
      .all(cardRoundId)) as RoundRow[];
  }

  /** A golfer's rounds, newest first. */
  async ofUser(
    userId: number,
    f: { courseId?: number; scoringtype?: number; limit: number; offset: number },
  ): Promise<{ rows: RoundRow[]; count: number }> {
    const where = ['user_id = @userId'];
    if (f.courseId !== undefined) where.push('course_id = @courseId');
    if (f.scoringtype !== undefined) where.push('scoringtype = @scoringtype');
    const cond = where.join(' AND ');
    const params = { userId, courseId: f.courseId, scoringtype: f.scoringtype };
    const rows = (await this.db
      .prepare(`SELECT * FROM rounds WHERE ${cond} ORDER BY date DESC, id DESC LIMIT @limit OFFSET @offset`)
      .all({ ...params, limit: f.limit, offset: f.offset })) as RoundRow[];
    const count = (
      (await this.db.prepare(`SELECT COUNT(*) AS n FROM rounds WHERE ${cond}`).get(params)) as { n: number }
    ).n;
    return { rows, count };
  }

  /** The golfer's own unfinished card on this course and tee for this day, if any (a creation sent again). */
  async unfinishedOn(
    userId: number,
    courseId: number,
    teeId: number,
    date: string,
  ): Promise<RoundRow | undefined> {
    return (await this.db
      .prepare(
        `SELECT * FROM rounds WHERE user_id = ? AND card_round_id IS NULL AND status = 1 AND course_id = ?
           AND tee_id = ? AND date = ? ORDER BY id DESC LIMIT 1`,
      )
      .get(userId, courseId, teeId, date)) as RoundRow | undefined;
  }

  /** The golfer's own unfinished card (not a friend round on someone else's card), newest first. */
  async unfinished(userId: number): Promise<RoundRow | undefined> {
    return (await this.db
      .prepare(
        `SELECT * FROM rounds WHERE user_id = ? AND card_round_id IS NULL AND status = 1
         ORDER BY date DESC, id DESC LIMIT 1`,
      )
      .get(userId)) as RoundRow | undefined;
  }

  /** Other golfers' cards in progress on a course, newest first (at most 50). */
  async inProgressOn(courseId: number, exceptUserId: number): Promise<RoundRow[]> {
    return (await this.db
      .prepare(
        `SELECT * FROM rounds WHERE course_id = ? AND status = 1 AND card_round_id IS NULL AND user_id <> ?
         ORDER BY id DESC LIMIT 50`,
      )
      .all(courseId, exceptUserId)) as RoundRow[];
  }

  async playedHoles(roundId: number): Promise<PlayedHoleRow[]> {
    return (await this.db
      .prepare('SELECT * FROM played_holes WHERE round_id = ? ORDER BY number')
      .all(roundId)) as PlayedHoleRow[];
  }

  /**
   * Starts a write of played holes and gives its number: after every earlier write, and above every id stored
   * (rows made without a write, as the seed makes them, count as written before). Its holes take the ids
   * `write * HOLE_WRITE_BLOCK + n`.
   */
  async nextHoleWrite(): Promise<number> {
    // On PostgreSQL a sequence gives the numbers, so saves of different golfers wait for no shared row; one
    // golfer's saves are already decided one after another (see the save's lock).
    if (this.db.engine === 'postgres')
      return (await this.db.prepare("SELECT nextval('hole_write_seq') AS n").get()).n as number;
    const last = (await this.db.prepare('SELECT last FROM hole_writes WHERE id = 1').pluck().get()) as number;
    const top = (await this.db
      .prepare('SELECT COALESCE(MAX(id), 0) FROM played_holes')
      .pluck()
      .get()) as number;
    const write = Math.max(last, holeWriteOf(top)) + 1;
    await this.db.prepare('UPDATE hole_writes SET last = ? WHERE id = 1').run(write);
    return write;
  }

  /** The number of the latest write of played holes: no id a client was told lies beyond it. */
  async lastHoleWrite(): Promise<number> {
    if (this.db.engine === 'postgres')
      return (await this.db.prepare('SELECT last_value AS n FROM hole_write_seq').get()).n as number;
    const last = (await this.db.prepare('SELECT last FROM hole_writes WHERE id = 1').pluck().get()) as number;
    const top = (await this.db
      .prepare('SELECT COALESCE(MAX(id), 0) FROM played_holes')
      .pluck()
      .get()) as number;
    return Math.max(last, holeWriteOf(top));
  }

  /**
   * Stores played holes of one round under the ids given, each in place of the round's row for its hole number:
   * two statements for the whole card.
   */
  async replacePlayedHoles(roundId: number, list: PlayedHoleRow[]): Promise<void> {
    if (list.length === 0) return;
    await this.db
      .prepare(
        `DELETE FROM played_holes WHERE round_id = ? AND number IN (${list.map(() => '?').join(', ')})`,
      )
      .run(roundId, ...list.map((p) => p.number));
    const row = '(?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';
    await this.db
      .prepare(
        `INSERT INTO played_holes (id, round_id, hole_id, user_id, tee_id, number, score, putts, fairway, gir, sand, penalty)
         VALUES ${list.map(() => row).join(', ')}`,
      )
      .run(
        ...list.flatMap((p) => [
          p.id,
          p.round_id,
          p.hole_id,
          p.user_id,
          p.tee_id,
          p.number,
          p.score,
          p.putts,
          p.fairway,
          p.gir,
          p.sand,
          p.penalty,
        ]),
      );
  }

  /** The last write that stored holes of a card's round or of its friends' rounds; 0 when none has. */
  async cardHolesWrite(cardRoundId: number): Promise<number> {
    return (await this.db
      .prepare('SELECT COALESCE(MAX(holes_write), 0) FROM rounds WHERE id = ? OR card_round_id = ?')
      .pluck()
      .get(cardRoundId, cardRoundId)) as number;
  }

  async setHolesWrite(roundId: number, write: number): Promise<void> {
    await this.db.prepare('UPDATE rounds SET holes_write = ? WHERE id = ?').run(write, roundId);
  }

  async removePlayedHole(id: number): Promise<void> {
    await this.db.prepare('DELETE FROM played_holes WHERE id = ?').run(id);
  }

  async upsertPlayedHole(p: Omit<PlayedHoleRow, 'id'>): Promise<void> {
    await this.db
      .prepare(
        `INSERT INTO played_holes (round_id, hole_id, user_id, tee_id, number, score, putts, fairway, gir, sand, penalty)
         VALUES (@round_id, @hole_id, @user_id, @tee_id, @number, @score, @putts, @fairway, @gir, @sand, @penalty)
         ON CONFLICT (round_id, number) DO UPDATE SET hole_id = excluded.hole_id, user_id = excluded.user_id,
           tee_id = excluded.tee_id, score = excluded.score, putts = excluded.putts, fairway = excluded.fairway,
           gir = excluded.gir, sand = excluded.sand, penalty = excluded.penalty`,
      )
      .run(p);
  }

  /** Other golfers' rounds joined to this card. */
  async competition(roundId: number): Promise<RoundRow[]> {
    return (await this.db
      .prepare(
        `SELECT r.* FROM competition_links l JOIN rounds r ON r.id = l.other_round_id
         WHERE l.round_id = ? ORDER BY r.id`,
      )
      .all(roundId)) as RoundRow[];
  }

  async competitionCount(roundId: number): Promise<number> {
    return (
      (await this.db
        .prepare('SELECT COUNT(*) AS n FROM competition_links WHERE round_id = ?')
        .get(roundId)) as {
        n: number;
      }
    ).n;
  }

  /**
   * Deletes a round with its played holes, photos, comments and links (the tables cascade), and the friend
   * rounds its card created. A friend round its golfer has kept, by a photo or comment of their own on it,
   * stays theirs: it leaves the card, finished, still naming who scored it (`card_owner_id`). Returns the
   * stored names of the photos deleted.
   */
  async delete(id: number): Promise<string[]> {
    await this.db
      .prepare(
        `UPDATE rounds SET card_round_id = NULL, status = 0, updated_at = datetime('now')
         WHERE card_round_id = ? AND user_id > 0 AND (
           EXISTS (SELECT 1 FROM photos p WHERE p.round_id = rounds.id AND p.user_id = rounds.user_id) OR
           EXISTS (SELECT 1 FROM comments c WHERE c.round_id = rounds.id AND c.user_id = rounds.user_id))`,
      )
      .run(id);
    const files = (await this.db
      .prepare(
        `SELECT file FROM photos WHERE round_id = @id OR round_id IN (SELECT id FROM rounds WHERE card_round_id = @id)`,
      )
      .pluck()
      .all({ id })) as string[];
    await this.db.prepare('DELETE FROM rounds WHERE id = ?').run(id);
    return files;
  }

  async linkCompetition(roundId: number, otherRoundId: number, join: boolean): Promise<void> {
    if (join) {
      await this.db
        .prepare(
          'INSERT INTO competition_links (round_id, other_round_id) VALUES (?, ?) ON CONFLICT DO NOTHING',
        )
        .run(roundId, otherRoundId);
    } else {
      await this.db
        .prepare('DELETE FROM competition_links WHERE round_id = ? AND other_round_id = ?')
        .run(roundId, otherRoundId);
    }
  }
}
