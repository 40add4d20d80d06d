// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { newSession, startTestApp } from './testApp.ts';
import { GRAND_LEAGUE_ENTRIES, contestsOf } from '../seed/contests.ts';
import { BAD_PAGE, pageOf } from './contestDetails.ts';

let app: FastifyInstance;
let token: string;
let userId: number;

beforeEach(async () => {
  ({ app, token, userId } = await startTestApp());
});

afterEach(async () => {
  await app.close();
});

/**
 * A second signed-in user on the same app, so both users' entries meet in one store.
 */
const session = () => newSession(app);

const open = () => app.homeSeed.matches.findIndex((m) => m.startMs > Date.now() + 60_000);
/**
 * The defaults are evaluated per call, after the app has started. The match index plus one gives
 * the hundreds: contest 8 of the match at index 0 is 108.
 */
const contestId = (n: number, i = open()) => (i + 1) * 100 + n;
const matchkey = (i = open()) => app.homeSeed.matches[i]!.matchkey;

/**
 * Returns the HTTP code instead of asserting 200, because one test below expects a 500.
 */
async function call(name: string, payload: Record<string, unknown>, auth = token) {
  const res = await app.inject({
    method: 'POST',
    url: `/api/auth/${name}`,
    headers: { authorization: auth },
    payload,
  });
  return { code: res.statusCode, body: res.json() as Record<string, any> };
}

const board = (n: number, page: string | number, auth = token) =>
  call('leaderboard', { matchkey: matchkey(), challenge_id: String(contestId(n)), page }, auth).then(
    (r) => r.body,
  );

/**
 * Writes a team and its entry straight into the store without the join endpoint, so contest_fill
 * stays as it is and the entry adds to the made-up ones. An empty player list is enough, since the
 * leaderboard reads only the team number from user_teams.
 */
function enter(user: number, n: number): { team: number; join: number } {
  const team = Number(
    app.db
      .prepare(
        `INSERT INTO user_teams (user_id, matchkey, teamnumber, sport_key, players, captain, vicecaptain)
         VALUES (?, ?, 1, 'CRICKET', '[]', 1, 2)`,
      )
      .run(user, matchkey()).lastInsertRowid,
  );
  // The row id of the entry is what the leaderboard shows as join_id.
  const join = Number(
    app.db
      .prepare('INSERT INTO contest_entries (user_id, contest_id, team_id, matchkey) VALUES (?, ?, ?, ?)')
      .run(user, contestId(n), team, matchkey()).lastInsertRowid,
  );
  return { team, join };
}

describe('getscorecards', () => {
  it('answers the prize table with ranges, an object prize, a half rupee and an empty table', async () => {
    const table = async (n: number) =>
      (await call('getscorecards', { matchkey: matchkey(), challenge_id: String(contestId(n)) })).body.result;
    const gift = await table(7);
    expect(gift.map((r: any) => [r.start_position, r.price, r.is_gadget, r.gadget_name])).toEqual([
      ['1', 1000, 1, 'Smart Watch'],
      ['2-5', 99.5, 0, ''],
    ]);
    // The image must be a full URL, which the endpoint builds from the request's own protocol and
    // host.
    expect(gift[0].gadget_image).toMatch(/^http:\/\/.+\/api\/seed\/prizes\/1\.svg$/);
    expect((await table(1)).map((r: any) => r.start_position)).toContain('3-5');
    // A contest without prizes answers an empty list, not a refusal.
    expect(await table(6)).toEqual([]);
  });

  it("gives every seeded contest a table that agrees with its card's pool, first prize and winners", async () => {
    const i = open();
    const checked: string[] = [];
    // The index must be the one the match has in the home seed, because the contest ids are
    // derived from it.
    for (const c of contestsOf(app.homeSeed.matches[i]!, i)) {
      const rows = (await call('getscorecards', { matchkey: matchkey(i), challenge_id: String(c.id) })).body
        .result as { start_position: string; price: number }[];
      const ranges = rows.map((r) => r.start_position.split('-').map(Number) as [number, number?]);
      // Sums in whole paise so that half rupees stay exact. A first prize of 1000 with 99.5 for
      // ranks 2 to 5 gives 100000 + 4 * 9950 = 139800.
      const paise = rows.reduce((sum, r, k) => {
        // A single rank has no second number, so its range ends where it starts.
        const [from, to = from] = ranges[k]!;
        return sum + Math.round(r.price * 100) * (to - from + 1);
      }, 0);
      const last = ranges.at(-1);
      // A contest without winners has no rows, so its first prize is expected as null and its
      // winner count as 0.
      const card = [c.win_amount * 100, c.totalwinners ? c.first_rank_prize : null, c.totalwinners];
      const table = [paise, rows[0]?.price ?? null, last ? (last[1] ?? last[0]) : 0];
      expect(table, `${c.id} ${c.name}`).toEqual(card);
      checked.push(c.name);
    }
    // Keeps the loop from passing on an empty or shortened list of contests.
    expect(checked).toHaveLength(21);
  });

  it('refuses a contest that is not of the match', async () => {
    const r = await call('getscorecards', { matchkey: matchkey(), challenge_id: '99999' });
    expect(r.body).toMatchObject({ status: 0 });
  });
});

describe('leaderboard', () => {
  it('pages the 10,000 entries of the Grand League 100 at a time, ending with the number 0', async () => {
    const first = await board(8, '1');
    expect(first.pages_status).toBe(1);
    expect(first.result.totaljoin).toBe(GRAND_LEAGUE_ENTRIES);
    expect(first.result.contest).toHaveLength(100);
    // 10,000 is an exact multiple of the page size, so page 100 is full and must still be marked
    // as the last.
    const last = await board(8, '100');
    expect(last.pages_status).toBe(0);
    expect(last.result.contest).toHaveLength(100);
    expect(last.result.contest.at(-1).name).toMatch(/10000$/);
    // Distinct join ids across both pages show that no entry is repeated between them.
    const ids = new Set([...first.result.contest, ...last.result.contest].map((r: any) => r.join_id));
    expect(ids.size).toBe(200);
    // Every ninth made-up user has no picture.
    expect(first.result.contest.filter((r: any) => r.user_image === '').length).toBe(11);
  });

  it('ends the last page of an odd contest with the text "0" and answers a small one whole with 0', async () => {
    // The Mega Contest (odd id) has 6,420 entries: 65 pages.
    expect((await board(1, '65')).pages_status).toBe('0');
    // Page 64 ends at entry 6400 of 6420, so one more page follows.
    expect((await board(1, '64')).pages_status).toBe(1);
    // Three entries fit on one page, so the contest is answered whole.
    const whole = await board(5, '1');
    expect(whole.pages_status).toBe(0);
    expect(whole.result.contest).toHaveLength(3);
  });

  it("puts the caller's entries first, joined, then other users' stored entries", async () => {
    const other = await session();
    // The other user enters first and gets the lower row id, so the caller's rows lead only if
    // ownership outranks the order of entry.
    const theirs = enter(other.user_id, 5);
    const mine = [enter(userId, 5), enter(userId, 5)];
    const rows = (await board(5, '1')).result.contest;
    expect(rows.slice(0, 3).map((r: any) => [r.userid, r.join_id, r.team_id, r.isjoined])).toEqual([
      [userId, mine[0]!.join, mine[0]!.team, true],
      [userId, mine[1]!.join, mine[1]!.team, true],
      [other.user_id, theirs.join, theirs.team, false],
    ]);
    // Three stored entries and the three made-up ones.
    expect(rows).toHaveLength(6);
    // The other user sees their own entry first.
    const seen = (await board(5, '1', other.token)).result.contest;
    expect([seen[0].userid, seen[0].isjoined]).toEqual([other.user_id, true]);
  });

  // Each value is tried on the endpoint and on pageOf itself, so the parser's null and the refusal
  // stay in step. '0' fails because the first digit must be 1 to 9.
  it.each([['0'], ['-1'], ['1.5'], ['abc'], [''], [null]])('refuses the page %j', async (page) => {
    expect(await board(8, page as string)).toMatchObject({ status: 0, message: BAD_PAGE });
    expect(pageOf(page)).toBeNull();
  });

  it('fails or refuses one page once through the test switch', async () => {
    const fault = (kind: string) =>
      app.inject({
        method: 'POST',
        url: '/__test/contest-details/page-fault',
        payload: { contest_id: contestId(8), page: 2, kind },
      });
    // Goes through call and not board, since board drops the HTTP code.
    await fault('http');
    const failed = await call('leaderboard', {
      matchkey: matchkey(),
      challenge_id: String(contestId(8)),
      page: '2',
    });
    expect(failed.code).toBe(500);
    await fault('refuse');
    // The first request uses the fault up, and the same page then answers normally.
    expect((await board(8, '2')).status).toBe(0);
    expect((await board(8, '2')).status).toBe(1);
  });
});
