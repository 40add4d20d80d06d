// The one-time-password screen of the registration, sign-in and forgotten-password flows.
import { useEffect, useRef, useState } from 'preact/hooks';
import { img } from '../../shell/images';
import { PinField } from '../../shell/ui/PinField';
import { usePage, usePageShown } from '../../shell/ui/PageStack';
import { AccountLayout, PrimaryButton } from './AccountLayout';
import { OtpVerifyState } from './OtpVerifyState';

/**
 * Draws the code entry and, once the number is verified, a confirmation in its place. Decisions
 * about the code, the countdown and the next screen lie in OtpVerifyState; this component adds
 * focus and keyboard handling.
 */
export function OtpVerify() {
  const pageHandle = usePage();
  // The state gets closing as a callback, so it can remove this screen without knowing the page
  // stack entry. The handle may be absent, hence the optional call.
  const [state] = useState(() => new OtpVerifyState({ close: () => pageHandle?.close() }));
  // Start and dispose are a pair: without dispose on unmount, the state would go on listening for
  // SMS codes after the screen has closed.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  // Taking the focus from the active cell is what closes the on-screen keyboard.
  const closeKeyboard = () => (document.activeElement as HTMLElement | null)?.blur?.();
  // Only changes the look and aria-disabled. The button still receives taps, and one that comes
  // too early is turned away in the state.
  const ready = state.remaining.value <= 0;

  // The first cell takes the focus (and the keyboard opens) once the page has slid in, and again
  // after a refused code has been cleared.
  const cells = useRef<HTMLDivElement>(null);
  const shown = usePageShown();
  const verified = state.verified.value;
  const cleared = state.codeCleared.value;
  // The value of cleared is not used inside; it is a dependency only. It counts refusals, so a
  // second refusal also changes it and brings the focus back to the first cell. Once verified
  // there are no cells to focus.
  useEffect(() => {
    if (!shown || verified) return;
    cells.current?.querySelector('input')?.focus();
  }, [shown, verified, cleared]);

  return (
    <AccountLayout logo onBack={() => pageHandle?.close()}>
      <h2 class="acct__heading">Verification Code</h2>
      {state.verified.value ? (
        <div class="acct__verified">
          <img src={img('assets/images/verified.png')} alt="" />
          <span>mobile number Verified</span>
        </div>
      ) : (
        <>
          <p class="acct__code-line">
            {state.flow.value === 'register'
              ? 'Enter the code that has just arrived at this number'
              : 'We have sent an OTP on your number'}
          </p>
          <p class="acct__number">{state.mobile.value === null ? '+91' : `+91${state.mobile.value}`}</p>
          <div ref={cells}>
            <PinField
              value={state.enteredCode.value}
              onChange={(v) => {
                // True means that the code is complete and its check has begun, so the keyboard is
                // no longer needed. With five digits it is false and the keyboard stays.
                if (state.codeChanged(v)) closeKeyboard();
              }}
            />
          </div>
          <div class="acct__resend">
            <span>Didn't Receive the OTP</span>
            <button
              type="button"
              class={`acct__countdown${ready ? ' acct__countdown--ready' : ''}`}
              aria-disabled={!ready}
              onClick={() => state.resendTapped()}
            >
              {state.countdownText.value}
            </button>
          </div>
          <PrimaryButton text="VERIFY OTP" onTap={() => state.verifyMobileOtp()} />
        </>
      )}
    </AccountLayout>
  );
}
