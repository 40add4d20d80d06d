// The pitch under the team preview's header: the field picture, the empty-state panel, and the
// tile rows in the row, six-player or kabaddi layout.
import { useState } from 'preact/hooks';
import type { Player } from '../../api/records/teams';
import { img } from '../../shell/images';
import {
  SIX_PLAYER_ORDER,
  TILE_WIDTH,
  badgeOf,
  fieldPicture,
  isFirstSide,
  kabaddiItems,
  layoutOf,
  lineupDots,
  nameCardText,
  pictureSize,
  roleIcon,
  rowLayout,
  tileMargin,
  valueLabel,
} from './pitchRules';
import type { RoleRows } from './previewRules';

export interface TileContext {
  sportKey: string | null | undefined;
  fantasyType: number | null | undefined;
  /**
   * Handed to `valueLabel` to choose the text under each tile; when true, a player without points
   * reads "0.00 Pt.".
   */
  showPoints: boolean;
}

/**
 * A component of its own because it keeps state for each picture, whereas `getPlayer` is called as
 * a plain function inside loops and so must not use hooks.
 */
function PlayerImage({ player, ctx }: { player: Player; ctx: TileContext }) {
  // Set when the picture fails to load, which switches to the default avatar. If that fails too,
  // the value is already true, so no render loop follows.
  const [broken, setBroken] = useState(false);
  const size = pictureSize(ctx.sportKey, ctx.fantasyType);
  const dots = lineupDots(player);
  const src = player.image && !broken ? player.image : img('assets/images/ic_default_avatar.png');
  return (
    <div class="tile__picture" style={{ width: size.width, height: size.height }}>
      <img src={src} alt="" width={size.width} height={size.height} onError={() => setBroken(true)} />
      {dots.red ? <span class="tile__dot tile__dot--red" aria-label="Not in the line-up" /> : null}
      {dots.blue ? <span class="tile__dot tile__dot--blue" aria-label="Substitute" /> : null}
    </div>
  );
}

/** One player on the pitch; its side margins follow the size of its role row. */
export function getPlayer(player: Player, rowSize: number, ctx: TileContext) {
  // Also limits how far a six-player name card may stick out on each side: a margin of 20 gives
  // min(14, 16) = 14 px, a margin of 10 gives 6 px, and 4 or less gives 0, which leaves the card
  // at its normal width.
  const margin = tileMargin(rowSize);
  // Depends on the fantasy type alone, so the role icon and the wider card appear for any sport
  // with type 1.
  const six = ctx.fantasyType === 1;
  const badge = badgeOf(player);
  // Needs both conditions: another sport with type 1 keeps the value line at 58 px.
  const valueTop = ctx.sportKey === 'CRICKET' && six ? 70 : 58;
  // A six-player card also holds the role icon: it reaches into the tile's side margins (never
  // across the gap to the next tile) so that a short name still fits whole.
  const reach = six ? Math.max(0, Math.min(14, margin - 4)) : 0;
  return (
    <div
      class="tile"
      data-testid="pitch-tile"
      data-role={player.role ?? ''}
      style={{ width: TILE_WIDTH, marginLeft: margin, marginRight: margin }}
    >
      <PlayerImage player={player} ctx={ctx} />
      <div
        class={`tile__name ${isFirstSide(player) ? 'tile__name--first' : 'tile__name--second'}${six ? ' tile__name--six' : ''}`}
        style={reach ? { left: -reach, right: -reach } : undefined}
      >
        <span class="tile__name-text">{nameCardText(player)}</span>
        {six ? <img class="tile__role" src={img(roleIcon(player.role))} alt="" height={12} /> : null}
      </div>
      <div class="tile__value" style={{ top: valueTop }}>
        {valueLabel(player, ctx.showPoints)}
      </div>
      {badge ? <span class={`tile__badge tile__badge--${badge === 'C' ? 'c' : 'vc'}`}>{badge}</span> : null}
    </div>
  );
}

/**
 * `players` must be one whole role row, because its length sets the margin of every tile in it.
 * The wrapping spans only carry the key; `display: contents` keeps them from becoming boxes in the
 * tile layout. `data-row` counts from 1.
 */
function TileRow({ players, ctx, row }: { players: readonly Player[]; ctx: TileContext; row: number }) {
  return (
    <div class="pitch__tiles" data-row={row + 1}>
      {players.map((p, i) => (
        <span key={i} style={{ display: 'contents' }}>
          {getPlayer(p, players.length, ctx)}
        </span>
      ))}
    </div>
  );
}

function RowLayout({ rows, ctx }: { rows: RoleRows; ctx: TileContext }) {
  // Only the row lengths go in, and each entry comes back with the index of its row. That index,
  // not the position in `layout`, must be used to find the players: lengths 1, 0, 5, 4, 0 leave
  // out the second row, so the midfielders are the second entry but still `rows[2]`.
  const layout = rowLayout(
    rows.map((r) => r.length),
    ctx.sportKey,
  );
  return (
    <div class="pitch__rows">
      {layout.map((r) => (
        <section key={r.row} class="pitch__row" aria-label={r.title}>
          <div style={{ paddingTop: r.spaceAbove, paddingBottom: r.spaceBelow }} class="pitch__title-line">
            <span class={r.chip ? 'pitch__chip' : 'pitch__plain'}>{r.title}</span>
          </div>
          <TileRow players={rows[r.row]!} ctx={ctx} row={r.row} />
        </section>
      ))}
    </div>
  );
}

/**
 * Puts all roles into one wrapping block, taking the rows in the order of `SIX_PLAYER_ORDER`.
 * Margins still follow the size of each player's own role row, not the total. Keys join role index
 * and position because the flattened list would otherwise repeat positions.
 */
function SixPlayerLayout({ rows, ctx }: { rows: RoleRows; ctx: TileContext }) {
  if (rows.every((r) => r.length === 0)) return null;
  return (
    <div class="pitch__six">
      <div class="pitch__six-wrap" data-row="six">
        {SIX_PLAYER_ORDER.flatMap((i) =>
          rows[i]!.map((p, k) => (
            <span key={`${i}-${k}`} style={{ display: 'contents' }}>
              {getPlayer(p, rows[i]!.length, ctx)}
            </span>
          )),
        )}
      </div>
    </div>
  );
}

/** The kabaddi column: titled rows, flexible gaps sharing the free height. */
export function getPlayersView({ rows, ctx }: { rows: RoleRows; ctx: TileContext }) {
  // The lengths become a single top-to-bottom list of gaps and rows, and `it.row` points back into
  // `rows`. A row without a title draws no title line but is still announced by number, so index 2
  // reads "Row 3".
  const items = kabaddiItems(
    rows.map((r) => r.length),
    ctx.fantasyType,
  );
  return (
    <div class="pitch__kabaddi">
      {items.map((it, i) =>
        it.kind === 'gap' ? (
          <div key={i} class="pitch__gap" data-testid="kabaddi-gap" />
        ) : it.kind === 'fixedGap' ? (
          <div key={i} style={{ height: it.height, flex: 'none' }} />
        ) : (
          <section key={i} class="pitch__row" aria-label={it.title ?? `Row ${it.row + 1}`}>
            {it.title !== null ? (
              <div class="pitch__title-line">
                <span class={it.chip ? 'pitch__chip' : 'pitch__plain'}>{it.title}</span>
              </div>
            ) : null}
            <TileRow players={rows[it.row]!} ctx={ctx} row={it.row} />
          </section>
        ),
      )}
    </div>
  );
}

/**
 * Chooses the field picture and one of three layouts from sport and fantasy type; anything that is
 * neither kabaddi nor six-player gets the titled rows.
 */
export function Pitch({
  rows,
  ctx,
  showEmpty,
  onEmptyPicture,
}: {
  /**
   * Indexed by role: the layouts look rows up by position, so an empty role must stay as an empty
   * array.
   */
  rows: RoleRows;
  ctx: TileContext;
  /**
   * Adds the panel in front of the layout in document order without replacing it; the caller
   * decides when, as the rows are not checked here.
   */
  showEmpty: boolean;
  onEmptyPicture: () => void;
}) {
  const layout = layoutOf(ctx.sportKey, ctx.fantasyType);
  return (
    <div
      class="pitch"
      style={{ backgroundImage: `url(${img(fieldPicture(ctx.sportKey, ctx.fantasyType))})` }}
    >
      {showEmpty ? (
        <div
          class="pitch__empty"
          style={{ backgroundImage: `url(${img('assets/images/emptyPreview.webp')})` }}
        >
          <p>No players selected yet</p>
          <button type="button" class="pitch__start" aria-label="Close preview" onClick={onEmptyPicture}>
            <img src={img('assets/images/startselecting.webp')} alt="" />
          </button>
        </div>
      ) : null}
      {layout === 'kabaddi' ? (
        getPlayersView({ rows, ctx })
      ) : layout === 'six' ? (
        <SixPlayerLayout rows={rows} ctx={ctx} />
      ) : (
        <RowLayout rows={rows} ctx={ctx} />
      )}
    </div>
  );
}
