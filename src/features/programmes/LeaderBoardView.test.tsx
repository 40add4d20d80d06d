/*
 * Mounts the leaderboard tab over a real controller and canned answers, then checks layout, cut
 * texts, the series selector and the prize sheet. Mounting the view is what starts the loads, so
 * answers are registered before the render and the page is read after settling. Some tests then
 * write to the controller's signals directly to see the mounted view follow.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { img } from '../../shell/images';
import { LeaderBoardController } from './LeaderBoardController';
import { LeaderBoardView } from './LeaderBoardView';
import {
  OPTIONS,
  PAGE,
  PRIZES,
  member,
  option,
  optionsAnswer,
  pageAnswer,
  prize,
  settle,
  setupLeaderboardKit,
} from './leaderboardTestKit';

const kit = setupLeaderboardKit('123');
afterEach(cleanup);

/**
 * The last option is the one selected at the start, so the selector reads "Winter Premier Series"
 * and the first page belongs to series 12.
 */
const TWO = [option(1, 'Monsoon Masters', 11), option(2, 'Winter Premier Series', 12)];

/** The tab mounted over the given first page, once its loads have settled. */
async function shown(page: unknown, options: unknown = optionsAnswer(TWO)): Promise<LeaderBoardController> {
  kit.answer(OPTIONS, options);
  kit.answer(PAGE, page);
  const c = new LeaderBoardController();
  render(<LeaderBoardView controller={c} />);
  await settle();
  return c;
}

/** A first page of the given rows (members or overrides of member(rank)). */
const pageOf = (rows: Record<string, unknown>[], over: Record<string, unknown> = {}) => ({
  ...pageAnswer(1, 0, over as never),
  result: { ...(pageAnswer(1, 0, over as never).result as object), leaderboard: rows },
});

/**
 * Ranks run from 1 to n in list order, so ranks(4) is the shortest list that reaches past the
 * podium.
 */
const ranks = (n: number) => Array.from({ length: n }, (_, i) => member(i + 1));

describe('LeaderBoardView layout', () => {
  it('shows a spinner in place of everything while loading', () => {
    // This promise never settles, which holds the tab in its first loading state; settling is not
    // needed.
    kit.answer(OPTIONS, () => new Promise(() => {}));
    render(<LeaderBoardView controller={new LeaderBoardController()} />);
    expect(screen.getByRole('heading', { name: 'Leaderboard' })).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows the selector and "No data available" without rows', async () => {
    await shown(pageOf([]));
    expect(screen.getByText('No data available')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Winter Premier Series' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Leaderboard Prize Breakup' })).toBeNull();
    expect(screen.queryByTestId('current-user')).toBeNull();
  });

  it.each([
    [1, ['', 'player1', ''], false],
    [3, ['player2', 'player1', 'player3'], false],
    [4, ['player2', 'player1', 'player3'], true],
    [62, ['player2', 'player1', 'player3'], true],
  ])('with %i rows puts places 2-1-3 on the podium; a panel: %s', async (n, podium, panel) => {
    // The winner stands in the middle, so slots read 2-1-3. With one row the outer slots remain
    // but are empty.
    await shown(pageOf(ranks(n)));
    const slots = screen
      .getAllByTestId('podium-slot')
      .map((s) => s.querySelector('.lb-podium__name')?.textContent ?? '');
    expect(slots).toEqual(podium);
    // The panel holds only what the podium does not, so it is absent up to three rows and starts
    // at rank 4.
    expect(screen.queryByTestId('ranking-list') !== null).toBe(panel);
    if (panel)
      expect(screen.getAllByTestId('ranking-row')[0]!.querySelector('.lb-rank')!.textContent).toBe('4');
    if (n === 4) expect(screen.getAllByTestId('ranking-row')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Leaderboard Prize Breakup' })).toBeTruthy();
    expect(screen.getByTestId('current-user')).toBeTruthy();
  });

  it('shows no user card without a current user, and keeps the button', async () => {
    await shown(pageOf(ranks(4), { current_user: undefined }));
    expect(screen.queryByTestId('current-user')).toBeNull();
    expect(screen.getByRole('button', { name: 'Leaderboard Prize Breakup' })).toBeTruthy();
  });

  it('uses the default avatar on the podium only for an empty address', async () => {
    await shown(pageOf([member(1, { image: '' }), member(2)]));
    // Page order follows the podium, so second place comes before first.
    const [second, first] = screen.getAllByTestId('podium-place');
    // The two cases differ in structure: the default avatar is itself the image with the class,
    // while a given address is an image inside the element with that class.
    expect(first!.querySelector('img.lb-podium__avatar')?.getAttribute('src')).toBe(
      img('assets/images/default_avatar.webp'),
    );
    expect(second!.querySelector('.lb-podium__avatar img')?.getAttribute('src')).toBe(
      'https://pics.test/2.png',
    );
  });
});

describe('LeaderBoardView texts', () => {
  it.each([
    ['a name of 10', { username: 'Abcdefghij' }, '.lb-podium__name', 'Abcdefghij'],
    ['a name of 11', { username: 'Abcdefghijk' }, '.lb-podium__name', 'Abcdefghij...'],
    ['an amount of 12', { total_series_amount: '123456789.01' }, '.lb-podium__amount', '123456789.01'],
    ['an amount of 13', { total_series_amount: '1234567890.12' }, '.lb-podium__amount', '1234567890.1...'],
  ])('cuts on the podium %s', async (_, over, selector, expected) => {
    // The limits are 10 characters for a name and 12 for an amount, with the decimal point
    // counted. "1234567890.12" has 13, so its first 12 are kept and "..." is added.
    await shown(pageOf([member(1, over)]));
    expect(screen.getByTestId('podium-place').querySelector(selector)!.textContent).toBe(expected);
  });

  it.each([
    [1234567, '1234567'],
    [12345678, '1234567...'],
  ])('cuts the rank %i in the row and the card', async (rank, expected) => {
    // Three ordinary rows fill the podium, so the fourth is the only one in the list. The limit
    // there is 7 digits: 1234567 fits and 12345678 loses its last one.
    const rows = [...ranks(3), member(4, { rank })];
    await shown(pageOf(rows, { current_user: member(rank, { rank }) }));
    expect(screen.getByTestId('ranking-row').querySelector('.lb-rank')!.textContent).toBe(expected);
    expect(screen.getByTestId('current-user').querySelector('.lb-rank')!.textContent).toBe(expected);
  });

  it.each([
    ['1500', '1500'],
    ['1500.0', '1500.0'],
    ['1500.00', '1500.0'],
    ['1500.5', '1500.5'],
    ['"1500.50 pts"', '1500.50 pts'],
    ['null', ''],
    ['123456789012345.5', '123456789012345.5'],
  ])('writes the amount %s as %j in the row and the card, never cut', async (amount, expected) => {
    // Built as JSON text because a JavaScript number cannot hold the difference between 1500,
    // 1500.0 and 1500.00. The quoted case is a JSON string and null becomes empty text.
    const raw = `{"user_id":1,"username":"u","image":"","rank":4,"total_series_amount":${amount}}`;
    const rows = [...ranks(3).map((r) => JSON.stringify(r)), raw];
    // The whole answer is passed as text too, so the digits reach the parser as written. The long
    // amount stays whole here, whereas the podium would cut it.
    await shown(`{"status":1,"result":{"leaderboard":[${rows.join(',')}],"current_user":${raw}}}`);
    expect(screen.getByTestId('ranking-row').querySelector('.lb-row__amount')!.textContent).toBe(expected);
    expect(screen.getByTestId('current-user').querySelector('.lb-me__amount')!.textContent).toBe(expected);
  });
});

describe('LeaderBoardView series selector', () => {
  it('opens on a tap, marks the selected series, and a tap on another closes it and loads that one', async () => {
    await shown(pageOf(ranks(4)));
    const header = screen.getByRole('button', { name: 'Winter Premier Series' });
    fireEvent.click(header);
    expect(header.getAttribute('aria-expanded')).toBe('true');
    const listbox = screen.getByRole('listbox');
    expect(
      within(listbox)
        .getAllByRole('option')
        .map((o) => [o.textContent, o.getAttribute('aria-selected')]),
    ).toEqual([
      ['Monsoon Masters', 'false'],
      ['Winter Premier Series', 'true'],
    ]);
    // Choosing the series already shown closes the list but sends nothing, so the page request
    // from the start remains the only one.
    fireEvent.click(within(listbox).getByRole('option', { name: 'Winter Premier Series' }));
    expect(screen.queryByRole('listbox')).toBeNull();
    await settle();
    expect(kit.sentTo(PAGE)).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: 'Winter Premier Series' }));
    fireEvent.click(screen.getByRole('option', { name: 'Monsoon Masters' }));
    expect(screen.queryByRole('listbox')).toBeNull();
    await settle();
    // Series 12 came from the start and 11 from the tap; the selector's label then follows the new
    // selection.
    expect(kit.sentTo(PAGE).map((s) => s.body.series_id)).toEqual([12, 11]);
    expect(screen.getByRole('button', { name: 'Monsoon Masters' })).toBeTruthy();
  });

  // The third value does two jobs: it decides whether the selection is cleared, and it is the
  // expected expanded state, since only the case with options can open.
  it.each([
    ['no options', optionsAnswer([]), false, 'Loading...'],
    ['options but none selected', optionsAnswer(TWO), true, 'Select Leaderboard'],
  ])('with %s reads its label, and opens only with options', async (_, options, unselect, label) => {
    const c = await shown(pageOf([]), options);
    // Cleared on the signal itself, because after a load with options the controller has one
    // selected.
    if (unselect) c.selectedOption.value = null;
    await settle();
    const header = screen.getByRole('button', { name: label });
    fireEvent.click(header);
    expect(header.getAttribute('aria-expanded')).toBe(String(unselect));
    expect(screen.getByText('No data available')).toBeTruthy();
  });
});

describe('LeaderBoardView prize sheet', () => {
  it('alternates white and grey rows, shows the placeholder box without a picture, and follows the prizes', async () => {
    kit.answer(PRIZES, { status: 1, result: [prize(1), prize(2, ''), prize(3)] });
    const c = await shown(pageOf(ranks(3)));
    fireEvent.click(screen.getByRole('button', { name: 'Leaderboard Prize Breakup' }));
    const sheet = screen.getByRole('dialog', { name: 'Leaderboard Prize' });
    expect(within(sheet).getByText('Rank')).toBeTruthy();
    expect(within(sheet).getByText('Prize')).toBeTruthy();
    const rows = within(sheet).getAllByTestId('prize-row');
    // Colours go by position, starting with white, so a row without a picture does not disturb the
    // alternation.
    expect(rows.map((r) => r.style.background)).toEqual([
      'rgb(255, 255, 255)',
      'rgb(241, 241, 241)',
      'rgb(255, 255, 255)',
    ]);
    expect(rows.map((r) => r.textContent)).toEqual(['1Prize 1', '2Prize 2', '3Prize 3']);
    expect(within(rows[1]!).getByTestId('prize-no-picture')).toBeTruthy();
    expect(within(rows[0]!).queryByTestId('prize-no-picture')).toBeNull();

    // The sheet is still open. Its text must change without reopening, which shows that it reads
    // the prizes signal and not a copy taken at the tap.
    c.prizes.value = [];
    await settle();
    expect(within(sheet).getByText('No prizes announced')).toBeTruthy();
  });
});
