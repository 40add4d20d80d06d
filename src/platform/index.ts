// The platform layer. Everything else in the app reaches the phone and the cloud services
// through `platform.<service>`; main.tsx installs the services at boot with
// `installAppPlatform()` (the native shell's services inside the Android app, the web ones
// elsewhere), tests install the fakes of ./fakes.ts with `installFakePlatform()`.

export * from './types';
export { IpLookupError, SmsOtpError, PlatformUnavailableError } from './errors';
export { platform, installPlatform, uninstallPlatform, SERVICE_NAMES } from './registry';
export { installWebPlatform } from './web/install';
export type { WebPlatformOptions } from './web/install';
export { defaultLiveBaseUrl, defaultDevBaseUrl } from './web/settings';
export { installAppPlatform, isNativeShell } from './select';
export { PAYMENT_APP_SCHEMES } from './native/schemes';
