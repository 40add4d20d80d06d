// The sign-in screen: mobile number, password and age consent, then one sign-in request.
import { useEffect, useState } from 'preact/hooks';
import { AccountLayout, MobileField, PasswordField, PrimaryButton } from './AccountLayout';
import { LoginNewState } from './LoginNewState';
import { openForgotPassword, openRegister, prefetchHomePage, welcomeAsOnly } from './accountNavigation';
import { openSessionStoreAhead } from './sessionWrite';

/**
 * The mobile field shows what setMobile() kept, not the raw keystrokes, so letters and an eleventh
 * digit do not stay in it. Back goes to welcomeAsOnly instead of closing a page handle, which is
 * why this screen does not call usePage.
 */
export function LoginNew() {
  // One state object lives as long as the screen is mounted; a new one on each render would lose
  // the typed text and the push token.
  const [state] = useState(() => new LoginNewState());
  // Logs the view and asks for the push token early, since sign-in does not wait for the token.
  useEffect(() => state.start(), [state]);
  // The home screen's code and pictures download, and the session's store opens, while the user
  // types, not after SIGN IN.
  useEffect(prefetchHomePage, []);
  // The empty dependency list limits this to once per mount, so the re-renders caused by typing do
  // not repeat it.
  useEffect(openSessionStoreAhead, []);

  return (
    <AccountLayout title="Log In" subtitle="Welcome to Gridora" onBack={welcomeAsOnly}>
      <MobileField label="Enter Mobile No" value={state.mobile.value} onInput={(t) => state.setMobile(t)} />
      <PasswordField
        label="Password"
        hint="Password"
        autoComplete="current-password"
        value={state.password.value}
        shown={state.passwordShown.value}
        onToggle={() => state.togglePasswordShown()}
        onInput={(t) => state.setPassword(t)}
      />
      <div class="acct__check">
        <input
          id="login-age"
          type="checkbox"
          checked={state.ageConsent.value}
          onChange={(e) => state.setAgeConsent(e.currentTarget.checked)}
        />
        <label for="login-age">I Certify that I am above 18 Years</label>
        <span class="acct__spread">
          I have{' '}
          <button type="button" class="acct__link" onClick={openRegister}>
            Refer Code
          </button>
        </span>
      </div>
      <PrimaryButton text="SIGN IN" onTap={() => void state.signInClicked()} />
      <p class="acct__center">
        <button type="button" class="acct__link" onClick={openForgotPassword}>
          Forgot Password?
        </button>
      </p>
    </AccountLayout>
  );
}
