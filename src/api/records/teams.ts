// Saved teams, the player pool of a match, saving a team and one player's details.
import { any, bool, double, int, listOf, listOfInt, record, text, textForm, type RecordOf } from '../codec';
import { decimalOrZero } from './contests';

/** First character of a name piece (a whole code point, so no half of a surrogate pair). */
function initial(piece: string): string {
  return Array.from(piece)[0] ?? '';
}

/** Short display name of a player's full name, initials joined by `sep`: "Alpha Beta Gamma" -> "A B Gamma". */
function shortNameOf(trimmed: string, sep: string): string {
  const pieces = trimmed.split(' ');
  // Only the first empty piece goes (a run of exactly two blanks leaves none).
  const firstEmpty = pieces.indexOf('');
  if (firstEmpty >= 0) pieces.splice(firstEmpty, 1);
  const first = pieces[0] ?? '';
  const last = pieces[pieces.length - 1] ?? '';
  if (pieces.length === 1) return first;
  const second = pieces[1] ?? '';
  // Three or more blanks after the first word leave an empty second piece: no middle initial then.
  if (pieces.length === 2 || second === '') return `${initial(first)}${sep}${last}`;
  return `${initial(first)}${sep}${initial(second)}${sep}${last}`;
}

interface Named {
  name?: string | null;
}

/** Trims the player's `name` in place and gives its short form; "" for an empty or absent name. */
function playerShortName(p: Named, sep: string): string {
  if (p.name === null || p.name === undefined || p.name === '') return '';
  const trimmed = p.name.trim();
  p.name = trimmed;
  if (trimmed === '') return '';
  return shortNameOf(trimmed, sep);
}

export const PlayerDecl = record(
  'Player',
  {
    id: int,
    playing_11: int,
    captain: int,
    vicecaptain: int,
    is_visible_last_match_played: int,
    is_playing_show: int,
    is_playing: int,
    last_match: int,
    role: text,
    short_role: text,
    display_role: text,
    playerkey: text,
    name: text,
    teamcolor: text,
    team: text,
    selected_by: text,
    captain_selected_by: text,
    vice_captain_selected_by: text,
    last_match_played_info_text: text,
    teamcode: text,
    is_substitute: int,
    image: text,
    captaionText: text,
    vCaptainText: text,
    last_match_text: text,
    // Set by the screens in memory; read like any other key.
    isSelected: bool,
    isHeader: bool,
    count: int,
    isCaptain: any,
    isVcCaptain: any,
    credit: any,
    points: any,
    series_points: any,
    last_played_points: listOfInt,
    batting_order: any,
  },
  {
    writeOrder: [
      'id',
      'playing_11',
      'captain',
      'vicecaptain',
      'is_visible_last_match_played',
      'is_playing_show',
      'is_playing',
      'is_substitute',
      'last_match',
      'role',
      'short_role',
      'display_role',
      'playerkey',
      'name',
      'teamcolor',
      'team',
      'selected_by',
      'captain_selected_by',
      'vice_captain_selected_by',
      'last_match_played_info_text',
      'teamcode',
      'image',
      'captaionText',
      'vCaptainText',
      'last_match_text',
      'batting_order',
      'isSelected',
      'isHeader',
      'count',
      'isCaptain',
      'isVcCaptain',
      'credit',
      'points',
      'series_points',
      'last_played_points',
    ],
    methods: {
      /** "A B Gamma"; trims `name` in place. */
      getShortName(): string {
        return playerShortName(this, ' ');
      },
      /** "A. B. Gamma"; trims `name` in place. */
      getPreviewShortName(): string {
        return playerShortName(this, '. ');
      },
      getCredits(): number {
        return decimalOrZero(this.credit);
      },
      getPoints(): number {
        return decimalOrZero(this.series_points);
      },
      getSelectedBy(): number {
        return decimalOrZero(this.selected_by);
      },
      getcaptainselected(): number {
        return decimalOrZero(this.captain_selected_by);
      },
      getvicecaptainselected(): number {
        return decimalOrZero(this.vice_captain_selected_by);
      },
    },
  },
);
export type Player = RecordOf<typeof PlayerDecl>;

type Leader = 'captain' | 'vicecaptain';

function leaderOf(players: readonly Player[] | null | undefined, mark: Leader): Player | undefined {
  return players?.find((p) => p[mark] === 1);
}

function outOfLineup(p: Player | undefined): boolean {
  return p !== undefined && p.is_playing_show === 1 && p.is_playing === 0;
}

export const TeamDecl = record(
  'Team',
  {
    teamid: int,
    userid: int,
    teamnumber: int,
    is_joined: int,
    sport_key: text,
    matchkey: text,
    image: text,
    team1_name: text,
    team2_name: text,
    team1_player_count: any,
    team2_player_count: any,
    isSelected: bool,
    players: listOf(PlayerDecl),
    points: any,
    is_non_playing_players: int,
    is_substitute_players: int,
    is_non_playing_players_text: text,
    is_substitute_text: text,
    fantasy_type_id: any,
    fantasytype: any,
  },
  {
    writeOrder: [
      'teamid',
      'userid',
      'teamnumber',
      'is_joined',
      'sport_key',
      'matchkey',
      'image',
      'team1_name',
      'team2_name',
      'team1_player_count',
      'team2_player_count',
      'isSelected',
      'players',
      'is_non_playing_players',
      'is_substitute_players',
      'is_non_playing_players_text',
      'is_substitute_text',
      'points',
      'fantasy_type_id',
      'fantasytype',
    ],
    methods: {
      captainName(): string {
        return leaderOf(this.players, 'captain')?.name ?? '';
      },
      captainteamName(): string {
        return leaderOf(this.players, 'captain')?.team ?? '';
      },
      captainImage(): string {
        return leaderOf(this.players, 'captain')?.image ?? '';
      },
      vcCaptainName(): string {
        return leaderOf(this.players, 'vicecaptain')?.name ?? '';
      },
      vcCaptainTeamName(): string {
        return leaderOf(this.players, 'vicecaptain')?.team ?? '';
      },
      vcCaptainImage(): string {
        return leaderOf(this.players, 'vicecaptain')?.image ?? '';
      },
      /** The captain is outside the announced line-up. */
      cPlaying(): boolean {
        return outOfLineup(leaderOf(this.players, 'captain'));
      },
      vcPlaying(): boolean {
        return outOfLineup(leaderOf(this.players, 'vicecaptain'));
      },
      /** The captain is outside the line-up and named a substitute. */
      cSubstitute(): boolean {
        const p = leaderOf(this.players, 'captain');
        return outOfLineup(p) && p?.is_substitute === 1;
      },
      vcSubstitute(): boolean {
        const p = leaderOf(this.players, 'vicecaptain');
        return outOfLineup(p) && p?.is_substitute === 1;
      },
    },
  },
);
export type Team = RecordOf<typeof TeamDecl>;

export const TeamItemDecl = record('TeamItem', {
  user_teams: int,
  joined_leagues: int,
  teams: listOf(TeamDecl),
});
export type TeamItem = RecordOf<typeof TeamItemDecl>;

/** Answer of getMyTeams. */
export const MyTeamResponseDecl = record('MyTeamResponse', {
  status: int,
  message: text,
  result: TeamItemDecl,
});
export type MyTeamResponse = RecordOf<typeof MyTeamResponseDecl>;

export const LimitDecl = record('Limit', {
  maxplayers: int,
  team_max_player: int,
  total_credits: double,
});
export type Limit = RecordOf<typeof LimitDecl>;

/** Answer of getPlayerList: the player pool and the selection limits. */
export const PlayerListResponseDecl = record(
  'PlayerListResponse',
  {
    is_visible_lineup: int,
    status: int,
    is_lineup_out: int,
    is_visible_uploadscreenshot: int,
    message: text,
    lineup_text: text,
    result: listOf(PlayerDecl),
    limit: LimitDecl,
  },
  {
    writeOrder: [
      'status',
      'is_visible_lineup',
      'is_lineup_out',
      'is_visible_uploadscreenshot',
      'message',
      'lineup_text',
      'result',
      'limit',
    ],
  },
);
export type PlayerListResponse = RecordOf<typeof PlayerListResponseDecl>;

/** Body of createTeam (written only). */
export const CreateTeamRequestDecl = record('CreateTeamRequest', {
  matchkey: text,
  userid: text,
  players: text,
  vicecaptain: text,
  captain: text,
  sport_key: text,
  fantasy_type: text,
  slotes_id: text,
  fantasy_type_id: text,
  teamid: int,
});
export type CreateTeamRequest = RecordOf<typeof CreateTeamRequestDecl>;

type SelectedPlayer = Pick<Player, 'id' | 'isHeader' | 'isCaptain' | 'isVcCaptain'>;

/**
 * The `players`, `captain` and `vicecaptain` texts of a save, from the selected players in list
 * order: each id followed by "," (the last comma kept; a header row adds only the comma). The
 * last player marked captain (or vice-captain) wins; none marked gives "".
 */
export function createTeamSelection(selected: readonly SelectedPlayer[]): {
  players: string;
  captain: string;
  vicecaptain: string;
} {
  let players = '';
  let captain = '';
  let vicecaptain = '';
  for (const p of selected) {
    const id = textForm(p.id);
    if (p.isHeader !== true) players += id;
    players += ',';
    if (p.isCaptain === true) captain = id;
    if (p.isVcCaptain === true) vicecaptain = id;
  }
  return { players, captain, vicecaptain };
}

export const TeamResultDecl = record('TeamResult', {
  marathonstatus: int,
  teamid: int,
  teamcount: int,
  status: int,
});
export type TeamResult = RecordOf<typeof TeamResultDecl>;

/** Answer of createTeam. */
export const CreateTeamResponseDecl = record('CreateTeamResponse', {
  status: int,
  message: text,
  result: TeamResultDecl,
});
export type CreateTeamResponse = RecordOf<typeof CreateTeamResponseDecl>;

export const PlayerInfoMatchesItemDecl = record('PlayerInfoMatchesItem', {
  matchdate: text,
  matchname: text,
  total_points: any,
  selectper: text,
  short_name: text,
  playername: text,
});
export type PlayerInfoMatchesItem = RecordOf<typeof PlayerInfoMatchesItemDecl>;

export const PlayerInfoResultDecl = record(
  'PlayerInfoResult',
  {
    country: text,
    playerimage: text,
    teams: text,
    battingstyle: text,
    total_points: any,
    playerpoints: any,
    playercredit: any,
    per: any,
    playerrole: text,
    playerkey: text,
    bowlingstyle: text,
    dob: text,
    playername: text,
    matches: listOf(PlayerInfoMatchesItemDecl),
    match_played: int,
    selected_percent: text,
  },
  {
    writeOrder: [
      'country',
      'playerimage',
      'teams',
      'battingstyle',
      'total_points',
      'playerpoints',
      'playercredit',
      'per',
      'playerrole',
      'playerkey',
      'bowlingstyle',
      'dob',
      'playername',
      'match_played',
      'selected_percent',
      'matches',
    ],
  },
);
export type PlayerInfoResult = RecordOf<typeof PlayerInfoResultDecl>;

/** Answer of getPlayerInfo. */
export const PLayerInfoResponseDecl = record('PLayerInfoResponse', {
  status: int,
  message: text,
  result: PlayerInfoResultDecl,
});
export type PLayerInfoResponse = RecordOf<typeof PLayerInfoResponseDecl>;
