// The match context: one mutable record per opening of a match, handed by reference from the
// match lists through the contest, team-builder and live screens. Never serialised.

/** A slot of a live-fantasy match (the match row's `slotes`). */
export interface SlotRef {
  id?: number | null;
}

/** A contest row of an upcoming match. */
export interface ContestRef {
  id?: number | null;
}

/** A player row of a team. */
export interface PlayerRef {
  isSelected?: boolean | null;
  isCaptain?: boolean | null;
  isVcCaptain?: boolean | null;
}

/** The fields of a match row that a tap on the match copies into the context. */
export interface MatchContextSource<S extends SlotRef = SlotRef> {
  matchkey?: string | null;
  team1display?: string | null;
  team2display?: string | null;
  time_start?: string | null;
  sport_key?: string | null;
  team1name?: string | null;
  team2name?: string | null;
  team1logo?: string | null;
  team2logo?: string | null;
  battingfantasy?: number | null;
  livefantasy?: number | null;
  secondinning?: number | null;
  slotes?: S[] | null;
  unlimited_credit_match?: number | null;
  unlimited_credit_text?: string | null;
  toss?: string | null;
  format?: string | null;
}

export type MyContestTab = 'upcoming' | 'live' | 'completed';

export class GeneralModel<
  C extends ContestRef = ContestRef,
  P extends PlayerRef = PlayerRef,
  S extends SlotRef = SlotRef,
> {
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
  battingFantasyFlag: number | null = null;
  liveFantasyFlag: number | null = null;
  secondInningsFlag: number | null = null;
  teamCount: number | null = null;
  /** The user's team in question; 0 = a new team. */
  teamId: number | null = null;
  pendingContest: C | null = null;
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
  slotList: S[] | null = null;
  roleList1: P[] | null = null;
  roleList2: P[] | null = null;
  roleList3: P[] | null = null;
  roleList4: P[] | null = null;
  roleList5: P[] | null = null;
  selectedPlayers: P[] | null = null;
  onJoinContestResult: ((isjoined: number, refercode: string) => void) | null = null;
  onTeamCreated: (() => void) | null = null;
  onSwitchTeam: ((joinId: number) => void) | null = null;
  onSwitchTeamResult: (() => void) | null = null;
  unlimitedCreditFlag: number | null = null;
  unlimitedCreditText: string | null = null;
  tossText: string | null = null;
  matchFormat: string | null = null;

  /** A match opened from the home screen (a match banner, the pop-up, a match card). */
  static fromHomeMatch<S extends SlotRef>(
    match: MatchContextSource<S>,
  ): GeneralModel<ContestRef, PlayerRef, S> {
    const m = new GeneralModel<ContestRef, PlayerRef, S>();
    fillCommon(m, match);
    m.unlimitedCreditFlag = match.unlimited_credit_match ?? null;
    m.unlimitedCreditText = match.unlimited_credit_text ?? null;
    m.tossText = match.toss ?? null;
    return m;
  }

  /** A match opened from a tab of My Contest; the live and completed tabs open it with points. */
  static fromMyContestMatch<S extends SlotRef>(
    match: MatchContextSource<S>,
    tab: MyContestTab,
  ): GeneralModel<ContestRef, PlayerRef, S> {
    const m = new GeneralModel<ContestRef, PlayerRef, S>();
    fillCommon(m, match);
    m.matchFormat = match.format ?? null;
    if (tab !== 'upcoming') {
      m.isMatchLive = tab === 'live';
      m.showPoints = true;
    }
    return m;
  }
}

function fillCommon<S extends SlotRef>(
  m: GeneralModel<ContestRef, PlayerRef, S>,
  match: MatchContextSource<S>,
): void {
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
