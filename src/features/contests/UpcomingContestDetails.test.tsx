/*
 * Renders the page on a page stack, above a blank opener page, and checks what ends up on screen
 * for an open contest, a joined one with invites blocked, and a full one. The helper builds the
 * match model and the contest record, pushes both pages and hands back the stack and the resume
 * hook, while the screen kit answers the requests. Each case then waits with settle(), since the
 * prize table and the invite preference arrive after the first render.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GeneralModel } from '../../api/context/GeneralModel';
import { ContestDecl } from '../../api/records/contests';
import { settle, setupScreenKit } from '../../../test/screenKit';
import { NavigationService, PageStackView, page } from '../../shell/ui/PageStack';
import { UpcomingContestDetails } from './UpcomingContestDetails';
import { defaultDetailsDeps } from './UpcomingContestDetailsState';

setupScreenKit({
  defaultAnswer: () => ({ status: 1, result: [{ start_position: '1', price: 99.5 }] }),
});
afterEach(cleanup);

/**
 * The contest argument is spread over an open contest with 10 of 100 places taken, so a case names
 * just the fields it changes.
 */
function open(contest: Record<string, unknown>, prefs: Record<string, number> = {}) {
  const stack = NavigationService.navigatorKey;
  const onResume = vi.fn();
  const model = new GeneralModel();
  Object.assign(model, { matchKey: 'M1', sportKey: 'CRICKET', matchTitle: 'IND VS AUS', teamCount: 1 });
  render(<PageStackView stack={stack} />);
  act(() => {
    stack.push(page(() => null, {}, { name: 'UpcomingContests' }));
    void stack.push(
      page(
        UpcomingContestDetails,
        {
          model,
          contest: ContestDecl.read({
            id: 501,
            name: 'Mega',
            entryfee: 49,
            joinedusers: 10,
            maximum_user: 100,
            ...contest,
          }),
          tabIndex: 0,
          contestFrom: 'detailsContest',
          joinSimilar: 0,
          screenName: 'home',
          onResume,
          deps: {
            ...defaultDetailsDeps,
            getString: async () => '42',
            // A preference the case doesn't name reads as 0, which leaves invites allowed, because
            // the state treats only the value 1 as blocked.
            getInt: async (k: string) => prefs[k] ?? 0,
          },
        },
        { name: 'UpcomingContestDetails' },
      ),
    );
  });
  return { stack, onResume };
}

describe('UpcomingContestDetails', () => {
  it('shows the prize table and system back calls the resume hook, then closes the page', async () => {
    const { stack, onResume } = open({});
    await settle();
    expect(screen.getByRole('region', { name: 'Winning Breakup' }).textContent).toContain('₹99.50');
    expect(screen.getByRole('button', { name: 'JOIN ₹49' })).toBeTruthy();
    await act(async () => void (await stack.handleBack()));
    await settle();
    expect(onResume).toHaveBeenCalledTimes(1);
    expect(stack.pages.value.map((p) => p.handle.name)).toEqual(['UpcomingContests']);
  });

  it('a joined single-entry contest with invites blocked: no chip, a blank inert wide button', async () => {
    open({ isjoined: true }, { is_block_invite_button: 1 });
    await settle();
    expect(screen.queryByText('Entry Fee')).toBeNull();
    // The null label leaves the button without text, so its accessible name comes from the
    // aria-label. The string match is exact, so "JOIN ₹49" wouldn't satisfy it.
    const wide = screen.getByRole('button', { name: 'Join' });
    expect([wide.textContent, wide.getAttribute('aria-disabled')]).toEqual(['', 'true']);
  });

  it('a full contest: "Challange Closed", no wide button, the chip still shows the fee', async () => {
    open({ joinedusers: 100 });
    await settle();
    expect(screen.getByText('Challange Closed')).toBeTruthy();
    // 100 − 100 leaves less than one place, so the button isn't rendered at all.
    expect(screen.queryByRole('button', { name: /JOIN/ })).toBeNull();
    expect(screen.getByRole('button', { name: '₹49' }).getAttribute('aria-disabled')).toBeNull();
  });
});
