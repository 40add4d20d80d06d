// Pieces the withdrawal screen and the winnings transfer share: a balance card, the amount field
// with its message, limits and quick amounts, and the guidelines list.
import type { ComponentChildren } from 'preact';
import { formatRupees } from '../../shell/money';
import { PriceText } from './PriceText';
import { SingleDotInputFormatter } from './walletRules';
import { lineNumber } from './withdrawRules';

/**
 * Runs an edit of an amount field through the single-dot formatter and returns the text kept;
 * the field shows the kept text when the formatter refused part of the edit.
 */
export function keptAmountEdit(previous: string, field: HTMLInputElement): string {
  const kept = SingleDotInputFormatter.formatEditUpdate(previous, field.value);
  if (kept !== field.value) field.value = kept;
  return kept;
}

export function BalanceCard({ label, amount }: { label: string; amount: number }) {
  return (
    <div class="wd__balance">
      <p class="wd__balance-label">{label}</p>
      <PriceText amount={amount} fontSize={18} />
    </div>
  );
}

export interface AmountEntryProps {
  /** Prefix of the field's id and of its message and limits lines. */
  id: string;
  value: string;
  error: string | null;
  limits: ComponentChildren;
  chips: readonly number[];
  selectedChip: number | null;
  /** The kept text of an edit that changed it; typing the same text again reports nothing. */
  onChange(text: string): void;
  onChip(value: number): void;
}

/** "Enter Amount": the field, its live message, the limits line and the quick-amount chips. */
export function AmountEntry(p: AmountEntryProps) {
  const field = `${p.id}-amount`;
  const errorId = `${p.id}-error`;
  const limitsId = `${p.id}-limits`;
  return (
    <section class="wd__enter">
      <label class="wd__caption" for={field}>
        Enter Amount
      </label>
      <input
        id={field}
        class={`wd__field${p.error ? ' wd__field--error' : ''}`}
        inputMode="decimal"
        placeholder="₹0.00"
        autoComplete="off"
        aria-invalid={p.error ? 'true' : undefined}
        aria-describedby={`${errorId} ${limitsId}`}
        value={p.value}
        onInput={(e) => {
          const kept = keptAmountEdit(p.value, e.currentTarget);
          if (kept !== p.value) p.onChange(kept);
        }}
      />
      <p id={errorId} class="wd__error" role="alert">
        {p.error ?? ''}
      </p>
      <p id={limitsId} class="wd__limits">
        {p.limits}
      </p>
      {p.chips.length > 0 ? (
        <div class="wd__chips">
          {p.chips.map((a) => (
            <button
              key={a}
              type="button"
              class={`wd__chip${p.selectedChip === a ? ' wd__chip--on' : ''}`}
              aria-pressed={p.selectedChip === a}
              onClick={() => p.onChip(a)}
            >
              ₹{formatRupees(a, 'rupees')}
            </button>
          ))}
        </div>
      ) : null}
    </section>
  );
}

export function Guideline({ n, text }: { n: number; text: string }) {
  return (
    <li class="wd__guideline">
      <strong>{lineNumber(n)}</strong>
      <span>{text}</span>
    </li>
  );
}

/** The "Guidelines" card: its numbered lines, then whatever follows the list (a toggle). */
export function Guidelines({ lines, after }: { lines: ComponentChildren; after?: ComponentChildren }) {
  return (
    <section class="wd__guidelines" aria-label="Guidelines">
      <h2 class="wd__guidelines-title">
        <span aria-hidden="true">⚠</span> Guidelines
      </h2>
      <ol class="wd__guideline-list">{lines}</ol>
      {after}
    </section>
  );
}
