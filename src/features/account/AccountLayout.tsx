// The frame the account screens share: a header band on the red background picture with the back
// arrow, and a white card with rounded top corners under a thin gradient rule. Also the mobile
// field with its fixed "+91" box and the password field with its eye button.
import type { ComponentChildren, JSX } from 'preact';
import { useId } from 'preact/hooks';
import { img } from '../../shell/images';
import { digitsOnly, MOBILE_LENGTH, PASSWORD_MAX, PASSWORD_MIN } from './accountChecks';
import './account.css';

export interface AccountLayoutProps {
  title?: string;
  subtitle?: string;
  /** Shows the company logo in the middle of the header instead of a title. */
  logo?: boolean;
  /** No back arrow (a screen the user cannot leave); the title then sits at the right. */
  noBack?: boolean;
  onBack?: () => void;
  children: ComponentChildren;
}

export function AccountLayout({ title, subtitle, logo, noBack, onBack, children }: AccountLayoutProps) {
  return (
    <div class="acct">
      <header
        class="acct__header"
        style={{ backgroundImage: `url("${img('assets/images/comman_bg_image.png')}")` }}
      >
        <div class="acct__bar">
          {noBack ? null : (
            <button type="button" class="acct__back" aria-label="Back" onClick={onBack}>
              <img src={img('assets/images/back.png')} alt="" />
            </button>
          )}
          {logo ? <img class="acct__logo" src={img('assets/images/company_logo.png')} alt="Gridora" /> : null}
        </div>
        {title ? <h1 class={noBack ? 'acct__title acct__title--end' : 'acct__title'}>{title}</h1> : null}
        {subtitle ? <p class="acct__subtitle">{subtitle}</p> : null}
      </header>
      <main
        class="acct__card"
        style={{ '--acct-card-bg': `url("${img('assets/images/comman_background.webp')}")` }}
      >
        <div
          class="acct__rule"
          style={{ backgroundImage: `url("${img('assets/images/ic_graident.png')}")` }}
        />
        <div class="acct__content">{children}</div>
      </main>
    </div>
  );
}

export interface MobileFieldProps {
  label: string;
  value: string;
  onInput: (typed: string) => void;
}

export function MobileField({ label, value, onInput }: MobileFieldProps) {
  const id = useId();
  return (
    <div class="acct__field">
      <label class="acct__label" for={id}>
        {label}
      </label>
      <div class="acct__row">
        <span class="acct__prefix">+91</span>
        <input
          id={id}
          class="acct__input"
          type="tel"
          inputMode="numeric"
          autoComplete="tel-national"
          placeholder="Enter Mobile No."
          value={value}
          onInput={(e) => {
            // Only digits are taken; whatever else was typed or pasted is dropped from the field.
            const el = e.currentTarget;
            const kept = digitsOnly(el.value, MOBILE_LENGTH);
            onInput(kept);
            if (el.value !== kept) el.value = kept;
          }}
        />
      </div>
    </div>
  );
}

export interface TextFieldProps {
  label: string;
  hint: string;
  value: string;
  onInput: (typed: string) => void;
  type?: string;
  autoComplete?: string;
  inputMode?: JSX.HTMLAttributes['inputMode'];
}

export function TextField({
  label,
  hint,
  value,
  onInput,
  type = 'text',
  autoComplete,
  inputMode,
}: TextFieldProps) {
  const id = useId();
  return (
    <div class="acct__field">
      <label class="acct__label" for={id}>
        {label}
      </label>
      <input
        id={id}
        class="acct__input acct__input--boxed"
        type={type}
        inputMode={inputMode}
        autoComplete={autoComplete}
        placeholder={hint}
        value={value}
        onInput={(e) => onInput(e.currentTarget.value)}
      />
    </div>
  );
}

export interface PasswordFieldProps {
  label: string;
  hint: string;
  value: string;
  shown: boolean;
  onToggle: () => void;
  onInput: (typed: string) => void;
  /**
   * A password being chosen: the field says how long it may be and warns as soon as the text is
   * longer, without cutting it (a cut password would not be the one the user keeps).
   */
  newPassword?: boolean;
  autoComplete?: string;
}

export function PasswordField({
  label,
  hint,
  value,
  shown,
  onToggle,
  onInput,
  newPassword,
  autoComplete,
}: PasswordFieldProps) {
  const id = useId();
  const noteId = `${id}-note`;
  const tooLong = newPassword === true && value.length > PASSWORD_MAX;
  return (
    <div class="acct__field">
      <label class="acct__label" for={id}>
        {label}
      </label>
      <div class={`acct__row acct__row--boxed${tooLong ? ' acct__row--invalid' : ''}`}>
        <input
          id={id}
          class="acct__input"
          type={shown ? 'text' : 'password'}
          placeholder={hint}
          autoComplete={autoComplete}
          aria-describedby={newPassword ? noteId : undefined}
          aria-invalid={tooLong ? 'true' : undefined}
          value={value}
          onInput={(e) => onInput(e.currentTarget.value)}
        />
        <button
          type="button"
          class="acct__eye"
          aria-label={shown ? 'Hide password' : 'Show password'}
          aria-pressed={shown}
          data-icon={shown ? 'visibility' : 'visibility_off'}
          onClick={onToggle}
        >
          {shown ? <VisibilityIcon /> : <VisibilityOffIcon />}
        </button>
      </div>
      {newPassword ? (
        <p id={noteId} class={`acct__note${tooLong ? ' acct__note--error' : ''}`} aria-live="polite">
          {tooLong
            ? `Too long: ${value.length} characters, at most ${PASSWORD_MAX}`
            : `${PASSWORD_MIN} to ${PASSWORD_MAX} characters`}
        </p>
      ) : null}
    </div>
  );
}

function VisibilityIcon() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <path
        fill="currentColor"
        d="M12 5C6.5 5 2.3 8.4 1 12c1.3 3.6 5.5 7 11 7s9.7-3.4 11-7c-1.3-3.6-5.5-7-11-7zm0 11.5a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9zm0-7a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z"
      />
    </svg>
  );
}

function VisibilityOffIcon() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <path
        fill="currentColor"
        d="M12 7a4.5 4.5 0 0 1 4.5 4.5c0 .6-.1 1.1-.3 1.6l2.6 2.6c1.5-1.1 2.7-2.6 3.2-4.2-1.3-3.6-5.5-7-11-7-1.4 0-2.7.2-4 .6l2 2c.3-.1.6-.1 1-.1zM2.3 3.7 4.6 6C2.9 7.2 1.6 8.8 1 10.5 2.3 14.1 6.5 17.5 12 17.5c1.6 0 3-.3 4.4-.8l2.9 2.9 1.4-1.4L3.7 2.3 2.3 3.7zm5.4 5.4 1.6 1.6a2.5 2.5 0 0 0 3.2 3.2l1.6 1.6c-.6.3-1.3.5-2.1.5A4.5 4.5 0 0 1 7.5 11.5c0-.8.2-1.5.2-2.4z"
      />
    </svg>
  );
}

export interface PrimaryButtonProps {
  text: string;
  onTap: () => void;
}

export function PrimaryButton({ text, onTap }: PrimaryButtonProps) {
  return (
    <button type="button" class="acct__button" onClick={onTap}>
      {text}
    </button>
  );
}
