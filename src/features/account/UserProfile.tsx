// The profile screen: photo, name, team name, contact details and date of birth.
import { useEffect, useRef, useState } from 'preact/hooks';
import { img } from '../../shell/images';
import { dateInputText } from '../../shell/ui/DateField';
import { Dialog } from '../../shell/ui/Dialog';
import { usePage } from '../../shell/ui/PageStack';
import { EARLIEST_BIRTH_DATE, formatDob, latestBirthDate } from './accountChecks';
import { PageBar } from './PageBar';
import { UserProfileState } from './UserProfileState';
import './pages.css';

function Field(props: {
  label: string;
  value: string;
  hint: string;
  disabled?: boolean;
  type?: string;
  onInput?: (v: string) => void;
}) {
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

/** "yyyy/MM/dd" from a date input's "yyyy-MM-dd"; null for anything else. */
function pickedDob(value: string): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  return m ? formatDob(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : null;
}

function DobField({ state }: { state: UserProfileState }) {
  const picker = useRef<HTMLInputElement>(null);
  const latest = dateInputText(latestBirthDate(new Date()));
  const open = () => {
    if (state.dobLocked.value) return;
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
    <div class="profile__field">
      <label for="profile-dob">Date of Birth</label>
      <input
        id="profile-dob"
        readOnly
        placeholder="01 Jan 1970"
        value={state.dob.value}
        aria-disabled={state.dobLocked.value || undefined}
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
        data-testid="profile-dob-picker"
        min={dateInputText(EARLIEST_BIRTH_DATE)}
        max={latest}
        onChange={(e) => {
          const v = pickedDob(e.currentTarget.value);
          if (
            v &&
            e.currentTarget.value >= dateInputText(EARLIEST_BIRTH_DATE) &&
            e.currentTarget.value <= latest
          )
            state.dob.value = v;
        }}
      />
    </div>
  );
}

export function UserProfile() {
  const pageHandle = usePage();
  const [state] = useState(() => new UserProfileState());
  useEffect(() => void state.start(), [state]);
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
        <DobField state={state} />
        <button
          type="button"
          class="acct__button profile__update"
          onClick={() => void state.updateUserProfile()}
        >
          Update Profile
        </button>
      </div>
      <Dialog
        open={state.photoDialogOpen.value}
        dismissOnOutside={false}
        onClose={() => void state.choose('Cancel')}
        labelledBy="photo-dialog-title"
      >
        <h2 id="photo-dialog-title" class="profile__dialog-title">
          Select Profile Picture
        </h2>
        <ul class="profile__entries">
          {state.photoEntries.value.map((entry) => (
            <li key={entry}>
              <button type="button" onClick={() => void state.choose(entry)}>
                {entry}
              </button>
            </li>
          ))}
        </ul>
      </Dialog>
    </div>
  );
}
