/*
 * Drives FlexibleController without rendering a page, reading its signals and the requests that
 * the screen kit records. The figures and the leaderboard are separate loads, so the tests check
 * which request an action sends as well as what it leaves behind. Several cases look at a signal
 * before awaiting the returned promise, because the loading flags must be up while the call runs.
 * Joins and switches start work that they don't return, so those tests settle first.
 */
import { describe, expect, it, vi } from 'vitest';
import { textForm } from '../../api/codec';
import { GeneralModel } from '../../api/context/GeneralModel';
import { ContestDecl } from '../../api/records/contests';
import { settle, setupScreenKit } from '../../../test/screenKit';
import { FlexibleController, defaultFlexibleDeps } from './FlexibleController';

/**
 * The two tables differ in length and price, so a test can tell which one is shown. Prices come
 * both as strings and as a number, hence textForm in the comparison.
 */
const flexibleAnswer = {
  status: 1,
  result: {
    current_price_pool: '2400',
    max_price_pool: '6000',
    MaxFill: [
      { start_position: '1', price: '2400' },
      { start_position: '2-40', price: '90' },
    ],
    CurrentFill: [{ start_position: '1', price: 960 }],
  },
};

/**
 * Row ids encode the page they came from: page 2 gives 21 and 22. Order and replacement can then
 * be read straight from the ids.
 */
const page = (p: number, status: unknown = 1) => ({
  status: 1,
  pages_status: status,
  result: { totaljoin: 250, contest: [{ join_id: p * 10 + 1 }, { join_id: p * 10 + 2 }] },
});

const kit = setupScreenKit({
  // Requests other than the figures get page 0 by default, whose rows have ids 1 and 2 and whose
  // status is 1.
  defaultAnswer: (name) => (name === 'flaxible-getscore-cards' ? flexibleAnswer : page(Number(0), 1)),
});

/**
 * Builds a fresh model, contest and controller for each test, so the in-place writes of a join or
 * a switch don't leak into the next one. The chooser mock resolves at once, which stands for a
 * chooser that closes immediately.
 */
function controller() {
  const m = new GeneralModel();
  Object.assign(m, { matchKey: 'M1', sportKey: 'CRICKET', fantasyType: 0, challengeId: 119 });
  const contest = ContestDecl.read({ id: 119, joinedusers: 80, maximum_user: 200, isjoined: false });
  const openChooser = vi.fn(async () => true);
  const ctl = new FlexibleController(3, contest, m, '119', 'M1', 'home', '42', {
    ...defaultFlexibleDeps,
    openChooser,
  });
  return { ctl, m, contest, openChooser };
}

/**
 * Pages are compared as strings because the controller sends String(page).
 */
const pagesAsked = () => kit.sentTo('leaderboard').map((r) => r.body.page);

describe('start and the flexible figures', () => {
  it('installs the switch callbacks and asks only the flexible figures, with its four keys', async () => {
    const { ctl, m } = controller();
    const start = ctl.onInit();
    // Checked before the await: the flag is raised synchronously, ahead of the first request.
    expect(ctl.isFirstLoading.value).toBe(true);
    await start;
    expect([m.onSwitchTeam, m.onSwitchTeamResult]).toEqual([ctl.onSwitchTeam, ctl.getLeaderboardList]);
    const [sent] = kit.sentTo('flaxible-getscore-cards');
    // Drops the null entries of the request record, leaving the keys that the controller filled
    // in.
    expect(Object.entries(sent!.body).filter(([, v]) => v !== null)).toEqual([
      ['user_id', '42'],
      ['matchkey', 'M1'],
      ['challenge_id', '119'],
      ['fantasy_type_id', '7'],
    ]);
    expect(kit.sentTo('leaderboard')).toHaveLength(0);
    expect([ctl.isFirstLoading.value, ctl.flexibleData.value.max_price_pool]).toEqual([false, '6000']);
    expect(ctl.fillRows()!.map((r) => r.start_position)).toEqual(['1', '2-40']);
    expect(kit.loaderOpen()).toBe(false);
  });

  it.each<[string, () => void]>([
    ['a refusal', () => kit.answer('flaxible-getscore-cards', { status: 0 })],
    ['an HTTP failure', () => kit.failWith('flaxible-getscore-cards', 500)],
  ])('%s of the first load keeps the empty figures and ends the first loading', async (_label, fail) => {
    fail();
    const { ctl } = controller();
    // The catch lets the test go on to the signals even if the failed load rejects.
    await ctl.onInit().catch(() => undefined);
    expect([ctl.isFirstLoading.value, ctl.flexibleData.value.current_price_pool, ctl.fillRows()]).toEqual([
      false,
      null,
      null,
    ]);
  });

  it('each tap of the fill switch asks again and shows its table; only the latest answer lands', async () => {
    const { ctl } = controller();
    await ctl.onInit();
    await ctl.setFillMode(1);
    expect(ctl.fillRows()!.map((r) => textForm(r.price))).toEqual(['960']);
    await ctl.setFillMode(0);
    expect(ctl.fillRows()!.map((r) => r.start_position)).toEqual(['1', '2-40']);
    await ctl.setFillMode(0);
    // One load from onInit plus one for each of the three setFillMode calls, including the
    // repeated tap on mode 0.
    expect(kit.sentTo('flaxible-getscore-cards')).toHaveLength(4);

    let release!: () => void;
    kit.answer(
      'flaxible-getscore-cards',
      () => new Promise((r) => (release = () => r({ status: 1, result: { max_price_pool: 'old' } }))),
    );
    const slow = ctl.onRefresh();
    // Waits until the slow request has reached its answer, since release is unassigned before
    // that.
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    kit.answer('flaxible-getscore-cards', { status: 1, result: { max_price_pool: 'new' } });
    await ctl.onRefresh();
    // The old answer arrives last. The slow load took sequence number 5 and the refresh after it
    // 6, so the 5 no longer matches and "old" isn't written.
    release();
    await slow;
    expect(ctl.flexibleData.value.max_price_pool).toBe('new');
  });
});

describe('leaderboard', () => {
  it('a tab tap, also on the selected tab, reloads page 1 in place; the list end appends one page at a time', async () => {
    kit.answer('leaderboard', (b: Record<string, unknown>) => page(Number(b.page)));
    const { ctl } = controller();
    const tap = ctl.tapTab(1);
    // Raised before tapTab returns, so the spinner can show without waiting for the request.
    expect(ctl.isLoading.value).toBe(true);
    await tap;
    await ctl.loadMore();
    // Two calls at once must yield a single request: page 3 appears once in the list below, and
    // its rows once.
    await Promise.all([ctl.loadMore(), ctl.loadMore()]);
    expect(pagesAsked()).toEqual(['1', '2', '3']);
    expect(ctl.leaderboardList.map((r) => r.join_id)).toEqual([11, 12, 21, 22, 31, 32]);
    await ctl.tapTab(1);
    expect(pagesAsked().at(-1)).toBe('1');
    // The reload replaces all six rows with those of page 1 instead of appending them.
    expect(ctl.leaderboardList.map((r) => r.join_id)).toEqual([11, 12]);
    expect(kit.sentTo('leaderboard')[0]!.body).toMatchObject({
      matchkey: 'M1',
      user_id: '42',
      challenge_id: '119',
      sport_key: 'CRICKET',
      fantasy_type_id: '7',
    });
    expect([ctl.isLoading.value, textForm(ctl.paging.totalJoined.value)]).toEqual([false, '250']);
  });

  it.each([
    ['"0"', '0'],
    ['0', 0],
  ])('a last page (%s) stops the list end from asking more', async (_l, status) => {
    kit.answer('leaderboard', page(1, status));
    const { ctl } = controller();
    await ctl.getLeaderboardList();
    // The last-page mark of the previous answer, as text or as a number, must keep this call from
    // sending page 2.
    await ctl.loadMore();
    expect(pagesAsked()).toEqual(['1']);
  });

  it.each<[string, () => void]>([
    ['a refusal', () => kit.answer('leaderboard', { status: 0, message: 'no' })],
    ['a lost connection', () => kit.failWith('leaderboard', 0)],
  ])('%s leaves no spinner and keeps the rows', async (_label, fail) => {
    const { ctl } = controller();
    await ctl.getLeaderboardList();
    // Applied after one good load, so there are two rows on show that the failed reload could
    // wrongly clear.
    fail();
    await ctl.getLeaderboardList();
    expect([ctl.isLoading.value, ctl.leaderboardList.length]).toEqual([false, 2]);
  });

  it('Winning Breakup tab asks the figures, not the leaderboard', async () => {
    const { ctl } = controller();
    await ctl.tapTab(0);
    expect([kit.sentTo('flaxible-getscore-cards').length, kit.sentTo('leaderboard').length]).toEqual([1, 0]);
  });
});

describe('join and switch', () => {
  // Only a result of 1 counts as a join: the record goes from 80 to 81 joined users and the
  // figures are asked once. A 0 leaves the record alone and sends nothing.
  it.each<[number, boolean, number, number]>([
    // isjoined -> joined, joinedusers, flexible loads
    [1, true, 81, 1],
    [0, false, 80, 0],
  ])('join result %i', async (isjoined, joined, users, loads) => {
    const { ctl, contest } = controller();
    ctl.onJoinContestResult(isjoined, 'REF9');
    // onJoinContestResult returns nothing and starts its load unawaited, so the request is counted
    // after settling.
    await settle();
    expect([
      contest.isjoined === true,
      contest.joinedusers,
      kit.sentTo('flaxible-getscore-cards').length,
    ]).toEqual([joined, users, loads]);
    if (isjoined === 1) expect(contest.refercode).toBe('REF9');
  });

  it('a switch opens the chooser in switch mode without joinSimilar; its result reloads page 1, its close ends switch mode', async () => {
    const { ctl, m, contest, openChooser } = controller();
    await ctl.onInit();
    // Called through the model, as installed by onInit, and not on the controller directly.
    m.onSwitchTeam!(77);
    // Read in the same tick: the chooser promise has already resolved, but its finally callback
    // runs later, so switch mode is still on here.
    expect([m.isSwitchMode, m.joinId]).toEqual([true, 77]);
    expect(openChooser).toHaveBeenCalledWith(3, m, contest, ctl.onJoinContestResult, 'home', {});
    m.onSwitchTeamResult!();
    await settle();
    // onInit asks only for the figures, so this single page comes from the switch result.
    expect(pagesAsked()).toEqual(['1']);
    // Closed, the chooser leaves no switch mode behind for the next plain join.
    expect(m.isSwitchMode).toBe(false);
  });
});
