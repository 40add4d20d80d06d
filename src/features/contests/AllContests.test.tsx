/*
 * Renders the all-contests screen against faked answers and checks the filter icon, the loading
 * placeholders, sorting, the empty list and the filter sheet. `open` mounts the screen for one
 * match with its stored settings replaced, and `settle` lets the settings and the request finish
 * before anything is read from the page. Cards and buttons are found by role and accessible name,
 * so changing a label breaks these tests.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { GeneralModel } from '../../api/context/GeneralModel';
import { appGlobals } from '../../shell/appGlobals';
import { settle, setupScreenKit } from '../../../test/screenKit';
import { AllContests } from './AllContests';
import { defaultAllContestsDeps } from './AllContestsState';

/**
 * Big has the higher prize pool, 900 against 45, so the two sort directions give different orders.
 */
const rows = [
  { id: 1, name: 'Big', joinedusers: 1, maximum_user: 100, win_amount: 900, entryfee: 10, totalwinners: '5' },
  { id: 2, name: 'Small', joinedusers: 1, maximum_user: 2, win_amount: 45, entryfee: 25, totalwinners: '1' },
];

const kit = setupScreenKit({
  defaultAnswer: () => ({ status: 1, result: { user_teams: 0, contest: rows } }),
});
afterEach(cleanup);

function open(walletSwitch: number) {
  const m = new GeneralModel();
  Object.assign(m, { matchKey: 'M1', matchTitle: 'AHM VS PUN', sportKey: 'CRICKET', categoryId: 0 });
  render(
    <AllContests
      model={m}
      tabIndex={0}
      screenName="home"
      deps={{
        ...defaultAllContestsDeps,
        // Only the two preference readers are replaced; the other dependencies stay the defaults.
        getInt: async (k) => (k === 'is_visible_wallet_account' ? walletSwitch : 0),
        getString: async (k) => (k === 'user_id' ? '42' : ''),
      }}
    />,
  );
}

/**
 * Card names in page order, which is what the sorting checks compare.
 */
const names = () => screen.queryAllByRole('article').map((a) => a.getAttribute('aria-label'));

describe('all-contests screen', () => {
  // The value 2 shows that the setting must equal 1, not merely be non-zero.
  it.each([
    [1, true],
    [0, false],
    [2, false],
  ])('the filter icon shows only when is_visible_wallet_account is 1 (%i)', async (value, shown) => {
    open(value);
    await settle();
    expect(screen.queryByRole('button', { name: 'Filter' }) !== null).toBe(shown);
  });

  it('placeholders while loading, then the cards; a sort label shows its arrow and order', async () => {
    // Assigned only when the request arrives, so the screen must settle once before it can be
    // called. Until then the answer stays pending and the placeholders remain.
    let release!: () => void;
    kit.answer(
      'get-challenges-new',
      () => new Promise((r) => (release = () => r({ status: 1, result: { contest: rows } }))),
    );
    open(1);
    await settle();
    expect(screen.getByRole('status', { name: 'Loading contests' })).toBeTruthy();
    release();
    await settle();
    expect(names()).toEqual(['Big', 'Small']);
    const bar = screen.getByRole('group', { name: 'Sort contests' });
    // The first click sorts upwards, 45 before 900. The button's accessible name then includes the
    // direction, so the second click has to look it up under the new name.
    fireEvent.click(within(bar).getByRole('button', { name: 'PRIZE POOL' }));
    expect(names()).toEqual(['Small', 'Big']);
    fireEvent.click(within(bar).getByRole('button', { name: 'PRIZE POOL, smallest first' }));
    expect(names()).toEqual(['Big', 'Small']);
    expect(within(bar).getByRole('button', { name: 'PRIZE POOL, largest first' })).toBeTruthy();
  });

  it('an empty answer shows "No Contest Found."; the icon opens the sheet, its close icon lowers the flag', async () => {
    kit.answer('get-challenges-new', { status: 1, result: { user_teams: 0, contest: [] } });
    open(1);
    await settle();
    expect(screen.getByText('No Contest Found.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Filter' }));
    const sheet = screen.getByRole('dialog', { name: 'FILTER' });
    // The open sheet is also mirrored in a shared flag, so closing must both remove the dialog and
    // lower the flag.
    expect(appGlobals.filterSheetOpen).toBe(true);
    const chip = within(within(sheet).getByRole('group', { name: 'Contest Type' })).getByRole('button', {
      name: 'Flexible',
    });
    fireEvent.click(chip);
    expect(chip.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Close filters' }));
    expect([appGlobals.filterSheetOpen, screen.queryByRole('dialog', { name: 'FILTER' })]).toEqual([
      false,
      null,
    ]);
  });
});
