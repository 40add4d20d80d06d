// The home screen's endpoints: the settings answer, the upcoming matches of a sport, the user's
// balance from a per-user wallet and match reminders. Test and development mode add a way to put
// a match a few seconds ahead and to switch to a large list for the benchmark.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { migrate, type Db } from '../db.ts';
import { Refusal } from '../rest/endpoints.ts';
import { promoterSettings } from './promoter.ts';
import { TEST_PREFIX } from '../rest/index.ts';
import { DEMO_MOBILE } from './account.ts';
import {
  demoJoined,
  finished,
  joinedMatch,
  joinedMigrations,
  liveAndUpcoming,
  putJoined,
} from '../seed/myContest.ts';
import {
  bannerSvg,
  benchMatches,
  featuredSvg,
  popupSvg,
  logoSvg,
  matchRow,
  rupees,
  seedMatches,
  settingsAnswer,
  SPORTS,
  team,
  type SeedMatch,
  wholeSecond,
} from '../seed/home.ts';

const homeMigrations = [
  {
    id: 'home-001-wallets-alerts',
    up: `CREATE TABLE home_wallets (
           user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
           deposit_paise INTEGER NOT NULL,
           winnings_paise INTEGER NOT NULL,
           bonus_paise INTEGER NOT NULL
         );
         CREATE TABLE home_match_alerts (
           user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
           matchkey TEXT NOT NULL,
           created TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
           PRIMARY KEY (user_id, matchkey)
         );`,
  },
];

/** What a new user's wallet holds: the sign-up bonus only. */
export const STARTING_WALLET = { deposit_paise: 0, winnings_paise: 0, bonus_paise: 5000 };

export const REMINDER_SET = 'We will remind you 25 minutes before the match starts.';
export const REMINDER_EXISTS = 'You have already set a reminder for this match.';
export const MATCH_NOT_FOUND = 'This match is not open any more.';

interface WalletRow {
  deposit_paise: number;
  winnings_paise: number;
  bonus_paise: number;
}

/**
 * The user's wallet, created on first use with the starting state: the sign-up bonus, credited with
 * its ledger row (the wallet's movements table, which the wallet module makes before any request).
 */
export function walletOf(db: Db, userId: number): WalletRow {
  db.transaction(() => {
    const created = db
      .prepare(
        `INSERT OR IGNORE INTO home_wallets (user_id, deposit_paise, winnings_paise, bonus_paise)
         VALUES (?, 0, 0, 0)`,
      )
      .run(userId).changes;
    if (created === 0) return;
    const opening = [
      ['deposit', STARTING_WALLET.deposit_paise],
      ['winnings', STARTING_WALLET.winnings_paise],
      ['bonus', STARTING_WALLET.bonus_paise],
    ] as const;
    for (const [bucket, paise] of opening) {
      if (paise === 0) continue;
      db.prepare(`UPDATE home_wallets SET ${bucket}_paise = ${bucket}_paise + ? WHERE user_id = ?`).run(
        paise,
        userId,
      );
      db.prepare(
        "INSERT INTO wallet_movements (user_id, bucket, amount_paise, kind, reference) VALUES (?, ?, ?, 'signup_bonus', ?)",
      ).run(userId, bucket, paise, `signup-${userId}`);
    }
  })();
  return db
    .prepare<[number], WalletRow>(
      'SELECT deposit_paise, winnings_paise, bonus_paise FROM home_wallets WHERE user_id = ?',
    )
    .get(userId)!;
}

export { rupees };

/** The balance record's amounts and the fixed account texts; the wallet adds its own keys. */
export function balanceItem(w: WalletRow): Record<string, unknown> {
  const total = w.deposit_paise + w.winnings_paise + w.bonus_paise;
  return {
    total: rupees(total),
    balance: rupees(w.deposit_paise),
    winning: rupees(w.winnings_paise),
    bonus: rupees(w.bonus_paise),
    totalamount: rupees(total),
    expireamount: 0,
    total_match_play: 0,
    total_league_play: 0,
    total_winning: '0.00',
    total_contest_win: 0,
    total_withdraw: '0.00',
    email_verify: 0,
    bank_verify: 0,
    mobile_verify: 1,
    pan_verify: 0,
    aadhar_verify: 0,
    upi_verify: 0,
    is_withdraw: '1',
    is_inst_withdraw: '1',
    is_promotor_withdraw: '0',
    is_promotor_inst_withdraw: '0',
    level: 1,
    Both_earn: '₹100',
    Refer_code: '',
    refer_statement: 'Invite your friends and get ₹100 when they join their first contest.',
    signup_refer_statement: 'Your friend gets ₹50 as a sign-up bonus.',
    lifetime_commission: '5%',
    Both_earn_stmt: 'You and your friend both earn ₹100.',
    is_lifetime_commission: 1,
    lifetime_commission_stmt: 'Earn 5% of every entry fee your friends pay, for life.',
    entry_fee_text_enable: 1,
    entry_fee_text_text: 'on their entry fees',
    kyc_verified: 0,
  };
}

function columnsOf(db: Db, table: string): Set<string> {
  return new Set(
    db
      .prepare<[], { name: string }>(`PRAGMA table_info(${table})`)
      .all()
      .map((c) => c.name),
  );
}

/** A text column of the user's row where the account module keeps one; "" when it has none. */
function userText(db: Db, userId: number, column: 'team' | 'refercode'): string {
  if (!columnsOf(db, 'users').has(column)) return '';
  const row = db
    .prepare<[number], { v: unknown }>(`SELECT ${column} AS v FROM users WHERE id = ?`)
    .get(userId);
  return typeof row?.v === 'string' ? row.v : '';
}

function hasMobile(db: Db, userId: number): boolean {
  const row = db
    .prepare<[number], { mobile: string | null }>('SELECT mobile FROM users WHERE id = ?')
    .get(userId);
  return !!row?.mobile;
}

function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}/`;
}

/** Logo and banner addresses are made absolute with the address the request came to. */
function withOrigin(row: Record<string, unknown>, origin: string): Record<string, unknown> {
  const abs = (v: unknown) => (typeof v === 'string' && v.startsWith('api/') ? `${origin}${v}` : v);
  return {
    ...row,
    team1logo: abs(row.team1logo),
    team2logo: abs(row.team2logo),
    ...(row.banner_image === undefined ? {} : { banner_image: abs(row.banner_image) }),
  };
}

export class HomeSeed {
  matches: SeedMatch[];

  constructor(readonly anchorMs: number = Date.now()) {
    this.matches = seedMatches(anchorMs);
  }

  /** Upcoming matches of a sport tab, earliest first; started ones are not listed. */
  upcoming(sport: string, now: number = Date.now()): SeedMatch[] {
    return this.matches
      .filter((m) => (m.listedUnder ?? m.sport_key) === sport && m.startMs > now)
      .sort((a, b) => a.startMs - b.startMs);
  }

  find(matchkey: string): SeedMatch | undefined {
    return this.matches.find((m) => m.matchkey === matchkey);
  }

  add(sport: string, at: number, extra: { pinned?: boolean } = {}): SeedMatch {
    const startMs = wholeSecond(at);
    const n = this.matches.length;
    const row = matchRow(sport, team(sport, n), team(sport, n + 1), startMs, {
      pinned: extra.pinned,
      prize: '₹1 Lakh',
    });
    const m: SeedMatch = {
      matchkey: row.matchkey as string,
      sport_key: sport,
      startMs,
      featured: false,
      row,
    };
    this.matches.push(m);
    return m;
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    homeSeed: HomeSeed;
  }
}

const SPORT_KEYS = new Set<string>(SPORTS.map((s) => s.sport_key));

function withoutRupee(v: unknown): unknown {
  return typeof v === 'string' ? v.replace(/^₹/, '') : v;
}

/** The settings keys a test may put in place for a user. */
const OVERRIDABLE = new Set([
  'popup_image',
  'popup_type',
  'popup_url',
  'version_code',
  'show_update_popuop',
  'version_changes',
  'mobile_verify',
  'is_promoter',
]);

/** 64 KiB standing in for the app's package. */
const APK_BYTES = Buffer.alloc(64 * 1024, 0x5a);

function userIdByMobile(db: Db, mobile: string): number | null {
  const row = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE mobile = ?').get(mobile);
  return row?.id ?? null;
}

/** The demo user's joined matches, anchored at this start of the server. */
function seedDemoJoined(db: Db): void {
  const id = userIdByMobile(db, DEMO_MOBILE);
  if (id === null) return;
  db.prepare('DELETE FROM home_joined_matches WHERE user_id = ?').run(id);
  for (const m of demoJoined(Date.now())) putJoined(db, id, m);
}

export async function homePlugin(app: FastifyInstance): Promise<void> {
  migrate(app.db, homeMigrations);
  migrate(app.db, joinedMigrations);
  app.decorate('homeSeed', new HomeSeed());
  seedDemoJoined(app.db);
  /** Settings keys a test put in place for a user (pop-up, update offer, verification). */
  const settingsOverrides = new Map<number, Record<string, unknown>>();

  app.defineEndpoint(
    'get-banners',
    { fields: { user_id: 'string', sport_key: 'string', version_code: 'string' } },
    ({ db, req, userId }) => {
      const id = userId!;
      const first = app.homeSeed.upcoming('CRICKET')[0];
      return {
        ...settingsAnswer({
          team: userText(db, id, 'team'),
          referCode: userText(db, id, 'refercode') || `GRD${String(id).padStart(5, '0')}`,
          baseUrl: originOf(req),
          firstMatchKey: first?.matchkey ?? '',
          mobileVerified: hasMobile(db, id),
        }),
        ...promoterSettings(db, id),
        ...settingsOverrides.get(id),
      };
    },
  );

  app.defineEndpoint(
    'getmatchlist',
    { fields: { user_id: 'string', sport_key: 'string' } },
    ({ req, body }) => {
      const sport = typeof body.sport_key === 'string' ? body.sport_key : '';
      if (!SPORT_KEYS.has(sport)) throw new Refusal('Unknown sport.');
      const origin = originOf(req);
      const list = app.homeSeed.upcoming(sport);
      return {
        status: 1,
        message: 'Match list',
        top_title: 'Big Matches',
        result: list.map((m) => withOrigin(m.row, origin)),
        // The featured card writes the rupee sign before the prize itself.
        ipl_matches: list
          .filter((m) => m.featured)
          .map((m) =>
            withOrigin({ ...m.row, mega_contest_prize: withoutRupee(m.row.mega_contest_prize) }, origin),
          ),
      };
    },
  );

  app.defineEndpoint(
    'add-match-alerts',
    { fields: { user_id: 'string', matchkey: 'string' } },
    ({ db, body, userId }) => {
      const key = typeof body.matchkey === 'string' ? body.matchkey : '';
      const match = app.homeSeed.find(key);
      if (!match || match.startMs <= Date.now()) throw new Refusal(MATCH_NOT_FOUND);
      const info = db
        .prepare('INSERT OR IGNORE INTO home_match_alerts (user_id, matchkey) VALUES (?, ?)')
        .run(userId!, key);
      if (info.changes === 0) throw new Refusal(REMINDER_EXISTS);
      return { status: 1, message: REMINDER_SET };
    },
  );

  const sportOf = (body: Record<string, unknown>): string => {
    const sport = typeof body.sport_key === 'string' ? body.sport_key : '';
    if (!SPORT_KEYS.has(sport)) throw new Refusal('Unknown sport.');
    return sport;
  };

  app.defineEndpoint(
    'myjoinedmatches_live',
    { fields: { user_id: 'string', sport_key: 'string' } },
    ({ db, req, body, userId }) => ({
      status: 1,
      message: 'Joined matches',
      result: liveAndUpcoming(db, userId!, sportOf(body), originOf(req)),
    }),
  );

  app.defineEndpoint(
    'myjoinedmatches_finished',
    { fields: { user_id: 'string', sport_key: 'string', page: 'string' } },
    ({ db, req, body, userId }) => {
      const data = finished(db, userId!, sportOf(body), originOf(req));
      return {
        status: 1,
        message: 'Finished matches',
        total_live_match: 0,
        result: { data, current_page: 0, total: data.length, per_page: data.length },
      };
    },
  );

  // The package the update offer downloads: a small file standing in for the app's package.
  app.get('/app/gridora.apk', async (_req, reply) =>
    reply
      .type('application/vnd.android.package-archive')
      .header('content-disposition', 'attachment; filename="gridora.apk"')
      .send(APK_BYTES),
  );

  app.get('/api/seed/popup.svg', async (_req, reply) =>
    reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(popupSvg()),
  );

  app.get('/api/seed/featured/:file', async (req, reply) => {
    const m = /^([A-Za-z0-9]{1,4})-([A-Za-z0-9]{1,4})\.svg$/.exec((req.params as { file: string }).file);
    if (!m) return reply.code(404).send({ error: 'Not Found' });
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .send(featuredSvg(m[1]!, m[2]!));
  });

  app.get('/api/seed/logos/:file', async (req, reply) => {
    const m = /^([A-Za-z0-9]{1,4})-([0-9A-Fa-f]{6})\.svg$/.exec((req.params as { file: string }).file);
    if (!m) return reply.code(404).send({ error: 'Not Found' });
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .send(logoSvg(m[1]!, m[2]!));
  });

  app.get('/api/seed/banners/:file', async (req, reply) => {
    const m = /^(\d{1,2})\.svg$/.exec((req.params as { file: string }).file);
    if (!m) return reply.code(404).send({ error: 'Not Found' });
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .send(bannerSvg(Number(m[1])));
  });

  if (app.mode !== 'test' && app.mode !== 'development') return;

  // A match that starts `seconds` from now, for tests of a start while the list is open.
  app.post(`${TEST_PREFIX}home/match`, async (req, reply) => {
    const b = (req.body ?? {}) as { sport_key?: unknown; seconds?: unknown; pinned?: unknown };
    const sport = typeof b.sport_key === 'string' ? b.sport_key : 'CRICKET';
    const seconds = Number(b.seconds);
    if (!SPORT_KEYS.has(sport) || !Number.isFinite(seconds)) {
      return reply.code(422).send({ error: 'expected { sport_key, seconds }' });
    }
    const m = app.homeSeed.add(sport, Date.now() + seconds * 1000, { pinned: b.pinned === true });
    return { matchkey: m.matchkey, time_start: m.row.time_start };
  });

  // Replaces the matches by a bench set: `count` cricket matches, `soon` of them under the hour,
  // the first `featured` of them also in the featured carousel.
  app.post(`${TEST_PREFIX}home/bench`, async (req, reply) => {
    const b = (req.body ?? {}) as { count?: unknown; soon?: unknown; featured?: unknown };
    const count = Number(b.count ?? 200);
    const soon = Number(b.soon ?? 50);
    const featured = Number(b.featured ?? 0);
    if (
      ![count, soon, featured].every(Number.isInteger) ||
      count < 0 ||
      count > 2000 ||
      soon > count ||
      featured < 0 ||
      featured > count
    ) {
      return reply
        .code(422)
        .send({ error: 'expected { count, soon, featured } with 0 <= soon, featured <= count <= 2000' });
    }
    app.homeSeed.matches = benchMatches(Date.now(), count, soon, featured);
    return { count, soon, featured };
  });

  const userOf = (b: Record<string, unknown>): number | null => {
    if (typeof b.mobile === 'string') return userIdByMobile(app.db, b.mobile);
    const id = Number(b.user_id);
    return Number.isInteger(id) ? id : null;
  };

  // Puts settings keys in place for a user's next settings answers; `null` removes them all.
  app.post(`${TEST_PREFIX}home/settings`, async (req, reply) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    const id = userOf(b);
    const keys = b.settings;
    if (id === null || (keys !== null && (typeof keys !== 'object' || Array.isArray(keys)))) {
      return reply.code(422).send({ error: 'expected { mobile | user_id, settings: {...} | null }' });
    }
    const picked = Object.fromEntries(
      Object.entries((keys ?? {}) as Record<string, unknown>).filter(([k]) => OVERRIDABLE.has(k)),
    );
    if (keys === null) settingsOverrides.delete(id);
    else settingsOverrides.set(id, { ...settingsOverrides.get(id), ...picked });
    return { user_id: id, settings: settingsOverrides.get(id) ?? {} };
  });

  // A joined match of a user that starts `seconds` from now (negative: already started).
  app.post(`${TEST_PREFIX}home/joined`, async (req, reply) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    const id = userOf(b);
    const seconds = Number(b.seconds);
    const sport = typeof b.sport_key === 'string' ? b.sport_key : 'CRICKET';
    if (id === null || !Number.isFinite(seconds) || !SPORT_KEYS.has(sport)) {
      return reply.code(422).send({ error: 'expected { mobile | user_id, seconds, sport_key? }' });
    }
    const m = joinedMatch(Number(b.index ?? 5), Date.now() + seconds * 1000, {}, sport);
    putJoined(app.db, id, m);
    return { matchkey: m.matchkey, time_start: m.row.time_start };
  });

  // Puts a user's wallet at given amounts (paise), for tests of the shown balance.
  app.post(`${TEST_PREFIX}home/wallet`, async (req, reply) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    const userId = Number(b.user_id);
    const vals = ['deposit_paise', 'winnings_paise', 'bonus_paise'].map((k) => Number(b[k] ?? 0));
    if (!Number.isInteger(userId) || vals.some((v) => !Number.isInteger(v))) {
      return reply
        .code(422)
        .send({ error: 'expected { user_id, deposit_paise, winnings_paise, bonus_paise }' });
    }
    // Each balance is moved to its amount with a ledger row of the difference, as money always moves.
    const db = app.db;
    db.transaction(() => {
      const w = walletOf(db, userId);
      const now = [w.deposit_paise, w.winnings_paise, w.bonus_paise];
      ['deposit', 'winnings', 'bonus'].forEach((bucket, i) => {
        const diff = vals[i]! - now[i]!;
        if (diff === 0) return;
        db.prepare(`UPDATE home_wallets SET ${bucket}_paise = ? WHERE user_id = ?`).run(vals[i], userId);
        db.prepare(
          "INSERT INTO wallet_movements (user_id, bucket, amount_paise, kind, reference) VALUES (?, ?, ?, 'adjustment', 'test')",
        ).run(userId, bucket, diff);
      });
    })();
    return balanceItem(walletOf(db, userId));
  });
}

// Not encapsulated: tests and the bench reach the seed through app.homeSeed.
(homePlugin as unknown as Record<symbol, boolean>)[Symbol.for('skip-override')] = true;
