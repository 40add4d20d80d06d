// The team choice page: the user's teams as selectable cards, the select-all header on a
// multi-entry contest, and "Create Team N+1" beside "Join Contest".
import { useState } from 'preact/hooks';
import { img } from '../../shell/images';
import { useBackHandler, usePage } from '../../shell/ui/PageStack';
import { userOperation } from '../../shell/userOperation';
import { TeamItemAdapter } from '../live';
import { MyJoinTeamsState, type ChoiceDeps, type MyJoinTeamsProps } from './MyJoinTeamsState';
import { atTeamCap, teamCapText } from './teamCap';
import './MyJoinTeams.css';

/**
 * Draws what MyJoinTeamsState holds and passes the page's own buttons back to it, so pick and cap
 * rules belong there. The cards get no pick handler here: getMyTeams stores teamClickListener in
 * model.onTeamSelected when a load ends.
 */
export function MyJoinTeams(props: MyJoinTeamsProps & { deps?: ChoiceDeps }) {
  // Built once per mount through the lazy initialiser, because the constructor already starts the
  // first load; building it on each render would send the request again. Props that change later
  // do not reach this instance.
  const [state] = useState(() => new MyJoinTeamsState(props, props.deps));
  const page = usePage();
  // Repeated on each render so the state closes the page through the current handle.
  state.attach(page);
  // Passed unbound, which works because onWillPop is an arrow field.
  useBackHandler(state.onWillPop);
  // Picks change isSelected in place and leave the teamList array the same, so teamList alone
  // would not cause a redraw. Reading revision subscribes the component to those changes.
  void state.revision.value;
  const teams = state.teamList.value;
  const c = props.contest;
  const [busy, setBusy] = useState(false);
  const join = () => {
    // The button carries aria-disabled, not disabled, so it still receives clicks; this check
    // drops a second press while a join is running.
    if (busy) return;
    setBusy(true);
    // finally releases the button after a failed join too, otherwise it would stay blocked until
    // the page is reopened.
    void userOperation(() => state.joinContestPressed()).finally(() => setBusy(false));
  };
  return (
    <div class="choice">
      <header class="choice__bar">
        <button type="button" class="choice__back" aria-label="Back" onClick={() => state.backArrow()}>
          <img src={img('assets/images/back.png')} alt="" width={22} height={22} />
        </button>
        <h1 class="choice__title">{state.title()}</h1>
      </header>
      {state.showsSelectAll() ? (
        <div class="choice__all">
          <span>You can enter upto {String(c.max_multi_entry_user ?? '')} teams in this contest</span>
          <button
            type="button"
            class="choice__all-box"
            aria-pressed={state.selectAllTicked()}
            onClick={() => state.toggleSelectAll()}
          >
            Select All ({state.getTotalSelectedWithJoined()})
            <img
              src={img(
                state.selectAllTicked() ? 'assets/images/check_mark.webp' : 'assets/images/uncheck.webp',
              )}
              alt=""
              width={22}
              height={22}
            />
          </button>
        </div>
      ) : null}
      <div class="choice__list">
        {teams.map((t, i) => (
          <TeamItemAdapter
            key={`${String(t.teamid)}-${i}`}
            model={props.model}
            team={t}
            picked={t.isSelected === true}
            isSelectable
            index={i}
            canCreate={!atTeamCap(teams.length, state.maxTeamLimit.value)}
            onTeamCreated={state.onTeamCreated}
            screenName={props.screenName}
          />
        ))}
      </div>
      <footer class="choice__bottom">
        {atTeamCap(teams.length, state.maxTeamLimit.value) ? (
          <p class="choice__cap" role="status">
            {teamCapText(state.maxTeamLimit.value)}
          </p>
        ) : (
          <button
            type="button"
            class="choice__create"
            onClick={() => void userOperation(() => state.createTeam())}
          >
            Create Team {teams.length + 1}
          </button>
        )}
        <button type="button" class="choice__join" aria-disabled={busy ? 'true' : undefined} onClick={join}>
          Join Contest
        </button>
      </footer>
    </div>
  );
}
