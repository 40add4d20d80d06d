/** The public IP lookup service could not tell the device's address. */
export class IpLookupError extends Error {
  override name = 'IpLookupError';
}

/** SMS listening ended without a message: "408" on time-out, "unavailable", "aborted" or another code. */
export class SmsOtpError extends Error {
  override name = 'SmsOtpError';
  constructor(
    readonly code: string,
    message = `SMS listening ended (${code})`,
  ) {
    super(message);
  }
}

/** The running platform does not offer this operation. */
export class PlatformUnavailableError extends Error {
  override name = 'PlatformUnavailableError';
}
