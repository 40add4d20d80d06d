/*
 * Renders the tab over a real HomePageState and canned server answers, then reads the resulting
 * DOM. Loads are started directly through `state.myContest`, the same object the component draws
 * from.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { HomePageState } from './HomePageState';
import { MyContest } from './MyContest';
import { matchRow, settle, setupHomeKit } from './homeTestKit';

const kit = setupHomeKit();
afterEach(cleanup);

function shown(state = new HomePageState({ hasScreen: () => false })) {
  render(<MyContest home={state} />);
  return state;
}

describe('My Contest body', () => {
  it('shows the failure with a retry instead of the empty view, and the rows after the retry', async () => {
    // The failure is arranged before rendering, and the good answer replaces it only once the
    // alert is up, so the rows can only come from the Retry click.
    kit.failWith('myjoinedmatches_live', 500);
    const state = shown();
    await state.myContest.load(0);
    await screen.findByRole('alert');
    expect(screen.queryByText("You haven't joined a contest yet!")).toBeNull();
    kit.answer('myjoinedmatches_live', {
      status: 1,
      result: [matchRow({ team_count: 2, joined_count: 3, match_status_key: 2 })],
    });
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect((await screen.findByText('2 Team - 3 Contests Joined')).tagName).toBe('SPAN');
    expect(kit.fakes.systemBarStyle?.statusBarIconBrightness).toBe('dark');
  });

  it('an empty answer shows the empty view; Completed shows "You Won" only above 0', async () => {
    kit.answer('myjoinedmatches_live', { status: 0, message: 'none', result: [] });
    kit.answer('myjoinedmatches_finished', {
      status: 1,
      result: { data: [matchRow({ winning_total: '75.00' }), matchRow({ winning_total: 0 })] },
    });
    const state = shown();
    await state.myContest.load(0);
    await screen.findByText("You haven't joined a contest yet!");
    fireEvent.click(screen.getByRole('tab', { name: 'Completed' }));
    await settle();
    // Two finished rows are listed, but the one with a total of 0 gets no badge, so exactly one
    // text matches and it keeps the "75.00" as sent.
    expect(screen.getAllByText(/You Won/).map((e) => e.textContent)).toEqual(['You Won: ₹75.00']);
  });
});
