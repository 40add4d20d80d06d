// The new-password screen that ends the forgotten-password reset.
import { useEffect, useState } from 'preact/hooks';
import { usePage } from '../../shell/ui/PageStack';
import { AccountLayout, PasswordField, PrimaryButton } from './AccountLayout';
import { ChangePasswordState } from './ChangePasswordState';

export function ChangePassword() {
  const pageHandle = usePage();
  // The function form of useState builds the state object on the first render only, so later
  // renders keep the same signals and whatever was typed. With no page handle, close does nothing.
  const [state] = useState(() => new ChangePasswordState({ close: () => pageHandle?.close() }));
  // Starts reading the stored user id as soon as the screen mounts, while the user types; the
  // request waits for that read before it builds its body. The state object never changes, so this
  // runs once per mount.
  useEffect(() => state.start(), [state]);

  return (
    <AccountLayout logo onBack={() => pageHandle?.close()}>
      <h2 class="acct__heading">Create new password</h2>
      <PasswordField
        label="New Password"
        hint="New Password"
        autoComplete="new-password"
        newPassword
        value={state.newPassword.value}
        shown={state.newShown.value}
        onToggle={() => state.toggleNewShown()}
        onInput={(t) => state.setNewPassword(t)}
      />
      <PasswordField
        label="Confirm New Password"
        hint="Confirm New Password"
        autoComplete="new-password"
        newPassword
        value={state.confirmPassword.value}
        shown={state.confirmShown.value}
        onToggle={() => state.toggleConfirmShown()}
        onInput={(t) => state.setConfirmPassword(t)}
      />
      <PrimaryButton text="Update Password" onTap={() => void state.updateClicked()} />
    </AccountLayout>
  );
}
