/*
 * These tests run the affiliate dashboard's controller against canned answers and read back its
 * signals and the request bodies it sent. A test sets the answers, builds a controller at a fixed
 * local time, awaits a load and then checks the result. The answer has to be set before the load
 * that uses it, and setting it again for the same call changes what the next load gets. The kit is
 * shared by the whole file, while the controller is built anew in each test, so dates, lists and
 * search text start fresh.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NavigationService, page } from '../../shell/ui/PageStack';
import { fieldDate } from './AffiliateDashboardController';
import {
  controllerAt,
  REFERRALS,
  settle,
  setupAffiliateKit,
  summary,
  SUMMARY,
  user,
  USERS,
  usersAnswer,
} from './affiliateTestKit';

const kit = setupAffiliateKit();

describe('the range', () => {
  // Each row gives a name, the clock at opening, the two dates sent and the text of the To field.
  // At 2025-03-15T23:10 the range is 2025-03-01 to 2025-03-15: the start is rebuilt as day 1 of
  // the month and the time of day is dropped from the end.
  it.each([
    ['1 March', '2025-03-01T09:30', '2025-03-01', '2025-03-01', '01/03/2025'],
    ['the 15th', '2025-03-15T23:10', '2025-03-01', '2025-03-15', '15/03/2025'],
    [
      'India past midnight while UTC is still on the last day',
      '2025-04-01T01:00',
      '2025-04-01',
      '2025-04-01',
      '01/04/2025',
    ],
  ])('opened on %s: from the 1st to now, on the India clock', async (_n, at, start, end, to) => {
    kit.answer(SUMMARY, summary());
    const { c } = controllerAt(at);
    await c.onInit();
    const [sent] = kit.sentTo(SUMMARY);
    // The keys are compared as an array, so their order counts; the object comparison of the body
    // below would accept any order.
    expect(sent!.keys).toEqual(['user_id', 'start_date', 'end_date']);
    expect(sent!.body).toEqual({ user_id: '42', start_date: start, end_date: end });
    expect(fieldDate(c.endDate.value)).toBe(to);
    expect(kit.loaderOpen()).toBe(false);
  });

  it('sends From after To as chosen', async () => {
    const { c } = controllerAt('2025-03-15T10:00');
    // Months count from 0 in this constructor: 2 is March and 1 is February. The dates are set
    // after construction because the body reads both signals at the time of the call.
    c.startDate.value = new Date(2025, 2, 20);
    c.endDate.value = new Date(2025, 1, 3);
    await c.fetchSummary();
    expect(kit.sentTo(SUMMARY).at(-1)!.body).toMatchObject({
      start_date: '2025-03-20',
      end_date: '2025-02-03',
    });
  });
});

describe('the summary', () => {
  // The first two rows make the load throw, and the controller absorbs that, so the awaited call
  // still resolves. The third sends 60.5 as a number, yet the summary must still hold the string.
  it.each([
    ['refused', { status: 0, message: 'no' }],
    ['without a result', { status: 1 }],
    ['with a figure as a number', summary({ total_earning: 60.5 })],
  ])('a later answer %s keeps the figures', async (_n, later) => {
    kit.answer(SUMMARY, summary());
    const { c } = controllerAt('2025-03-15T10:00');
    await c.onInit();
    kit.answer(SUMMARY, later);
    await c.fetchSummary();
    expect(c.summary.value?.total_earning).toBe('60.5');
    // The running count goes down in a finally block, so a refused load clears the loading state
    // too.
    expect(c.isLoading.value).toBe(false);
  });

  it('stays loading until the last of two overlapping loads ends', async () => {
    // Does nothing until the summary call runs its answer function, which puts the real resolver
    // here. Released earlier, the first load would never end.
    let release = () => {};
    kit.answer(SUMMARY, () => new Promise((r) => (release = () => r(summary()))));
    kit.answer(USERS, usersAnswer([user('asha')]));
    const { c } = controllerAt('2025-03-15T10:00');
    // Not awaited, so it holds the count at 1 while the users load takes it to 2 and back to 1.
    // Only the release brings it to 0.
    const first = c.fetchSummary();
    await c.fetchAffiliateModel();
    expect(c.isLoading.value).toBe(true);
    release();
    await first;
    expect(c.isLoading.value).toBe(false);
  });
});

describe('users, referrals and the search', () => {
  const names = ['Abhi', 'kABir', 'Ravi', 'Arb', 'Sab'];

  // The query is not trimmed: "b " finds nothing, although "Sab" ends in b. A null username counts
  // as empty text, so it shows up only when the query is empty.
  it.each([
    ['ab', ['Abhi', 'kABir', 'Sab']],
    ['AB', ['Abhi', 'kABir', 'Sab']],
    ['b ', []],
    ['', [...names, null]],
  ])('searching %j keeps %j in order', async (query, hits) => {
    kit.answer(USERS, usersAnswer([...names.map((n) => user(n)), user(null)]));
    const { c } = controllerAt('2025-03-15T10:00');
    await c.fetchAffiliateModel();
    c.searchAffliate(query);
    expect(c.affiliate.users.value.map((u) => u.username ?? null)).toEqual(hits);
    expect(c.searchController.value).toBe(query);
  });

  // Loading referrals leaves the affiliate list narrowed to "Asha" and shows both new referrals,
  // although the search text is still "asha". Only the next search filters both lists.
  it('each load keeps its own list, and a fresh load is shown whole until the text changes', async () => {
    kit.answer(USERS, usersAnswer([user('Asha'), user('Bala')]));
    kit.answer(REFERRALS, usersAnswer([user('Chitra'), user('Asha B')]));
    const { c } = controllerAt('2025-03-15T10:00');
    await c.fetchAffiliateModel();
    c.searchAffliate('asha');
    await c.fetchReferrals();
    expect(c.referrals.users.value.map((u) => u.username)).toEqual(['Chitra', 'Asha B']);
    expect(c.affiliate.users.value.map((u) => u.username)).toEqual(['Asha']);
    c.searchAffliate('ash');
    expect(c.referrals.users.value.map((u) => u.username)).toEqual(['Asha B']);
  });

  // Unlike a missing users list, each of these answers ends the load as failed. The list shown is
  // replaced only after a load that succeeded, and the model keeps its last good value, so both
  // still hold Asha.
  it.each([
    ['refused', { status: 0, message: 'no' }],
    ['without a result', { status: 1 }],
    ['with a number in a user field', usersAnswer([user('Asha', { deposit: 12 })])],
  ])('a load %s fails and keeps the list', async (_n, later) => {
    kit.answer(USERS, usersAnswer([user('Asha')]));
    const { c } = controllerAt('2025-03-15T10:00');
    await c.fetchAffiliateModel();
    kit.answer(USERS, later);
    await c.fetchAffiliateModel();
    expect(c.affiliate.load.phase.value).toBe('failed');
    expect(c.affiliate.users.value.map((u) => u.username)).toEqual(['Asha']);
    expect(c.affiliate.model.value?.users?.map((u) => u.username)).toEqual(['Asha']);
    // The two lists have separate load states, so a failed affiliate load leaves the referrals as
    // never loaded.
    expect(c.referrals.load.phase.value).toBe('idle');
  });

  // The result is present and only its users are missing, which passes the refusal check; the list
  // then falls back to an empty array.
  it('an answer without a users list is an empty list, not an error', async () => {
    kit.answer(REFERRALS, usersAnswer(undefined));
    const { c } = controllerAt('2025-03-15T10:00');
    await c.fetchReferrals();
    expect(c.referrals.load.phase.value).toBe('loaded');
    expect(c.referrals.users.value).toEqual([]);
  });
});

describe('the withdrawal', () => {
  // The dashboard beneath, so that the withdrawal page can be closed.
  beforeEach(
    () => void NavigationService.navigatorKey.push(page(() => null, {}, { name: 'AffiliateDashboardView' })),
  );

  it('opens the withdrawal with both props, then writes the balances without a loader; the figures wait', async () => {
    kit.answer(SUMMARY, summary());
    kit.answer('new-mybalance', { status: 1, result: [{ balance: '10', affiliate_commission: '0' }] });
    const { c, written } = controllerAt('2025-03-15T10:00');
    await c.onInit();
    // Awaiting here would hang: the call resolves only after the withdrawal page has closed and
    // the balance refresh has ended.
    const done = c.wbuildForWebSite('more');
    await settle();
    expect(kit.pages().at(-1)).toBe('NewWalletWithdraw');
    expect(NavigationService.navigatorKey.top?.spec.props).toEqual({
      withdrawType: 'affiliate_commission',
      screenName: 'more',
    });
    // No balance is written while the withdrawal page is open; the pop below is what lets the
    // refresh start.
    expect(written).toEqual([]);
    NavigationService.navigatorKey.pop();
    await done;
    expect(kit.sentTo('new-mybalance')[0]!.body).toMatchObject({ user_id: '42', fcmToken: '' });
    expect(written).toHaveLength(1);
    expect(kit.loaderOpen()).toBe(false);
    // The one summary request is the one from onInit. Closing the withdrawal refreshes the stored
    // balances only, so the affiliate balance on screen stays at 500.
    expect(kit.sentTo(SUMMARY)).toHaveLength(1);
    expect(c.summary.value?.affiliate_balance).toBe('500');
  });

  it('a failing balance refresh goes to the crash reports', async () => {
    kit.failWith('new-mybalance', 500);
    const { c, written } = controllerAt('2025-03-15T10:00');
    const done = c.wbuildForWebSite('more');
    await settle();
    NavigationService.navigatorKey.pop();
    // Resolves although the refresh failed, because the controller catches the error and reports
    // it as non-fatal.
    await done;
    expect(written).toEqual([]);
    expect(kit.fakes.callsOf('crashReports')).toContain('recordError');
  });
});
