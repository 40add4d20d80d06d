// Seed of the referral programme: users the demo user referred, joined this month and last, some
// without a name or a picture, and one whose picture address leads nowhere.
import type { Db } from '../db.ts';

export interface SeedReferred {
  mobile: string;
  name: string | null;
  /** Picture path on the stand-in ("" for none). */
  image: string;
  /** Days before now that the user joined. */
  daysAgo: number;
}

export const SEED_REFERRED: readonly SeedReferred[] = [
  { mobile: '9000000101', name: 'Ravi Kumar', image: 'api/seed/avatars/1.svg', daysAgo: 40 },
  { mobile: '9000000102', name: 'Meera Shah', image: 'api/seed/avatars/2.svg', daysAgo: 35 },
  { mobile: '9000000103', name: null, image: '', daysAgo: 3 },
  { mobile: '9000000104', name: 'Arjun Das', image: 'api/seed/referral/missing.png', daysAgo: 1 },
  { mobile: '9000000105', name: 'Kavya Iyer', image: 'api/seed/avatars/5.svg', daysAgo: 0 },
];

/** Adds the referred users once; a store that has them already is left alone. */
export function seedReferred(db: Db, referrerId: number, now = new Date()): void {
  const have = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE mobile = ?');
  for (const r of SEED_REFERRED) {
    if (have.get(r.mobile)) continue;
    const joined = new Date(now.getTime() - r.daysAgo * 86_400_000).toISOString();
    const id = Number(
      db.prepare('INSERT INTO users (mobile, name, created) VALUES (?, ?, ?)').run(r.mobile, r.name, joined)
        .lastInsertRowid,
    );
    db.prepare('INSERT OR IGNORE INTO profile_details (user_id) VALUES (?)').run(id);
    db.prepare('UPDATE profile_details SET referred_by = ? WHERE user_id = ?').run(referrerId, id);
    if (r.image) db.prepare('INSERT INTO referral_pictures (user_id, image) VALUES (?, ?)').run(id, r.image);
  }
}
