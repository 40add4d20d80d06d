// The user's teams of a started match on the My Teams tab: one line per team with its captain,
// vice-captain and points, in answer order.
import type { GeneralModel } from '../../api/context/GeneralModel';
import { textForm } from '../../api/codec';
import type { Team } from '../../api/records/teams';

export interface LiveTeamListProps {
  model: GeneralModel;
  teams: Team[];
  screenName: string;
}

export function LiveTeamList({ teams }: LiveTeamListProps) {
  return (
    <div class="lteams">
      {teams.map((t, i) => {
        const players = t.players ?? [];
        const c = players.find((p) => Number(p.captain) === 1);
        const vc = players.find((p) => Number(p.vicecaptain) === 1);
        return (
          <div class="lteams__row" key={`${String(t.teamid)}-${i}`} data-testid="live-team">
            <span class="lteams__no">{`T${textForm(t.teamnumber)}`}</span>
            <span class="lteams__lead">
              <span>{`C: ${c?.name ?? ''}`}</span>
              <span>{`VC: ${vc?.name ?? ''}`}</span>
            </span>
            <span class="lteams__pts">{`${textForm(t.points)} pts`}</span>
          </div>
        );
      })}
    </div>
  );
}
