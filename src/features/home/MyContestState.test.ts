/*
 * Exercises the joined-matches lists, the row countdowns, the row taps and the home screen's load
 * triggers against canned server answers. The first groups build MyContestLoads and MyContestState
 * directly, with a hand-driven scheduler, a queue of after-frame callbacks and a fixed clock, so
 * each tick and reload happens when the test says so. The last group goes through HomePageState to
 * check which requests its taps send. Requests are counted by endpoint in the shared `kit`.
 */
import { describe, expect, it } from 'vitest';
import { apiClient } from '../../api/ApiClient';
import type { GeneralModel } from '../../api/context/GeneralModel';
import type { MatchDetails } from '../../api/records/matches';
import type { TimerScheduler } from '../../shell/OrvelCustomTimer';
import { MyContestLoads, MyContestRowTimer, MyContestState, wonAmount } from './MyContestState';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { HomePageState } from './HomePageState';
import { balanceAnswer, matchRow, settingsAnswer, settle, setupHomeKit } from './homeTestKit';

const kit = setupHomeKit();

/** A scheduler the test ticks by hand. */
function manualClock() {
  const fns = new Set<() => void>();
  const scheduler: TimerScheduler = {
    // The function serves as its own handle, so `clearInterval` can delete exactly that entry.
    setInterval: (fn) => (fns.add(fn), fn),
    clearInterval: (h) => void fns.delete(h as () => void),
  };
  // The copy fixes which callbacks run in this tick, even if one of them sets or clears an
  // interval meanwhile.
  return { scheduler, tick: () => [...fns].forEach((f) => f()) };
}

function loads() {
  return new MyContestLoads({ api: apiClient, userId: () => '7', sportKey: () => 'CRICKET' });
}

/**
 * Builds a tab whose outside effects are only recorded: opened screens go to `opened` and
 * after-frame work to `frames`, where it waits until the test runs it. `opts.hub` is what the hub
 * resolves with on closing.
 */
function tab(l = loads(), opts: { hub?: unknown; now?: Date } = {}) {
  const clock = manualClock();
  const frames: (() => void)[] = [];
  const opened: { kind: string; model: GeneralModel; args: unknown[] }[] = [];
  const t = new MyContestState({
    loads: l,
    openHub: async (model, name) => {
      opened.push({ kind: 'hub', model, args: [name] });
      return opts.hub;
    },
    openLiveFinish: async (model, status, name) =>
      void opened.push({ kind: 'live', model, args: [status, name] }),
    scheduler: clock.scheduler,
    afterFrame: (fn) => void frames.push(fn),
    // The clock does not move by itself; a countdown progresses only through `clock.tick()`.
    now: () => opts.now ?? new Date(2030, 0, 1, 12, 0, 0),
  });
  return { t, l, clock, frames, opened };
}

const live = (rows: unknown[]) => ({ status: 1, message: 'ok', result: rows });
/**
 * Finished matches arrive one level deeper, under `result.data`, unlike the plain array of the
 * live endpoint.
 */
const finished = (rows: unknown[]) => ({ status: 1, message: 'ok', result: { data: rows, current_page: 0 } });
const keys = (l: MyContestLoads) => (l.matchListResponsee.value.result ?? []).map((r) => r.matchkey);

describe('loads', () => {
  it('Upcoming keeps the 2s and Live the 1s in server order; Completed keeps every row', async () => {
    const rows = [
      matchRow({ matchkey: 'A', match_status_key: 1 }),
      matchRow({ matchkey: 'B', match_status_key: 2 }),
      matchRow({ matchkey: 'C', match_status_key: 1 }),
      matchRow({ matchkey: 'D', match_status_key: 2 }),
    ];
    kit.answer('myjoinedmatches_live', live(rows));
    // A has status key 1 and B has 2, so getting both back shows that Completed applies no status
    // filter.
    kit.answer('myjoinedmatches_finished', finished(rows.slice(0, 2)));
    const l = loads();
    await l.load(0);
    expect(keys(l)).toEqual(['B', 'D']);
    // Sub-tabs 0 and 1 ask the same endpoint and differ only in the rows they keep, so the one
    // canned answer serves both.
    await l.load(1);
    expect(keys(l)).toEqual(['A', 'C']);
    await l.load(2);
    expect(keys(l)).toEqual(['A', 'B']);
    expect(kit.sentTo('myjoinedmatches_finished')[0]!.body).toMatchObject({
      user_id: '7',
      sport_key: 'CRICKET',
      page: '0',
    });
  });

  // An answer with status 1 but no `result` counts as a failure, while an empty array is a good
  // load. The second load in each case checks this and shows that success clears the earlier
  // failure flag.
  it.each([
    ['a transport failure', () => kit.failWith('myjoinedmatches_live', 500)],
    [
      'an unreadable answer',
      () => kit.answer('myjoinedmatches_live', { status: 1, result: [{ team_count: 'x' }] }),
    ],
    ['an answer without rows', () => kit.answer('myjoinedmatches_live', { status: 1 })],
  ])('%s clears the loading flag and says it failed', async (_name, arrange) => {
    arrange();
    const l = loads();
    await l.load(0);
    expect(l.isLoading.value).toBe(false);
    expect(l.loadFailed.value).toBe(true);
    kit.answer('myjoinedmatches_live', live([]));
    await l.load(0);
    expect(l.loadFailed.value).toBe(false);
  });

  it('of two overlapping loads the newest decides list and flag', async () => {
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    kit.answer('myjoinedmatches_live', async () => {
      // The request's number is read before waiting, so the held first answer still returns K1
      // after the second request has been sent.
      const n = kit.sentTo('myjoinedmatches_live').length;
      if (n === 1) await slow;
      return live([matchRow({ matchkey: `K${n}`, match_status_key: 2 })]);
    });
    const l = loads();
    const first = l.load(0);
    // Lets the first request reach the fake server before the second starts; otherwise the two
    // numbers could be swapped.
    await settle();
    const second = l.load(0);
    await second;
    expect(l.isLoading.value).toBe(false);
    expect(keys(l)).toEqual(['K2']);
    // The older answer arrives last and must change neither the list nor the loading flag.
    release();
    await first;
    expect(keys(l)).toEqual(['K2']);
    expect(l.isLoading.value).toBe(false);
  });
});

describe('the tab', () => {
  it('ignores sub-tab taps while loading; afterwards a tap loads that sub-tab', async () => {
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    kit.answer('myjoinedmatches_live', async () => {
      await slow;
      return live([matchRow({ match_status_key: 1 })]);
    });
    const { t, l } = tab();
    // Not awaited on purpose: the loading flag must already be up when the call returns, because
    // the tap follows immediately.
    const first = l.getMyUpcomingMatchList(0);
    t.onSubTabTapped(1);
    expect(t.subTab.value).toBe(0);
    release();
    await first;
    t.onSubTabTapped(1);
    expect(t.subTab.value).toBe(1);
    await settle();
    // One request is the first load and the other the accepted tap; the ignored tap sent none.
    expect(kit.sentTo('myjoinedmatches_live')).toHaveLength(2);
    expect(l.lastIndex).toBe(1);
  });

  // The label drops smaller units as the distance grows: 3,661,000 ms is 1 h 1 min 1 s and shows
  // no seconds, and from two days only the days remain. Below an hour the text begins with a
  // space.
  it.each([
    [2 * 86_400_000, '2 Days left'],
    [30_000, ' 00m : 30s left'],
    [3_600_000 + 61_000, '01h : 01m left'],
  ])('a row %s ms ahead shows %j', (ms, text) => {
    // The India clock's wall-clock time, as the start texts are read.
    const now = new Date(2030, 0, 1, 12, 0, 0);
    const { t } = tab(loads(), { now });
    const at = new Date(now.getTime() + ms);
    const p2 = (n: number) => String(n).padStart(2, '0');
    // Built from local date parts, because the start text carries no zone and is compared with a
    // local `now`. `toISOString` would shift it by the machine's offset.
    const start = `${at.getFullYear()}-${p2(at.getMonth() + 1)}-${p2(at.getDate())} ${p2(at.getHours())}:${p2(at.getMinutes())}:${p2(at.getSeconds())}`;
    const row = new MyContestRowTimer(t, { time_start: start } as MatchDetails, 0, t.controllerAt(0));
    row.start();
    expect(row.text.value).toBe(text);
  });

  it('counts to the millisecond below zero, hides at -1 s and reloads once per match', async () => {
    // The server still lists the match after its start.
    kit.answer('myjoinedmatches_live', live([matchRow({ matchkey: 'SOON', match_status_key: 2 })]));
    // 1.5 s before the start.
    const { t, l, clock, frames } = tab(loads(), { now: new Date(2030, 0, 1, 17, 29, 59, 500) });
    const row = { matchkey: 'SOON', time_start: '2030-01-01 17:30:01' } as MatchDetails;
    const timer = new MyContestRowTimer(t, row, 0, t.controllerAt(0));
    timer.start();
    const seen = [timer.text.value];
    // Starting at 1500 ms, the three ticks give 500, -500 and -1500. The label stays at 00s for
    // all of them, and the row is still visible at -500; only -1500, a full second past zero,
    // hides it.
    for (let i = 0; i < 3; i++) {
      expect(l.controller.isHidden(0)).toBe(false);
      clock.tick();
      seen.push(timer.text.value);
    }
    expect(seen).toEqual([' 00m : 01s left', ' 00m : 00s left', ' 00m : 00s left', ' 00m : 00s left']);
    expect(l.controller.isHidden(0)).toBe(true);
    // A further tick after the time-up must not queue a second reload.
    clock.tick();
    expect(frames).toHaveLength(1);
    // The reload waits for the frame callback, so the single request counted below is sent only
    // from here.
    frames[0]!();
    await settle();
    expect(kit.sentTo('myjoinedmatches_live')).toHaveLength(1);
    // Its next row's time-up hides it but does not reload again.
    t.rowTimeUp(row, '00', '-1', 0);
    expect(frames).toHaveLength(1);
  });

  it('Upcoming opens the hub and reloads only on true; Live and Completed open the live screen', async () => {
    kit.answer('myjoinedmatches_live', live([]));
    kit.answer('myjoinedmatches_finished', finished([]));
    const row = matchRow({ matchkey: 'R', match_status: 'Live', format: 't20' }) as unknown as MatchDetails;
    for (const [hub, reloads] of [
      [true, 1],
      [undefined, 0],
    ] as const) {
      // The sent list is shared by both rounds, so it is emptied to count each round's reloads
      // from zero.
      kit.sent.length = 0;
      const { t, opened } = tab(loads(), { hub });
      await t.onRowTapped(row);
      await settle();
      expect(opened[0]).toMatchObject({ kind: 'hub', args: ['home_upcoming_match_detail'] });
      // An Upcoming match carries null here, distinct from the true of Live and the false of
      // Completed checked below.
      expect(opened[0]!.model.isMatchLive).toBeNull();
      expect(kit.sentTo('myjoinedmatches_live')).toHaveLength(reloads);
    }
    const { t, opened } = tab();
    // Sets the signal directly instead of tapping, which switches the sub-tab without starting a
    // load.
    t.subTab.value = 1;
    await t.onRowTapped(row);
    t.subTab.value = 2;
    await t.onRowTapped(row);
    expect(opened.map((o) => [o.args, o.model.isMatchLive, o.model.showPoints, o.model.matchFormat])).toEqual(
      [
        [['Live', 'home_upcoming_match_live_detail'], true, true, 't20'],
        [['Live', 'home_upcoming_match_finished_detail'], false, true, 't20'],
      ],
    );
    expect(kit.fakes.events.map((e) => e.name)).toEqual(
      expect.arrayContaining(['my_contest_upcoming', 'my_contest_live', 'my_contest_completed']),
    );
  });

  // An amount shows only on sub-tab 2 and only when it reads as a number above 0. It is then
  // returned as sent, so "125.50" keeps its trailing zero.
  it.each([
    [2, '125.50', '125.50'],
    [2, 0, null],
    [2, '0.00', null],
    [2, 'n/a', null],
    [1, '125.50', null],
    [0, 10, null],
  ])('sub-tab %s with winning_total %j shows You Won %j', (index, won, shown) => {
    expect(wonAmount({ winning_total: won } as MatchDetails, index)).toBe(shown);
  });
});

describe('load triggers on the home screen', () => {
  // Brings a signed-in home screen to the My Contest tab. The user id and token are stored and all
  // answers arranged before `start`, since starting and switching tabs already send requests.
  async function onMyContest() {
    await AppPrefrence.putString('user_id', '7');
    await AppPrefrence.putString('AUTHTOKEN', 'tok');
    kit.answer('get-banners', settingsAnswer());
    kit.answer('getmatchlist', { status: 1, message: 'ok', result: [] });
    kit.answer('new-mybalance', balanceAnswer());
    kit.answer('myjoinedmatches_live', live([]));
    kit.answer('myjoinedmatches_finished', finished([]));
    const state = new HomePageState({ hasScreen: () => false, exitApp: () => undefined });
    await state.start();
    await settle();
    state.onTabTapped(1);
    await settle();
    return state;
  }

  it('the bottom tab loads Upcoming; a sport tap reloads the sub-tab loaded last for the new sport', async () => {
    const state = await onMyContest();
    expect(kit.sentTo('myjoinedmatches_live').map((s) => s.body.sport_key)).toEqual(['CRICKET']);
    // Makes Completed the sub-tab loaded last, so the sport tap has to repeat the finished request
    // and not the live one.
    await state.myContest.load(2);
    state.onSportTapped(1);
    await settle();
    expect(kit.sentTo('myjoinedmatches_finished').map((s) => s.body.sport_key)).toEqual([
      'CRICKET',
      'FOOTBALL',
    ]);
    expect(kit.sentTo('get-banners')).toHaveLength(1);
    // The tab is already selected, so tapping it again sends nothing and the live count stays at
    // 1.
    state.onTabTapped(1);
    await settle();
    expect(kit.sentTo('myjoinedmatches_live')).toHaveLength(1);
  });

  it('sport taps are ignored while the My Contest list loads', async () => {
    const state = await onMyContest();
    kit.answer('myjoinedmatches_live', async () => {
      await new Promise((r) => setTimeout(r, 30));
      return live([]);
    });
    // The load is left running for the 30 ms of its answer, so the sport tap falls inside it and
    // the selection stays at 0. Awaiting it at the end keeps the request from running on past the
    // test.
    const loading = state.myContest.load(0);
    state.onSportTapped(2);
    expect(state.selectedSportIndex.value).toBe(0);
    await loading;
  });
});
