import type { SeedDb as Db } from './index';

/**
 * The device data of the demo: the fences' notices and transitions, one offer fence, and the demo golfer
 * as the manager of both clubs (the usage page signs in with that account). Runs inside the seed's transaction.
 */
export function seedDevice(db: Db, demoUserId: number): void {
  const notice = db.prepare(
    'UPDATE geofences SET title = ?, action = ?, type = ? WHERE club_id = ? AND name = ?',
  );
  notice.run('Pinecrest Golf Club', 1, 1, 101, 'Clubhouse');
  notice.run('Practice Range', 3, 2, 101, 'Practice Range');
  notice.run('Harbour Links', 1, 1, 202, 'Clubhouse');
  const offer = db.prepare('SELECT id FROM offers WHERE club_id = 101 ORDER BY id LIMIT 1').get() as
    { id: number } | undefined;
  if (offer)
    db.prepare("UPDATE geofences SET offer_id = ? WHERE club_id = 101 AND name = 'Practice Range'").run(
      offer.id,
    );
  const manager = db.prepare('INSERT OR IGNORE INTO club_managers (club_id, user_id) VALUES (?, ?)');
  manager.run(101, demoUserId);
  manager.run(202, demoUserId);
}
