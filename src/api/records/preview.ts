// Team preview (one saved team by role) and the side-by-side comparison of two teams.
import { any, double, int, listOf, record, text, type RecordOf } from '../codec';
import { decimalOrZero } from './contests';
import { PlayerDecl } from './teams';

/** Body of getPreviewPlayers (written only; every value is text). */
export const TeamPreviewPointRequestDecl = record('TeamPreviewPointRequest', {
  user_id: text,
  teamid: text,
  challenge: text,
  sport_key: text,
  fantasy_type: text,
  slotes_id: text,
  fantasy_type_id: text,
});
export type TeamPreviewPointRequest = RecordOf<typeof TeamPreviewPointRequestDecl>;

const roleList = listOf(PlayerDecl);

export const TeamPointResponseItemDecl = record('TeamPointResponseItem', {
  teamname: text,
  teamnumber: int,
  status: int,
  points: double,
  bowler: roleList,
  keeper: roleList,
  allrounder: roleList,
  batsman: roleList,
  Forward: roleList,
  Goalkeeper: roleList,
  Midfielder: roleList,
  Defender: roleList,
  Outfielder: roleList,
  Infielder: roleList,
  Pitcher: roleList,
  Catcher: roleList,
  'Point guard': roleList,
  'Shooting guard': roleList,
  'Small forward': roleList,
  'Power forward': roleList,
  Center: roleList,
});
export type TeamPointResponseItem = RecordOf<typeof TeamPointResponseItemDecl>;

/** Answer of getPreviewPlayers. */
export const TeamPointPreviewResponseDecl = record('TeamPointPreviewResponse', {
  status: int,
  message: text,
  result: TeamPointResponseItemDecl,
});
export type TeamPointPreviewResponse = RecordOf<typeof TeamPointPreviewResponseDecl>;

export const ComparePlayerDecl = record(
  'ComparePlayer',
  {
    team: any,
    playercredit: any,
    playerpoints: any,
    team_id: any,
    pid: int,
    playerrole: text,
    role: text,
    playername: text,
    image: text,
    teamcode: text,
  },
  {
    methods: {
      /**
       * Short name for a comparison cell: first initial and last word, cut to 10 characters
       * followed by "..." when longer. Trims `playername` in place; "" when empty or absent.
       */
      getShortName(): string {
        if (this.playername === null || this.playername === undefined || this.playername === '') return '';
        const trimmed = this.playername.trim();
        this.playername = trimmed;
        if (trimmed === '') return '';
        const pieces = trimmed.split(' ');
        if (pieces.length === 1) return trimmed;
        const first = Array.from(pieces[0] ?? '')[0] ?? '';
        const short = Array.from(`${first} ${pieces[pieces.length - 1] ?? ''}`);
        return short.length <= 10 ? short.join('') : `${short.slice(0, 10).join('')}...`;
      },
    },
  },
);
export type ComparePlayer = RecordOf<typeof ComparePlayerDecl>;

/** A cell's points as a number: the text form of `playerpoints`, 0 when empty or not a number. */
export function comparePoints(player: Pick<ComparePlayer, 'playerpoints'>): number {
  return decimalOrZero(player.playerpoints);
}

/**
 * Points before the leader's multiplier, for the captain (x2) and vice-captain (x1.5) cells:
 * 50 as captain gives "25.0x2.0", 30 as vice-captain "20.0x1.5".
 */
export function multiplierText(
  player: Pick<ComparePlayer, 'playerpoints'>,
  leader: 'captain' | 'vicecaptain',
): string {
  const factor = leader === 'captain' ? 2 : 1.5;
  const base = comparePoints(player) / factor;
  return `${base.toFixed(1)}x${factor.toFixed(1)}`;
}

export const TeamPlayersDecl = record('TeamPlayers', {
  player_data: listOf(ComparePlayerDecl),
});
export type TeamPlayers = RecordOf<typeof TeamPlayersDecl>;

export const PlayerModelDecl = record('PlayerModel', {
  diff_text: text,
  diff_points: any,
  data: listOf(TeamPlayersDecl),
});
export type PlayerModel = RecordOf<typeof PlayerModelDecl>;

export const CompareDataDecl = record('CompareData', {
  team1_name: text,
  team2_name: text,
  team1_rank: text,
  team2_rank: text,
  team1_image: text,
  team2_image: text,
  diff_text: text,
  team1_points: any,
  team2_points: any,
  diff_points: any,
  player_list: listOf(PlayerModelDecl),
});
export type CompareData = RecordOf<typeof CompareDataDecl>;

/** Answer of getCompareTeamData. */
export const CompareTeamResponseDecl = record('CompareTeamResponse', {
  status: int,
  message: text,
  result: CompareDataDecl,
});
export type CompareTeamResponse = RecordOf<typeof CompareTeamResponseDecl>;
