/*
 * Keeps push tokens with their owners, the fences of each club with the hits on them, usage
 * events, and who manages a club. Hits and usage are written as one row per event and counted only
 * when read, so no running total has to be kept in step.
 */
import type { Db } from './index';

export interface FenceRow {
  id: number;
  lat: number;
  lng: number;
  radius: number;
  action: number;
  title: string;
  message: string;
  type: number;
  offer_id: number | null;
}

export type UsageKind = 'open' | 'offer' | 'teetime' | 'push';

export interface UsageDay {
  day: string;
  kind: UsageKind;
  code: number;
  n: number;
}

/** Push devices, the clubs' fences and their hits, the usage counts and the clubs' managers. */
export class DeviceRepo {
  constructor(private readonly db: Db) {}

  /** Who the token is registered to, and when (ms) it was registered to them; undefined when nobody. */
  async holderOf(token: string): Promise<{ user_id: number; since: number } | undefined> {
    const row = (await this.db.prepare('SELECT user_id, updated FROM devices WHERE token = ?').get(token)) as
      { user_id: number; updated: string } | undefined;
    // `updated` is stored as UTC text with a space and no zone. Putting back the `T` and the `Z`
    // makes it parse as UTC; without the `Z` it would be read in the server's local time.
    return row && { user_id: row.user_id, since: Date.parse(`${row.updated.replace(' ', 'T')}Z`) };
  }

  /** A token belongs to the last account that registered it (see the route for who may move it). */
  async registerDevice(userId: number, token: string, deviceType: number, clubId: number): Promise<void> {
    // The token is the conflict key, so a second registration overwrites the row instead of adding
    // one. Registering again under the same account renews `updated` too, which moves the `since`
    // that `holderOf` reports. The time is cut to 23 characters, keeping the milliseconds and
    // dropping the `Z`.
    await this.db
      .prepare(
        `INSERT INTO devices (token, user_id, device_type, club_id, updated)
         VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, device_type = excluded.device_type,
           club_id = excluded.club_id, updated = excluded.updated`,
      )
      .run(token, userId, deviceType, clubId, new Date().toISOString().replace('T', ' ').slice(0, 23));
  }

  /**
   * Newest registration first: `updated` is fixed-width text, so sorting it as text sorts it by
   * time.
   */
  async devicesOf(userId: number): Promise<{ token: string; device_type: number }[]> {
    return (await this.db
      .prepare('SELECT token, device_type FROM devices WHERE user_id = ? ORDER BY updated DESC')
      .all(userId)) as { token: string; device_type: number }[];
  }

  async fences(clubId: number): Promise<FenceRow[]> {
    return (await this.db
      .prepare(
        'SELECT id, lat, lng, radius, action, title, message, type, offer_id FROM geofences WHERE club_id = ? ORDER BY id',
      )
      .all(clubId)) as FenceRow[];
  }

  async fenceExists(id: number): Promise<boolean> {
    return !!(await this.db.prepare('SELECT 1 FROM geofences WHERE id = ?').get(id));
  }

  async addHit(fenceId: number, day: string): Promise<void> {
    await this.db.prepare('INSERT INTO geofence_hits (geofence_id, day) VALUES (?, ?)').run(fenceId, day);
  }

  /**
   * A COUNT without GROUP BY returns one row even when nothing matches, so a fence with no hits
   * gives 0. Hits of all days are added together.
   */
  async hits(fenceId: number): Promise<number> {
    return (
      (await this.db
        .prepare('SELECT COUNT(*) AS n FROM geofence_hits WHERE geofence_id = ?')
        .get(fenceId)) as {
        n: number;
      }
    ).n;
  }

  async addUsage(e: {
    clubId: number;
    kind: UsageKind;
    code: number;
    ref: number | null;
    day: string;
  }): Promise<void> {
    await this.db
      .prepare('INSERT INTO usage_events (club_id, kind, code, ref, day) VALUES (?, ?, ?, ?, ?)')
      .run(e.clubId, e.kind, e.code, e.ref, e.day);
  }

  /** Counts per day, kind and code, the newest day first, over the last `days` days that have any. */
  async usage(clubId: number, days: number): Promise<UsageDay[]> {
    // The inner query picks the days, so quiet days use up none of the limit: with events on days
    // 1, 4 and 9 and `days` 2, the result covers 9 and 4. The club is bound twice because both
    // queries filter by it.
    return (await this.db
      .prepare(
        `SELECT day, kind, code, COUNT(*) AS n FROM usage_events
         WHERE club_id = ? AND day IN (SELECT DISTINCT day FROM usage_events WHERE club_id = ? ORDER BY day DESC LIMIT ?)
         GROUP BY day, kind, code ORDER BY day DESC, kind, code`,
      )
      .all(clubId, clubId, days)) as UsageDay[];
  }

  async manages(userId: number, clubId: number): Promise<boolean> {
    return !!(await this.db
      .prepare('SELECT 1 FROM club_managers WHERE club_id = ? AND user_id = ?')
      .get(clubId, userId));
  }

  /**
   * Adding a manager twice changes nothing, as the conflicting insert is skipped.
   */
  async addManager(clubId: number, userId: number): Promise<void> {
    await this.db
      .prepare('INSERT INTO club_managers (club_id, user_id) VALUES (?, ?) ON CONFLICT DO NOTHING')
      .run(clubId, userId);
  }
}
