/*
 * Renders the team choice with a canned `myjointeam` answer and checks, through roles and labels,
 * which teams can be picked and what a tap changes. The answer must be registered before
 * rendering, and `settle` awaited after rendering and after the tap, before the page is read.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GeneralModel } from '../../api/context/GeneralModel';
import { ContestDecl } from '../../api/records/contests';
import { settle, setupScreenKit } from '../../../test/screenKit';
import { MyJoinTeams } from './MyJoinTeams';
import { defaultChoiceDeps } from './MyJoinTeamsState';

const kit = setupScreenKit({ defaultAnswer: () => ({ status: 1 }) });
afterEach(cleanup);

describe('MyJoinTeams', () => {
  it('a tap on a check box ticks it; a joined team has none and is dimmed', async () => {
    kit.answer('myjointeam', {
      status: 1,
      result: {
        user_teams: 3,
        teams: [1, 2, 3].map((n) => ({ teamid: 10 + n, teamnumber: n, is_joined: n === 1 ? 1 : 0 })),
      },
    });
    const model = Object.assign(new GeneralModel(), { matchKey: 'M1', sportKey: 'CRICKET', fantasyType: 0 });
    const contest = ContestDecl.read({ id: 7, multi_entry: 1, max_multi_entry_user: 3 });
    render(
      <MyJoinTeams
        model={model}
        contest={contest}
        onJoinContestResult={vi.fn()}
        screenName="hub"
        deps={{ ...defaultChoiceDeps, getString: async () => '42' }}
      />,
    );
    await settle();
    expect(screen.getAllByRole('checkbox')).toHaveLength(2);
    expect(screen.getAllByTestId('team-card')[0]!.style.opacity).toBe('0.3');
    fireEvent.click(screen.getByRole('checkbox', { name: 'Pick team 2' }));
    await settle();
    expect(screen.getByRole('checkbox', { name: 'Pick team 2' }).getAttribute('aria-checked')).toBe('true');
    // One team is ticked by now, and the button's count follows it.
    expect(screen.getByRole('button', { name: /^Select All/ }).textContent).toContain('Select All (1)');
  });
});
