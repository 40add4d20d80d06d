// The team-name screen the home screen opens while the user has none. Back is refused.
import { useEffect, useState } from 'preact/hooks';
import { useBackHandler, usePage } from '../../shell/ui/PageStack';
import { AccountLayout, PrimaryButton } from './AccountLayout';
import { SetTeamNameState, TEAM_NAME_MAX } from './SetTeamNameState';

export function SetTeamName() {
  const pageHandle = usePage();
  // The state knows nothing of the page stack; it gets a callback that closes this page, and
  // without a page handle the callback does nothing.
  const [state] = useState(() => new SetTeamNameState({ close: () => pageHandle?.close() }));
  // start() returns a promise, and void discards it because an effect may return only a cleanup
  // function or nothing.
  useEffect(() => void state.start(), [state]);
  // Together with noBack this keeps the user here until the state calls close after an accepted
  // name.
  useBackHandler(() => false);

  return (
    <AccountLayout title="Set Team Name" noBack>
      <div class="acct__field">
        <input
          class="acct__input acct__input--boxed"
          aria-label="Team Name"
          placeholder="Team Name"
          autoComplete="off"
          maxLength={TEAM_NAME_MAX}
          value={state.teamName.value}
          onInput={(e) => {
            const el = e.currentTarget;
            // When the filter drops the typed character, the signal keeps its old value and no
            // re-render follows. With "ab" in the field, typing "-" leaves the signal at "ab"
            // while the element shows "ab-", so the element is corrected by hand below.
            state.setTeamName(el.value);
            // Whatever the filter dropped leaves the field too.
            if (el.value !== state.teamName.value) el.value = state.teamName.value;
          }}
        />
      </div>
      <p class="acct__hint">
        Team name can be alphanumeric, must not contain any special characters (except for underscore) 3 to 15
        characters long.
      </p>
      {state.referShown.value ? (
        <div class="acct__field">
          <input
            class="acct__input acct__input--boxed"
            aria-label="Refer Code"
            placeholder="Refer Code"
            autoComplete="off"
            value={state.referCode.value}
            onInput={(e) => state.setReferCode(e.currentTarget.value)}
          />
        </div>
      ) : null}
      <PrimaryButton text="Set Team Name" onTap={() => void state.updateTeamName()} />
    </AccountLayout>
  );
}
