// The bank-account form: the bank from the catalogue, the account number twice, the IFSC code, the
// holder's name and a passbook picture, sent as one multipart request.
import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { img } from '../../shell/images';
import { usePage } from '../../shell/ui/PageStack';
import { userOperation } from '../../shell/userOperation';
import { AddBankAccountState, type AddBankAccountProps } from './AddBankAccountState';
import { AnchoredPicker } from './AnchoredPicker';
import { WalletBar } from './WalletBar';
import { badgeLetter, bankFieldFilters } from './withdrawRules';
import './wallet.css';
import './withdrawals.css';

/**
 * The label's `for` and the field's `id` must be the same string, or a tap on the label won't
 * focus the field. The star is hidden from screen readers because `TextField` reports the same
 * fact through `aria-required`, so `required` has to be given to both components.
 */
function InputLabel({ id, text, required }: { id: string; text: string; required?: boolean }) {
  return (
    <label class="bankform__label" for={id}>
      {text}
      {required ? (
        <span class="bankform__required" aria-hidden="true">
          {' *'}
        </span>
      ) : null}
    </label>
  );
}

/** A field whose text goes through its filter on every edit; the caret stays where it was typed. */
function TextField({
  id,
  hint,
  value,
  filter,
  numeric,
  required,
  describedBy,
  onChange,
}: {
  id: string;
  hint: string;
  value: string;
  /**
   * Gets the field's whole text on each edit, not just the typed character, so a pasted string is
   * cleaned in the same way.
   */
  filter: (text: string) => string;
  /**
   * Chooses only the on-screen keyboard. The input stays of type text and the value a string, so
   * an account number such as 001234567890 keeps its leading zeros; what may be typed is decided
   * by `filter` alone.
   */
  numeric?: boolean;
  required?: boolean;
  describedBy?: string;
  /**
   * Receives the filtered text, never the raw text of the field.
   */
  onChange: (text: string) => void;
}) {
  return (
    <input
      id={id}
      class="bankform__field"
      type="text"
      inputMode={numeric ? 'numeric' : 'text'}
      placeholder={hint}
      autoComplete="off"
      spellcheck={false}
      aria-required={required ? 'true' : undefined}
      aria-describedby={describedBy}
      value={value}
      onInput={(e) => {
        const field = e.currentTarget;
        const kept = filter(field.value);
        if (kept !== field.value) {
          // The caret is read before the value is replaced, because assigning a new value moves it
          // to the end. It is also held within the shorter text: with `123x` cut to `123`, a caret
          // at 4 becomes min(4, 3) = 3.
          const at = Math.min(field.selectionStart ?? kept.length, kept.length);
          // Written straight to the element because a render may not follow. If the signal holds
          // `123` and the user types a letter that the filter drops, `onChange` stores `123`
          // again, the signal sees no change, and without this line the letter would stay visible.
          field.value = kept;
          field.setSelectionRange(at, at);
        }
        onChange(kept);
      }}
    />
  );
}

function Field({ children }: { children: ComponentChildren }) {
  return <div class="bankform__group">{children}</div>;
}

/**
 * Draws the form from `AddBankAccountState` and keeps no form values of its own. Reading a
 * signal's `.value` during render subscribes the component, so edits, the loaded catalogue and the
 * picker's opening all redraw it.
 */
export function AddBankAccountScreen(props: AddBankAccountProps) {
  const pageHandle = usePage();
  // The initializer runs on the first render only, so one state object lives as long as the
  // mounted screen. Building it on each render would throw away what was typed. It keeps the props
  // and page handle of that first render.
  const [state] = useState(
    () => new AddBankAccountState(props, { close: (result) => pageHandle?.close(result) }),
  );
  // Handed to `AnchoredPicker`, which measures this card to place its panel and set its width.
  const card = useRef<HTMLDivElement>(null);
  // `state` keeps its identity, so this runs once after mounting and its cleanup once on
  // unmounting. The callback must return the cleanup function and not a promise, which is why the
  // load is started without being awaited.
  useEffect(() => {
    void userOperation(() => state.start());
    // After this, a catalogue answer that arrives late neither fills the signals nor shows a
    // toast.
    return () => state.dispose();
  }, [state]);
  const passbook = state.passbook.value;
  // Covers the four fields and the picture but not the bank. With those valid and no bank chosen
  // the button works, and `send` answers with the `noBank` toast. While false, the button is only
  // marked `aria-disabled`, so it can still take focus, and it has no click handler.
  const enabled = state.isFormValid.value;

  return (
    <div class="bankform">
      <WalletBar title="Add Bank" onBack={() => pageHandle?.close()} />
      <div class="bankform__scroll">
        <div class="bankform__card" ref={card}>
          <span class="bankform__card-badge" aria-hidden="true">
            <img src={img('assets/images/house_new.png')} alt="" width={28} height={28} />
          </span>
          <span class="bankform__card-text">
            <span class="bankform__caption">SELECTED BANK</span>
            <span class="bankform__bank">{state.cardTitle.value}</span>
          </span>
          <button
            type="button"
            class="bankform__change"
            aria-expanded={state.pickerOpen.value}
            aria-label="Change bank"
            onClick={() => state.togglePicker()}
          >
            Change
          </button>
        </div>
        {state.pickerOpen.value ? (
          <AnchoredPicker
            anchor={card}
            label="Select Bank"
            searchHint="Search banks..."
            search={state.bankSearch.value}
            onSearch={(t) => (state.bankSearch.value = t)}
            onClose={() => state.closePicker()}
            rows={state.filteredBanks.value.map((b) => ({
              key: b.id,
              letter: badgeLetter(b.name, false),
              title: b.name,
              checked: b.id === state.selectedBankId.value,
              // `pickBank` stores name and id together and closes the picker itself, so no
              // separate `onClose` is needed here.
              onPick: () => state.pickBank(b),
            }))}
          />
        ) : null}
        <p class="bankform__notice">
          <img src={img('assets/images/bank_icon1.png')} alt="" width={28} height={28} />
          <span>
            Please ensure the bank account details belong to you. Transfers to third-party accounts are not
            permitted.
          </span>
        </p>
        <Field>
          <InputLabel id="bank-account" text="Account Number" required />
          <TextField
            id="bank-account"
            hint="Enter account number"
            numeric
            required
            value={state.accountNumber.value}
            filter={bankFieldFilters.account}
            onChange={(t) => (state.accountNumber.value = t)}
          />
        </Field>
        <Field>
          <InputLabel id="bank-confirm" text="Confirm Account Number" required />
          <TextField
            id="bank-confirm"
            hint="Enter account number"
            numeric
            required
            value={state.confirmAccountNumber.value}
            filter={bankFieldFilters.account}
            onChange={(t) => (state.confirmAccountNumber.value = t)}
          />
        </Field>
        <Field>
          <InputLabel id="bank-ifsc" text="IFSC Code" required />
          <TextField
            id="bank-ifsc"
            hint="E.G. SBIN0001234"
            required
            describedBy="bank-ifsc-note"
            value={state.ifsc.value}
            filter={bankFieldFilters.ifsc}
            onChange={(t) => (state.ifsc.value = t)}
          />
          <p id="bank-ifsc-note" class="bankform__note">
            11-digit alphanumeric code
          </p>
        </Field>
        <Field>
          <InputLabel id="bank-holder" text="Bank Holder Name" />
          <TextField
            id="bank-holder"
            hint="Enter bank holder name"
            value={state.holder.value}
            filter={bankFieldFilters.holder}
            onChange={(t) => (state.holder.value = t)}
          />
        </Field>
        <Field>
          <span class="bankform__label" id="bank-passbook-label">
            Add Passbook Image
          </span>
          <button
            type="button"
            class="bankform__upload"
            aria-labelledby="bank-passbook-label bank-passbook-name"
            onClick={() => void userOperation(() => state.pickPassbookImage())}
          >
            <span class="bankform__upload-glyph" aria-hidden="true">
              ⇪
            </span>
            <span id="bank-passbook-name" class="bankform__upload-name">
              {passbook ? passbook.name : 'Click to upload'}
            </span>
            <span class="bankform__upload-note">PNG or JPG (max. 5MB)</span>
          </button>
        </Field>
        <button
          type="button"
          class={`bankform__submit${enabled ? '' : ' bankform__submit--off'}`}
          aria-disabled={enabled ? undefined : 'true'}
          aria-busy={state.submitting.value ? 'true' : undefined}
          onClick={enabled ? () => void userOperation(() => state.submit()) : undefined}
        >
          Confirm &amp; Add Account
        </button>
      </div>
    </div>
  );
}
