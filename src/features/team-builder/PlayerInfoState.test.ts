/*
 * Checks the player details state without rendering its page: what the load sends, which opening
 * values an answer replaces, and what the button does. Each test opens a state over a two-page
 * stack and, for a load, first gives the kit the answer to return. The button tests then look at
 * the builder callback and at the pages left on the stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { NavigationService, page } from '../../shell/ui/PageStack';
import { PlayerInfoState, type PlayerInfoProps } from './PlayerInfoState';
import { settle, setupTeamSaveKit } from './teamSaveTestKit';

const kit = setupTeamSaveKit();

// The load reads the user id from the preferences; the request test expects this "42" in the body.
beforeEach(async () => {
  await AppPrefrence.putString('user_id', '42');
});

function open(over: Partial<PlayerInfoProps> = {}): PlayerInfoState {
  const stack = NavigationService.navigatorKey;
  // The builder's page lies under the details page, so a test can tell that only the upper one was
  // closed.
  for (const name of ['CreateTeam', 'PlayerInfo']) stack.push(page(() => null, {}, { name }));
  const s = new PlayerInfoState({
    matchKey: 'MUMCHE-CRI-1',
    playerId: 1001,
    index: 4,
    sportKey: 'CRICKET',
    fantasyType: 0,
    role: 'BAT',
    selectedBy: '12.5',
    points: '40',
    count: 3,
    teamCode: 'MUM',
    image: '',
    isSelected: null,
    onPlayerClick: null,
    tab: 1,
    ...over,
  });
  // No component runs here, so the top page's handle is attached by hand, as the page's effect
  // would do.
  s.attach(stack.top!.handle);
  return s;
}

/**
 * These figures differ from the opening ones (9 against 3, "64.25" against "12.5", 212.5 against
 * "40"), so a value that wasn't replaced shows up.
 */
const PROFILE = {
  playername: 'Rohan Kumar Sharma',
  battingstyle: 'Right-hand bat',
  playercredit: 9.5,
  playerpoints: '56',
  total_points: 212.5,
  match_played: 9,
  selected_percent: '64.25',
  matches: [{ short_name: 'MUM vs DEL', matchdate: '2026-12-15', total_points: 61, selectper: '58.1' }],
};

describe('load', () => {
  it('sends six set keys, "slotes_id" always "null", and replaces the three figures', async () => {
    kit.answer('playerfullinfo', { status: 1, message: 'ok', result: PROFILE });
    const s = open({ fantasyType: 1 });
    await s.start();
    const [req] = kit.sentTo('playerfullinfo');
    // Unset keys travel as null; dropping them leaves the six that matter, while the key count
    // below covers the whole body.
    const set = Object.fromEntries(Object.entries(req!.body).filter(([, v]) => v !== null));
    expect(set).toEqual({
      user_id: '42',
      matchkey: 'MUMCHE-CRI-1',
      sport_key: 'CRICKET',
      fantasy_type: '1',
      slotes_id: 'null',
      playerid: '1001',
    });
    expect(req!.keys).toHaveLength(55);
    expect(s.playerName.value).toBe('Rohan Kumar Sharma');
    expect([s.matchesCount.value, s.selectedBy.value, s.points.value]).toEqual([9, '64.25', '212.5']);
    expect(s.loading.value).toBe(false);
    expect(kit.loaderOpen()).toBe(false);
  });

  // The state opens with a count of 3 and "40" points, yet both end null: an accepted answer
  // overwrites them even where it lacks the field.
  it('a profile without match_played, matches or points leaves those empty', async () => {
    kit.answer('playerfullinfo', { status: 1, result: { playername: 'X' } });
    const s = open();
    await s.start();
    expect([s.matchesCount.value, s.points.value, s.profile.value.matches]).toEqual([null, null, null]);
  });

  it('a refusal keeps the values it was opened with, shows nothing and ends the loading look', async () => {
    kit.answer('playerfullinfo', { status: 0, message: 'No such player' });
    const s = open();
    await s.start();
    expect([s.playerName.value, s.matchesCount.value, s.selectedBy.value, s.points.value]).toEqual([
      '',
      3,
      '12.5',
      '40',
    ]);
    // The profile stays empty after a refusal, so the header's Credits figure is blank.
    expect(s.profile.value.playercredit).toBeNull();
    expect([s.loading.value, kit.loaderOpen(), kit.toasts]).toEqual([false, false, []]);
  });
});

describe('button', () => {
  it.each<[number, boolean | null, string | null]>([
    [1, null, 'Add To Team'],
    [1, false, 'Add To Team'],
    [1, true, 'Remove'],
    [2, false, null],
    [0, true, null],
  ])('tab %d, selected %s: %s', (tab, isSelected, label) => {
    expect(open({ tab, isSelected }).buttonLabel).toBe(label);
  });

  it.each<[string, boolean | null, boolean]>([
    ['"Remove" unpicks', true, false],
    ['"Add To Team" picks', null, true],
  ])('%s: the page closes before the builder is called', (_n, isSelected, pick) => {
    const calls: string[][] = [];
    const onPlayerClick = vi.fn((isSelect: boolean, index: number, tab: number) => {
      // Records the stack at the moment of the call; a page closed only afterwards would still be
      // listed here.
      calls.push(NavigationService.navigatorKey.pages.value.map((p) => p.handle.name));
      expect([isSelect, index, tab]).toEqual([pick, 4, 1]);
    });
    open({ isSelected, onPlayerClick }).onButton();
    // One entry also proves that the callback ran exactly once.
    expect(calls).toEqual([['CreateTeam']]);
  });

  it('fantasy type 3 on tab 1 ignores the button', async () => {
    const onPlayerClick = vi.fn();
    open({ fantasyType: 3, onPlayerClick }).onButton();
    // Lets pending work finish first, so a late call or close would be caught too.
    await settle();
    expect(onPlayerClick).not.toHaveBeenCalled();
    expect(kit.pages()).toEqual(['CreateTeam', 'PlayerInfo']);
  });
});
