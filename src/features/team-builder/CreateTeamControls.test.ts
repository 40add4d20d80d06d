// The builder screen's controls on its state: header texts, hints, sorts, the filter, clearing,
// the credit choice, the ways back, the preview hand-off and Continue's push.
import { beforeEach, describe, expect, it } from 'vitest';
import { ContestDecl } from '../../api/records/contests';
import { PlayerDecl } from '../../api/records/teams';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { bannerState, resetBanners } from '../../shell/MethodUtils';
import { NavigationService, page } from '../../shell/ui/PageStack';
import { CreateTeamState, NOTHING_TO_CLEAR } from './CreateTeamState';
import { cricketModel, settle, setupTeamSaveKit } from './teamSaveTestKit';

/**
 * The two names are the screens that the builder opens from these tests: the preview and the page
 * after Continue.
 */
const kit = setupTeamSaveKit(['TeamPreview', 'ChooseCandVc']);

/**
 * The order matches the tab slots 1 to 4. Since squad() takes the role from i % 4 and the side
 * from i % 2, all keepers and all-rounders are in team1 and all batters and bowlers in team2. Team
 * counts below follow from that.
 */
const ROLES = ['keeper', 'batsman', 'allrounder', 'bowler'];
/** 24 players, six a role, alternating sides; credits 7.0 to 10.5 by halves, points and shares varied. */
const squad = () =>
  Array.from({ length: 24 }, (_, i) => ({
    id: 200 + i,
    name: `Squad ${i}`,
    role: ROLES[i % 4],
    team: i % 2 === 0 ? 'team1' : 'team2',
    teamcode: i % 2 === 0 ? 'MUM' : 'CHE',
    credit: String(7 + (i % 8) / 2),
    series_points: String((i * 37) % 101),
    selected_by: String((i * 53) % 97),
  }));

/**
 * The overrides are spread last and replace whole top-level keys: passing a limit would drop all
 * three default limits, not merge with them.
 */
function answerList(over: Record<string, unknown> = {}) {
  kit.answer('getplayerlist', {
    status: 1,
    message: 'ok',
    is_visible_lineup: 1,
    is_lineup_out: 0,
    lineup_text: 'Line-ups soon',
    result: squad(),
    limit: { maxplayers: 11, team_max_player: 7, total_credits: 100.0 },
    ...over,
  });
}

// Banners are kept in module state shared by all tests, so a message left from one test would
// break the later check that none was shown.
beforeEach(async () => {
  resetBanners();
  await AppPrefrence.putString('user_id', '42');
});

/**
 * HomePage lies under CreateTeam so that closing the builder leaves a page to check for. The
 * load's promise is returned inside an object: returned bare, an async function would wait for it,
 * and the tests could not look at the state before the load ends.
 */
async function open(model = cricketModel([])) {
  const stack = NavigationService.navigatorKey;
  stack.push(page(() => null, {}, { name: 'HomePage' }));
  stack.push(page(() => null, {}, { name: 'CreateTeam' }));
  const s = new CreateTeamState({ model, screenName: 'contest_hub' });
  s.attach(stack.top!.handle);
  const started = s.initState();
  return { s, model, started };
}

const shownIds = (s: CreateTeamState, slot: number) => s.shownLists[slot - 1]!.map((p) => p.id);
/**
 * Rows are positions in the list shown at that moment, and slots count from 1. The same row means
 * another player after a sort or a filter, so the order of sorting and picking matters in the
 * tests below.
 */
const pick = (s: CreateTeamState, slot: number, ...rows: number[]) =>
  rows.forEach((r) => s.onPlayerClick(true, r, slot));

describe('header texts and hints', () => {
  it('before the load the line has no number; afterwards the credits left show without float noise', async () => {
    answerList();
    const { s, started } = await open();
    // With no limit loaded the number is simply left out, which leaves two spaces after "Max". The
    // double space before "a team" belongs to the fixed text and stays after the load.
    expect(s.maxPerTeamLine.value).toBe('Max  Players from  a team');
    await started;
    expect(s.maxPerTeamLine.value).toBe('Max 7 Players from  a team');
    expect(s.creditsLeft.value).toEqual({ text: '100.0', unlimited: false });
    pick(s, 1, 0); // the dearest keeper, 9.0
    // 100.0 less the keeper's 9.0, kept to one decimal.
    expect(s.creditsLeft.value.text).toBe('91.0');
  });

  it.each([
    [
      'CRICKET',
      0,
      ['Pick 1-8 Wicket-Keeper', 'Pick 1-8 Batter', 'Pick 1-8 All-Rounders', 'Pick 1-8 Bowlers'],
    ],
    [
      'CRICKET',
      null,
      ['Pick 1-4 Wicket-Keeper', 'Pick 3-6 Batter', 'Pick 1-4 All-Rounders', 'Pick 3-6 Bowlers'],
    ],
    [
      'FOOTBALL',
      0,
      ['Pick 1 Goal-Keeper', 'Pick 3-5 Defenders', 'Pick 3-5 Mid-Fielders', 'Pick 1-3 Forward'],
    ],
  ])('%s type %s: the hint of each tab', async (sport, type, hints) => {
    // An empty player list is enough, because the hints follow from the sport and the fantasy type
    // and not from the loaded players. For cricket, type 0 and type null give different ranges.
    answerList({ result: [] });
    const model = cricketModel([]);
    model.sportKey = sport;
    model.fantasyType = type;
    const { s, started } = await open(model);
    await started;
    // The hint is derived from the current tab, so it can be read straight after the index is set,
    // with no wait between the two.
    const seen = [0, 1, 2, 3].map((i) => {
      s.currentTabIndex.value = i;
      return s.hint.value;
    });
    expect(seen).toEqual(hints);
  });
});

describe('sorts and filter', () => {
  it('Credits: ascending, descending, ascending; the other arrows stay hidden', async () => {
    answerList();
    const { s, started } = await open();
    await started;
    const credits = () => s.shownLists[1]!.map((p) => p.getCredits());
    // Sorting by another column first gives that column a non-zero order, so the zeros expected
    // below prove that choosing Credits resets it.
    s.sortBy('points');
    // 1 is ascending and 2 descending. The third press goes back to 1, so a chosen column does not
    // return to the unsorted 0.
    for (const expected of [1, 2, 1]) {
      s.sortBy('credits');
      const c = credits();
      // Sorts a copy, as sorting c itself would make the comparison true whatever the order. Only
      // the credit values are compared, so players with equal credits may stand in either order.
      expect(c).toEqual([...c].sort((a, b) => (expected === 1 ? a - b : b - a)));
      expect([s.creditsSortOrder.value, s.pointsSortOrder.value, s.selectedBySortOrder.value]).toEqual([
        expected,
        0,
        0,
      ]);
    }
  });

  it('a sort before a filter leaves the side list in credit order; the arrow stays', async () => {
    answerList();
    const { s, started } = await open();
    await started;
    s.sortBy('points');
    // Taken after the sort but before the filter. The sort reorders only the lists on show, so the
    // team1 lists still have the order they got from the load.
    const team1Before = s.team1Lists[0]!.map((p) => p.id);
    s.chooseFilter('Team1');
    // Checks identity, not equal contents: the filter hands over the side list itself, and that is
    // why a later sort changes team1Lists too.
    expect(s.shownLists[0]).toBe(s.team1Lists[0]);
    expect(shownIds(s, 1)).toEqual(team1Before);
    expect(s.pointsSortOrder.value).toBe(1);
    // A sort now reorders the side list itself.
    s.sortBy('points');
    // This is the second press on Points, moving the order from 1 to 2, hence the descending
    // comparison.
    expect(s.team1Lists[0]!.map((p) => p.getPoints())).toEqual(
      [...s.team1Lists[0]!].map((p) => p.getPoints()).sort((a, b) => b - a),
    );
  });

  it('after "All" a sort reorders the slot lists, which the preview and Continue then follow', async () => {
    answerList();
    const { s, model, started } = await open();
    await started;
    // Going to Team2 and back shows that "All" restores the slot lists themselves and not a copy;
    // otherwise the sort below would not reach the lists that the preview reads.
    s.chooseFilter('Team2');
    s.chooseFilter('All');
    expect(s.shownLists[2]).toBe(s.slotLists[2]);
    s.sortBy('credits');
    // The picks make 1 + 3 + 4 + 3 = 11 players, 5 from team1 and 6 from team2, within the limit
    // of 7 a side. With the cheapest first they cost 7 + 22.5 + 34 + 25.5 = 89 credits, within the
    // 100.
    pick(s, 1, 0);
    pick(s, 2, 0, 1, 2);
    pick(s, 3, 0, 1, 2, 3);
    pick(s, 4, 0, 1, 2);
    const batters = s.slotLists[1]!.filter((p) => p.isSelected).map((p) => p.id);
    void s.openTeamPreview();
    await settle();
    expect(model.roleList2?.map((p) => p.id)).toEqual(batters);
    expect(model.roleList2?.map((p) => p.getCredits())).toEqual(
      model.roleList2?.map((p) => p.getCredits()).sort((a, b) => a - b),
    );
    // Closes the preview first, so that the builder is the top page again when Continue pushes the
    // next one.
    NavigationService.navigatorKey.pop();
    expect(s.onContinue()).toBe(true);
    await settle();
    // The selected players are laid out slot by slot: the one keeper is at index 0, so the three
    // batters take indexes 1 to 3.
    expect(model.selectedPlayers?.slice(1, 4).map((p) => p.id)).toEqual(batters);
    expect(kit.pages().at(-1)).toBe('ChooseCandVc');
    expect(NavigationService.navigatorKey.top?.spec.props).toMatchObject({
      model,
      screenName: 'contest_hub',
    });
  });

  it('with empty lists the sorts and the filter change only the arrows and the marked row', async () => {
    // A reply with status 0 leaves the lists empty even though the answer still carries the full
    // squad.
    answerList({ status: 0, message: 'No match' });
    const { s, started } = await open();
    await started;
    s.sortBy('selectedBy');
    s.chooseFilter('Team1');
    expect([s.selectedBySortOrder.value, s.teamFilter.value, s.shownLists.flat()]).toEqual([1, 'Team1', []]);
    expect(s.onContinue()).toBe(false);
    expect(bannerState.value?.message).toBe('Please select 11 players.');
  });
});

describe('clear', () => {
  it('with nothing picked shows the banner, not the confirmation', async () => {
    answerList();
    const { s, started } = await open();
    await started;
    s.onClearButton();
    expect([bannerState.value?.message, s.showClearDialog.value]).toEqual([NOTHING_TO_CLEAR, false]);
  });

  it('CLEAR TEAM after a restore: nobody picked, counts 0, captain marks, sorts, filter and tab stay', async () => {
    answerList();
    const model = cricketModel([]);
    model.isEditMode = true;
    // Eleven bare players with only an id and the captain marks: the state finds them in the
    // loaded squad by id. Ids 200 to 210 give 6 players of team1 and 5 of team2, so all three
    // counts start above zero.
    model.selectedPlayers = [200, 201, 202, 203, 204, 205, 206, 207, 208, 209, 210].map((id) =>
      PlayerDecl.make({ id, captain: id === 201 ? 1 : 0, vicecaptain: id === 202 ? 1 : 0 }),
    );
    const { s, started } = await open(model);
    await started;
    expect(s.selectedPlayer.value.selectedCount).toBe(11);
    s.sortBy('credits');
    s.chooseFilter('Team2');
    s.currentTabIndex.value = 2;
    // With players picked, the button only opens the confirmation; nothing is cleared until
    // clearTeam is called.
    s.onClearButton();
    expect(s.showClearDialog.value).toBe(true);
    s.clearTeam();
    const all = s.allPlayers.value;
    expect(all.filter((p) => p.isSelected).length).toBe(0);
    expect([s.selectedPlayer.value.selectedCount, s.team1Picked.value, s.team2Picked.value]).toEqual([
      0, 0, 0,
    ]);
    // The captain marks are separate from the selection: 201 and 202 keep theirs though neither is
    // picked any more. The default sort compares as text, which is correct here because the ids
    // all have three digits.
    expect(
      all
        .filter((p) => p.isCaptain || p.isVcCaptain)
        .map((p) => p.id)
        .sort(),
    ).toEqual([201, 202]);
    expect([s.creditsSortOrder.value, s.teamFilter.value, s.currentTabIndex.value]).toEqual([1, 'Team2', 2]);
    expect(s.showClearDialog.value).toBe(false);
  });
});

describe('credit choice', () => {
  it('"Unlimited Credits" gives 1000.0 for this opening; the next opening asks again', async () => {
    answerList();
    const model = cricketModel([]);
    model.unlimitedCreditFlag = 1;
    model.unlimitedCreditText = 'Unlimited credits on this match';
    const { s, started } = await open(model);
    // Checked before the load is awaited: the question depends on the flag in the model, not on
    // the player list.
    expect(s.showCreditPopup.value).toBe(true);
    await started;
    s.chooseUnlimitedCredits();
    // The choice raises the budget on this state only, and the flag on the model stays 1. That is
    // why the second opening below asks again and starts from 100.
    expect([s.showCreditPopup.value, s.limit.value.total_credits, model.unlimitedCreditFlag]).toEqual([
      false,
      1000,
      1,
    ]);
    expect(s.creditsLeft.value).toEqual({ text: 'Unlimited', unlimited: true });
    // 11 of the dearest players pass 100 credits without a refusal.
    pick(s, 1, 0);
    // With the keeper this makes 1 + 3 + 3 + 4 = 11 players: 4 from team1 and 7 from team2,
    // exactly the limit for one side. The limits other than credits still hold.
    pick(s, 2, 0, 1, 2);
    pick(s, 3, 0, 1, 2);
    pick(s, 4, 0, 1, 2, 3);
    expect(s.selectedPlayer.value.selectedCount).toBe(11);
    expect(s.selectedPlayer.value.creditsUsed).toBeGreaterThan(100);
    // A refused pick would have left a banner, so null shows that all eleven were accepted without
    // a message.
    expect(bannerState.value).toBeNull();

    const again = await open(model);
    await again.started;
    expect([again.s.showCreditPopup.value, again.s.limit.value.total_credits]).toEqual([true, 100]);
  });

  it('"Normal Match Credits" shows the budget left; a second opening does not ask', async () => {
    answerList();
    const model = cricketModel([]);
    model.unlimitedCreditFlag = 1;
    model.unlimitedCreditText = 'Unlimited credits';
    const { s, started } = await open(model);
    await started;
    s.chooseNormalCredits();
    // This choice writes 0 to the flag on the model, so a new state built on the same model has no
    // reason to ask.
    expect([s.showCreditPopup.value, model.unlimitedCreditFlag, s.creditsLeft.value.text]).toEqual([
      false,
      0,
      '100.0',
    ]);
    const again = await open(model);
    await again.started;
    expect(again.s.showCreditPopup.value).toBe(false);
  });
});

describe('back and preview', () => {
  // The component sends both ways back to onWillPop, so the two rows run the same call and expect
  // the same result.
  it.each(['the back arrow or system back', "the credit dialog's arrow"])(
    '%s: status bar in the primary colour, the pending contest dropped, the page closed once',
    async () => {
      answerList();
      const model = cricketModel([]);
      model.unlimitedCreditFlag = 1;
      model.pendingContest = ContestDecl.make({ id: 9 });
      const { s, started } = await open(model);
      await started;
      // The state closes the page itself and returns false, so the caller does not close it as
      // well; a second pop would have taken HomePage too.
      expect(s.onWillPop()).toBe(false);
      expect(model.pendingContest).toBeNull();
      expect(kit.pages()).toEqual(['HomePage']);
      expect(kit.fakes.systemBarStyle).toMatchObject({
        statusBarColor: 0xffdf0e0e,
        statusBarIconBrightness: 'dark',
      });
    },
  );

  it('the preview: event, five rows of the picked players, server fetch off, check "Create Team"', async () => {
    answerList();
    const { s, model, started } = await open();
    await started;
    // The preview can be opened with nobody picked; the role lists are then empty arrays and not
    // null.
    void s.openTeamPreview();
    await settle();
    expect([model.roleList1, model.roleList2, model.roleList3, model.roleList4, model.roleList5]).toEqual([
      [],
      [],
      [],
      [],
      [],
    ]);
    // Picks in slots 1 and 3 must land in roleList1 and roleList3: each list takes the picked
    // players of its own slot, whatever row they stood on.
    pick(s, 1, 1);
    pick(s, 3, 0);
    // The first preview is still on top and has to be closed before the builder opens the second.
    NavigationService.navigatorKey.pop();
    void s.openTeamPreview();
    await settle();
    expect(model.roleList1?.map((p) => p.id)).toEqual([s.slotLists[0]![1]!.id]);
    expect(model.roleList3?.map((p) => p.id)).toEqual([s.slotLists[2]![0]!.id]);
    expect(model.fetchTeamFromServer).toBe(false);
    expect(NavigationService.navigatorKey.top?.spec.props).toMatchObject({
      check: 'Create Team',
      screenName: 'contest_hub',
    });
    expect(kit.fakes.events).toContainEqual({
      name: 'team_preview_clicked',
      params: { screen_name: 'contest_hub' },
    });
  });

  it('the help icon opens "How to Play" under the base URL in the system browser', async () => {
    answerList();
    const { s, started } = await open();
    await started;
    s.openHelp();
    // Opening the browser finishes after openHelp returns, so the recorded call can be read only
    // once the pending work has settled.
    await settle();
    expect(kit.fakes.browserOpened).toEqual(['http://stand-in.test/app/how-to-play']);
  });
});
