// Test kit of the captain screen and the player details: the shared screen kit, a match context
// with a full cricket selection, and the pages of the builder and the captain screen on the stack.
import { GeneralModel } from '../../api/context/GeneralModel';
import { PlayerDecl, type Player } from '../../api/records/teams';
import { NavigationService, page, type PageHandle } from '../../shell/ui/PageStack';
import { setupScreenKit, type ScreenKit } from '../../../test/screenKit';

export { settle } from '../../../test/screenKit';

export function setupTeamSaveKit(stubScreens: readonly string[] = []): ScreenKit {
  return setupScreenKit({
    defaultAnswer: (name) => ({ status: 0, message: `no answer for ${name}` }),
    stubScreens,
  });
}

const ROLES = [
  'keeper',
  'batsman',
  'batsman',
  'batsman',
  'allrounder',
  'allrounder',
  'bowler',
  'bowler',
  'bowler',
  'bowler',
  'batsman',
];

/** Eleven selected cricket players, ids 101 to 111, alternating sides. */
export function elevenPlayers(): Player[] {
  return ROLES.map((role, i) =>
    PlayerDecl.make({
      id: 101 + i,
      name: `Player ${String.fromCharCode(65 + i)} Test`,
      role,
      display_role: role,
      team: i % 2 === 0 ? 'team1' : 'team2',
      teamcode: i % 2 === 0 ? 'MUM' : 'CHE',
      credit: '9.0',
      series_points: String(100 - i * 7),
      selected_by: '50',
      captain_selected_by: String((i * 13) % 11),
      vice_captain_selected_by: String((i * 5) % 7),
      image: '',
      isSelected: true,
    }),
  );
}

export function cricketModel(players: Player[] = elevenPlayers()): GeneralModel {
  const m = new GeneralModel();
  m.matchKey = 'MUMCHE-CRI-1';
  m.matchTitle = 'MUM VS CHE';
  m.sportKey = 'CRICKET';
  m.startTime = '2099-01-01 10:00:00';
  m.fantasyType = 0;
  m.slotId = 0;
  m.teamId = 0;
  m.selectedPlayers = players;
  return m;
}

/** Home, builder and captain pages on the root stack; gives the captain page's handle. */
export function builderAndCaptainPages(): PageHandle {
  const stack = NavigationService.navigatorKey;
  const Screen = () => null;
  for (const name of ['HomePage', 'CreateTeam', 'ChooseCandVc']) stack.push(page(Screen, {}, { name }));
  return stack.top!.handle;
}
