// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { startTestApp } from './testApp.ts';
import { buildServer } from '../app.ts';
import { featurePlugins } from '../plugins.ts';
import {
  saveLegalTeams,
  ALREADY_JOINED,
  CONTEST_FULL,
  DEADLINE_PASSED,
  JOINED,
  NOT_YOUR_TEAM,
  OVER_CAP,
  PLAY_BLOCKED,
  SHORT_BALANCE,
  splitFee,
  teamIdsOf,
} from './contests.ts';
import { legalTeam } from '../seed/contests.ts';
import { TeamCheckMessages, checkTeam } from '../seed/teams.ts';
import { limitsOf, matchSquad, squadOf } from './teams.ts';
import { seedMatches } from '../seed/home.ts';
import { expectLedgerBalanced, setBalances } from '../testKit.ts';

/**
 * Reassigned before each test. The helpers below are functions that read these three when called,
 * so they must not be called while vitest is still collecting the tests, for example in an it.each
 * table.
 */
let app: FastifyInstance;
let token: string;
let userId: number;

// Each test gets its own app, session token and user, so wallets, entries and contest fills set in
// one test cannot reach the next.
beforeEach(async () => {
  ({ app, token, userId } = await startTestApp());
});

afterEach(async () => {
  // The ledger check runs after each test, refusals included, so a charge that skips the ledger
  // fails even a test that looks only at messages. The finally closes the app even when that check
  // throws.
  try {
    expectLedgerBalanced(app);
  } finally {
    await app.close();
  }
});

const matchAt = (i: number) => app.homeSeed.matches[i]!;
/**
 * A match more than a minute away, so the deadline cannot pass while the test runs. The index
 * matters as much as the match: contest ids are (index + 1) * 100 + n, so contest 3 of the match
 * at index 2 is 303.
 */
const firstOpen = () => app.homeSeed.matches.findIndex((m) => m.startMs > Date.now() + 60_000);

/** A legal team of the match for the user, as the builder saves it. */
function addTeam(matchkey: string, user = userId): number {
  // Asks for one team, so each call stores the first variant of legalTeam in a row with its own
  // id. Tests that need teams with different captains ask saveLegalTeams for two at once.
  return saveLegalTeams(app, user, app.homeSeed.find(matchkey)!, 1)[0]!;
}

/**
 * Amounts are in paise: 10_000 is ₹100, and a ₹25 entry takes 2500 of it.
 */
function setWallet(deposit: number, winnings: number, bonus: number, user = userId) {
  return setBalances(app, user, { deposit, winnings, bonus });
}

const wallet = () =>
  app.db
    .prepare('SELECT deposit_paise, winnings_paise, bonus_paise FROM home_wallets WHERE user_id = ?')
    .get(userId);

/**
 * Returns just the body and leaves the HTTP status unchecked, because a refused join is told by
 * status 0 and a message inside the body.
 */
async function call(name: string, payload: Record<string, unknown>) {
  const res = await app.inject({
    method: 'POST',
    url: `/api/auth/${name}`,
    headers: { authorization: token },
    payload,
  });
  return res.json() as Record<string, any>;
}

/**
 * Ids go out as strings, since the endpoint declares its fields as strings. teamid may be one id
 * or a list such as "12,15,". The server finds the match from the contest id, so contest must be
 * built from the same match index as matchkey.
 */
const join = (contest: number, teamid: string, matchkey: string) =>
  call('joinleague-v2', {
    matchkey,
    user_id: String(userId),
    challengeid: String(contest),
    teamid,
    multiple_contest: '1',
  });

const entries = () =>
  app.db.prepare('SELECT contest_id, team_id FROM contest_entries WHERE user_id = ?').all(userId);

describe('contest lists', () => {
  it('lists two categories of 3 and 5 leagues, the team id when there is one team, and the entries', async () => {
    const i = firstOpen();
    // The index is taken once and kept, so the match and the contest ids derived from it cannot
    // drift apart within a test.
    const m = matchAt(i);
    const team = addTeam(m.matchkey);
    const before = await call('get-challenges-by-category', {
      matchkey: m.matchkey,
      user_id: String(userId),
    });
    expect(before.result.categories.map((c: any) => [c.leagues.length, c.is_view_more])).toEqual([
      [3, 0],
      [5, 1],
    ]);
    // team_id names a team just because the user has exactly one on this match; with none or
    // several it would be 0.
    expect([before.result.user_teams, before.result.team_id]).toEqual([1, team]);
    await setWallet(50_000, 0, 0);
    const mega = before.result.categories[0].leagues[0];
    expect((await join(mega.id, String(team), m.matchkey)).message).toBe(JOINED);
    const joined = await call('myjoinedleauges', { matchkey: m.matchkey });
    // The seed gives a contest a starting fill, so the count is compared with the one read before
    // the join. The difference of 1 is this user's entry.
    expect(
      joined.result.contest.map((c: any) => [c.id, c.isjoined, c.joinedusers - mega.joinedusers]),
    ).toEqual([[mega.id, true, 1]]);
    // The join also writes the row behind My Contest. Both counts are 1 here: one distinct team in
    // one distinct contest.
    expect(
      app.db
        .prepare(
          'SELECT team_count, joined_count FROM home_joined_matches WHERE user_id = ? AND matchkey = ?',
        )
        .get(userId, m.matchkey),
    ).toEqual({ team_count: 1, joined_count: 1 });
    // With a contest id in the request, the team list marks which teams are already in that
    // contest; here the single team is.
    const teams = await call('myjointeam', { matchkey: m.matchkey, challenge_id: String(mega.id) });
    expect(teams.result.teams.map((t: any) => [t.teamid, t.challenge_id, t.is_joined])).toEqual([
      [team, mega.id, 1],
    ]);
  });
});

it('get-free-teams-by-Challenge lists the team offers of an offer contest, none of another', async () => {
  const i = firstOpen();
  // Contest 3 has team offers and contest 1 has none. The entry fee is the same ₹25 in the three
  // rows, and what differs is the offer text.
  const offers = await call('get-free-teams-by-Challenge', { challenge_id: String((i + 1) * 100 + 3) });
  expect(offers.result.map((r: any) => [r.team, r.entryfee, r.offer])).toEqual([
    ['Team 1', 25, 'No offer'],
    ['Team 2', 25, '20% off'],
    ['Team 3', 25, '30% off'],
  ]);
  expect(
    (await call('get-free-teams-by-Challenge', { challenge_id: String((i + 1) * 100 + 1) })).result,
  ).toEqual([]);
});

describe('joinleague-v2', () => {
  // The join's transaction body has no await, so one request runs through before the other starts.
  // The second finds the stored answer and returns it, which is why the two bodies are equal and
  // 10_000 falls by 2500 once, to 7500.
  it('two simultaneous joins make one entry and one charge; both get the same answer', async () => {
    const i = firstOpen();
    const m = matchAt(i);
    const team = addTeam(m.matchkey);
    await setWallet(10_000, 0, 0);
    const contest = (i + 1) * 100 + 3; // ₹25, no bonus
    const [a, b] = await Promise.all([
      join(contest, `${team},`, m.matchkey),
      join(contest, `${team},`, m.matchkey),
    ]);
    expect(a).toEqual(b);
    expect(a.result[0]).toMatchObject({ status: true, isjoined: 1 });
    expect(entries()).toEqual([{ contest_id: contest, team_id: team }]);
    expect(wallet()).toEqual({ deposit_paise: 7500, winnings_paise: 0, bonus_paise: 0 });
  });

  it('takes usable bonus first (capped by the contest), then deposit, then winnings', async () => {
    const i = firstOpen();
    const m = matchAt(i);
    const [t1, t2] = [addTeam(m.matchkey), addTeam(m.matchkey)];
    await setWallet(5000, 10_000, 300);
    const mega = (i + 1) * 100 + 1; // ₹49 a team, 10 % bonus
    // The user_id is left blank on purpose: the handler works with the userId it is handed and
    // does not read this field.
    const priced = await call('myusablebalance', {
      challengeid: String(mega),
      teamid: `${t1},${t2},`,
      user_id: '',
    });
    // The bonus cap is 10 % of 9800, which is 980, but the wallet holds 300, hence 3.00. The total
    // balance is deposit plus winnings, 5000 + 10_000, without the bonus, and the amount to pay is
    // shown before any bonus is taken off.
    expect(priced.result[0]).toMatchObject({
      usablebalance: '3.00',
      usertotalbalance: '150.00',
      to_pay_amount: '₹98.00',
    });
    expect((await join(mega, `${t1},${t2},`, m.matchkey)).status).toBe(1);
    // 9800: 300 bonus (cap 980), 5000 deposit, 4500 winnings
    expect(wallet()).toEqual({ deposit_paise: 0, winnings_paise: 5500, bonus_paise: 0 });
  });

  it('offers an open similar contest when the contest is full', async () => {
    const i = firstOpen();
    const m = matchAt(i);
    const team = addTeam(m.matchkey);
    await setWallet(10_000, 0, 0);
    // Contest 4 is full in the seed, and contest 5 has the same name and fee with room left. The
    // refusal carries the id of contest 5, but joins nothing by itself.
    const full = await join((i + 1) * 100 + 4, String(team), m.matchkey);
    expect([full.status, full.message, full.new_challenge_id]).toEqual([0, CONTEST_FULL, (i + 1) * 100 + 5]);
    expect(entries()).toEqual([]);
  });

  // A case is its name, a step that sets the scene, the contest number within the match, the
  // expected message and further fields of the answer. The step may return a teamid to join with
  // in place of the default team. In the first case 2499 paise is one short of the ₹25 fee.
  it.each<
    [
      string,
      (ctx: { i: number; team: number; matchkey: string }) => Promise<unknown> | unknown,
      number,
      string,
      Record<string, unknown>,
    ]
  >([
    ['a short balance', () => setWallet(2499, 0, 0), 3, SHORT_BALANCE, {}],
    [
      'a team of another user',
      async ({ matchkey }) => {
        // A second session creates the other user. Its team is legal and on the right match, so
        // ownership is the one thing wrong with it.
        const other = (await app.inject({ method: 'POST', url: '/__test/session', payload: {} })).json() as {
          user_id: number;
        };
        return { teamid: String(addTeam(matchkey, other.user_id)) };
      },
      3,
      NOT_YOUR_TEAM,
      {},
    ],
    [
      'a team of another match',
      ({ i }) => ({ teamid: String(addTeam(matchAt(i + 1).matchkey)) }),
      3,
      NOT_YOUR_TEAM,
      {},
    ],
    [
      'a play-blocked user',
      () => app.inject({ method: 'POST', url: '/__test/contests/block', payload: { user_id: userId } }),
      3,
      PLAY_BLOCKED,
      { is_play_block: 1 },
    ],
    [
      'a contest filled meanwhile without a similar one',
      ({ i }) =>
        app.inject({
          method: 'POST',
          url: '/__test/contests/fill',
          payload: { contest_id: (i + 1) * 100 + 3, joined: 2 },
        }),
      3,
      CONTEST_FULL,
      { new_challenge_id: 0 },
    ],
    [
      'a second team in a single-entry contest',
      async ({ team, matchkey, i }) => {
        // This first join has to succeed: it uses up the single entry, so that the new team
        // returned below runs into the cap.
        await join((i + 1) * 100 + 7, String(team), matchkey);
        return { teamid: String(addTeam(matchkey)) };
      },
      7,
      OVER_CAP,
      {},
    ],
    [
      'the same team again with another team',
      async ({ team, matchkey, i }) => {
        // The list then holds one team already entered and one new one. The join is refused as a
        // whole, so the new team gets no entry either.
        await join((i + 1) * 100 + 1, String(team), matchkey);
        return { teamid: `${team},${addTeam(matchkey)},` };
      },
      1,
      ALREADY_JOINED,
      {},
    ],
  ])('refuses %s', async (_name, arrange, n, message, extra) => {
    const i = firstOpen();
    const m = matchAt(i);
    const team = addTeam(m.matchkey);
    // The wallet is filled before the case's own step runs, so that the short-balance case can
    // overwrite it.
    await setWallet(10_000, 0, 0);
    // Some steps return nothing or the response of a test route. Neither has a teamid, so the
    // default team is used for them.
    const over = ((await arrange({ i, team, matchkey: m.matchkey })) ?? {}) as { teamid?: string };
    // Counted after the step, because two of the cases make a valid join of their own first. What
    // must stay the same is the count across the refused join.
    const before = entries().length;
    const answer = await join((i + 1) * 100 + n, over.teamid ?? String(team), m.matchkey);
    expect(answer).toMatchObject({ status: 0, message, ...extra });
    expect(entries().length).toBe(before);
  });

  it('names only a similar contest the team can still enter', async () => {
    const i = firstOpen();
    const m = matchAt(i);
    const [team, other] = saveLegalTeams(app, userId, m, 2);
    setWallet(10_000, 0, 0);
    const [full, similar] = [(i + 1) * 100 + 4, (i + 1) * 100 + 5];
    // The cases share one database and depend on their order. The second enters the team in the
    // similar contest, and the third needs that entry: the contest takes a single entry, so the
    // other team has no room there and 0 is offered.
    const cases: [string, () => Promise<unknown>, number, number][] = [
      ['open, team not in it', async () => undefined, team!, similar],
      ['the team already in it', () => join(similar, String(team), m.matchkey), team!, 0],
      ['another team, in under the single entry', async () => undefined, other!, 0],
    ];
    for (const [name, arrange, t, offered] of cases) {
      await arrange();
      const before = entries();
      const answer = await join(full, String(t), m.matchkey);
      expect([name, answer.status, answer.message, answer.new_challenge_id]).toEqual([
        name,
        0,
        CONTEST_FULL,
        offered,
      ]);
      // Full rows are compared, not counts, so an entry moved to the similar contest would show up
      // as well.
      expect(entries()).toEqual(before);
    }
  });

  it("takes a team's format from its match: a six-player team is refused at save and at join", async () => {
    const i = firstOpen();
    const m = matchAt(i);
    const squad = matchSquad(app, m);
    // Both teams come from the same squad and differ just in the limits they were built for: '1'
    // gives six players, '0' gives eleven.
    const six = legalTeam(limitsOf(m, '1'), squad)!;
    const eleven = legalTeam(limitsOf(m, '0'), squad)!;
    // The request claims the six-player format for whatever ids it is given. The server has to
    // ignore that claim and go by the match, so six ids fail and eleven pass under the same
    // fields.
    const save = (ids: number[]) =>
      call('create-team', {
        matchkey: m.matchkey,
        userid: String(userId),
        players: ids.map((id) => `${id},`).join(''),
        captain: String(ids[0]),
        vicecaptain: String(ids[1]),
        sport_key: m.sport_key,
        fantasy_type: '1',
        slotes_id: '0',
        fantasy_type_id: '6',
        teamid: 0,
      });
    expect(await save(six)).toMatchObject({ status: 0, message: TeamCheckMessages.size(11) });
    const saved = await save(eleven);
    expect(saved.status).toBe(1);
    const stored = app.db
      .prepare('SELECT fantasy_type, fantasy_type_id FROM user_teams WHERE id = ?')
      .get(saved.result.teamid);
    // The stored format is the match's, '0' and '7', although the request named '1' and '6'.
    expect(stored).toEqual({ fantasy_type: '0', fantasy_type_id: '7' });

    // A six-player team kept from before (saved under the format the request named) cannot join.
    const old = Number(
      app.db
        .prepare(
          `INSERT INTO user_teams (user_id, matchkey, teamnumber, sport_key, players, captain, vicecaptain,
             fantasy_type, fantasy_type_id, slotes_id) VALUES (?, ?, 2, ?, ?, ?, ?, '1', '6', '0')`,
        )
        .run(userId, m.matchkey, m.sport_key, JSON.stringify(six), six[0], six[1]).lastInsertRowid,
    );
    setWallet(10_000, 0, 0);
    const mega = (i + 1) * 100 + 1;
    expect(await join(mega, String(old), m.matchkey)).toMatchObject({
      status: 0,
      message: TeamCheckMessages.size(11),
    });
    // The refusal comes before any money moves, so the full 10_000 is still there. The next line
    // joins the same contest with the eleven-player team, which shows that the format was the one
    // obstacle.
    expect([entries(), wallet()]).toEqual([[], { deposit_paise: 10_000, winnings_paise: 0, bonus_paise: 0 }]);
    expect((await join(mega, String(saved.result.teamid), m.matchkey)).message).toBe(JOINED);
  });

  it('myjointeam counts the contests the user has joined on the match', async () => {
    const i = firstOpen();
    const m = matchAt(i);
    const [t1, t2] = saveLegalTeams(app, userId, m, 2);
    setWallet(50_000, 0, 0);
    const counts: number[] = [];
    // Challenge id 0 belongs to no contest, so this reads the match-wide count alone. Two teams
    // entering contest 1 raise it by one, since contests are counted and not entries.
    const count = async () =>
      counts.push(
        (await call('myjointeam', { matchkey: m.matchkey, challenge_id: '0' })).result.joined_leagues,
      );
    await count();
    await join((i + 1) * 100 + 1, `${t1},${t2},`, m.matchkey);
    await count();
    await join((i + 1) * 100 + 3, String(t1), m.matchkey);
    await count();
    expect(counts).toEqual([0, 1, 2]);
  });

  it('refuses a join after the deadline', async () => {
    // The seed may hold no started match, so one that began a second ago is added when needed. Its
    // index is looked up afterwards, as contest ids follow the position in the list.
    const i = app.homeSeed.matches.findIndex((m) => m.startMs <= Date.now());
    const m = i >= 0 ? matchAt(i) : app.homeSeed.add('CRICKET', Date.now() - 1000);
    const idx = app.homeSeed.matches.indexOf(m);
    const team = addTeam(m.matchkey);
    // No wallet is set: the deadline is checked before teams and balance, so its message comes
    // back whatever the user holds.
    expect(await join((idx + 1) * 100 + 3, String(team), m.matchkey)).toMatchObject({
      status: 0,
      message: DEADLINE_PASSED,
    });
  });
});

// These two functions work on plain values, so the cases need no request. A repeated id makes the
// whole list invalid, as does one entry that is not a number.
describe('fee split and team ids', () => {
  it.each([
    ['12,15,', [12, 15]],
    ['12', [12]],
    ['12,12,', null],
    ['12,x,', null],
    ['', null],
  ])('team ids of %j', (text, ids) => expect(teamIdsOf(text)).toEqual(ids));

  it('a bonus contest spends at most its share of bonus; a short wallet pays nothing', () => {
    const w = { deposit_paise: 1000, winnings_paise: 500, bonus_paise: 2000 };
    // The cap is 10 % of 1600, so 160 of the 2000 bonus is used. That leaves 1440: the deposit
    // gives its 1000 and winnings the last 440.
    expect(splitFee({ is_bonus: 1, bonus_percent: 10 }, 1600, w)).toEqual({
      bonus: 160,
      deposit: 1000,
      winnings: 440,
    });
    // Here 490 of bonus and 1000 of deposit leave 3410, more than the 500 of winnings, so the
    // result is null and not a partial split.
    expect(splitFee({ is_bonus: 1, bonus_percent: 10 }, 4900, w)).toBeNull();
    // Without is_bonus the percentage is ignored. The fee equals deposit plus winnings exactly,
    // which must still pass.
    expect(splitFee({ is_bonus: 0, bonus_percent: 10 }, 1500, w)).toEqual({
      bonus: 0,
      deposit: 1000,
      winnings: 500,
    });
  });
});

describe('the live-fantasy match and the test-only team', () => {
  // An undefined count drops out of the JSON body, and the route then saves one team.
  const saveTeams = (matchkey: string, count?: number, user = userId) =>
    app.inject({ method: 'POST', url: '/__test/contests/team', payload: { user_id: user, matchkey, count } });

  it('LIVE lists a cricket match of live fantasy with its slots; the cricket tab does not', async () => {
    const live = await call('getmatchlist', { user_id: String(userId), sport_key: 'LIVE' });
    expect(live.result).toHaveLength(1);
    const row = live.result[0];
    expect([row.sport_key, row.livefantasy, row.slotes.length]).toEqual(['CRICKET', 1, 2]);
    expect(row.slotes[0]).toMatchObject({ id: expect.any(Number), type: 'Overs 1-10', inning: 1 });
    const cricket = await call('getmatchlist', { user_id: String(userId), sport_key: 'CRICKET' });
    // The live-fantasy row has sport_key CRICKET too, so filtering by sport alone would list it
    // under both tabs. This guards the separation.
    expect(cricket.result.map((r: any) => r.matchkey)).not.toContain(row.matchkey);
    const contests = await call('get-challenges-by-category', { matchkey: row.matchkey, user_id: '' });
    expect(contests.result.total_contest).toBeGreaterThan(0);
  });

  it('saves legal teams of every seeded match, six a side on the live-fantasy one, that a join takes', async () => {
    for (const m of app.homeSeed.matches) {
      const res = await saveTeams(m.matchkey, 2);
      expect(res.statusCode, m.matchkey).toBe(200);
    }
    const saved = app.db
      .prepare(
        'SELECT matchkey, players, captain, vicecaptain, fantasy_type, slotes_id FROM user_teams WHERE user_id = ?',
      )
      .all(userId) as {
      matchkey: string;
      players: string;
      captain: number;
      vicecaptain: number;
      fantasy_type: string;
      slotes_id: string;
    }[];
    expect(saved).toHaveLength(app.homeSeed.matches.length * 2);
    // The stored rows are read back and judged by checkTeam, the same rules the seed exports for
    // teams, under the format saved with them. A null fault means legal.
    for (const t of saved) {
      const m = app.homeSeed.find(t.matchkey)!;
      const ids = JSON.parse(t.players) as number[];
      const fault = checkTeam({
        limits: limitsOf(m, t.fantasy_type),
        squad: matchSquad(app, m),
        playerIds: ids,
        captain: t.captain,
        vicecaptain: t.vicecaptain,
      });
      expect(fault, t.matchkey).toBeNull();
    }
    const live = app.homeSeed.matches.find((m) => m.listedUnder === 'LIVE')!;
    const liveTeams = saved.filter((t) => t.matchkey === live.matchkey);
    // Both teams belong to the first slot of the match, whose id is stored as text.
    expect(liveTeams.map((t) => [JSON.parse(t.players).length, t.fantasy_type, t.slotes_id])).toEqual([
      [6, '1', String((live.row.slotes as { id: number }[])[0]!.id)],
      [6, '1', String((live.row.slotes as { id: number }[])[0]!.id)],
    ]);
    // Two teams of one match differ in their captains.
    expect(liveTeams[0]!.captain).not.toBe(liveTeams[1]!.captain);

    const i = firstOpen();
    const m = matchAt(i);
    const [team] = ((await saveTeams(m.matchkey)).json() as { teamids: number[] }).teamids;
    await setWallet(10_000, 0, 0);
    expect((await join((i + 1) * 100 + 3, String(team), m.matchkey)).message).toBe(JOINED);
  });

  it('makes 20 legal teams of a match whatever key its squad was drawn from', () => {
    // Keys, and with them the squads, follow from how many servers the process built before.
    for (let round = 0; round < 30; round++) {
      for (const m of seedMatches(Date.now())) {
        const fantasyType = m.row.livefantasy === 1 ? '1' : '0';
        const limits = limitsOf(m, fantasyType);
        const squad = squadOf(m);
        for (let k = 0; k < 20; k++) {
          // A squad that yields no team gives an empty list here, so the run goes on to checkTeam,
          // whose expectation names the match and the team number.
          const ids = legalTeam(limits, squad, k) ?? [];
          const fault = checkTeam({ limits, squad, playerIds: ids, captain: ids[0]!, vicecaptain: ids[1]! });
          expect(fault, `${m.matchkey} team ${k + 1}`).toBeNull();
        }
      }
    }
  });

  it.each([
    ['an unknown match', { user_id: 1, matchkey: 'nope' }],
    ['no user', { matchkey: 'first' }],
    ['too many teams', { user_id: 1, matchkey: 'first', count: 21 }],
  ])('refuses %s', async (_name, payload) => {
    // The table is built before any app exists, so 'first' stands for the first match's key and is
    // swapped in here. The count of 21 is one above the limit.
    const body = {
      ...payload,
      matchkey: payload.matchkey === 'first' ? matchAt(0).matchkey : payload.matchkey,
    };
    const res = await app.inject({ method: 'POST', url: '/__test/contests/team', payload: body });
    expect(res.statusCode).toBe(422);
  });

  it('a join whose answer is spoiled on the way still joins, once', async () => {
    const i = firstOpen();
    const m = matchAt(i);
    const team = addTeam(m.matchkey);
    await setWallet(10_000, 0, 0);
    // The fault spoils the answer and not the join, like a reply damaged on its way to the client.
    await app.inject({
      method: 'POST',
      url: '/__test/fault',
      payload: { endpoint: 'joinleague-v2', fault: { kind: 'wrong-kind' } },
    });
    const spoiled = await join((i + 1) * 100 + 3, String(team), m.matchkey);
    // The entry is there although the client got an unusable answer, so the client's natural next
    // step, sending the join again, must not charge a second time.
    expect(entries()).toEqual([{ contest_id: (i + 1) * 100 + 3, team_id: team }]);
    // Sent again, the join gets the first answer unspoiled, and no second entry or charge.
    const again = await join((i + 1) * 100 + 3, String(team), m.matchkey);
    expect(again.result[0].isjoined).toBe(1);
    expect(spoiled.result[0]).not.toEqual(again.result[0]);
    expect(entries()).toHaveLength(1);
    expect(wallet()).toEqual({ deposit_paise: 7500, winnings_paise: 0, bonus_paise: 0 });
  });
});

it('the contest switches do not exist outside test and development mode', async () => {
  // A second server next to the test app, with a database in memory. In production mode the
  // contest plugin returns before it registers its test routes.
  const prod = await buildServer({
    dataDir: ':memory:',
    mode: 'production',
    clientDir: '/nonexistent',
    plugins: featurePlugins,
  });
  try {
    for (const url of ['/__test/contests/team', '/__test/contests/fill', '/__test/contests/block']) {
      const res = await prod.inject({
        method: 'POST',
        url,
        payload: { user_id: 1, contest_id: 1, joined: 1 },
      });
      // A 404 shows that the route is absent. A mere check for failure would also pass on a 422
      // for a bad body. The url is the message, so a failing loop tells which switch was found.
      expect(res.statusCode, url).toBe(404);
    }
  } finally {
    await prod.close();
  }
});
