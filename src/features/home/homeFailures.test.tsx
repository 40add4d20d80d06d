// What the home screen shows when its calls fail: never an amount or an empty list that nobody
// sent. The last known balance stays; a failed list load says so and offers a retry.
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { HomePage } from './HomePage';
import { HomePageState } from './HomePageState';
import { balanceAnswer, matchRow, settingsAnswer, settle, setupHomeKit, type HomeKit } from './homeTestKit';

/**
 * One kit serves every test here. What it is told about an endpoint holds until told otherwise, so
 * a test can let a call fail first and succeed later.
 */
const kit = setupHomeKit();
// Unmounts the rendered page, so that `getByRole` in one test can't find a heading or alert left
// by another.
afterEach(cleanup);

type Inject = (k: HomeKit, endpoint: string) => void;
/**
 * Three depths at which a call can fail: the HTTP status, a body that can't be parsed, and a
 * well-formed answer whose `status` is 0. Each must end the same way on screen.
 */
const FAILURES: [string, Inject][] = [
  ['HTTP 500', (k, e) => k.failWith(e, 500)],
  ['an unreadable answer', (k, e) => k.answer(e, '<html>down</html>')],
  ['a refusal', (k, e) => k.answer(e, { status: 0, message: 'Try later' })],
];

/** A signed-in home screen, started by its view when `view` is set, else on its own. */
async function startHome({ view = false } = {}): Promise<HomePageState> {
  // The sign-in values are stored before the state is built, and callers set up their answers
  // before calling this, because the loads run inside it.
  await AppPrefrence.putString('user_id', '7');
  await AppPrefrence.putString('AUTHTOKEN', 'tok-7');
  // Settings succeed in every test, so the failure under test is the one the test itself sets up.
  kit.answer('get-banners', settingsAnswer());
  const state = new HomePageState({ hasScreen: () => false });
  // Rendering starts the state by itself. Calling `start()` as well would load twice and upset the
  // request count of the retry test.
  if (view) render(<HomePage state={state} />);
  else await state.start();
  // `render` returns before the loads have finished, so their answers are waited for here.
  await settle();
  return state;
}

describe('balance refresh that fails', () => {
  it.each(FAILURES)('after %s the app bar keeps the balance stored last time', async (_label, inject) => {
    // Stored before the start, since it stands for what an earlier run left behind. The state
    // hands back this text unchanged; dropping the ".00" is left to the display.
    await AppPrefrence.putString('key_user_total_balance', '6,250.00');
    kit.answer('getmatchlist', { status: 1, result: [matchRow()] });
    inject(kit, 'new-mybalance');
    const state = await startHome();
    expect(state.balance.value).toBe('6,250.00');
    expect(state.balanceUnknown.value).toBe(false);
    // The stored copy must survive too, or the next start would have no balance to fall back on.
    expect(await kit.pref('key_user_total_balance')).toBe('6,250.00');
  });

  it('with no balance ever known, a failed refresh shows no amount; the next answer does', async () => {
    kit.answer('getmatchlist', { status: 1, result: [matchRow()] });
    kit.failWith('new-mybalance', 500);
    const state = await startHome({ view: true });
    // An unknown balance needs its own text: `displayBalance` turns an empty string into "0",
    // which would read as a real amount.
    expect((await screen.findByTestId('app-bar-balance')).textContent).toBe('₹--');
    // The total "6250.00" is shown grouped and without its zero decimals, as ₹6,250.
    kit.answer('new-mybalance', balanceAnswer({ total: '6250.00' }));
    await state.getUserBalance();
    expect(screen.getByTestId('app-bar-balance').textContent).toBe('₹6,250');
    // The second failure differs from the first only in that a balance is now known, so the amount
    // stays instead of going back to the dashes.
    kit.failWith('new-mybalance', 500);
    await state.getUserBalance();
    expect(screen.getByTestId('app-bar-balance').textContent).toBe('₹6,250');
  });
});

describe('match-list load that fails', () => {
  it.each(FAILURES)(
    'after %s with no rows: the failure and a retry, not the empty view',
    async (_l, inject) => {
      // The balance call succeeds, so the single alert expected below can only come from the match
      // list.
      kit.answer('new-mybalance', balanceAnswer());
      inject(kit, 'getmatchlist');
      await startHome({ view: true });
      const retry = await screen.findByRole('button', { name: 'Retry' });
      expect(screen.getByRole('alert').textContent).toContain('We could not load the matches');
      expect(screen.queryByText('There are no upcoming matches as of now')).toBeNull();

      // The good answer has to be in place before the click, because the click sends the request.
      kit.answer('getmatchlist', { status: 1, result: [matchRow({ matchkey: 'BACK' })] });
      fireEvent.click(retry);
      await screen.findByRole('heading', { name: 'Upcoming Matches' });
      expect(screen.queryByRole('alert')).toBeNull();
      // One request from the start and one from the retry; a third would mean that one of them
      // loads twice.
      expect(kit.sentTo('getmatchlist')).toHaveLength(2);
    },
  );

  it('a failed reload keeps the earlier rows and says it could not refresh them', async () => {
    kit.answer('new-mybalance', balanceAnswer());
    kit.answer('getmatchlist', { status: 1, result: [matchRow({ matchkey: 'KEPT' })] });
    const state = await startHome({ view: true });
    await screen.findByRole('heading', { name: 'Upcoming Matches' });
    kit.failWith('getmatchlist', 500);
    await state.getMatchList();
    // The wording depends on whether rows are on screen: "refresh" when earlier rows stay, "load"
    // when there is nothing to show.
    expect((await screen.findByRole('alert')).textContent).toContain('We could not refresh the matches');
    expect(state.matchList.value.map((r) => r.matchkey)).toEqual(['KEPT']);
    expect(screen.getByRole('heading', { name: 'Upcoming Matches' })).toBeTruthy();
  });

  it('a failed load for another sport shows the failure, not the rows of the sport before', async () => {
    kit.answer('new-mybalance', balanceAnswer());
    kit.answer('getmatchlist', { status: 1, result: [matchRow({ matchkey: 'CRICKET-ROW' })] });
    const state = await startHome({ view: true });
    await screen.findByRole('heading', { name: 'Upcoming Matches' });
    kit.failWith('getmatchlist', 500);
    // Index 1 is another sport. Its load fails while the first sport's rows are still held, so the
    // page must know which sport the rows belong to.
    state.onSportTapped(1);
    expect((await screen.findByRole('alert')).textContent).toContain('We could not load the matches');
    expect(screen.queryByRole('heading', { name: 'Upcoming Matches' })).toBeNull();
    // Back on the sport the rows belong to, they show with the notice that they were not refreshed.
    state.selectedSportIndex.value = 0;
    // The rows come back without a successful load, as `getmatchlist` still fails. This shows that
    // they were hidden, not dropped.
    await screen.findByRole('heading', { name: 'Upcoming Matches' });
    expect(screen.getByRole('alert').textContent).toContain('We could not refresh the matches');
  });

  it('an empty list that the server sent is still the empty view', async () => {
    kit.answer('new-mybalance', balanceAnswer());
    // A `status` of 1 with no rows is a real answer, so it must not be taken for a failure.
    kit.answer('getmatchlist', { status: 1, result: [] });
    await startHome({ view: true });
    await screen.findByText('There are no upcoming matches as of now');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('screens opened from the home screen', () => {
  it('a screen whose code fails to load is reported as a caught error, not left unhandled', async () => {
    const failure = new Error('Failed to fetch dynamically imported module');
    const state = new HomePageState({ hasScreen: () => true, open: () => Promise.reject(failure) });
    // The opening must resolve with a value although the screen's code rejected; a rejection
    // passed on would fail here.
    await expect(state.openMatch(matchRow() as never, 'home_upcoming_match')).resolves.toBeDefined();
    await state.openWallet();
    state.openNotifications();
    // `openNotifications` is not awaited above, so its rejection needs this time to be caught and
    // reported.
    await settle();
    // One report for each of the three openings, each carrying the original error.
    expect(kit.fakes.crashReports.map((r) => [r.kind, r.error])).toEqual([
      ['error', failure],
      ['error', failure],
      ['error', failure],
    ]);
  });
});
