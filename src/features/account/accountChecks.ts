// Input filters and the ordered input checks of the account screens. Each check returns the
// message of the first rule that fails, or null when the input may be sent.

/** Keeps only the characters 0-9 and at most `max` of them (what a digits-only field accepts). */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, max);
}

/** Cuts a typed text at `max` characters (a field with a length limit and no counter). */
export function limitLength(text: string, max: number): string {
  return text.length > max ? text.slice(0, max) : text;
}

export const MOBILE_LENGTH = 10;
/**
 * Length bounds of a new password (registration and the new-password screen). The fields never
 * cut a longer text: they say how long a password may be and the check refuses it, so a password
 * that was accepted is exactly the one the user typed and signs in as typed.
 */
export const PASSWORD_MIN = 4;
export const PASSWORD_MAX = 16;
export const PASSWORD_LENGTH_MESSAGE = 'Password should be 4 to 16 char long.';

/** Whether a new password is within the length bounds (counted as typed, spaces included). */
export function passwordLengthOk(password: string): boolean {
  return password.length >= PASSWORD_MIN && password.length <= PASSWORD_MAX;
}
export const CODE_LENGTH = 6;

const isBlank = (s: string) => s.trim() === '';

export interface LoginInput {
  mobile: string;
  password: string;
  ageConsent: boolean;
}

export function loginCheck(i: LoginInput): string | null {
  if (i.mobile.length < MOBILE_LENGTH) return 'Enter a valid mobile number.';
  if (i.password === '') return 'Please enter Password.';
  if (!i.ageConsent) return 'Please accept that you are above 18 years.';
  return null;
}

/** The registration mobile rule: somewhere in the text, a digit 6-9 followed by nine digits. */
export const MOBILE_PATTERN = /[6-9][0-9]{9}/;

/**
 * The registration e-mail rule, matched at the start only; what follows the match is not tested.
 * In the first class "+-/" is a range (plus, comma, hyphen, full stop, slash).
 */
export const EMAIL_PATTERN = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

export interface RegisterInput {
  userName: string;
  mobile: string;
  email: string;
  dob: string;
  password: string;
  confirmPassword: string;
  termsAccepted: boolean;
}

export function registerCheck(i: RegisterInput): string | null {
  if (isBlank(i.userName)) return 'Please Enter user Name';
  if (i.mobile.length < MOBILE_LENGTH || isBlank(i.mobile) || !MOBILE_PATTERN.test(i.mobile)) {
    return 'Please enter valid mobile number.';
  }
  if (i.email === '' || !i.email.includes('@') || !EMAIL_PATTERN.test(i.email)) {
    return 'Please enter valid email address';
  }
  if (i.dob === '') return 'Please select date of birth.';
  if (isBlank(i.password)) return 'Please enter valid password.';
  if (!passwordLengthOk(i.password)) return PASSWORD_LENGTH_MESSAGE;
  if (isBlank(i.confirmPassword)) return 'Please enter confirm password.';
  if (i.password !== i.confirmPassword) return 'Password & Confirm password not matched.';
  if (!i.termsAccepted) return 'Please accept Gridora T&Cs.';
  return null;
}

export function codeCheck(code: string): string | null {
  return code.length < CODE_LENGTH ? 'Please enter your six digit otp' : null;
}

export function forgotCheck(mobile: string): string | null {
  if (mobile === '') return 'Please enter correct mobile number';
  if (mobile.length < MOBILE_LENGTH) return 'Enter a valid mobile number.';
  return null;
}

export function changePasswordCheck(newPassword: string, confirmPassword: string): string | null {
  if (newPassword.length < PASSWORD_MIN) return 'Please enter valid new password';
  if (newPassword.length > PASSWORD_MAX) return PASSWORD_LENGTH_MESSAGE;
  if (confirmPassword.length < PASSWORD_MIN) return 'Please enter valid confirm password';
  if (newPassword !== confirmPassword) return 'Your new password and confirm password must be same';
  return null;
}

/** The first run of six digits in an SMS text, or "" when it has none. */
export function codeFromSms(message: string): string {
  return /(\d{6})/.exec(message)?.[1] ?? '';
}

/** Earliest selectable date of birth. */
export const EARLIEST_BIRTH_DATE = new Date(1900, 0, 1);

/**
 * Latest selectable date of birth: the same month and day 18 years back. A 29 February whose
 * year has none rolls over to 1 March, as a calendar date built from its parts does.
 */
export function latestBirthDate(today: Date): Date {
  return new Date(today.getFullYear() - 18, today.getMonth(), today.getDate());
}

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy/MM/dd", the form the date of birth is kept and sent in. */
export function formatDob(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}/${two(d.getMonth() + 1)}/${two(d.getDate())}`;
}

/** The countdown label: two-digit minutes and seconds, "01:00" ... "00:01". */
export function countdownLabel(seconds: number): string {
  const s = Math.max(0, seconds);
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`;
}
