// The match context: one mutable record per opening of a match, handed by reference from the
// match lists through the contest, team-builder and live screens. Never serialised.
import type { Int } from '../codec';
import type { Contest } from '../records/contests';
import type { MatchDetails, Slots } from '../records/matches';
import type { Player } from '../records/teams';

/** The fields of a match row that a tap on the match copies into the context. */
export type MatchContextSource = Pick<
  MatchDetails,
  | 'matchkey'
  | 'team1display'
  | 'team2display'
  | 'time_start'
  | 'sport_key'
  | 'team1name'
  | 'team2name'
  | 'team1logo'
  | 'team2logo'
  | 'battingfantasy'
  | 'livefantasy'
  | 'secondinning'
  | 'slotes'
  | 'unlimited_credit_match'
  | 'unlimited_credit_text'
  | 'toss'
  | 'format'
>;

export type MyContestTab = 'upcoming' | 'live' | 'completed';

export class GeneralModel {
  matchKey: string | null = null;
  /** First display name, " VS ", second display name. */
  matchTitle: string | null = null;
  /** "yyyy-MM-dd HH:mm:ss", Indian time. */
  startTime: string | null = null;
  sportKey: string | null = null;
  contestsMode: string | null = null;
  teamLabel: string | null = null;
  firstTeamName: string | null = null;
  secondTeamName: string | null = null;
  firstTeamLogo: string | null = null;
  secondTeamLogo: string | null = null;
  firstTeamScore: string | null = null;
  secondTeamScore: string | null = null;
  battingFantasyFlag: Int | null = null;
  liveFantasyFlag: Int | null = null;
  secondInningsFlag: Int | null = null;
  teamCount: number | null = null;
  /** The user's team in question; 0 = a new team. */
  teamId: number | null = null;
  pendingContest: Contest | null = null;
  categoryId: number | null = null;
  /** 0 normal, 1 live fantasy, 2 set by the live and finished screen. */
  fantasyType: number | null = null;
  slotId: number | null = null;
  joinId: number | null = null;
  challengeId: number | null = null;
  isEditMode: boolean | null = null;
  isMatchLive: boolean | null = null;
  showPoints: boolean | null = null;
  isSwitchMode: boolean | null = null;
  fetchTeamFromServer: boolean | null = null;
  onTeamSelected: ((position: number) => void) | null = null;
  slotList: Slots[] | null = null;
  roleList1: Player[] | null = null;
  roleList2: Player[] | null = null;
  roleList3: Player[] | null = null;
  roleList4: Player[] | null = null;
  roleList5: Player[] | null = null;
  selectedPlayers: Player[] | null = null;
  onJoinContestResult: ((isjoined: number, refercode: string) => void) | null = null;
  onTeamCreated: (() => void) | null = null;
  onSwitchTeam: ((joinId: number) => void) | null = null;
  onSwitchTeamResult: (() => void) | null = null;
  unlimitedCreditFlag: Int | null = null;
  unlimitedCreditText: string | null = null;
  tossText: string | null = null;
  matchFormat: string | null = null;

  /** A match opened from the home screen (a match banner, the pop-up, a match card). */
  static fromHomeMatch(match: MatchContextSource): GeneralModel {
    const m = new GeneralModel();
    fillCommon(m, match);
    m.unlimitedCreditFlag = match.unlimited_credit_match ?? null;
    m.unlimitedCreditText = match.unlimited_credit_text ?? null;
    m.tossText = match.toss ?? null;
    return m;
  }

  /** A match opened from a tab of My Contest; the live and completed tabs open it with points. */
  static fromMyContestMatch(match: MatchContextSource, tab: MyContestTab): GeneralModel {
    const m = new GeneralModel();
    fillCommon(m, match);
    m.matchFormat = match.format ?? null;
    if (tab !== 'upcoming') {
      m.isMatchLive = tab === 'live';
      m.showPoints = true;
    }
    return m;
  }
}

function fillCommon(m: GeneralModel, match: MatchContextSource): void {
  m.matchKey = match.matchkey ?? null;
  m.matchTitle = `${match.team1display ?? ''} VS ${match.team2display ?? ''}`;
  m.startTime = match.time_start ?? null;
  m.sportKey = match.sport_key ?? null;
  m.firstTeamName = match.team1name ?? null;
  m.secondTeamName = match.team2name ?? null;
  m.firstTeamLogo = match.team1logo ?? null;
  m.secondTeamLogo = match.team2logo ?? null;
  m.battingFantasyFlag = match.battingfantasy ?? null;
  m.liveFantasyFlag = match.livefantasy ?? null;
  m.secondInningsFlag = match.secondinning ?? null;
  m.slotList = match.slotes ?? null;
}
