// The team builder's endpoints: the player list of a seeded match with the limits of the requested
// format. The squads are made from the match key, so every match keeps its players across
// restarts; `squadOf` and `limitsOf` are shared with the team save.
import type { FastifyInstance } from 'fastify';
import { Refusal } from '../rest/endpoints.ts';
import type { SeedMatch } from '../seed/home.ts';
import { limitJson, makeSquad, teamLimits, type SquadPlayer, type TeamLimits } from '../seed/teams.ts';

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
