// Seed of the referral programme: users the demo user referred, joined this month and last, some
// without a name or a picture, and one whose picture address leads nowhere.
import type { Db } from '../db.ts';
import { moveMoney } from '../endpoints/wallet.ts';

/** One ledger entry of a referred user, in paise, some days before now. */
export interface SeedEntry {
  kind: 'deposit' | 'entry' | 'winning' | 'commission';
  paise: number;
  daysAgo: number;
}

export interface SeedReferred {
  mobile: string;
  name: string | null;
  /** Picture path on the stand-in ("" for none). */
  image: string;
  /** Days before now that the user joined. */
  daysAgo: number;
  /** Serial number on the affiliate cards; none for some. */
  srNo: string | null;
  ledger: SeedEntry[];
}

// Days are counted back from now, so "this month" holds the entries of the last few days on any
// day after the 3rd; the older ones fall in the month before.
export const SEED_REFERRED: readonly SeedReferred[] = [
  {
    mobile: '9000000101',
    name: 'Ravi Kumar',
    image: 'api/seed/avatars/1.svg',
    daysAgo: 40,
    srNo: '101',
    ledger: [
      { kind: 'deposit', paise: 150000, daysAgo: 40 },
      { kind: 'entry', paise: 49900, daysAgo: 38 },
      { kind: 'commission', paise: 2495, daysAgo: 38 },
      { kind: 'entry', paise: 20000, daysAgo: 1 },
      { kind: 'commission', paise: 1000, daysAgo: 1 },
    ],
  },
  {
    mobile: '9000000102',
    name: 'Meera Shah',
    image: 'api/seed/avatars/2.svg',
    daysAgo: 35,
    srNo: '102',
    ledger: [
      { kind: 'deposit', paise: 50000, daysAgo: 35 },
      { kind: 'entry', paise: 10000, daysAgo: 34 },
      { kind: 'winning', paise: 25050, daysAgo: 33 },
      { kind: 'commission', paise: 500, daysAgo: 34 },
    ],
  },
  {
    mobile: '9000000103',
    name: null,
    image: '',
    daysAgo: 3,
    srNo: null,
    ledger: [
      { kind: 'deposit', paise: 100000, daysAgo: 3 },
      { kind: 'entry', paise: 30000, daysAgo: 2 },
      { kind: 'commission', paise: 1500, daysAgo: 2 },
    ],
  },
  {
    mobile: '9000000104',
    name: 'Arjun Das',
    image: 'api/seed/referral/missing.png',
    daysAgo: 1,
    srNo: '104',
    ledger: [
      { kind: 'deposit', paise: 1000000, daysAgo: 1 },
      { kind: 'entry', paise: 250000, daysAgo: 1 },
      { kind: 'winning', paise: 120000, daysAgo: 0 },
      { kind: 'commission', paise: 60000, daysAgo: 0 },
    ],
  },
  {
    mobile: '9000000105',
    name: 'Kavya Iyer',
    image: 'api/seed/avatars/5.svg',
    daysAgo: 0,
    srNo: '105',
    ledger: [],
  },
];

const IST_MS = 19_800_000;

/** The India date ("yyyy-MM-dd") some days before `now`. */
export function indiaDay(now: Date, daysAgo: number): string {
  return new Date(now.getTime() - daysAgo * 86_400_000 + IST_MS).toISOString().slice(0, 10);
}

/** Adds the referred users once; a store that has them already is left alone. */
export function seedReferred(db: Db, referrerId: number, now = new Date()): void {
  // One transaction, so that a store on disk commits the seed once.
  db.transaction(() => seedRows(db, referrerId, now))();
}

function seedRows(db: Db, referrerId: number, now: Date): void {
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
    db.prepare('INSERT INTO referral_cards (user_id, image, sr_no, joined) VALUES (?, ?, ?, ?)').run(
      id,
      r.image,
      r.srNo,
      indiaDay(now, r.daysAgo),
    );
    for (const e of r.ledger) {
      db.prepare(
        'INSERT INTO affiliate_ledger (affiliate_id, user_id, kind, paise, day) VALUES (?, ?, ?, ?, ?)',
      ).run(referrerId, id, e.kind, e.paise, indiaDay(now, e.daysAgo));
      // Commission earned is credited to the referrer's affiliate balance in the wallet's ledger.
      if (e.kind === 'commission')
        moveMoney(db, referrerId, 'affiliate', e.paise, 'commission', `referral-${id}`);
    }
  }
}
