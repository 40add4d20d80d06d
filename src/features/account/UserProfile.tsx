// The profile screen: photo, name, team name, contact details and date of birth.
import { useEffect, useState } from 'preact/hooks';
import { img } from '../../shell/images';
import { LoadView } from '../../shell/LoadView';
import { usePage } from '../../shell/ui/PageStack';
import { formatDob } from './accountChecks';
import { DateOfBirthField } from './DateOfBirthField';
import { PageBar } from './PageBar';
import { UserProfileState } from './UserProfileState';
import { PhotoChoiceDialog } from '../wallet';
import './pages.css';

/**
 * A labelled input whose text comes from its caller: typing goes out through onInput and returns
 * as value on the next render. Fields shown disabled can leave onInput out.
 */
function Field(props: {
  label: string;
  value: string;
  hint: string;
  disabled?: boolean;
  type?: string;
  onInput?: (v: string) => void;
}) {
  // Each run of non-word characters becomes one hyphen, then all is lower-cased: "Full Name" gives
  // profile-full-name. The label points at this id, so two fields on the screen must not share a
  // label.
  const id = `profile-${props.label.replace(/\W+/g, '-').toLowerCase()}`;
  return (
    <div class="profile__field">
      <label for={id}>{props.label}</label>
      <input
        id={id}
        type={props.type ?? 'text'}
        value={props.value}
        placeholder={props.hint}
        disabled={props.disabled}
        onInput={(e) => props.onInput?.(e.currentTarget.value)}
      />
    </div>
  );
}

/**
 * Inputs write straight into the state's signals, and the update button sends what those hold at
 * that moment. The form sits inside LoadView and waits for the profile load, while the photo
 * button and its dialog sit outside it and depend on the stored user id and picture instead.
 */
export function UserProfile() {
  const pageHandle = usePage();
  const [state] = useState(() => new UserProfileState());
  // The void matters: the effect must return nothing or a cleanup function, and start() returns a
  // promise.
  useEffect(() => void state.start(), [state]);
  // Reading the signal during render subscribes the component, so an upload or a removal redraws
  // the photo. '' is falsy and selects the default picture.
  const pic = state.picUrl.value;

  return (
    <div class="acpage profile">
      <PageBar title="Edit Profile" onBack={() => pageHandle?.close()} />
      <div class="acpage__scroll">
        <button type="button" class="profile__photo" onClick={() => void state.showOptionsDialog()}>
          <span class="profile__circle">
            <img
              src={pic || img('assets/images/profile.webp')}
              alt="Profile photo"
              onError={(e) => {
                // The default picture replaces a broken one on the element only. picUrl keeps its
                // address, so the dialog still offers Remove Photo.
                const fallback = img('assets/images/profile.webp');
                if (e.currentTarget.src !== fallback) e.currentTarget.src = fallback;
              }}
            />
            <span class="profile__badge">
              <img src={img('assets/images/cammera.webp')} alt="" />
            </span>
          </span>
          <span class="profile__tap">Tap to change photo</span>
        </button>
        <LoadView load={state.details} what="your profile" onRetry={() => void state.getFullUserDetails()}>
          {() => (
            <>
              <Field
                label="Full Name"
                hint="Rahul Sharma"
                value={state.fullName.value}
                onInput={(v) => (state.fullName.value = v)}
              />
              <Field label="Team Name" hint="RahulXI" value={state.teamName.value} disabled />
              <h2 class="profile__heading">Contact Details</h2>
              <Field
                label="Email Address"
                hint="rahul@example.com"
                type="email"
                value={state.email.value}
                disabled={!state.emailEditable.value}
                onInput={(v) => (state.email.value = v)}
              />
              <Field label="Mobile Number" hint="+91 9876543210" value={state.mobile.value} disabled />
              <h2 class="profile__heading">Other Information</h2>
              <DateOfBirthField
                id="profile-dob"
                fieldClass="profile__field"
                placeholder="01 Jan 1970"
                testId="profile-dob-picker"
                locked={state.dobLocked.value}
                value={state.dob.value}
                onPick={(d) => {
                  // An empty pick leaves the earlier date in place; otherwise the date is stored
                  // as formatDob's text, which is what the update checks and sends.
                  if (d) state.dob.value = formatDob(d);
                }}
              />
              <button
                type="button"
                class="acct__button profile__update"
                onClick={() => void state.updateUserProfile()}
              >
                Update Profile
              </button>
            </>
          )}
        </LoadView>
      </div>
      <PhotoChoiceDialog
        open={state.photoDialogOpen.value}
        entries={state.photoEntries.value}
        onChoose={(entry) => void state.choose(entry)}
        titleId="photo-dialog-title"
        block="profile"
      />
    </div>
  );
}
