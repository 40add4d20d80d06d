// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.ts';
import { parseWire } from '../../src/api/codec.ts';
import { PlayerListResponseDecl } from '../../src/api/records/teams.ts';
import {
  checkTeam,
  creditHundredthsOf,
  TeamCheckMessages,
  type SquadPlayer,
  type TeamLimits,
} from '../seed/teams.ts';
import { limitsOf, STRAY_ROLE_CRICKET_MATCH, UNKNOWN_MATCH, WRONG_SPORT } from './teams.ts';

/**
 * Shared by all tests in the file, unlike a server per test: they only ask for squads and check
 * teams, and save nothing through it.
 */
let app: FastifyInstance;
let token: string;
let userId: number;

beforeAll(async () => {
  // The database lives in memory, so nothing is left on disk after the run.
  app = await buildServer({ dataDir: ':memory:', mode: 'test', clientDir: '/nonexistent' });
  const s = await app.inject({ method: 'POST', url: '/__test/session', payload: { mobile: '9123456781' } });
  ({ token, user_id: userId } = s.json() as { token: string; user_id: number });
});

afterAll(async () => {
  await app.close();
});

/**
 * The body is spread last, so a case can replace any default, even with null. The 200 is expected
 * for refusals too, as those are told by the status inside the answer.
 */
async function playerList(body: Record<string, unknown>) {
  const res = await app.inject({
    method: 'POST',
    url: '/api/auth/getplayerlist',
    headers: { authorization: token },
    payload: {
      user_id: String(userId),
      fantasy_type: 'null',
      fantasy_type_id: '0',
      slotes_id: 'null',
      ...body,
    },
  });
  expect(res.statusCode).toBe(200);
  // raw keeps the values as sent, which the checks on credit spelling need; answer is the same
  // body read through the client's record declaration.
  return {
    raw: JSON.parse(res.body) as { result?: SquadPlayer[] },
    answer: PlayerListResponseDecl.read(parseWire(res.body)),
  };
}

/** A legal team built greedily: each role's minimum, then the flexible picks, cheapest first. */
function legalTeam(limits: TeamLimits, squad: readonly SquadPlayer[]): number[] {
  // Gives the role's place in limits.roles, whatever the case of its letters, or -1 for a role the
  // format doesn't use, such as "Twelfth man".
  const slotOf = (p: SquadPlayer) => limits.roles.findIndex((r) => r.toLowerCase() === p.role.toLowerCase());
  // filter makes a new array, so sorting it leaves the caller's squad in order. Credits are
  // compared as hundredths, which makes "9" and "9.0" equal.
  const pool = squad
    .filter((p) => slotOf(p) >= 0)
    .sort((a, b) => creditHundredthsOf(a.credit)! - creditHundredthsOf(b.credit)!);
  const team: SquadPlayer[] = [];
  const counts = limits.roles.map(() => 0);
  const side = (s: string) => team.filter((p) => p.team === s).length;
  // Adds each wanted player unless the team is full or the player's role or side is at its
  // maximum. want is asked again for every player, so it sees the counts as they grow.
  const take = (want: (slot: number) => boolean) => {
    for (const p of pool) {
      const slot = slotOf(p);
      if (team.length >= limits.size || team.includes(p) || !want(slot)) continue;
      if (counts[slot]! >= limits.maxs[slot]! || side(p.team) >= limits.sideMax) continue;
      team.push(p);
      counts[slot]! += 1;
    }
  };
  // Minimums come first; otherwise cheap players of one role could use up the places another role
  // must have.
  take((slot) => counts[slot]! < limits.mins[slot]!);
  // Counts the picks beyond a role's minimum, which may not exceed limits.flex.
  let flexUsed = 0;
  for (const p of pool) {
    const slot = slotOf(p);
    if (team.length >= limits.size || team.includes(p) || flexUsed >= limits.flex) continue;
    if (counts[slot]! >= limits.maxs[slot]! || side(p.team) >= limits.sideMax) continue;
    // Must run before the count goes up. With a minimum of 3 and 3 already in, the next player of
    // that role uses a flexible pick; with 2 in, the pick still fills the minimum.
    if (counts[slot]! >= limits.mins[slot]!) flexUsed += 1;
    team.push(p);
    counts[slot]! += 1;
  }
  // The team can come out short when the limits leave no further pick, so the first test checks
  // its length. The budget is not checked here: choosing the cheapest is only meant to stay under
  // it, and checkTeam decides.
  return team.map((p) => p.id);
}

/**
 * The format values as the request sends them, where 'null' is a text and not a missing value.
 * Cricket is tried with more formats than the other sports.
 */
const formatsOf = (sport: string) => (sport === 'CRICKET' ? ['0', '1', 'null', '2'] : ['null', '0']);

describe('getplayerlist', () => {
  it('gives every seeded match and format a squad that allows a legal team', async () => {
    let checked = 0;
    for (const match of app.homeSeed.matches) {
      for (const type of formatsOf(match.sport_key)) {
        const { answer, raw } = await playerList({
          matchkey: match.matchkey,
          sport_key: match.sport_key,
          fantasy_type: type,
        });
        expect(answer.status).toBe(1);
        // The limits are worked out for the same match and format as the request, so the answer
        // can be compared with the rules checkTeam applies.
        const limits = limitsOf(match, type);
        const l = answer.limit!;
        expect([l.maxplayers, l.team_max_player, l.total_credits]).toEqual([
          limits.size,
          limits.sideMax,
          limits.budgetHundredths / 100,
        ]);
        // A side maximum below the team size means no legal team can come from one side alone.
        expect(l.team_max_player!).toBeLessThan(l.maxplayers!);
        const squad = raw.result!;
        const ids = legalTeam(limits, squad);
        expect(ids, `${match.matchkey} ${type}`).toHaveLength(limits.size);
        // checkTeam answers null for a legal team and a message otherwise, so a failure prints the
        // broken rule.
        expect(
          checkTeam({ limits, squad, playerIds: ids, captain: ids[0]!, vicecaptain: ids[1]! }),
        ).toBeNull();
        checked += 1;
      }
    }
    // Keeps the test from passing on an empty or very small seed, where the loops would check
    // little or nothing.
    expect(checked).toBeGreaterThan(30);
  });

  it('sizes teams and budgets by sport and format', async () => {
    // A match without a battingfantasy value counts as 0, the plain form.
    const bySport = (sport: string, bf = 0) =>
      app.homeSeed.matches.find((m) => m.sport_key === sport && (m.row.battingfantasy ?? 0) === bf)!;
    // The columns are sport, battingfantasy, fantasy_type, expected team size and expected
    // credits. The fourth row, for example, is a cricket match with battingfantasy 1: five players
    // for 45 credits.
    const cases: [string, number, string, number, number][] = [
      ['CRICKET', 0, '0', 11, 100],
      ['CRICKET', 0, '1', 6, 100],
      ['CRICKET', 0, 'null', 11, 100],
      ['CRICKET', 1, '0', 5, 45],
      ['CRICKET', 2, '0', 5, 100],
      ['CRICKET', 3, 'null', 5, 100],
      ['KABADDI', 0, 'null', 7, 100],
      ['BASKETBALL', 0, 'null', 8, 100],
      ['HANDBALL', 0, 'null', 8, 100],
      ['BASEBALL', 0, 'null', 9, 100],
      ['FOOTBALL', 0, 'null', 11, 100],
      ['HOCKEY', 0, 'null', 11, 100],
    ];
    for (const [sport, bf, type, size, budget] of cases) {
      const m = bySport(sport, bf);
      const { answer } = await playerList({ matchkey: m.matchkey, sport_key: sport, fantasy_type: type });
      // The inputs are repeated on both sides so that a failure shows which row it came from.
      expect([sport, bf, type, answer.limit!.maxplayers, answer.limit!.total_credits]).toEqual([
        sport,
        bf,
        type,
        size,
        budget,
      ]);
    }
  });

  it('sends real-sized cricket squads with credits in halves and line-up flags where the match has them', async () => {
    const cricket = app.homeSeed.matches.filter((m) => m.sport_key === 'CRICKET');
    for (const [i, m] of cricket.entries()) {
      const { raw, answer } = await playerList({ matchkey: m.matchkey, sport_key: 'CRICKET' });
      const squad = raw.result!;
      for (const side of ['team1', 'team2']) {
        // The stray role is left out, so the bounds of 18 to 25 cover only players a team can use.
        const n = squad.filter((p) => p.team === side && p.role !== 'Twelfth man').length;
        expect(n).toBeGreaterThanOrEqual(18);
        expect(n).toBeLessThanOrEqual(25);
      }
      // Allows "9", "9.0" and "9.5" but not "9.25", which would not be a half step.
      for (const p of squad) expect(p.credit).toMatch(/^\d+(\.[05]|\.0)?$/);
      // Saved teams refer to players by id alone, so an id must not occur twice, not even across
      // the two sides.
      expect(new Set(squad.map((p) => p.id)).size).toBe(squad.length);
      const lineup = m.row.lineup === 1;
      expect(answer.is_lineup_out).toBe(lineup ? 1 : 0);
      expect(squad.every((p) => p.is_playing_show === (lineup ? 1 : 0))).toBe(true);
      // i counts cricket matches only. The stray role must be in the squad of that one match and
      // in no other.
      expect(squad.some((p) => p.role === 'Twelfth man')).toBe(i === STRAY_ROLE_CRICKET_MATCH);
    }
    // Collected over all cricket matches, as a single squad need not contain every spelling.
    const all = (
      await Promise.all(cricket.map((m) => playerList({ matchkey: m.matchkey, sport_key: 'CRICKET' })))
    ).flatMap((r) => r.raw.result!.map((p) => p.credit));
    // Whole credits are written both ways.
    expect(all.some((c) => /^\d+$/.test(c))).toBe(true);
    expect(all.some((c) => /^\d+\.0$/.test(c))).toBe(true);
    expect(all.some((c) => /^\d+\.5$/.test(c))).toBe(true);
  });

  // Teams are stored as player ids, and the team views drop ids the squad no longer has. A squad
  // that changed between calls would empty saved teams.
  it('gives a match the same squad on every call', async () => {
    const m = app.homeSeed.matches[0]!;
    const a = await playerList({ matchkey: m.matchkey, sport_key: m.sport_key });
    const b = await playerList({ matchkey: m.matchkey, sport_key: m.sport_key });
    expect(b.raw.result).toEqual(a.raw.result);
  });

  it.each([
    ['an unknown match', { matchkey: 'NOPE-1', sport_key: 'CRICKET' }, UNKNOWN_MATCH],
    ['another sport key', { sport_key: 'FOOTBALL' }, WRONG_SPORT],
    ['no sport key', { sport_key: null }, WRONG_SPORT],
  ])('refuses %s', async (_name, body, message) => {
    const m = app.homeSeed.matches.find((x) => x.sport_key === 'CRICKET')!;
    // The case is spread after the real match key, so the first row replaces the key while the
    // other two keep a valid cricket match and spoil only the sport.
    const { answer } = await playerList({ matchkey: m.matchkey, ...body });
    expect([answer.status, answer.message]).toEqual([0, message]);
  });
});

describe('team check', () => {
  // A cricket match without the battingfantasy variants, so the tests below can count on teams of
  // eleven.
  const match = () => app.homeSeed.matches.find((m) => m.sport_key === 'CRICKET' && !m.row.battingfantasy)!;

  // The type goes into both the request and limitsOf, so the squad and the limits belong to the
  // same format.
  async function setup(type = 'null') {
    const m = match();
    const { raw } = await playerList({ matchkey: m.matchkey, sport_key: 'CRICKET', fantasy_type: type });
    const limits = limitsOf(m, type);
    const squad = raw.result!;
    return { limits, squad, ids: legalTeam(limits, squad) };
  }

  it('refuses each broken rule with its reason', async () => {
    const { limits, squad, ids } = await setup();
    // Leaves out players already in the team, so a replacement never trips the rule on repeated
    // players.
    const byRole = (role: string, side?: string) =>
      squad
        .filter((p) => p.role === role && !ids.includes(p.id) && (!side || p.team === side))
        .map((p) => p.id);
    // Bowlers fill the places of the removed keepers back up to 11, so the size check can't be the
    // reason for the refusal.
    const keeperOut = ids.filter((id) => squad.find((p) => p.id === id)!.role !== 'keeper');
    // Columns: name, team, captain, vice-captain, expected message and an optional budget. Cases
    // that drop ids[0] lead with ids[1] and ids[2], so the leaders stay in the team and only the
    // named rule breaks. The budget 5000 is 50 credits.
    const cases: [string, number[], number | null, number | null, string, number?][] = [
      ['a player of another match', [...ids.slice(1), 1], ids[1]!, ids[2]!, TeamCheckMessages.unknownPlayer],
      ['a player twice', [...ids.slice(1), ids[1]!], ids[1]!, ids[2]!, TeamCheckMessages.repeated],
      ['one short', ids.slice(1), ids[1]!, ids[2]!, TeamCheckMessages.size(11)],
      [
        'no keeper',
        [...keeperOut, ...byRole('bowler').slice(0, 11 - keeperOut.length)],
        ids[1]!,
        ids[2]!,
        '',
      ],
      ['same captain and vice-captain', ids, ids[0]!, ids[0]!, TeamCheckMessages.leaders],
      ['a captain outside the team', ids, byRole('bowler')[0]!, ids[0]!, TeamCheckMessages.leaders],
      ['no vice-captain', ids, ids[0]!, null, TeamCheckMessages.leaders],
      ['a budget below its cost', ids, ids[0]!, ids[1]!, TeamCheckMessages.budget, 5000],
    ];
    for (const [name, team, c, vc, message, budget] of cases) {
      const got = checkTeam({
        limits,
        squad,
        playerIds: team,
        captain: c,
        vicecaptain: vc,
        budgetHundredths: budget,
      });
      // An empty message means any refusal will do, since the added bowlers may break another role
      // limit before the missing keeper is noticed.
      if (message === '') expect(got, name).not.toBeNull();
      else expect(got, name).toBe(message);
    }
  });

  it('refuses more than the side maximum and more of a role than its maximum', async () => {
    const { limits, squad } = await setup('0');
    const of = (role: string, side: string, n: number) =>
      squad.filter((p) => p.role === role && p.team === side).slice(0, n);
    // Team1 gives 1 + 3 + 1 + 3 = 8 and team2 gives 3. The size is a correct 11, and the side
    // maximum of 7 is passed by one.
    const eightOfOne = [
      ...of('keeper', 'team1', 1),
      ...of('batsman', 'team1', 3),
      ...of('allrounder', 'team1', 1),
      ...of('bowler', 'team1', 3),
      ...of('keeper', 'team2', 1),
      ...of('batsman', 'team2', 2),
    ].map((p) => p.id);
    expect(
      checkTeam({
        limits,
        squad,
        playerIds: eightOfOne,
        captain: eightOfOne[0]!,
        vicecaptain: eightOfOne[1]!,
      }),
    ).toBe(TeamCheckMessages.side(7));
    // Uses the limits of the 'null' format, where at most four all-rounders are allowed.
    const other = limitsOf(match(), 'null');
    // 3 + 2 = 5 all-rounders, one over the maximum. The sides split 7 to 4, so the team doesn't
    // repeat the eight from one side tested above.
    const fiveAllRounders = [
      ...of('keeper', 'team1', 1),
      ...of('batsman', 'team1', 3),
      ...of('allrounder', 'team1', 3),
      ...of('allrounder', 'team2', 2),
      ...of('bowler', 'team2', 2),
    ].map((p) => p.id);
    // slice returns fewer players when a squad runs short, and then the size rule would answer in
    // place of the role rule.
    expect(fiveAllRounders).toHaveLength(11);
    const [c, vc] = fiveAllRounders;
    expect(
      checkTeam({ limits: other, squad, playerIds: fiveAllRounders, captain: c!, vicecaptain: vc! }),
    ).toBe(TeamCheckMessages.roleMax('AR', 4));
  });
});
