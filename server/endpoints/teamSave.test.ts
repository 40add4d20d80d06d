// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.ts';
import { featurePlugins } from '../plugins.ts';
import { intValue, parseWire, textForm } from '../../src/api/codec.ts';
import { CreateTeamResponseDecl, PLayerInfoResponseDecl } from '../../src/api/records/teams.ts';
import { MAX_TEAM_LIMIT } from '../seed/home.ts';
import { MATCH_NOT_FOUND } from './home.ts';
import {
  NOT_YOUR_TEAM,
  PLAYER_NOT_FOUND,
  REPEATED_PLAYER,
  TEAM_CREATED,
  TEAM_UPDATED,
  UNKNOWN_PLAYER,
  teamLimitText,
  teamSave,
  teamSavePlugin,
  type SquadLimit,
  type SquadPlayer,
  type TeamSaveDeps,
} from './teamSave.ts';

/**
 * Ids run from 500 to 523 without a gap, so ids(from, n) names known players while from + n stays
 * at 24 or less. Index 11 (id 511) is the last one of team1.
 */
const squad: SquadPlayer[] = Array.from({ length: 24 }, (_, i) => ({
  id: 500 + i,
  name: `Player ${i}`,
  role: 'batsman',
  team: i < 12 ? 'team1' : 'team2',
  teamcode: i < 12 ? 'AAA' : 'BBB',
  credit: '8.5',
  selected_by: '12.5',
  series_points: 40 + i,
  points: String(i),
}));
/**
 * The budget here is in whole credits; create-team hands it to the check in hundredths, so 100
 * arrives as 10000.
 */
const LIMIT: SquadLimit = { maxplayers: 11, team_max_player: 7, total_credits: 100 };
/**
 * Filled by the check below and emptied in place before each test, so a test reads just the
 * budgets of its own saves.
 */
const budgets: number[] = [];
/**
 * The check looks at nothing but the team size and the two leaders. The default ids(0) takes
 * eleven players from team1, above team_max_player 7, and still passes, which leaves these tests
 * to the endpoint's own rules.
 */
const deps: TeamSaveDeps = {
  squad: (_app, match) =>
    match.sport_key === 'CRICKET' ? { players: squad, limit: LIMIT } : 'No squad yet.',
  check: (_app, _m, _f, team) => {
    // Recorded ahead of the rules, so a team refused here leaves its budget behind too.
    budgets.push(team.budgetHundredths);
    if (team.playerIds.length !== LIMIT.maxplayers) return `Please select ${LIMIT.maxplayers} players.`;
    return team.captain === team.vicecaptain ? 'Captain and vice-captain must differ.' : null;
  },
};

let app: FastifyInstance;
let token: string;
let userId: number;

async function session(): Promise<{ token: string; user_id: number }> {
  const s = await app.inject({ method: 'POST', url: '/__test/session', payload: {} });
  return s.json() as { token: string; user_id: number };
}

beforeEach(async () => {
  budgets.length = 0;
  // The swap compares by identity: teamSave is one function made at module load, while
  // teamSavePlugin(deps) returns a new one that takes its position in the list.
  app = await buildServer({
    dataDir: ':memory:',
    mode: 'test',
    clientDir: '/nonexistent',
    // In its own place, so the plugins after it still find its tables.
    plugins: featurePlugins.map((p) => (p === teamSave ? teamSavePlugin(deps) : p)),
  });
  // The parentheses are required, since a statement that begins with a brace would be parsed as a
  // block.
  ({ token, user_id: userId } = await session());
});

afterEach(async () => {
  await app.close();
});

/**
 * The minute of margin keeps the match open while a test runs, because create-team refuses once
 * startMs is reached. The result is the seed's own object and not a copy; the tests that change
 * startMs or the row depend on that.
 */
const cricket = () =>
  app.homeSeed.matches.find((m) => m.sport_key === 'CRICKET' && m.startMs > Date.now() + 60_000)!;
/**
 * ids(0, 2) gives "500,501,". The comma after the last id belongs to the format that parseIdList
 * accepts.
 */
const ids = (from: number, n = 11) => Array.from({ length: n }, (_, i) => `${500 + from + i},`).join('');

/**
 * Sends a valid new team unless told otherwise: the overrides are spread last and so replace the
 * defaults, and teamid 0 asks for a new row.
 */
async function save(body: Record<string, unknown> = {}, auth = token) {
  const m = cricket();
  const res = await app.inject({
    method: 'POST',
    url: '/api/auth/create-team',
    headers: { authorization: auth },
    payload: {
      matchkey: m.matchkey,
      userid: String(userId),
      players: ids(0),
      vicecaptain: '501',
      captain: '500',
      sport_key: 'CRICKET',
      fantasy_type: '0',
      slotes_id: '0',
      fantasy_type_id: '7',
      teamid: 0,
      ...body,
    },
  });
  return CreateTeamResponseDecl.read(parseWire(res.body));
}

/**
 * Reads the stored rows through the test route instead of trusting the save's own answer. No
 * matchkey is sent, so teams of all the user's matches are listed.
 */
const teams = async (uid = userId) =>
  (await app.inject({ method: 'GET', url: `/__test/teams?user_id=${uid}` })).json() as {
    teamid: number;
    players: number[];
    captain: number;
    vicecaptain: number;
  }[];

describe('create-team', () => {
  it('keeps a new team, counts the match teams and changes a team under its own id', async () => {
    const first = await save();
    expect([first.status, first.message, first.result?.teamcount]).toEqual([1, TEAM_CREATED, 1]);
    // ids(3) covers 503 to 513, so both leaders are moved to stay inside the team.
    const second = await save({ players: ids(3), captain: '505', vicecaptain: '506' });
    expect(second.result?.teamcount).toBe(2);
    const id = first.result!.teamid!;
    const edited = await save({ teamid: id, players: ids(1), captain: '502', vicecaptain: '503' });
    // An edit adds no row, so the count stays at 2.
    expect([edited.message, edited.result?.teamid, edited.result?.teamcount]).toEqual([TEAM_UPDATED, id, 2]);
    const kept = await teams();
    // Rows come back by id, so the edited team keeps first place although it was written last.
    expect(kept.map((t) => [t.teamid, t.players[0], t.captain, t.vicecaptain])).toEqual([
      [id, 501, 502, 503],
      [second.result!.teamid, 503, 505, 506],
    ]);
  });

  // A row overrides one field of the valid default. The unknown and repeated cases still hold
  // eleven ids, so the size rule cannot be what refuses them. Id 4242 comes with a valid team
  // because ownership is looked up after the team check.
  it.each<[string, Record<string, unknown>, string]>([
    ['an unknown match', { matchkey: 'NOPE' }, MATCH_NOT_FOUND],
    ['a sport not the match', { sport_key: 'FOOTBALL' }, MATCH_NOT_FOUND],
    ['an unknown player', { players: `${ids(0, 10)}999,` }, UNKNOWN_PLAYER],
    ['a players text without its last comma', { players: ids(0).slice(0, -1) }, UNKNOWN_PLAYER],
    ['a repeated player', { players: `${ids(0, 10)}500,` }, REPEATED_PLAYER],
    ['a team the check refuses', { players: ids(0, 10) }, 'Please select 11 players.'],
    ['one captain and vice-captain', { vicecaptain: '500' }, 'Captain and vice-captain must differ.'],
    ['a team id of nobody', { teamid: 4242 }, NOT_YOUR_TEAM],
  ])('refuses %s', async (_n, body, message) => {
    const a = await save(body);
    expect([a.status, a.message]).toEqual([0, message]);
    // The refusal must come before the write, so nothing may have been stored.
    expect(await teams()).toEqual([]);
  });

  it("refuses another user's team id and the team past the limit", async () => {
    const mine = (await save()).result!.teamid!;
    const other = await session();
    // The team exists, but ownership is tested against the caller's own list, which is empty for
    // the second user.
    const a = await save({ teamid: mine, userid: String(other.user_id) }, other.token);
    expect([a.status, a.message]).toEqual([0, NOT_YOUR_TEAM]);
    // Starts at 1 because `mine` already counts as the first team; the loop ends with exactly
    // MAX_TEAM_LIMIT stored, and the next save is one too many.
    for (let i = 1; i < MAX_TEAM_LIMIT; i++) expect((await save()).status).toBe(1);
    const over = await save();
    expect([over.status, over.message]).toEqual([0, teamLimitText(MAX_TEAM_LIMIT)]);
    expect(await teams()).toHaveLength(MAX_TEAM_LIMIT);
  });

  it('checks an ordinary match against its own budget', async () => {
    await save();
    expect(budgets).toEqual([10000]);
  });

  it('refuses a started match', async () => {
    const m = cricket();
    m.startMs = Date.now() - 1000;
    // The matchkey is passed explicitly because save() calls cricket() again, which would now skip
    // this started match and pick another.
    const a = await save({ matchkey: m.matchkey });
    expect([a.status, a.message]).toEqual([0, MATCH_NOT_FOUND]);
  });

  it('checks an unlimited-credit match against 1000.0', async () => {
    const m = cricket();
    // LIMIT still says 100 credits; the flag on the match row overrides it, and 1000.0 becomes
    // 100000 hundredths.
    m.row.unlimited_credit_match = 1;
    await save();
    expect(budgets).toEqual([100000]);
  });
});

describe('playerfullinfo', () => {
  async function info(playerid: string) {
    const m = cricket();
    const res = await app.inject({
      method: 'POST',
      url: '/api/auth/playerfullinfo',
      headers: { authorization: token },
      payload: {
        user_id: String(userId),
        matchkey: m.matchkey,
        sport_key: 'CRICKET',
        fantasy_type: '0',
        slotes_id: 'null',
        playerid,
      },
    });
    return PLayerInfoResponseDecl.read(parseWire(res.body));
  }

  it('answers every squad player, some without a match record', async () => {
    // Promise.all keeps the input order, so answers[0] belongs to player 500.
    const answers = await Promise.all(squad.map((p) => info(String(p.id))));
    expect(answers.every((a) => a.status === 1 && a.result?.playername?.startsWith('Player'))).toBe(true);
    const withMatches = answers.filter((a) => a.result?.matches);
    // Ids divisible by three have no record: 501, 504 and so on to 522 make 8 of the 24, which
    // leaves 16 with matches.
    expect(withMatches.length).toBeGreaterThan(0);
    expect(withMatches.length).toBeLessThan(answers.length);
    // The stated number of matches and the length of the list must agree for a player who has a
    // record.
    for (const a of withMatches) expect(a.result!.matches).toHaveLength(intValue(a.result!.match_played));
    const r = answers[0]!.result!;
    expect([textForm(r.playercredit), r.selected_percent, textForm(r.total_points)]).toEqual([
      '8.5',
      '12.5',
      '40',
    ]);
  });

  it('refuses an unknown player', async () => {
    const a = await info('999');
    expect([a.status, a.message]).toEqual([0, PLAYER_NOT_FOUND]);
  });
});

describe('create-team over the player lists', () => {
  let real: FastifyInstance;
  beforeEach(async () => {
    // Without a plugins option the stubbed squad and check above play no part here.
    real = await buildServer({ dataDir: ':memory:', mode: 'test', clientDir: '/nonexistent' });
  });
  afterEach(async () => {
    await real.close();
  });

  /** The cheapest legal cricket team of type "0": one of each role, then the cheapest others, seven a side at most. */
  function legalTeam(players: { id: number; role: string; team: string; credit: string }[]): number[] {
    // Sorts a copy, so the caller's list keeps its order; find() below then returns the cheapest
    // player of a role.
    const cheap = [...players].sort((a, b) => Number(a.credit) - Number(b.credit));
    const team: typeof cheap = [];
    // Whatever is not 'team1' counts as the other side, on both sides of the comparison.
    const side = (t: string) => team.filter((p) => (p.team === 'team1') === (t === 'team1')).length;
    // The roles are filled before price alone decides, otherwise eleven cheap players could leave
    // a role empty. Four players cannot break the limit of seven a side.
    for (const role of ['keeper', 'batsman', 'allrounder', 'bowler'])
      team.push(cheap.find((p) => p.role === role)!);
    for (const p of cheap) {
      if (team.length === 11) break;
      if (
        !team.includes(p) &&
        ['keeper', 'batsman', 'allrounder', 'bowler'].includes(p.role) &&
        side(p.team) < 7
      )
        team.push(p);
    }
    return team.map((p) => p.id);
  }

  it('saves a legal team of a seeded match and refuses one the team check refuses', async () => {
    const s = await real.inject({ method: 'POST', url: '/__test/session', payload: {} });
    const { token: t, user_id: uid } = s.json() as { token: string; user_id: number };
    const m = real.homeSeed.matches.find(
      (x) => x.sport_key === 'CRICKET' && x.startMs > Date.now() + 60_000 && x.row.battingfantasy === 0,
    )!;
    const list = await real.inject({
      method: 'POST',
      url: '/api/auth/getplayerlist',
      headers: { authorization: t },
      payload: { matchkey: m.matchkey, user_id: String(uid), sport_key: 'CRICKET', fantasy_type: '0' },
    });
    // Hides the outer ids() helper within this test: here it is the array of chosen player ids.
    const ids = legalTeam(
      (list.json() as { result: { id: number; role: string; team: string; credit: string }[] }).result,
    );
    // The leaders default to the first two players, so a plain call names two different members of
    // the team.
    const body = (players: number[], captain = players[0], vicecaptain = players[1]) => ({
      matchkey: m.matchkey,
      userid: String(uid),
      players: players.map((id) => `${id},`).join(''),
      captain: String(captain),
      vicecaptain: String(vicecaptain),
      sport_key: 'CRICKET',
      fantasy_type: '0',
      slotes_id: '0',
      fantasy_type_id: '7',
      teamid: 0,
    });
    const post = async (payload: Record<string, unknown>) =>
      CreateTeamResponseDecl.read(
        parseWire(
          (
            await real.inject({
              method: 'POST',
              url: '/api/auth/create-team',
              headers: { authorization: t },
              payload,
            })
          ).body,
        ),
      );
    const ok = await post(body(ids));
    expect([ok.status, ok.result?.teamcount]).toEqual([1, 1]);
    const sameLeaders = await post(body(ids, ids[0], ids[0]));
    expect([sameLeaders.status, sameLeaders.message]).toEqual([
      0,
      'Choose a captain and a different vice-captain from your team.',
    ]);
    // The first two players remain in the cut team, so the leaders are still valid and the size is
    // what gets refused.
    const short = await post(body(ids.slice(0, 10)));
    expect([short.status, short.message]).toEqual([0, 'Your team must have exactly 11 players.']);
  });
});
