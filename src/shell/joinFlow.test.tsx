/*
 * Drives the contest join from its price request to the stored balances, with scripted server
 * answers in place of the network. Most flow tests take the same path: checkBalance asks for the
 * price and opens the dialog, a press on its button sends the join, and the outcome is read from
 * toasts, callbacks, stored values and the requests sent. An answer has to be scripted before the
 * step that asks for it. The flow keeps one running attempt in module state, so it is reset before
 * each test. Request bodies, amount reading, dialog rows, the terms links and the invite are also
 * tested directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { JoinChallengeDataModel } from '../api/context/JoinChallengeDataModel';
import { settle, setupScreenKit, BASE_URL } from '../../test/screenKit';
import { LOADER_ERROR_TOAST } from './AppLoaderProgress';
import { AppPrefrence } from './AppPrefrence';
import {
  ADD_CASH_SCREEN,
  INVITE_COPIED,
  INVITE_FAILED,
  PRIVACY_TITLE,
  TERMS_TITLE,
  dialogRows,
  joinFlow,
  joinRequest,
  openTermsLink,
  setJoinFlowDeps,
  shareText,
  toPayVerdict,
  usableBalanceRequest,
} from './joinFlow';
import { toPaise } from './money';
import { moneyEventCount } from './moneyEvents';
import { NOT_CONFIRMED } from './uncertainMoney';
import { NavigationService, page } from './ui/PageStack';

const kit = setupScreenKit({
  // In the price step an answer with status 1, an empty result and an empty message opens no
  // dialog and shows no toast, so a request that a test did not script adds nothing to what it
  // checks.
  defaultAnswer: () => ({ status: 1, message: '', result: [] }),
  stubScreens: [ADD_CASH_SCREEN],
});

const webPages: [string, string][] = [];
beforeEach(() => {
  webPages.length = 0;
  // This call also clears the running attempt and puts the other collaborators back to the real
  // ones. Without it, a test that ends with its dialog still open would make the next checkBalance
  // return at once.
  setJoinFlowDeps({ openWebPage: (title, url) => webPages.push([title, url]) });
  // The dialog lookup takes the first card in the document, so one left by an earlier test would
  // be found instead of the new one.
  document.body.querySelectorAll('.kit-dialog-host').forEach((n) => n.remove());
});

/**
 * A join context whose newChallengeId of 0 means that no similar contest was offered, so requests
 * name contest 101. The two balances start at 0 because the price answer overwrites them.
 */
function context(over: Partial<JoinChallengeDataModel> = {}): JoinChallengeDataModel {
  const j = new JoinChallengeDataModel();
  Object.assign(j, {
    newChallengeId: 0,
    userId: 42,
    challengeId: 101,
    fantasyType: 0,
    totalSelected: 1,
    isBonus: 1,
    teamId: '7',
    entryFee: '49',
    matchKey: 'M1',
    sportKey: 'CRICKET',
    totalBalance: 0,
    usableBalance: 0,
    ...over,
  });
  return j;
}

/**
 * A price answer that the balances cover exactly: usable 1010 paise plus total 3920 is 4930, the
 * same as the to-pay of ₹49.30. The press therefore joins, and one paisa more to pay would lead to
 * the add-cash screen.
 */
const priced = (over: Record<string, unknown> = {}) => ({
  status: 1,
  message: 'ok',
  result: [
    {
      usablebalance: '10.10',
      usertotalbalance: '39.20',
      is_bonus: 1,
      is_free_for_referrer: 0,
      entry_fees: '49.30',
      discount_amount: '0',
      discount_amount_text: 'Discount',
      to_pay_amount: '₹49.30',
      to_pay_stmt: 'To Pay',
      terms_text: 'I accept the terms & conditions.',
      Usable_cash_bonus_stmt: 'Usable Cash Bonus',
      uti_balance_stmt: 'Unutilized Balance + Winnings = ₹39.20',
      entry_fee_stmt: 'Entry',
      ...over,
    },
  ],
});

/**
 * The join counts as a success only with both the outer status 1 and the inner status true;
 * isjoined and refercode must also be readable, since they are what onJoinContestResult receives.
 */
const joined = (over: Record<string, unknown> = {}) => ({
  status: 1,
  message: 'Contest Joined Successfully',
  new_challenge_id: 0,
  is_play_block: 0,
  result: [{ status: true, join_message: '', refercode: 'C101', isjoined: 1 }],
  ...over,
});

const balance = {
  status: 1,
  result: [{ total: '80.50', balance: '30.00', winning: '0.50', bonus: '50.00', kyc_verified: 1 }],
};

/**
 * Looked up anew on each call, because the card leaves the document when it closes and while the
 * add-cash page is in front.
 */
const dialog = () => document.querySelector<HTMLElement>('.join-dialog__card');
const joinButton = () =>
  [...document.querySelectorAll('button')].find((b) => b.textContent === 'Join This Contest')!;

describe('request bodies', () => {
  it.each([
    ['no similar contest', 0, '101'],
    ['a similar contest', 205, '205'],
  ])('name the contest (%s) with every key in order', (_n, newChallengeId, challengeid) => {
    // The team list goes out exactly as the context holds it, trailing comma included.
    const j = context({ newChallengeId, teamId: '12,15,' });
    // toStrictEqual also fails on an extra key whose value is undefined, which toEqual would let
    // pass. It does not look at key order; the next test compares that on the request sent.
    expect(usableBalanceRequest(j)).toStrictEqual({
      matchkey: null,
      user_id: '42',
      challengeid,
      sport_key: null,
      fantasy_type: '0',
      slotes_id: null,
      teamid: '12,15,',
      multiple_contest: null,
      fantasy_type_id: null,
      join_similar_count: '1',
    });
    // The join body differs from the price body: it carries the match key, sets multiple_contest
    // instead of join_similar_count, and derives fantasy_type_id from the fantasy type and the
    // sport key.
    expect(joinRequest(j)).toStrictEqual({
      matchkey: 'M1',
      user_id: '42',
      challengeid,
      sport_key: null,
      fantasy_type: '0',
      slotes_id: null,
      teamid: '12,15,',
      multiple_contest: '1',
      fantasy_type_id: '7',
      join_similar_count: null,
    });
  });

  it('sends the keys in the declared order, nulls included', async () => {
    // A refusal with an empty message ends the attempt without dialog or toast, leaving just the
    // request to look at.
    kit.answer('myusablebalance', { status: 0, message: '' });
    await joinFlow.checkBalance(context({ userId: null, teamId: null }), 'contest');
    expect(kit.sentTo('myusablebalance')[0]!.keys).toEqual(Object.keys(usableBalanceRequest(context())));
    // A missing user id is sent as the text 0, while a missing team stays null.
    expect(kit.sentTo('myusablebalance')[0]!.body).toMatchObject({ user_id: '0', teamid: null });
  });
});

describe('amounts', () => {
  // Text that is no plain amount gives null, not 0, so that the flow can stop on it instead of
  // taking it for a zero balance or a free entry. Half a paisa rounds up: 0.005 rupees becomes 1.
  it.each<[unknown, number | null]>([
    ['49.30', 4930],
    ['₹49.3', 4930],
    [10.1, 1010],
    [39.2, 3920],
    ['0.005', 1],
    ['12', 1200],
    ['', null],
    ['abc', null],
    ['1,000', null],
    [Number.NaN, null],
    [null, null],
  ])('%j is %j paise', (value, paise) => expect(toPaise(value)).toBe(paise));

  // The comparison is made in whole paise, and equality still joins. With the bonus counted, 1000
  // + 3900 = 4900 covers ₹49 but not ₹49.5 (4950); without it just the 3900 counts, so ₹40 is
  // short. A to-pay text without the rupee sign, or with nothing after it, is unreadable.
  it.each<[number, number, number, string, string]>([
    [1, 10, 39, '₹49', 'join'],
    [1, 10, 39, '₹49.5', 'addCash'],
    [0, 10, 39, '₹39', 'join'],
    [0, 10, 39, '₹40', 'addCash'],
    [1, 10.1, 39.2, '₹49.30', 'join'],
    [1, 10.1, 39.2, '₹49.31', 'addCash'],
    [1, 10, 39, '49', 'unreadable'],
    [1, 10, 39, '₹', 'unreadable'],
  ])('bonus %i, usable %d, total %d, to pay %s: %s', (isBonus, usable, total, toPay, verdict) => {
    const j = context({ isBonus, usableBalance: usable, totalBalance: total, toPayAmount: toPay });
    expect(toPayVerdict(j)).toBe(verdict);
  });
});

describe('the confirmation', () => {
  // The bonus row depends on isBonusUsable, not on isBonus: the first case has isBonus 1 from the
  // fixture and still shows the entry row alone. The discount is printed as it came, without a
  // rupee sign, and the bonus drops needless decimals, so 12.5 gives ₹12.5 and 12 gives ₹12.
  it.each<[string, Partial<JoinChallengeDataModel>, [string, string, string][]]>([
    ['entry only', { isFreeForReferrer: 0, isBonusUsable: 0 }, [['entry', 'Entry', '₹49']]],
    [
      'discount and a bonus of 12.5',
      { isFreeForReferrer: 1, discountAmount: 5, isBonusUsable: 1, usableBalance: 12.5 },
      [
        ['entry', 'Entry', '₹49'],
        ['discount', 'Discount', '5'],
        ['bonus', 'Bonus', '₹12.5'],
      ],
    ],
    [
      'a whole bonus',
      { isBonusUsable: 1, usableBalance: 12 },
      [
        ['entry', 'Entry', '₹49'],
        ['bonus', 'Bonus', '₹12'],
      ],
    ],
  ])('rows: %s', (_n, over, rows) => {
    const j = context({
      entryFeeStmt: 'Entry',
      discountAmountText: 'Discount',
      usableCashBonusStmt: 'Bonus',
      ...over,
    });
    expect(dialogRows(j).map((r) => [r.key, r.left, r.right])).toEqual(rows);
  });

  it('opens with the answer figures; the close icon and back close it and send nothing', async () => {
    kit.answer('myusablebalance', priced());
    await joinFlow.checkBalance(context(), 'contest');
    expect(dialog()!.textContent).toContain('Unutilized Balance + Winnings = ₹39.20');
    // Entry and to-pay keep the server's own text, but the bonus goes through paise and the short
    // format, so 10.10 appears as ₹10.1. Label and figure run together because they are two
    // neighbouring spans.
    expect([...dialog()!.querySelectorAll('[data-row]')].map((r) => r.textContent)).toEqual([
      'Entry₹49.30',
      'Usable Cash Bonus₹10.1',
      'To Pay₹49.30',
    ]);
    document.querySelector<HTMLButtonElement>('.join-dialog__close')!.click();
    // The attempt is freed in a handler that runs after the dialog is done. Starting again before
    // that would be ignored as a second tap.
    await settle();
    expect(dialog()).toBeNull();
    await joinFlow.checkBalance(context(), 'contest');
    // The dialog takes the back button once its effects have run (after a frame).
    await new Promise((r) => setTimeout(r, 50));
    expect(dialog()).not.toBeNull();
    // The word intercepted shows that the dialog took the back press and no page was popped.
    expect(await NavigationService.navigatorKey.handleBack()).toBe('intercepted');
    await settle();
    expect(dialog()).toBeNull();
    expect(kit.sentTo('joinleague-v2')).toEqual([]);
  });

  it('makes the terms safe and links our two pages, in any case and every time', () => {
    // The input mixes harmful markup, a server link, plain words in other letter cases and an
    // ampersand written as an entity. The entity is decoded by the parser before the text nodes
    // are searched, so that last phrase is matched too.
    const html = joinFlow.applyCustomStyles(
      '<img src=x onerror="alert(1)"><script>alert(2)</script><style>*{}</style>' +
        'GRIDORA <a href="javascript:alert(3)">Privacy policy</a> PRIVACY POLICY and TERMS & CONDITIONS, ' +
        'terms &amp; conditions',
    );
    expect(html).not.toMatch(/script|onerror|javascript|<style/i);
    const doc = new DOMParser().parseFromString(html, 'text/html');
    // The server's link loses its javascript address but keeps its own wording, because text
    // inside a link is skipped. The plain words become links with our fixed spelling, whatever
    // case they came in.
    expect([...doc.querySelectorAll('a')].map((a) => [a.textContent, a.getAttribute('href')])).toEqual([
      ['Privacy policy', null],
      ['Privacy Policy', `${BASE_URL}app/privacy-policy`],
      ['Terms & Conditions', `${BASE_URL}app/terms-and-conditions`],
      ['Terms & Conditions', `${BASE_URL}app/terms-and-conditions`],
    ]);
    expect(doc.querySelector('span')!.textContent).toBe('Gridora');
  });

  // An address that is neither of the two pages goes to the link guard, so nothing is recorded
  // here.
  it.each([
    [`${BASE_URL}app/terms-and-conditions`, [[TERMS_TITLE, `${BASE_URL}app/terms-and-conditions`]]],
    [`${BASE_URL}app/privacy-policy`, [[PRIVACY_TITLE, `${BASE_URL}app/privacy-policy`]]],
    ['https://elsewhere.test/x', []],
  ])('a tap on %s', (href, pages) => {
    openTermsLink(href);
    expect(webPages).toEqual(pages);
  });
});

/**
 * Runs one attempt through price, dialog and press. The given answers are set after the usual ones
 * and so replace them; a fault set beforehand on the join request stays in force. Returns the same
 * context, which the flow has changed on the way.
 */
async function confirm(j = context(), answers: Record<string, unknown> = {}) {
  kit.answer('myusablebalance', priced());
  kit.answer('new-mybalance', balance);
  for (const [name, a] of Object.entries(answers)) kit.answer(name, a);
  await joinFlow.checkBalance(j, 'contest');
  joinButton().click();
  await settle();
  return j;
}

describe('the join', () => {
  it('a success toasts, runs onJoined, stores the five balances in order and reports after the refresh', async () => {
    const order: string[] = [];
    // Kept from before the spy is set, so that the mock can still store the value without calling
    // itself.
    const put = AppPrefrence.putString;
    vi.spyOn(AppPrefrence, 'putString').mockImplementation((k, v) => {
      order.push(k);
      return put(k, v);
    });
    const result = vi.fn();
    const onJoined = vi.fn(() => order.push('onJoined'));
    await confirm(context({ onJoinContestResult: result, onJoined }), { 'joinleague-v2': joined() });
    expect(kit.toasts).toEqual(['Contest Joined Successfully']);
    // The refresh is started before onJoined is called, but its writes wait for the server's
    // answer, so onJoined comes first.
    expect(order).toEqual([
      'onJoined',
      'key_user_balance',
      'KYC_VERIFIED',
      'key_user_wining_amount',
      'key_user_bonus_balance',
      'key_user_total_balance',
    ]);
    expect(await kit.pref('key_user_total_balance')).toBe('80.50');
    expect(result.mock.calls).toEqual([[1, 'C101']]);
    expect(kit.sentTo('new-mybalance')[0]!.body).toMatchObject({
      user_id: '42',
      matchkey: 'M1',
      fcmToken: '',
    });
  });

  it('a refresh stores only the values present; a refused or failed one stores nothing; the join is reported', async () => {
    // A marker value: the answer below has no bonus field, so 7.00 must survive while the total is
    // replaced.
    await AppPrefrence.putString('key_user_bonus_balance', '7.00');
    const result = vi.fn();
    await confirm(context({ onJoinContestResult: result }), {
      'joinleague-v2': joined(),
      'new-mybalance': { status: 1, result: [{ total: '1.00', balance: '1.00' }] },
    });
    expect(await kit.pref('key_user_bonus_balance')).toBe('7.00');
    expect(await kit.pref('key_user_total_balance')).toBe('1.00');
    expect(result).toHaveBeenCalledTimes(1);

    const none = vi.fn();
    // 9.00 differs from the 1.00 just stored and from the 80.50 of the usual answer, so a wrong
    // write would show.
    await AppPrefrence.putString('key_user_total_balance', '9.00');
    await confirm(context({ onJoinContestResult: none }), {
      'joinleague-v2': joined(),
      'new-mybalance': { status: 0, message: 'no' },
    });
    expect(await kit.pref('key_user_total_balance')).toBe('9.00');
    expect(none.mock.calls).toEqual([[1, 'C101']]);

    // A body that cannot be read makes the refresh throw; the error is swallowed and the join is
    // still reported, because it has already happened.
    const lost = vi.fn();
    await confirm(context({ onJoinContestResult: lost }), {
      'joinleague-v2': joined(),
      'new-mybalance': 'not an answer',
    });
    expect(await kit.pref('key_user_total_balance')).toBe('9.00');
    expect(lost.mock.calls).toEqual([[1, 'C101']]);
  });

  // The columns after the answer are the toasts, the calls of onJoinContestResult and whether the
  // starting page closes. A play block returns before the similar contest is looked at, so its id
  // of 0 does not close the page as it does in the next case. Status 1 with an empty result falls
  // through to the same ending as an unknown status and reports 0.
  it.each<[string, Record<string, unknown>, string[], [number, string][] | null, boolean]>([
    [
      'result[0] false',
      joined({ result: [{ status: false }], message: 'Team already joined' }),
      ['Team already joined'],
      [],
      false,
    ],
    [
      'a play block',
      { status: 0, message: 'Blocked', is_play_block: 1, new_challenge_id: 0 },
      ['Blocked'],
      [],
      false,
    ],
    [
      'a refusal without a similar contest',
      { status: 0, message: 'Full', is_play_block: 0, new_challenge_id: 0 },
      ['Full'],
      [],
      true,
    ],
    ['another status', { status: 3, message: 'Odd' }, ['Odd'], [[0, '']], false],
    ['status 1 with no result', { status: 1, message: 'Empty', result: [] }, ['Empty'], [[0, '']], false],
  ])('%s', async (_n, answer, toasts, calls, closes) => {
    const start = vi.fn();
    // The flow closes the context only if it looks like a page, which takes both a close function
    // and a stack property.
    const handle = { close: start, stack: NavigationService.navigatorKey } as never;
    const result = vi.fn();
    await confirm(context({ onJoinContestResult: result, context: handle }), { 'joinleague-v2': answer });
    expect(kit.toasts).toEqual(toasts);
    expect(result.mock.calls).toEqual(calls);
    expect(start).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(kit.sentTo('new-mybalance')).toEqual([]);
  });

  it('a full contest with a similar one opens the similar contest confirmation', async () => {
    const j = await confirm(context(), {
      'joinleague-v2': { status: 0, message: 'Full', is_play_block: 0, new_challenge_id: 205 },
    });
    // The second price request can start because the join frees the attempt before its outcome is
    // handled. From then on newChallengeId 205 takes the place of challengeId 101 in both bodies.
    expect(kit.sentTo('myusablebalance').map((s) => s.body.challengeid)).toEqual(['101', '205']);
    expect(j.newChallengeId).toBe(205);
    expect(dialog()).not.toBeNull();
    kit.answer('joinleague-v2', joined());
    joinButton().click();
    await settle();
    expect(kit.sentTo('joinleague-v2').map((s) => s.body.challengeid)).toEqual(['101', '205']);
  });

  // The faults are functions so that each is set inside its own test, not while the table is being
  // built. All four leave it unknown whether the join took place.
  it.each<[string, () => void]>([
    ['a transport failure', () => kit.failWith('joinleague-v2', 0)],
    ['HTTP 500', () => kit.failWith('joinleague-v2', 500)],
    ['a body cut short', () => kit.answer('joinleague-v2', '{"status":1,"message":"Contest Jo')],
    ['a status of the wrong kind', () => kit.answer('joinleague-v2', { status: 'joined' })],
  ])(
    'after %s the balance and the starting screen reload, then "not confirmed yet" follows the loader',
    async (_what, fault) => {
      // The fake clock also moves along with real time, so short waits on the way to the press
      // still end by themselves; the long waits are stepped by hand below.
      vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true });
      // The counter runs on across tests, so only the difference is compared.
      const before = moneyEventCount();
      const reload = vi.fn();
      const result = vi.fn();
      kit.answer('new-mybalance', balance);
      fault();
      await confirm(context({ onReloadQuietly: reload, onJoinContestResult: result }));
      await vi.advanceTimersByTimeAsync(1000);
      expect(reload).toHaveBeenCalledTimes(1);
      expect(kit.sentTo('new-mybalance')).toHaveLength(1);
      // One second in, both reloads have been made but the message is still held back.
      expect(kit.toasts).not.toContain(NOT_CONFIRMED);
      await vi.advanceTimersByTimeAsync(6000);
      vi.useRealTimers();
      // The loader's own toast comes first and the verdict-free message replaces it.
      expect(kit.toasts.slice(-2)).toEqual([LOADER_ERROR_TOAST, NOT_CONFIRMED]);
      // Neither a success nor a refusal is known, so the starting screen gets no result at all.
      expect(result).not.toHaveBeenCalled();
      expect(moneyEventCount()).toBe(before + 1);
      expect(await AppPrefrence.getString('key_user_total_balance')).toBe(balance.result[0]!.total);
    },
  );

  it('a double press joins once; a second start of the same attempt is ignored', async () => {
    kit.answer('myusablebalance', priced());
    kit.answer('joinleague-v2', joined());
    kit.answer('new-mybalance', balance);
    const j = context();
    // The first call marks the attempt as running before its first await, so the second one, made
    // in the same turn, returns without a request.
    await Promise.all([joinFlow.checkBalance(j, 'contest'), joinFlow.checkBalance(j, 'contest')]);
    expect(kit.sentTo('myusablebalance')).toHaveLength(1);
    joinButton().click();
    // The button may already be gone by now, hence the optional call; if it is still there, the
    // pressing flag drops the second press.
    joinButton()?.click();
    await settle();
    expect(kit.sentTo('joinleague-v2')).toHaveLength(1);
  });

  // The two cases stop at different steps. A balance of abc is refused while the price answer is
  // read, so no dialog opens and there is no button to press. A to-pay without the rupee sign is
  // copied unchecked and found unreadable at the press, which closes the dialog.
  it.each([
    ['an unreadable balance', { usertotalbalance: 'abc' }],
    ['an unreadable to-pay', { to_pay_amount: '49.30' }],
  ])('%s stops with the failure toast', async (_n, over) => {
    kit.answer('myusablebalance', priced(over));
    await joinFlow.checkBalance(context(), 'contest');
    joinButton()?.click();
    await settle();
    expect(kit.toasts).toEqual([LOADER_ERROR_TOAST]);
    expect(kit.sentTo('joinleague-v2')).toEqual([]);
  });

  it('a usable-balance refusal shows its message and opens nothing', async () => {
    kit.answer('myusablebalance', { status: 0, message: 'Contest closed' });
    await joinFlow.checkBalance(context(), 'contest');
    expect([kit.toasts, dialog()]).toEqual([['Contest closed'], null]);
  });
});

describe('add cash', () => {
  it('a short balance opens the wallet by name and asks for the figures again when it closes', async () => {
    void NavigationService.navigatorKey.push(page(() => null, {}, { name: 'Start' }));
    // ₹60 is 6000 paise against 1010 + 3920 = 4930, so the press leads to the wallet instead of
    // the join.
    kit.answer('myusablebalance', priced({ to_pay_amount: '₹60' }));
    await joinFlow.checkBalance(context(), 'contest');
    joinButton().click();
    await settle();
    expect(kit.pages()).toEqual(['Start', ADD_CASH_SCREEN]);
    expect(NavigationService.navigatorKey.pages.value[1]!.spec.props).toMatchObject({
      offerCode: '',
      origin: 'joinpopup',
    });
    // The confirmation steps aside while the add-cash page is in front; back goes to that page.
    expect(dialog()).toBeNull();
    // Set before the wallet closes, because closing it makes the flow ask for the price again. The
    // new total gives 10000 + 1010 = 11010 paise, enough for the 6000.
    kit.answer('myusablebalance', priced({ usertotalbalance: '100.00', to_pay_amount: '₹60' }));
    NavigationService.navigatorKey.pop();
    await settle();
    expect(kit.sentTo('myusablebalance')).toHaveLength(2);
    expect(dialog()!.textContent).toContain('₹60');
    kit.answer('joinleague-v2', joined());
    // The same dialog accepts another press: the pressing flag is cleared once the add-cash step
    // has ended.
    joinButton().click();
    await settle();
    expect(kit.sentTo('joinleague-v2')).toHaveLength(1);
  });

  it('without a wallet screen the press opens nothing, sends nothing and keeps the dialog', async () => {
    // Add cash returns before it hides the dialog when the screen has no route, so the one request
    // counted below is the price request.
    setJoinFlowDeps({ hasScreen: () => false });
    kit.answer('myusablebalance', priced({ to_pay_amount: '₹60' }));
    await joinFlow.checkBalance(context(), 'contest');
    joinButton().click();
    await settle();
    expect([kit.pages(), kit.sent.length, dialog() !== null]).toEqual([[], 1, true]);
  });
});

describe('the invite share', () => {
  const contest = { refercode: 'AB12' } as never;
  const model = { matchTitle: 'IND VS AUS' } as never;
  const text = shareText(contest, model);
  const fail = () => Promise.reject(new Error('Share API not available in this browser'));
  // The flags say whether the share sheet and the clipboard work; then come what each received and
  // the toasts. A taken share shows no toast, since the user has seen the sheet.
  it.each<[string, boolean, boolean, unknown[], string, string[]]>([
    ['the share sheet takes it', true, true, [{ text }], '', []],
    ['no share sheet: the clipboard, and the user is told', false, true, [], text, [INVITE_COPIED]],
    ['neither: the user is told it failed', false, false, [], '', [INVITE_FAILED]],
  ])('%s', async (_name, canShare, canCopy, shared, copied, toasts) => {
    const services = kit.fakes.services;
    if (!canShare) services.share.share = fail;
    if (!canCopy) services.clipboard.writeText = fail;
    await joinFlow.onShare(null, contest, model);
    await settle();
    expect([kit.fakes.shared, kit.fakes.clipboard, kit.toasts]).toEqual([shared, copied, toasts]);
  });
});

it('the invite text', () => {
  // An exact comparison, line breaks included; the contest code and the match title are the parts
  // taken from the arguments.
  expect(shareText({ refercode: 'AB12' }, { matchTitle: 'IND VS AUS' })).toBe(
    'Hi, Inviting you to join gridora and play fantasy sports to win cash daily.\n' +
      'Use Contest code - AB12\n' +
      'To join this Exclusive invite-only contest on gridora for the IND VS AUS match, Download App from~ ',
  );
});
