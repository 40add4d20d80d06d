// Favourite contests of each user, kept in SQLite: the contest lists show them as `is_fav_contest`
// and "fav-contest" (allContests.ts) marks and unmarks them.
import type { Db } from '../db.ts';

export const favouriteMigrations = [
  {
    id: 'favourites-001',
    up: `CREATE TABLE contest_favourites (
           user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
           contest_id INTEGER NOT NULL,
           PRIMARY KEY (user_id, contest_id)
         );`,
  },
];

/** 1 when the user marked the contest as a favourite, else 0. */
export function favouriteOf(db: Db, userId: number, contestId: number): number {
  return db
    .prepare('SELECT 1 FROM contest_favourites WHERE user_id = ? AND contest_id = ?')
    .get(userId, contestId)
    ? 1
    : 0;
}

export function setFavourite(db: Db, userId: number, contestId: number, on: boolean): void {
  if (on) {
    db.prepare('INSERT OR IGNORE INTO contest_favourites (user_id, contest_id) VALUES (?, ?)').run(
      userId,
      contestId,
    );
  } else {
    db.prepare('DELETE FROM contest_favourites WHERE user_id = ? AND contest_id = ?').run(userId, contestId);
  }
}
