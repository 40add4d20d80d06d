// The captain and vice-captain screen: the selected players with their C and VC buttons, the sort
// bar, the preview and the save.
import { useEffect, useState } from 'preact/hooks';
import type { Player } from '../../api/records/teams';
import { teamNames } from '../../shell/MatchHeaderState';
import { img } from '../../shell/images';
import { useBackHandler, usePage } from '../../shell/ui/PageStack';
import {
  APP_ICON,
  BuilderBottomBar,
  BuilderHeader,
  NetPicture,
  PLAYER_AVATAR,
  SortArrow,
} from './BuilderHeader';
import { ChooseCandVcState, type CandVcColumn, type ChooseCandVcProps } from './ChooseCandVcState';
import { builderStatusBar } from './teamBuilderLinks';

/**
 * The order here is the order on the bar. The texts are free to change, but each key must have a
 * comparer and a `sortStates` entry in the state class, because the bar uses it for both.
 */
const LABELS: [CandVcColumn, string][] = [
  ['type', 'Type'],
  ['points', 'Points'],
  ['captainBy', '% C BY'],
  ['vcBy', '% VC BY'],
];

/**
 * Reads the marks straight from the mutable player record and subscribes to nothing, so it
 * refreshes when the parent renders again; memoizing it would freeze the buttons. `index` is the
 * position in the current sort order, and the handlers find the player by it.
 */
function Row({ state, player, index }: { state: ChooseCandVcState; player: Player; index: number }) {
  // Compared with `true` strictly, so a null or absent flag counts as unmarked.
  const isC = player.isCaptain === true;
  const isVc = player.isVcCaptain === true;
  // The mark listener stores this list back as `model.selectedPlayers`. It has to be the whole
  // selection: a filtered copy would drop the other players from the saved team.
  const list = state.players;
  const name = player.getShortName();
  return (
    <li class="cvc-row">
      <button
        type="button"
        class="cvc-row__pic"
        aria-label={`Details of ${name}`}
        onClick={() => void state.openPlayerInfo(index)}
      >
        <NetPicture src={player.image} fallback={PLAYER_AVATAR} size={55} />
        <img
          class="cvc-row__info"
          src={img('assets/images/profile_info.png')}
          alt=""
          width={14}
          height={14}
        />
        <span class={`tb-badge ${player.team === 'team1' ? 'tb-badge--first' : 'tb-badge--second'}`}>
          {player.teamcode ?? ''}
        </span>
      </button>
      <div class="cvc-row__text">
        <span class="cvc-row__name">{name}</span>
        <span class="cvc-row__points">
          {player.series_points === null ? '' : String(player.series_points)}
        </span>
      </div>
      <div class="cvc-row__mark">
        <button
          type="button"
          class={`cvc-mark${isC ? ' cvc-mark--captain' : ''}`}
          aria-pressed={isC}
          aria-label={`Captain ${name}`}
          onClick={() => state.captainViceCaptainListener(true, index, list)}
        >
          {isC ? '2x' : 'C'}
        </button>
        <span class="cvc-row__share">{`${player.captain_selected_by ?? ''}%`}</span>
      </div>
      <div class="cvc-row__mark">
        <button
          type="button"
          class={`cvc-mark${isVc ? ' cvc-mark--vc' : ''}`}
          aria-pressed={isVc}
          aria-label={`Vice-captain ${name}`}
          onClick={() => state.captainViceCaptainListener(false, index, list)}
        >
          {isVc ? '1.5x' : 'VC'}
        </button>
        <span class="cvc-row__share">{`${player.vice_captain_selected_by ?? ''}%`}</span>
      </div>
    </li>
  );
}

/**
 * Draws from one state object and forwards the taps to it. Passing `state` replaces the one the
 * component would build from the remaining props.
 */
export function ChooseCandVc(props: ChooseCandVcProps & { state?: ChooseCandVcState }) {
  // Built in a lazy initializer because the constructor logs the view event and starts reading the
  // user id; building it in each render would repeat both. Later changes to the props are
  // therefore not picked up.
  const [state] = useState(() => props.state ?? new ChooseCandVcState(props));
  const pageHandle = usePage();
  // Saving closes this page and the one beneath it by their handles, and closes nothing until this
  // has run.
  useEffect(() => state.attach(pageHandle), [state, pageHandle]);
  // The header's arrow calls the same method, so both ways back clear the marks.
  useBackHandler(() => state.onWillPop());
  // Has no dependency list, so it runs after each render and not just on mount.
  useEffect(() => builderStatusBar());

  // Marks and order change in place on plain records, which no signal notices. Reading `revision`
  // subscribes this render to them; `isComplete` reads it as well, but the list should not depend
  // on that.
  void state.revision.value;
  const m = state.model;
  const [first, second] = teamNames(m.matchTitle);
  // For each column 0 is unsorted, 1 ascending and 2 descending. `sortBy` resets the others, so at
  // most one is non-zero.
  const sorts = state.sortStates.value;
  // Drives the look of the button; `onContinue` checks the marks again itself.
  const complete = state.isComplete;
  const preview = state.deps.hasPreview();
  return (
    <div class="tb-screen cvc">
      <BuilderHeader
        title="Choose Captain & V. Captain"
        model={m}
        onBack={() => state.onWillPop()}
        onHelp={() => state.openHelp()}
      />
      <div class="cvc-strip">
        <NetPicture class="cvc-strip__logo" src={m.firstTeamLogo} fallback={APP_ICON} size={40} />
        <span class="cvc-strip__name">{first}</span>
        <span class="cvc-strip__vs">VS</span>
        <span class="cvc-strip__name">{` ${second}`}</span>
        <NetPicture class="cvc-strip__logo" src={m.secondTeamLogo} fallback={APP_ICON} size={40} />
      </div>
      <div class="cvc-legend">
        <span>Choose Captain and Vice Captain</span>
        <span class="cvc-legend__item">
          <b class="cvc-legend__badge cvc-legend__badge--c">C</b> Get 2x points
        </span>
        <span class="cvc-legend__item">
          <b class="cvc-legend__badge cvc-legend__badge--vc">VC</b> Get 1.5x points
        </span>
      </div>
      <div class="cvc-sortbar" role="toolbar" aria-label="Sort">
        {LABELS.map(([col, label]) => (
          <button
            key={col}
            type="button"
            class={`cvc-sortbar__label${sorts[col] ? ' cvc-sortbar__label--on' : ''}`}
            onClick={() => state.sortBy(col)}
          >
            {label}
            <SortArrow state={sorts[col]} up={2} />
          </button>
        ))}
      </div>
      <ul class="cvc-list" aria-label="Selected players">
        {state.players.map((p, i) => (
          <Row key={p.id ?? i} state={state} player={p} index={i} />
        ))}
      </ul>
      <BuilderBottomBar
        dark
        previewReady={preview}
        onPreview={() => void state.openTeamPreview()}
        ready={complete}
        busy={state.saving.value}
        onContinue={() => void state.onContinue()}
      />
    </div>
  );
}
