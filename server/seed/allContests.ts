// Further contests of every seeded match, listed only by the all-contests screen (their category
// is not one of the hub's): together with the hub's seven they put a contest in every range of the
// filter sheet (entry, winnings, type, size), send one fee as text ("49.5"), and hold flexible-prize
// contests with and without a real challenge id, one of them full.
import type { SeedContest } from './contests.ts';

/** The category of these contests; the hub shows only its own two. */
export const MORE_CATEGORY = 3;

type Given = 'name' | 'feePaise' | 'maximum_user' | 'joinedBase' | 'win_amount' | 'totalwinners';
type Extra = Partial<SeedContest> & Pick<SeedContest, Given>;

/** Place in the match's contest ids (id = (match index + 1) * 100 + place) and the contest. */
const EXTRAS: readonly [number, Extra][] = [
  [
    10,
    {
      name: 'Practice Trio',
      feePaise: 4950,
      feeText: true,
      maximum_user: 3,
      joinedBase: 1,
      win_amount: 130,
      totalwinners: 1,
    },
  ],
  [
    11,
    {
      name: 'Four Square',
      feePaise: 14_900,
      maximum_user: 4,
      joinedBase: 2,
      win_amount: 520,
      totalwinners: 1,
    },
  ],
  [
    12,
    {
      name: 'Small League',
      feePaise: 19_900,
      maximum_user: 8,
      joinedBase: 5,
      win_amount: 1400,
      totalwinners: 3,
    },
  ],
  [
    13,
    {
      name: 'Classic 20',
      feePaise: 55_000,
      maximum_user: 20,
      joinedBase: 11,
      win_amount: 9000,
      totalwinners: 5,
      multi_entry: 1,
      max_multi_entry_user: 6,
    },
  ],
  [
    14,
    {
      name: 'Big League',
      feePaise: 120_000,
      maximum_user: 150,
      joinedBase: 70,
      win_amount: 150_000,
      totalwinners: 40,
      confirmed_challenge: 1,
    },
  ],
  [
    15,
    {
      name: 'Grand 500',
      feePaise: 250_000,
      maximum_user: 500,
      joinedBase: 230,
      win_amount: 1_000_000,
      totalwinners: 120,
      multi_entry: 1,
      max_multi_entry_user: 10,
    },
  ],
  [
    16,
    {
      name: 'High Roller',
      feePaise: 500_000,
      maximum_user: 5,
      joinedBase: 2,
      win_amount: 22_000,
      totalwinners: 2,
      first_rank_prize: 14_000,
    },
  ],
  [
    17,
    {
      name: 'Elite Ten',
      feePaise: 1_000_000,
      maximum_user: 10,
      joinedBase: 4,
      win_amount: 90_000,
      totalwinners: 3,
    },
  ],
  [
    18,
    {
      name: 'Bonus Bash',
      feePaise: 2900,
      maximum_user: 1000,
      joinedBase: 310,
      win_amount: 20_000,
      totalwinners: 200,
      is_bonus: 1,
      bonus_percent: 100,
    },
  ],
  [
    19,
    {
      name: 'Flexi Max',
      feePaise: 3900,
      maximum_user: 200,
      joinedBase: 80,
      win_amount: 6000,
      totalwinners: 40,
      is_flexible: 1,
      noRealId: true,
    },
  ],
  [
    20,
    {
      name: 'Flexi Full',
      feePaise: 1900,
      maximum_user: 20,
      joinedBase: 20,
      win_amount: 300,
      totalwinners: 4,
      is_flexible: 1,
    },
  ],
  [
    21,
    {
      name: 'Flexi Mega',
      feePaise: 9900,
      maximum_user: 5000,
      joinedBase: 1200,
      win_amount: 400_000,
      totalwinners: 1000,
      is_flexible: 1,
      confirmed_challenge: 1,
      multi_entry: 1,
      max_multi_entry_user: 5,
      is_bonus: 1,
      bonus_percent: 5,
    },
  ],
  [
    22,
    {
      name: 'Winner Takes All',
      feePaise: 100_100,
      maximum_user: 2,
      joinedBase: 1,
      win_amount: 1800,
      totalwinners: 1,
    },
  ],
];

/** The further contests of one match, built on the hub's defaults (`base`). */
export function moreContestsOf(
  matchkey: string,
  id: (n: number) => number,
  base: Omit<SeedContest, Given | 'id' | 'matchkey' | 'category' | 'first_rank_prize'>,
): SeedContest[] {
  return EXTRAS.map(([n, extra]) => ({
    ...base,
    first_rank_prize: Math.round(extra.win_amount * (extra.totalwinners === 1 ? 1 : 0.4)),
    ...extra,
    id: id(n),
    matchkey,
    category: MORE_CATEGORY,
  }));
}
