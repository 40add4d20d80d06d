/*
 * Drives the leaderboard controller without a view, reading its signals and the requests recorded
 * by the test kit. A start asks for the options, then page 0 of the last option's series, then the
 * prizes; scrolls and series changes add page requests after that. Several tests hold an answer
 * back on a promise to see what a late arrival does after the series has changed or the controller
 * was closed.
 */
import { describe, expect, it } from 'vitest';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { LeaderBoardController } from './LeaderBoardController';
import {
  OPTIONS,
  PAGE,
  PRIZES,
  option,
  optionsAnswer,
  pageAnswer,
  pagesOf,
  prize,
  settle,
  setupLeaderboardKit,
} from './leaderboardTestKit';

/**
 * This user id goes out as text in the page request but as a number in the options request, as the
 * first test checks.
 */
const kit = setupLeaderboardKit('123');

/**
 * Option ids 1 to 3 differ from series ids 11 to 13, so a request carrying the wrong one of the
 * two would show. The last option, series 13, is the one selected at the start.
 */
const THREE = [option(1, 'A', 11), option(2, 'B', 12), option(3, 'C', 13)];

/** A controller started and settled, with the tab's options and pages as given. */
async function started(
  options: unknown = optionsAnswer(THREE),
  pages: unknown = pagesOf([pageAnswer(1, 50), pageAnswer(51, 12)]),
): Promise<LeaderBoardController> {
  // Both answers must be registered before onInit, which goes from the options to the first page
  // without a pause for the test.
  kit.answer(OPTIONS, options);
  kit.answer(PAGE, pages);
  const c = new LeaderBoardController();
  await c.onInit();
  await settle();
  return c;
}

const rows = (c: LeaderBoardController) => c.leaderboardData.value?.leaderboard?.map((r) => r.rank) ?? [];
const pagesSent = () => kit.sentTo(PAGE).map((s) => s.body.page);

/** Starts a further page the way the list's scroll does and waits for it. */
async function scrollToEnd(c: LeaderBoardController): Promise<void> {
  // The threshold is 1100 - 200 = 900, so position 1000 is near enough to the end to ask.
  c.onListScrolled(1000, 1100);
  await settle();
}

describe('LeaderBoardController start', () => {
  it('logs the view, selects the last option, loads its page 0 and then the prizes once', async () => {
    const c = await started();
    expect(kit.fakes.events.filter((e) => e.name === 'leaderboard_view')).toEqual([
      { name: 'leaderboard_view' },
    ]);
    expect(c.selectedOption.value?.series_name).toBe('C');
    // The order matters: the prizes are awaited after the options, and the options load itself
    // awaits the first page.
    expect(kit.sent.map((s) => s.name)).toEqual([OPTIONS, PAGE, PRIZES]);
    expect(kit.sentTo(PAGE)[0]!.body).toEqual({ user_id: '123', series_id: 13, page: 0, per_page: 50 });
    // Object equality ignores key order, so the order of the fields is checked separately.
    expect(kit.sentTo(PAGE)[0]!.keys).toEqual(['user_id', 'series_id', 'page', 'per_page']);
    expect(kit.sentTo(OPTIONS)[0]!.body).toEqual({ user_id: 123 });
    expect(rows(c)).toHaveLength(50);
    // More pages are assumed until one comes back empty or refused, whatever the number of rows in
    // this one.
    expect([c.isLoading.value, c.isLoadingMore.value, c.hasMore.value]).toEqual([false, false, true]);
  });

  it.each([
    ['the number 1', 1],
    ['the text "1"', '1'],
    ['true', true],
  ])('accepts options with status %s', async (_, status) => {
    const c = await started(optionsAnswer(THREE, status));
    expect(c.leaderboardOptions.value).toHaveLength(3);
    expect(pagesSent()).toEqual([0]);
  });

  it.each([
    ['status 0', optionsAnswer(THREE, 0)],
    ['status 2', optionsAnswer(THREE, 2)],
    ['an empty list', optionsAnswer([])],
    ['no result', { status: 1, message: 'none' }],
  ])('shows the empty state for options with %s, and still loads the prizes', async (_, answer) => {
    // A bad status is thrown as a refusal and an empty list counts as loaded, but both end with no
    // selection and no page request. The prizes follow either way.
    const c = await started(answer);
    expect(c.selectedOption.value).toBeNull();
    expect(c.leaderboardData.value).toBeNull();
    expect(c.isLoading.value).toBe(false);
    expect(kit.sent.map((s) => s.name)).toEqual([OPTIONS, PRIZES]);
  });

  it.each([['abc'], ['12.5'], ['']])(
    'with the stored user id %j sends no options and no page',
    async (id) => {
      // None of these ids yields an options body, so the load stops before sending. The prizes
      // need no user id and are still requested.
      await AppPrefrence.putString('user_id', id);
      const c = await started();
      expect(kit.sent.map((s) => s.name)).toEqual([PRIZES]);
      expect(c.isLoading.value).toBe(false);
      expect(c.leaderboardOptions.value).toEqual([]);
    },
  );

  it.each([
    ['text digits', ' 42 ', 42],
    ['no id', null, null],
    ['a fraction', 4.5, null],
    ['a word', 'x1', null],
  ])('reads a series id given as %s', async (_, seriesId, sent) => {
    // Text is trimmed and read, so " 42 " becomes 42, while 4.5 is rejected and not cut to 4.
    // Without a usable id no page is sent, and the spinner must still be cleared.
    const c = await started(optionsAnswer([option(1, 'A', seriesId)]));
    expect(kit.sentTo(PAGE).map((s) => s.body.series_id)).toEqual(sent === null ? [] : [sent]);
    expect(c.isLoading.value).toBe(false);
  });

  // The cases hold functions because the kit has to be changed inside the running test, after its
  // setup. The last one fails on a series name that is a number.
  it.each([
    ['HTTP 500', () => kit.failWith(OPTIONS, 500)],
    ['a dropped connection', () => kit.failWith(OPTIONS, 0)],
    ['an unreadable answer', () => kit.answer(OPTIONS, { status: 1, result: [{ series_name: 5 }] })],
  ])('clears the spinner after %s for the options, showing nothing', async (_, fail) => {
    // A valid page stands ready, so the null data below shows that a failed options load never got
    // as far as the ranking.
    kit.answer(PAGE, pageAnswer(1, 3));
    fail();
    const c = new LeaderBoardController();
    await c.onInit();
    await settle();
    expect(c.isLoading.value).toBe(false);
    expect(c.leaderboardData.value).toBeNull();
    expect(kit.toasts).toEqual([]);
    expect(kit.sentTo(PRIZES)).toHaveLength(1);
  });
});

describe('LeaderBoardController pages', () => {
  it('appends 12 rows to 50, ends on the empty page 2 and asks no more', async () => {
    const c = await started();
    await scrollToEnd(c);
    expect(rows(c)).toHaveLength(62);
    // Ranks on both sides of the join show that page 1 is added after page 0 without a gap or a
    // repeat.
    expect(rows(c).slice(48, 52)).toEqual([49, 50, 51, 52]);
    // A short page of 12 rows does not end the paging; it takes the empty page 2, after which the
    // third scroll sends nothing.
    expect(c.hasMore.value).toBe(true);
    await scrollToEnd(c);
    expect(rows(c)).toHaveLength(62);
    expect(c.hasMore.value).toBe(false);
    await scrollToEnd(c);
    expect(pagesSent()).toEqual([0, 1, 2]);
  });

  it('sends one request for a burst of scrolls', async () => {
    const c = await started();
    // The first call sets isLoadingMore before its first wait, so the other four stop at the guard
    // in onListScrolled.
    for (let i = 0; i < 5; i++) c.onListScrolled(1000, 1100);
    expect(c.isLoadingMore.value).toBe(true);
    await settle();
    expect(pagesSent()).toEqual([0, 1]);
    expect(c.isLoadingMore.value).toBe(false);
  });

  // The boundary is inclusive: 1100 - 200 = 900, so 899 is too early and 900 already asks.
  it.each([
    [899, false],
    [900, true],
    [1100, true],
  ])('at position %i of 1100 asks for the next page: %s', async (position, asks) => {
    const c = await started();
    c.onListScrolled(position, 1100);
    await settle();
    expect(pagesSent()).toEqual(asks ? [0, 1] : [0]);
  });

  it('keeps the held current user without one in the page, and drops the pagination without one', async () => {
    const c = await started(
      optionsAnswer(THREE),
      pagesOf([
        pageAnswer(1, 50),
        pageAnswer(51, 12, { current_user: undefined, pagination: undefined, series: undefined }),
      ]),
    );
    await scrollToEnd(c);
    const d = c.leaderboardData.value!;
    // User and series fall back to the held values when a further page lacks them. The pagination
    // does not, since an old one would describe the wrong page.
    expect(d.current_user?.username).toBe('me');
    expect(d.series?.name).toBe('Winter series');
    expect(d.pagination).toBeNull();
  });

  it('takes the first page as it came, also without rows or a current user', async () => {
    const c = await started(optionsAnswer(THREE), pagesOf([pageAnswer(1, 0, { current_user: undefined })]));
    // A first page replaces everything and merges nothing, so a missing user becomes null. Having
    // no rows, it also ends the paging.
    expect(c.leaderboardData.value?.leaderboard).toEqual([]);
    expect(c.leaderboardData.value?.current_user).toBeNull();
    expect(c.hasMore.value).toBe(false);
  });

  it.each([
    ['a refused first page leaves no data', 0, null],
    ['a refused further page keeps the rows', 1, 50],
  ])('%s and ends paging', async (_, refused, held) => {
    const pages = [pageAnswer(1, 50), pageAnswer(51, 12)];
    // The index picks which page is refused: 0 is hit during the start, 1 only by the scroll
    // below.
    pages[refused] = { status: 0, message: 'Closed' };
    const c = await started(optionsAnswer(THREE), pagesOf(pages));
    if (refused === 1) await scrollToEnd(c);
    expect(c.leaderboardData.value?.leaderboard?.length ?? null).toBe(held);
    expect(c.hasMore.value).toBe(false);
  });

  it('asks for page 1 again after it failed in transport, keeping the rows', async () => {
    const c = await started();
    kit.failWith(PAGE, 500);
    await scrollToEnd(c);
    expect(rows(c)).toHaveLength(50);
    // A transport error is not a refusal, so hasMore stays true. currentPage is still 0 because it
    // moves only when a page arrives, so the next scroll asks for page 1 again.
    expect([c.isLoadingMore.value, c.hasMore.value]).toEqual([false, true]);
    kit.answer(PAGE, pagesOf([pageAnswer(1, 50), pageAnswer(51, 12)]));
    await scrollToEnd(c);
    expect(pagesSent()).toEqual([0, 1, 1]);
    expect(rows(c)).toHaveLength(62);
  });
});

describe('LeaderBoardController series and prizes', () => {
  it('sends nothing when the selected series is chosen again, and page 0 of another', async () => {
    const c = await started();
    // Index 2 is the option selected at the start, so the call returns before any request.
    await c.onSeriesSelected(c.leaderboardOptions.value[2]!);
    expect(pagesSent()).toEqual([0]);
    await c.onSeriesSelected(c.leaderboardOptions.value[0]!);
    expect(kit.sentTo(PAGE).map((s) => [s.body.series_id, s.body.page])).toEqual([
      [13, 0],
      [11, 0],
    ]);
    expect(kit.sentTo(PRIZES)).toHaveLength(1);
  });

  it('tells the id 123 from the id "123"', async () => {
    // Ids are compared as JSON, where 123 and "123" differ. If they counted as equal, the second
    // choice would be ignored and only series 6 requested.
    const c = await started(optionsAnswer([option('123', 'Text id', 5), option(123, 'Number id', 6)]));
    await c.onSeriesSelected(c.leaderboardOptions.value[0]!);
    expect(kit.sentTo(PAGE).map((s) => s.body.series_id)).toEqual([6, 5]);
  });

  it('drops a late page of the series shown before', async () => {
    const c = await started();
    // The promise callback runs at once, so release is assigned before anything can call it.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    kit.answer(PAGE, async (body: Record<string, unknown>) => {
      // Only the old series waits at the gate; the new one answers immediately and is on show
      // before the late page arrives.
      if (body.series_id === 13) {
        await gate;
        return pageAnswer(51, 12);
      }
      return pageAnswer(500, 4, { current_user: undefined });
    });
    c.onListScrolled(1000, 1100);
    await settle();
    await c.onSeriesSelected(c.leaderboardOptions.value[0]!);
    release();
    await settle();
    // Selecting the other series raised the generation, so the late page no longer counts as
    // current. Without that check its rows from rank 51 would be appended here.
    expect(rows(c)).toEqual([500, 501, 502, 503]);
    expect(c.leaderboardData.value?.current_user).toBeNull();
    // The dropped call returns before it touches the flags; the new first page had already cleared
    // isLoadingMore.
    expect([c.isLoading.value, c.isLoadingMore.value]).toEqual([false, false]);
  });

  it('changes nothing after disposal', async () => {
    kit.answer(OPTIONS, optionsAnswer(THREE));
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    kit.answer(PAGE, async () => {
      await gate;
      return pageAnswer(1, 50);
    });
    // Made by hand because started() awaits onInit, which cannot finish while the gate is closed.
    const c = new LeaderBoardController();
    const done = c.onInit();
    await settle();
    c.onClose();
    release();
    await done;
    await settle();
    expect(c.leaderboardData.value).toBeNull();
    // Once disposed, the controller writes no more signals, so the spinner flag keeps the value it
    // had at closing, and the prize load stops before sending.
    expect(c.isLoading.value).toBe(true);
    expect(kit.sentTo(PRIZES)).toEqual([]);
  });

  // Stricter than the options: only the number 1 counts here, and the text "1" leaves the held
  // prizes alone.
  it.each([
    ['status 1 with prizes', { status: 1, result: [prize(1), prize(2)] }, 2],
    ['status 1 without a result', { status: 1, message: 'none' }, 0],
    ['status "1"', { status: '1', result: [prize(1)] }, 'kept'],
    ['status 0', { status: 0, result: [prize(1)] }, 'kept'],
  ])('takes prizes with %s', async (_, answer, expected) => {
    kit.answer(PRIZES, answer);
    kit.answer(OPTIONS, optionsAnswer([]));
    const c = new LeaderBoardController();
    // A single seeded row tells the cases apart: "kept" leaves length 1, while a success without a
    // result replaces it with an empty table.
    c.prizes.value = [{ rank: 9 }];
    await c.onInit();
    expect(c.prizes.value.length).toBe(expected === 'kept' ? 1 : expected);
  });
});
