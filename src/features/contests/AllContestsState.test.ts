/*
 * Drives `AllContestsState` without a view: the screen kit answers the requests, while timers,
 * drawn frames and scroll moves are arrays the cases run or read by hand. `screen()` builds a
 * model and a state, and constructing the state already starts the first load, so cases that need
 * rows await `s.opened` first. An answer is set before the call meant to receive it, or held back
 * with `held()` to look at the state midway. The sheet flag in `appGlobals` is shared by the whole
 * process, so cases that open with the sheet up set it before calling `screen()`.
 */
import { describe, expect, it, vi } from 'vitest';
import { GeneralModel } from '../../api/context/GeneralModel';
import { appGlobals } from '../../shell/appGlobals';
import { settle, setupScreenKit } from '../../../test/screenKit';
import {
  AllContestsState,
  FILTER_SECTIONS,
  defaultAllContestsDeps,
  type AllContestsDeps,
  type FilterSection,
} from './AllContestsState';

/**
 * One contest as the server sends it, with `totalwinners` as text. `over` is spread last, so it
 * can replace any default.
 */
const row = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  name: `C${id}`,
  joinedusers: 1,
  maximum_user: 10,
  win_amount: 100,
  entryfee: 10,
  totalwinners: '1',
  ...over,
});

/**
 * `userTeams` ends up in `model.teamCount`, which is why many cases expect 2 there without setting
 * it.
 */
const listAnswer = (rows: unknown[], userTeams = 2) => ({
  status: 1,
  result: { user_teams: userTeams, contest: rows },
});

const kit = setupScreenKit({
  // Applies where a case sets no answer of its own: two rows for the list, one prize row for any
  // other call.
  defaultAnswer: (name) =>
    name === 'get-challenges-new'
      ? listAnswer([row(1), row(2)])
      : { status: 1, result: [{ start_position: '1', price: 50 }] },
});

/** A promise with its resolve, to hold an answer back. */
function held<T = unknown>() {
  // The `!` holds because a Promise runs its executor synchronously, so `release` is assigned
  // before `held` returns.
  let release!: (v: T) => void;
  const promise = new Promise<T>((r) => (release = r));
  return { promise, release };
}

function screen(over: Partial<GeneralModel> = {}, prefs: Record<string, number | string> = {}) {
  const m = new GeneralModel();
  Object.assign(m, {
    matchKey: 'M1',
    sportKey: 'CRICKET',
    fantasyType: 0,
    slotId: 0,
    categoryId: 0,
    ...over,
  });
  const close = vi.fn();
  const logEvent = vi.fn();
  const showPrizes = vi.fn();
  const timers: (() => void)[] = [];
  const frames: (() => void)[] = [];
  const deps: AllContestsDeps = {
    ...defaultAllContestsDeps,
    logEvent,
    showPrizes,
    // Without an override the user id is '42' and other strings are empty; `prefs` wins over both.
    getString: async (k) => String(prefs[k] ?? (k === 'user_id' ? '42' : '')),
    getInt: async (k) => Number(prefs[k] ?? 0),
    // `push` returns the new length, so handles count from 1 and the first timer sits at index 0.
    // The delay is dropped: a timer fires only when the case calls `runTimers`.
    setTimer: (fn) => timers.push(fn),
    clearTimer: (h) => {
      // Swaps in a no-op instead of removing the entry, since removal would shift the later timers
      // away from their handles.
      timers[(h as number) - 1] = () => undefined;
    },
    afterFrame: (fn) => frames.push(fn),
  };
  const s = new AllContestsState(m, 'home', close, deps);
  let offset = 0;
  const scrolled: number[] = [];
  // Stands in for the mounted list. The state reads `offset` when a quiet reload starts, so a case
  // must call `setOffset` before `onTeamCreated`.
  s.scroller = { offset: () => offset, scrollTo: (o) => scrolled.push(o) };
  return {
    s,
    m,
    close,
    logEvent,
    showPrizes,
    scrolled,
    setOffset: (o: number) => (offset = o),
    // `splice(0)` empties the queue before anything runs, so a callback that queues another leaves
    // it for the next run. `runFrames` works the same way.
    runTimers: () => timers.splice(0).forEach((t) => t()),
    runFrames: () => frames.splice(0).forEach((f) => f()),
  };
}

const sent = () => kit.sentTo('get-challenges-new').map((r) => r.body);
const ids = (s: AllContestsState) => s.rows.value.map((c) => c.id);

/**
 * Looks a code up by its label, so cases read like taps: "₹101 to ₹1000" under `entryfee` gives
 * '2'. An unknown label throws, so a misspelt one can't pass as an undefined code.
 */
const chip = (section: FilterSection, label: string) => {
  for (const sec of FILTER_SECTIONS)
    for (const r of sec.rows) for (const c of r) if (sec.key === section && c.label === label) return c.code;
  throw new Error(label);
};

describe('opening and the request', () => {
  it('logs, reads the filter icon and loads once the user id is read, with every key as the server expects', async () => {
    const { s, m, logEvent } = screen(
      { categoryId: 2, fantasyType: 1, slotId: 9, sportKey: 'CRICKET' },
      { is_visible_wallet_account: 1 },
    );
    await s.opened;
    expect(logEvent).toHaveBeenCalledWith('all_contests_view', { screen_name: 'home' });
    expect(s.filterIcon.value).toBe(1);
    const [first] = kit.sentTo('get-challenges-new');
    // `toEqual` on the whole body pins the text form of the numbers (category 2 goes out as '2')
    // and the keys `request()` doesn't set, which are still sent as null.
    expect(first!.body).toEqual({
      matchkey: 'M1',
      user_id: '42',
      userid: null,
      challenge_id: null,
      page: '0',
      category_id: '2',
      entryfee: '',
      winning: '',
      contest_type: '',
      contest_size: '',
      sport_key: 'CRICKET',
      fantasy_type: '1',
      slotes_id: '9',
      teamid: null,
      joinid: null,
      fantasy_type_id: '6',
      credittype: null,
    });
    expect([ids(s), m.teamCount, s.isLoading.value, s.loaded.value]).toEqual([[1, 2], 2, false, true]);
  });

  it('every load sends page "0" and the chosen codes: Apply, pull and quiet reload', async () => {
    const { s } = screen();
    await s.opened;
    s.toggleChip('entryfee', '2');
    s.toggleChip('contest_size', '5');
    await s.applyNow();
    // The pull and the quiet reload return nothing to await, hence `settle()` after each. The
    // codes are read from the signal at each request, so both repeat what the chips hold.
    s.pullRefresh();
    await settle();
    s.onTeamCreated();
    await settle();
    expect(sent().map((b) => [b.page, b.entryfee, b.contest_size, b.winning])).toEqual([
      ['0', '', '', ''],
      ['0', '2', '5', ''],
      ['0', '2', '5', ''],
      ['0', '2', '5', ''],
    ]);
  });

  it('an empty list still sets the team count and shows as empty', async () => {
    kit.answer('get-challenges-new', listAnswer([], 0));
    const { s, m } = screen({ teamCount: 3 });
    await s.opened;
    expect([ids(s), m.teamCount, s.loaded.value]).toEqual([[], 0, true]);
  });

  // Each failure is set after the first load has succeeded. The rows are empty because `applyNow`
  // clears them before asking, and `teamCount` stays 2 because it is written only after the status
  // check.
  it.each<[string, () => void]>([
    ['a refusal', () => kit.answer('get-challenges-new', { status: 0, message: 'no' })],
    ['an HTTP failure', () => kit.failWith('get-challenges-new', 500)],
    ['a lost connection', () => kit.failWith('get-challenges-new', 0)],
  ])('%s of Apply Now ends the placeholders with the rows emptied', async (_label, fail) => {
    const { s, m } = screen();
    await s.opened;
    fail();
    await s.applyNow().catch(() => undefined);
    expect([ids(s), s.isLoading.value, m.teamCount]).toEqual([[], false, 2]);
  });
});

describe('filter chips', () => {
  // Order comes from `toggleChip`, which appends on and filters out on off. The second case runs
  // 2, then 2,1, then 1, then 1,2, so the code switched on last is sent last.
  it.each<[string, [FilterSection, string][], string]>([
    [
      'on in tap order',
      [
        ['entryfee', '₹101 to ₹1000'],
        ['entryfee', '₹1 to ₹100'],
      ],
      '2,1',
    ],
    [
      'off and on again moves to the end',
      [
        ['entryfee', '₹101 to ₹1000'],
        ['entryfee', '₹1 to ₹100'],
        ['entryfee', '₹101 to ₹1000'],
        ['entryfee', '₹101 to ₹1000'],
      ],
      '1,2',
    ],
    [
      'all off again',
      [
        ['entryfee', '₹1 to ₹100'],
        ['entryfee', '₹1 to ₹100'],
      ],
      '',
    ],
  ])('%s', async (_label, taps, entryfee) => {
    const { s } = screen();
    await s.opened;
    for (const [section, label] of taps) s.toggleChip(section, chip(section, label));
    await s.applyNow();
    expect(sent().at(-1)!.entryfee).toBe(entryfee);
  });

  it('Contest Type codes follow the chips, not their places', () => {
    expect(FILTER_SECTIONS[2]!.rows.flat().map((c) => [c.label, c.code])).toEqual([
      ['Multi Entry', '1'],
      ['100% Bonus', '3'],
      ['Confirmed', '2'],
      ['Flexible', '4'],
    ]);
    // Contest Size has 8 chips in rows of 4, 3 and 1; the other sections have two rows of 2.
    expect(FILTER_SECTIONS.map((sec) => sec.rows.flat().length)).toEqual([4, 4, 4, 8]);
  });

  it('Clear then the close icon: the screen closes, nothing reloads, the flag is down', async () => {
    // Set before `screen()` because `sheetOpen` takes its first value from this flag at
    // construction.
    appGlobals.filterSheetOpen = true;
    const { s, close } = screen();
    await s.opened;
    expect(s.sheetOpen.value).toBe(true);
    s.toggleChip('winning', '4');
    s.clearFilters();
    expect([s.sheetOpen.value, ids(s)]).toEqual([true, [1, 2]]);
    s.closeFilterSheet();
    expect([close.mock.calls.length, appGlobals.filterSheetOpen, sent().length]).toEqual([1, false, 1]);
  });

  it('Clear then Apply Now: sheet gone, sorts reset, the unfiltered list under placeholders', async () => {
    const { s } = screen();
    await s.opened;
    s.openFilterSheet();
    s.toggleChip('contest_type', '4');
    s.prizePoolSort();
    s.clearFilters();
    // Not awaited yet: hiding the sheet, emptying the rows, resetting the sorts and raising
    // `isLoading` all happen before `applyNow` returns, and the next check looks at exactly that
    // moment.
    const load = s.applyNow();
    expect([s.sheetOpen.value, appGlobals.filterSheetOpen, s.isLoading.value, ids(s)]).toEqual([
      false,
      false,
      true,
      [],
    ]);
    expect(s.sorts.value.prizePool).toBe(0);
    await load;
    expect(sent().at(-1)!.contest_type).toBe('');
    expect(ids(s)).toEqual([1, 2]);
  });

  it('system back closes the screen, also while the sheet is open, and refuses the system pop', async () => {
    appGlobals.filterSheetOpen = true;
    const { s, close } = screen();
    // Runs without awaiting `opened`: back must work while the first load is still under way.
    expect(s.onWillPop()).toBe(false);
    expect([close.mock.calls.length, appGlobals.filterSheetOpen, s.sheetOpen.value]).toEqual([
      1,
      false,
      false,
    ]);
  });
});

describe('sorts', () => {
  // The keys put the rows in different orders: spots 50, 2, 1000; entry 49, 49.5, 5; winners 10, 1
  // and an unreadable 'x' that counts as 0.
  const rows = [
    row(1, { maximum_user: 50, entryfee: 49, win_amount: 300, totalwinners: '10' }),
    row(2, { maximum_user: 2, entryfee: '49.5', win_amount: 45, totalwinners: '1' }),
    row(3, { maximum_user: 1000, entryfee: 5, win_amount: 10_000, totalwinners: 'x' }),
  ];

  // A tap sorts upward unless the key is already at 1, so the third tap goes from 2 back to 1.
  // Each sort starts from `UNSORTED`, which is how ENTRY clears SPOTS.
  it('three taps on SPOTS go up, down, up; ENTRY then resets SPOTS and sorts 49 before "49.5"', async () => {
    kit.answer('get-challenges-new', listAnswer(rows));
    const { s } = screen();
    await s.opened;
    const steps: [() => void, number[], string][] = [
      [s.spotsSort, [2, 1, 3], 'spots 1'],
      [s.spotsSort, [3, 1, 2], 'spots 2'],
      [s.spotsSort, [2, 1, 3], 'spots 1'],
      [s.entrySort, [3, 1, 2], 'entry 1'],
      [s.entrySort, [2, 1, 3], 'entry 2'],
    ];
    for (const [tap, order, state] of steps) {
      tap();
      const [key, value] = state.split(' ');
      expect(ids(s)).toEqual(order);
      expect(s.sorts.value).toEqual({ prizePool: 0, spots: 0, winners: 0, entry: 0, [key!]: Number(value) });
    }
  });

  it.each<[string, keyof AllContestsState, number[]]>([
    ['prize pool', 'prizePoolSort', [2, 1, 3]],
    ['winners, an unreadable count as 0', 'winnersSort', [3, 2, 1]],
  ])('%s sorts smallest first on the first tap', async (_label, op, order) => {
    kit.answer('get-challenges-new', listAnswer(rows));
    const { s } = screen();
    await s.opened;
    (s[op] as () => void)();
    expect(ids(s)).toEqual(order);
  });

  it('a contest without the key sorts as 0 and keeps the list whole', async () => {
    kit.answer(
      'get-challenges-new',
      listAnswer([row(1, { entryfee: 20 }), { id: 2, joinedusers: 0, maximum_user: 5 }]),
    );
    const { s } = screen();
    await s.opened;
    s.entrySort();
    // Row 2 has neither fee nor prize, so it compares as 0 and comes before 20 here and before 100
    // in the prize pool sort.
    expect(ids(s)).toEqual([2, 1]);
    s.prizePoolSort();
    expect(ids(s)).toEqual([2, 1]);
  });

  it('each new list arrives unsorted', async () => {
    const { s } = screen();
    await s.opened;
    s.winnersSort();
    s.pullRefresh();
    // Checked without waiting, since the reset happens in the call itself and not when the answer
    // lands.
    expect(s.sorts.value.winners).toBe(0);
    s.spotsSort();
    s.onTeamCreated();
    expect(s.sorts.value.spots).toBe(0);
  });
});

describe('reloads', () => {
  it('the quiet reload replaces the rows without placeholders and goes back to the offset after the frame', async () => {
    const { s, setOffset, scrolled, runFrames, runTimers } = screen();
    await s.opened;
    setOffset(640);
    const answer = held();
    kit.answer('get-challenges-new', () => answer.promise);
    s.onTeamCreated();
    expect([s.isLoading.value, ids(s)]).toEqual([false, [1, 2]]);
    answer.release(listAnswer([row(2), row(3)]));
    await settle();
    expect(ids(s)).toEqual([2, 3]);
    runFrames();
    expect(scrolled).toEqual([640]);
    // The answer has come and been drawn: the half-second move is no longer needed.
    runTimers();
    runFrames();
    // The landed answer cancelled the timer, leaving a no-op in its slot, so the second run adds
    // no second 640.
    expect(scrolled).toEqual([640]);
  });

  it('a slow quiet reload still moves back at 500 ms, and once more when its rows are drawn', async () => {
    const { s, setOffset, scrolled, runFrames, runTimers } = screen();
    await s.opened;
    setOffset(300);
    const answer = held();
    kit.answer('get-challenges-new', () => answer.promise);
    s.onTeamCreated();
    // The 500 ms callback fires while the answer is still held and queues the first move. The
    // answer then queues another; both belong to the latest load, so 300 is recorded twice.
    runTimers();
    runFrames();
    answer.release(listAnswer([row(5)]));
    await settle();
    runFrames();
    expect(scrolled).toEqual([300, 300]);
  });

  it('a newer load cancels the move; no offset is kept while placeholders or nothing show', async () => {
    const { s, setOffset, scrolled, runFrames, runTimers } = screen();
    await s.opened;
    setOffset(500);
    s.onTeamCreated();
    // Raises `loadSeq` and cancels the timer, so the move to 500 kept by the quiet reload is
    // dropped. In the second half the list is empty, so no offset is taken at all.
    s.pullRefresh();
    await settle();
    runTimers();
    runFrames();
    expect(scrolled).toEqual([]);
    kit.answer('get-challenges-new', listAnswer([]));
    s.pullRefresh();
    await settle();
    s.onTeamCreated();
    await settle();
    runTimers();
    runFrames();
    expect(scrolled).toEqual([]);
  });

  it('overlapping loads: only the latest answer lands, and rows never double', async () => {
    const { s } = screen();
    await s.opened;
    const slow = held();
    kit.answer('get-challenges-new', () => slow.promise);
    s.pullRefresh();
    kit.answer('get-challenges-new', listAnswer([row(7)]));
    await s.applyNow();
    expect([ids(s), s.isLoading.value]).toEqual([[7], false]);
    // The opening load is number 1, the pull 2 and Apply 3. An answer for number 2 finds `loadSeq`
    // at 3 and returns before writing rows or the team count.
    slow.release(listAnswer([row(8), row(9)], 5));
    await settle();
    expect(ids(s)).toEqual([7]);
    s.onTeamCreated();
    s.onJoinContestResult(1, 'X');
    await settle();
    expect(ids(s)).toEqual([7]);
  });

  it('answers and the scroll move after closing touch nothing', async () => {
    const { s, m, setOffset, scrolled, runFrames, runTimers } = screen();
    await s.opened;
    setOffset(200);
    const answer = held();
    kit.answer('get-challenges-new', () => answer.promise);
    s.onTeamCreated();
    // No newer load has started, so the sequence number still matches; it is the closed flag that
    // drops the answer, and `teamCount` stays 2 instead of 7.
    s.dispose();
    answer.release(listAnswer([row(9)], 7));
    await settle();
    runTimers();
    runFrames();
    expect([ids(s), m.teamCount, scrolled]).toEqual([[1, 2], 2, []]);
  });
});

describe('prize table', () => {
  it.each<[string, unknown, boolean]>([
    ['opens the sheet with the rows and the pool', undefined, true],
    ['a refusal opens nothing', { status: 0, message: 'no' }, false],
  ])('%s', async (_label, answer, opens) => {
    // With `undefined` the default prize row of the kit stays in place.
    if (answer) kit.answer('getscorecards', answer);
    const { s, showPrizes } = screen();
    await s.opened;
    await s.getWinnerPriceCard(105, 400);
    expect(kit.sentTo('getscorecards')[0]!.body).toMatchObject({
      matchkey: 'M1',
      user_id: '42',
      challenge_id: '105',
    });
    expect(showPrizes.mock.calls.length).toBe(opens ? 1 : 0);
    if (opens) expect(showPrizes.mock.calls[0]![1]).toBe(400);
    // Checked for the refusal as well, so the loader has to close whether or not the prize sheet
    // opens.
    expect(kit.loaderOpen()).toBe(false);
  });
});
