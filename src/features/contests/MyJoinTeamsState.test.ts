/*
 * Drives MyJoinTeamsState without rendering a page: each case loads a list of teams, taps by index
 * or uses select-all, then checks the marks, the request bodies and the calls to the faked
 * dependencies. The `choice` helper builds the state and waits for its first load, since taps
 * before that would hit an empty list. Requests still pass through the default api and are read
 * back from the kit, while the join flow, builder, toast and banner are mocks. Marks live on the
 * team records, so the order of taps within a case matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { GeneralModel } from '../../api/context/GeneralModel';
import { ContestDecl } from '../../api/records/contests';
import { settle, setupScreenKit } from '../../../test/screenKit';
import {
  MyJoinTeamsState,
  NO_TEAM_PICKED,
  capBanner,
  capToast,
  defaultChoiceDeps,
  type ChoiceDeps,
} from './MyJoinTeamsState';

/**
 * This fallback has no `result`, so the team list needs the answer that `choice` registers.
 */
const kit = setupScreenKit({ defaultAnswer: () => ({ status: 1, message: 'Team switched successfully' }) });

/** Teams by id; a negative id is a team already in the contest. */
const teamsAnswer = (ids: number[]) => ({
  status: 1,
  result: {
    user_teams: ids.length,
    joined_leagues: 0,
    teams: ids.map((id, i) => ({ teamid: Math.abs(id), teamnumber: i + 1, is_joined: id < 0 ? 1 : 0 })),
  },
});

/**
 * Defaults describe a multi-entry contest with a cap of 3 outside switch mode; `contest` and
 * `model` are spread last, so a case overrides just the fields it is about.
 */
async function choice(
  ids: number[],
  contest: Record<string, unknown> = {},
  model: Partial<GeneralModel> = {},
) {
  // Must come before the state is built, because the constructor starts the load.
  kit.answer('myjointeam', teamsAnswer(ids));
  const m = new GeneralModel();
  Object.assign(m, { matchKey: 'M1', sportKey: 'CRICKET', fantasyType: 0, slotId: 0, ...model });
  const deps: ChoiceDeps = {
    ...defaultChoiceDeps,
    // Whatever the key, the answer is '42'. It becomes userId, sent as text in requests and parsed
    // to the number 42 for the join flow.
    getString: async () => '42',
    checkBalance: vi.fn(),
    openBuilder: vi.fn(async () => undefined),
    toast: vi.fn(),
    showError: vi.fn(),
  };
  const onJoinContestResult = vi.fn();
  const c = ContestDecl.read({
    id: 701,
    multi_entry: 1,
    max_multi_entry_user: 3,
    entryfee: 25,
    is_bonus: 0,
    win_amount: 1000,
    maximum_user: 10,
    ...contest,
  });
  const s = new MyJoinTeamsState({ model: m, contest: c, onJoinContestResult, screenName: 'hub' }, deps);
  const close = vi.fn();
  s.attach({ close } as never);
  await s.opened;
  return { s, m, deps, close, onJoinContestResult };
}

/**
 * Compares with true, so a missing mark on a fresh record and an explicit false both read as
 * false.
 */
const marked = (s: MyJoinTeamsState) => s.teamList.value.map((t) => t.isSelected === true);

describe('load', () => {
  it('sends the contest id, counts the joined teams and installs the tap', async () => {
    const { s, m } = await choice([-10, 11, 12]);
    // Loading sends the user under user_id and leaves userid null; the switch request does the
    // reverse.
    expect(kit.sentTo('myjointeam')[0]!.body).toMatchObject({
      matchkey: 'M1',
      user_id: '42',
      challenge_id: '701',
      sport_key: 'CRICKET',
      fantasy_type: '0',
      slotes_id: '0',
      fantasy_type_id: '7',
      userid: null,
    });
    expect(s.joinedCount).toBe(1);
    // The tap is installed in the finally block of getMyTeams, so it follows the answer and not
    // the construction.
    expect(m.onTeamSelected).toBe(s.teamClickListener);
    expect([s.title(), s.showsSelectAll(), s.selectAllTicked()]).toEqual(['Select Your Team', true, false]);
  });

  // Three teams with one joined leave two free. A cap of 3 has room for 3 - 1 = 2, which covers
  // them, so the tick is cleared; a cap of 2 has room for 1, so it stays.
  it.each([
    ['room for every free team clears it', 3, false],
    ['too little room keeps it', 2, true],
  ])('a reload with select-all ticked: %s', async (_n, cap, kept) => {
    const { s } = await choice([-10, 11, 12], { max_multi_entry_user: cap });
    s.toggleSelectAll();
    await s.getMyTeams();
    expect(s.isSelectAll.value).toBe(kept);
  });

  // The joined team is in the list, but getMyTeams counts joined teams just for a multi_entry of 1
  // outside switch mode, so the count stays 0.
  it('switch mode: "My Teams", no select-all, nothing joined counted', async () => {
    const { s } = await choice([-10, 11], {}, { isSwitchMode: true });
    expect([s.title(), s.showsSelectAll(), s.joinedCount]).toEqual(['My Teams', false, 0]);
  });
});

describe('picks', () => {
  // After two picks, 2 selected + 1 joined equals the cap of 3, so the third tap returns before it
  // touches a mark or the count.
  it('cap 3 with one joined: two picks, the third shows the banner and changes nothing', async () => {
    const { s, deps } = await choice([-10, 11, 12, 13]);
    s.teamClickListener(1);
    s.teamClickListener(2);
    s.teamClickListener(3);
    expect(deps.showError).toHaveBeenCalledWith(capBanner(3));
    expect(capBanner(3)).toBe('You can only enter with upto 3 teams');
    expect(marked(s)).toEqual([false, true, true, false]);
    expect(s.selectedCount.value).toBe(2);
  });

  // Three listed minus one joined leaves two free, so the second pick brings selectedCount to 2
  // and ticks the box. The cap of 5 keeps the banner out of the way.
  it('a joined team is ignored; the last free pick ticks select-all and an unpick clears it', async () => {
    const { s } = await choice([-10, 11, 12], { max_multi_entry_user: 5 });
    s.teamClickListener(0);
    expect(marked(s)).toEqual([false, false, false]);
    s.teamClickListener(1);
    s.teamClickListener(2);
    expect(s.isSelectAll.value).toBe(true);
    s.teamClickListener(1);
    expect([s.isSelectAll.value, s.selectedCount.value]).toEqual([false, 1]);
  });

  // Each tap clears all marks before setting its own, so the count is set to 1 rather than
  // increased, and selectedTeamId follows the last tap.
  it('single-pick mode keeps exactly one mark', async () => {
    const { s } = await choice([11, 12], { multi_entry: 0 });
    s.teamClickListener(0);
    s.teamClickListener(1);
    expect([marked(s), s.selectedTeamId, s.selectedCount.value]).toEqual([[false, true], 12, 1]);
  });

  it('select-all marks every free team beyond the cap; the count label takes off the joined one until touched', async () => {
    const { s } = await choice([-10, 11, 12, 13, 14]);
    // Joined teams carry no mark: counted, then taken off.
    expect(s.getTotalSelectedWithJoined()).toBe(0);
    // selectAll writes false on the joined team, so it no longer counts as unmarked, and the
    // toggle turns the subtraction off: 4 marked, 4 shown. Both changes are needed together, or
    // the label would be off by one.
    s.toggleSelectAll();
    expect(marked(s)).toEqual([false, true, true, true, true]);
    expect([s.selectedCount.value, s.getTotalSelectedWithJoined()]).toEqual([4, 4]);
    s.toggleSelectAll();
    expect([marked(s), s.selectedCount.value]).toEqual([[false, false, false, false, false], 0]);
  });
});

describe('team ids', () => {
  // A multi-entry contest of 1 joins marked ids, each with a trailing comma; single-entry and
  // switch mode use the tapped id without one. With multi_entry 2 a tap does set a mark, yet the
  // text stays empty. A lone free team needs no tap outside switch mode.
  it.each<[string, number[], Record<string, unknown>, Partial<GeneralModel>, number[], string]>([
    ['a lone free team of a single-entry contest, untapped', [15], { multi_entry: 0 }, {}, [], '15'],
    ['two marked of a multi-entry contest', [12, 13, 15], {}, {}, [0, 2], '12,15,'],
    ['none marked', [12, 13], {}, {}, [], ''],
    ['multi_entry 2', [12, 13], { multi_entry: 2 }, {}, [0], ''],
    ['switch mode, one tapped', [12, 13], {}, { isSwitchMode: true }, [1], '13'],
    ['single entry, two teams, none tapped', [12, 13], { multi_entry: 0 }, {}, [], ''],
  ])('%s', async (_n, ids, contest, model, taps, text) => {
    const { s } = await choice(ids, contest, model);
    for (const i of taps) s.teamClickListener(i);
    expect(s.getMultiTeamId()).toBe(text);
  });
});

describe('Join Contest', () => {
  // Zero picks pass the cap check, so the refusal comes from the empty id text in joinContest.
  it('nothing picked: the banner', async () => {
    const { s, deps } = await choice([12, 13]);
    await s.joinContestPressed();
    expect(deps.showError).toHaveBeenCalledWith(NO_TEAM_PICKED);
    expect(deps.checkBalance).not.toHaveBeenCalled();
  });

  // The sum of picks and joined teams is compared with the cap: 3 + 1 and 4 + 0 exceed 3 and are
  // refused, while 3 + 0 equals it and goes through.
  it.each([
    ['three picked and one joined under a cap of 3', [-10, 11, 12, 13], true],
    ['four picked under a cap of 3', [11, 12, 13, 14], true],
    ['three picked under a cap of 3', [11, 12, 13], false],
  ])('select-all with %s', async (_n, ids, refused) => {
    const { s, deps } = await choice(ids);
    // Select-all is used because single taps stop at the cap and could not build these cases.
    s.toggleSelectAll();
    await s.joinContestPressed();
    expect(vi.mocked(deps.toast).mock.calls).toEqual(refused ? [[capToast(3)]] : []);
    expect(vi.mocked(deps.checkBalance).mock.calls.length).toBe(refused ? 0 : 1);
  });

  it('hands the join flow the full context', async () => {
    const { s, deps } = await choice([12, 13]);
    s.teamClickListener(0);
    s.teamClickListener(1);
    await s.joinContestPressed();
    const [j, screen, named] = vi.mocked(deps.checkBalance).mock.calls[0]!;
    expect([screen, named]).toEqual(['hub', { contestNumber: 0 }]);
    // totalSelected is counted from the marks, and teamId is the text of getMultiTeamId with its
    // trailing comma.
    expect({ ...j }).toMatchObject({
      newChallengeId: 0,
      userId: 42,
      challengeId: 701,
      fantasyType: 0,
      totalSelected: 2,
      isBonus: 0,
      teamId: '12,13,',
      entryFee: '25',
      matchKey: 'M1',
      sportKey: 'CRICKET',
      totalBalance: 0,
      usableBalance: 0,
      onJoinContestResult: s.onJoinContestResult,
      onJoined: null,
    });
  });

  // Any isjoined other than 1 returns before the opener is told or the page closed, so the user
  // stays on the choice after a failed join.
  it('the join result closes the page only on isjoined 1', async () => {
    const { s, close, onJoinContestResult } = await choice([12]);
    s.onJoinContestResult(0, '');
    expect([close.mock.calls.length, onJoinContestResult.mock.calls.length]).toEqual([0, 0]);
    s.onJoinContestResult(1, 'C701');
    expect(onJoinContestResult).toHaveBeenCalledWith(1, 'C701');
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('switch', () => {
  // switchTeam does not look at the status, so both answers must lead to the same steps; just the
  // toasted message differs.
  it.each([
    ['done', { status: 1, message: 'Team switched successfully' }],
    ['refused', { status: 0, message: 'This team has already joined this contest.' }],
  ])(
    '%s: userid and joinid sent, the page closes, the message is toasted, the opener told',
    async (_n, answer) => {
      kit.answer('updateteamleauge', answer);
      const onSwitchTeamResult = vi.fn();
      const { s, deps, close } = await choice(
        [12, 13],
        {},
        { isSwitchMode: true, joinId: 88, onSwitchTeamResult },
      );
      // Switch mode picks singly, so this tap sets selectedTeamId to 13, which is sent without a
      // comma.
      s.teamClickListener(1);
      await s.joinContestPressed();
      const sent = kit.sentTo('updateteamleauge')[0]!;
      expect(sent.body).toMatchObject({
        matchkey: 'M1',
        user_id: null,
        userid: '42',
        challenge_id: '701',
        sport_key: 'CRICKET',
        teamid: '13',
        joinid: '88',
      });
      expect(close).toHaveBeenCalledTimes(1);
      expect(deps.toast).toHaveBeenCalledWith(answer.message);
      expect(onSwitchTeamResult).toHaveBeenCalledTimes(1);
      expect(kit.loaderOpen()).toBe(false);
    },
  );
});

describe('create and back', () => {
  it('Create Team after a preview starts a new, empty team and reloads when the builder closes', async () => {
    const { s, m, deps } = await choice([12, 13]);
    // Stands for what a preview leaves on the shared model; createTeam has to reset it before the
    // builder opens.
    m.isEditMode = true;
    m.selectedPlayers = [{} as never];
    s.toggleSelectAll();
    await s.createTeam();
    expect([m.isEditMode, m.selectedPlayers, m.teamId, m.onTeamCreated]).toEqual([
      false,
      [],
      0,
      s.onTeamCreated,
    ]);
    expect([s.isSelectAll.value, s.selectedCount.value]).toEqual([false, 0]);
    expect(deps.openBuilder).toHaveBeenCalledWith(m, 'hub');
    // One request from opening the page and one after openBuilder resolves.
    expect(kit.sentTo('myjointeam')).toHaveLength(2);
  });

  // Each path closes the page once, which makes two calls in all. onWillPop returns false because
  // it has already closed the page itself; the arrow leaves model.isSwitchMode as it was.
  it('system back ends switch mode and closes once; the arrow only closes', async () => {
    const { s, m, close } = await choice([12], {}, { isSwitchMode: true });
    s.backArrow();
    expect(m.isSwitchMode).toBe(true);
    expect(s.onWillPop()).toBe(false);
    expect(m.isSwitchMode).toBe(false);
    expect(close).toHaveBeenCalledTimes(2);
    await settle();
  });
});
