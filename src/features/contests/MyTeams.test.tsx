/*
 * Renders the My Teams tab with faked logging and builder, and checks what its opening, its create
 * button and the team limit do to the shared model and to the screen. The model is inspected
 * directly, because the tab hands its state to the builder through that object. The placeholder
 * for an empty list is covered separately, with its picture chosen by sport key.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GeneralModel } from '../../api/context/GeneralModel';
import { TeamDecl } from '../../api/records/teams';
import { setupScreenKit } from '../../../test/screenKit';
import { MyTeams, NoTeamsFound, noTeamsPicture, type MyTeamsDeps } from './MyTeams';

setupScreenKit({ defaultAnswer: () => ({ status: 1 }) });
// Unmounts the tree after each test; otherwise the role and test-id queries would also find cards
// and buttons of earlier tests.
afterEach(cleanup);

describe('MyTeams', () => {
  // Renders the tab with `count` teams, the first one joined, and returns the objects that the tab
  // writes to or calls. Leaving out maxTeamLimit acts as 0, meaning no limit.
  function tab(count: number, maxTeamLimit?: number) {
    const model = new GeneralModel();
    // An existing callback is put in place first, so the opening test proves that it gets
    // replaced.
    Object.assign(model, { sportKey: 'BASKETBALL', onTeamCreated: () => {} });
    const onTeamCreated = vi.fn();
    const deps: MyTeamsDeps = { logEvent: vi.fn(), openBuilder: vi.fn(async () => undefined) };
    const teams = Array.from({ length: count }, (_, i) =>
      TeamDecl.read({
        teamid: 40 + i,
        teamnumber: i + 1,
        is_joined: i === 0 ? 1 : 0,
        players: [{ role: 'Center', name: 'C One', captain: 1, team: 'team1' }],
      }),
    );
    render(
      <MyTeams
        model={model}
        teams={teams}
        onTeamCreated={onTeamCreated}
        screenName="hub"
        deps={deps}
        maxTeamLimit={maxTeamLimit}
      />,
    );
    return { model, deps, onTeamCreated };
  }

  // The work is done in a mount effect, which render has flushed by the time it returns, so no
  // waiting is needed.
  it('opening logs the view and installs the hub reload over any other callback', () => {
    const { model, deps, onTeamCreated } = tab(1);
    expect(deps.logEvent).toHaveBeenCalledWith('my_teams_view', { screen_name: 'hub' });
    expect(model.onTeamCreated).toBe(onTeamCreated);
  });

  it('three teams: three cards, "Create Team 4" with team_count 3, and a new, empty team', () => {
    const { model, deps } = tab(3);
    expect(screen.getAllByTestId('team-card')).toHaveLength(3);
    // The joined team is dimmed by its card; the tab lists it like the others.
    expect(screen.getAllByTestId('team-card')[0]!.style.opacity).toBe('0.3');
    // The last counter on a card is read as its centres; each team has a single Center player,
    // hence 'C 1' three times.
    const centres = screen
      .getAllByTestId('team-card')
      .map((c) => c.querySelector('.team-card__counter:last-child')?.textContent);
    expect(centres).toEqual(['C 1', 'C 1', 'C 1']);
    // Puts the model in the state of a team being edited. Without the reset in createAnotherTeam,
    // the builder would receive team 41 and its players instead of an empty team.
    Object.assign(model, { isEditMode: true, selectedPlayers: [{}], teamId: 41 });
    fireEvent.click(screen.getByRole('button', { name: 'Create Team 4' }));
    expect(deps.logEvent).toHaveBeenCalledWith('create_team_clicked', { team_count: 3, screen_name: 'hub' });
    expect([model.teamId, model.isEditMode, model.selectedPlayers]).toEqual([0, false, []]);
    // The builder gets the same model object, so the reset fields reach it by reference.
    expect(deps.openBuilder).toHaveBeenCalledWith(model, 'hub');
  });
});

describe('MyTeams at the team limit', () => {
  // With a limit of 20, 19 teams still offer number 20, while 20 teams swap the button for the
  // notice. A limit of 0 means none is known, so 20 teams offer number 21.
  it.each<[string, number, number | undefined, string | null]>([
    ['under the limit', 19, 20, 'Create Team 20'],
    ['at the limit', 20, 20, null],
    ['no limit known', 20, 0, 'Create Team 21'],
  ])('%s: %i teams of %s', (_n, count, limit, offered) => {
    const model = new GeneralModel();
    const teams = Array.from({ length: count }, (_, i) =>
      TeamDecl.read({ teamid: 40 + i, teamnumber: i + 1 }),
    );
    const deps: MyTeamsDeps = { logEvent: vi.fn(), openBuilder: vi.fn(async () => undefined) };
    render(
      <MyTeams
        model={model}
        teams={teams}
        onTeamCreated={vi.fn()}
        screenName="hub"
        deps={deps}
        maxTeamLimit={limit}
      />,
    );
    // queryByRole gives null for an absent element, so comparing the pair shows that the button
    // and the notice exclude each other.
    const create = screen.queryByRole('button', { name: /^Create Team/ });
    expect([create?.textContent ?? null, screen.queryByRole('status')?.textContent ?? null]).toEqual([
      offered,
      offered ? null : 'You can create only 20 teams for this match.',
    ]);
  });
});

describe('NoTeamsFound', () => {
  // CRICKET has its own picture here; the other keys go through emptyListPicture, where an unknown
  // key gets the same artwork as KABADDI.
  it.each([
    ['CRICKET', 'assets/images/noteam.webp'],
    ['LIVE', 'assets/images/cricket_player_iv.webp'],
    ['FOOTBALL', 'assets/images/football_player_iv.webp'],
    ['BASKETBALL', 'assets/images/basket_player_iv.webp'],
    ['BASEBALL', 'assets/images/baseball_player_iv.webp'],
    ['HANDBALL', 'assets/images/handball_player_iv.webp'],
    ['HOCKEY', 'assets/images/hocky_player_iv.webp'],
    ['KABADDI', 'assets/images/kabaddi_artwork_iv.webp'],
    ['ANYTHING', 'assets/images/kabaddi_artwork_iv.webp'],
  ])('%s shows %s', (sport, picture) => expect(noTeamsPicture(sport)).toBe(picture));

  it('shows its two texts', () => {
    render(<NoTeamsFound sportKey="KABADDI" />);
    expect(screen.getByText("You haven't created a team yet!")).toBeTruthy();
    expect(screen.getByText('The first step to winning starts here.')).toBeTruthy();
  });
});
