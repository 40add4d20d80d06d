// The demo user's started matches beyond the cricket ones of My Contest (a live football and a live
// hockey match), and the contests of every started demo match: an ordinary one entered with two
// teams, a percentage one, a champion one, a gadget one, a giveaway one and a cancelled one.
import type { PrizeBand } from './live.ts';
import { PLAIN_CONTEST, type SeedContest } from './contests.ts';
import { joinedMatch, type JoinedMatch } from './myContest.ts';

export type LiveContest = SeedContest & {
  is_champion: number;
  champion_player: string;
  is_gadget: number;
  gadget_image: string;
  cancelled: boolean;
  bands: PrizeBand[];
};

const MIN = 60_000;

export function demoLiveMatches(now: number): JoinedMatch[] {
  return [
    joinedMatch(6, now - 30 * MIN, { teamCount: 2, joinedCount: 6 }, 'FOOTBALL'),
    joinedMatch(7, now - 20 * MIN, { teamCount: 2, joinedCount: 6 }, 'HOCKEY'),
  ];
}

const plain = {
  category: 1,
  joinedBase: 0,
  ...PLAIN_CONTEST,
  is_champion: 0,
  champion_player: '',
  is_gadget: 0,
  gadget_image: '',
  cancelled: false,
};

/** Contest ids of the demo's started match at `index`: 800000 + index * 10 + n. */
export function demoLiveContests(matchkey: string, index: number): LiveContest[] {
  const id = (n: number) => 800_000 + index * 10 + n;
  return [
    {
      ...plain,
      id: id(1),
      matchkey,
      name: 'Mega Contest',
      feePaise: 4900,
      maximum_user: 8,
      multi_entry: 1,
      max_multi_entry_user: 6,
      confirmed_challenge: 1,
      win_amount: 700,
      first_rank_prize: 500,
      totalwinners: 3,
      bands: [
        { from: 1, to: 1, paise: 50_000 },
        { from: 2, to: 3, paise: 10_000 },
      ],
    },
    {
      ...plain,
      id: id(2),
      matchkey,
      name: 'Half Wins',
      feePaise: 2500,
      maximum_user: 8,
      challenge_type: 'percentage',
      winning_percentage: 50,
      win_amount: 160,
      first_rank_prize: 40,
      totalwinners: 4,
      bands: [{ from: 1, to: 4, paise: 4000 }],
    },
    {
      ...plain,
      id: id(3),
      matchkey,
      name: 'Champion',
      feePaise: 10_000,
      maximum_user: 6,
      is_champion: 1,
      champion_player: 'api/live/champion.svg',
      win_amount: 1000,
      first_rank_prize: 1000,
      totalwinners: 1,
      bands: [{ from: 1, to: 1, paise: 100_000 }],
    },
    {
      ...plain,
      id: id(4),
      matchkey,
      name: 'Gadget Contest',
      feePaise: 1500,
      maximum_user: 5,
      is_gadget: 1,
      gadget_image: 'api/live/gadget.svg',
      win_amount: 0,
      first_rank_prize: 0,
      totalwinners: 1,
      bands: [],
    },
    {
      ...plain,
      id: id(5),
      matchkey,
      name: 'Giveaway',
      feePaise: 0,
      is_free: 1,
      maximum_user: 6,
      is_giveaway_visible_text: 1,
      is_giveaway_text: 'Match Jersey',
      giveaway_color: '#0A7D3B',
      win_amount: 100,
      first_rank_prize: 50,
      totalwinners: 2,
      bands: [{ from: 1, to: 2, paise: 5000 }],
    },
    {
      ...plain,
      id: id(6),
      matchkey,
      name: 'Clash Contest',
      feePaise: 2000,
      maximum_user: 4,
      win_amount: 70,
      first_rank_prize: 70,
      totalwinners: 1,
      cancelled: true,
      bands: [],
    },
  ];
}
