// The "Select Profile Picture" dialog of the pages that change the user's photo: one button per
// entry; a tap outside does nothing, closing it chooses "Cancel".
import { Dialog } from '../../shell/ui/Dialog';

export function PhotoChoiceDialog<E extends string>(props: {
  open: boolean;
  entries: readonly E[];
  onChoose: (entry: E | 'Cancel') => void;
  /** The id of the title, which labels the dialog. */
  titleId: string;
  /** The class block the title and entries are styled by (`<block>__dialog-title`, `<block>__entries`). */
  block: string;
}) {
  return (
    <Dialog
      open={props.open}
      dismissOnOutside={false}
      onClose={() => props.onChoose('Cancel')}
      labelledBy={props.titleId}
    >
      <h2 id={props.titleId} class={`${props.block}__dialog-title`}>
        Select Profile Picture
      </h2>
      <ul class={`${props.block}__entries`}>
        {props.entries.map((entry) => (
          <li key={entry}>
            <button type="button" onClick={() => props.onChoose(entry)}>
              {entry}
            </button>
          </li>
        ))}
      </ul>
    </Dialog>
  );
}
