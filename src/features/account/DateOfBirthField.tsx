// The date-of-birth field of registration and the profile: it takes no typing; a tap opens the
// phone's date picker from 1 January 1900 to the day 18 years back, starting on that latest day.
import { useRef } from 'preact/hooks';
import { dateInputText, inDateRange } from '../../shell/ui/DateField';
import { EARLIEST_BIRTH_DATE, latestBirthDate } from './accountChecks';

/** "yyyy-MM-dd" of a date input as a local calendar date; null for anything else. */
function fromDateInput(value: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
}

export interface DateOfBirthFieldProps {
  id: string;
  value: string;
  placeholder: string;
  /** The picker test hook's id. */
  testId: string;
  /** A tap does nothing (the server keeps the date fixed). */
  locked?: boolean;
  /** Field and label classes of the screen. */
  fieldClass: string;
  labelClass?: string;
  inputClass?: string;
  onPick: (d: Date | null) => void;
}

export function DateOfBirthField(p: DateOfBirthFieldProps) {
  const picker = useRef<HTMLInputElement>(null);
  const earliest = dateInputText(EARLIEST_BIRTH_DATE);
  const latest = dateInputText(latestBirthDate(new Date()));
  const open = () => {
    if (p.locked) return;
    // The keyboard closes: no text field keeps the input.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const el = picker.current;
    if (!el) return;
    if (!el.value) el.value = latest;
    try {
      el.showPicker();
    } catch {
      el.focus();
      el.click();
    }
  };
  return (
    <div class={p.fieldClass}>
      <label class={p.labelClass} for={p.id}>
        Date of Birth
      </label>
      <input
        id={p.id}
        class={p.inputClass}
        readOnly
        placeholder={p.placeholder}
        value={p.value}
        aria-disabled={p.locked || undefined}
        onClick={open}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') open();
        }}
      />
      <input
        ref={picker}
        class="acct__date-picker"
        type="date"
        tabIndex={-1}
        aria-label="Choose date of birth"
        data-testid={p.testId}
        min={earliest}
        max={latest}
        onChange={(e) => {
          const value = e.currentTarget.value;
          if (inDateRange(value, earliest, latest)) p.onPick(fromDateInput(value));
        }}
      />
    </div>
  );
}
