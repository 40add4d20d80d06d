// The registration screen: name, mobile number, e-mail, date of birth and a password typed twice,
// after the terms are accepted.
import { useEffect, useState } from 'preact/hooks';
import { useBackHandler } from '../../shell/ui/PageStack';
import { AccountLayout, MobileField, PasswordField, PrimaryButton, TextField } from './AccountLayout';
import { RegisterState } from './RegisterState';
import { DateOfBirthField } from './DateOfBirthField';
import { openTerms } from './accountNavigation';

/**
 * Every input lives in the RegisterState; this component reads its signals while rendering and
 * passes what the user types to its setters. The checkbox does not gate the REGISTER button:
 * unaccepted terms, like any other bad input, are reported by the check that runs after the tap.
 */
export function Register() {
  // The initializer form builds the state once per mount, so typed values survive re-renders.
  const [state] = useState(() => new RegisterState());
  // start() returns nothing, so the effect has no cleanup. It also asks for the push token, which
  // arrives later; a registration sent before then carries an empty token.
  useEffect(() => state.start(), [state]);
  // leave() does the whole navigation itself, and false refuses the default back step, as it does
  // in SetTeamName. Without the refusal, one back press could act on the page stack twice.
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
      <DateOfBirthField
        id="register-dob"
        fieldClass="acct__field"
        labelClass="acct__label"
        inputClass="acct__input acct__input--boxed acct__input--readonly"
        placeholder="DD/MM/YYYY"
        testId="dob-picker"
        value={state.dob.value}
        onPick={(d) => state.pickDob(d)}
      />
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
        <label class="acct__check-box">
          <input
            id="register-terms"
            type="checkbox"
            aria-label="Accept the terms"
            checked={state.termsAccepted.value}
            onChange={(e) => state.setTermsAccepted(e.currentTarget.checked)}
          />
        </label>
        <span class="acct__consent-text">
          By registering, I certify that I am over 18 years of age, I agree to{' '}
          <a
            class="acct__link"
            href="#terms"
            onClick={(e) => {
              // Without this the link would put "#terms" into the address and add a history entry.
              // The link stands outside the checkbox label, so tapping it does not toggle the
              // acceptance.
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
