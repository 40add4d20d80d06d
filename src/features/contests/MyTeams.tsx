// The hub's My Teams tab: the user's teams as cards with "Create Team N+1", or the placeholder
// when there are none.
import { useEffect } from 'preact/hooks';
import type { GeneralModel } from '../../api/context/GeneralModel';
import type { Team } from '../../api/records/teams';
import { AnalyticsService } from '../../shell/AnalyticsService';
import { img } from '../../shell/images';
import { navigateToCreateTeam } from '../../shell/navigation';
import { userOperation } from '../../shell/userOperation';
import { TeamItemAdapter } from '../live';
import { emptyListPicture } from '../home';
import { atTeamCap, teamCapText } from './teamCap';
import './MyTeams.css';

export interface MyTeamsProps {
  model: GeneralModel;
  teams: readonly Team[];
  onTeamCreated: () => void;
  screenName: string;
  /** The most teams of one match (0: none known); at it no new team is offered. */
  maxTeamLimit?: number;
}

export interface MyTeamsDeps {
  logEvent: (name: string, params?: Record<string, unknown>) => unknown;
  openBuilder: (model: GeneralModel, screenName: string) => Promise<unknown>;
}

const defaultDeps: MyTeamsDeps = {
  logEvent: (name, params) => AnalyticsService.logEvent(name, params),
  openBuilder: (model, screenName) => navigateToCreateTeam(null, model, screenName),
};

/** The tab's opening: logged, and the hub's reload becomes the builder's report. */
export function myTeamsOpened(p: MyTeamsProps, deps: MyTeamsDeps = defaultDeps): void {
  void deps.logEvent('my_teams_view', { screen_name: p.screenName });
  p.model.onTeamCreated = p.onTeamCreated;
}

/** "Create Team N+1": a new, empty team. */
export function createAnotherTeam(p: MyTeamsProps, deps: MyTeamsDeps = defaultDeps): Promise<unknown> {
  void deps.logEvent('create_team_clicked', { team_count: p.teams.length, screen_name: p.screenName });
  p.model.teamId = 0;
  p.model.isEditMode = false;
  // A team looked at in a preview must not become the new team's start.
  p.model.selectedPlayers = [];
  return deps.openBuilder(p.model, p.screenName);
}

export function MyTeams(props: MyTeamsProps & { deps?: MyTeamsDeps }) {
  const { model, teams, onTeamCreated, screenName } = props;
  useEffect(() => {
    myTeamsOpened(props, props.deps);
    // Once per opening of the tab.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div class="my-teams">
      <div class="my-teams__list">
        {teams.map((t, i) => (
          <TeamItemAdapter
            key={`${String(t.teamid)}-${i}`}
            model={model}
            team={t}
            isSelectable={false}
            index={i}
            canCreate={!atTeamCap(teams.length, props.maxTeamLimit ?? 0)}
            onTeamCreated={onTeamCreated}
            screenName={screenName}
          />
        ))}
        <div class="my-teams__space" />
      </div>
      {atTeamCap(teams.length, props.maxTeamLimit ?? 0) ? (
        <p class="my-teams__cap" role="status">
          {teamCapText(props.maxTeamLimit ?? 0)}
        </p>
      ) : (
        <button
          type="button"
          class="my-teams__create"
          onClick={() => void userOperation(() => createAnotherTeam(props, props.deps))}
        >
          Create Team {teams.length + 1}
        </button>
      )}
    </div>
  );
}

/** The picture of the empty tab by sport key: the home list's empty picture, but its own for cricket. */
export function noTeamsPicture(sportKey: string | null | undefined): string {
  return sportKey === 'CRICKET' ? 'assets/images/noteam.webp' : emptyListPicture(sportKey);
}

export function NoTeamsFound({ sportKey }: { sportKey: string | null | undefined }) {
  const cricket = sportKey === 'CRICKET';
  return (
    <div class="no-teams">
      <p class="no-teams__title">You haven't created a team yet!</p>
      <img
        class={cricket ? 'no-teams__art no-teams__art--cricket' : 'no-teams__art'}
        src={img(noTeamsPicture(sportKey))}
        alt=""
      />
      <p class="no-teams__sub">The first step to winning starts here.</p>
    </div>
  );
}
