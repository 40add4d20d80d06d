// Contests of every seeded match: two categories (3 and 5 leagues), a card for each label rule and
// flag, a full contest with an open similar one, a percentage contest and one of 10,000 entries.
// Ids follow the match's place in the match list, so a contest keeps its id across restarts of the
// same seed.
import { moreContestsOf } from './allContests.ts';
import type { SeedMatch } from './home.ts';
import { checkTeam, creditHundredthsOf, type SquadPlayer, type TeamLimits } from './teams.ts';

export interface SeedContest {
  id: number;
  matchkey: string;
  category: number;
  name: string;
  /** Entry fee per team, whole paise. */
  feePaise: number;
  maximum_user: number;
  /** Entries by other users, before any of the store's. */
  joinedBase: number;
  is_bonus: number;
  bonus_percent: number;
  multi_entry: number;
  max_multi_entry_user: number;
  challenge_type: string;
  winning_percentage: number;
  win_amount: number;
  first_rank_prize: number;
  totalwinners: number;
  confirmed_challenge: number;
  is_flexible: number;
  is_free: number;
  is_join_similar_contest: number;
  /** The contest offered when this one is full. */
  similar: number | null;
  is_offer_team: number;
  is_giveaway_visible_text: number;
  is_giveaway_text: string;
  giveaway_color: string;
  /** The entry fee goes out as text ("49.5") instead of a number. */
  feeText?: boolean;
  /** The contest has no `real_challenge_id`: it is known by `challenge_id` alone. */
  noRealId?: boolean;
}

export const CATEGORIES = [
  { id: 1, name: 'Mega Contest', sub: 'Get ready for mega winnings!', is_view_more: 0 },
  { id: 2, name: 'Hot Contests', sub: 'Filling fast. Join now!', is_view_more: 1 },
] as const;

/** The flags of an ordinary money contest: one entry, no bonus, no offer, no giveaway. */
export const PLAIN_CONTEST = {
  is_bonus: 0,
  bonus_percent: 0,
  multi_entry: 0,
  max_multi_entry_user: 1,
  challenge_type: 'money',
  winning_percentage: 0,
  confirmed_challenge: 0,
  is_flexible: 0,
  is_free: 0,
  is_join_similar_contest: 0,
  similar: null,
  is_offer_team: 0,
  is_giveaway_visible_text: 0,
  is_giveaway_text: '',
  giveaway_color: '',
};

/** Entries of the Grand League by other users: its leaderboard runs to 100 pages. */
export const GRAND_LEAGUE_ENTRIES = 10_000;

/** The contests of the match at `index` in the seed's match list. */
export function contestsOf(match: SeedMatch, index: number): SeedContest[] {
  const id = (n: number) => (index + 1) * 100 + n;
  const m = match.matchkey;
  return [
    {
      ...PLAIN_CONTEST,
      id: id(1),
      matchkey: m,
      category: 1,
      name: 'Mega Contest',
      feePaise: 4900,
      maximum_user: 10_000,
      joinedBase: 6420,
      is_bonus: 1,
      bonus_percent: 10,
      multi_entry: 1,
      max_multi_entry_user: 20,
      win_amount: 300_000,
      first_rank_prize: 50_000,
      totalwinners: 3000,
      confirmed_challenge: 1,
    },
    {
      ...PLAIN_CONTEST,
      id: id(2),
      matchkey: m,
      category: 1,
      name: 'Free Practice',
      feePaise: 0,
      is_free: 1,
      maximum_user: 1000,
      joinedBase: 412,
      win_amount: 100,
      first_rank_prize: 50,
      totalwinners: 2,
    },
    {
      ...PLAIN_CONTEST,
      id: id(3),
      matchkey: m,
      category: 2,
      name: 'Head to Head',
      feePaise: 2500,
      maximum_user: 2,
      joinedBase: 0,
      win_amount: 45,
      first_rank_prize: 45,
      totalwinners: 1,
      is_offer_team: 1,
    },
    {
      ...PLAIN_CONTEST,
      id: id(4),
      matchkey: m,
      category: 2,
      name: 'Full House',
      feePaise: 1000,
      maximum_user: 50,
      joinedBase: 50,
      win_amount: 400,
      first_rank_prize: 150,
      totalwinners: 10,
      is_join_similar_contest: 1,
      similar: id(5),
    },
    {
      ...PLAIN_CONTEST,
      id: id(5),
      matchkey: m,
      category: 2,
      name: 'Full House',
      feePaise: 1000,
      maximum_user: 50,
      joinedBase: 3,
      win_amount: 400,
      first_rank_prize: 150,
      totalwinners: 10,
      is_join_similar_contest: 1,
    },
    {
      ...PLAIN_CONTEST,
      id: id(6),
      matchkey: m,
      category: 2,
      name: 'Top Half',
      feePaise: 1500,
      maximum_user: 0,
      joinedBase: 87,
      challenge_type: 'percentage',
      winning_percentage: 50,
      win_amount: 0,
      first_rank_prize: 0,
      totalwinners: 0,
      is_flexible: 1,
    },
    {
      ...PLAIN_CONTEST,
      id: id(7),
      matchkey: m,
      category: 2,
      name: 'Gift Hamper',
      feePaise: 3900,
      maximum_user: 100,
      joinedBase: 64,
      is_bonus: 1,
      bonus_percent: 5,
      // the watch (₹1000) and four prizes of ₹99.5
      win_amount: 1398,
      first_rank_prize: 1000,
      totalwinners: 5,
      is_giveaway_visible_text: 1,
      is_giveaway_text: 'Smart Watch',
      giveaway_color: '#1E7D32',
    },
    {
      ...PLAIN_CONTEST,
      id: id(8),
      matchkey: m,
      category: 1,
      name: 'Grand League',
      feePaise: 2900,
      maximum_user: 25_000,
      joinedBase: GRAND_LEAGUE_ENTRIES,
      win_amount: 150_000,
      first_rank_prize: 5000,
      totalwinners: 1000,
      confirmed_challenge: 1,
    },
    ...moreContestsOf(m, id, PLAIN_CONTEST),
  ];
}

/** Our own terms line of the confirmation. */
export const TERMS_TEXT =
  "By joining this contest, you accept Gridora's <b>Terms &amp; Conditions</b> and Privacy Policy " +
  'and confirm that you are not a resident of a state where paid contests are not allowed.';

/**
 * A legal team of a squad under `limits`: the cheapest players of each role up to its minimum,
 * then the cheapest of the rest while a role, the flexible places and both sides have room.
 * `shift` passes over the first cheap players so that several teams of one match differ.
 * Null when the squad cannot make one.
 */
export function legalTeam(limits: TeamLimits, squad: readonly SquadPlayer[], shift = 0): number[] | null {
  const cheapest = [...squad]
    .filter((p) => slotIn(limits, p) >= 0 && creditHundredthsOf(p.credit) !== null)
    .sort((a, b) => creditHundredthsOf(a.credit)! - creditHundredthsOf(b.credit)! || a.id - b.id);
  // A large shift can leave too few cheap players of a role or side for the budget: the nearest
  // smaller shift that makes a legal team stands in for it.
  for (let s = shift % Math.max(1, cheapest.length); s >= 0; s--) {
    const ids = teamInOrder(limits, squad, [...cheapest.slice(s), ...cheapest]);
    if (ids) return ids;
  }
  return null;
}

/**
 * The strongest legal team the squad makes by `points` (the captain the top scorer, the
 * vice-captain the next), or the cheapest legal team when the strongest picks go over the budget;
 * null when the squad makes none.
 */
export function bestLegalTeam(
  limits: TeamLimits,
  squad: readonly SquadPlayer[],
  points: (id: number) => number,
): { players: number[]; captain: number; vicecaptain: number } | null {
  const credit = (p: SquadPlayer) => creditHundredthsOf(p.credit) ?? Infinity;
  const orders = [
    (a: SquadPlayer, b: SquadPlayer) => points(b.id) - points(a.id) || credit(a) - credit(b),
    (a: SquadPlayer, b: SquadPlayer) => points(b.id) / credit(b) - points(a.id) / credit(a) || a.id - b.id,
  ];
  for (const order of orders) {
    const ids = teamInOrder(limits, squad, [...squad].sort(order));
    if (!ids) continue;
    const [captain, vicecaptain] = [...ids].sort((a, b) => points(b) - points(a));
    return { players: ids, captain: captain!, vicecaptain: vicecaptain! };
  }
  const ids = legalTeam(limits, squad);
  return ids ? { players: ids, captain: ids[0]!, vicecaptain: ids[1]! } : null;
}

const slotIn = (limits: TeamLimits, p: SquadPlayer) =>
  limits.roles.findIndex((r) => r.toLowerCase() === p.role.toLowerCase());

/** The legal team of the first players in `preferred` that fit: each role's minimum, then the rest. */
export function teamInOrder(
  limits: TeamLimits,
  squad: readonly SquadPlayer[],
  preferred: readonly SquadPlayer[],
): number[] | null {
  const slotOf = (p: SquadPlayer) => slotIn(limits, p);
  const order = preferred.filter((p) => slotOf(p) >= 0 && creditHundredthsOf(p.credit) !== null);
  const picked = new Set<number>();
  const counts = limits.roles.map(() => 0);
  const sides = new Map<string, number>();
  let extra = 0;
  const take = (p: SquadPlayer, flexible: boolean): boolean => {
    const slot = slotOf(p);
    const side = p.team === 'team1' ? 'team1' : 'team2';
    if (picked.has(p.id) || counts[slot]! >= limits.maxs[slot]!) return false;
    if ((sides.get(side) ?? 0) >= limits.sideMax || (flexible && extra >= limits.flex)) return false;
    picked.add(p.id);
    counts[slot]! += 1;
    sides.set(side, (sides.get(side) ?? 0) + 1);
    if (flexible) extra += 1;
    return true;
  };
  limits.roles.forEach((_, slot) => {
    for (const p of order) if (counts[slot]! < limits.mins[slot]! && slotOf(p) === slot) take(p, false);
  });
  for (const p of order)
    if (picked.size < limits.size && counts[slotOf(p)]! >= limits.mins[slotOf(p)]!) take(p, true);
  const ids = [...picked];
  return checkTeam({
    limits,
    squad,
    playerIds: ids,
    captain: ids[0] ?? null,
    vicecaptain: ids[1] ?? null,
  }) === null
    ? ids
    : null;
}
