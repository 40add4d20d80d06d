// The builder's overlays: the clear confirmation, the selection rules, the credit choice, and the
// side-filter sheet. Back while one of the first three is shown leaves the builder, as it does
// without them; back on the sheet closes the sheet.
import { useId } from 'preact/hooks';
import { img } from '../../shell/images';
import { BottomSheet, Dialog } from '../../shell/ui/Dialog';
import type { TeamFilter } from './builderControls';

/**
 * Holds no state: both buttons just report, and the caller has to lower `open` itself after
 * either. `onClose` is wired to `onBack` and not to `onCancel`, so CANCEL and a back press stay
 * two different outcomes; merging them would change what back does here.
 */
export function ClearDialog({
  open,
  onCancel,
  onClear,
  onBack,
}: {
  open: boolean;
  onCancel: () => void;
  onClear: () => void;
  onBack: () => void;
}) {
  // Ties the heading to the dialog through `labelledBy`. A generated id avoids the clash a fixed
  // string would cause if several overlays were in the document together.
  const id = useId();
  return (
    <Dialog open={open} onClose={onBack} labelledBy={id} dismissOnOutside={false} class="tb-dialog">
      <h2 id={id} class="tb-dialog__title">
        Confirmation
      </h2>
      <p class="tb-dialog__text">Are you sure you want to clear selected team?</p>
      <div class="tb-dialog__actions">
        <button type="button" class="tb-dialog__plain" onClick={onCancel}>
          CANCEL
        </button>
        <button type="button" class="tb-dialog__primary" onClick={onClear}>
          CLEAR TEAM
        </button>
      </div>
    </Dialog>
  );
}

/**
 * The three arrays run in parallel: entry i of `min` and of `max` belongs under header i, so they
 * need equal lengths. With headers ['A', 'B'] and `min` [1, 3], the MIN row reads 1 under A and 3
 * under B.
 */
export interface RulesTable {
  sentence: string;
  /**
   * Each text is also the key of its column, so the headers have to be distinct.
   */
  headers: readonly string[];
  min: readonly (string | number)[];
  max: readonly (string | number)[];
}

/**
 * Both body rows come from one list of label and values, so MIN and MAX share their markup. The
 * empty first header cell stands above those labels; without it the headers would sit one column
 * too far left.
 */
export function RulesDialog({
  open,
  rules,
  onGotIt,
  onBack,
}: {
  open: boolean;
  rules: RulesTable;
  onGotIt: () => void;
  onBack: () => void;
}) {
  const id = useId();
  return (
    <Dialog open={open} onClose={onBack} labelledBy={id} dismissOnOutside={false} class="tb-dialog tb-rules">
      <h2 id={id} class="tb-dialog__title">
        Selection Rules!
      </h2>
      <p class="tb-rules__sentence">{rules.sentence}</p>
      <table class="tb-rules__table">
        <thead>
          <tr>
            <th />
            {rules.headers.map((h) => (
              <th key={h} scope="col">
                {h}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {(
            [
              ['MIN', rules.min],
              ['MAX', rules.max],
            ] as const
          ).map(([label, values]) => (
            <tr key={label}>
              <th scope="row">{label}</th>
              {values.map((v, i) => (
                <td key={i}>{v}</td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
      <button type="button" class="tb-dialog__primary tb-rules__ok" onClick={onGotIt}>
        GOT IT
      </button>
    </Dialog>
  );
}

/**
 * Reports a choice without storing it. The arrow and the back press have separate callbacks
 * because they may lead to different places; keep them apart when wiring the caller.
 */
export function CreditPopup({
  open,
  onNormal,
  onUnlimited,
  onArrow,
  onBack,
}: {
  open: boolean;
  onNormal: () => void;
  onUnlimited: () => void;
  /** The dialog's own back arrow: closes the builder only. */
  onArrow: () => void;
  onBack: () => void;
}) {
  const id = useId();
  return (
    <Dialog
      open={open}
      onClose={onBack}
      labelledBy={id}
      dismissOnOutside={false}
      class="tb-dialog tb-credits"
    >
      <div class="tb-credits__bar">
        <button type="button" class="tb-credits__back" aria-label="Back" onClick={onArrow}>
          <img src={img('assets/images/back.png')} alt="" width={22} height={22} />
        </button>
        <h2 id={id} class="tb-dialog__title">
          Choose Your Credits
        </h2>
      </div>
      <button type="button" class="tb-credits__choice" onClick={onNormal}>
        Normal Match Credits
      </button>
      <button type="button" class="tb-credits__choice tb-credits__choice--unlimited" onClick={onUnlimited}>
        Unlimited Credits
      </button>
    </Dialog>
  );
}

/**
 * A controlled radio group: `value` decides which row is checked, and a click reports through
 * `onChoose` without closing the sheet. Here the close button and the sheet's own dismissal share
 * `onClose`, unlike the dialogs above.
 */
export function FilterSheet({
  open,
  first,
  second,
  value,
  onChoose,
  onClose,
}: {
  open: boolean;
  first: string;
  second: string;
  value: TeamFilter;
  onChoose: (f: TeamFilter) => void;
  onClose: () => void;
}) {
  // Also serves as the `name` of the radio inputs, which is what makes the browser treat them as
  // one group.
  const id = useId();
  // The label is what the user reads, the second item what `onChoose` receives: with `first` 'MUM'
  // the top row shows MUM and reports 'Team1'. Rows are keyed by the filter value, so equal team
  // names would not collide.
  const rows: [string, TeamFilter][] = [
    [first, 'Team1'],
    [second, 'Team2'],
    ['ALL', 'All'],
  ];
  return (
    <BottomSheet open={open} onClose={onClose} labelledBy={id} class="tb-filter">
      <div class="tb-filter__bar">
        <button type="button" class="tb-filter__close" aria-label="Close" onClick={onClose}>
          <img src={img('assets/images/closeIcon.png')} alt="" width={18} height={18} />
        </button>
        <h2 id={id} class="tb-filter__title">
          Filter by Teams
        </h2>
      </div>
      <div role="radiogroup" aria-labelledby={id}>
        {rows.map(([label, v]) => (
          <label key={v} class="tb-filter__row">
            <span>{label}</span>
            <input type="radio" name={id} checked={value === v} onClick={() => onChoose(v)} />
          </label>
        ))}
      </div>
    </BottomSheet>
  );
}
