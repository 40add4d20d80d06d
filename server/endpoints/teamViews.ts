// The team views' endpoints: a saved team as the team cards read it (with its players, side
// counts, points and line-up notices), "getteamtoshow" for the preview, and "updateteamleauge",
// which puts another of the user's teams into one of the user's entries. An entry's join id is
// the row id of its contest_entries row.
import type { FastifyInstance } from 'fastify';
import { liveMatchOf, livePointsOf } from './live.ts';
import type { Db } from '../db.ts';
import { Refusal } from '../rest/endpoints.ts';
import type { SeedMatch } from '../seed/home.ts';
import { teamsOf, type StoredTeam } from './teamSave.ts';
import { matchFormat, matchSquad } from './teams.ts';

export const NO_TEAM = 'This team is not available.';
export const NOT_STARTED = 'Other teams can be seen once the match has started.';
/**
 * Used alike for an unknown join id, another user's entry and an entry of a different contest, so
 * the answer doesn't tell which it was.
 */
export const NO_ENTRY = 'This entry is not yours.';
export const NOT_YOUR_TEAM = 'This team is not one of yours for this match.';
export const TEAM_IN_CONTEST = 'This team has already joined this contest.';
export const SWITCH_CLOSED = 'The deadline has passed! Teams can no longer be switched.';
export const TEAM_SWITCHED = 'Team switched successfully';

/** The lists of "getteamtoshow" in role-row order, by sport; each entry takes these role words. */
const PREVIEW_LISTS: Record<string, readonly [list: string, role: string][]> = {
  CRICKET: [
    ['keeper', 'keeper'],
    ['batsman', 'batsman'],
    ['allrounder', 'allrounder'],
    ['bowler', 'bowler'],
  ],
  FOOTBALL: [
    ['Goalkeeper', 'Goalkeeper'],
    ['Defender', 'Defender'],
    ['Midfielder', 'Midfielder'],
    ['Forward', 'Forward'],
  ],
  // Strikers come under "Forward".
  HOCKEY: [
    ['Goalkeeper', 'Goalkeeper'],
    ['Defender', 'Defender'],
    ['Midfielder', 'Midfielder'],
    ['Forward', 'Striker'],
  ],
  HANDBALL: [
    ['Goalkeeper', 'Goalkeeper'],
    ['Defender', 'Defender'],
    ['Forward', 'Forward'],
  ],
  // Defenders, all-rounders and raiders under the three lists the preview reads for kabaddi.
  KABADDI: [
    ['Defender', 'Defender'],
    ['Goalkeeper', 'allrounder'],
    ['Forward', 'raider'],
  ],
  BASKETBALL: [
    ['Point guard', 'Point guard'],
    ['Shooting guard', 'Shooting guard'],
    ['Small forward', 'Small forward'],
    ['Power forward', 'Power forward'],
    ['Center', 'Center'],
  ],
  BASEBALL: [
    ['Outfielder', 'Outfielder'],
    ['Infielder', 'Infielder'],
    ['Pitcher', 'Pitcher'],
    ['Catcher', 'Catcher'],
  ],
};

/**
 * points is set from the live scores when the match has them; otherwise it is whatever the squad
 * record holds, possibly nothing.
 */
type PlayerJson = Record<string, unknown> & { role: string; team: string; points?: unknown };

/** The team's players as squad records, with its captain and vice-captain marked. */
function playersOf(app: FastifyInstance, match: SeedMatch, t: StoredTeam): PlayerJson[] {
  const byId = new Map(matchSquad(app, match).map((p) => [p.id, p]));
  // A started match's players carry the points they have earned so far.
  const live = livePointsOf(app, match.matchkey);
  // Follows the saved order of ids. An id that is not in the squad is dropped, so the result can
  // be shorter than t.players.
  return t.players.flatMap((id) => {
    const p = byId.get(id);
    if (!p) return [];
    // With live points, a player who has none yet gets "0". Without them no key is added, so the
    // squad record's own value isn't overwritten. The points are the player's plain ones; the
    // leaders' factors come in pointsOf.
    const points = live ? { points: String(live.get(id) ?? 0) } : {};
    return [
      { ...p, ...points, captain: id === t.captain ? 1 : 0, vicecaptain: id === t.vicecaptain ? 1 : 0 },
    ];
  });
}

/** Fantasy points in hundredths: the captain's count twice, the vice-captain's one and a half times. */
function pointsOf(players: readonly PlayerJson[]): number {
  // Whole hundredths avoid adding up decimal fractions. Captain 10.5, vice-captain 7.25 and
  // another player 4 give 2100 + 1088 + 400 = 3588, which callers divide by 100 to send 35.88.
  let sum = 0;
  for (const p of players) {
    // Missing points count as 0, and the final "|| 0" turns text that isn't a number from NaN into
    // 0, which would otherwise spoil the whole sum.
    const base = Math.round(Number(p.points ?? 0) * 100) || 0;
    // The captain is tested first, so a player marked as both leaders counts twice, not one and a
    // half times. Rounding brings 725 × 1.5 = 1087.5 back to a whole 1088.
    sum += p.captain === 1 ? base * 2 : p.vicecaptain === 1 ? Math.round(base * 1.5) : base;
  }
  return sum;
}

/**
 * is_playing counts only while is_playing_show is 1. Before that a 0 says nothing about the
 * line-up, and no notice may come from it.
 */
const outOfLineup = (p: PlayerJson) => p.is_playing_show === 1 && p.is_playing === 0;

/** A saved team as the team lists send it. */
export function teamJson(app: FastifyInstance, t: StoredTeam, extra: Record<string, unknown> = {}) {
  // When neither source knows the match, the team is still sent, with no players, empty side
  // names, and counts and points of 0.
  const match = app.homeSeed.find(t.matchkey) ?? liveMatchOf(app, t.matchkey);
  const players = match ? playersOf(app, match, t) : [];
  // A substitute is counted only in the second number. Three players out of the line-up, one of
  // them a substitute, give 2 here and 1 below.
  const nonPlaying = players.filter((p) => outOfLineup(p) && p.is_substitute !== 1).length;
  const substitutes = players.filter((p) => outOfLineup(p) && p.is_substitute === 1).length;
  // extra is spread last, so a caller can add fields, such as an entry mark, or replace one of
  // these.
  return {
    teamid: t.teamid,
    teamnumber: t.teamnumber,
    matchkey: t.matchkey,
    sport_key: t.sport_key,
    team1_name: String(match?.row.team1display ?? ''),
    team2_name: String(match?.row.team2display ?? ''),
    team1_player_count: players.filter((p) => p.team === 'team1').length,
    team2_player_count: players.filter((p) => p.team !== 'team1').length,
    points: pointsOf(players) / 100,
    captain: String(t.captain),
    vicecaptain: String(t.vicecaptain),
    is_non_playing_players: nonPlaying > 0 ? 1 : 0,
    is_non_playing_players_text: nonPlaying > 0 ? `${nonPlaying} not in the announced line-up` : '',
    is_substitute_players: substitutes > 0 ? 1 : 0,
    is_substitute_text: substitutes > 0 ? `${substitutes} named substitute` : '',
    players,
    ...extra,
  };
}

interface TeamRow {
  id: number;
  user_id: number;
}

/**
 * teamsOf reads by user, so the owner is looked up first and the wanted team picked from that
 * user's list. An unknown id gives undefined.
 */
function storedTeam(db: Db, teamId: number): StoredTeam | undefined {
  const row = db.prepare<[number], TeamRow>('SELECT id, user_id FROM user_teams WHERE id = ?').get(teamId);
  if (!row) return undefined;
  return teamsOf(db, row.user_id).find((t) => t.teamid === teamId);
}

/** A made-up entrant's team of a started match's contest, as a stored team. */
function rivalTeam(app: FastifyInstance, teamId: number): StoredTeam | undefined {
  // Without a live hub, or with an id it doesn't know, the result is undefined and the preview
  // answers NO_TEAM.
  const found = app.liveHub?.rivalTeam(teamId);
  if (!found) return undefined;
  const { match, team } = found;
  const format = matchFormat(match);
  return {
    teamid: team.team_id,
    teamnumber: team.teamnumber,
    matchkey: match.matchkey,
    sport_key: match.sport_key,
    ...format,
    players: team.players,
    captain: team.captain,
    vicecaptain: team.vicecaptain,
  };
}

/**
 * A made-up rival team has no row here and gives undefined, so it never equals a real user's id
 * and is treated as someone else's team.
 */
function ownerOf(db: Db, teamId: number): number | undefined {
  return db.prepare<[number], TeamRow>('SELECT id, user_id FROM user_teams WHERE id = ?').get(teamId)
    ?.user_id;
}

/**
 * Accepts 1 to 12 digits as text, or an integer: "42" gives 42, while "", "-1", "4.2" and 13
 * digits give null. Twelve digits stay well within the exact range of a number. Callers must treat
 * null as not found.
 */
const idOf = (v: unknown): number | null =>
  typeof v === 'string' && /^\d{1,12}$/.test(v)
    ? Number(v)
    : typeof v === 'number' && Number.isInteger(v)
      ? v
      : null;

/** The match a contest id belongs to: contests are numbered from their match's seed position. */
function matchOfContest(app: FastifyInstance, contestId: number): SeedMatch | undefined {
  // Each match owns a block of 100 ids, starting at 100 for the first. Id 305 gives floor(3.05) -
  // 1 = 2, the third match. Ids under 100 or past the last match give undefined.
  return app.homeSeed.matches[Math.floor(contestId / 100) - 1];
}

export async function teamViewsPlugin(app: FastifyInstance): Promise<void> {
  app.defineEndpoint(
    'getteamtoshow',
    { fields: { user_id: 'string', teamid: 'string', sport_key: 'string' } },
    ({ db, body, userId }) => {
      const teamId = idOf(body.teamid);
      // Saved teams are tried first; the live hub is asked only when no row has this id.
      const t = teamId === null ? undefined : (storedTeam(db, teamId) ?? rivalTeam(app, teamId));
      const match = t ? (app.homeSeed.find(t.matchkey) ?? liveMatchOf(app, t.matchkey)) : undefined;
      // A missing team and a team whose match can't be found get the same answer.
      if (!t || !match) throw new Refusal(NO_TEAM);
      // Another user's team stays hidden until the match has started.
      if (ownerOf(db, t.teamid) !== userId && match.startMs > Date.now()) throw new Refusal(NOT_STARTED);
      const players = playersOf(app, match, t);
      const lists: Record<string, PlayerJson[]> = {};
      // A sport without its own table uses football's lists. Each list is set even when empty, and
      // roles are compared without regard to case. A player whose role has no list is left out
      // here but still counts in the points.
      for (const [list, role] of PREVIEW_LISTS[t.sport_key] ?? PREVIEW_LISTS.FOOTBALL!) {
        lists[list] = players.filter((p) => p.role.toLowerCase() === role.toLowerCase());
      }
      return {
        status: 1,
        message: 'Team',
        result: {
          teamname: `Team ${t.teamnumber}`,
          teamnumber: t.teamnumber,
          status: 1,
          points: pointsOf(players) / 100,
          ...lists,
        },
      };
    },
  );

  // The ids may come as text or as integers; idOf brings both to numbers.
  app.defineEndpoint(
    'updateteamleauge',
    {
      fields: {
        matchkey: 'string',
        userid: 'string',
        challenge_id: ['string', 'integer'],
        teamid: ['string', 'integer'],
        joinid: ['string', 'integer'],
      },
    },
    ({ db, body, userId }) => {
      const user = userId!;
      const joinId = idOf(body.joinid);
      const contestId = idOf(body.challenge_id);
      const teamId = idOf(body.teamid);
      // The checks and the update share one transaction, so the entry can't change between them,
      // and a thrown Refusal rolls back. The call at the end is what runs it and hands its answer
      // on.
      return db.transaction(() => {
        const entry =
          joinId === null
            ? undefined
            : db
                .prepare<
                  [number],
                  { user_id: number; contest_id: number; team_id: number; matchkey: string }
                >('SELECT user_id, contest_id, team_id, matchkey FROM contest_entries WHERE rowid = ?')
                .get(joinId);
        // A contest id that idOf turned into null fails here too, since it never equals the
        // entry's number.
        if (!entry || entry.user_id !== user || entry.contest_id !== contestId) throw new Refusal(NO_ENTRY);
        const match = matchOfContest(app, entry.contest_id);
        // The match worked out from the contest number must agree with the key stored in the
        // entry, as the team list and the deadline below both rely on it.
        if (!match || match.matchkey !== entry.matchkey) throw new Refusal(NO_ENTRY);
        // Narrowed to this user and this match, so one membership test rules out both a stranger's
        // team and an own team of another match.
        const mine = teamsOf(db, user, match.matchkey);
        if (teamId === null || !mine.some((t) => t.teamid === teamId)) throw new Refusal(NOT_YOUR_TEAM);
        // The entry being switched counts as well, so choosing the team it already holds is
        // refused with the same message.
        const inContest = db
          .prepare('SELECT 1 FROM contest_entries WHERE user_id = ? AND contest_id = ? AND team_id = ?')
          .get(user, entry.contest_id, teamId);
        if (inContest) throw new Refusal(TEAM_IN_CONTEST);
        // Checked last, so a wrong entry or team is reported first even after the start. The
        // deadline includes the start moment itself.
        if (match.startMs <= Date.now()) throw new Refusal(SWITCH_CLOSED);
        // Only the team changes. The row keeps its row id, so the join id stays valid for later
        // switches.
        db.prepare('UPDATE contest_entries SET team_id = ? WHERE rowid = ?').run(teamId, joinId);
        return { status: 1, message: TEAM_SWITCHED };
      })();
    },
  );
}
