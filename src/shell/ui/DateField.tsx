// A date input on the native <input type="date">, which opens Android's own picker.
// Values are "yyyy-MM-dd"; a date outside min..max is refused with the given message.
import { useId } from 'preact/hooks';
import './DateField.css';

export interface DateFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** "yyyy-MM-dd" */
  min?: string;
  /** "yyyy-MM-dd" */
  max?: string;
  disabled?: boolean;
  /** Shown when the chosen date is outside min..max. */
  rangeMessage?: string;
}

/** Whether a "yyyy-MM-dd" text lies within the bounds (text order is date order). */
export function inDateRange(value: string, min?: string, max?: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  return (!min || value >= min) && (!max || value <= max);
}

/** "yyyy-MM-dd" of a date in local time. */
export function dateInputText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

export function DateField({ label, value, onChange, min, max, disabled, rangeMessage }: DateFieldProps) {
  const id = useId();
  const bad = value !== '' && !inDateRange(value, min, max);
  return (
    <div class="kit-date">
      <label for={id}>{label}</label>
      <input
        id={id}
        type="date"
        value={value}
        min={min}
        max={max}
        disabled={disabled}
        aria-invalid={bad || undefined}
        aria-describedby={bad && rangeMessage ? `${id}-msg` : undefined}
        onInput={(e) => onChange(e.currentTarget.value)}
      />
      {bad && rangeMessage ? (
        <span id={`${id}-msg`} class="kit-date__msg" role="alert">
          {rangeMessage}
        </span>
      ) : null}
    </div>
  );
}
