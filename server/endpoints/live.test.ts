// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { startTestApp } from './testApp.ts';
import { cricketSim, teamPoints } from '../seed/live.ts';
import type { SeedMatch } from '../seed/home.ts';
import { DEMO_MOBILE } from './account.ts';
import { teamsOf } from './teamSave.ts';
import { squadOf, teamFault } from './teams.ts';
import { NOT_IN_CONTEST, NOT_STARTED } from './live.ts';
import { expectLedgerBalanced } from '../testKit.ts';

/**
 * Plays matches through the test switches start, step and finish, and checks that the scores,
 * points, leaderboard, comparison and wallet answers agree with each other. Most tests first call
 * entered, which writes a team, a contest entry and a joined match straight into the database,
 * then move the match on with sw and read the result with call. The order matters: the live
 * answers are refused until the match has started. After each test the ledger must balance before
 * the app is closed.
 */
let app: FastifyInstance;
let token: string;
let userId: number;

beforeEach(async () => {
  ({ app, token, userId } = await startTestApp());
});

afterEach(async () => {
  try {
    expectLedgerBalanced(app);
  } finally {
    // Runs even when the ledger check throws, so a failed balance does not leave the server open.
    await app.close();
  }
});

/**
 * Gives only the parsed body. Refusals are therefore recognised by status 0 and their message, not
 * by the HTTP code.
 */
const call = async (name: string, body: Record<string, unknown>) =>
  (
    await app.inject({
      method: 'POST',
      url: `/api/auth/${name}`,
      headers: { authorization: token },
      payload: body,
    })
  ).json() as any;
/**
 * The response is not checked here, so a switch that fails shows up only in the assertions that
 * follow it.
 */
const sw = (path: string, body: Record<string, unknown>) =>
  app.inject({ method: 'POST', url: `/__test/live/${path}`, payload: body });

/** An upcoming cricket match with one team of the user entered in its free contest. */
function entered() {
  // The start must be more than an hour (3,600,000 ms) away, so the match cannot reach its start
  // time while the test runs.
  const i = app.homeSeed.matches.findIndex(
    (m) => m.sport_key === 'CRICKET' && m.startMs > Date.now() + 3_600_000,
  );
  const match = app.homeSeed.matches[i]!;
  // Takes the first eleven players as they come, without asking teamFault; the first becomes
  // captain and the second vice-captain.
  const xi = squadOf(match).slice(0, 11);
  // The row id may be typed as a bigint, and the tests compare it with team ids from JSON by ===,
  // which needs a plain number.
  const team = Number(
    app.db
      .prepare(
        `INSERT INTO user_teams (user_id, matchkey, teamnumber, sport_key, players, captain, vicecaptain)
         VALUES (?, ?, 1, 'CRICKET', ?, ?, ?)`,
      )
      .run(userId, match.matchkey, JSON.stringify(xi.map((p) => p.id)), xi[0]!.id, xi[1]!.id).lastInsertRowid,
  );
  // The contest id follows from the match's position in the seed: index 0 gives 102, index 3 gives
  // 402. A change in the seed's numbering would break this line.
  const contest = (i + 1) * 100 + 2;
  app.db
    .prepare('INSERT INTO contest_entries (user_id, contest_id, team_id, matchkey) VALUES (?, ?, ?, ?)')
    .run(userId, contest, team, match.matchkey);
  app.db
    .prepare(
      `INSERT INTO home_joined_matches (user_id, matchkey, sport_key, match_json, start_ms, length_ms)
       VALUES (?, ?, 'CRICKET', ?, ?, ?)`,
    )
    .run(userId, match.matchkey, JSON.stringify(match.row), match.startMs, 4 * 3_600_000);
  return {
    match,
    team,
    contest,
    body: { matchkey: match.matchkey, sport_key: 'CRICKET', user_id: String(userId) },
  };
}

describe('replay', () => {
  it('is the same match for the same key and plays two innings to a result', () => {
    const match = app.homeSeed.matches.find((m) => m.sport_key === 'CRICKET')!;
    const sides = [
      { code: 'A', name: 'Alpha' },
      { code: 'B', name: 'Beta' },
    ] as [{ code: string; name: string }, { code: string; name: string }];
    const a = cricketSim(match.matchkey, squadOf(match), sides);
    const b = cricketSim(match.matchkey, squadOf(match), sides);
    // Two separately built simulations must end alike, so the play may depend only on the key, the
    // squad and the sides, not on chance or the clock.
    expect(a.at(a.total)).toEqual(b.at(b.total));
    const end = a.at(a.total);
    expect(end.result).toMatch(/^(Alpha|Beta) won by \d+ (runs|wickets)$|^Match tied$/);
    // Runs for the second team show that the second innings was really played.
    expect(Number(end.line.Team2_Totalruns)).toBeGreaterThan(0);
    // Before the first ball the scores are already written as "0 (0)" and the ball lists are empty
    // rather than missing.
    expect(a.at(0).matchResult).toMatchObject({ team1Score: '0 (0)', team2Score: '0 (0)' });
    expect(a.at(0).ballByBall).toEqual({ batsmen: [], bowler: [], ball: [] });
  });
});

describe('started match', () => {
  it('refuses the live answers before the start; a start moves it out of the upcoming list', async () => {
    const { match, body } = entered();
    expect(await call('refresh-scores-new', body)).toMatchObject({ status: 0, message: NOT_STARTED });
    await sw('start', { matchkey: match.matchkey });
    expect(app.homeSeed.upcoming('CRICKET').some((m) => m.matchkey === match.matchkey)).toBe(false);
    const live = await call('myjoinedmatches_live', { user_id: String(userId), sport_key: 'CRICKET' });
    // Looks for this one pair in the list, as the user's list could hold other matches.
    expect(live.result.map((r: any) => [r.matchkey, r.match_status])).toContainEqual([
      match.matchkey,
      'Live',
    ]);
  });

  it('one state gives the scores, the players points, the team points and the ranks', async () => {
    const { match, team, contest, body } = entered();
    await sw('start', { matchkey: match.matchkey });
    // All the answers below are requested after this step with no further step between them, which
    // is what makes their numbers comparable.
    await sw('step', { matchkey: match.matchkey, n: 30 });
    const scores = await call('refresh-scores-new', body);
    const points = await call('matchplayerspoints', body);
    const byId = new Map<number, number>(points.result.map((p: any) => [p.id, p.points]));
    const mine = scores.result.teams[0];
    const ids = mine.players.map((p: any) => p.id);
    // The captain and vice-captain are taken from the flags in the answer, so the flags are tested
    // along with the points.
    const c = mine.players.find((p: any) => p.captain === 1).id;
    const vc = mine.players.find((p: any) => p.vicecaptain === 1).id;
    // Adds up the team again from the separate player points answer. It uses the server's own
    // teamPoints, so this shows that the answers agree, not that the scoring rule itself is right.
    const expected = teamPoints(
      ids,
      c,
      vc,
      new Map([...byId].map(([k, v]) => [k, { points: v, breakup: [] }])),
    );
    expect(Number(mine.points)).toBe(expected);
    const board = await call('leaderboard', { ...body, challenge_id: String(contest), page: '1' });
    const own = board.result.contest.find((r: any) => r.team_id === team);
    expect(Number(own.points)).toBe(expected);
    const ranks = board.result.contest.map((r: any) => [Number(r.userrank), Number(r.points)]);
    for (const [rank, pts] of ranks) {
      // A rank is one more than the number of rows with strictly more points, so equal teams share
      // a rank and the next one is skipped: 50, 40, 40, 30 rank as 1, 2, 2, 4.
      expect(ranks.filter(([, p]: number[]) => p! > pts).length + 1).toBe(rank);
    }
    const zone = scores.result.contest[0].winners_zone[0];
    // The points are compared without conversion, so both answers must also write them in the same
    // form.
    expect([zone.rank, zone.points]).toEqual([Number(own.userrank), own.points]);
    expect(Number(scores.result.matchruns[0].Team1_Totalruns)).toBeGreaterThan(0);
  });

  it('compares only two teams of the contest', async () => {
    const { match, team, contest, body } = entered();
    const ask = (t2: unknown, cid = contest) =>
      call('compare_new', {
        ...body,
        team1_id: String(team),
        team2_id: String(t2),
        challenge_id: String(cid),
      });
    // Before the start the reason given is the start, whatever team ids are sent.
    expect((await ask(1)).message).toBe(NOT_STARTED);
    await sw('start', { matchkey: match.matchkey });
    const board = await call('leaderboard', { ...body, challenge_id: String(contest), page: '1' });
    // The rival's id is read from the leaderboard of the started match, which gives a team that is
    // certain to be in this contest.
    const rival = board.result.contest.find((r: any) => r.team_id !== team).team_id;
    expect((await ask(999_999_999)).message).toBe(NOT_IN_CONTEST);
    // The same two teams are refused under another contest id: both must belong to the contest
    // that is named.
    expect((await ask(rival, contest + 1)).message).toBe(NOT_IN_CONTEST);
    const ok = await ask(rival);
    expect(ok.status).toBe(1);
    expect(ok.result.player_list).toHaveLength(3);
    expect(ok.result.player_list[0].data[0].player_data).toHaveLength(2);
  });

  it('the finish writes the result and credits each prize once', async () => {
    const { match, body } = entered();
    // A user without a wallet row counts as having 0.
    const wallet = () =>
      (app.db.prepare('SELECT winnings_paise FROM home_wallets WHERE user_id = ?').get(userId) as any)
        ?.winnings_paise ?? 0;
    await sw('start', { matchkey: match.matchkey });
    const before = wallet();
    await sw('finish', { matchkey: match.matchkey });
    const after = wallet();
    // Finishing again must leave the wallet as it is; a second credit would make the next line
    // fail.
    await sw('finish', { matchkey: match.matchkey });
    expect(wallet()).toBe(after);
    const scores = await call('refresh-scores-new', body);
    expect(scores.result.matchruns[0].Winning_Status).not.toBe('');
    expect(scores.result.show_investment).toBe(1);
    // The answer's total is a hundredth of the wallet's paise: 250 there means 25,000 here. With
    // no prize won, both sides are 0.
    expect(Number(scores.result.total_winning) * 100).toBe(after - before);
    const done = await call('myjoinedmatches_finished', { user_id: String(userId), sport_key: 'CRICKET' });
    expect(done.result.data.map((r: any) => r.matchkey)).toContain(match.matchkey);
    // Each prize is one winning row of the ledger, of this match.
    const prizes = app.db
      .prepare(
        "SELECT bucket, amount_paise, matchkey FROM wallet_movements WHERE user_id = ? AND kind = 'winning'",
      )
      .all(userId) as { bucket: string; amount_paise: number; matchkey: string }[];
    // The rows are read after both finishes, so a prize booked twice in the ledger would show here
    // even if the wallet had stayed the same.
    expect(prizes.reduce((sum, p) => sum + p.amount_paise, 0)).toBe(after - before);
    for (const p of prizes) expect(p).toMatchObject({ bucket: 'winnings', matchkey: match.matchkey });
  });

  it('the demo’s live matches pay their prizes through the ledger, shown in the transactions', async () => {
    const demo = app.db.prepare('SELECT id FROM users WHERE mobile = ?').get('9876543210') as { id: number };
    const live = app.db
      .prepare('SELECT DISTINCT matchkey FROM live_demo_entries WHERE user_id = ?')
      .all(demo.id) as { matchkey: string }[];
    // Without a live match the loop below would do nothing, so this keeps the test from running
    // empty.
    expect(live.length).toBeGreaterThan(0);
    const winnings = () =>
      (app.db.prepare('SELECT winnings_paise AS w FROM home_wallets WHERE user_id = ?').get(demo.id) as any)
        .w;
    const before = winnings();
    for (const { matchkey } of live) await sw('finish', { matchkey });
    const rows = app.db
      .prepare(
        "SELECT amount_paise FROM wallet_movements WHERE user_id = ? AND kind = 'winning' AND matchkey IS NOT NULL",
      )
      .all(demo.id) as { amount_paise: number }[];
    const credited = winnings() - before;
    expect(credited).toBeGreaterThan(0);
    // The query also returns winning rows that were already in the ledger before the finishes.
    // They come to 185,000 paise (1850_00) and are part of the balance read beforehand, so they
    // are taken off before comparing with the new credit.
    expect(rows.reduce((sum, r) => sum + r.amount_paise, 0) - 1850_00).toBe(credited);
  });
});

describe('the teams of a started match keep the rules', () => {
  // teamFault gives null for a legal team and otherwise the fault, which the tests put in their
  // failure output.
  const legal = (m: SeedMatch, t: { players: number[]; captain: number; vicecaptain: number }) =>
    teamFault(app, m, t);

  it("shows a made-up entrant's team once the match has started, at the leaderboard's points", async () => {
    const { match, team, contest, body } = entered();
    await sw('start', { matchkey: match.matchkey });
    await sw('step', { matchkey: match.matchkey, n: 40 });
    const board = await call('leaderboard', { ...body, challenge_id: String(contest), page: '1' });
    const rivals = board.result.contest.filter((r: any) => r.team_id !== team);
    // Guards the loop: with no rivals it would pass without checking a team.
    expect(rivals.length).toBeGreaterThan(0);
    for (const r of rivals) {
      const shown = await call('getteamtoshow', {
        user_id: String(userId),
        teamid: String(r.team_id),
        sport_key: 'CRICKET',
      });
      expect(shown.status, r.name).toBe(1);
      // The answer sorts the players into four lists by role; the rules apply to the team as a
      // whole, so the lists are joined again.
      const players = ['keeper', 'batsman', 'allrounder', 'bowler'].flatMap((l) => shown.result[l]);
      const c = players.find((p: any) => p.captain === 1);
      const vc = players.find((p: any) => p.vicecaptain === 1);
      // The optional reads let a missing captain or vice-captain go on to the rule check as
      // undefined instead of throwing here.
      const t = { players: players.map((p: any) => p.id), captain: c?.id, vicecaptain: vc?.id };
      // Compared as one group, so a failure names the entrant and shows the fault and the points
      // side by side.
      expect([r.name, legal(match, t), Number(shown.result.points)]).toEqual([
        r.name,
        null,
        Number(r.points),
      ]);
    }
  });

  it("seeds the demo's started matches with legal teams that the demo's first team tops when finished", async () => {
    const demo = app.db.prepare('SELECT id FROM users WHERE mobile = ?').get(DEMO_MOBILE) as { id: number };
    const hub = app.liveHub;
    // Matches in the hub that the home seed does not know are the demo's started ones.
    const demoMatches = [...hub.matches.values()].filter((m) => !app.homeSeed.find(m.match.matchkey));
    expect(demoMatches.length).toBeGreaterThan(2);
    // Faults are collected with a label instead of failing at once, so one run lists every illegal
    // team.
    const faults: string[] = [];
    let winners = 0;
    for (const m of demoMatches) {
      for (const t of teamsOf(app.db, demo.id, m.match.matchkey)) {
        const fault = legal(m.match, t);
        if (fault) faults.push(`${m.match.sport_key} ${m.match.matchkey} T${t.teamnumber}: ${fault}`);
      }
      for (const c of m.contests) {
        // Entries with a null user_id belong to no account: they are the made-up entrants. The
        // demo's own teams are checked in the loop above.
        for (const e of hub.entries(m, c).filter((x) => x.user_id === null)) {
          const fault = legal(m.match, e);
          if (fault) faults.push(`${m.match.sport_key} ${c.name} ${e.name}: ${fault}`);
        }
      }
      // Only finished matches whose first contest has bands are checked for the winner.
      if (m.finished && m.contests[0]!.bands.length > 0) {
        const top = hub.ranked(m, m.contests[0]!).filter((r) => r.rank === 1);
        // Several rows can share rank 1, so it is enough that the demo user is among them. The
        // check is on the user, not on which team it was.
        expect(top.map((r) => r.user_id)).toContain(demo.id);
        winners += 1;
      }
    }
    expect(faults).toEqual([]);
    // Shows that at least one finished match went through the winner check.
    expect(winners).toBeGreaterThan(0);
  });
});
