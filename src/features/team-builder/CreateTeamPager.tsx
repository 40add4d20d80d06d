// The player list of one role tab: a row per player with picture, team code, name, selection
// share, line-up and last-match marks, points, credit and the pick icon. A row is dimmed while
// picking that player is not possible; a tap picks or unpicks through the builder, a tap on the
// picture opens the player's details.
import { memo } from 'preact/compat';
import { useReducer, useState } from 'preact/hooks';
import { realText, textForm } from '../../api/codec';
import type { Limit, Player } from '../../api/records/teams';
import { AnalyticsService } from '../../shell/AnalyticsService';
import { AppConstants } from '../../shell/AppConstants';
import { img } from '../../shell/images';
import { openScreen } from '../../shell/navigation';
import type { PlayerInfoProps } from './PlayerInfoProps';
import {
  creditHundredths,
  creditsLeftHundredths,
  sideOf,
  slotClosed,
  type SelectedPlayer,
  type Slot,
} from './selectionRules';
import './CreateTeamPager.css';

export const PLAYER_INFO_SCREEN = 'PlayerInfo';
export const DIMMED = 0.3;

const AVATAR = 'assets/images/player_avatar.png';

export interface CreateTeamPagerProps {
  /** The slot's shown list, in its order. */
  players: readonly Player[];
  onPlayerClick: (isSelect: boolean, index: number, tab: number) => void;
  /** The slot, 1 to 5. */
  tab: Slot;
  selectedPlayer: SelectedPlayer;
  limit: Limit;
  /** 0 when unset. */
  fantasyType: number;
  creditExceeded: boolean;
  matchKey: string;
  sportKey: string;
  /** Runs when the player details page has closed. */
  onRefresh: () => void;
  /** Opens the player details page; settles when it closes. */
  openPlayerInfo?: (props: PlayerInfoProps) => Promise<unknown>;
}

const defaultOpenPlayerInfo = (props: PlayerInfoProps) =>
  openScreen(AppConstants.context, PLAYER_INFO_SCREEN, props as unknown as Record<string, unknown>);

/**
 * How opaque a player's row is drawn: 0.3 when picking the player is not possible now (side or
 * slot closed, not enough credits left, or the locked first tab of fantasy type 3), else 1.0. A
 * picked player's row stays clear so that it can be unpicked. While the last pick failed for
 * credits the rows dim by the same credit rule as otherwise.
 */
export function rowOpacity(
  p: Pick<Player, 'team' | 'credit' | 'isSelected'>,
  tab: Slot,
  sp: SelectedPlayer,
  limit: Pick<Limit, 'team_max_player' | 'total_credits'>,
  fantasyType: number,
): number {
  const selected = p.isSelected === true;
  const sideCount = sideOf(p.team) === 'team1' ? sp.team1Count : sp.team2Count;
  if (
    limit.team_max_player !== null &&
    limit.team_max_player !== undefined &&
    sideCount === limit.team_max_player
  ) {
    return selected ? 1 : DIMMED;
  }
  if (tab === 1 && fantasyType === 3) return DIMMED;
  if (slotClosed(sp, tab)) return selected ? 1 : DIMMED;
  if (selected) return 1;
  const credit = creditHundredths(p.credit);
  const left = creditsLeftHundredths(sp, limit.total_credits ?? 0);
  return credit === null || credit > left ? DIMMED : 1;
}

/** The credit as its number printed back: "9" shows "9.0"; a text that is no number as sent. */
export function creditText(credit: unknown): string {
  const h = creditHundredths(credit);
  if (h === null) return textForm(credit);
  return realText(h / 100);
}

export type LineupDot = 'playing' | 'substitute' | 'out' | null;

/** The line-up mark: only when the line-up is shown; green playing, blue substitute, red otherwise. */
export function lineupDot(p: Pick<Player, 'is_playing_show' | 'is_playing' | 'is_substitute'>): LineupDot {
  if (p.is_playing_show !== 1) return null;
  if (p.is_substitute === 1) return 'substitute';
  if (p.is_playing === 1) return 'playing';
  return 'out';
}

function Picture({ src }: { src: string | null | undefined }) {
  const [failed, setFailed] = useState(false);
  const url = !src || failed ? img(AVATAR) : src;
  return (
    <img class="pager-row__photo" src={url} alt="" width={55} height={55} onError={() => setFailed(true)} />
  );
}

interface RowProps {
  p: Player;
  index: number;
  /**
   * The player's mark and the row's opacity as the list draws them: a row redraws when one of
   * them changes, and by itself when its own tap changed the player's mark.
   */
  selected: boolean;
  opacity: number;
  props: CreateTeamPagerProps;
}

function Row({ p, index, opacity, props }: RowProps) {
  const { tab, fantasyType } = props;
  // The mark is read from the player, which a pick marks at once: the list may redraw a frame later.
  const selected = p.isSelected === true;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const locked = tab === 1 && fantasyType === 3;
  const dot = lineupDot(p);
  const name = p.getShortName();

  const tap = () => {
    if (locked) return;
    void AnalyticsService.logEvent('player_clicked', {
      player_id: p.id,
      player_name: p.name,
      is_selected: !selected,
    });
    props.onPlayerClick(!selected, index, tab);
    // Only this row is drawn in the frame after the tap; the rest of the builder follows.
    if ((p.isSelected === true) !== selected) redraw(0);
  };

  const openInfo = async (e: Event) => {
    e.stopPropagation();
    const open = props.openPlayerInfo ?? defaultOpenPlayerInfo;
    await open({
      matchKey: props.matchKey,
      playerId: p.id ?? 0,
      image: p.image ?? '',
      isSelected: p.isSelected ?? null,
      index,
      tab,
      sportKey: props.sportKey,
      fantasyType,
      onPlayerClick: props.onPlayerClick,
      role: p.short_role ?? '',
      selectedBy: p.selected_by ?? null,
      points: p.points === null || p.points === undefined ? null : textForm(p.points),
      count: p.count ?? null,
      teamCode: p.teamcode ?? null,
    });
    props.onRefresh();
  };

  // The row takes a tap anywhere; its body is the button a keyboard or a screen reader uses, and
  // its click reaches the row. A row that cannot be picked now reads as unavailable; a tap on it
  // still reaches the builder, which says why.
  const dimmed = opacity < 1;
  return (
    <li
      class={`pager-row${selected ? ' pager-row--selected' : ''}`}
      data-player-id={p.id ?? ''}
      data-dimmed={dimmed ? 'true' : 'false'}
      onClick={tap}
    >
      <button type="button" class="pager-row__picture" aria-label={`About ${name}`} onClick={openInfo}>
        <span class="pager-row__faded" style={{ opacity }}>
          <Picture src={p.image} />
          <img class="pager-row__info" src={img('assets/images/profile_info.png')} alt="" height={20} />
        </span>
        <span class={`pager-row__code pager-row__code--${sideOf(p.team) === 'team1' ? 'first' : 'second'}`}>
          {p.teamcode ?? ''}
        </span>
      </button>
      <button
        type="button"
        class="pager-row__body"
        style={{ opacity }}
        aria-pressed={selected}
        aria-disabled={locked || dimmed ? 'true' : undefined}
        aria-label={name}
      >
        <span class="pager-row__text">
          <span class="pager-row__name">{name}</span>
          <span class="pager-row__share">{`Sel by ${p.selected_by ?? ''}%`}</span>
          {dot !== null && (
            <span class="pager-row__mark">
              <span class={`pager-row__dot pager-row__dot--${dot}`} data-dot={dot} />
              <span class="pager-row__mark-text" />
            </span>
          )}
          {p.last_match === 1 && (
            <span class="pager-row__mark pager-row__mark--last">
              <span class="pager-row__dot pager-row__dot--last" data-dot="last" />
              <span class="pager-row__mark-text">{p.last_match_text ?? ''}</span>
            </span>
          )}
        </span>
        <span class="pager-row__points">{textForm(p.series_points)}</span>
        <span class="pager-row__credit">{creditText(p.credit)}</span>
        <img
          class="pager-row__pick"
          src={img(selected ? 'assets/images/player_selected_icon.png' : 'assets/images/addPlayerIcon.png')}
          alt=""
          width={20}
          height={20}
        />
      </button>
    </li>
  );
}

const sameRow = (a: RowProps, b: RowProps) =>
  a.p === b.p &&
  a.index === b.index &&
  a.selected === b.selected &&
  a.opacity === b.opacity &&
  a.props.tab === b.props.tab &&
  a.props.fantasyType === b.props.fantasyType &&
  a.props.onPlayerClick === b.props.onPlayerClick &&
  a.props.onRefresh === b.props.onRefresh &&
  a.props.openPlayerInfo === b.props.openPlayerInfo &&
  a.props.matchKey === b.props.matchKey &&
  a.props.sportKey === b.props.sportKey;

const PlayerRow = memo(Row, sameRow);

export function CreateTeamPager(props: CreateTeamPagerProps) {
  const { tab, selectedPlayer, limit, fantasyType } = props;
  return (
    <div class="pager">
      <ul class="pager__list" data-tab={tab}>
        {props.players.map((p, i) => (
          <PlayerRow
            key={p.id ?? i}
            p={p}
            index={i}
            selected={p.isSelected === true}
            opacity={rowOpacity(p, tab, selectedPlayer, limit, fantasyType)}
            props={props}
          />
        ))}
      </ul>
    </div>
  );
}
