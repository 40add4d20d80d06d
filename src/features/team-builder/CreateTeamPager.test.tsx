/*
 * These tests check how the player list of one role tab draws its rows and what a tap does. Table
 * cases call rowOpacity directly with hand-built counters, so a single rule decides each result
 * without a builder behind it. The other tests render the pager with spies as callbacks, then read
 * the DOM, the recorded analytics events and the page stack. The spies change no player, so a
 * picked row stays picked and an unpicked one unpicked, whatever is tapped. Each render is removed
 * by cleanup after its test, which matters because rows are looked up in the whole document.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlayerDecl, type Limit, type Player } from '../../api/records/teams';
import { img } from '../../shell/images';
import { NavigationService, page } from '../../shell/ui/PageStack';
import { CreateTeamPager, DIMMED, rowOpacity, type CreateTeamPagerProps } from './CreateTeamPager';
import { createTeamData, teamFormat, type SelectedPlayer, type Slot } from './selectionRules';
import { settle, wirePlayer } from './teamBuilderTestKit';
import { setupScreenKit } from '../../../test/screenKit';

/**
 * The details page is stubbed by its screen name, so the last test can let the pager use its own
 * way of opening it and still find the page on the stack.
 */
const kit = setupScreenKit({ defaultAnswer: () => ({ status: 0 }), stubScreens: ['PlayerInfo'] });
afterEach(cleanup);

/**
 * Overrides use the names of the server's fields and pass through the same reader as an answer, so
 * a credit given as text reaches the rules as the reader leaves it.
 */
const player = (over: Record<string, unknown> = {}): Player => PlayerDecl.read(wirePlayer(over));

/** Counters of ordinary cricket of the other types (WK 1–4, BAT 3–6, AR 1–4, BOWL 3–6, flex 3). */
const cricket = (set: Partial<SelectedPlayer> = {}): SelectedPlayer => ({
  ...createTeamData(
    teamFormat({
      sportKey: 'CRICKET',
      fantasyType: 2,
      battingFantasyFlag: 0,
      maxplayers: 11,
      loadedTotalCredits: 100,
    }),
  ),
  ...set,
});
/**
 * Cases for slot 5 use these counters, because the centre slot is played in basketball and not in
 * cricket.
 */
const basketball = (set: Partial<SelectedPlayer> = {}): SelectedPlayer => ({
  ...createTeamData(
    teamFormat({
      sportKey: 'BASKETBALL',
      fantasyType: 0,
      battingFantasyFlag: 0,
      maxplayers: 8,
      loadedTotalCredits: 100,
    }),
  ),
  ...set,
});
/**
 * The credit cases pass 1000 as the total to stand for unlimited credits; the other cases keep 100
 * and a side maximum of 7.
 */
const limit = (total = 100, teamMax = 7): Limit => ({
  maxplayers: 11,
  team_max_player: teamMax,
  total_credits: total,
});

describe('row opacity', () => {
  // The slot counts add up to the side count: 1 + 3 + 1 + 2 = 7. No slot is at its maximum and the
  // flexible slots are unused, so it is the full side that dims a row here.
  const sideFull = cricket({
    team1Count: 7,
    selectedCount: 7,
    wkCount: 1,
    batCount: 3,
    arCount: 1,
    bowlCount: 2,
  });
  // Each case lists a name, player overrides, tab, counters, limit, fantasy type and expected
  // opacity. Credits compare in hundredths: with 92 of 100 used 800 are left, so 8.5 (850) dims
  // and 8.0 does not. The 8.3 case guards the exact fit: 830 against 830 stays clear, while plain
  // floating-point 100 - 91.7 falls just below 8.3 and would dim it.
  it.each<[string, Record<string, unknown>, Slot, SelectedPlayer, Limit, number, number]>([
    ['an unpicked first-team player with the side at 7', { team: 'team1' }, 3, sideFull, limit(), 0, DIMMED],
    [
      'a picked first-team player with the side at 7',
      { team: 'team1', isSelected: true },
      2,
      sideFull,
      limit(),
      0,
      1,
    ],
    ['a second-team player with the first side at 7', { team: 'team2' }, 3, sideFull, limit(), 0, 1],
    [
      'a "Team1" player with the second side at 7',
      { team: 'Team1' },
      2,
      cricket({ team2Count: 7 }),
      limit(),
      0,
      DIMMED,
    ],
    [
      'a side above the maximum (the test is equality)',
      { team: 'team1' },
      3,
      cricket({ team1Count: 8 }),
      limit(),
      0,
      1,
    ],
    ['an unpicked player of a full slot', {}, 1, cricket({ wkCount: 4 }), limit(), 0, DIMMED],
    ['a picked player of a full slot', { isSelected: true }, 1, cricket({ wkCount: 4 }), limit(), 0, 1],
    [
      'a slot at its minimum with no flexible slot left',
      {},
      2,
      cricket({ batCount: 3, extraPlayerCount: 0 }),
      limit(),
      0,
      DIMMED,
    ],
    [
      'a slot below its minimum with no flexible slot left',
      {},
      4,
      cricket({ bowlCount: 2, extraPlayerCount: 0 }),
      limit(),
      0,
      1,
    ],
    ['8.5 with 92 of 100 used', { credit: '8.5' }, 2, cricket({ creditsUsed: 92 }), limit(), 0, DIMMED],
    ['8.0 with 92 of 100 used', { credit: '8.0' }, 2, cricket({ creditsUsed: 92 }), limit(), 0, 1],
    [
      'a picked 8.5 with 92 used',
      { credit: '8.5', isSelected: true },
      2,
      cricket({ creditsUsed: 92 }),
      limit(),
      0,
      1,
    ],
    ['8.3 with 91.7 used', { credit: '8.3' }, 2, cricket({ creditsUsed: 91.7 }), limit(), 0, 1],
    [
      '11 with 95 of unlimited credits used',
      { credit: '11' },
      2,
      cricket({ creditsUsed: 95 }),
      limit(1000),
      0,
      1,
    ],
    [
      'a centre on unlimited credits',
      { credit: '11', role: 'Center' },
      5,
      basketball({ creditsUsed: 95 }),
      limit(1000),
      0,
      1,
    ],
    [
      'a centre over the credits left',
      { credit: '11' },
      5,
      basketball({ creditsUsed: 95 }),
      limit(),
      0,
      DIMMED,
    ],
    ['a centre with four picked', {}, 5, basketball({ centerCount: 4 }), limit(), 0, DIMMED],
    [
      'a centre with one picked and no flexible slot',
      {},
      5,
      basketball({ centerCount: 1, extraPlayerCount: 0 }),
      limit(),
      0,
      DIMMED,
    ],
    ['a credit that is no number', { credit: 'n/a' }, 2, cricket(), limit(), 0, DIMMED],
    ['the first tab of fantasy type 3', {}, 1, cricket(), limit(), 3, DIMMED],
    [
      'a picked player on the first tab of fantasy type 3',
      { isSelected: true },
      1,
      cricket(),
      limit(),
      3,
      DIMMED,
    ],
    [
      'a picked player of a full side on that tab',
      { team: 'team1', isSelected: true },
      1,
      sideFull,
      limit(),
      3,
      1,
    ],
    ['the second tab of fantasy type 3', {}, 2, cricket(), limit(), 3, 1],
  ])('%s', (_name, over, tab, sp, lim, fantasyType, opacity) => {
    // The order of the checks shows in the cases of fantasy type 3. A full side is tested before
    // the locked tab, so a picked player of a full side stays at 1 there, while a picked player of
    // an open side is dimmed by the lock.
    expect(rowOpacity(player(over), tab, sp, lim, fantasyType)).toBe(opacity);
  });
});

/**
 * Draws the pager on the batsman tab with empty counters unless overridden, and returns the props
 * so that a test can question the very spies the rows call.
 */
function renderPager(list: Player[], over: Partial<CreateTeamPagerProps> = {}) {
  const props: CreateTeamPagerProps = {
    players: list,
    onPlayerClick: vi.fn(),
    tab: 2,
    selectedPlayer: cricket(),
    limit: limit(),
    fantasyType: 0,
    creditExceeded: false,
    matchKey: 'MUMCHE-T20-1',
    sportKey: 'CRICKET',
    onRefresh: vi.fn(),
    ...over,
  };
  render(<CreateTeamPager {...props} />);
  return props;
}

/**
 * Queries the document anew on each call, so the result follows the current render and keeps the
 * order of the list, which is also the index handed to the builder.
 */
const rows = () => Array.from(document.querySelectorAll<HTMLElement>('.pager-row'));

describe('rows', () => {
  // Five players cover the variants side by side: unmarked, picked and playing, left out with a
  // last-match note, substitute, and a line-up that is not shown yet.
  it('draws name, share, points, credit, badge, marks and pick icon', () => {
    renderPager([
      player({
        name: 'Rohit Gurunath Sharma',
        credit: '9',
        selected_by: '45.2',
        series_points: '312.5',
        teamcode: 'MUM',
      }),
      player({
        team: 'Team1',
        teamcode: 'CHE',
        credit: '8.5',
        isSelected: true,
        is_playing_show: 1,
        is_playing: 1,
      }),
      player({
        team: 'team2',
        is_playing_show: 1,
        is_playing: 0,
        is_substitute: 0,
        last_match: 1,
        last_match_text: 'Played last match',
      }),
      player({ is_playing_show: 1, is_playing: 1, is_substitute: 1 }),
      player({ is_playing_show: 0, is_playing: 1 }),
    ]);
    const [first, second, third, fourth, fifth] = rows();
    // The short form keeps the last name and cuts the names before it to initials.
    expect(first!.querySelector('.pager-row__name')!.textContent).toBe('R G Sharma');
    expect(first!.querySelector('.pager-row__share')!.textContent).toBe('Sel by 45.2%');
    expect(first!.querySelector('.pager-row__points')!.textContent).toBe('312.5');
    // The credit "9" becomes 900 hundredths and is printed back as a number with one decimal.
    expect(first!.querySelector('.pager-row__credit')!.textContent).toBe('9.0');
    expect(second!.querySelector('.pager-row__credit')!.textContent).toBe('8.5');
    expect(first!.querySelector('.pager-row__code--first')!.textContent).toBe('MUM');
    expect(second!.querySelector('.pager-row__code--second')!.textContent).toBe('CHE');
    expect(first!.querySelector('.pager-row__pick')!.getAttribute('src')).toBe(
      img('assets/images/addPlayerIcon.png'),
    );
    expect(second!.querySelector('.pager-row__pick')!.getAttribute('src')).toBe(
      img('assets/images/player_selected_icon.png'),
    );
    expect(second!.classList.contains('pager-row--selected')).toBe(true);
    // Collects the marks in document order, where the line-up mark stands before the last-match
    // mark.
    const dots = (r: HTMLElement) =>
      Array.from(r.querySelectorAll('[data-dot]')).map((d) => d.getAttribute('data-dot'));
    // The fourth player has both is_playing and is_substitute set, and substitute wins. The fifth
    // is playing, but with is_playing_show at 0 no line-up mark is drawn. The third shows that the
    // two kinds of mark do not exclude each other.
    expect([first, second, third, fourth, fifth].map((r) => dots(r!))).toEqual([
      [],
      ['playing'],
      ['out', 'last'],
      ['substitute'],
      [],
    ]);
    expect(third!.textContent).toContain('Played last match');
  });

  // Six batsmen fill the slot, since its maximum is 6. That dims the unpicked row and leaves the
  // picked one clear, yet a tap on either has to reach the builder, which is the one to explain a
  // refusal.
  it('logs and hands a tap to the builder with the new state, even on a dimmed row', () => {
    const props = renderPager([player({ id: 7, name: 'A B' }), player({ id: 8, isSelected: true })], {
      selectedPlayer: cricket({ batCount: 6 }),
    });
    expect(rows().map((r) => r.dataset.dimmed)).toEqual(['true', 'false']);
    fireEvent.click(rows()[0]!);
    fireEvent.click(rows()[1]!);
    // The arguments are the wanted state, the index in the list and the tab. The first row asks
    // for a pick, the second for an unpick.
    expect(props.onPlayerClick).toHaveBeenNthCalledWith(1, true, 0, 2);
    expect(props.onPlayerClick).toHaveBeenNthCalledWith(2, false, 1, 2);
    expect(kit.fakes.events).toContainEqual({
      name: 'player_clicked',
      params: { player_id: 7, player_name: 'A B', is_selected: true },
    });
  });

  it('offers each row as a button that reads picked or unavailable, and a key press picks', () => {
    const props = renderPager([player({ id: 7, name: 'A B' }), player({ id: 8, isSelected: true })], {
      selectedPlayer: cricket({ batCount: 6 }),
    });
    const bodies = rows().map((r) => r.querySelector<HTMLButtonElement>('button.pager-row__body')!);
    // A row that can be picked or unpicked carries no aria-disabled attribute at all, hence null
    // and not "false". The dimmed button is not really disabled, as a disabled one would swallow
    // the click.
    expect(bodies.map((b) => [b.getAttribute('aria-pressed'), b.getAttribute('aria-disabled')])).toEqual([
      ['false', 'true'],
      ['true', null],
    ]);
    // A button's Enter or Space arrives as a click, which the row handles.
    fireEvent.click(bodies[0]!);
    expect(props.onPlayerClick).toHaveBeenCalledWith(true, 0, 2);
  });

  // The lock returns before the event is logged, so neither the builder nor the analytics hear of
  // the tap.
  it('ignores taps on the first tab of fantasy type 3', () => {
    const props = renderPager([player()], { tab: 1, fantasyType: 3 });
    fireEvent.click(rows()[0]!);
    expect(props.onPlayerClick).not.toHaveBeenCalled();
    expect(kit.fakes.events.some((e) => e.name === 'player_clicked')).toBe(false);
  });

  it('opens the player details with its fourteen values and refreshes when they close', async () => {
    const opened: unknown[] = [];
    // The opener is replaced by one that records its argument and settles at once, which stands
    // for a details page that closes straight away.
    const props = renderPager(
      [
        player(),
        player({
          id: 31,
          image: 'https://img.test/31.png',
          isSelected: true,
          short_role: 'BAT',
          selected_by: '7.5',
          points: 61,
          count: 4,
          teamcode: 'CHE',
        }),
      ],
      { openPlayerInfo: async (p) => void opened.push(p) },
    );
    // Picture buttons are the ones labelled "About" plus the name; the second belongs to index 1.
    fireEvent.click(screen.getAllByRole('button', { name: /^About/ })[1]!);
    await settle();
    // The numeric points 61 arrive as the text '61', while count stays a number. The callback is
    // passed on unchanged, so the details page can pick through the same builder.
    expect(opened).toEqual([
      {
        matchKey: 'MUMCHE-T20-1',
        playerId: 31,
        image: 'https://img.test/31.png',
        isSelected: true,
        index: 1,
        tab: 2,
        sportKey: 'CRICKET',
        fantasyType: 0,
        onPlayerClick: props.onPlayerClick,
        role: 'BAT',
        selectedBy: '7.5',
        points: '61',
        count: 4,
        teamCode: 'CHE',
      },
    ]);
    // The picture lies inside the row, which takes clicks anywhere. Without the stopped
    // propagation, opening the details would also pick or unpick the player.
    expect(props.onPlayerClick).not.toHaveBeenCalled();
    expect(props.onRefresh).toHaveBeenCalledTimes(1);
  });

  it('pushes the player details page and refreshes once it is closed', async () => {
    // A page is put underneath first, so that the pop below closes the details and has something
    // to return to.
    void NavigationService.navigatorKey.push(page(() => null, {}, { name: 'CreateTeam' }));
    const props = renderPager([player()]);
    fireEvent.click(screen.getByRole('button', { name: /^About/ }));
    await settle();
    expect(kit.pages()).toEqual(['CreateTeam', 'PlayerInfo']);
    // The refresh waits for the opener's promise, which stays pending while the details page is on
    // the stack.
    expect(props.onRefresh).not.toHaveBeenCalled();
    NavigationService.navigatorKey.pop();
    await settle();
    expect(props.onRefresh).toHaveBeenCalledTimes(1);
  });
});
