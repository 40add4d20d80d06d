// Test kit of the account screens: the shared screen kit, with every screen the account flows open
// replaced by a stand-in page, and a plain success for endpoints a test gives no answer for.
import { setupScreenKit, type ScreenKit } from '../../../test/screenKit';

export { BASE_URL, settle, type SentRequest } from '../../../test/screenKit';

export type AccountKit = ScreenKit;

const STUB_SCREENS = [
  'OtpVerify',
  'ChangePassword',
  'ForgotPassword',
  'Register',
  'LoginNew',
  'MyApp',
  'HomePage',
];

/** Installs the kit's hooks in the calling test file and returns its live handle. */
export function setupAccountKit(): AccountKit {
  return setupScreenKit({ stubScreens: STUB_SCREENS, defaultAnswer: () => ({ status: 1, message: 'ok' }) });
}
