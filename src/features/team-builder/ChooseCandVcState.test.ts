/*
 * Drives the captain and vice-captain state directly, without rendering the screen, and checks
 * what it leaves in the match model, the page stack, the toasts and the request it sends. Most
 * save cases follow one path: build a model, open a state on it, tap two marks, prepare an answer
 * and press Continue. The state changes the model and its player records in place, so the tests
 * keep their own reference to the model and read results from it. The answer has to be prepared
 * before Continue is pressed, and work started without being awaited needs `settle()` before it is
 * checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ContestDecl } from '../../api/records/contests';
import { PlayerDecl } from '../../api/records/teams';
import type { JoinChallengeDataModel } from '../../api/context/JoinChallengeDataModel';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { bannerState, resetBanners } from '../../shell/MethodUtils';
import { NavigationService } from '../../shell/ui/PageStack';
import {
  ChooseCandVcState,
  SELECT_CAPTAIN_MESSAGE,
  previewRows,
  type CheckBalance,
} from './ChooseCandVcState';
import {
  builderAndCaptainPages,
  cricketModel,
  elevenPlayers,
  settle,
  setupTeamSaveKit,
} from './teamSaveTestKit';

const kit = setupTeamSaveKit(['TeamPreview']);

// The user id must be stored before a state is built, because the constructor starts reading it at
// once. Banners live in module state and would otherwise carry over from the previous test.
beforeEach(async () => {
  resetBanners();
  await AppPrefrence.putString('user_id', '42');
});

/**
 * Attaches the pages by hand, as the component's effect would, so that a save has two handles to
 * close. `checkBalance` is wrapped in a getter: leaving it out means no join flow is installed,
 * and then even a pending contest takes the plain branch.
 */
function open(
  over: Partial<ConstructorParameters<typeof ChooseCandVcState>[0]> = {},
  checkBalance?: CheckBalance,
) {
  const model = over.model ?? cricketModel();
  const s = new ChooseCandVcState(
    { model, screenName: 'create_team', ...over },
    { checkBalance: () => checkBalance, hasPreview: () => true },
  );
  s.attach(builderAndCaptainPages());
  return s;
}

/**
 * Writes each mark as a letter and the player's current position: captain at 2 and vice-captain at
 * 4 give ['C2', 'V4']. Sorting moves the positions, not the marks.
 */
const marks = (s: ChooseCandVcState) =>
  s.players
    .flatMap((p, i) => [p.isCaptain === true ? `C${i}` : '', p.isVcCaptain === true ? `V${i}` : ''])
    .filter(Boolean);

/**
 * The defaults describe a successful first team, and `teamcount` 1 is what lets a pending contest
 * reach the join flow. Passing undefined as the message yields the default text, so the case
 * without a message builds its answer directly.
 */
function saved(
  teamcount = 1,
  teamid = 302,
  status = 1,
  message: string | undefined = 'Team created successfully',
) {
  kit.answer('create-team', { status, message, result: { teamid, teamcount, status } });
}

describe('opening', () => {
  it('takes the names from the flags, logs the view and keeps the team id of the context', async () => {
    const players = elevenPlayers();
    players[3]!.isCaptain = true;
    players[5]!.isVcCaptain = true;
    const model = cricketModel(players);
    model.teamId = 17;
    const s = open({ model });
    expect([s.captainName.value, s.vcCaptainName.value]).toEqual(['Player D Test', 'Player F Test']);
    expect(s.openedTeamId).toBe(17);
    // The names and the opened team id are set inside the constructor, but the user id arrives
    // through a promise; until then `userId` holds its initial '0'.
    await settle();
    expect(s.userId.value).toBe('42');
    expect(kit.fakes.events).toContainEqual({
      name: 'choose_c_vc_view',
      params: { match_key: 'MUMCHE-CRI-1', sport_key: 'CRICKET', screen_name: 'create_team' },
    });
  });
});

describe('marking', () => {
  // Each case gives a title, the taps as [captain?, index], the marks expected afterwards and the
  // two names. In the last case the third tap clears the captain flag on 1, then finds 2 marked
  // vice-captain and removes that too, so C2 alone remains.
  it.each<[string, [boolean, number][], string[], [string, string]]>([
    [
      'captain on A then on B',
      [
        [true, 0],
        [true, 1],
      ],
      ['C1'],
      ['Player B Test', ''],
    ],
    [
      'vice-captain on A then captain on A',
      [
        [false, 0],
        [true, 0],
      ],
      ['C0'],
      ['Player A Test', ''],
    ],
    [
      'captain on A then vice-captain on A',
      [
        [true, 0],
        [false, 0],
      ],
      ['V0'],
      ['', 'Player A Test'],
    ],
    [
      'a second tap on the captain keeps it',
      [
        [true, 2],
        [true, 2],
      ],
      ['C2'],
      ['Player C Test', ''],
    ],
    [
      'captain and vice-captain on two players',
      [
        [true, 2],
        [false, 4],
      ],
      ['C2', 'V4'],
      ['Player C Test', 'Player E Test'],
    ],
    [
      'C on the vice-captain drops the former captain',
      [
        [true, 1],
        [false, 2],
        [true, 2],
      ],
      ['C2'],
      ['Player C Test', ''],
    ],
  ])('%s', (_n, taps, after, names) => {
    const s = open();
    for (const [isCaptain, i] of taps) s.captainViceCaptainListener(isCaptain, i, s.players);
    expect(marks(s)).toEqual(after);
    expect([s.captainName.value, s.vcCaptainName.value]).toEqual(names);
    // Two marks mean one of each kind, because a tap clears its own kind from the whole list
    // before setting it.
    expect(s.isComplete).toBe(after.length === 2);
  });

  it('Continue without both marks shows the banner and sends nothing', async () => {
    const s = open();
    // Tapping VC and then C on one player moves the mark instead of adding a second, so the team
    // is still incomplete when Continue is pressed.
    s.captainViceCaptainListener(false, 0, s.players);
    s.captainViceCaptainListener(true, 0, s.players);
    await s.onContinue();
    expect(bannerState.value?.message).toBe(SELECT_CAPTAIN_MESSAGE);
    expect(kit.sentTo('create-team')).toHaveLength(0);
  });

  // With a null name `captainName` stays '', the same as with no captain at all. A check based on
  // the names would refuse this team.
  it('judges the marks by the flags: a player without a name can be captain', async () => {
    const players = elevenPlayers();
    players[0]!.name = null;
    const s = open({ model: cricketModel(players) });
    s.captainViceCaptainListener(true, 0, s.players);
    s.captainViceCaptainListener(false, 1, s.players);
    saved();
    await s.onContinue();
    expect(kit.sentTo('create-team')[0]?.body.captain).toBe('101');
  });
});

describe('sort bar', () => {
  const ids = (s: ChooseCandVcState) => s.players.map((p) => p.id);

  // The next state is 2 only when the column stands at 1, so 0 and 2 both lead to ascending: the
  // taps give 1, 2, 1.
  it('Points: ascending, descending, ascending; Type then resets it', () => {
    const s = open();
    // Sorts a copy, since `sortBy` reorders the model's own array in place.
    const byPoints = [...s.players].sort((a, b) => a.getPoints() - b.getPoints()).map((p) => p.id);
    s.sortBy('points');
    expect([ids(s), s.sortStates.value.points]).toEqual([byPoints, 1]);
    s.sortBy('points');
    // Equal keys would keep their current order under the swapped comparer, so matching a reversed
    // list relies on all points being different.
    expect([ids(s), s.sortStates.value.points]).toEqual([[...byPoints].reverse(), 2]);
    s.sortBy('points');
    expect([ids(s), s.sortStates.value.points]).toEqual([byPoints, 1]);
    s.sortBy('type');
    expect(s.sortStates.value).toEqual({ type: 1, points: 0, captainBy: 0, vcBy: 0 });
    expect(s.players.map((p) => p.teamcode)).toEqual([...Array(5).fill('CHE'), ...Array(6).fill('MUM')]);
  });

  // Compares the keys and not the ids, so ties cannot upset the result. The numeric order matters:
  // as text, '10' would come before '9'.
  it.each([
    ['captainBy', (p: ReturnType<typeof elevenPlayers>[number]) => p.getcaptainselected()],
    ['vcBy', (p: ReturnType<typeof elevenPlayers>[number]) => p.getvicecaptainselected()],
  ] as const)('%s sorts by its share read as a number', (column, key) => {
    const s = open();
    s.sortBy(column);
    const keys = s.players.map(key);
    expect(keys).toEqual([...keys].sort((a, b) => a - b));
    s.sortBy(column);
    expect(s.players.map(key)).toEqual([...keys].sort((a, b) => b - a));
  });

  // The marks go on positions 0 and 10, ids 101 and 111, before sorting. Ascending points turn the
  // list round, yet captain and vice-captain keep their ids because the flags sit on the records.
  it('the save lists the ids in the sorted order, each followed by a comma, keys in order', async () => {
    const s = open();
    s.captainViceCaptainListener(true, 0, s.players);
    s.captainViceCaptainListener(false, 10, s.players);
    s.sortBy('points');
    saved();
    await s.onContinue();
    const [req] = kit.sentTo('create-team');
    // Checked apart from the body because `toEqual` ignores the order of an object's keys.
    expect(req?.keys).toEqual([
      'matchkey',
      'userid',
      'players',
      'vicecaptain',
      'captain',
      'sport_key',
      'fantasy_type',
      'slotes_id',
      'fantasy_type_id',
      'teamid',
    ]);
    expect(req?.body).toEqual({
      matchkey: 'MUMCHE-CRI-1',
      userid: '42',
      players: '111,110,109,108,107,106,105,104,103,102,101,',
      vicecaptain: '111',
      captain: '101',
      sport_key: 'CRICKET',
      fantasy_type: '0',
      slotes_id: '0',
      fantasy_type_id: '7',
      teamid: 0,
    });
  });
});

describe('save', () => {
  // Marks two different players, so Continue passes the completeness check and reaches the
  // request.
  function ready(over: Parameters<typeof open>[0] = {}, checkBalance?: CheckBalance) {
    const s = open(over, checkBalance);
    s.captainViceCaptainListener(true, 0, s.players);
    s.captainViceCaptainListener(false, 1, s.players);
    return s;
  }
  const pending = (id: number) => ContestDecl.make({ id, is_bonus: 1, entryfee: '49' });

  // Nothing settles between building the state and the press. The request awaits the read itself
  // instead of taking the `userId` signal, which may still be '0'.
  it('waits for the user id: a press at once never sends "0"', async () => {
    const s = ready();
    saved();
    await s.onContinue();
    expect(kit.sentTo('create-team')[0]?.body.userid).toBe('42');
  });

  it('a double press sends one request', async () => {
    const s = ready();
    saved();
    // The first call raises `saving` before its first await, so the second, started in the same
    // turn, returns at once.
    await Promise.all([s.onContinue(), s.onContinue()]);
    expect(kit.sentTo('create-team')).toHaveLength(1);
    expect(s.saving.value).toBe(false);
  });

  // The same function is passed as both callbacks. The plain branch attempts three calls, but each
  // distinct function runs once per answer, hence a single reload.
  it('plain branch: one reload, both pages closed, the message toasted', async () => {
    const model = cricketModel();
    const reload = vi.fn();
    model.onTeamCreated = reload;
    const s = ready({ model, onTeamCreated: reload });
    saved();
    await s.onContinue();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(kit.pages()).toEqual(['HomePage']);
    expect(kit.toasts).toEqual(['Team created successfully']);
  });

  // The plain branch runs the context callback before closing the pages. The screen callback
  // follows, and the final attempt at the context callback is skipped as already run.
  it('plain branch with two callbacks: the context callback once, then the screen callback', async () => {
    const model = cricketModel();
    const calls: string[] = [];
    model.onTeamCreated = () => calls.push('model');
    const s = ready({ model, onTeamCreated: () => calls.push('screen') });
    saved();
    await s.onContinue();
    expect(calls).toEqual(['model', 'screen']);
  });

  // The hand-off branch leaves the context callback to the end, so here the screen callback comes
  // first, the reverse of the plain branch.
  it('hands a pending contest to the join flow when this is the only team; both pages stay', async () => {
    const model = cricketModel();
    model.pendingContest = pending(88);
    model.fantasyType = 1;
    const calls: string[] = [];
    model.onTeamCreated = () => calls.push('model');
    const join = vi.fn<CheckBalance>(() => calls.push('join'));
    const s = ready({ model, onTeamCreated: () => calls.push('screen') }, join);
    saved(1, 302);
    await s.onContinue();
    // The join flow starts in a later microtask that `onContinue` does not await, which also puts
    // 'join' last in the recorded calls.
    await settle();
    expect(kit.pages()).toEqual(['HomePage', 'CreateTeam', 'ChooseCandVc']);
    expect(calls).toEqual(['screen', 'model', 'join']);
    const [data, screenName, contestNumber] = join.mock.calls[0]! as [JoinChallengeDataModel, string, number];
    expect([screenName, contestNumber]).toEqual(['create_team', 0]);
    // The ids change type on the way: the stored '42' becomes the number 42, while the new team's
    // 302 becomes the text '302'. The balances are handed over as 0.
    expect(data).toMatchObject({
      newChallengeId: 0,
      userId: 42,
      challengeId: 88,
      fantasyType: 1,
      totalSelected: 1,
      isBonus: 1,
      teamId: '302',
      entryFee: '49',
      matchKey: 'MUMCHE-CRI-1',
      sportKey: 'CRICKET',
      totalBalance: 0,
      usableBalance: 0,
    });
  });

  // Each row breaks one condition of the hand-off: the count must be exactly 1 and the contest id
  // above 0. The join flow is installed in both, so its absence cannot explain the result.
  it.each([
    ['a second team', 88, 2],
    ['a pending contest with id 0', 0, 1],
  ])('no join flow for %s: both pages close and the contest reloads', async (_n, id, teamcount) => {
    const model = cricketModel();
    model.pendingContest = pending(id);
    model.onTeamCreated = vi.fn();
    const join = vi.fn();
    const s = ready({ model }, join);
    saved(teamcount);
    await s.onContinue();
    expect(join).not.toHaveBeenCalled();
    expect(model.onTeamCreated).toHaveBeenCalledTimes(1);
    expect(kit.pages()).toEqual(['HomePage']);
  });

  // The copy happens after the two branches have rejoined, so it applies whether or not the join
  // flow takes over. The empty function counts as an installed join flow.
  it.each([
    ['plain', null],
    ['hand-off', pending(5)],
  ])('"fromallcontest" copies the new team id into the context (%s)', async (_n, contest) => {
    const model = cricketModel();
    model.pendingContest = contest;
    const s = ready({ model, contestFrom: 'fromallcontest' }, () => undefined);
    saved(1, 415);
    await s.onContinue();
    expect(model.teamId).toBe(415);
  });

  // The first answer stores 302 in `savedTeamId`, which takes precedence over the model's team id
  // in the next request. Without it the second press would send 0 again and ask for another team.
  it('a second Continue after the join was closed changes the saved team and offers the join again', async () => {
    const model = cricketModel();
    model.pendingContest = pending(88);
    const join = vi.fn<CheckBalance>();
    const s = ready({ model }, join);
    saved(1, 302);
    await s.onContinue();
    await settle();
    // The user closes the confirmation: both pages stay; Continue again.
    saved(1, 302, 1, 'Team updated successfully');
    await s.onContinue();
    await settle();
    expect(kit.sentTo('create-team').map((r) => r.body.teamid)).toEqual([0, 302]);
    expect(join.mock.calls.map(([data]) => data.teamId)).toEqual(['302', '302']);
    expect(kit.pages()).toEqual(['HomePage', 'CreateTeam', 'ChooseCandVc']);
  });

  // The state remembers 9 when it is built, so the later 0 on the model is overwritten on
  // Continue. The new id from the answer is not copied, as `contestFrom` is not set.
  it('puts the opened team id back before sending it', async () => {
    const model = cricketModel();
    model.teamId = 9;
    const s = ready({ model });
    model.teamId = 0;
    saved();
    await s.onContinue();
    expect(kit.sentTo('create-team')[0]?.body.teamid).toBe(9);
    expect(model.teamId).toBe(9);
  });

  // Status 0 skips the closing and the join, but the callbacks and the toast come after that
  // branch and still run.
  it('a refusal keeps the screen open with its marks, reloads quietly and toasts the message', async () => {
    const model = cricketModel();
    model.onTeamCreated = vi.fn();
    const s = ready({ model });
    saved(0, 0, 0, 'You can create only 11 teams.');
    await s.onContinue();
    expect(kit.pages()).toEqual(['HomePage', 'CreateTeam', 'ChooseCandVc']);
    expect(marks(s)).toEqual(['C0', 'V1']);
    expect(model.onTeamCreated).toHaveBeenCalledTimes(1);
    expect(kit.toasts).toEqual(['You can create only 11 teams.']);
    expect(kit.loaderOpen()).toBe(false);
  });

  // Without a result there is no id to copy, so the model keeps 3 even though 'fromallcontest'
  // asks for the copy.
  it('an answer without message or result closes without a toast and keeps the team id', async () => {
    const model = cricketModel();
    model.teamId = 3;
    const s = ready({ model, contestFrom: 'fromallcontest' });
    kit.answer('create-team', { status: 1 });
    await s.onContinue();
    expect(kit.toasts).toEqual([]);
    expect(model.teamId).toBe(3);
    expect(kit.pages()).toEqual(['HomePage']);
  });

  it.each([
    [0, false],
    [1, true],
  ])('join result %d closes both pages; only a join reaches the contest screen', (isJoined, reported) => {
    const model = cricketModel();
    model.onJoinContestResult = vi.fn();
    model.onTeamCreated = vi.fn();
    const s = open({ model });
    // The join flow has put its own page on top.
    builderAndCaptainPages();
    s.onJoinContestResult(isJoined, 'REF1');
    expect(kit.pages()).toEqual(['HomePage', 'HomePage', 'CreateTeam', 'ChooseCandVc']);
    expect(model.onJoinContestResult).toHaveBeenCalledTimes(reported ? 1 : 0);
    if (reported) expect(model.onJoinContestResult).toHaveBeenCalledWith(1, 'REF1');
    expect(model.onTeamCreated).toHaveBeenCalledTimes(reported ? 1 : 0);
  });
});

describe('back and preview', () => {
  // Closes just this page, so the builder beneath stays. The false result keeps the stack from
  // popping a second page.
  it('back clears every mark and closes the screen once', () => {
    const s = open();
    s.captainViceCaptainListener(true, 0, s.players);
    s.captainViceCaptainListener(false, 1, s.players);
    expect(s.onWillPop()).toBe(false);
    expect(marks(s)).toEqual([]);
    expect(kit.pages()).toEqual(['HomePage', 'CreateTeam']);
  });

  // Player 5 is not selected and is left out. Role words match without regard to case, and the
  // fourth handball row has no word, so forwards 1 and 4 land in the third row and nowhere else.
  it('hands the rows by role words with the check "CandVc"; the handball forwards once', async () => {
    const role = (r: string, id: number, isSelected = true) => PlayerDecl.make({ id, role: r, isSelected });
    const players = [
      role('Forward', 1),
      role('goalkeeper', 2),
      role('Defender', 3),
      role('Forward', 4),
      role('Forward', 5, false),
    ];
    const model = cricketModel(players);
    model.sportKey = 'HANDBALL';
    const s = open({ model });
    // Not awaited, because the call finishes only when the preview is closed, which this test does
    // not do.
    void s.openTeamPreview();
    await settle();
    expect(
      [model.roleList1, model.roleList2, model.roleList3, model.roleList4, model.roleList5].map((r) =>
        r?.map((p) => p.id),
      ),
    ).toEqual([[2], [3], [1, 4], [], []]);
    expect(kit.pages().at(-1)).toBe('TeamPreview');
    const preview = NavigationService.navigatorKey.top;
    expect(preview?.spec.props).toMatchObject({ model, screenName: 'create_team', check: 'CandVc' });
  });

  // Roles are listed in row order, so player i must land in row i. TENNIS has no list of its own
  // and exercises the default words.
  it.each([
    ['CRICKET', ['keeper', 'BATSMAN', 'allrounder', 'bowler', 'center']],
    ['BASKETBALL', ['Point guard', 'shooting guard', 'Small forward', 'Power forward', 'Center']],
    ['KABADDI', ['Defender', 'allrounder', 'raider', 'forward', 'Center']],
    ['TENNIS', ['Goalkeeper', 'Defender', 'Midfielder', 'Forward', 'Center']],
  ])('%s: one player per row by its role word, in lower case', (sport, roles) => {
    const players = roles.map((r, i) => PlayerDecl.make({ id: i, role: r, isSelected: true }));
    expect(previewRows(players, sport).map((r) => r.map((p) => p.id))).toEqual([[0], [1], [2], [3], [4]]);
  });
});
