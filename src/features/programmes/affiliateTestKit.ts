// Test kit of the affiliate screens: the shared screen kit with a signed-in user, a controller on
// a fixed clock, and answers of the three dashboard loads built from a few fields.
import { beforeEach } from 'vitest';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { setupScreenKit, type ScreenKit } from '../../../test/screenKit';
import { AffiliateDashboardController, type AffiliateDeps } from './AffiliateDashboardController';

export { settle } from '../../../test/screenKit';

export const SUMMARY = 'affiliate-dashboard-summary';
export const USERS = 'affiliate-dashboard-users';
export const REFERRALS = 'affiliate-dashboard-referrals';

export function setupAffiliateKit(): ScreenKit {
  const kit = setupScreenKit({
    stubScreens: ['NewWalletWithdraw', 'AffiliateDashboardDetailView', 'TotalReferralsView'],
    // A load the test has given no answer gets status 0, so a forgotten answer does not pass for
    // the status 1 that the builders below return.
    defaultAnswer: () => ({ status: 0, message: 'no answer' }),
  });
  // Registers a hook, so the kit must be set up while tests are being collected, at the top of a
  // file or in a describe block, not inside a test.
  beforeEach(async () => {
    await AppPrefrence.putString('user_id', '42');
  });
  return kit;
}

/** India wall-clock "yyyy-MM-ddTHH:mm" as an instant. */
export const indiaTime = (local: string) => Date.parse(`${local}:00+05:30`);

/**
 * `deps` is spread last and so replaces the clock or the writer; with its own `writeBalances`,
 * `written` stays empty.
 */
export function controllerAt(local: string, deps: Partial<AffiliateDeps> = {}) {
  const written: unknown[] = [];
  const c = new AffiliateDashboardController({
    // The clock stands still: "2025-03-15T00:10" is 18:40 UTC on the 14th at every call, whatever
    // the machine's time zone.
    now: () => indiaTime(local),
    writeBalances: async (item) => void written.push(item),
    ...deps,
  });
  return { c, written };
}

export const summary = (over: Record<string, unknown> = {}) => ({
  status: 1,
  result: {
    refer_url: 'https://go.test/r/AB12',
    start_date: '2025-03-01',
    end_date: '2025-03-15',
    total_referrals: '7',
    total_matches: '12',
    contest: '1200',
    deposits: '350.5',
    winnings: '99.95',
    referrals: '3',
    total_earning: '60.5',
    affiliate_balance: '500',
    ...over,
  },
});

/**
 * A null name leaves the `username` key out altogether instead of sending null.
 */
export const user = (name: string | null, over: Record<string, unknown> = {}) => ({
  user_id: '1',
  sr_no: '101',
  ...(name === null ? {} : { username: name }),
  team: '',
  image: '',
  joined_date: '2025-03-02',
  deposit: '100',
  investment: '50.5',
  commission_earned: '2.5',
  ...over,
});

/**
 * Undefined leaves the `users` key out, while an empty array is truthy and stays as an empty list.
 * The counts are fixed texts, not derived from `users`, so an answer for several pages must
 * override them.
 */
export const usersAnswer = (users: unknown[] | undefined, over: Record<string, unknown> = {}) => ({
  status: 1,
  result: {
    refer_url: 'https://go.test/r/AB12',
    search: '',
    start_date: '2025-03-01T00:00:00.000',
    end_date: '2025-03-15T00:00:00.000',
    total_referrals: '1',
    current_page: '1',
    per_page: '10',
    total_pages: '1',
    ...(users ? { users } : {}),
    ...over,
  },
});
