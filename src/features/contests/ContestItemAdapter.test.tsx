/*
 * Checks the contest card through its rendered DOM: the chip press, the full and joined states,
 * and the offer sheet. Each test builds one contest record with only the fields it cares about
 * changed, renders it, and reads the result back by role and text. The join runs against mocked
 * dependencies, so a started attempt shows up as a checkBalance call. Requests that go through the
 * API client are answered and recorded by the screen kit.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GeneralModel } from '../../api/context/GeneralModel';
import { ContestDecl } from '../../api/records/contests';
import { settle, setupScreenKit } from '../../../test/screenKit';
import { ContestItemAdapter, type ContestItemProps } from './ContestItemAdapter';
import type { JoinDeps } from './joinDecision';

const kit = setupScreenKit({ defaultAnswer: () => ({ status: 1, result: [] }) });
afterEach(cleanup);

function card(over: Record<string, unknown> = {}, props: Partial<ContestItemProps> = {}) {
  // The balance promise stays pending for good, so an attempt that reaches it is still running
  // when the test looks.
  const joinDeps: JoinDeps = {
    checkBalance: vi.fn(() => new Promise(() => {})),
    share: vi.fn(async () => undefined),
    open: vi.fn(async () => true),
    logEvent: vi.fn(),
    openChooser: vi.fn(async () => true),
  };
  const model = new GeneralModel();
  model.teamCount = 1;
  const contest = ContestDecl.read({
    id: 5,
    name: 'Mega',
    entryfee: 49,
    win_amount: 300000,
    joinedusers: 10,
    maximum_user: 100,
    totalwinners: 30,
    ...over,
  });
  render(
    <ContestItemAdapter
      contest={contest}
      model={model}
      userId="42"
      onJoinContestResult={vi.fn()}
      getWinnerPriceCard={null}
      onTeamCreated={vi.fn()}
      tabIndex={0}
      contestFrom="detailsContest"
      screenName="home"
      joinDeps={joinDeps}
      {...props}
    />,
  );
  // The mocks are handed back so that a test can count the calls the join made.
  return joinDeps;
}

describe('contest card', () => {
  it('a chip press starts one attempt; presses while it runs are ignored', async () => {
    const deps = card();
    const chip = screen.getByRole('button', { name: '₹49' });
    fireEvent.click(chip);
    // This second click lands while the first attempt waits for the balance, so the count below
    // stays at 1.
    fireEvent.click(chip);
    await settle();
    expect(deps.checkBalance).toHaveBeenCalledTimes(1);
  });

  it('a full contest shows its fee on an inert chip and only "Challenge Closed"', async () => {
    const deps = card({ joinedusers: 100 });
    // The chip is marked by aria-disabled, so the click is still dispatched and the handler itself
    // has to ignore it.
    fireEvent.click(screen.getByRole('button', { name: '₹49' }));
    await settle();
    expect(screen.getByRole('button', { name: '₹49' }).getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByText('Challenge Closed')).toBeTruthy();
    expect(screen.queryByText('100 Spots')).toBeNull();
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('100');
    expect(deps.checkBalance).not.toHaveBeenCalled();
  });

  it('a joined single-entry contest hides the chip and the caption; the winners item waits for its sheet', () => {
    card({ isjoined: true });
    expect(screen.queryByText('Entry Fee')).toBeNull();
    expect(screen.queryByRole('button', { name: /INVITE|₹49/ })).toBeNull();
    expect(screen.getByRole('button', { name: '30 Winner' }).getAttribute('aria-disabled')).toBe('true');
  });

  it('the offer sheet lists the offer rows under its header', async () => {
    kit.answer('get-free-teams-by-Challenge', {
      status: 1,
      result: [{ team: 'Team 2', entryfee: 25, offer: '20% off' }],
    });
    card({ is_offer_team: 1 });
    fireEvent.click(screen.getByRole('button', { name: 'Offers' }));
    await settle();
    expect(kit.sentTo('get-free-teams-by-Challenge')[0]!.body).toMatchObject({
      user_id: '42',
      challenge_id: '5',
    });
    // textContent joins the cells without separators: "Team 2", "25" and "20% off" read as "Team
    // 22520% off".
    expect([...document.querySelectorAll('.offer-sheet tr')].map((r) => r.textContent)).toEqual([
      'Team No.Entry FeeOffer Entry',
      'Team 225' + '20% off',
    ]);
  });
});
