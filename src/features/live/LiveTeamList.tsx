// The user's teams of a started match on the My Teams tab: one team card per team, in answer
// order, not selectable; a card opens its preview with the points of the match.
import type { GeneralModel } from '../../api/context/GeneralModel';
import type { Team } from '../../api/records/teams';
import { TeamItemAdapter } from './TeamItemAdapter';
import { FROM_LIVE } from './TeamPreviewState';

export interface LiveTeamListProps {
  model: GeneralModel;
  teams: Team[];
  screenName: string;
}

export function LiveTeamList({ model, teams, screenName }: LiveTeamListProps) {
  return (
    <div class="lteams">
      {teams.map((t, i) => (
        <TeamItemAdapter
          key={`${String(t.teamid)}-${i}`}
          model={model}
          team={t}
          isSelectable={false}
          index={i}
          check={FROM_LIVE}
          screenName={screenName}
          onTeamCreated={null}
        />
      ))}
    </div>
  );
}
