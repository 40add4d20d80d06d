/*
 * Drives `WalletState` without rendering the page: the screen kit answers the balance request, and
 * a fake `open` records each screen name and hands back a prepared result. Most cases go through
 * `opened`, which performs the first load, and then act on a control or change the server's
 * answer. They check the record shown, the stored keys, the logged events, the number of balance
 * loads and the page stack. Every load count includes the one made on opening.
 */
import { describe, expect, it, vi } from 'vitest';
import { settle, setupScreenKit } from '../../../test/screenKit';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { NavigationService, page } from '../../shell/ui/PageStack';
import { WalletState, type WalletDeps } from './WalletState';

/**
 * The total is 300.00 + 5.50 + 50.00 = 355.50, with `gst_bonus` outside the sum. `is_fund_wallet:
 * 1` makes `showsTransfer` true.
 */
const RECORD = {
  total: '355.50',
  balance: '300.00',
  winning: '5.50',
  bonus: '50.00',
  gst_bonus: '1.00',
  is_fund_wallet: 1,
  winningtocash_commission: 5,
};
const kit = setupScreenKit({
  defaultAnswer: (name) => (name === 'new-mybalance' ? { status: 1, result: [RECORD] } : { status: 1 }),
});

/**
 * `results` is a queue: each opened screen takes the next entry as its closing result, and an
 * empty queue gives undefined.
 */
async function opened(props: ConstructorParameters<typeof WalletState>[0], results: unknown[] = []) {
  // Stored before `start`, which reads the id for its request.
  void AppPrefrence.putString('user_id', '42');
  const opens: string[] = [];
  const deps: WalletDeps = {
    hasScreen: () => true,
    open: async (name) => {
      opens.push(name);
      return results.shift();
    },
  };
  const state = new WalletState(props, deps);
  await state.start();
  await settle();
  return { state, opens };
}

const loads = () => kit.sentTo('new-mybalance').length;

describe('wallet hub', () => {
  it('logs its opening, loads once and caches the record', async () => {
    const { state } = await opened({ screenName: 'home_wallet' });
    expect(kit.fakes.events.map((e) => [e.name, e.params])).toEqual([
      ['wallet_screen_view', { screen_name: 'home_wallet' }],
    ]);
    expect(state.record.value.total).toBe('355.50');
    expect(state.showsTransfer).toBe(true);
    expect(await kit.pref('key_user_total_balance')).toBe('355.50');
    expect(await kit.pref('key_user_gst_balance')).toBe('1.00');
  });

  it.each([
    ['a refusal', { status: 0, message: 'no' }],
    ['status 1 without a record', { status: 1, result: [] }],
  ])('%s keeps the shown record and every stored key', async (_what, answer) => {
    const { state } = await opened({});
    // The marker differs from the loaded 355.50, so a write by the reload would show.
    void AppPrefrence.putString('key_user_total_balance', 'kept');
    kit.answer('new-mybalance', answer);
    await state.reload();
    expect(state.record.value.total).toBe('355.50');
    expect(await kit.pref('key_user_total_balance')).toBe('kept');
  });

  it('a transport failure is not left unhandled and writes nothing', async () => {
    // Set before `opened`, because the first load already runs there; the total then stays at the
    // placeholder's "0".
    kit.failWith('new-mybalance', 500);
    const { state } = await opened({});
    expect(state.record.value.total).toBe('0');
    expect(await kit.pref('key_user_balance')).toBe('');
  });

  // Adding cash and withdrawing reload after any close: 1 + 1 = 2. A transfer reloads only on
  // true. Adding a bank stays at 1, as the fake `open` never calls the `onAdded` it is given.
  it.each([
    ['addCash', undefined, 2],
    ['withdraw', undefined, 2],
    ['transfer', true, 2],
    ['transfer', false, 1],
    ['addBank', undefined, 1],
    ['playingHistory', undefined, 1],
  ] as const)('%s closing with %s leaves %i balance loads', async (control, result, count) => {
    const onBack = vi.fn();
    const { state, opens } = await opened({ onBack, screenName: 'home_wallet' }, [result]);
    await state[control]();
    // `playingHistory` returns no promise to await, so its opening is given time to finish here.
    await settle();
    expect(opens).toHaveLength(1);
    expect(loads()).toBe(count);
    expect(onBack).toHaveBeenCalledTimes(control === 'transfer' && result === true ? 1 : 0);
  });

  it('names its events and the screens after the screen name', async () => {
    const { state } = await opened({ screenName: 'bottom_nav_wallet' });
    state.playingHistory();
    await state.transfer();
    // The first event, the screen view, is cut off. The transfer event has a fixed name and
    // ignores the screen name.
    expect(kit.fakes.events.map((e) => e.name).slice(1)).toEqual([
      'bottom_nav_wallet_playing_history',
      'home_Fund Wallet_clicked',
    ]);
  });

  it.each([
    ['TAB', 0, ['Home', 'Wallet']],
    [undefined, 1, ['Home']],
  ])('system back in mode %s calls onBack %i times and leaves %j', async (mode, calls, pages) => {
    NavigationService.navigatorKey.push(page(() => null, {}, { name: 'Home' }));
    NavigationService.navigatorKey.push(page(() => null, {}, { name: 'Wallet' }));
    const onBack = vi.fn();
    const { state } = await opened({ mode, onBack });
    expect(state.onWillPop()).toBe(false);
    // `onBack` runs in a promise callback after the pop, so it has not been called yet when
    // `onWillPop` returns.
    await settle();
    expect(onBack).toHaveBeenCalledTimes(calls);
    expect(kit.pages()).toEqual(pages);
  });

  it('the arrow pops without onBack', async () => {
    NavigationService.navigatorKey.push(page(() => null, {}, { name: 'Home' }));
    NavigationService.navigatorKey.push(page(() => null, {}, { name: 'Wallet' }));
    const onBack = vi.fn();
    const { state } = await opened({ onBack });
    state.arrowBack();
    expect([onBack.mock.calls.length, kit.pages()]).toEqual([0, ['Home']]);
  });
});
