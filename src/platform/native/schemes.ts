// The link schemes the app hands to other apps. Payment apps are reached only through these;
// `intent:` links and every other scheme are refused, whoever sent them.

/** The payment apps' schemes; the Android manifest declares the same list in its queries. */
export const PAYMENT_APP_SCHEMES: readonly string[] = ['upi', 'phonepe', 'paytmmp', 'tez', 'credpay'];

const OTHER_SCHEMES = ['http', 'https', 'mailto', 'tel'];

/** The link's scheme in lower case, or "" when it has none. */
export function schemeOf(url: string): string {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url.trim());
  return m ? m[1]!.toLowerCase() : '';
}

export function isLaunchAllowed(url: string): boolean {
  const scheme = schemeOf(url);
  return PAYMENT_APP_SCHEMES.includes(scheme) || OTHER_SCHEMES.includes(scheme);
}
