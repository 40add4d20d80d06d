// The forgotten-password screen: the registered mobile number, then the code screen.
import { useEffect, useState } from 'preact/hooks';
import { usePage } from '../../shell/ui/PageStack';
import { AccountLayout, MobileField, PrimaryButton } from './AccountLayout';
import { ForgotPasswordState } from './ForgotPasswordState';

export function ForgotPassword() {
  const pageHandle = usePage();
  // Built once, on the first render, so the typed number survives re-renders. The state calls
  // close itself after asking for the code screen.
  const [state] = useState(() => new ForgotPasswordState({ close: () => pageHandle?.close() }));
  // Begins reading the stored user id at mount; the request for a code waits for this read.
  useEffect(() => state.start(), [state]);

  return (
    <AccountLayout
      title="Forgot Password?"
      subtitle="Don't worry, we are here to help you."
      onBack={() => pageHandle?.close()}
    >
      <MobileField label="Enter Mobile No" value={state.mobile.value} onInput={(t) => state.setMobile(t)} />
      <PrimaryButton text="Next" onTap={() => void state.forgotPasswordNew()} />
    </AccountLayout>
  );
}
