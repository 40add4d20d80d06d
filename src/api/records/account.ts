// Account records: sign-in, registration, one-time-password checks, profile, team name,
// referral code and notifications.
import { any, bool, int, listOf, record, required, text, type RecordOf } from '../codec';
import { writeRequiresAll } from './wireRules';

/**
 * Thirteen text keys. Any key a builder leaves out of `make` stays null and is still written, so
 * null and "" are two different values in the body.
 */
export const LoginRequestDecl = record('LoginRequest', {
  email: text,
  mobile: text,
  password: text,
  deviceId: text,
  fcmToken: text,
  type: text,
  social_id: text,
  name: text,
  image: text,
  idToken: text,
  socialLoginType: text,
  otp: text,
  version_code: text,
});
export type LoginRequest = RecordOf<typeof LoginRequestDecl>;

/** The body the sign-in screen sends: no e-mail, no device id, type "mobile", social keys null. */
export function loginRequest(p: {
  mobile: string;
  password: string;
  fcmToken: string;
  versionCode: string;
}): LoginRequest {
  // Seven of the thirteen keys are set. `email` and `deviceId` go out as "" because they are
  // passed explicitly, while `social_id`, `name`, `image`, `idToken`, `socialLoginType` and `otp`
  // are left out and go out as null. Dropping one of the "" lines would turn that key into null.
  return LoginRequestDecl.make({
    email: '',
    mobile: p.mobile,
    password: p.password,
    deviceId: '',
    fcmToken: p.fcmToken,
    type: 'mobile',
    version_code: p.versionCode,
  });
}

export const RegisterRequestDecl = record('RegisterRequest', {
  username: text,
  refer_code: text,
  email: text,
  fcmToken: text,
  deviceId: text,
  password: text,
  country: text,
  mobile: text,
  dob: text,
  device_type: text,
});
export type RegisterRequest = RecordOf<typeof RegisterRequestDecl>;

/** The registration body; `dob` is already formatted "yyyy/MM/dd". */
export function registerRequest(p: {
  username: string;
  email: string;
  fcmToken: string;
  password: string;
  mobile: string;
  /**
   * Taken as it comes: `text` checks only that the value is a string, so the caller must do the
   * formatting.
   */
  dob: string;
}): RegisterRequest {
  // `country` is the one key left unset, so it goes out as null; `refer_code`, `deviceId` and
  // `device_type` go out as "".
  return RegisterRequestDecl.make({
    username: p.username,
    refer_code: '',
    email: p.email,
    fcmToken: p.fcmToken,
    deviceId: '',
    password: p.password,
    mobile: p.mobile,
    dob: p.dob,
    device_type: '',
  });
}

/** Body of the three code checks. Every field must be set: an incomplete one is never written. */
export const OtpRequestDecl = writeRequiresAll(
  record('OtpRequest', {
    otp: required(text),
    mobile: required(text),
    user_id: required(text),
    type: required(text),
    email: required(text),
    fcmToken: required(text),
  }),
);
export type OtpRequest = RecordOf<typeof OtpRequestDecl>;

/**
 * Chooses which values `otpRequest` fills in. The check name itself is not copied into the body.
 */
export type OtpCheck = 'register' | 'login' | 'forgot';

/** The code-check body for `otpRegisterVerifyNew` ("register"), `validateMobileOtp` ("login") or `verifyForgotMobileOtp` ("forgot"). */
export function otpRequest(
  check: OtpCheck,
  p: { otp: string; mobile: string; userId: string; email: string },
): OtpRequest {
  // "register" gives type "mobile" and keeps the e-mail; "forgot" gives type "" and keeps the
  // e-mail; "login" gives "" for both, even when `p.email` is filled. All six keys get a string
  // because the declaration demands a full set, so a key with nothing to send holds "" and must
  // not be left out.
  return OtpRequestDecl.make({
    otp: p.otp,
    mobile: p.mobile,
    user_id: p.userId,
    type: check === 'register' ? 'mobile' : '',
    email: check === 'login' ? '' : p.email,
    fcmToken: '',
  });
}

/**
 * The 22 keys in declaration order, which is not the order they are written in: `user_id` is near
 * the end here but first in `writeOrder`. A new key belongs in both lists.
 */
const loginDataFields = {
  pincode: text,
  address: text,
  device_id: text,
  gender: text,
  city: text,
  custom_user_token: text,
  mobile: text,
  dob: text,
  refercode: text,
  fcmToken: text,
  email: text,
  username: text,
  team: text,
  state: text,
  email_verify: int,
  pan_verify: int,
  bank_verify: int,
  mobile_verify: int,
  user_id: text,
  new_user: int,
  user_profile_image: text,
  aadhar_verify: int,
};

/**
 * `writeOrder` fixes the key order of the written JSON only; reading finds keys by name. It names
 * the same 22 keys as `loginDataFields`.
 */
export const LoginDataDecl = record('LoginData', loginDataFields, {
  writeOrder: [
    'user_id',
    'new_user',
    'pincode',
    'address',
    'device_id',
    'gender',
    'city',
    'custom_user_token',
    'mobile',
    'dob',
    'refercode',
    'fcmToken',
    'email',
    'username',
    'team',
    'state',
    'user_profile_image',
    'email_verify',
    'pan_verify',
    'bank_verify',
    'mobile_verify',
    'aadhar_verify',
  ],
});
export type LoginData = RecordOf<typeof LoginDataDecl>;

/**
 * `number` is `any`, so it may arrive as a JSON number or as text, whereas `status` must be a
 * number. A wrongly typed key inside `result` fails the whole answer, not just that key.
 */
export const LoginResponseDecl = record('LoginResponse', {
  status: int,
  isMobile: int,
  number: any,
  message: text,
  result: LoginDataDecl,
  is_register: int,
});
export type LoginResponse = RecordOf<typeof LoginResponseDecl>;

/**
 * Used in both directions: read inside `GetUserFullDetailsResponse` and written as the
 * edit-profile body. A field added here for reading therefore also appears, as null, in every
 * profile update. Keys match the JSON by exact spelling, `walletamaount` included, so renaming one
 * makes it read as null.
 */
export const UserDetailValueDecl = record('UserDetailValue', {
  DayOfBirth: text,
  country: text,
  gender: text,
  city: text,
  totalchallenges: int,
  dobfreeze: int,
  teamfreeze: int,
  id: int,
  user_id: text,
  verified: int,
  mobilefreeze: int,
  emailfreeze: int,
  walletamaount: int,
  statefreeze: int,
  provider: text,
  YearOfBirth: text,
  state: text,
  email: text,
  image: text,
  pincode: text,
  address: text,
  mobile: any,
  team: text,
  activation_status: text,
  dob: text,
  refercode: text,
  MonthOfBirth: text,
  username: text,
  totalwon: any,
});
export type UserDetailValue = RecordOf<typeof UserDetailValueDecl>;

/** The edit-profile body: the ten fields the profile screen fills, `mobile` always "". */
export function profileUpdateBody(p: {
  userId: string;
  username: string;
  email: string;
  team: string;
  dob: string;
  city: string;
  pincode: string;
  gender: string;
  /** Null when the loaded state matched no entry of the list. */
  state: string | null;
}): UserDetailValue {
  // The other 19 of the 29 keys, among them `address`, `country` and the freeze flags, go out as
  // null. A null `state` looks the same in the body as a key that was never set.
  return UserDetailValueDecl.make({
    user_id: p.userId,
    username: p.username,
    email: p.email,
    team: p.team,
    dob: p.dob,
    city: p.city,
    pincode: p.pincode,
    gender: p.gender,
    state: p.state,
    mobile: '',
  });
}

/**
 * Adds one level of nesting: the e-mail, for instance, is at `result.value.email`, not
 * `result.email`.
 */
export const UserDetailItemDecl = record('UserDetailItem', { value: UserDetailValueDecl });
export type UserDetailItem = RecordOf<typeof UserDetailItemDecl>;

export const GetUserFullDetailsResponseDecl = record('GetUserFullDetailsResponse', {
  status: int,
  message: text,
  result: UserDetailItemDecl,
});
export type GetUserFullDetailsResponse = RecordOf<typeof GetUserFullDetailsResponseDecl>;

/**
 * Twelve keys, of which `teamNameUpdateRequest` sets four; the other eight, `state` included, go
 * out as null.
 */
export const TeamNameUpdateRequestDecl = record('TeamNameUpdateRequest', {
  user_id: text,
  teamname: text,
  state: text,
  user_refer_code: text,
  is_state_update: bool,
  fcmToken: text,
  myIP: text,
  buildType: text,
  androidId: text,
  versionCode: text,
  myAddress: text,
  ip: text,
});
export type TeamNameUpdateRequest = RecordOf<typeof TeamNameUpdateRequestDecl>;

/**
 * The team-name body. `is_state_update` is true when a team name is stored already and no
 * state is ("" and "null" both count as no value).
 */
export function teamNameUpdateRequest(p: {
  userId: string;
  teamName: string;
  referCode: string;
  storedTeamName: string | null;
  storedState: string | null;
}): TeamNameUpdateRequest {
  // The comparison is exact: a blank " " or an upper-case "NULL" counts as a value.
  const has = (v: string | null) => v !== null && v !== '' && v !== 'null';
  // The flag looks at the stored name, not at the new one in `teamName`. Stored name "Kings" with
  // stored state "null" gives true; "Kings" with "Delhi" gives false; no stored name gives false
  // whatever the state is.
  return TeamNameUpdateRequestDecl.make({
    user_id: p.userId,
    teamname: p.teamName,
    user_refer_code: p.referCode,
    is_state_update: has(p.storedTeamName) && !has(p.storedState),
  });
}

/** The referral code inside `ReferCodeResponse` (named `Result` on the wire side). */
export const ReferCodeResultDecl = record('Result', { refer_code: text });
export type ReferCodeResult = RecordOf<typeof ReferCodeResultDecl>;

/**
 * Has no `message` key, unlike the profile and notification answers, so a caller has only `status`
 * to go by.
 */
export const ReferCodeResponseDecl = record('ReferCodeResponse', {
  status: int,
  result: ReferCodeResultDecl,
});
export type ReferCodeResponse = RecordOf<typeof ReferCodeResponseDecl>;

export const NotificationItemDecl = record('NotificationItem', { created_at: text, title: text });
export type NotificationItem = RecordOf<typeof NotificationItemDecl>;

/**
 * An absent `result` reads as null, not as an empty list, so callers must check it before looping.
 * One null entry in the list fails the whole answer.
 */
export const GetNotificationResponseDecl = record('GetNotificationResponse', {
  status: int,
  message: text,
  result: listOf(NotificationItemDecl),
});
export type GetNotificationResponse = RecordOf<typeof GetNotificationResponseDecl>;

/** The resend body of the registration and sign-in flows: exactly these six keys, in this order. */
export function sendOtpBody(p: { mobile: string; email: string; userId: string }): Record<string, string> {
  // A plain object, not a record, so no null keys are added and the order of these lines is the
  // order of the JSON keys. `type` is the text "1", not a number.
  return {
    mobile: p.mobile,
    email: p.email,
    user_id: p.userId,
    verification_type: 'mobile',
    type: '1',
    fcmToken: '',
  };
}
