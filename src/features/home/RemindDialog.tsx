// The reminder dialog of a match card's bell: the reminder text and its "REMIND ME" button.
import { app_colors } from '../../shell/colors';
import { DefaultButton } from '../../shell/components/Buttons';
import { openDialog } from '../../shell/ui/Dialog';
import type { MatchItemAdapterState } from './MatchItemAdapterState';

/**
 * Shows a modal with the match's reminder text and hands the confirmation to the card's state. The
 * dialog's close function is passed on to remindMe, so the state, not the button, decides when the
 * dialog goes away.
 */
function RemindDialog({ state, close }: { state: MatchItemAdapterState; close: () => void }) {
  return (
    <div class="remind-dialog">
      <h2 id="remind-dialog-title" class="remind-dialog__title">
        Match alert
      </h2>
      <p class="remind-dialog__text">{state.reminderText}</p>
      <div class="remind-dialog__actions">
        <DefaultButton
          color={app_colors.primaryColor}
          text="REMIND ME"
          width="30vw"
          height={36}
          borderRadius={6}
          onTap={() => void state.remindMe(close)}
        />
      </div>
    </div>
  );
}

/**
 * The labelledBy id must stay equal to the id of the heading in RemindDialog, or the dialog loses
 * its accessible name.
 */
export function openRemindDialog(state: MatchItemAdapterState): void {
  openDialog((close) => <RemindDialog state={state} close={close} />, {
    labelledBy: 'remind-dialog-title',
    dismissOnOutside: true,
    class: 'remind-dialog-host',
  });
}
