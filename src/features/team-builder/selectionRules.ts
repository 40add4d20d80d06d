// The team builder's selection rules: limits per sport and format, the counters record, tab labels,
// the rules dialog, and the pick, unpick and recount operations over the counters. Pure: no view,
// no signals; every operation takes the counters and gives new ones, never touching its input.
import { textForm } from '../../api/codec';

/** Sports with rules of their own; any other key plays by football's rules. */
export type RuleSport =
  'CRICKET' | 'FOOTBALL' | 'KABADDI' | 'BASKETBALL' | 'BASEBALL' | 'HOCKEY' | 'HANDBALL';

const RULE_SPORTS: readonly RuleSport[] = [
  'CRICKET',
  'FOOTBALL',
  'KABADDI',
  'BASKETBALL',
  'BASEBALL',
  'HOCKEY',
  'HANDBALL',
];

/** The rules a sport key plays by: the key itself when it is one of the seven, else football. */
export function ruleSport(sportKey: string | null | undefined): RuleSport {
  return RULE_SPORTS.includes(sportKey as RuleSport) ? (sportKey as RuleSport) : 'FOOTBALL';
}

/** Role slots, 1 to 5; slot N is the tab at index N − 1. */
export type Slot = 1 | 2 | 3 | 4 | 5;
export const ALL_SLOTS: readonly Slot[] = [1, 2, 3, 4, 5];

/** The slots a sport shows as tabs: 1–3 for handball and kabaddi, 1–5 for basketball, else 1–4. */
export function tabSlots(sportKey: string | null | undefined): Slot[] {
  const s = ruleSport(sportKey);
  if (s === 'HANDBALL' || s === 'KABADDI') return [1, 2, 3];
  if (s === 'BASKETBALL') return [1, 2, 3, 4, 5];
  return [1, 2, 3, 4];
}

export function hasFourthSlot(sportKey: string | null | undefined): boolean {
  const s = ruleSport(sportKey);
  return s !== 'HANDBALL' && s !== 'KABADDI';
}

/** The fantasy type as the rules and requests read it: its decimal text, "null" when unset. */
export function fantasyTypeText(fantasyType: number | null | undefined): string {
  return fantasyType === null || fantasyType === undefined || !Number.isFinite(fantasyType)
    ? 'null'
    : String(Math.trunc(fantasyType));
}

// ---- the cricket limit functions ----

const pick3 = (type: string, zero: number, one: number, other: number) =>
  type === '0' ? zero : type === '1' ? one : other;

export const MinMaxPlayer = {
  minWicketKeeper: (type: string) => pick3(type, 1, 0, 1),
  maxWicketKeeper: (type: string) => pick3(type, 8, 6, 4),
  minAllRounder: (type: string) => pick3(type, 1, 0, 1),
  maxAllRounder: (type: string) => pick3(type, 8, 6, 4),
  minBatsman: (type: string) => pick3(type, 1, 0, 3),
  maxBatsman: (type: string) => pick3(type, 8, 6, 6),
  minBowler: (type: string) => pick3(type, 1, 0, 3),
  maxBowler: (type: string) => pick3(type, 8, 6, 6),
};

/** Flexible slots of the ordinary formats: cricket 7 for "0", 6 for "1", 3 otherwise; kabaddi 4; 3. */
export function extraPlayer(type: string, sportKey: string | null | undefined): number {
  const s = ruleSport(sportKey);
  if (s === 'CRICKET') return pick3(type, 7, 6, 3);
  if (s === 'KABADDI') return 4;
  return 3;
}

export interface SlotLimit {
  min: number;
  max: number;
}

const lim = (min: number, max: number): SlotLimit => ({ min, max });
const CENTRE = lim(1, 4);

/** Ordinary limits of slots 1 to 4 per sport (cricket by its type text). */
function ordinarySlots(sport: RuleSport, type: string): [SlotLimit, SlotLimit, SlotLimit, SlotLimit] {
  switch (sport) {
    case 'CRICKET':
      return [
        lim(MinMaxPlayer.minWicketKeeper(type), MinMaxPlayer.maxWicketKeeper(type)),
        lim(MinMaxPlayer.minBatsman(type), MinMaxPlayer.maxBatsman(type)),
        lim(MinMaxPlayer.minAllRounder(type), MinMaxPlayer.maxAllRounder(type)),
        lim(MinMaxPlayer.minBowler(type), MinMaxPlayer.maxBowler(type)),
      ];
    case 'HANDBALL':
      return [lim(1, 1), lim(2, 4), lim(2, 4), lim(1, 3)];
    case 'KABADDI':
      return [lim(1, 5), lim(1, 5), lim(1, 5), lim(1, 3)];
    case 'BASKETBALL':
      return [lim(1, 4), lim(1, 4), lim(1, 4), lim(1, 4)];
    case 'BASEBALL':
      return [lim(2, 5), lim(2, 5), lim(1, 1), lim(1, 1)];
    default:
      // Football, hockey and every other key.
      return [lim(1, 1), lim(3, 5), lim(3, 5), lim(1, 3)];
  }
}

/** Batting-fantasy codes 2 and 3 always, and code 1 with a budget of exactly 45, play five a side. */
export function isFivePlayer(
  battingFantasyFlag: number | null | undefined,
  loadedTotalCredits: number,
): boolean {
  return (
    battingFantasyFlag === 2 ||
    battingFantasyFlag === 3 ||
    (battingFantasyFlag === 1 && loadedTotalCredits === 45)
  );
}

/** What chooses the limits of one opening of the builder. */
export interface FormatInput {
  sportKey: string | null | undefined;
  fantasyType: number | null | undefined;
  battingFantasyFlag: number | null | undefined;
  /** `maxplayers` of the loaded limits. */
  maxplayers: number;
  /** The budget as loaded, never the 1000.0 of unlimited credits. */
  loadedTotalCredits: number;
}

/** The limits in force: per slot (index 0 is slot 1), flexible slots, team size, tab slots. */
export interface TeamFormat {
  sport: RuleSport;
  /** The raw sport key as given (messages and tabs use `sport`). */
  sportKey: string;
  typeText: string;
  fivePlayer: boolean;
  slots: [SlotLimit, SlotLimit, SlotLimit, SlotLimit, SlotLimit];
  flex: number;
  teamSize: number;
  tabs: Slot[];
}

export function teamFormat(input: FormatInput): TeamFormat {
  const sport = ruleSport(input.sportKey);
  const typeText = fantasyTypeText(input.fantasyType);
  const fivePlayer = isFivePlayer(input.battingFantasyFlag, input.loadedTotalCredits);
  const common = { sport, sportKey: input.sportKey ?? '', typeText, fivePlayer, tabs: tabSlots(sport) };
  if (fivePlayer) {
    return { ...common, slots: [lim(1, 5), lim(1, 5), lim(1, 5), lim(1, 5), CENTRE], flex: 4, teamSize: 5 };
  }
  return {
    ...common,
    slots: [...ordinarySlots(sport, typeText), CENTRE],
    flex: extraPlayer(typeText, sport),
    teamSize: input.maxplayers,
  };
}

// ---- the counters ----

/** The selection counters; the field names follow the cricket roles for every sport. */
export interface SelectedPlayer {
  extraPlayerCount: number;
  minWk: number;
  maxWk: number;
  wkCount: number;
  teamSize: number;
  minAr: number;
  maxAr: number;
  arCount: number;
  minBat: number;
  maxBat: number;
  batCount: number;
  minBowl: number;
  maxBowl: number;
  bowlCount: number;
  minCenter: number;
  maxCenter: number;
  centerCount: number;
  selectedCount: number;
  team1Count: number;
  team2Count: number;
  /** Sum of the picked credits; always a whole number of hundredths. */
  creditsUsed: number;
}

/** The counters before the player list has loaded. */
export function initialSelectedPlayer(): SelectedPlayer {
  return {
    extraPlayerCount: 4,
    minWk: 1,
    maxWk: 1,
    wkCount: 0,
    teamSize: 11,
    minAr: 2,
    maxAr: 6,
    arCount: 0,
    minBat: 2,
    maxBat: 6,
    batCount: 0,
    minBowl: 2,
    maxBowl: 6,
    bowlCount: 0,
    minCenter: 1,
    maxCenter: 4,
    centerCount: 0,
    selectedCount: 0,
    team1Count: 0,
    team2Count: 0,
    creditsUsed: 0,
  };
}

type CountKey = 'wkCount' | 'batCount' | 'arCount' | 'bowlCount' | 'centerCount';
type MinKey = 'minWk' | 'minBat' | 'minAr' | 'minBowl' | 'minCenter';
type MaxKey = 'maxWk' | 'maxBat' | 'maxAr' | 'maxBowl' | 'maxCenter';

const COUNT_KEY: Record<Slot, CountKey> = {
  1: 'wkCount',
  2: 'batCount',
  3: 'arCount',
  4: 'bowlCount',
  5: 'centerCount',
};
const MIN_KEY: Record<Slot, MinKey> = { 1: 'minWk', 2: 'minBat', 3: 'minAr', 4: 'minBowl', 5: 'minCenter' };
const MAX_KEY: Record<Slot, MaxKey> = { 1: 'maxWk', 2: 'maxBat', 3: 'maxAr', 4: 'maxBowl', 5: 'maxCenter' };

export function slotCount(sp: SelectedPlayer, slot: Slot): number {
  return sp[COUNT_KEY[slot]];
}
export function slotMin(sp: SelectedPlayer, slot: Slot): number {
  return sp[MIN_KEY[slot]];
}
export function slotMax(sp: SelectedPlayer, slot: Slot): number {
  return sp[MAX_KEY[slot]];
}

/** The counters of a fresh selection in a format: its limits, every count 0. */
export function createTeamData(format: TeamFormat): SelectedPlayer {
  const sp = initialSelectedPlayer();
  ALL_SLOTS.forEach((slot, i) => {
    sp[MIN_KEY[slot]] = format.slots[i]!.min;
    sp[MAX_KEY[slot]] = format.slots[i]!.max;
  });
  sp.extraPlayerCount = format.flex;
  sp.teamSize = format.teamSize;
  return sp;
}

// ---- credits ----

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A credit in whole hundredths; null when it is not a decimal number. */
export function creditHundredths(credit: unknown): number | null {
  if (credit === null || credit === undefined) return null;
  const t = textForm(credit).trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? Math.round(n * 100) : null;
}

export const hundredths = (credits: number): number => Math.round(credits * 100);
const fromHundredths = (h: number): number => h / 100;

// ---- sides ----

export type Side = 'team1' | 'team2';

/** "team1" is the first real team; any other value, a missing one included, the second. */
export function sideOf(team: string | null | undefined): Side {
  return team === 'team1' ? 'team1' : 'team2';
}

// ---- role keys, role words, tab labels ----

/** The role word of each slot that sorts players into slots (compared in lower case). */
const ROLE_KEYS: Record<RuleSport, [string, string, string, string]> = {
  CRICKET: ['keeper', 'batsman', 'allrounder', 'bowler'],
  BASEBALL: ['Outfielder', 'Infielder', 'Pitcher', 'Catcher'],
  HOCKEY: ['Goalkeeper', 'Defender', 'Midfielder', 'Striker'],
  HANDBALL: ['Goalkeeper', 'Defender', 'Forward', 'Forward'],
  KABADDI: ['Defender', 'allrounder', 'raider', 'Forward'],
  BASKETBALL: ['Point guard', 'Shooting guard', 'Small forward', 'Power forward'],
  FOOTBALL: ['Goalkeeper', 'Defender', 'Midfielder', 'Forward'],
};
export const CENTRE_ROLE = 'Center';

export function roleKeys(sportKey: string | null | undefined): string[] {
  return [...ROLE_KEYS[ruleSport(sportKey)], CENTRE_ROLE];
}

/** The first slot whose role key equals the role, both in lower case; none for any other role. */
export function slotOfRole(
  sportKey: string | null | undefined,
  role: string | null | undefined,
): Slot | null {
  if (role === null || role === undefined) return null;
  const r = role.toLowerCase();
  const i = roleKeys(sportKey).findIndex((k) => k.toLowerCase() === r);
  return i < 0 ? null : ALL_SLOTS[i]!;
}

/** Words naming a slot's role in the maximum message and the unpick hint (slot 5: "Centre"). */
const ROLE_WORDS: Record<RuleSport, [string, string, string, string]> = {
  CRICKET: [' Wicket-Keeper', ' Batter', ' All-Rounders', ' Bowlers'],
  BASEBALL: [' Outfielders', ' Infielders', ' Pitcher', ' Catcher'],
  HOCKEY: [' Goal-Keeper', ' Defender', ' Midfielder', ' Striker'],
  HANDBALL: [' Goal-Keeper', ' Defender', ' State-Forward', ' State-Forward'],
  KABADDI: [' Defender', ' All-Rounder', ' Raider', ' State-Forward'],
  BASKETBALL: [' Point-Guard', ' Shooting-Guard', ' Small-Forward', ' Power-Forward'],
  FOOTBALL: [' Goal-Keeper', ' Defender', ' Midfielder', ' State-Forward'],
};

/** The minimum warning's words; they differ from the role words for football only. */
const MIN_WORDS: Record<RuleSport, [string, string, string, string]> = {
  ...ROLE_WORDS,
  FOOTBALL: [' Goal-Keeper', ' Defenders', ' Mid-Fielder', ' Forward'],
};

export function roleWord(sportKey: string | null | undefined, slot: 1 | 2 | 3 | 4): string {
  return ROLE_WORDS[ruleSport(sportKey)][slot - 1]!;
}

export function minimumWord(sportKey: string | null | undefined, slot: 1 | 2 | 3 | 4): string {
  return MIN_WORDS[ruleSport(sportKey)][slot - 1]!;
}

const SHORT_NAMES: Record<RuleSport, [string, string, string, string, string]> = {
  CRICKET: ['WK', 'BAT', 'AR', 'BOWL', 'C'],
  BASEBALL: ['OF', 'IF', 'P', 'C', 'C'],
  HOCKEY: ['GK', 'DEF', 'MID', 'ST', 'C'],
  HANDBALL: ['GK', 'DEF', 'FWD', 'ST', 'C'],
  KABADDI: ['DEF', 'ALL', 'RAIDERS', 'ST', 'C'],
  BASKETBALL: ['PG', 'SG', 'SF', 'PF', 'C'],
  FOOTBALL: ['GK', 'DEF', 'MID', 'ST', 'C'],
};

export function slotShortName(sportKey: string | null | undefined, slot: Slot): string {
  return SHORT_NAMES[ruleSport(sportKey)][slot - 1]!;
}

/** "WK(0)": the slot's short name and its count. */
export function tabLabel(sportKey: string | null | undefined, slot: Slot, sp: SelectedPlayer): string {
  return `${slotShortName(sportKey, slot)}(${slotCount(sp, slot)})`;
}

/** The labels of the sport's tabs, in tab order. */
export function getTabs(sportKey: string | null | undefined, sp: SelectedPlayer): string[] {
  return tabSlots(sportKey).map((slot) => tabLabel(sportKey, slot, sp));
}

// ---- the rules dialog ----

/** Role words of the dialog sentence, per tab slot. */
const SENTENCE_WORDS: Record<RuleSport, string[]> = {
  CRICKET: ['Wicket-Keepers', 'Batter', 'All-Rounders', 'Bowlers'],
  BASEBALL: ['Outfielders', 'Infielders', 'Pitcher', 'Catcher'],
  HOCKEY: ['Goal-Keeper', 'Defender', 'Mid-Fielder', 'Forward'],
  HANDBALL: ['Goal-Keeper', 'Defender', 'Forward'],
  KABADDI: ['Defender', 'All-Rounders', 'Raiders'],
  BASKETBALL: ['Point Guard', 'Shooting Guard', 'Small Forward', 'Power Forward', 'Center'],
  FOOTBALL: ['Goal-Keeper', 'Defenders', 'Mid-Fielders', 'Forward'],
};

/** "Now you can select upto 4 Wicket-Keepers, 6 Batter, 4 All-Rounders & 6 Bowlers.", from the maxima in force. */
export function rulesSentence(format: TeamFormat): string {
  const parts = format.tabs.map(
    (slot, i) => `${format.slots[slot - 1]!.max} ${SENTENCE_WORDS[format.sport][i]}`,
  );
  const last = parts.pop()!;
  return `Now you can select upto ${parts.join(', ')} & ${last}.`;
}

export interface RulesColumn {
  head: string;
  min: number;
  max: number;
}

/** The dialog's columns: one per tab slot, its header and the limits in force. */
export function rulesColumns(format: TeamFormat): RulesColumn[] {
  return format.tabs.map((slot) => ({
    head: format.sport === 'KABADDI' && slot === 3 ? 'RAIDER' : slotShortName(format.sport, slot),
    min: format.slots[slot - 1]!.min,
    max: format.slots[slot - 1]!.max,
  }));
}

// ---- messages ----

export const Messages = {
  full: (teamSize: number, slot: Slot) =>
    `You can choose maximum ${teamSize} players${slot === 2 ? '' : '.'}`,
  slotMax: (sportKey: string | null | undefined, slot: 1 | 2 | 3 | 4, max: number) =>
    `You can select only ${max}${roleWord(sportKey, slot)}.`,
  centreMax: (max: number) => `You can select only ${max} Centre`,
  side: (teamMax: number | null | undefined) => `You can select only ${textForm(teamMax)} from each team.`,
  credits: 'Not enough credits to select this player.',
  minimum: (sportKey: string | null | undefined, slot: 1 | 2 | 3 | 4, min: number) =>
    `You must select at least ${min}${minimumWord(sportKey, slot)}.`,
  centreMinimum: (min: number) => `You must select at least ${min} Center.`,
  unpickHint: (sportKey: string | null | undefined, slot: 1 | 2 | 3 | 4, min: number, max: number) =>
    slot === 1 ? `Pick ${min}${roleWord(sportKey, slot)}.` : `Pick ${min}-${max}${roleWord(sportKey, slot)}.`,
  size: (teamSize: number) => `Please select ${teamSize} players.`,
};

/** The warning when a pick needs a flexible slot and none is left; null when every minimum is met. */
export function minimumPlayerWarning(sportKey: string | null | undefined, sp: SelectedPlayer): string | null {
  if (ruleSport(sportKey) === 'BASKETBALL' && sp.centerCount < sp.minCenter)
    return Messages.centreMinimum(sp.minCenter);
  if (hasFourthSlot(sportKey) && sp.bowlCount < sp.minBowl) return Messages.minimum(sportKey, 4, sp.minBowl);
  if (sp.batCount < sp.minBat) return Messages.minimum(sportKey, 2, sp.minBat);
  if (sp.arCount < sp.minAr) return Messages.minimum(sportKey, 3, sp.minAr);
  if (sp.wkCount < sp.minWk) return Messages.minimum(sportKey, 1, sp.minWk);
  return null;
}

// ---- picks, unpicks and the recount ----

/** What a pick or unpick is checked against besides the counters. */
export interface RuleLimits {
  sportKey: string | null | undefined;
  /** Most picks from one real team; unset before the list has loaded. */
  teamMaxPlayer: number | null | undefined;
  /** The budget in force (1000.0 with unlimited credits). */
  totalCredits: number;
}

/** The player fields the rules read. */
export interface RulePlayer {
  team?: string | null;
  credit?: unknown;
  role?: string | null;
  isSelected?: boolean | null;
}

export interface SelectionOutcome {
  /** The pick or unpick goes ahead: the player's mark flips and `counters` are the new counters. */
  accepted: boolean;
  /** The banner to show (a refusal, or an unpick's hint); null for none. */
  message: string | null;
  /** The counters afterwards (the same object when nothing changed). */
  counters: SelectedPlayer;
  /** The refusal was for credits. */
  creditFailure: boolean;
}

const refused = (sp: SelectedPlayer, message: string | null, creditFailure = false): SelectionOutcome => ({
  accepted: false,
  message,
  counters: sp,
  creditFailure,
});

/** Checks a pick of `player` into `slot` in the fixed order; the first failing check refuses it. */
export function checkPick(
  sp: SelectedPlayer,
  limits: RuleLimits,
  player: RulePlayer,
  slot: Slot,
): SelectionOutcome {
  const credit = creditHundredths(player.credit);
  const c = slotCount(sp, slot);
  const m = slotMin(sp, slot);
  const M = slotMax(sp, slot);
  if (sp.selectedCount >= sp.teamSize) return refused(sp, Messages.full(sp.teamSize, slot));
  if (c >= M)
    return refused(sp, slot === 5 ? Messages.centreMax(M) : Messages.slotMax(limits.sportKey, slot, M));
  const side = sideOf(player.team);
  const sideCount = side === 'team1' ? sp.team1Count : sp.team2Count;
  if (
    limits.teamMaxPlayer !== null &&
    limits.teamMaxPlayer !== undefined &&
    sideCount >= limits.teamMaxPlayer
  ) {
    return refused(sp, Messages.side(limits.teamMaxPlayer));
  }
  const needsFlex = c >= m;
  if (needsFlex && sp.extraPlayerCount < 1) return refused(sp, minimumPlayerWarning(limits.sportKey, sp));
  // A credit that is not a number can never be picked; it is not counted as 0.
  if (credit === null) return refused(sp, null);
  if (hundredths(sp.creditsUsed) + credit > hundredths(limits.totalCredits)) {
    return refused(sp, Messages.credits, true);
  }
  const next: SelectedPlayer = {
    ...sp,
    [COUNT_KEY[slot]]: c + 1,
    extraPlayerCount: needsFlex ? sp.extraPlayerCount - 1 : sp.extraPlayerCount,
    selectedCount: sp.selectedCount + 1,
    team1Count: sp.team1Count + (side === 'team1' ? 1 : 0),
    team2Count: sp.team2Count + (side === 'team2' ? 1 : 0),
    creditsUsed: fromHundredths(hundredths(sp.creditsUsed) + credit),
  };
  return { accepted: true, message: null, counters: next, creditFailure: false };
}

/** Checks an unpick of `player` from `slot`; slots 1 to 4 hint at the slot's range when it empties. */
export function checkUnpick(
  sp: SelectedPlayer,
  limits: RuleLimits,
  player: RulePlayer,
  slot: Slot,
): SelectionOutcome {
  const c = slotCount(sp, slot);
  const m = slotMin(sp, slot);
  if (c < 1) return refused(sp, null);
  const hint =
    slot !== 5 && c === 1 ? Messages.unpickHint(limits.sportKey, slot, m, slotMax(sp, slot)) : null;
  const credit = creditHundredths(player.credit);
  if (credit === null) return refused(sp, hint);
  const side = sideOf(player.team);
  const next: SelectedPlayer = {
    ...sp,
    [COUNT_KEY[slot]]: c - 1,
    extraPlayerCount: c > m ? sp.extraPlayerCount + 1 : sp.extraPlayerCount,
    selectedCount: sp.selectedCount - 1,
    team1Count: sp.team1Count - (side === 'team1' ? 1 : 0),
    team2Count: sp.team2Count - (side === 'team2' ? 1 : 0),
    creditsUsed: fromHundredths(hundredths(sp.creditsUsed) - credit),
  };
  return { accepted: true, message: hint, counters: next, creditFailure: false };
}

/** Flexible slots left of `flex` after the counts of `slots` above their minimums: floored at 0. */
export function flexLeft(sp: SelectedPlayer, flex: number, slots: readonly Slot[]): number {
  let used = 0;
  for (const slot of slots) used += Math.max(0, slotCount(sp, slot) - slotMin(sp, slot));
  return Math.max(0, flex - used);
}

/**
 * The counters rebuilt from the marked players of the tab slots' lists (`slotLists[i]` is slot
 * i + 1): counts, sides, credits, the number found, and the flexible slots the picks leave.
 * Null when a marked player's credit is not a number (nothing may change then).
 */
export function recount(
  sp: SelectedPlayer,
  format: Pick<TeamFormat, 'flex' | 'tabs'>,
  slotLists: readonly (readonly RulePlayer[])[],
): SelectedPlayer | null {
  const next: SelectedPlayer = {
    ...sp,
    wkCount: 0,
    batCount: 0,
    arCount: 0,
    bowlCount: 0,
    centerCount: 0,
    selectedCount: 0,
    team1Count: 0,
    team2Count: 0,
  };
  let credits = 0;
  for (const slot of format.tabs) {
    for (const p of slotLists[slot - 1] ?? []) {
      if (p.isSelected !== true) continue;
      const credit = creditHundredths(p.credit);
      if (credit === null) return null;
      next[COUNT_KEY[slot]] += 1;
      next.selectedCount += 1;
      if (sideOf(p.team) === 'team1') next.team1Count += 1;
      else next.team2Count += 1;
      credits += credit;
    }
  }
  next.creditsUsed = fromHundredths(credits);
  next.extraPlayerCount = flexLeft(next, format.flex, format.tabs);
  return next;
}

/** Credits left of the budget, in hundredths. */
export function creditsLeftHundredths(sp: SelectedPlayer, totalCredits: number): number {
  return hundredths(totalCredits) - hundredths(sp.creditsUsed);
}

/** A slot takes no further unpicked player: at its maximum, or at its minimum with no flexible slot left. */
export function slotClosed(sp: SelectedPlayer, slot: Slot): boolean {
  const c = slotCount(sp, slot);
  return c === slotMax(sp, slot) || (c >= slotMin(sp, slot) && sp.extraPlayerCount === 0);
}
