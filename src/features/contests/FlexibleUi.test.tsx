/*
 * Mounts the flexible contest page over a scripted server and checks what a user sees and what
 * gets sent. `page` builds the match model, the contest and the stubbed screen actions, renders,
 * and returns at once, so a test calls `settle` before it reads anything that depends on an
 * answer. Results are then read from the DOM, from `kit.sentTo` and `kit.toasts`, or from the
 * stubs in `deps`. A test that needs another server answer sets it on `kit` before the action that
 * triggers the request.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GeneralModel } from '../../api/context/GeneralModel';
import { ContestDecl } from '../../api/records/contests';
import { appGlobals } from '../../shell/appGlobals';
import { settle, setupScreenKit } from '../../../test/screenKit';
import {
  defaultFlexibleUiDeps,
  flexibleFill,
  flexibleSpotsLine,
  type FlexibleUiDeps,
} from './FlexibleUiState';
import { FlexibleUi } from './FlexibleUi';
import { CurrentFillTab } from './Winning';

/**
 * Any request other than the prize figures and the favourite call gets the leaderboard-shaped
 * answer, so a leaderboard load succeeds without set-up. The figures mix text amounts such as
 * '2400' with the number 960, so both forms have to be displayed correctly.
 */
const kit = setupScreenKit({
  defaultAnswer: (name) =>
    name === 'flaxible-getscore-cards'
      ? {
          status: 1,
          result: {
            current_price_pool: '2400',
            max_price_pool: '600000',
            MaxFill: [
              { start_position: '1', price: '2400' },
              { start_position: '2', price: '1200' },
              { start_position: '3-40', price: '48' },
            ],
            CurrentFill: [{ start_position: '1', price: 960 }],
          },
        }
      : name === 'fav-contest'
        ? { status: 1, message: 'Contest added to your favourites.' }
        : {
            status: 1,
            pages_status: 0,
            result: { totaljoin: 1, contest: [{ join_id: 1, userid: 42, teamname: 'Me' }] },
          },
});
// `screen` searches the whole document, so a page left mounted would answer the next test's
// queries as well.
afterEach(cleanup);

/**
 * An open contest with 200 - 80 = 120 places left. `challenge_id` and `real_challenge_id` differ
 * on purpose: the favourite tests can then tell which of the two was sent.
 */
const base = {
  id: 119,
  challenge_id: 119,
  real_challenge_id: 9119,
  name: 'Flexi Max',
  entryfee: 49,
  joinedusers: 80,
  maximum_user: 200,
  totalwinners: 40,
  first_rank_prize: 2400,
  is_flexible: 1,
  is_fav_contest: 0,
};

/**
 * Overrides go to the contest, the match model and the stored preferences in that order. The
 * returned contest is the very object the page changes, so a test can read `is_fav_contest` from
 * it after a tap.
 */
function page(
  over: Record<string, unknown> = {},
  model: Partial<GeneralModel> = {},
  prefs: Record<string, number> = {},
) {
  const m = new GeneralModel();
  // One team is the default because it leads a JOIN press straight to the balance check; 0 opens
  // the team builder and more open the chooser. The `model` spread comes last so that a test's
  // values win.
  Object.assign(m, {
    matchKey: 'M1',
    matchTitle: 'AHM VS PUN',
    sportKey: 'CRICKET',
    challengeId: 119,
    teamCount: 1,
    ...model,
  });
  const contest = ContestDecl.read({ ...base, ...over });
  // Starting from the real defaults keeps the API client in use, which is how requests reach
  // `kit`. Only the actions that would leave the page are replaced by stubs.
  const deps: FlexibleUiDeps = {
    ...defaultFlexibleUiDeps,
    // A preference the test did not name reads as 0, which leaves INVITE unblocked.
    getInt: async (k) => prefs[k] ?? 0,
    open: vi.fn(async () => true),
    share: vi.fn(async () => undefined),
    checkBalance: vi.fn(async () => undefined),
    openChooser: vi.fn(async () => true),
  };
  render(
    <FlexibleUi
      model={m}
      userId="42"
      contest={contest}
      onTeamCreated={vi.fn()}
      tabIndex={0}
      contestFrom="fromallcontest"
      joinSimilar={0}
      screenName="home"
      deps={deps}
    />,
  );
  return { m, contest, deps };
}

describe('contest block', () => {
  it('shows both pools after the first answer, Indian grouping on the spots, the strip with Flexible', async () => {
    // 1,50,000 places less 50,000 joined leaves 1,00,000, figures large enough to show the Indian
    // grouping.
    page({ maximum_user: 150_000, joinedusers: 50_000 });
    // Read before `settle`, while the figures are still on their way: the pool must be blank, not
    // a zero amount.
    expect(screen.getByTestId('max-pool').textContent).toBe('');
    await settle();
    expect([
      screen.getByTestId('current-pool').textContent,
      screen.getByTestId('max-pool').textContent,
    ]).toEqual(['₹ 2,400', '₹ 6,00,000']);
    expect(screen.getByText('1,00,000 Spots Left')).toBeTruthy();
    expect(screen.getByText('1,50,000 Spots')).toBeTruthy();
    expect(screen.getByText('Flexible')).toBeTruthy();
    // This amount comes from the contest's `first_rank_prize`, not from the loaded figures,
    // although both are 2400 here.
    expect(document.querySelector('.fx-block__strip')?.textContent).toContain('₹2,400');
    // Opening on the prize tab must not load the leaderboard; that waits for its own tab.
    expect(kit.sentTo('leaderboard')).toHaveLength(0);
  });

  // Each fault is a function so that it is set inside its own test, before `page` sends the first
  // request. A refusal, a success without a result and a failed HTTP call must all end in the same
  // message.
  it.each([
    ['a refusal', () => kit.answer('flaxible-getscore-cards', { status: 0 })],
    ['an answer without its result', () => kit.answer('flaxible-getscore-cards', { status: 1 })],
    ['HTTP 500', () => kit.failWith('flaxible-getscore-cards', 500)],
  ])('%s on the first load leaves the pools blank and says so; Retry shows them', async (_, fault) => {
    fault();
    page();
    await settle();
    expect(screen.getByTestId('current-pool').textContent).toBe('');
    expect(screen.getByTestId('max-pool').textContent).toBe('');
    // A failed load must not pass for an empty prize table.
    expect(screen.queryByText('No data Found')).toBeNull();
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toContain('could not load the prize breakup');
    // The good answer has to be in place before Retry is pressed, since the press sends the
    // request.
    kit.answer('flaxible-getscore-cards', {
      status: 1,
      result: { current_price_pool: '2400', max_price_pool: '600000', MaxFill: [], CurrentFill: [] },
    });
    fireEvent.click(within(alert).getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByTestId('max-pool').textContent).toBe('₹ 6,00,000');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a failed reload keeps the pools and the table shown', async () => {
    page();
    await settle();
    // Set only after the first load has succeeded. Any earlier and this would be a failed first
    // load, which leaves the pools blank instead of keeping them.
    kit.failWith('flaxible-getscore-cards', 500);
    fireEvent.click(screen.getByRole('button', { name: 'Current Fill' }));
    await settle();
    expect(screen.getByTestId('max-pool').textContent).toBe('₹ 6,00,000');
    expect(screen.getByRole('alert').textContent).toContain('could not refresh the prize breakup');
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });

  // The columns are the contest changes, `showPoints`, the left text, the right text and the fill.
  // A full contest has no right text until points show; then the early return is skipped and '20
  // Spots' appears. With 25 joined of 20 the fill works out at 125 and is cut to 100, and with 0
  // places it returns 0 before dividing.
  it.each<[string, Record<string, unknown>, boolean, string, string | null, number]>([
    ['full', { joinedusers: 20, maximum_user: 20 }, false, 'Challange Closed', null, 100],
    [
      'full, once points show',
      { joinedusers: 20, maximum_user: 20 },
      true,
      'Challenge Closed',
      '20 Spots',
      100,
    ],
    [
      'percentage, 30 of 100',
      { challenge_type: 'percentage', joinedusers: 30, maximum_user: 100 },
      false,
      '30/',
      '100 Spots',
      30,
    ],
    [
      'no places',
      { joinedusers: 3, maximum_user: 0, challenge_type: 'percentage' },
      false,
      '3 Joined',
      null,
      0,
    ],
    ['over-full', { joinedusers: 25, maximum_user: 20 }, false, 'Challange Closed', null, 100],
  ])('spots line and fill: %s', (_label, over, showPoints, left, right, fill) => {
    const c = ContestDecl.read({ ...base, ...over });
    const line = flexibleSpotsLine(c, showPoints);
    // Grey is expected only where points show and there is a right text to colour.
    expect([line.left, line.right, line.greyRight]).toEqual([left, right, showPoints && right !== null]);
    expect(flexibleFill(c)).toBe(fill);
  });

  it('a percentage contest shows "% Win" and no first prize', () => {
    page({ challenge_type: 'percentage', winning_percentage: 50, joinedusers: 30, maximum_user: 100 });
    expect(screen.getByText('50% Win')).toBeTruthy();
    expect(document.querySelector('.fx-block__strip')?.textContent).not.toContain('₹');
  });
});

describe('wide join button', () => {
  // Found by class, not by role, because role queries leave out an element with hidden visibility,
  // and the live-match case needs to find it. It is looked up afresh on each call.
  const button = () => document.querySelector<HTMLButtonElement>('.fx-join');

  // A null text means the button is not rendered at all, as when 200 of 200 have joined. An empty
  // text means it is there but blank, which is what a blocked INVITE looks like.
  it.each<
    [string, Record<string, unknown>, Partial<GeneralModel>, Record<string, number>, string | null, string]
  >([
    ['open contest', {}, {}, {}, 'JOIN ₹49', 'visible'],
    ['full', { joinedusers: 200 }, {}, {}, null, ''],
    ['points show', {}, { showPoints: true }, {}, null, ''],
    ['match live', {}, { isMatchLive: true }, {}, 'JOIN ₹49', 'hidden'],
    ['joined, no room', { isjoined: true }, {}, {}, 'INVITE', 'visible'],
    ['joined, invite blocked', { isjoined: true }, {}, { is_block_invite_button: 1 }, '', 'visible'],
  ])('%s', async (_label, over, model, prefs, text, visibility) => {
    page(over, model, prefs);
    await settle();
    const b = button();
    if (text === null) {
      expect(b).toBeNull();
      return;
    }
    expect(b!.textContent).toBe(text);
    // A shown button carries no inline visibility, so the empty string is read as 'visible'.
    expect(b!.style.visibility || 'visible').toBe(visibility);
  });

  it('an INVITE blocked is inert; JOIN with one team goes to the balance check with the leaderboard as after-join', async () => {
    const blocked = page({ isjoined: true }, {}, { is_block_invite_button: 1 });
    await settle();
    // The button still takes the click; `joinContestRed` returns early because the label is null.
    fireEvent.click(button()!);
    await settle();
    expect(blocked.deps.share).not.toHaveBeenCalled();
    // Without this the blocked page would stay mounted, and `button()` would find its button
    // first.
    cleanup();

    const { m, contest, deps } = page();
    await settle();
    fireEvent.click(button()!);
    await settle();
    expect(deps.checkBalance).toHaveBeenCalledTimes(1);
    const [j] = vi.mocked(deps.checkBalance).mock.calls[0]!;
    expect([j.challengeId, j.entryFee, m.pendingContest]).toEqual([119, '49', contest]);
    expect(m.onJoinContestResult).toBe(j.onJoinContestResult);
    // The balance check is a stub, so the test plays its part and reports the join itself. The
    // single leaderboard request that follows shows that `onJoined` reloads from page 1.
    j.onJoined!();
    await settle();
    expect(kit.sentTo('leaderboard').map((r) => r.body.page)).toEqual(['1']);
  });

  it('with no team the builder opens with "flxible" and the page keeps onTeamCreated of the context', async () => {
    const keep = vi.fn();
    const { deps } = page({}, { teamCount: 0, onTeamCreated: keep });
    await settle();
    fireEvent.click(button()!);
    await settle();
    expect(deps.open).toHaveBeenCalledWith(
      'CreateTeam',
      expect.objectContaining({ checkScreen: 'flxible', joinSimilar: 0 }),
    );
    // The stubbed `open` resolves to true, which the page takes as a builder that was opened and
    // closed, so it reloads the leaderboard once.
    expect(kit.sentTo('leaderboard')).toHaveLength(1);
  });
});

describe('favourite star', () => {
  // The last two columns are the id and mark expected in the request. The mark is the wanted new
  // state: an unmarked contest sends '1', a marked one '0'.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['by real_challenge_id, marking', {}, '9119', '1'],
    [
      'by challenge_id without a real id, unmarking',
      { real_challenge_id: null, is_fav_contest: 1 },
      '119',
      '0',
    ],
  ])('%s', async (_label, over, id, mark) => {
    const { contest } = page(over);
    await settle();
    const star = screen.getByRole('button', { name: /favourite/ });
    // Kept as text before the click, because the same element is read again afterwards.
    const was = star.getAttribute('aria-pressed');
    fireEvent.click(star);
    await vi.waitFor(() => expect(kit.toasts).toHaveLength(1));
    expect(kit.sentTo('fav-contest')[0]!.body).toMatchObject({
      user_id: '42',
      challenge_id: id,
      my_fav_contest: mark,
    });
    expect(contest.is_fav_contest).toBe(mark === '1' ? 1 : 0);
    expect(star.getAttribute('aria-pressed')).not.toBe(was);
    // The scripted answer has one message for both directions, so unmarking toasts this text too:
    // the page shows what the server says.
    expect(kit.toasts).toEqual(['Contest added to your favourites.']);
    expect(kit.loaderOpen()).toBe(false);
  });

  it('a refusal keeps the star and toasts the message', async () => {
    kit.answer('fav-contest', { status: 0, message: 'Not now' });
    const { contest } = page();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Mark as favourite' }));
    await settle();
    // The message is toasted on a refusal as well, but the contest keeps its 0.
    expect([contest.is_fav_contest, kit.toasts]).toEqual([0, ['Not now']]);
    expect(screen.getByRole('button', { name: 'Mark as favourite' })).toBeTruthy();
  });

  it('the wallet holds back the deadline pop-up while it is open', async () => {
    let close!: () => void;
    const { deps } = page();
    // Replaces the stub that resolves at once, so the wallet stays open until the test calls
    // `close`. That makes the time between opening and closing observable.
    vi.mocked(deps.open).mockImplementation(() => new Promise((r) => (close = () => r(true))));
    fireEvent.click(screen.getByRole('button', { name: 'Wallet' }));
    await settle();
    expect(appGlobals.suppressDeadlinePopup).toBe(true);
    close();
    await settle();
    // The flag is global to the app, so it has to be lowered again when the wallet closes.
    expect(appGlobals.suppressDeadlinePopup).toBe(false);
  });
});

describe('tabs and prize tab', () => {
  it('Leaderboard loads on its tap, again on a second tap; Current Fill shows its table', async () => {
    page();
    await settle();
    const tabs = screen.getByRole('tablist', { name: 'Contest tabs' });
    fireEvent.click(within(tabs).getByRole('tab', { name: 'Leaderboard' }));
    await settle();
    fireEvent.click(within(tabs).getByRole('tab', { name: 'Leaderboard' }));
    await settle();
    // One request for each tap: the first switches to the tab, the second reloads the tab already
    // open.
    expect(kit.sentTo('leaderboard')).toHaveLength(2);
    expect(screen.getByRole('region', { name: 'Leaderboard' })).toBeTruthy();
    fireEvent.click(within(tabs).getByRole('tab', { name: 'Winning Breakup' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Current Fill' }));
    await settle();
    expect(screen.getByText('₹960')).toBeTruthy();
    // The three loads are the opening of the page, the return to Winning Breakup and the press on
    // Current Fill.
    expect(kit.sentTo('flaxible-getscore-cards')).toHaveLength(3);
  });

  // Dividers stand between rows only, so there is one fewer than there are rows, and a single row
  // has none.
  it.each<[number, number]>([
    [3, 2],
    [1, 0],
  ])('%i prize rows show %i dividers', (rows, dividers) => {
    const list = Array.from({ length: rows }, (_, i) => ({ start_position: String(i + 1), price: '10' }));
    const { container } = render(<CurrentFillTab list={list} tag="" />);
    expect([
      container.querySelectorAll('.fx-fill__row').length,
      container.querySelectorAll('hr').length,
    ]).toEqual([rows, dividers]);
  });
});
