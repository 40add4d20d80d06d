// The team builder's endpoints: the player list of a seeded match with the limits of the requested
// format. The squads are made from the match key, so every match keeps its players across
// restarts; `squadOf` and `limitsOf` are shared with the team save.
import type { FastifyInstance } from 'fastify';
import { Refusal } from '../rest/endpoints.ts';
import type { SeedMatch } from '../seed/home.ts';
import {
  checkTeam,
  limitJson,
  makeSquad,
  teamLimits,
  type SquadPlayer,
  type TeamLimits,
} from '../seed/teams.ts';

export const UNKNOWN_MATCH = 'This match is not available.';
export const WRONG_SPORT = 'This match is not of that sport.';

const squads = new Map<string, SquadPlayer[]>();

/** The squad of a seeded match; with `strayRole` it carries a player of a role no tab shows. */
export function squadOf(match: SeedMatch, strayRole = false): SquadPlayer[] {
  const key = `${match.matchkey}|${strayRole ? 1 : 0}`;
  let squad = squads.get(key);
  if (!squad) {
    const row = match.row;
    squad = makeSquad({
      matchkey: match.matchkey,
      sport: match.sport_key,
      team1: { code: String(row.team1display), color: String(row.team1_color) },
      team2: { code: String(row.team2display), color: String(row.team2_color) },
      lineup: row.lineup === 1,
      strayRole,
    });
    squads.set(key, squad);
  }
  return squad;
}

/** The limits of a match in the requested fantasy type ("0", "1", or any other text). */
export function limitsOf(match: SeedMatch, fantasyType: unknown): TeamLimits {
  const type = typeof fantasyType === 'string' ? fantasyType : 'null';
  const bf = Number(match.row.battingfantasy ?? 0);
  return teamLimits(match.sport_key, type, bf);
}

/** The format keys a team is stored under. */
export interface TeamFormat {
  fantasy_type: string | null;
  fantasy_type_id: string | null;
  slotes_id: string | null;
}

/**
 * The format of a match, whatever a request says: live fantasy ("1", six a side per slot of overs)
 * on a live-fantasy match, the ordinary format ("0") on any other. A live-fantasy team plays the
 * slot it asks for when that is one of the match's slots, else the first one.
 */
export function matchFormat(match: SeedMatch, requestedSlot: string | null = null): TeamFormat {
  const live = match.row.livefantasy === 1;
  const cricket = match.sport_key === 'CRICKET';
  const slots = live
    ? ((match.row.slotes as { id: number }[] | undefined) ?? []).map((s) => String(s.id))
    : [];
  return {
    fantasy_type: live ? '1' : '0',
    fantasy_type_id: cricket ? (live ? '6' : '7') : '0',
    slotes_id: live ? (slots.find((s) => s === requestedSlot) ?? slots[0] ?? '0') : '0',
  };
}

/** Budget of an unlimited-credit match, whatever the format's own. */
export const UNLIMITED_BUDGET = 1000.0;

/** The budget a team of the match is checked against, in hundredths. */
export function budgetOf(match: SeedMatch, limits: TeamLimits): number {
  return match.row.unlimited_credit_match === 1
    ? Math.round(UNLIMITED_BUDGET * 100)
    : limits.budgetHundredths;
}

/** Why a stored team does not fit its match's own format; null when it does. */
export function teamFault(
  app: FastifyInstance,
  match: SeedMatch,
  team: { players: readonly number[]; captain: number | null; vicecaptain: number | null },
): string | null {
  const limits = limitsOf(match, matchFormat(match).fantasy_type);
  return checkTeam({
    limits,
    squad: matchSquad(app, match),
    playerIds: team.players,
    captain: team.captain,
    vicecaptain: team.vicecaptain,
    budgetHundredths: budgetOf(match, limits),
  });
}

/** The seeded match the body names, checked against its sport key; a refusal otherwise. */
export function requestedMatch(app: FastifyInstance, body: Record<string, unknown>): SeedMatch {
  const match = typeof body.matchkey === 'string' ? app.homeSeed.find(body.matchkey) : undefined;
  if (!match) throw new Refusal(UNKNOWN_MATCH);
  if (body.sport_key !== match.sport_key) throw new Refusal(WRONG_SPORT);
  return match;
}

/** Which seeded cricket match (in seed order) has a squad player of a role no tab shows. */
export const STRAY_ROLE_CRICKET_MATCH = 3;

/** The players of a seeded match. */
export function matchSquad(app: FastifyInstance, match: SeedMatch): SquadPlayer[] {
  const cricket = app.homeSeed.matches.filter((m) => m.sport_key === 'CRICKET');
  return squadOf(match, cricket[STRAY_ROLE_CRICKET_MATCH]?.matchkey === match.matchkey);
}

const REQUEST_FIELDS = {
  matchkey: 'string',
  user_id: 'string',
  sport_key: 'string',
  fantasy_type: 'string',
  fantasy_type_id: 'string',
  slotes_id: 'string',
} as const;

export async function teamsPlugin(app: FastifyInstance): Promise<void> {
  app.defineEndpoint('getplayerlist', { fields: REQUEST_FIELDS }, ({ body }) => {
    const match = requestedMatch(app, body);
    const limits = limitsOf(match, body.fantasy_type);
    const lineup = match.row.lineup === 1;
    return {
      status: 1,
      message: 'Player list',
      is_visible_lineup: lineup ? 1 : 0,
      is_lineup_out: lineup ? 1 : 0,
      is_visible_uploadscreenshot: 0,
      lineup_text: lineup ? 'Lineups Out' : '',
      result: matchSquad(app, match),
      limit: limitJson(limits),
    };
  });
}
