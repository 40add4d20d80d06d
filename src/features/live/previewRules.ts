// The team preview's figures: the role rows read from a fetched team, the credit and points sums
// with the side counts, and the header's title, chips and right block.
import type { GeneralModel } from '../../api/context/GeneralModel';
import { decimalOrZero } from '../../api/records/contests';
import type { TeamPointResponseItem } from '../../api/records/preview';
import type { Player } from '../../api/records/teams';
import { SportTypeFantasy } from '../../shell/SportTypeFantasy';
import { countedPointHundredths, isFirstSide } from './pitchRules';

export type RoleRows = [Player[], Player[], Player[], Player[], Player[]];
type AnswerList = keyof Pick<
  TeamPointResponseItem,
  | 'keeper'
  | 'batsman'
  | 'allrounder'
  | 'bowler'
  | 'Goalkeeper'
  | 'Defender'
  | 'Midfielder'
  | 'Forward'
  | 'Outfielder'
  | 'Infielder'
  | 'Pitcher'
  | 'Catcher'
  | 'Point guard'
  | 'Shooting guard'
  | 'Small forward'
  | 'Power forward'
  | 'Center'
>;

/** The answer's list of each role row by sport; null keeps the row the match context held. */
const ANSWER_ROWS: Record<string, readonly (AnswerList | null)[]> = {
  CRICKET: ['keeper', 'batsman', 'allrounder', 'bowler', null],
  FOOTBALL: ['Goalkeeper', 'Defender', 'Midfielder', 'Forward', null],
  BASKETBALL: ['Point guard', 'Shooting guard', 'Small forward', 'Power forward', 'Center'],
  BASEBALL: ['Outfielder', 'Infielder', 'Pitcher', 'Catcher', null],
  HANDBALL: ['Goalkeeper', 'Defender', 'Forward', null, null],
  HOCKEY: ['Goalkeeper', 'Defender', 'Midfielder', 'Forward', null],
};
// Kabaddi (and any other sport): defenders, all-rounders and raiders come in these three lists.
const OTHER_ROWS: readonly (AnswerList | null)[] = ['Defender', 'Goalkeeper', 'Forward', null, null];

export const ROLE_ROW_KEYS = ['roleList1', 'roleList2', 'roleList3', 'roleList4', 'roleList5'] as const;

/** The match context's five role rows; an absent row is empty. */
export function rolesOf(model: GeneralModel): RoleRows {
  return ROLE_ROW_KEYS.map((k) => model[k] ?? []) as RoleRows;
}

/** Writes a fetched team into the match context's role rows; a list the answer lacks is empty. */
export function applyAnswerRows(
  model: GeneralModel,
  sportKey: string | null | undefined,
  r: TeamPointResponseItem,
) {
  const lists = ANSWER_ROWS[sportKey ?? ''] ?? OTHER_ROWS;
  lists.forEach((key, i) => {
    if (key !== null) model[ROLE_ROW_KEYS[i]!] = r[key] ?? [];
  });
}

export interface TeamSums {
  /** Hundredths, so that 9 + 8.5 + 10 is exactly 27.5. */
  creditHundredths: number;
  /** The team's total as it is ranked: the captain's points twice, the vice-captain's 1.5 times. */
  pointHundredths: number;
  firstSide: number;
  secondSide: number;
}

const hundredths = (v: unknown) => Math.round(decimalOrZero(v) * 100);

export function teamSums(rows: readonly (readonly Player[])[]): TeamSums {
  const s: TeamSums = { creditHundredths: 0, pointHundredths: 0, firstSide: 0, secondSide: 0 };
  for (const row of rows)
    for (const p of row) {
      s.creditHundredths += hundredths(p.credit);
      s.pointHundredths += countedPointHundredths(p);
      if (isFirstSide(p)) s.firstSide += 1;
      else s.secondSide += 1;
    }
  return s;
}

/** A decimal in its shortest form with at least one decimal: 345.5, 300.0, 72.5. */
export function shortDecimal(hundredthsValue: number): string {
  const t = String(hundredthsValue / 100);
  return /[.e]/.test(t) ? t : `${t}.0`;
}

/** The title bar's text. */
export function previewTitle(m: GeneralModel): string {
  const named =
    m.isEditMode === true ||
    m.showPoints === true ||
    m.fetchTeamFromServer === true ||
    m.isMatchLive === true;
  if (!named) return 'TEAM';
  return m.teamLabel === null || m.teamLabel === undefined || m.teamLabel === '' ? '1' : m.teamLabel;
}

/** The two chips' team names; a title without any "VS" goes whole into the first chip. */
export function splitTitle(title: string | null | undefined): [string, string] {
  const t = title ?? '';
  for (const sep of [' VS ', ' Vs ', ' vs ']) {
    if (t.includes(sep)) {
      const parts = t.split(sep);
      return [parts[0] ?? '', parts[1] ?? ''];
    }
  }
  return [t, ''];
}

/** "Players" value: both sides over the team size; sports without a fixed size show the count alone. */
export function playersValue(m: GeneralModel, sums: TeamSums): string {
  const n = sums.firstSide + sums.secondSide;
  const size = SportTypeFantasy.getSportType(m.sportKey, m);
  return size === undefined ? String(n) : `${n} / ${size}`;
}

/** The header's right block, by the first rule that holds. */
export function rightBlock(m: GeneralModel, sums: TeamSums): { label: string; value: string } {
  if (m.showPoints === true) return { label: 'Total Points', value: shortDecimal(sums.pointHundredths) };
  if (m.fantasyType === 1) return { label: '', value: '' };
  if (
    m.unlimitedCreditFlag !== null &&
    m.unlimitedCreditFlag !== undefined &&
    Number(m.unlimitedCreditFlag) === 1
  )
    return { label: 'Credits Left', value: (m.unlimitedCreditText ?? '').split(' ')[0] ?? '' };
  // Always against 100, the preview's own budget.
  return { label: 'Credits Left', value: shortDecimal(10_000 - sums.creditHundredths) };
}
