// Saving teams and one player's details: "create-team" keeps each user's teams per match in
// SQLite, "playerfullinfo" answers for every squad player. Test and development mode list a user's
// teams under /__test/teams.
import type { FastifyInstance } from 'fastify';
import { migrate, type Db } from '../db.ts';
import { Refusal } from '../rest/endpoints.ts';
import { TEST_PREFIX } from '../rest/index.ts';
import { MAX_TEAM_LIMIT, type SeedMatch } from '../seed/home.ts';
import { checkTeam, limitJson, type SquadPlayer } from '../seed/teams.ts';
import { MATCH_NOT_FOUND } from './home.ts';
import { UNLIMITED_BUDGET, limitsOf, matchFormat, matchSquad, type TeamFormat } from './teams.ts';

export type { SquadPlayer, TeamFormat };
export { UNLIMITED_BUDGET };

/**
 * create-team itself reads just total_credits, in whole credits; the other two limits are left to
 * the check.
 */
export interface SquadLimit {
  maxplayers: number;
  team_max_player: number;
  total_credits: number;
}

/**
 * The ids are already known to be distinct squad members when the check gets this. A leader is
 * null when the request's text was not a plain decimal id, and the check has to decide about that,
 * since create-team does not refuse it first.
 */
export interface TeamCandidate {
  playerIds: number[];
  captain: number | null;
  vicecaptain: number | null;
  /** The budget in force in hundredths (1000.0 on an unlimited-credit match). */
  budgetHundredths: number;
}

/**
 * The squad is asked for first, by both endpoints; the check runs for create-team alone, after the
 * ids have been matched against that squad.
 */
export interface TeamSaveDeps {
  /** The match's squad and limits in that format; a text is the refusal's message. */
  squad(
    app: FastifyInstance,
    match: SeedMatch,
    format: TeamFormat,
  ): { players: SquadPlayer[]; limit: SquadLimit } | string;
  /** Why the team breaks a selection rule, or null when it keeps them all. */
  check(app: FastifyInstance, match: SeedMatch, format: TeamFormat, team: TeamCandidate): string | null;
}

/** The player lists' squads and the stand-in's own team check. */
export const standInTeams: TeamSaveDeps = {
  squad: (app, match, format) => ({
    players: matchSquad(app, match),
    limit: limitJson(limitsOf(match, format.fantasy_type)),
  }),
  // Looks the squad and limits up again from the match instead of receiving them, so it must use
  // the same sources as squad() above. The budget is passed in because the match row may override
  // the limit's own.
  check: (app, match, format, team) =>
    checkTeam({
      limits: limitsOf(match, format.fantasy_type),
      squad: matchSquad(app, match),
      playerIds: team.playerIds,
      captain: team.captain,
      vicecaptain: team.vicecaptain,
      budgetHundredths: team.budgetHundredths,
    }),
};

/**
 * AUTOINCREMENT keeps SQLite from reusing the id of a deleted row, so an old teamid cannot come to
 * mean a later team. The players column holds the id list as JSON text. The index begins with
 * user_id and therefore serves both queries of teamsOf.
 */
const migrations = [
  {
    id: 'teams-001-user-teams',
    up: `CREATE TABLE user_teams (
           id INTEGER PRIMARY KEY AUTOINCREMENT,
           user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
           matchkey TEXT NOT NULL,
           teamnumber INTEGER NOT NULL,
           sport_key TEXT NOT NULL,
           fantasy_type TEXT,
           fantasy_type_id TEXT,
           slotes_id TEXT,
           players TEXT NOT NULL,
           captain INTEGER NOT NULL,
           vicecaptain INTEGER NOT NULL,
           updated TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
         );
         CREATE INDEX user_teams_by_match ON user_teams (user_id, matchkey);`,
  },
];

export const TEAM_CREATED = 'Team created successfully';
export const TEAM_UPDATED = 'Team updated successfully';
/**
 * Also the answer when the players text cannot be parsed at all.
 */
export const UNKNOWN_PLAYER = 'A player of this team is not in the squad.';
export const REPEATED_PLAYER = 'A player is in this team twice.';
export const NOT_YOUR_TEAM = 'This team cannot be changed.';
export const PLAYER_NOT_FOUND = 'Player not found.';
export const teamLimitText = (n: number) => `You can create only ${n} teams for this match.`;

export interface StoredTeam {
  teamid: number;
  teamnumber: number;
  matchkey: string;
  sport_key: string;
  fantasy_type: string | null;
  fantasy_type_id: string | null;
  slotes_id: string | null;
  players: number[];
  captain: number;
  vicecaptain: number;
}

/** A row of the teams table: the stored team under the column names. */
type TeamRow = Omit<StoredTeam, 'teamid' | 'players'> & { id: number; players: string };

/** A user's teams, of one match or of all, in the order they were first saved. */
export function teamsOf(db: Db, userId: number, matchkey?: string): StoredTeam[] {
  const rows =
    matchkey === undefined
      ? db.prepare<[number], TeamRow>('SELECT * FROM user_teams WHERE user_id = ? ORDER BY id').all(userId)
      : db
          .prepare<[number, string], TeamRow>(
            'SELECT * FROM user_teams WHERE user_id = ? AND matchkey = ? ORDER BY id',
          )
          .all(userId, matchkey);
  // SELECT * also fetches user_id and updated; naming the fields here keeps both out of the
  // result, and the JSON text becomes an array again.
  return rows.map((r) => ({
    teamid: r.id,
    teamnumber: r.teamnumber,
    matchkey: r.matchkey,
    sport_key: r.sport_key,
    fantasy_type: r.fantasy_type,
    fantasy_type_id: r.fantasy_type_id,
    slotes_id: r.slotes_id,
    players: JSON.parse(r.players) as number[],
    captain: r.captain,
    vicecaptain: r.vicecaptain,
  }));
}

/**
 * Does not convert: the number 5 gives null, not "5".
 */
const str = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** "1,2,3," -> [1, 2, 3]: whole decimal ids, each followed by a comma; null for any other text. */
export function parseIdList(text: string): number[] | null {
  // At least one id is needed, so an empty text gives null. Twelve digits stay far below 2^53, so
  // Number() is exact.
  if (!/^(\d{1,12},)+$/.test(text)) return null;
  // Splitting "1,2,3," leaves an empty piece after the last comma, which slice drops; it would
  // otherwise become id 0.
  return text
    .split(',')
    .slice(0, -1)
    .map((t) => Number(t));
}

/**
 * Takes one id under the same digit limit but without a comma: "500" gives 500, "500," gives null.
 */
const idOf = (text: string | null): number | null =>
  text !== null && /^\d{1,12}$/.test(text) ? Number(text) : null;

/**
 * An unknown key, a started match and a sport that differs share one message, so the caller cannot
 * tell them apart. A match whose start is exactly now counts as started.
 */
function openMatch(app: FastifyInstance, body: Record<string, unknown>): SeedMatch {
  const match = app.homeSeed.find(str(body.matchkey) ?? '');
  if (!match || match.startMs <= Date.now() || match.sport_key !== body.sport_key)
    throw new Refusal(MATCH_NOT_FOUND);
  return match;
}

/** The match's own format: the request's format keys choose at most its slot. */
const formatOf = (match: SeedMatch, body: Record<string, unknown>): TeamFormat =>
  matchFormat(match, str(body.slotes_id));

/**
 * Turns a text answer into a refusal, so callers go on with a real squad and limit.
 */
function squadOf(deps: TeamSaveDeps, app: FastifyInstance, match: SeedMatch, format: TeamFormat) {
  const s = deps.squad(app, match, format);
  if (typeof s === 'string') throw new Refusal(s);
  return s;
}

/** A stable figure in [0, n) from a player id and a salt. */
const spread = (id: number, salt: number, n: number) => ((id * 2654435761 + salt * 40503) >>> 0) % n;

/** The details of one squad player; every third has no match record. */
export function playerProfile(p: SquadPlayer, match: SeedMatch): Record<string, unknown> {
  // "8.5" is sent as the number 8.5; a credit that does not parse to a finite number is passed on
  // as it stands.
  const credit = Number(p.credit);
  const name = String(p.name ?? '');
  const code = String(p.teamcode ?? '');
  const out: Record<string, unknown> = {
    playername: name,
    playerkey: `p${p.id}`,
    playerrole: String(p.display_role ?? p.role),
    teams: code,
    playercredit: Number.isFinite(credit) ? credit : p.credit,
    playerpoints: String(p.points ?? 0),
    total_points: Number(p.series_points ?? 0),
    selected_percent: String(p.selected_by ?? '0'),
    battingstyle: match.sport_key === 'CRICKET' ? (p.id % 2 ? 'Right-hand bat' : 'Left-hand bat') : null,
  };
  // Returns before match_played and matches are set, so both keys are absent, not zero or empty.
  // Player 501 (3 * 167) ends here; 500 goes on.
  if (p.id % 3 === 0) return out;
  // spread gives 0 to 4, so a player has 3 to 7 matches. The figures depend on the id alone and
  // repeat from request to request.
  const played = 3 + spread(p.id, 1, 5);
  out.match_played = played;
  // The opponent is the other side of this match, with 'OPP' when the row has no display name for
  // it.
  const other = String((p.team === 'team1' ? match.row.team2display : match.row.team1display) ?? 'OPP');
  // The index feeds the salts, so the figures can differ from match to match: points fall in 10 to
  // 99 and selectper between "5.0" and "94.9".
  out.matches = Array.from({ length: played }, (_, i) => {
    // Steps back six days at a time from this match's start: 6 days before for the first entry, 12
    // for the second. The date is the UTC day, cut to its first ten characters.
    const day = new Date(match.startMs - (i + 1) * 6 * 86_400_000).toISOString().slice(0, 10);
    return {
      short_name: `${code} vs ${i % 2 ? other : 'XI'}`,
      matchname: `${code} vs ${other}`,
      matchdate: day,
      total_points: 10 + spread(p.id, i + 2, 90),
      selectper: `${5 + spread(p.id, i + 9, 90)}.${spread(p.id, i, 10)}`,
      playername: name,
    };
  });
  return out;
}

/**
 * Returns a new plugin function bound to these deps at each call, so a plugin list can hold one
 * with other deps in place of the exported teamSave.
 */
export function teamSavePlugin(deps: TeamSaveDeps = standInTeams) {
  return async function teamSave(app: FastifyInstance): Promise<void> {
    // The handlers below query user_teams, so the table must exist before they can run.
    migrate(app.db, migrations);

    app.defineEndpoint(
      'create-team',
      {
        fields: {
          matchkey: 'string',
          userid: 'string',
          players: 'string',
          vicecaptain: 'string',
          captain: 'string',
          sport_key: 'string',
          fantasy_type: 'string',
          slotes_id: 'string',
          fantasy_type_id: 'string',
          teamid: 'integer',
        },
      },
      ({ db, body, userId }) => {
        // The owner is the id from the handler's context; body.userid has no say in whose team is
        // written. All refusals that follow happen before the first write, so a refused save
        // leaves the table as it was.
        const user = userId!;
        const match = openMatch(app, body);
        const format = formatOf(match, body);
        const squad = squadOf(deps, app, match, format);
        const ids = parseIdList(str(body.players) ?? '');
        const byId = new Map(squad.players.map((p) => [p.id, p]));
        // The null test must come first, as some() needs an array.
        if (ids === null || ids.some((id) => !byId.has(id))) throw new Refusal(UNKNOWN_PLAYER);
        // A set drops repeats: eleven ids with 500 twice leave a set of 10, and 10 is not 11.
        if (new Set(ids).size !== ids.length) throw new Refusal(REPEATED_PLAYER);
        const budget = match.row.unlimited_credit_match === 1 ? UNLIMITED_BUDGET : squad.limit.total_credits;
        const captain = idOf(str(body.captain));
        const vicecaptain = idOf(str(body.vicecaptain));
        // Rounding removes floating-point residue, such as 1.1 * 100 giving 110.00000000000001, so
        // the check receives whole hundredths.
        const fault = deps.check(app, match, format, {
          playerIds: ids,
          captain,
          vicecaptain,
          budgetHundredths: Math.round(budget * 100),
        });
        if (fault !== null) throw new Refusal(fault);

        // Zero, a negative number or a value that is not a number leads to a new team.
        const teamid = typeof body.teamid === 'number' ? body.teamid : 0;
        // Read once before the write and used three ways: to prove ownership, to enforce the limit
        // and to number the new team.
        const mine = teamsOf(db, user, match.matchkey);
        // The order must match the first seven placeholders of both statements. Object.values
        // follows property order, so the format has to hold fantasy_type, fantasy_type_id and
        // slotes_id, in that sequence and nothing else. A null leader that passed the check is
        // stored as 0, because the columns are NOT NULL.
        const values = [
          JSON.stringify(ids),
          captain ?? 0,
          vicecaptain ?? 0,
          match.sport_key,
          ...Object.values(format),
        ];
        let saved: number;
        if (teamid > 0) {
          // The list holds this user's teams of this match, so a team of another user or another
          // match is refused alike. The UPDATE below filters by id alone and relies on this test.
          if (!mine.some((t) => t.teamid === teamid)) throw new Refusal(NOT_YOUR_TEAM);
          // Sets updated explicitly, since a column default applies on insert only. The owner,
          // matchkey and teamnumber stay as they were.
          db.prepare(
            `UPDATE user_teams SET players = ?, captain = ?, vicecaptain = ?, sport_key = ?, fantasy_type = ?,
               fantasy_type_id = ?, slotes_id = ?, updated = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')
             WHERE id = ?`,
          ).run(...values, teamid);
          saved = teamid;
        } else {
          // Applies to new teams only, so a user at the limit can still edit.
          if (mine.length >= MAX_TEAM_LIMIT) throw new Refusal(teamLimitText(MAX_TEAM_LIMIT));
          // With two teams stored, the new one gets teamnumber 3.
          const info = db
            .prepare(
              `INSERT INTO user_teams (players, captain, vicecaptain, sport_key, fantasy_type, fantasy_type_id,
                 slotes_id, user_id, matchkey, teamnumber) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(...values, user, match.matchkey, mine.length + 1);
          saved = Number(info.lastInsertRowid);
        }
        // The count is queried again after the write, so it includes a new team and stays the same
        // after an edit.
        return {
          status: 1,
          message: teamid > 0 ? TEAM_UPDATED : TEAM_CREATED,
          result: {
            marathonstatus: 0,
            teamid: saved,
            teamcount: teamsOf(db, user, match.matchkey).length,
            status: 1,
          },
        };
      },
    );

    app.defineEndpoint(
      'playerfullinfo',
      {
        fields: {
          user_id: 'string',
          matchkey: 'string',
          sport_key: 'string',
          fantasy_type: 'string',
          slotes_id: 'string',
          playerid: 'string',
        },
      },
      ({ body }) => {
        // Looks the match up directly and not through openMatch, so details are still answered
        // once the match has started.
        const match = app.homeSeed.find(str(body.matchkey) ?? '');
        if (!match || match.sport_key !== body.sport_key) throw new Refusal(MATCH_NOT_FOUND);
        const squad = squadOf(deps, app, match, formatOf(match, body));
        const id = idOf(str(body.playerid));
        // An id text that does not parse is null here, equals no player's id and ends in the same
        // refusal as an unknown player.
        const p = squad.players.find((q) => q.id === id);
        if (!p) throw new Refusal(PLAYER_NOT_FOUND);
        return { status: 1, message: 'Player info', result: playerProfile(p, match) };
      },
    );

    // In other modes the plugin ends here and the listing route below is not registered.
    if (app.mode !== 'test' && app.mode !== 'development') return;

    // A user's saved teams, of one match when `matchkey` is given.
    app.get(`${TEST_PREFIX}teams`, async (req, reply) => {
      const q = (req.query ?? {}) as { user_id?: string; matchkey?: string };
      // A missing user_id becomes NaN, fails the integer test and gets the 422 answer.
      const userId = Number(q.user_id);
      if (!Number.isInteger(userId))
        return reply.code(422).send({ error: 'expected ?user_id=<id>[&matchkey=<key>]' });
      return teamsOf(app.db, userId, q.matchkey);
    });
  };
}

/** The save endpoints over the player lists' squads, as the server registers them. */
export const teamSave = teamSavePlugin();
