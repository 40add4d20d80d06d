// A player's points of a live or finished match: the summary (picture, selected by, credits,
// points) over the table of scoring events; the "Total points" row is bold.
import type { MultiSportsPlayerPointItem } from '../../api/records/live';
import { textForm } from '../../api/codec';
import { img } from '../../shell/images';
import { PlayerPicture } from './PlayerPoints';
import { breakupText } from './playerPointsRules';
import { useClosingBack } from './useClosingBack';
import './liveContests.css';

/**
 * Draws everything from the item it is given and requests nothing itself. Table rows keep the
 * order in which they came, and no sum is computed here: the total is a row of the data like the
 * others. That row is recognised by the exact text "Total points" in `event_name`, so a change of
 * wording or letter case in the data would leave it in the ordinary style.
 */
export function BreakupPlayerPoints({ pointItem }: { pointItem: MultiSportsPlayerPointItem }) {
  // The hook has to run on every render, before any condition, and supplies the handler of the
  // header's back button.
  const close = useClosingBack();
  // A player without a breakup gets an empty list, so the summary and the table head still appear
  // over an empty body. Rows have no id of their own and are keyed by position, which suits a list
  // that is only displayed.
  const rows = pointItem.breakup_points ?? [];
  return (
    <div class="bpp">
      <header class="live-bar" style={{ backgroundImage: `url(${img('assets/images/appBarImage.png')})` }}>
        <button type="button" class="live-bar__back" aria-label="Back" onClick={close}>
          <img src={img('assets/images/back.png')} alt="" width={24} height={24} />
        </button>
        <h1 class="live-bar__title">Points Breakup</h1>
      </header>
      <div class="bpp__body">
        <div class="bpp__summary">
          <span class="bpp__frame">
            <PlayerPicture src={pointItem.image} size={50} fallback="assets/images/user_avatar2.webp" />
          </span>
          <div class="bpp__group">
            <span class="bpp__label">SELECTED BY</span>
            <span class="bpp__value">{`${pointItem.selected_by ?? ''}%`}</span>
          </div>
          <div class="bpp__group">
            <span class="bpp__label">CREDITS</span>
            <span class="bpp__value">{breakupText(pointItem.credit)}</span>
          </div>
          <div class="bpp__group">
            <span class="bpp__label">POINTS</span>
            <span class="bpp__value">{textForm(pointItem.points)}</span>
          </div>
        </div>
        <div class="bpp__name">{pointItem.player_name ?? ''}</div>
        <table class="bpp__table">
          <thead>
            <tr>
              <th>Event</th>
              <th class="bpp__actual">Actual</th>
              <th class="bpp__pts">Points</th>
            </tr>
          </thead>
          <tbody>
            {rows.map((r, i) => (
              <tr key={i} class={r.event_name === 'Total points' ? 'bpp__total' : undefined}>
                <td>{r.event_name ?? ''}</td>
                <td class="bpp__actual">{breakupText(r.actual)}</td>
                <td class="bpp__pts">{breakupText(r.actual_points)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </div>
  );
}
