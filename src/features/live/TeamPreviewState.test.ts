/*
 * Checks the state behind the team preview and the pure functions that turn its sums into header
 * text. Most cases follow one path: build a model, construct the state, wait for `opened`, then
 * read the role lists, the drawn rows and the selection. The role lists live on the model shared
 * with the caller, so many tests check what was replaced there and what was left alone. The last
 * group covers leaving, by back, by the empty panel and by edit.
 */
import { describe, expect, it, vi } from 'vitest';
import { GeneralModel } from '../../api/context/GeneralModel';
import { PlayerDecl, type Player } from '../../api/records/teams';
import { settle, setupScreenKit } from '../../../test/screenKit';
import { playersValue, previewTitle, rightBlock, splitTitle, teamSums } from './previewRules';
import { TeamPreviewState, defaultPreviewDeps, type PreviewDeps } from './TeamPreviewState';

/**
 * The default answer is a refusal, so a test that expects a loaded team has to set its own answer
 * first.
 */
const kit = setupScreenKit({ defaultAnswer: () => ({ status: 0, message: 'no' }) });

/**
 * Builds a player through the real decoder. It is on team1 unless overridden, so it counts on the
 * first side.
 */
const p = (name: string, over: Record<string, unknown> = {}): Player =>
  PlayerDecl.read({ name, team: 'team1', ...over });

/**
 * Builds the model and the state but does not wait for the opening; each test awaits `s.opened`
 * itself when it needs the rows. Fields in `model` replace the cricket defaults.
 */
function preview(model: Partial<GeneralModel> = {}, check: string | null = null) {
  const m = new GeneralModel();
  Object.assign(m, { sportKey: 'CRICKET', fantasyType: 0, teamId: 12, slotId: 0, ...model });
  const openBuilder = vi.fn(async () => undefined);
  // Any stored string reads as '42', which is where the user_id in the request test comes from.
  // The other dependencies are the defaults, with the builder replaced by a mock.
  const deps: PreviewDeps = { ...defaultPreviewDeps, getString: async () => '42', openBuilder };
  const close = vi.fn();
  const s = new TeamPreviewState(m, 'hub', check, deps);
  // The fake page has only `close`, enough for leaving by back or by the empty panel. The edit
  // tests attach a fuller one.
  s.attach({ close } as never);
  return { s, m, close, openBuilder };
}

describe('opening', () => {
  it('empties the selection and builds from the rows the caller left', async () => {
    const rows = [[p('A')], [p('B', { team: 'team2' })], [], [], []];
    const { s, m } = preview({
      selectedPlayers: [p('X')],
      roleList1: rows[0]!,
      roleList2: rows[1]!,
    });
    // Checked before `opened` is awaited: the selection is emptied during construction, not after
    // the load.
    expect(m.selectedPlayers).toEqual([]);
    await s.opened;
    // There are five rows even when the caller filled two; the lists not given count as empty.
    expect(s.tileRows.value.map((r) => r.length)).toEqual([1, 1, 0, 0, 0]);
    expect([s.sums.value.firstSide, s.sums.value.secondSide]).toEqual([1, 1]);
    // With neither fetchTeamFromServer nor the check 'isFromLive', the caller's rows are used and
    // no request goes out.
    expect(kit.sentTo('getteamtoshow')).toHaveLength(0);
    // Absent captain flags are set false on the shared records.
    expect([rows[0]![0]!.isCaptain, rows[0]![0]!.isVcCaptain]).toEqual([false, false]);
  });

  // Either the model's flag or the check 'isFromLive' is enough to ask the server.
  it.each([
    ['a leaderboard row', { fetchTeamFromServer: true }, null],
    ['a live card', {}, 'isFromLive'],
  ])('%s fetches with the seven keys in order', async (_n, over, check) => {
    kit.answer('getteamtoshow', { status: 1, result: { keeper: [{ name: 'K', credit: '9' }] } });
    const { s } = preview({ ...over, challengeId: null, slotId: 3 }, check);
    await s.opened;
    const sent = kit.sentTo('getteamtoshow')[0]!;
    // The keys are compared as a list because order matters here; the comparison of the body below
    // ignores order.
    expect(sent.keys).toEqual([
      'user_id',
      'teamid',
      'challenge',
      'sport_key',
      'fantasy_type',
      'slotes_id',
      'fantasy_type_id',
    ]);
    // Every value goes out as text: teamId 12 becomes '12', and a null challengeId becomes the
    // word 'null' instead of being left out.
    expect(sent.body).toEqual({
      user_id: '42',
      teamid: '12',
      challenge: 'null',
      sport_key: 'CRICKET',
      fantasy_type: '0',
      slotes_id: '3',
      fantasy_type_id: '7',
    });
    expect(s.tileRows.value[0]!.map((x) => x.name)).toEqual(['K']);
    expect([s.loading.value, kit.loaderOpen()]).toEqual([false, false]);
  });
});

describe('answer to rows', () => {
  // Each list holds one player named after its own key, so the name found in a row tells which key
  // was read. All the sports' keys are present at once, so reading a wrong one would show.
  const answer = {
    keeper: [{ name: 'keeper' }],
    batsman: [{ name: 'batsman' }],
    allrounder: [{ name: 'allrounder' }],
    bowler: [{ name: 'bowler' }],
    Goalkeeper: [{ name: 'Goalkeeper' }],
    Defender: [{ name: 'Defender' }],
    Midfielder: [{ name: 'Midfielder' }],
    Forward: [{ name: 'Forward' }],
    Outfielder: [{ name: 'Outfielder' }],
    Infielder: [{ name: 'Infielder' }],
    Pitcher: [{ name: 'Pitcher' }],
    Catcher: [{ name: 'Catcher' }],
    'Point guard': [{ name: 'Point guard' }],
    'Shooting guard': [{ name: 'Shooting guard' }],
    'Small forward': [{ name: 'Small forward' }],
    'Power forward': [{ name: 'Power forward' }],
    Center: [{ name: 'Center' }],
  };
  // The names stand for roleList1 to roleList5 in order. 'kept' marks a list the sport does not
  // read, which keeps the caller's players: HANDBALL reads three and keeps two, while BASKETBALL
  // replaces all five. KABADDI puts Defender ahead of Goalkeeper.
  it.each([
    ['CRICKET', ['keeper', 'batsman', 'allrounder', 'bowler', 'kept']],
    ['FOOTBALL', ['Goalkeeper', 'Defender', 'Midfielder', 'Forward', 'kept']],
    ['BASKETBALL', ['Point guard', 'Shooting guard', 'Small forward', 'Power forward', 'Center']],
    ['BASEBALL', ['Outfielder', 'Infielder', 'Pitcher', 'Catcher', 'kept']],
    ['HANDBALL', ['Goalkeeper', 'Defender', 'Forward', 'kept', 'kept']],
    ['HOCKEY', ['Goalkeeper', 'Defender', 'Midfielder', 'Forward', 'kept']],
    ['KABADDI', ['Defender', 'Goalkeeper', 'Forward', 'kept', 'kept']],
  ])('%s reads %o', async (sport, rows) => {
    kit.answer('getteamtoshow', { status: 1, result: answer });
    const kept = [p('kept')];
    const { s, m } = preview({
      sportKey: sport,
      fetchTeamFromServer: true,
      roleList1: kept,
      roleList2: kept,
      roleList3: kept,
      roleList4: kept,
      roleList5: kept,
    });
    await s.opened;
    expect([m.roleList1, m.roleList2, m.roleList3, m.roleList4, m.roleList5].map((r) => r![0]!.name)).toEqual(
      rows,
    );
  });

  // Unlike a list the sport does not use, one it does use is replaced even when the answer has no
  // such key, so the old players do not linger in the loaded team.
  it('a list the answer lacks is empty', async () => {
    kit.answer('getteamtoshow', { status: 1, result: { keeper: [{ name: 'K' }] } });
    const { s, m } = preview({ fetchTeamFromServer: true, roleList2: [p('old')] });
    await s.opened;
    expect(m.roleList2).toEqual([]);
  });

  it.each([
    ['a refusal', () => kit.answer('getteamtoshow', { status: 0, message: 'No' })],
    ['a missing result', () => kit.answer('getteamtoshow', { status: 1 })],
    ['a dropped connection', () => kit.failWith('getteamtoshow', 0)],
  ])(
    '%s leaves the pitch bare, the loading flag clear and says the team could not load',
    async (_n, arrange) => {
      // The answer has to be set before the state is built, because construction starts the load.
      arrange();
      const { s } = preview({ fetchTeamFromServer: true });
      await s.opened;
      await settle();
      // A team that could not be loaded is not shown as an empty one.
      expect([s.loading.value, s.showsEmptyPanel(), s.preview.failed.value]).toEqual([false, false, true]);
    },
  );

  it('an answer after the preview closed is dropped', async () => {
    // Assigned only once the request has reached the fake server, so the test must settle before
    // calling it.
    let release!: () => void;
    kit.answer(
      'getteamtoshow',
      () => new Promise((r) => (release = () => r({ status: 1, result: { keeper: [{ name: 'K' }] } }))),
    );
    const { s, m } = preview({ fetchTeamFromServer: true, roleList1: [p('mine')] });
    await settle();
    // Leaves while the answer is still held back; releasing it afterwards makes it arrive late.
    s.onWillPop();
    release();
    await s.opened;
    // The list belongs to the shared model, so a late 'K' would overwrite players the caller still
    // uses.
    expect(m.roleList1!.map((x) => x.name)).toEqual(['mine']);
    expect(s.tileRows.value.every((r) => r.length === 0)).toBe(true);
  });
});

describe('sums and header', () => {
  // 9 + 8.5 + 10 is 27.5, and 100 less that is 72.5. A credit that is not a number counts as zero,
  // so the full 100.0 is left.
  it.each([
    ['9, 8.5 and 10', [p('a', { credit: '9' }), p('b', { credit: '8.5' }), p('c', { credit: '10' })], '72.5'],
    ['no players', [], '100.0'],
    ['an unreadable credit', [p('a', { credit: 'x' })], '100.0'],
  ])('credits of %s leave %s', (_n, row, left) => {
    const m = Object.assign(new GeneralModel(), { sportKey: 'CRICKET', fantasyType: 0 });
    expect(rightBlock(m, teamSums([row]))).toEqual({ label: 'Credits Left', value: left });
  });

  // Worked through: 129 × 2 + 45 × 1.5 + 10 = 258 + 67.5 + 10 = 335.5, and 7 × 2 + 3 × 1.5 = 18.5.
  // Points may be text or numbers, the leaders may be marked by captain or isCaptain, and
  // unreadable points add nothing even when doubled.
  it.each([
    [[p('a', { points: '300.5' }), p('b', { points: 45 })], '345.5'],
    [[p('a', { points: 300 })], '300.0'],
    // The captain counts twice and the vice-captain one and a half times, as the team is ranked.
    [
      [p('a', { points: 129, captain: 1 }), p('b', { points: 45, vicecaptain: 1 }), p('c', { points: 10 })],
      '335.5',
    ],
    [[p('a', { points: '7', isCaptain: true }), p('b', { points: 3, isVcCaptain: true })], '18.5'],
    [[p('a', { points: 'n/a', captain: 1 }), p('b', { points: 20 })], '20.0'],
  ])('points mode sums the points as they count: %s', (row, total) => {
    const m = Object.assign(new GeneralModel(), { showPoints: true });
    expect(rightBlock(m, teamSums([row]))).toEqual({ label: 'Total Points', value: total });
  });

  // Fantasy type 1 blanks both label and value. With the unlimited flag the block reads
  // 'Unlimited'; the longer text from the model does not appear in it.
  it.each([
    [{ fantasyType: 1 }, { label: '', value: '' }],
    [
      { unlimitedCreditFlag: 1, unlimitedCreditText: 'Unlimited credits today' },
      { label: 'Credits Left', value: 'Unlimited' },
    ],
  ])('right block for %o', (over, block) => {
    expect(rightBlock(Object.assign(new GeneralModel(), over), teamSums([]))).toEqual(block);
  });

  it('a player without "team" counts on the second side', () => {
    expect(teamSums([[p('a'), PlayerDecl.read({ name: 'b' })]])).toMatchObject({
      firstSide: 1,
      secondSide: 1,
    });
  });

  // In edit mode a missing label falls back to '1'. A label is used when editing or when the team
  // was fetched; otherwise it is ignored and the title is 'TEAM'.
  it.each([
    [{ isEditMode: true }, '1'],
    [{ isEditMode: true, teamLabel: 'Team 3' }, 'Team 3'],
    [{ fetchTeamFromServer: true, teamLabel: 'Team 2' }, 'Team 2'],
    [{ teamLabel: 'Team 2' }, 'TEAM'],
  ])('title with %o reads %s', (over, title) => {
    expect(previewTitle(Object.assign(new GeneralModel(), over))).toBe(title);
  });

  it.each([
    ['IND VS AUS', ['IND', 'AUS']],
    ['IND Vs AUS', ['IND', 'AUS']],
    ['IND vs AUS', ['IND', 'AUS']],
    ['Final', ['Final', '']],
  ])('chips of %s', (title, chips) => expect(splitTitle(title)).toEqual(chips));

  // The first figure is the two sides added, 6 + 5 = 11, and is not capped by the second, as '11 /
  // 7' shows. The second depends on sport and fantasy type, and HOCKEY shows the count alone.
  it.each([
    ['CRICKET', 0, '11 / 11'],
    ['CRICKET', 1, '11 / 6'],
    ['KABADDI', 0, '11 / 7'],
    ['HOCKEY', 0, '11'],
  ])('players value for %s type %i', (sport, type, value) => {
    const m = Object.assign(new GeneralModel(), { sportKey: sport, fantasyType: type });
    expect(playersValue(m, { creditHundredths: 0, pointHundredths: 0, firstSide: 6, secondSide: 5 })).toBe(
      value,
    );
  });
});

describe('leaving', () => {
  // A function and not a constant, so each test gets fresh lists and players; the state writes to
  // the records it is given.
  const basketball = () => ({
    sportKey: 'BASKETBALL',
    roleList1: [p('pg')],
    roleList2: [p('sg')],
    roleList3: [p('sf')],
    roleList4: [p('pf')],
    roleList5: [p('c1'), p('c2')],
  });

  it('back refills the selection in row order, centres included, and closes once', async () => {
    const { s, m, close } = preview(basketball(), 'Create Team');
    await s.opened;
    // onWillPop closes the page itself and returns false; the single close counted below covers
    // the whole way out.
    expect(s.onWillPop()).toBe(false);
    // Opening emptied the selection, so leaving has to rebuild it from the five rows, or the
    // caller would get an empty team back.
    expect(m.selectedPlayers!.map((x) => x.name)).toEqual(['pg', 'sg', 'sf', 'pf', 'c1', 'c2']);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('the empty panel picture closes without refilling', async () => {
    const { s, m, close } = preview({}, 'Create Team');
    await s.opened;
    s.closeEmpty();
    // The selection stays as opening left it, empty, which sets this way out apart from back.
    expect([m.selectedPlayers, close.mock.calls.length]).toEqual([[], 1]);
  });

  // 'Create Team' closes the preview alone and 'CandVc' the page below as well; both leave the
  // selection empty and open no builder. With null or 'isFromLive' the selection is refilled and
  // the builder opens in edit mode.
  it.each([
    ['Create Team', 1, false, []],
    ['CandVc', 2, false, []],
    [null, 1, true, ['pg', 'sg', 'sf', 'pf', 'c1', 'c2']],
    ['isFromLive', 1, true, ['pg', 'sg', 'sf', 'pf', 'c1', 'c2']],
  ])('edit from %s closes %i page(s), opens the builder: %s', async (check, closed, builder, selection) => {
    // Matters for 'isFromLive', which fetches on opening: the refusal leaves the caller's role
    // lists in place, so the same six names are expected.
    kit.answer('getteamtoshow', { status: 0 });
    const { s, m, close, openBuilder } = preview({ ...basketball(), onTeamCreated: () => {} }, check);
    const below = vi.fn();
    // The page below comes first and the preview last, as on a real stack. The preview is pushed
    // afterwards because it refers to the very array that holds it.
    const pages: { handle: unknown }[] = [{ handle: { close: below } }];
    const self = { close, stack: { pages: { value: pages } } };
    pages.push({ handle: self });
    s.attach(self as never);
    await s.opened;
    await s.edit();
    // Closes of both pages are added up: one each makes the 2 expected for 'CandVc'.
    expect(close.mock.calls.length + below.mock.calls.length).toBe(closed);
    expect(openBuilder.mock.calls.length).toBe(builder ? 1 : 0);
    if (builder) {
      expect(openBuilder).toHaveBeenCalledWith(m, 'hub', m.onTeamCreated);
      expect(m.isEditMode).toBe(true);
    }
    expect(m.selectedPlayers!.map((x) => x.name)).toEqual(selection);
  });
});
