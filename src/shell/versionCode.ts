// The version code the app reports when its package names no build number. The Android project
// takes the same default (build/appVersion.ts), so both report one code.
export const DEFAULT_VERSION_CODE = '27';
