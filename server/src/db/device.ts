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
  holderOf(token: string): { user_id: number; since: number } | undefined {
    const row = this.db.prepare('SELECT user_id, updated FROM devices WHERE token = ?').get(token) as
      { user_id: number; updated: string } | undefined;
    return row && { user_id: row.user_id, since: Date.parse(`${row.updated.replace(' ', 'T')}Z`) };
  }

  /** A token belongs to the last account that registered it (see the route for who may move it). */
  registerDevice(userId: number, token: string, deviceType: number, clubId: number): void {
    this.db
      .prepare(
        `INSERT INTO devices (token, user_id, device_type, club_id, updated)
         VALUES (?, ?, ?, ?, strftime('%Y-%m-%d %H:%M:%f', 'now'))
         ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, device_type = excluded.device_type,
           club_id = excluded.club_id, updated = excluded.updated`,
      )
      .run(token, userId, deviceType, clubId);
  }

  devicesOf(userId: number): { token: string; device_type: number }[] {
    return this.db
      .prepare('SELECT token, device_type FROM devices WHERE user_id = ? ORDER BY updated DESC')
      .all(userId) as { token: string; device_type: number }[];
  }

  fences(clubId: number): FenceRow[] {
    return this.db
      .prepare(
        'SELECT id, lat, lng, radius, action, title, message, type, offer_id FROM geofences WHERE club_id = ? ORDER BY id',
      )
      .all(clubId) as FenceRow[];
  }

  fenceExists(id: number): boolean {
    return !!this.db.prepare('SELECT 1 FROM geofences WHERE id = ?').get(id);
  }

  addHit(fenceId: number, day: string): void {
    this.db.prepare('INSERT INTO geofence_hits (geofence_id, day) VALUES (?, ?)').run(fenceId, day);
  }

  hits(fenceId: number): number {
    return (
      this.db.prepare('SELECT COUNT(*) AS n FROM geofence_hits WHERE geofence_id = ?').get(fenceId) as {
        n: number;
      }
    ).n;
  }

  addUsage(e: { clubId: number; kind: UsageKind; code: number; ref: number | null; day: string }): void {
    this.db
      .prepare('INSERT INTO usage_events (club_id, kind, code, ref, day) VALUES (?, ?, ?, ?, ?)')
      .run(e.clubId, e.kind, e.code, e.ref, e.day);
  }

  /** Counts per day, kind and code, the newest day first, over the last `days` days that have any. */
  usage(clubId: number, days: number): UsageDay[] {
    return this.db
      .prepare(
        `SELECT day, kind, code, COUNT(*) AS n FROM usage_events
         WHERE club_id = ? AND day IN (SELECT DISTINCT day FROM usage_events WHERE club_id = ? ORDER BY day DESC LIMIT ?)
         GROUP BY day, kind, code ORDER BY day DESC, kind, code`,
      )
      .all(clubId, clubId, days) as UsageDay[];
  }

  manages(userId: number, clubId: number): boolean {
    return !!this.db
      .prepare('SELECT 1 FROM club_managers WHERE club_id = ? AND user_id = ?')
      .get(clubId, userId);
  }

  addManager(clubId: number, userId: number): void {
    this.db
      .prepare('INSERT OR IGNORE INTO club_managers (club_id, user_id) VALUES (?, ?)')
      .run(clubId, userId);
  }
}
