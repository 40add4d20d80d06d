/*
 * Renders the page once with a state that knows no later screens, fails its settings request, then
 * lets the Retry button load it properly. The kit's canned answers can be replaced between two
 * steps, which is how the same request fails first and succeeds later.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { expect, it } from 'vitest';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { HomePage } from './HomePage';
import { HomePageState } from './HomePageState';
import { balanceAnswer, matchRow, settingsAnswer, setupHomeKit } from './homeTestKit';

const kit = setupHomeKit();

it('a failed first load offers a retry that brings the list; unfinished tabs stay inert', async () => {
  await AppPrefrence.putString('user_id', '7');
  kit.failWith('get-banners', 500);
  // The total is the text 'null'; the bar is expected to show ₹0 for it further down.
  kit.answer('new-mybalance', balanceAnswer({ total: 'null' }));
  kit.answer('getmatchlist', { status: 1, result: [matchRow()] });
  const state = new HomePageState({ hasScreen: () => false });
  render(<HomePage state={state} />);
  const retry = await screen.findByRole('button', { name: 'Retry' });
  // Without a settings answer the wallet is not enabled, so the bar has no balance at all.
  expect(screen.queryByTestId('app-bar-balance')).toBeNull();

  kit.answer('get-banners', settingsAnswer());
  fireEvent.click(retry);
  await screen.findByRole('heading', { name: 'Upcoming Matches' });
  expect(screen.getByTestId('app-bar-balance').textContent).toBe('₹0');
  expect(screen.getAllByRole('tab', { selected: true }).map((t) => t.textContent)).toContain('CRICKET');

  const more = screen.getByRole('button', { name: 'More' });
  expect(more.getAttribute('aria-disabled')).toBe('true');
  fireEvent.click(more);
  await waitFor(() => expect(state.currentTab.value).toBe(0));
});
