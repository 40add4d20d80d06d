// Test kit of the team builder: the shared screen kit, player-list answers and a started builder.
import { GeneralModel } from '../../api/context/GeneralModel';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { setupScreenKit, settle, type ScreenKit } from '../../../test/screenKit';
import { CreateTeamState, type CreateTeamDeps, type CreateTeamProps } from './CreateTeamState';

export { settle };

export function setupTeamBuilderKit(): ScreenKit {
  return setupScreenKit({ defaultAnswer: (name) => ({ status: 0, message: `no answer for ${name}` }) });
}

let nextId = 1;

/** A player as the list sends it; `over` replaces keys. */
export function wirePlayer(over: Record<string, unknown> = {}): Record<string, unknown> {
  const id = nextId++;
  return {
    id,
    name: `Player Number${id}`,
    role: 'batsman',
    short_role: 'BAT',
    team: 'team1',
    teamcode: 'MUM',
    credit: '8.0',
    selected_by: '12.5',
    series_points: '120',
    points: '40',
    count: 3,
    image: '',
    is_playing_show: 0,
    is_playing: 0,
    is_substitute: 0,
    last_match: 0,
    last_match_text: '',
    captain: 0,
    vicecaptain: 0,
    ...over,
  };
}

/** `n` players of one role and side, credits as given (cycled). */
export function players(n: number, role: string, team: string, credits: string[] = ['8.0']) {
  return Array.from({ length: n }, (_, i) => wirePlayer({ role, team, credit: credits[i % credits.length] }));
}

/** A cricket squad of 22 with enough of each role for any team. */
export function cricketSquad(): Record<string, unknown>[] {
  return [
    ...players(2, 'keeper', 'team1'),
    ...players(2, 'keeper', 'team2'),
    ...players(4, 'batsman', 'team1'),
    ...players(4, 'batsman', 'team2'),
    ...players(3, 'allrounder', 'team1'),
    ...players(3, 'allrounder', 'team2'),
    ...players(4, 'bowler', 'team1'),
    ...players(4, 'bowler', 'team2'),
  ];
}

export function playerListAnswer(
  result: unknown[] | undefined,
  /** null leaves the key out. */
  limit: Record<string, unknown> | null = { maxplayers: 11, team_max_player: 7, total_credits: 100 },
  over: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    status: 1,
    message: 'Player list',
    is_visible_lineup: 1,
    is_lineup_out: 0,
    is_visible_uploadscreenshot: 0,
    lineup_text: 'Lineups soon',
    ...(result === undefined ? {} : { result }),
    ...(limit === null ? {} : { limit }),
    ...over,
  };
}

export function matchModel(over: Partial<GeneralModel> = {}): GeneralModel {
  const m = new GeneralModel();
  m.matchKey = 'MUMCHE-T20-1';
  m.sportKey = 'CRICKET';
  m.fantasyType = 0;
  m.startTime = '2031-01-01 19:30:00';
  m.teamId = 0;
  Object.assign(m, over);
  return m;
}

/** A builder whose list has loaded from the kit's answer. */
export async function startedBuilder(
  model: GeneralModel,
  props: Partial<CreateTeamProps> = {},
  deps: Partial<CreateTeamDeps> = {},
): Promise<CreateTeamState> {
  await AppPrefrence.putString('user_id', '51842');
  const state = new CreateTeamState({ model, screenName: 'contests', ...props }, deps);
  await state.initState();
  await settle();
  return state;
}
