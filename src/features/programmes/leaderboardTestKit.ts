// Test kit of the leaderboard tab: the shared screen kit with a signed-in user, and answers of the
// three leaderboard endpoints built from a few parameters.
import { beforeEach } from 'vitest';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { setupScreenKit, type ScreenKit } from '../../../test/screenKit';

export { settle } from '../../../test/screenKit';

export const OPTIONS = 'get-leaderboards-options';
export const PAGE = 'investment-users-rankwise-leaderboard';
export const PRIZES = 'leaderboard-winners';

export function setupLeaderboardKit(userId = '123'): ScreenKit {
  const kit = setupScreenKit({
    defaultAnswer: (name) =>
      name === PRIZES
        ? { status: 1, message: 'Prizes', result: [] }
        : { status: 0, message: `no answer for ${name}` },
  });
  beforeEach(async () => {
    await AppPrefrence.putString('user_id', userId);
  });
  return kit;
}

export interface OptionRow {
  id: unknown;
  series_name: string;
  series_id: unknown;
}

export const option = (id: unknown, name: string, seriesId: unknown = id): OptionRow => ({
  id,
  series_name: name,
  series_id: seriesId,
});

export function optionsAnswer(list: OptionRow[], status: unknown = 1): Record<string, unknown> {
  return { status, message: 'Options', result: list };
}

export function member(rank: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    user_id: 1000 + rank,
    username: `player${rank}`,
    team: `team${rank}`,
    image: `https://pics.test/${rank}.png`,
    contests_played: 3,
    total_entries: 4,
    total_series_amount: 10000 - rank,
    rank,
    ...over,
  };
}

/** `count` rows ranked from `from`, with the series, a current user and pagination unless left out. */
export function pageAnswer(
  from: number,
  count: number,
  over: { series?: unknown; current_user?: unknown; pagination?: unknown; status?: unknown } = {},
): Record<string, unknown> {
  const result: Record<string, unknown> = {
    series: { series_id: 9, name: 'Winter series', start_date: '2026-12-01', end_date: '2026-12-31' },
    leaderboard: Array.from({ length: count }, (_, i) => member(from + i)),
    current_user: member(57, { username: 'me' }),
    pagination: { page: 0, per_page: 50, total_records: 62, total_pages: 2 },
  };
  for (const [k, v] of Object.entries(over)) {
    if (k !== 'status') {
      if (v === undefined) delete result[k];
      else result[k] = v;
    }
  }
  return { status: over.status ?? 1, message: 'Leaderboard', result };
}

/** Answers pages by their number from a list; a page past the list is empty. */
export function pagesOf(pages: Record<string, unknown>[]): (body: Record<string, unknown>) => unknown {
  return (body) => pages[Number(body.page)] ?? pageAnswer(1, 0);
}

export function prize(rank: number, image = `https://pics.test/prize${rank}.png`): Record<string, unknown> {
  return { rank, price_name: `Prize ${rank}`, image };
}
