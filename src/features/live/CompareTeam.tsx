// The comparison page: both teams' names, ranks and totals, then the captain, different and common
// player sections, each row a pair of players with their points.
import { useEffect, useState } from 'preact/hooks';
import { textForm } from '../../api/codec';
import { multiplierText, type ComparePlayer, type PlayerModel } from '../../api/records/preview';
import { img } from '../../shell/images';
import { LoadView } from '../../shell/LoadView';
import { MethodUtils } from '../../shell/MethodUtils';
import {
  bothPointsMissing,
  CompareTeamState,
  NO_POINTS,
  pointsCell,
  sectionTitle,
  totals,
  type CompareDeps,
  type CompareTeamInputs,
} from './CompareTeamState';
import { PlayerPicture } from './PlayerPoints';
import { useClosingBack } from './useClosingBack';
import './liveContests.css';

/**
 * The team code laid over a player's picture. The light style belongs to `team1` alone; another
 * value, or none, gives the dark one.
 */
function Tag({ player }: { player: ComparePlayer | undefined }) {
  // Covers both a missing player and a missing or empty code, so no empty tag is drawn.
  if (!player?.teamcode) return null;
  const first = player.team === 'team1';
  return <span class={`cmp__tag${first ? '' : ' cmp__tag--dark'}`}>{player.teamcode}</span>;
}

/**
 * One half of a comparison row. It accepts a missing player and then draws empty name and role
 * texts with no tag, so the row keeps its shape when only one team has an entry.
 */
function PlayerSide({
  player,
  badge,
  right,
}: {
  player: ComparePlayer | undefined;
  /**
   * `C` adds its own style, other text keeps the base style, and null draws no badge.
   */
  badge: string | null;
  /**
   * Adds only a modifier class; the order of the elements is the same on both sides, so mirroring
   * is left to the stylesheet.
   */
  right: boolean;
}) {
  const name = player ? player.getShortName() : '';
  return (
    <div class={`cmp__side${right ? ' cmp__side--right' : ''}`}>
      <span class="cmp__pic">
        <PlayerPicture src={player?.image} size={36} fallback="assets/images/playeravatar.png" />
        {badge ? <span class={`cmp__badge${badge === 'C' ? ' cmp__badge--c' : ''}`}>{badge}</span> : null}
        <Tag player={player} />
      </span>
      <span class="cmp__who">
        <span class="cmp__name">{name}</span>
        <span class="cmp__role">{player?.role ?? ''}</span>
      </span>
    </div>
  );
}

/**
 * The position of the section in the answer decides its meaning: it selects the title, and only
 * index 0 gets badges and multipliers. Reordering `player_list` before it arrives here would
 * therefore mislabel players. A section without rows keeps its title and difference line and
 * leaves out the box.
 */
function Section({ section, index }: { section: PlayerModel; index: number }) {
  const rows = section.data ?? [];
  return (
    <section class="cmp__section" data-testid="compare-section">
      <h2 class="cmp__section-title">{sectionTitle(index)}</h2>
      <div class="cmp__diff">
        {`${section.diff_text ?? ''} `}
        <span class="cmp__red">{textForm(section.diff_points)}</span>
        <span class="cmp__red"> points</span>
      </div>
      {rows.length > 0 ? (
        <div class="cmp__box">
          {rows.map((row, r) => {
            // The first entry is drawn on the left and the second on the right. A missing
            // `player_data` or a short array gives undefined, which `pointsCell` shows as zero
            // points and `PlayerSide` as an empty half.
            const [a, b] = [row.player_data?.[0], row.player_data?.[1]];
            // In the first section row 0 is the captain pair and the following row the vice
            // captain pair; other sections pass null.
            const badge = index === 0 ? (r === 0 ? 'C' : 'VC') : null;
            // Must follow the same row rule as the badge, or the multiplier would belong to the
            // other role. The value is worked out in every section but read only when `index` is
            // 0.
            const leader = r === 0 ? 'captain' : 'vicecaptain';
            return (
              <div class="cmp__row" key={r} data-testid="compare-row">
                <PlayerSide player={a} badge={badge} right={false} />
                <div class="cmp__pill">
                  <span class="cmp__cell cmp__cell--first">
                    {pointsCell(a)}
                    {index === 0 && a ? <small>{multiplierText(a, leader)}</small> : null}
                  </span>
                  <span class="cmp__cell">
                    {pointsCell(b)}
                    {index === 0 && b ? <small>{multiplierText(b, leader)}</small> : null}
                  </span>
                </div>
                <PlayerSide player={b} badge={badge} right={true} />
              </div>
            );
          })}
        </div>
      ) : null}
    </section>
  );
}

/**
 * The comparison's inputs plus optional replacements for the outside calls; without `deps` the
 * state falls back to its defaults.
 */
export interface CompareTeamProps extends CompareTeamInputs {
  deps?: CompareDeps;
}

/**
 * Separates `deps` from the remaining props, which together form the inputs of the state. The
 * header stays outside `LoadView`, so the back button is there while the load is running or has
 * failed.
 */
export function CompareTeam({ deps, ...inputs }: CompareTeamProps) {
  // The initializer runs once per mount, and constructing the state already starts the request.
  // Later changes of the props are not picked up, so another pair of teams needs a new mount.
  const [state] = useState(() => new CompareTeamState(inputs, deps));
  // On unmount the state is disposed, so an answer arriving later no longer writes to its signals
  // or shows an error.
  useEffect(() => () => state.dispose(), [state]);
  const close = useClosingBack();
  return (
    <div class="cmp">
      <header
        class="live-bar"
        style={{ backgroundImage: `url(${img('assets/images/Ic_creatTeamBackGround.png')})` }}
      >
        <button type="button" class="live-bar__back" aria-label="Back" onClick={close}>
          <img src={img('assets/images/back.png')} alt="" width={24} height={24} />
        </button>
        <h1 class="live-bar__title">Compare Team</h1>
      </header>
      <LoadView load={state.compare} what="the comparison" onRetry={() => void state.retry()}>
        {(d) => {
          // Worked out on each draw, but shown only if at least one team has points; otherwise the
          // notice and an empty gap take the place of the totals box.
          const t = totals(d);
          return (
            <div class="cmp__body">
              <div class="cmp__card cmp__names">
                <div class="cmp__team">
                  <PlayerPicture src={d.team1_image} size={41} fallback="assets/images/playeravatar.png" />
                  <span class="cmp__team-text">
                    <span class="cmp__team-name">{d.team1_name ?? ''}</span>
                    <span>{d.team1_rank ?? ''}</span>
                  </span>
                </div>
                <img
                  class="cmp__vs"
                  src={img('assets/images/electricicon.webp')}
                  alt=""
                  width={32}
                  height={32}
                />
                <div class="cmp__team cmp__team--right">
                  <span class="cmp__team-text">
                    <span class="cmp__team-name">{d.team2_name ?? ''}</span>
                    <span>{d.team2_rank ?? ''}</span>
                  </span>
                  <PlayerPicture src={d.team2_image} size={41} fallback="assets/images/playeravatar.png" />
                </div>
              </div>
              {bothPointsMissing(d) ? <p class="cmp__none">{NO_POINTS}</p> : null}
              <div class="cmp__card cmp__totals">
                <span class="cmp__totals-title">Total Points</span>
                {bothPointsMissing(d) ? (
                  <span class="cmp__totals-gap" />
                ) : (
                  <span
                    class="cmp__totals-box"
                    style={{ backgroundImage: `url(${img('assets/images/comparebg.webp')})` }}
                  >
                    <span data-testid="total-1" style={{ color: t.first.color }}>
                      {t.first.text}
                    </span>
                    <span data-testid="total-2" style={{ color: t.second.color }}>
                      {t.second.text}
                    </span>
                  </span>
                )}
                <span class="cmp__diff">
                  {`${d.diff_text ?? ''} `}
                  <span class="cmp__red">{textForm(d.diff_points)}</span>
                  <span class="cmp__red"> pts</span>
                </span>
              </div>
              <div class="cmp__divider" style={{ background: MethodUtils.hexToColor('#F5F5F5') }} />
              <div class="cmp__sections" tabIndex={0} aria-label="Players compared">
                {(d.player_list ?? []).map((s, i) => (
                  <Section section={s} index={i} key={i} />
                ))}
              </div>
            </div>
          );
        }}
      </LoadView>
    </div>
  );
}
