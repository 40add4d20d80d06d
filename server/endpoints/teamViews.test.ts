// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { newSession, startTestApp } from './testApp.ts';
import { parseWire } from '../../src/api/codec.ts';
import { MyTeamResponseDecl } from '../../src/api/records/teams.ts';
import { TeamPointPreviewResponseDecl } from '../../src/api/records/preview.ts';
import { contestsOf } from '../seed/contests.ts';
import type { SeedMatch } from '../seed/home.ts';
import { matchSquad } from './teams.ts';
import { OVER_CAP, saveLegalTeams } from './contests.ts';
import {
  NOT_STARTED,
  NOT_YOUR_TEAM,
  NO_ENTRY,
  SWITCH_CLOSED,
  TEAM_IN_CONTEST,
  TEAM_SWITCHED,
} from './teamViews.ts';
import { expectLedgerBalanced, setBalances } from '../testKit.ts';

/**
 * Reassigned before each test. The helpers below read these variables, and their defaults, at call
 * time, so they follow the current app and user.
 */
let app: FastifyInstance;
let token: string;
let userId: number;

beforeEach(async () => {
  ({ app, token, userId } = await startTestApp());
});

afterEach(async () => {
  // The finally closes the app even when the ledger check throws, so one failed test leaves no
  // open server behind.
  try {
    expectLedgerBalanced(app);
  } finally {
    await app.close();
  }
});

/**
 * Gives a second user beside the one in userId, for the tests on other people's teams and entries.
 */
const session = () => newSession(app);

/**
 * The start must be over a minute ahead, so the match can't begin while a test that needs it
 * unstarted is running.
 */
const open = (sport: string) =>
  app.homeSeed.matches.find((m) => m.sport_key === sport && m.startMs > Date.now() + 60_000)!;
/**
 * Takes the first started match of whatever sport, so a caller that needs the sport must read it
 * from the match.
 */
const started = () => app.homeSeed.matches.find((m) => m.startMs <= Date.now())!;

/** A team of the first players of each role of the squad; the first two lead it. */
function addTeam(match: SeedMatch, user = userId, perRole = 2): number {
  const squad = matchSquad(app, match);
  // A Set keeps first-seen order, so the ids stay grouped by role. A squad with four roles and
  // perRole 2 gives 4 × 2 = 8 players.
  const roles = [...new Set(squad.map((p) => p.role))];
  const ids = roles.flatMap((r) =>
    squad
      .filter((p) => p.role === r)
      .slice(0, perRole)
      .map((p) => p.id),
  );
  // Teams are numbered per user and match: with none saved the new one gets number 1, with two
  // saved it gets 3.
  const n = (
    app.db
      .prepare('SELECT COUNT(*) AS n FROM user_teams WHERE user_id = ? AND matchkey = ?')
      .get(user, match.matchkey) as { n: number }
  ).n;
  // The row goes straight into the table, so no team rule is applied. The result is good for views
  // and switches, while joining through the endpoint uses saveLegalTeams instead.
  const info = app.db
    .prepare(
      `INSERT INTO user_teams (user_id, matchkey, teamnumber, sport_key, players, captain, vicecaptain)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(user, match.matchkey, n + 1, match.sport_key, JSON.stringify(ids), ids[0], ids[1]);
  return Number(info.lastInsertRowid);
}

/**
 * Writes the entry directly: no balance is charged and no entry cap applies. The returned row id
 * is the join id that "updateteamleauge" expects.
 */
function enter(contestId: number, teamId: number, match: SeedMatch, user = userId): number {
  const info = app.db
    .prepare('INSERT INTO contest_entries (user_id, contest_id, team_id, matchkey) VALUES (?, ?, ?, ?)')
    .run(user, contestId, teamId, match.matchkey);
  return Number(info.lastInsertRowid);
}

/**
 * Returns the body as text, so a test can read it through a record declaration or with plain
 * JSON.parse. The HTTP status is not checked here; refusals show in the body's own status and
 * message.
 */
async function call(name: string, payload: Record<string, unknown>, auth = token) {
  const res = await app.inject({
    method: 'POST',
    url: `/api/auth/${name}`,
    headers: { authorization: auth },
    payload,
  });
  return res.body;
}

/**
 * The viewer is decided by the auth token. The user argument only fills the user_id field, which
 * the handler doesn't read, so changing it alone doesn't change whose view is tested.
 */
const show = (teamid: number, sport: string, auth = token, user = userId) =>
  call(
    'getteamtoshow',
    {
      user_id: String(user),
      teamid: String(teamid),
      challenge: 'null',
      sport_key: sport,
      fantasy_type: '0',
      slotes_id: '0',
      fantasy_type_id: '0',
    },
    auth,
  ).then((b) => TeamPointPreviewResponseDecl.read(parseWire(b)));

describe('getteamtoshow', () => {
  // Each row maps a list name in the answer to the role its players must have. The two differ
  // where a sport borrows a list: hockey strikers arrive under Forward, kabaddi all-rounders under
  // Goalkeeper and raiders under Forward.
  it.each([
    ['CRICKET', { keeper: 'keeper', batsman: 'batsman', allrounder: 'allrounder', bowler: 'bowler' }],
    [
      'FOOTBALL',
      { Goalkeeper: 'Goalkeeper', Defender: 'Defender', Midfielder: 'Midfielder', Forward: 'Forward' },
    ],
    [
      'HOCKEY',
      { Goalkeeper: 'Goalkeeper', Defender: 'Defender', Midfielder: 'Midfielder', Forward: 'Striker' },
    ],
    ['HANDBALL', { Goalkeeper: 'Goalkeeper', Defender: 'Defender', Forward: 'Forward' }],
    ['KABADDI', { Defender: 'Defender', Goalkeeper: 'allrounder', Forward: 'raider' }],
    [
      'BASEBALL',
      { Outfielder: 'Outfielder', Infielder: 'Infielder', Pitcher: 'Pitcher', Catcher: 'Catcher' },
    ],
    [
      'BASKETBALL',
      {
        'Point guard': 'Point guard',
        'Shooting guard': 'Shooting guard',
        'Small forward': 'Small forward',
        'Power forward': 'Power forward',
        Center: 'Center',
      },
    ],
  ])('%s: each list holds its role', async (sport, lists) => {
    const id = addTeam(open(sport));
    const a = await show(id, sport);
    expect(a.status).toBe(1);
    // The cast lets the lists be looked up by the names in the table row.
    const r = a.result as unknown as Record<string, { role: string; captain: number }[]>;
    for (const [list, role] of Object.entries(lists)) {
      // addTeam picks two per role, so each list must hold exactly two. The length check also
      // matters for the next line, since every() passes on an empty list.
      expect(r[list]!.length, list).toBe(2);
      expect(r[list]!.every((p) => p.role === role)).toBe(true);
    }
    // The result mixes lists with plain values such as points, so only arrays are flattened. One
    // captain in total shows that the captain's role has a list and that he isn't sent in two of
    // them.
    expect(
      Object.values(r)
        .filter(Array.isArray)
        .flat()
        .filter((p) => p.captain === 1),
    ).toHaveLength(1);
  });

  it("another user's team is refused before the start and shown after it", async () => {
    const other = await session();
    // Both teams belong to the second user while show() sends the first user's token, so only the
    // start time separates the two answers.
    const before = addTeam(open('CRICKET'), other.user_id);
    const after = addTeam(started(), other.user_id);
    expect(await show(before, 'CRICKET')).toMatchObject({ status: 0, message: NOT_STARTED });
    expect((await show(after, started().sport_key)).status).toBe(1);
  });
});

describe('myjointeam', () => {
  it('sends each team with its players, leaders, side counts and entry mark', async () => {
    const m = open('CRICKET');
    // Contest ids depend on the match's position in the seed, so the real index must be passed for
    // the ids to lead back to this match.
    const contest = contestsOf(m, app.homeSeed.matches.indexOf(m))[0]!;
    const a = addTeam(m);
    addTeam(m);
    // Only the first of the two teams is entered, which gives the marks 1 and 0 below.
    enter(contest.id, a, m);
    const body = await call('myjointeam', {
      matchkey: m.matchkey,
      user_id: String(userId),
      challenge_id: String(contest.id),
    });
    const teams = MyTeamResponseDecl.read(parseWire(body)).result!.teams!;
    expect(teams.map((t) => t.is_joined)).toEqual([1, 0]);
    const t = teams[0]!;
    expect(t.players).toHaveLength(8);
    // The counts are converted before adding, since two strings would be joined instead. Together
    // they must cover all eight players.
    expect(Number(t.team1_player_count) + Number(t.team2_player_count)).toBe(8);
    expect([t.team1_name, t.team2_name]).toEqual([String(m.row.team1display), String(m.row.team2display)]);
    expect(t.captainName()).not.toBe('');
    // addTeam takes the first two ids as leaders, so the names must come from two different
    // players.
    expect(t.vcCaptainName()).not.toBe(t.captainName());
  });
});

describe('updateteamleauge', () => {
  // Puts t1 and t3 into c1 and leaves t2 free and c2 without entries. Switching join to t2 is
  // therefore valid, and each refusal below needs just one change to that request.
  function setup() {
    const m = open('CRICKET');
    const contests = contestsOf(m, app.homeSeed.matches.indexOf(m));
    const [c1, c2] = [contests[0]!, contests[1]!];
    const t1 = addTeam(m);
    const t2 = addTeam(m);
    const t3 = addTeam(m);
    const join = enter(c1.id, t1, m);
    enter(c1.id, t3, m);
    return { m, c1, c2, t1, t2, t3, join };
  }
  // The user travels under userid here while user_id is null. The handler still takes the user
  // from the session.
  const body = (o: { matchkey: string; challenge: number; team: number; join: number }) => ({
    matchkey: o.matchkey,
    user_id: null,
    userid: String(userId),
    challenge_id: String(o.challenge),
    sport_key: 'CRICKET',
    teamid: String(o.team),
    joinid: String(o.join),
  });
  // Row order puts the entry made with t1 first, so entries()[0] is the one named by join.
  const entries = () =>
    app.db
      .prepare('SELECT contest_id, team_id FROM contest_entries WHERE user_id = ? ORDER BY rowid')
      .all(userId);

  it('the entry takes the new team', async () => {
    const { m, c1, t2, join } = setup();
    const a = JSON.parse(
      await call('updateteamleauge', body({ matchkey: m.matchkey, challenge: c1.id, team: t2, join })),
    );
    expect(a).toMatchObject({ status: 1, message: TEAM_SWITCHED });
    expect(entries()[0]).toEqual({ contest_id: c1.id, team_id: t2 });
  });

  // The overrides are functions because the app and the ids exist only once a test is running.
  // Each changes a single field, so the expected message can only come from that field.
  it.each([
    ['an entry of another contest', (s: ReturnType<typeof setup>) => ({ challenge: s.c2.id }), NO_ENTRY],
    ['an unknown entry', () => ({ join: 9999 }), NO_ENTRY],
    ['a team already in that contest', (s: ReturnType<typeof setup>) => ({ team: s.t3 }), TEAM_IN_CONTEST],
    ['a team of another match', () => ({ team: addTeam(open('FOOTBALL')) }), NOT_YOUR_TEAM],
  ])('refuses %s', async (_n, over, message) => {
    const s = setup();
    // The override is spread last so that it replaces the valid value.
    const o = { matchkey: s.m.matchkey, challenge: s.c1.id, team: s.t2, join: s.join, ...over(s) };
    const a = JSON.parse(await call('updateteamleauge', body(o)));
    expect(a).toMatchObject({ status: 0, message });
    // A refusal must leave the entry on its first team.
    expect(entries()[0]).toEqual({ contest_id: s.c1.id, team_id: s.t1 });
  });

  it("refuses another user's entry and team", async () => {
    const s = setup();
    const other = await session();
    const theirs = addTeam(s.m, other.user_id);
    const theirJoin = enter(s.c1.id, theirs, s.m, other.user_id);
    // The team is the caller's own, so only the foreign entry can cause this refusal; the next
    // request turns that round.
    const mine = JSON.parse(
      await call(
        'updateteamleauge',
        body({ matchkey: s.m.matchkey, challenge: s.c1.id, team: s.t2, join: theirJoin }),
      ),
    );
    expect(mine).toMatchObject({ status: 0, message: NO_ENTRY });
    const team = JSON.parse(
      await call(
        'updateteamleauge',
        body({ matchkey: s.m.matchkey, challenge: s.c1.id, team: theirs, join: s.join }),
      ),
    );
    expect(team).toMatchObject({ status: 0, message: NOT_YOUR_TEAM });
  });

  it('refuses once the match has started', async () => {
    const m = started();
    const c = contestsOf(m, app.homeSeed.matches.indexOf(m))[0]!;
    const t1 = addTeam(m);
    const t2 = addTeam(m);
    // Entry, contest and team are all valid here, so the request passes the earlier checks and
    // reaches the one on the start time.
    const join = enter(c.id, t1, m);
    const a = JSON.parse(
      await call('updateteamleauge', body({ matchkey: m.matchkey, challenge: c.id, team: t2, join })),
    );
    expect(a).toMatchObject({ status: 0, message: SWITCH_CLOSED });
  });
});

describe('entry cap', () => {
  it('a multi-entry contest capped at 3 with one team in takes two more, not three', async () => {
    const m = open('CRICKET');
    const mega = contestsOf(m, app.homeSeed.matches.indexOf(m)).find((c) => c.multi_entry === 1)!;
    await app.inject({
      method: 'POST',
      url: '/__test/contests/cap',
      payload: { contest_id: mega.id, max_multi_entry_user: 3 },
    });
    // These teams must be legal because they go through the joining endpoint. The first is then
    // entered directly to stand for the team already in.
    const [t1, t2, t3, t4] = saveLegalTeams(app, userId, m, 4);
    enter(mega.id, t1!, m);
    // A large deposit keeps the cap, and not the balance, as the reason for a refusal.
    await setBalances(app, userId, { deposit: 100000, winnings: 0, bonus: 0 });
    // Each id is followed by a comma, the last one too: teams 5 and 6 are sent as "5,6,".
    const join = (teams: number[]) =>
      call('joinleague-v2', {
        matchkey: m.matchkey,
        user_id: String(userId),
        challengeid: String(mega.id),
        teamid: teams.map((t) => `${t},`).join(''),
        fantasy_type: '0',
        multiple_contest: '1',
      }).then((b) => JSON.parse(b) as { status: number; message: string });
    // 1 + 3 = 4 is over the cap of 3 and 1 + 2 = 3 just reaches it. The second call also shows
    // that the refused one entered none of its teams, as t2 and t3 can still join.
    expect(await join([t2!, t3!, t4!])).toMatchObject({ status: 0, message: OVER_CAP });
    expect((await join([t2!, t3!])).status).toBe(1);
    const listed = JSON.parse(
      await call('get-challenges-by-category', { matchkey: m.matchkey, user_id: String(userId) }),
    ).result.categories[0].leagues.find((c: { id: number }) => c.id === mega.id);
    expect(listed.max_multi_entry_user).toBe(3);
  });
});
