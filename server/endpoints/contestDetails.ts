// The contest details of an upcoming match: a contest's prize table (getscorecards) and its
// leaderboard (leaderboard), 100 entries a page. The caller's entries come first, then other
// users' entries from the store, then the made-up entries that fill a seeded contest. A contest of
// one page is answered whole; the last page of a longer one ends with pages_status 0 (even ids) or
// "0" (odd ids), so that the client meets both. Test switches fail or slow down one page.
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db.ts';
import { Refusal } from '../rest/endpoints.ts';
import { TEST_PREFIX } from '../rest/index.ts';
import { contestsOf, type SeedContest } from '../seed/contests.ts';
import { LEADERBOARD_PAGE_SIZE, MAX_MADE_UP, madeUpEntry, prizeTableOf } from '../seed/contestDetails.ts';
import { NO_CONTEST } from './contests.ts';
import { liveLeaderboard, livePriceCard } from './live.ts';

export const BAD_PAGE = 'Please send a page number.';

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** A page number as sent: a positive whole number written as digits. */
export function pageOf(v: unknown): number | null {
  const t = str(v);
  return /^[1-9]\d{0,5}$/.test(t) ? Number(t) : null;
}

interface EntryRow {
  join_id: number;
  user_id: number;
  team_id: number;
  teamnumber: number | null;
  team: string | null;
  name: string | null;
}

function storedEntries(db: Db, contestId: number): EntryRow[] {
  return db
    .prepare<[number], EntryRow>(
      `SELECT e.rowid AS join_id, e.user_id, e.team_id, t.teamnumber, u.team, u.name
         FROM contest_entries e
         JOIN users u ON u.id = e.user_id
         LEFT JOIN user_teams t ON t.id = e.team_id
        WHERE e.contest_id = ?
        ORDER BY e.rowid`,
    )
    .all(contestId);
}

function madeUpCount(db: Db, c: SeedContest): number {
  const fill = db
    .prepare<[number], { joined: number }>('SELECT joined FROM contest_fill WHERE contest_id = ?')
    .get(c.id);
  return Math.max(0, Math.min(MAX_MADE_UP, fill?.joined ?? c.joinedBase));
}

/** Faults of one page, taken once: a refusal, an HTTP 500 or a delay. */
interface PageFault {
  contest_id: number;
  page: number;
  kind: 'refuse' | 'http' | 'delay';
  ms?: number;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export async function contestDetailsPlugin(app: FastifyInstance): Promise<void> {
  const cache = new Map<string, SeedContest[]>();
  const byId = (id: number): SeedContest | undefined => {
    const i = Math.floor(id / 100) - 1;
    const match = app.homeSeed.matches[i];
    if (!match) return undefined;
    let list = cache.get(match.matchkey);
    if (!list) {
      list = contestsOf(match, i);
      cache.set(match.matchkey, list);
    }
    return list.find((c) => c.id === id);
  };
  const contestOf = (body: Record<string, unknown>): SeedContest => {
    const c = byId(Number(str(body.challenge_id)) || 0);
    if (!c || (typeof body.matchkey === 'string' && body.matchkey !== c.matchkey))
      throw new Refusal(NO_CONTEST);
    return c;
  };
  const faults: PageFault[] = [];

  app.defineEndpoint(
    'getscorecards',
    { fields: { matchkey: 'string', challenge_id: ['string', 'integer'] } },
    ({ body, req }) => {
      // A contest of a started match: its prizes come from the live state.
      const live = livePriceCard(app, Number(str(body.challenge_id)) || 0);
      if (live) return live;
      const c = contestOf(body);
      const origin = `${req.protocol}://${req.host}/`;
      const result = prizeTableOf(c).map((row, i) => ({
        id: c.id * 100 + i + 1,
        winners: 1,
        rank: i + 1,
        start_position: row.start_position,
        price: row.price,
        total: row.price,
        description: '',
        price_name: row.gadget?.name ?? '',
        is_gadget: row.gadget ? 1 : 0,
        gadget_image: row.gadget ? `${origin}${row.gadget.image}` : '',
        image: '',
        gadget_name: row.gadget?.name ?? '',
      }));
      return { status: 1, message: 'Prize table', result };
    },
  );

  app.defineEndpoint(
    'leaderboard',
    { fields: { matchkey: 'string', challenge_id: ['string', 'integer'], page: ['string', 'integer'] } },
    async ({ db, body, userId, reply }) => {
      const page = pageOf(body.page);
      // A contest of a started match: ranks and winnings come from the live state.
      const live =
        page === null ? null : liveLeaderboard(app, Number(str(body.challenge_id)) || 0, userId!, page);
      if (live) return live;
      const c = contestOf(body);
      if (page === null) throw new Refusal(BAD_PAGE);
      const at = faults.findIndex((f) => f.contest_id === c.id && f.page === page);
      if (at >= 0) {
        const [fault] = faults.splice(at, 1);
        if (fault!.kind === 'refuse') return { status: 0, message: 'This page failed on purpose' };
        if (fault!.kind === 'http')
          return reply.code(500).send({ status: 0, message: 'HTTP 500 on purpose' });
        await sleep(fault!.ms ?? 1000);
      }
      const stored = storedEntries(db, c.id);
      const mine = stored.filter((e) => e.user_id === userId);
      const others = stored.filter((e) => e.user_id !== userId);
      const made = madeUpCount(db, c);
      const total = stored.length + made;
      const whole = total <= LEADERBOARD_PAGE_SIZE;
      const from = whole ? 0 : (page - 1) * LEADERBOARD_PAGE_SIZE;
      const to = whole ? total : Math.min(total, from + LEADERBOARD_PAGE_SIZE);
      const head = [...mine, ...others];
      const rows: Record<string, unknown>[] = [];
      for (let i = from; i < to; i++) {
        if (i < head.length) {
          const e = head[i]!;
          const own = e.user_id === userId;
          rows.push(
            row(c, {
              userid: e.user_id,
              team_id: e.team_id,
              join_id: e.join_id,
              name: `${e.team ?? e.name ?? `Player${e.user_id}`} (T${e.teamnumber ?? 1})`,
              user_image: '',
              isjoined: own,
            }),
          );
        } else {
          rows.push(row(c, { ...madeUpEntry(c.id, i - head.length), isjoined: false }));
        }
      }
      const last = whole || to >= total;
      return {
        status: 1,
        message: 'Leaderboard',
        pages_status: whole ? 0 : !last ? 1 : c.id % 2 === 0 ? 0 : '0',
        result: { totaljoin: total, contest: rows },
      };
    },
  );

  if (app.mode !== 'test' && app.mode !== 'development') return;

  // One page of one contest fails (a refusal or HTTP 500) or answers late, once.
  app.post(`${TEST_PREFIX}contest-details/page-fault`, async (req, reply) => {
    const b = (req.body ?? {}) as Partial<PageFault>;
    const kind = b.kind;
    if (
      typeof b.contest_id !== 'number' ||
      typeof b.page !== 'number' ||
      (kind !== 'refuse' && kind !== 'http' && kind !== 'delay')
    ) {
      return reply.code(422).send({ error: 'expected { contest_id, page, kind: refuse|http|delay, ms? }' });
    }
    faults.push({ contest_id: b.contest_id, page: b.page, kind, ms: typeof b.ms === 'number' ? b.ms : 1000 });
    return { ok: true };
  });
}

function row(
  c: SeedContest,
  e: {
    userid: number;
    team_id: number;
    join_id: number;
    name: string;
    user_image: string;
    isjoined: boolean;
  },
) {
  return {
    userid: e.userid,
    team_id: e.team_id,
    join_id: e.join_id,
    challenge_id: c.id,
    matchkey: c.matchkey,
    name: e.name,
    teamname: e.name,
    user_image: e.user_image,
    points: '0',
    userrank: '-',
    win_amount: 0,
    is_winning_zone: 0,
    isjoined: e.isjoined,
    is_champion: 0,
  };
}
