/*
 * Drives the page's state object without rendering anything, reading its signals, the shared
 * contest and model records, and the requests the screen kit recorded. Each case builds its state
 * through one helper, which replaces navigation, sharing, logging and the balance check with mocks
 * but keeps the real API client behind the kit's canned answers. Most cases await s.opened first,
 * because the user id and the prize request are settled there; the invite preference is read
 * separately and needs settle(). The cases go from opening and paging through labels and presses
 * to the callbacks handed to other screens.
 */
import { describe, expect, it, vi } from 'vitest';
import { GeneralModel } from '../../api/context/GeneralModel';
import { ContestDecl, type Contest } from '../../api/records/contests';
import { appGlobals } from '../../shell/appGlobals';
import { settle, setupScreenKit } from '../../../test/screenKit';
import {
  CLOSED_TEXT,
  DETAILS_VIEW_EVENT,
  UpcomingContestDetailsState,
  defaultDetailsDeps,
  type DetailsDeps,
} from './UpcomingContestDetailsState';

/** Leaderboard pages of `size` rows; `last` is the page that ends with `end`. */
function pages(last: number, end: unknown = 0, size = 2) {
  // With pages(3), page 1 answers join ids 100 and 101 with pages_status 1, page 3 answers 300 and
  // 301 with the end value, and totaljoin is 3 × 2 = 6. The ids show which page a row came from.
  return (body: Record<string, unknown>) => {
    const page = Number(body.page);
    return {
      status: 1,
      pages_status: page >= last ? end : 1,
      result: {
        totaljoin: last * size,
        contest: Array.from({ length: size }, (_, i) => ({
          join_id: page * 100 + i,
          userid: 9,
          name: `p${page}`,
        })),
      },
    };
  };
}

const kit = setupScreenKit({
  // The opening always asks for prizes, so a case gets one prize row unless it sets another
  // answer; other requests get an empty leaderboard that is already at its end.
  defaultAnswer: (name) =>
    name === 'getscorecards'
      ? { status: 1, result: [{ start_position: '1', price: 100 }] }
      : { status: 1, pages_status: 0, result: { totaljoin: 0, contest: [] } },
});

/**
 * The three arguments override the contest record, the match model and the integer preferences.
 * Without them the result is an open ₹49 contest, not joined, and a user with one team.
 */
function details(
  over: Record<string, unknown> = {},
  model: Partial<GeneralModel> = {},
  prefs: Record<string, number> = {},
) {
  const m = new GeneralModel();
  Object.assign(m, {
    matchKey: 'M1',
    sportKey: 'CRICKET',
    fantasyType: 0,
    teamCount: 1,
    teamId: 55,
    ...model,
  });
  const contest: Contest = ContestDecl.read({
    id: 501,
    name: 'Mega',
    entryfee: 49,
    win_amount: 300000,
    joinedusers: 10,
    maximum_user: 100,
    ...over,
  });
  // Does nothing until checkBalance is called, which then stores its promise's resolver here. A
  // case can so hold the balance check open for as long as it needs a press to be running.
  let release = () => {};
  const deps: DetailsDeps = {
    ...defaultDetailsDeps,
    open: vi.fn(async () => true),
    logEvent: vi.fn(),
    getString: async (k) => (k === 'user_id' ? '42' : ''),
    getInt: async (k) => prefs[k] ?? 0,
    checkBalance: vi.fn(() => new Promise<void>((r) => (release = r))),
    share: vi.fn(async () => undefined),
    openChooser: vi.fn(async () => undefined),
  };
  const onResume = vi.fn();
  const s = new UpcomingContestDetailsState(
    {
      model: m,
      contest,
      tabIndex: 1,
      contestFrom: 'detailsContest',
      joinSimilar: 1,
      screenName: 'home',
      onResume,
    },
    deps,
  );
  // The wrapper looks release up when it is called. Returning the variable itself would hand out
  // the initial empty function, since the resolver is assigned later.
  return { s, m, contest, deps, onResume, release: () => release() };
}

const asked = () => kit.sentTo('leaderboard').map((r) => Number(r.body.page));
const shown = (s: UpcomingContestDetailsState) => s.paging.rows.value.map((r) => Number(r.join_id));

describe('opening', () => {
  it('fills the defaults, installs the switch callbacks, logs the view and loads only the prizes', async () => {
    const { s, m, contest, deps } = details();
    await s.opened;
    await settle();
    // The constructor fills these two fields on the record it was given, so the caller's own
    // object shows the defaults.
    expect([contest.isjoined, contest.pdf]).toEqual([false, '']);
    expect([m.onSwitchTeam, m.onSwitchTeamResult]).toEqual([s.onSwitchTeam, s.onSwitchTeamResult]);
    expect(deps.logEvent).toHaveBeenCalledWith(DETAILS_VIEW_EVENT, { screen_name: 'home' });
    // The user id is in the request because the prizes are asked for only after the stored id has
    // been read. page is null since the prize request doesn't set one.
    expect(kit.sentTo('getscorecards')[0]!.body).toMatchObject({
      matchkey: 'M1',
      user_id: '42',
      challenge_id: '501',
      fantasy_type_id: '7',
      page: null,
    });
    expect(s.priceCardList.value).toHaveLength(1);
    // The helper passes tabIndex 1, yet the state starts on tab 0, so the leaderboard waits for a
    // tap.
    expect(kit.sentTo('leaderboard')).toHaveLength(0);
    expect(kit.loaderOpen()).toBe(false);
  });

  it('keeps the prizes of a refused answer', async () => {
    const { s } = details();
    await s.opened;
    // Set after opening, so one prize row is already stored; the refused second load must leave it
    // alone.
    kit.answer('getscorecards', { status: 0, message: 'no' });
    await s.tabTapped(0);
    expect(s.priceCardList.value).toHaveLength(1);
  });
});

describe('leaderboard paging', () => {
  it('a tab tap asks page 1 with the contest keys; a re-tap asks page 1 again and replaces the rows', async () => {
    const { s } = details();
    await s.opened;
    kit.answer('leaderboard', pages(3));
    await s.tabTapped(1);
    expect(kit.sentTo('leaderboard')[0]!.body).toMatchObject({
      matchkey: 'M1',
      user_id: '42',
      challenge_id: '501',
      page: '1',
      sport_key: 'CRICKET',
      fantasy_type_id: '7',
    });
    await s.loadMore();
    expect(shown(s)).toEqual([100, 101, 200, 201]);
    // A reload replaces the rows where loadMore appends them: four rows go back to the two of page
    // 1, and the page count starts again.
    await s.tabTapped(1);
    expect(asked()).toEqual([1, 2, 1]);
    expect(shown(s)).toEqual([100, 101]);
  });

  it.each([
    ['"0"', '0'],
    ['0', 0],
  ])(
    'pages to the end (%s) and asks nothing more, two end-reaches with a page on its way asking once',
    async (_, end) => {
      const { s } = details();
      await s.opened;
      kit.answer('leaderboard', pages(3, end));
      await s.tabTapped(1);
      // The second call comes while page 2 is still on its way and must not ask for it again. The
      // next call gets page 3, and the last finds the end already reached, hence 1, 2, 3.
      await Promise.all([s.loadMore(), s.loadMore()]);
      await s.loadMore();
      await s.loadMore();
      expect(asked()).toEqual([1, 2, 3]);
      expect(shown(s)).toEqual([100, 101, 200, 201, 300, 301]);
      // The total is kept as a number object holding its text, so the check looks at its value
      // field.
      expect(s.paging.totalJoined.value).toEqual(expect.objectContaining({ value: '6' }));
    },
  );

  it('a whole first answer ends paging: no loop on page 1', async () => {
    const { s } = details();
    await s.opened;
    // Page 1 is also the last page here, so the end status has to be taken from a reload's answer
    // too, not just from a further page's.
    kit.answer('leaderboard', pages(1, '0'));
    await s.tabTapped(1);
    await s.loadMore();
    await s.loadMore();
    expect(asked()).toEqual([1]);
  });

  it('asks a failed page again', async () => {
    const { s } = details();
    await s.opened;
    kit.answer('leaderboard', pages(3));
    await s.tabTapped(1);
    // The failed request must not advance the page count: page 2 is asked for twice, and its rows
    // then appear once, with no gap.
    kit.failWith('leaderboard', 500);
    await s.loadMore();
    kit.answer('leaderboard', pages(3));
    await s.loadMore();
    expect(asked()).toEqual([1, 2, 2]);
    expect(shown(s)).toEqual([100, 101, 200, 201]);
  });

  it.each([
    ['a join', (s: UpcomingContestDetailsState) => s.onJoinContestResult(1, 'C501')],
    ['a switch', (s: UpcomingContestDetailsState) => s.onSwitchTeamResult()],
  ])('%s mid-paging reloads from page 1', async (_, act) => {
    const { s } = details();
    await s.opened;
    kit.answer('leaderboard', pages(5));
    await s.tabTapped(1);
    await s.loadMore();
    // Both callbacks return nothing and start the reload themselves, so settle() is needed before
    // going on. The loadMore after it asks for page 2, not page 3, which shows that the count was
    // reset.
    act(s);
    await settle();
    await s.loadMore();
    expect(asked()).toEqual([1, 2, 1, 2]);
    expect(shown(s)).toEqual([100, 101, 200, 201]);
  });
});

describe('summary and wide button', () => {
  // Each row gives the contest, model and preference overrides, then the expected chip label, wide
  // button and left spots text. The places left are maximum_user minus joinedusers: 100 − 10 = 90,
  // and 1300000 − 65433 = 1234567, grouped as 12,34,567.
  it.each([
    ['open, not joined', {}, {}, {}, '₹49', { kind: 'shown', label: 'JOIN ₹49' }, '90 Spots Left'],
    ['full', { joinedusers: 100 }, {}, {}, '₹49', { kind: 'absent' }, CLOSED_TEXT],
    [
      'joined single entry',
      { isjoined: true },
      {},
      {},
      'INVITE',
      { kind: 'shown', label: 'INVITE' },
      '90 Spots Left',
    ],
    [
      'joined single entry, invite blocked',
      { isjoined: true },
      {},
      { is_block_invite_button: 1 },
      null,
      { kind: 'shown', label: null },
      '90 Spots Left',
    ],
    [
      'joined multi-entry with room',
      { isjoined: true, multi_entry: 1, max_multi_entry_user: 5, max_team_limit_exceeded_count: 1 },
      {},
      {},
      '₹49',
      { kind: 'shown', label: 'JOIN ₹49' },
      '90 Spots Left',
    ],
    ['match live', {}, { isMatchLive: true }, {}, '₹49', { kind: 'hidden' }, '90 Spots Left'],
    ['points showing', {}, { showPoints: true }, {}, '₹49', { kind: 'absent' }, null],
    [
      'large contest',
      { joinedusers: 65433, maximum_user: 1300000 },
      {},
      {},
      '₹49',
      { kind: 'shown', label: 'JOIN ₹49' },
      '12,34,567 Spots Left',
    ],
  ])('%s', async (_, contest, model, prefs, chip, wide, left) => {
    const { s } = details(contest, model, prefs);
    await s.opened;
    // s.opened doesn't wait for the invite preference, so without this the blocked case could
    // still read it as null, which counts as not blocked.
    await settle();
    expect(s.btnEntryText()).toBe(chip);
    expect(s.wideButton()).toEqual(wide);
    expect(s.spots()?.left ?? null).toBe(left);
  });

  it('the large contest shows both numbers grouped the Indian way', async () => {
    const { s } = details({ joinedusers: 65433, maximum_user: 1300000 });
    expect(s.spots()).toEqual({ left: '12,34,567 Spots Left', right: '13,00,000 Spots' });
  });
});

describe('presses', () => {
  it('the chip logs its event and, with one team, goes to the price check once however often pressed', async () => {
    const { s, m, deps, release } = details();
    await s.opened;
    // The first press sets the pressing flag before anything is awaited, so the two after it are
    // dropped. The chip logs before that flag is looked at, which is why two chip presses give two
    // log entries but one balance check.
    void s.joinContestgreen();
    void s.joinContestgreen();
    void s.joinContestRed();
    await settle();
    expect(deps.logEvent).toHaveBeenCalledWith('join_contest_clicked', {
      contest_id: 501,
      contest_name: 'Mega',
      entry_fee: '49',
      screen_name: 'home',
    });
    expect(deps.checkBalance).toHaveBeenCalledTimes(1);
    const j = vi.mocked(deps.checkBalance).mock.calls[0]![0];
    expect([j.userId, j.challengeId, j.teamId, j.entryFee, j.onJoinContestResult]).toEqual([
      42,
      501,
      '55',
      '49',
      s.onJoinContestResult,
    ]);
    // Both are also left on the shared model before the balance check starts, so they can be read
    // there as well as from the context passed in.
    expect([m.onJoinContestResult, m.pendingContest]).toEqual([s.onJoinContestResult, s.contest]);
    // Ending the balance check clears the pressing flag, and only then does a new press get
    // through to a second check.
    release();
    await settle();
    void s.joinContestRed();
    await settle();
    expect(deps.checkBalance).toHaveBeenCalledTimes(2);
    // Only the chip logs.
    expect(vi.mocked(deps.logEvent).mock.calls.filter((c) => c[0] === 'join_contest_clicked')).toHaveLength(
      2,
    );
  });

  it('a full contest: the chip still runs the join decision', async () => {
    const { s, deps } = details({ joinedusers: 100 });
    await s.opened;
    // The join decision doesn't look at the places left, so 100 of 100 still leads a user with one
    // team to the balance check.
    void s.joinContestgreen();
    await settle();
    expect(deps.checkBalance).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['chip', true],
    ['wide', false],
  ])(
    'with room for more teams the %s opens the chooser (joinSimilar only from the chip)',
    async (which, similar) => {
      // The user has one team, but the check for another entry comes before the team count, so the
      // chooser opens and not the balance check.
      const { s, deps } = details({ isjoined: true, multi_entry: 1, max_multi_entry_user: 5 });
      await s.opened;
      await (which === 'chip' ? s.joinContestgreen() : s.joinContestRed());
      const [, props, model] = vi.mocked(deps.openChooser).mock.calls[0]!;
      expect(model).toBe(s.model);
      expect(props).toMatchObject({
        tabIndex: 1,
        contest: s.contest,
        onJoinContestResult: s.onJoinContestResult,
      });
      // Tests for the key itself: from the wide button it is left out of the props, not passed as
      // undefined.
      expect('joinSimilar' in props).toBe(similar);
    },
  );

  it.each([
    ['chip', [1]],
    ['wide', []],
  ])(
    'with no team the %s opens the builder; its return reloads the leaderboard: %j',
    async (which, pagesAsked) => {
      const { s, m, deps } = details({}, { teamCount: 0 });
      await s.opened;
      kit.answer('leaderboard', pages(3));
      await (which === 'chip' ? s.joinContestgreen() : s.joinContestRed());
      // The first argument, the page context, is cut off. The mocked open resolves to true at
      // once, which the state takes as a builder that was opened and has closed again.
      expect(vi.mocked(deps.open).mock.calls[0]!.slice(1)).toEqual([
        'CreateTeam',
        { model: m, joinSimilar: 1, screenName: 'home' },
      ]);
      expect([m.onJoinContestResult, m.onTeamCreated, m.pendingContest]).toEqual([
        s.onJoinContestResult,
        s.onTeamCreated,
        s.contest,
      ]);
      // Only the chip path reloads after the builder closes, so the wide button leaves no
      // leaderboard request.
      expect(asked()).toEqual(pagesAsked);
    },
  );

  it('a joined single-entry contest shares the invite; blocked, the wide button does nothing', async () => {
    const open = details({ isjoined: true });
    await open.s.opened;
    await open.s.joinContestRed();
    expect(open.deps.share).toHaveBeenCalledTimes(1);
    const blocked = details({ isjoined: true }, {}, { is_block_invite_button: 1 });
    await blocked.s.opened;
    // The preference has to arrive before the press. Until then the label is still the invite, and
    // the button would share it.
    await settle();
    await blocked.s.joinContestRed();
    expect(blocked.deps.share).not.toHaveBeenCalled();
    expect(blocked.deps.open).not.toHaveBeenCalled();
  });
});

describe('callbacks', () => {
  it('a join counts one more user and reloads; isjoined 0 changes nothing', async () => {
    const { s, contest } = details();
    await s.opened;
    s.onJoinContestResult(0, '');
    await settle();
    // Any isjoined value other than 1 returns before the record is touched. Number() is used
    // because joinedusers may be a number object when read from the answer but is a plain number
    // after a join.
    expect([contest.isjoined, Number(contest.joinedusers), asked()]).toEqual([false, 10, []]);
    s.onJoinContestResult(1, 'C501');
    await settle();
    expect([contest.isjoined, contest.refercode, Number(contest.joinedusers), asked()]).toEqual([
      true,
      'C501',
      11,
      [1],
    ]);
    // The label is worked out from the record each time, so the join alone turns a single-entry
    // contest's chip from the fee into the invite.
    expect(s.btnEntryText()).toBe('INVITE');
  });

  it('a new team counts in the match context; a switch opens the chooser in switch mode until it closes', async () => {
    const { s, m, deps } = details();
    s.onTeamCreated();
    expect(m.teamCount).toBe(2);
    let close = () => {};
    // Keeps the chooser open until close() is called, so switch mode can be checked both during
    // and after it.
    vi.mocked(deps.openChooser).mockImplementationOnce(() => new Promise((r) => (close = () => r(true))));
    s.onSwitchTeam(77);
    // Mode and join id are set before the chooser is opened, so they are already in the model when
    // it starts.
    expect([m.isSwitchMode, m.joinId]).toEqual([true, 77]);
    expect(deps.openChooser).toHaveBeenCalledTimes(1);
    close();
    await settle();
    expect(m.isSwitchMode).toBe(false);
  });

  it('back calls the resume hook; the wallet suppresses the deadline pop-up while open', async () => {
    const { s, deps, onResume } = details();
    s.onWillPop();
    expect(onResume).toHaveBeenCalledTimes(1);
    // Filled from inside the mocked open, the one moment the flag should be true; after openWallet
    // settles it is false again.
    let seen: boolean | null = null;
    vi.mocked(deps.open).mockImplementationOnce(async () => {
      seen = appGlobals.suppressDeadlinePopup;
      return true;
    });
    await s.openWallet();
    expect([seen, appGlobals.suppressDeadlinePopup]).toEqual([true, false]);
  });

  it('the offer sheet opens on status 1; a refusal is toasted', async () => {
    const { s } = details();
    await s.opened;
    kit.answer('get-free-teams-by-Challenge', {
      status: 1,
      result: [{ team: 'Team 1', entryfee: 25, offer: 'x' }],
    });
    await s.getOffer();
    expect(kit.sentTo('get-free-teams-by-Challenge')[0]!.body).toMatchObject({
      user_id: '42',
      challenge_id: '501',
    });
    expect(s.offerOpen.value).toBe(true);
    // Closed by hand so that the second call starts from a closed sheet; otherwise the refused
    // answer would appear to have opened it.
    s.offerOpen.value = false;
    kit.answer('get-free-teams-by-Challenge', { status: 0, message: 'No offers' });
    await s.getOffer();
    expect([s.offerOpen.value, kit.toasts]).toEqual([false, ['No offers']]);
  });
});
