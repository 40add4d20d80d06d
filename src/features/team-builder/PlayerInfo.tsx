// One player's details: picture, credits and points, name and role, three summary figures and the
// fantasy record match by match; from the builder's first role tab also Add To Team or Remove.
import { useEffect, useState } from 'preact/hooks';
import { textForm } from '../../api/codec';
import { img } from '../../shell/images';
import { usePage } from '../../shell/ui/PageStack';
import { NetPicture, PLAYER_AVATAR } from './BuilderHeader';
import { PlayerInfoState, type PlayerInfoProps } from './PlayerInfoState';

/**
 * Takes ready text only, so each caller decides what a missing value looks like: blank in the
 * header, "0" or "0.0" in the summary.
 */
function Figure({ label, value }: { label: string; value: string }) {
  return (
    <div class="pinfo-figure">
      <span class="pinfo-figure__label">{label}</span>
      <strong class="pinfo-figure__value">{value}</strong>
    </div>
  );
}

/**
 * Only null and undefined become blank; a zero still goes through `textForm`. A missing match
 * count therefore gives '' here, and the `|| '0'` at its call turns that into "0".
 */
const orEmpty = (v: unknown) => (v === null || v === undefined ? '' : textForm(v));

/**
 * Draws what the state object holds; a caller may pass in a ready `state` instead of having one
 * built from the props. Picture, team code and role come straight from the props, so they don't
 * wait for the load.
 */
export function PlayerInfo(props: PlayerInfoProps & { state?: PlayerInfoState }) {
  // The initialiser runs on the first render only. Later prop changes don't rebuild the state,
  // which keeps the values the page was opened with.
  const [state] = useState(() => props.state ?? new PlayerInfoState(props));
  const pageHandle = usePage();
  useEffect(() => {
    // The handle goes in before the load starts, because the state closes the page itself when the
    // button is pressed. A new handle runs both calls again.
    state.attach(pageHandle);
    void state.start();
  }, [state, pageHandle]);

  // While this is true the header figures and the match rows are left out; the name, role line,
  // summary and button are drawn regardless.
  const loading = state.loading.value;
  const profile = state.profile.value;
  // No label means no button bar at all, as when the page is opened from a tab other than the
  // first.
  const label = state.buttonLabel;
  return (
    <div class="tb-screen pinfo">
      <header class="pinfo-top">
        <div class="pinfo-top__bar">
          <button type="button" class="tb-header__back" aria-label="Back" onClick={() => pageHandle?.close()}>
            <img src={img('assets/images/back.png')} alt="" width={24} height={24} />
          </button>
          <h1 class="pinfo-top__title">Player Info</h1>
        </div>
        {loading ? null : (
          <div class="pinfo-top__body">
            <span class="pinfo-top__pic">
              <NetPicture src={props.image} fallback={PLAYER_AVATAR} size={80} />
              <span class="pinfo-top__code">{props.teamCode ?? ''}</span>
            </span>
            <Figure label="Credits" value={orEmpty(profile.playercredit)} />
            <Figure label="Point" value={orEmpty(profile.playerpoints)} />
          </div>
        )}
      </header>
      <section class="pinfo-who">
        <h2 class="pinfo-who__name">{state.playerName.value}</h2>
        <p class="pinfo-who__role">{`${props.role ?? ''} ${profile.battingstyle ?? '-'}`}</p>
      </section>
      <div class="pinfo-summary">
        <Figure label="Matches Played" value={orEmpty(state.matchesCount.value) || '0'} />
        <Figure label="Avg. Point" value={state.points.value ?? '0.0'} />
        <Figure label="Sel. By" value={state.selectedBy.value ?? '0.0'} />
      </div>
      <h3 class="pinfo-heading">Matchwise Fantasy Stats</h3>
      <div class="pinfo-table" role="table" aria-label="Matchwise Fantasy Stats">
        <div class="pinfo-table__row pinfo-table__row--head" role="row">
          <span role="columnheader">Match</span>
          <span role="columnheader">Points</span>
          <span role="columnheader">Selected By</span>
        </div>
        {loading
          ? null
          : (profile.matches ?? []).map((m, i) => (
              <div key={i} class="pinfo-table__row" role="row">
                <span role="cell" class="pinfo-table__match">
                  <b>{m.short_name ?? ''}</b>
                  <small>{m.matchdate ?? ''}</small>
                </span>
                <span role="cell">{orEmpty(m.total_points)}</span>
                <span role="cell">{m.selectper ?? ''}</span>
              </div>
            ))}
      </div>
      {label ? (
        <div class="pinfo-bottom">
          <button type="button" class="pinfo-bottom__button" onClick={() => state.onButton()}>
            {label}
          </button>
        </div>
      ) : null}
    </div>
  );
}
