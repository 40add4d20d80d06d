// The order, names and numbers of the player points list.
import { textForm } from '../../api/codec';
import type { MultiSportsPlayerPointItem } from '../../api/records/live';
import { decimalOrZero } from '../../api/records/contests';
import { MethodUtils } from '../../shell/MethodUtils';

/** The two sorts of the list; each head keeps its own direction across taps of the other. */
export interface PointsSort {
  selBySortIdle: boolean;
  selByAscending: boolean;
  pointsSortIdle: boolean;
  pointsAscending: boolean;
}

export const UNSORTED: PointsSort = {
  selBySortIdle: true,
  selByAscending: true,
  pointsSortIdle: true,
  pointsAscending: true,
};

export function tapPoints(s: PointsSort): PointsSort {
  return { ...s, pointsAscending: !s.pointsAscending, pointsSortIdle: false, selBySortIdle: true };
}

export function tapSelBy(s: PointsSort): PointsSort {
  return { ...s, selByAscending: !s.selByAscending, selBySortIdle: false, pointsSortIdle: true };
}

export const pointsOf = (p: MultiSportsPlayerPointItem) => decimalOrZero(p.points);
export const selectedByOf = (p: MultiSportsPlayerPointItem) => decimalOrZero(p.selected_by);

/** The list in place, ordered by the sort that is on (the answer's order when none is). */
export function applySort(list: MultiSportsPlayerPointItem[], s: PointsSort): MultiSportsPlayerPointItem[] {
  if (!s.selBySortIdle) {
    list.sort((a, b) => selectedByOf(a) - selectedByOf(b));
    if (!s.selByAscending) list.reverse();
  }
  if (!s.pointsSortIdle) {
    list.sort((a, b) => pointsOf(a) - pointsOf(b));
    if (!s.pointsAscending) list.reverse();
  }
  return list;
}

/** The picture beside a head: down while its direction flag is true, up while it is false. */
export const sortIcon = (ascending: boolean) =>
  ascending ? 'assets/images/ic_down_sort.png' : 'assets/images/ic_up_sort.png';

/**
 * Short name of the player list: blanks around and every empty piece dropped; two words as
 * "A Last", three or more as "A B Last".
 */
export function getShortName(name: string | null | undefined): string {
  if (!name) return '';
  const pieces = name
    .trim()
    .split(' ')
    .filter((p) => p !== '');
  if (pieces.length === 0) return '';
  const initial = (s: string | undefined) => Array.from(s ?? '')[0] ?? '';
  const last = pieces[pieces.length - 1]!;
  if (pieces.length === 1) return last;
  if (pieces.length === 2) return `${initial(pieces[0])} ${last}`;
  return `${initial(pieces[0])} ${initial(pieces[1])} ${last}`;
}

export const prettyNumber = (v: unknown) => MethodUtils.prettify(decimalOrZero(v));

/** `short_name` + "-" + `role`, empty when either is absent. */
export function sideAndRole(p: MultiSportsPlayerPointItem): string {
  return p.short_name && p.role ? `${p.short_name}-${p.role}` : '';
}

export const breakupText = (v: unknown) => (v === null || v === undefined ? '' : textForm(v));
