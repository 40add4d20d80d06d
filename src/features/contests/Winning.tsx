// The prize tab of a flexible-prize contest: the Max Fill / Current Fill switch over a RANK /
// PRIZE card with the chosen table.
import { Fragment } from 'preact';
import { textForm } from '../../api/codec';
import type { FillRow } from '../../api/records/prizes';
import { userOperation } from '../../shell/userOperation';
import { FILL_MODES, type FlexibleController } from './FlexibleController';
import { prizeText } from './prizeTexts';
import './Winning.css';

export function Winning({ controller }: { controller: FlexibleController }) {
  const mode = controller.fillMode.value;
  return (
    <div class="fx-winning">
      <div class="fx-winning__switch" role="group" aria-label="Prize table">
        {FILL_MODES.map((label, i) => (
          <button
            key={label}
            type="button"
            class={i === mode ? 'fx-winning__segment fx-winning__segment--on' : 'fx-winning__segment'}
            aria-pressed={i === mode}
            onClick={() => void userOperation(() => controller.setFillMode(i))}
          >
            {label}
          </button>
        ))}
      </div>
      <div class="fx-winning__card">
        <div class="fx-winning__head">
          <span>RANK</span>
          <span>PRIZE</span>
        </div>
        <CurrentFillTab list={controller.fillRows()} tag={mode === 1 ? 'CurrentFill' : ''} />
      </div>
    </div>
  );
}

/** The rows of one prize table, a divider between two rows; "No data Found" when there are none. */
export function CurrentFillTab({ list }: { list: readonly FillRow[] | null | undefined; tag: string }) {
  if (!list || list.length === 0) return <p class="fx-fill__none">No data Found</p>;
  return (
    <div class="fx-fill">
      {list.map((r, i) => (
        <Fragment key={i}>
          {i > 0 ? <hr class="fx-fill__divider" /> : null}
          <div class="fx-fill__row">
            <span>{textForm(r.start_position)}</span>
            <span>{prizeText(r.price)}</span>
          </div>
        </Fragment>
      ))}
    </div>
  );
}
