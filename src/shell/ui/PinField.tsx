// Six single-digit cells for a one-time password: digits only, paste fills the cells, the first
// cell takes the platform's code autofill, and onComplete fires once all six are in.
import { useRef } from 'preact/hooks';
import './PinField.css';

export interface PinFieldProps {
  value: string;
  onChange: (value: string) => void;
  onComplete?: (value: string) => void;
  length?: number;
  label?: string;
  disabled?: boolean;
  autoFocus?: boolean;
}

export function digitsOnly(text: string): string {
  return text.replace(/\D+/g, '');
}

export function PinField({
  value,
  onChange,
  onComplete,
  length = 6,
  label = 'One-time password',
  disabled,
  autoFocus,
}: PinFieldProps) {
  const cells = useRef<(HTMLInputElement | null)[]>([]);
  const code = digitsOnly(value).slice(0, length);
  // The code as last committed: focus moves before the parent redraws with the new value, so the
  // focus handler must not read the stale `code` of this render.
  const latest = useRef(code);
  latest.current = code;

  const focus = (i: number) => cells.current[Math.max(0, Math.min(length - 1, i))]?.focus();

  const commit = (next: string, focusAt: number) => {
    const v = digitsOnly(next).slice(0, length);
    latest.current = v;
    onChange(v);
    focus(focusAt);
    if (v.length === length && v !== code) onComplete?.(v);
  };

  /** Puts `digits` into the cells from `at` on. */
  const fill = (at: number, digits: string) => {
    const d = digitsOnly(digits);
    if (!d) return false;
    const start = Math.min(at, code.length);
    const next = (code.slice(0, start) + d + code.slice(start + d.length)).slice(0, length);
    commit(next, next.length);
    return true;
  };

  return (
    <div class="kit-pin" role="group" aria-label={label}>
      {Array.from({ length }, (_, i) => (
        <input
          key={i}
          ref={(el) => {
            cells.current[i] = el;
          }}
          class="kit-pin__cell"
          type="text"
          inputMode="numeric"
          enterKeyHint="done"
          pattern="[0-9]*"
          autoComplete={i === 0 ? 'one-time-code' : 'off'}
          aria-label={`Digit ${i + 1} of ${length}`}
          maxLength={i === 0 ? length : 1}
          value={code[i] ?? ''}
          disabled={disabled}
          autoFocus={autoFocus && i === 0}
          onFocus={(e) => {
            // Typing always continues at the first empty cell.
            const filled = latest.current.length;
            if (i > filled) focus(filled);
            else e.currentTarget.select();
          }}
          onInput={(e) => {
            const el = e.currentTarget;
            const typed = digitsOnly(el.value);
            if (!typed) {
              el.value = code[i] ?? '';
              return;
            }
            // A whole code (autofill) fills every cell; a digit typed after the cell's old one replaces it.
            if (typed.length >= length) fill(0, typed);
            else {
              const old = code[i];
              fill(
                i,
                old !== undefined && typed.length === 2 && typed.startsWith(old) ? typed.slice(1) : typed,
              );
            }
          }}
          onKeyDown={(e) => {
            if (e.key === 'Backspace') {
              e.preventDefault();
              const at = code[i] !== undefined ? i : i - 1;
              if (at < 0) return;
              commit(code.slice(0, at) + code.slice(at + 1), at);
            } else if (e.key === 'ArrowLeft') focus(i - 1);
            else if (e.key === 'ArrowRight') focus(i + 1);
          }}
          onPaste={(e) => {
            e.preventDefault();
            fill(i, e.clipboardData?.getData('text') ?? '');
          }}
        />
      ))}
    </div>
  );
}
