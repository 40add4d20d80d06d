/*
 * These tests drive the state behind the team builder from the player-list request to Continue,
 * with a kit that answers the request and records what was sent, toasted, logged and scheduled. An
 * answer has to be set before startedBuilder runs, because starting the builder loads the list.
 * From there the tests follow the data: players are sorted and split into slots, a saved team is
 * marked again, and picks update the marks and counters. The match model is shared with the
 * caller, so several tests check what the builder writes back to it. Refusals and hints are read
 * from banners, load failures from the kit's toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlayerDecl, type Player } from '../../api/records/teams';
import { MethodUtils } from '../../shell/MethodUtils';
import { ALARM_ID, CreateTeamState } from './CreateTeamState';
import { initialSelectedPlayer } from './selectionRules';
import {
  cricketSquad,
  matchModel,
  playerListAnswer,
  players,
  settle,
  setupTeamBuilderKit,
  startedBuilder,
  wirePlayer,
} from './teamBuilderTestKit';

const kit = setupTeamBuilderKit();

let banners: string[] = [];
// Banners are caught here in the order shown, and a missing message is kept as an empty text so
// that the call still counts. The list starts empty for each test, as tests compare it as a whole.
beforeEach(() => {
  banners = [];
  vi.spyOn(MethodUtils, 'showError').mockImplementation((_c, m) => void banners.push(m ?? ''));
});
// Also takes back the clock spy of the alarm test, which would otherwise leak into later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * Reduces a list to its ids, so that a comparison shows membership and order without the other
 * fields.
 */
const ids = (list: readonly Player[]) => list.map((p) => p.id);
/** Saved-team entries as a team card hands them over. */
const saved = (entries: Record<string, unknown>[]) =>
  entries.map((e) => PlayerDecl.make(e as Partial<Player>));

describe('the player-list request', () => {
  // After sport, type and slot come the three texts expected in the request: fantasy_type,
  // fantasy_type_id and slotes_id. A null is sent as the text 'null'. The type id depends on sport
  // and type together: type 0 gives '7' in cricket but '0' in kabaddi.
  it.each([
    ['CRICKET', 0, 3, '0', '7', '3'],
    ['CRICKET', 1, null, '1', '6', 'null'],
    ['CRICKET', 2, 4, '2', '0', '4'],
    ['CRICKET', null, null, 'null', '0', 'null'],
    ['KABADDI', 0, null, '0', '0', 'null'],
  ])('%s type %s slot %s sends %s, %s, %s', async (sportKey, fantasyType, slotId, type, typeId, slot) => {
    kit.answer('getplayerlist', playerListAnswer([]));
    await startedBuilder(matchModel({ sportKey, fantasyType, slotId }));
    const [sent] = kit.sentTo('getplayerlist');
    // Comparing arrays pins the order of the keys as well as their names.
    expect(sent!.keys).toEqual([
      'matchkey',
      'user_id',
      'userid',
      'challenge_id',
      'page',
      'category_id',
      'entryfee',
      'winning',
      'contest_type',
      'contest_size',
      'sport_key',
      'fantasy_type',
      'slotes_id',
      'teamid',
      'joinid',
      'fantasy_type_id',
      'credittype',
    ]);
    const set = ['matchkey', 'user_id', 'sport_key', 'fantasy_type', 'slotes_id', 'fantasy_type_id'];
    // Fields without a value have to be present as null, not left out. The key is passed as the
    // message so that a failure names the field.
    for (const k of sent!.keys) if (!set.includes(k)) expect(sent!.body[k], k).toBeNull();
    expect(sent!.body).toMatchObject({
      matchkey: 'MUMCHE-T20-1',
      user_id: '51842',
      sport_key: sportKey,
      fantasy_type: type,
      fantasy_type_id: typeId,
      slotes_id: slot,
    });
  });
});

describe('the start', () => {
  it('logs the view, opens on the first tab, offers the credit choice and sets the end-time alarm', async () => {
    kit.answer('getplayerlist', playerListAnswer(cricketSquad()));
    // The time is given 700 milliseconds past the minute, while the alarm below is expected on a
    // full second; the fraction must not carry over.
    vi.spyOn(MethodUtils, 'getDateTime').mockReturnValue(new Date(2031, 0, 1, 18, 30, 0, 700));
    const model = matchModel({ unlimitedCreditFlag: 1, teamId: 42 });
    const state = await startedBuilder(model);
    expect(kit.fakes.events).toContainEqual({
      name: 'create_team_view',
      params: { match_key: 'MUMCHE-T20-1', sport_key: 'CRICKET', fantasy_type: 0, screen_name: 'contests' },
    });
    expect(state.currentTabIndex.value).toBe(0);
    expect(state.showCreditPopup.value).toBe(true);
    expect(state.openedTeamId).toBe(42);
    // One hour before the start, so the alarm is one hour after it.
    expect(kit.fakes.alarms.get(ALARM_ID)?.at).toEqual(new Date(2031, 0, 1, 20, 30, 0));
    // Disposing has to take the alarm away, or it would fire for a builder that is gone. The check
    // waits for pending work to finish first.
    state.dispose();
    await settle();
    expect(kit.fakes.alarms.has(ALARM_ID)).toBe(false);
  });

  // Without a readable start there is no time to set an alarm for, but that must not stop the
  // load: the whole squad of 26 still arrives.
  it('sets no alarm for an unreadable start time and still loads', async () => {
    kit.answer('getplayerlist', playerListAnswer(cricketSquad()));
    const state = await startedBuilder(matchModel({ startTime: 'tomorrow evening' }));
    expect(kit.fakes.alarms.size).toBe(0);
    expect(state.allPlayers.value).toHaveLength(26);
  });
});

describe('sort and split', () => {
  // The input mixes letter case, a missing side, a missing role and three equal credits, so that
  // one load shows sorting and both ways of splitting.
  it('sorts by credit, highest first and stably, and splits by role and side', async () => {
    const list = [
      wirePlayer({ id: 1, role: 'bowler', credit: '8.5' }),
      wirePlayer({ id: 2, role: 'KEEPER', credit: '9', team: 'team2' }),
      wirePlayer({ id: 3, role: 'bowler', credit: '10.0', team: 'Team1' }),
      wirePlayer({ id: 4, role: 'bowler', credit: '8.5', team: undefined }),
      wirePlayer({ id: 5, role: 'wicketkeeper', credit: '11' }),
      wirePlayer({ id: 6, role: 'center', credit: '7' }),
      wirePlayer({ id: 7, role: 'bowler', credit: '8.5' }),
      wirePlayer({ id: 8, role: undefined, credit: '6' }),
    ];
    kit.answer('getplayerlist', playerListAnswer(list));
    const s = await startedBuilder(matchModel());
    // Credits sort as numbers: as text "10.0" would come after "9". Players 1, 4 and 7 share 8.5
    // and keep the order in which they were sent.
    expect(ids(s.allPlayers.value)).toEqual([5, 3, 2, 1, 4, 7, 6, 8]);
    // Roles match whatever their letter case, so "KEEPER" lands in slot 1. Player 5 with
    // "wicketkeeper" and player 8 without a role fit no cricket slot; they stay in the full list
    // but appear on no tab. The centre goes to slot 5 although cricket has no such tab.
    expect(s.slotLists.map(ids)).toEqual([[2], [], [], [3, 1, 4, 7], [6]]);
    // The side is matched exactly: "team1" is the first side, while "Team1" (player 3) and a
    // missing side (player 4) fall to the second.
    expect(s.team1Lists.map(ids)).toEqual([[], [], [], [1, 7], [6]]);
    expect(s.team2Lists.map(ids)).toEqual([[2], [], [], [3, 4], []]);
    // The shown lists are lists of their own holding the same players.
    s.shownLists.forEach((l, i) => {
      expect(l).not.toBe(s.slotLists[i]);
      expect(l).toEqual(s.slotLists[i]);
    });
    // The lists are separate but the players in them are not copied, so a mark set through a shown
    // list is seen in the slot list too.
    expect(s.shownLists[3]![0]).toBe(s.slotLists[3]![0]);
    expect([s.maxPerTeamText.value, s.isVisibleLineup.value, s.lineupText.value]).toEqual([
      '7',
      1,
      'Lineups soon',
    ]);
  });

  // Sizes are listed from slot 1 to slot 5, followed by the number of tabs. Slots need not be
  // filled from the front: basketball's centre sits in slot 5 and its power forward in slot 4.
  // Hockey gets two roles and places one, so a role the sport does not know is dropped from the
  // slots.
  it.each([
    ['HANDBALL', ['Goalkeeper', 'Defender', 'Forward'], [1, 1, 1, 0, 0], 3],
    ['BASKETBALL', ['Point guard', 'Center', 'power forward'], [1, 0, 0, 1, 1], 5],
    ['KABADDI', ['Raider', 'ALLROUNDER', 'Forward'], [0, 1, 1, 1, 0], 3],
    ['HOCKEY', ['Striker', 'Forward'], [0, 0, 0, 1, 0], 4],
    ['SQUASH', ['Forward', 'Goalkeeper'], [1, 0, 0, 1, 0], 4],
  ])('%s puts %j into slots %j with %i tabs', async (sportKey, roles, sizes, tabs) => {
    kit.answer('getplayerlist', playerListAnswer(roles.map((role) => wirePlayer({ role }))));
    const s = await startedBuilder(matchModel({ sportKey }));
    expect(s.slotLists.map((l) => l.length)).toEqual(sizes);
    expect(s.tabCount).toBe(tabs);
  });
});

describe('restore', () => {
  // Ids are fixed by position, from 100 upwards, so that saved entries can name players of a fresh
  // load. Each call builds new objects and no marks carry over between loads.
  const squad = () => cricketSquad().map((p, i) => ({ ...p, id: 100 + i }));
  // 1 keeper, 4 batsmen, 2 all-rounders, 4 bowlers of the squad above; 6 of the first side.
  const team = [100, 104, 105, 108, 109, 112, 115, 118, 119, 122, 123];

  // Saved entries are matched by id. Entry 999 is not in the squad and claims to be captain, so it
  // must neither count as a twelfth player nor add a second captain.
  it('marks the saved players, captain and vice-captain once, and counts a full team', async () => {
    kit.answer('getplayerlist', playerListAnswer(squad()));
    const entries = team.map((id) => ({ id, captain: id === 105 ? 1 : 0, vicecaptain: id === 118 ? 1 : 0 }));
    const model = matchModel({
      isEditMode: true,
      selectedPlayers: saved([...entries, { id: 999, captain: 1 }]),
    });
    const s = await startedBuilder(model);
    // The flag on the model is used up by the restore; the second load below depends on that.
    expect(model.isEditMode).toBe(false);
    const marked = s.allPlayers.value.filter((p) => p.isSelected);
    // The default sort compares as text, which gives numeric order here because the ids have three
    // digits each.
    expect(marked.map((p) => p.id).sort()).toEqual(team);
    expect(s.allPlayers.value.filter((p) => p.isCaptain === true).map((p) => p.id)).toEqual([105]);
    expect(s.allPlayers.value.filter((p) => p.isVcCaptain === true).map((p) => p.id)).toEqual([118]);
    // Counters are rebuilt from the marked players: 1 + 4 + 2 + 4 = 11 picks, 6 + 5 by side, and
    // 11 times 8 credits makes 88.
    expect(s.selectedPlayer.value).toMatchObject({
      wkCount: 1,
      batCount: 4,
      arCount: 2,
      bowlCount: 4,
      selectedCount: 11,
      team1Count: 6,
      team2Count: 5,
      creditsUsed: 88,
      extraPlayerCount: 0,
    });
    expect([s.team1Picked.value, s.team2Picked.value]).toEqual([6, 5]);

    // The next opening of the same match starts empty.
    kit.answer('getplayerlist', playerListAnswer(squad()));
    // The same model is opened again with its saved players still attached; with the flag cleared
    // they are not restored.
    const again = await startedBuilder(model);
    expect(again.allPlayers.value.some((p) => p.isSelected)).toBe(false);
  });

  it('leaves out a saved player whose credit is no number, so the team shows as short', async () => {
    // Player 104 is one of the four saved batsmen. Without a readable credit the cost cannot be
    // counted, so he is skipped: 3 batsmen, 10 players and 10 times 8 = 80 credits remain.
    const list = squad().map((p) => (p.id === 104 ? { ...p, credit: 'TBA' } : p));
    kit.answer('getplayerlist', playerListAnswer(list));
    const model = matchModel({ isEditMode: true, selectedPlayers: saved(team.map((id) => ({ id }))) });
    const s = await startedBuilder(model);
    expect(s.allPlayers.value.find((p) => p.id === 104)!.isSelected).not.toBe(true);
    expect(s.selectedPlayer.value).toMatchObject({ selectedCount: 10, batCount: 3, creditsUsed: 80 });
  });

  it('restores nothing for an edit without players, and clears the flag all the same', async () => {
    kit.answer('getplayerlist', playerListAnswer(squad()));
    const model = matchModel({ isEditMode: true, selectedPlayers: null });
    const s = await startedBuilder(model);
    expect(model.isEditMode).toBe(false);
    expect(s.selectedPlayer.value.selectedCount).toBe(0);
  });

  it('shows a saved team that lost a player as short, with its flexible slots, and will not continue', async () => {
    // Player 109 is a saved batsman who is no longer in the loaded squad, which leaves 3 of the 4.
    const list = squad().filter((p) => p.id !== 109);
    kit.answer('getplayerlist', playerListAnswer(list));
    const model = matchModel({
      fantasyType: 2,
      isEditMode: true,
      selectedPlayers: saved(team.map((id) => ({ id }))),
    });
    const s = await startedBuilder(model);
    // Cricket of the other types: batsmen 3 of at least 3, all-rounders 2 of at least 1, bowlers 4 of
    // at least 3: two of the three flexible slots are in use.
    expect(s.selectedPlayer.value).toMatchObject({ selectedCount: 10, batCount: 3, extraPlayerCount: 1 });
    // Continue checks the restored count, not the saved entries: 10 of 11 is refused with a
    // banner.
    expect(s.onContinue()).toBe(false);
    expect(banners).toEqual(['Please select 11 players.']);
    // A refused Continue leaves the model's saved team as it was, including the entry for the lost
    // player.
    expect(model.selectedPlayers).toHaveLength(11);
  });
});

describe('a refused load', () => {
  // The last column is the expected toast. The answer's own message is used when it has one; an
  // empty or blank one falls back to the general text. An answer lacking the list or the limit
  // counts as a failed load, just like a refusal.
  it.each([
    ['a refusal', { status: 0, message: 'Match closed' }, 'Match closed'],
    ['a blank refusal', { status: 0, message: '  ' }, 'Something went wrong'],
    ['no result', playerListAnswer(undefined), 'Player list'],
    ['no limit', playerListAnswer(cricketSquad(), null, { message: '' }), 'Something went wrong'],
  ])('after %s restores nothing and toasts the message', async (_name, answer, toast) => {
    kit.answer('getplayerlist', answer);
    const model = matchModel({ isEditMode: true, selectedPlayers: saved([{ id: 1 }]) });
    const s = await startedBuilder(model);
    expect(kit.toasts).toEqual([toast]);
    expect(kit.loaderOpen()).toBe(false);
    expect(s.allPlayers.value).toEqual([]);
    expect(s.shownLists.every((l) => l.length === 0)).toBe(true);
    // A failed load must leave the state as it was before loading: untouched counters, a zero
    // limit and no loaded flag, even though the model asked for a restore.
    expect(s.selectedPlayer.value).toEqual(initialSelectedPlayer());
    expect(s.limit.value.maxplayers).toBe(0);
    expect(s.loaded.value).toBe(false);
  });
});

describe('picks, unpicks and Continue', () => {
  // Loads a normal squad plus one "center", whom cricket puts into slot 5. The limit can be
  // changed to provoke refusals.
  async function builder(
    fantasyType = 2,
    limit = { maxplayers: 11, team_max_player: 7, total_credits: 100 },
  ) {
    kit.answer('getplayerlist', playerListAnswer([...cricketSquad(), wirePlayer({ role: 'center' })], limit));
    return startedBuilder(matchModel({ fantasyType, teamId: 5 }));
  }

  it('picks and unpicks through the checks, with banners for refusals and hints', async () => {
    const s = await builder();
    const rev = s.revision.value;
    // The index counts from 0 but the tab from 1, so tab 1 is shownLists[0].
    s.onPlayerClick(true, 0, 1);
    expect(s.shownLists[0]![0]!.isSelected).toBe(true);
    expect(s.selectedPlayer.value).toMatchObject({
      wkCount: 1,
      selectedCount: 1,
      team1Count: 1,
      creditsUsed: 8,
    });
    expect(s.revision.value).toBeGreaterThan(rev);
    expect(s.tabLabels.value).toEqual(['WK(1)', 'BAT(0)', 'AR(0)', 'BOWL(0)']);
    s.onPlayerClick(false, 0, 1);
    // This banner is a hint, not a refusal: the unpick goes through, but leaves the keeper slot
    // below its minimum of one.
    expect(banners).toEqual(['Pick 1 Wicket-Keeper.']);
    expect(s.shownLists[0]![0]!.isSelected).toBe(false);
    expect(s.selectedPlayer.value.selectedCount).toBe(0);
    // Slot 5 holds a cricket "center" but is no cricket tab.
    for (const tab of [0, 6, 1.5, 5]) s.onPlayerClick(true, 0, tab);
    // Tabs 0, 6 and 1.5 name no slot, and 5 is a slot without a cricket tab. Such a pick changes
    // nothing, even where the slot holds a player.
    expect(s.selectedPlayer.value.selectedCount).toBe(0);
    expect(s.slotLists[4]![0]!.isSelected).not.toBe(true);
  });

  // Picking and captaincy are separate marks; unpicking a player must not wipe a captain mark
  // already set on him.
  it('leaves the captain marks alone on picks and unpicks', async () => {
    const s = await builder();
    const p = s.shownLists[1]![0]!;
    p.isCaptain = true;
    s.onPlayerClick(true, 0, 2);
    s.onPlayerClick(false, 0, 2);
    expect(p.isCaptain).toBe(true);
  });

  it('sets the credit flag on a credit refusal and clears it on the next success', async () => {
    // Players cost 8 each, so a budget of 15 takes the first pick and leaves 7, too little for the
    // second.
    const s = await builder(2, { maxplayers: 11, team_max_player: 7, total_credits: 15 });
    s.onPlayerClick(true, 0, 1);
    const counters = s.selectedPlayer.value;
    s.onPlayerClick(true, 0, 2);
    expect(banners).toEqual(['Not enough credits to select this player.']);
    expect(s.creditExceeded.value).toBe(true);
    // Identity is compared, not content: a refused pick keeps the very same counters object.
    expect(s.selectedPlayer.value).toBe(counters);
    expect(s.shownLists[1]![0]!.isSelected).not.toBe(true);
    s.onPlayerClick(false, 0, 1);
    expect(s.creditExceeded.value).toBe(false);
  });

  it('continues with the team slot by slot, putting back the opened team id', async () => {
    const opened: CreateTeamState[] = [];
    kit.answer('getplayerlist', playerListAnswer(cricketSquad()));
    const model = matchModel({ fantasyType: 2, teamId: 5 });
    // The captain screen is replaced by a recorder, which shows whether Continue went through and
    // that it handed over this state.
    const s = await startedBuilder(model, {}, { openCaptainScreen: (st) => void opened.push(st) });
    // Bowlers, then all-rounders, batsmen and a keeper: Continue lists them slot by slot.
    const picks: [number, number][] = [
      [4, 0],
      [4, 1],
      [4, 4],
      [3, 0],
      [3, 3],
      [2, 0],
      [2, 1],
      [2, 4],
      [2, 5],
      [1, 2],
    ];
    // These are ten picks, one short of a team: three bowlers, two all-rounders, four batsmen and
    // a keeper.
    for (const [tab, i] of picks) s.onPlayerClick(true, i, tab);
    // Overwriting the team id shows that Continue writes back the one the builder was opened with,
    // and does so even when it then refuses the team.
    model.teamId = 0;
    expect(s.onContinue()).toBe(false);
    expect(banners).toEqual(['Please select 11 players.']);
    expect(model.teamId).toBe(5);
    s.onPlayerClick(true, 5, 4);
    // Still the one banner from the refused Continue, so the eleventh pick was accepted without a
    // message.
    expect(banners.length).toBe(1);
    expect(s.onContinue()).toBe(true);
    expect(opened).toEqual([s]);
    // The order comes from the slots, not from the picks: the keeper was picked last of the first
    // ten and still leads the list.
    expect(model.selectedPlayers!.map((p) => p.role)).toEqual([
      'keeper',
      ...Array(4).fill('batsman'),
      'allrounder',
      'allrounder',
      ...Array(4).fill('bowler'),
    ]);
    expect(kit.fakes.events).toContainEqual({
      name: 'create_team_continue_clicked',
      params: { selected_players: 11, total_players: 11, screen_name: 'contests' },
    });
  });

  it('counts every side but "team1" for the second team', async () => {
    // Neither "Team1" nor an empty side equals "team1", so both groups count for the second team.
    // With a maximum of 2, one keeper and one batsman fill it and the next batsman is refused.
    const list = [...players(3, 'keeper', 'Team1'), ...players(3, 'batsman', '')];
    kit.answer(
      'getplayerlist',
      playerListAnswer(list, { maxplayers: 11, team_max_player: 2, total_credits: 100 }),
    );
    const s = await startedBuilder(matchModel({ fantasyType: 0 }));
    s.onPlayerClick(true, 0, 1);
    s.onPlayerClick(true, 0, 2);
    s.onPlayerClick(true, 1, 2);
    expect(banners).toEqual(['You can select only 2 from each team.']);
    expect([s.selectedPlayer.value.team1Count, s.selectedPlayer.value.team2Count]).toEqual([0, 2]);
  });

  it('keeps the five-a-side format after unlimited credits replace the budget', async () => {
    kit.answer(
      'getplayerlist',
      playerListAnswer(cricketSquad(), { maxplayers: 11, team_max_player: 4, total_credits: 45 }),
    );
    const s = await startedBuilder(matchModel({ battingFantasyFlag: 1 }));
    // The team size is 5 although the limit says 11 players, so it follows the format and not
    // maxplayers.
    expect(s.selectedPlayer.value.teamSize).toBe(5);
    // Only the budget is replaced and the counters are rebuilt from it. The format was settled
    // when the list loaded with 45 credits, and a total of 1000 must not turn the team back into
    // one of eleven.
    s.limit.value = { ...s.limit.value, total_credits: 1000 };
    s.createTeamData();
    expect(s.format.value?.fivePlayer).toBe(true);
    expect(s.selectedPlayer.value.teamSize).toBe(5);
  });
});
