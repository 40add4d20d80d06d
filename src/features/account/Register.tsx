// The registration screen: name, mobile number, e-mail, date of birth and a password typed twice,
// after the terms are accepted.
import { useEffect, useRef, useState } from 'preact/hooks';
import { useBackHandler } from '../../shell/ui/PageStack';
import { AccountLayout, MobileField, PasswordField, PrimaryButton, TextField } from './AccountLayout';
import { RegisterState } from './RegisterState';
import { dateInputText, inDateRange } from '../../shell/ui/DateField';
import { EARLIEST_BIRTH_DATE, latestBirthDate } from './accountChecks';
import { openTerms } from './accountNavigation';

/** "yyyy-MM-dd" of a date input as a local calendar date; null for anything else. */
function fromDateInput(value: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
}

function DateOfBirthField({ value, onPick }: { value: string; onPick: (d: Date | null) => void }) {
  const picker = useRef<HTMLInputElement>(null);
  const earliest = dateInputText(EARLIEST_BIRTH_DATE);
  const latest = dateInputText(latestBirthDate(new Date()));
  const open = () => {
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
    <div class="acct__field">
      <label class="acct__label" for="register-dob">
        Date of Birth
      </label>
      <input
        id="register-dob"
        class="acct__input acct__input--boxed acct__input--readonly"
        readOnly
        placeholder="DD/MM/YYYY"
        value={value}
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
        data-testid="dob-picker"
        min={earliest}
        max={latest}
        onChange={(e) => {
          const value = e.currentTarget.value;
          if (inDateRange(value, earliest, latest)) onPick(fromDateInput(value));
        }}
      />
    </div>
  );
}

export function Register() {
  const [state] = useState(() => new RegisterState());
  useEffect(() => state.start(), [state]);
  useBackHandler(() => {
    state.leave();
    return false;
  });

  return (
    <AccountLayout title="Register" onBack={() => state.leave()}>
      <TextField
        label="User Name"
        hint="Enter User Name"
        autoComplete="name"
        value={state.userName.value}
        onInput={(t) => state.setUserName(t)}
      />
      <MobileField label="Enter Mobile No" value={state.mobile.value} onInput={(t) => state.setMobile(t)} />
      <TextField
        label="Email Address"
        hint="Email Address"
        type="email"
        autoComplete="email"
        value={state.email.value}
        onInput={(t) => state.setEmail(t)}
      />
      <DateOfBirthField value={state.dob.value} onPick={(d) => state.pickDob(d)} />
      <PasswordField
        label="Password"
        hint="Password"
        autoComplete="new-password"
        newPassword
        value={state.password.value}
        shown={state.passwordShown.value}
        onToggle={() => state.togglePasswordShown()}
        onInput={(t) => state.setPassword(t)}
      />
      <PasswordField
        label="Confirm Password"
        hint="Confirm Password"
        autoComplete="new-password"
        newPassword
        value={state.confirmPassword.value}
        shown={state.confirmShown.value}
        onToggle={() => state.toggleConfirmShown()}
        onInput={(t) => state.setConfirmPassword(t)}
      />
      <div class="acct__check acct__check--top">
        <input
          id="register-terms"
          type="checkbox"
          aria-label="Accept the terms"
          checked={state.termsAccepted.value}
          onChange={(e) => state.setTermsAccepted(e.currentTarget.checked)}
        />
        <span class="acct__consent-text">
          By registering, I certify that I am over 18 years of age, I agree to{' '}
          <a
            class="acct__link"
            href="#terms"
            onClick={(e) => {
              e.preventDefault();
              openTerms();
            }}
          >
            T&amp;C
          </a>
          .
        </span>
      </div>
      <PrimaryButton text="REGISTER" onTap={() => void state.registerClicked()} />
      <p class="acct__center">
        Already have an Account?{' '}
        <button type="button" class="acct__link acct__link--primary" onClick={() => state.openLogin()}>
          Log In
        </button>
      </p>
    </AccountLayout>
  );
}
