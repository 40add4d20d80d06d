// The device's public IP address, for the audit logs.
import { platform, IpLookupError } from '../platform';

export class HardWereInfo {
  private answer: Record<string, unknown> | null = null;

  /**
   * The public address as text; null when the lookup service cannot tell it. Other failures (no
   * network) reach the caller.
   */
  async ipAddress(): Promise<string | null> {
    try {
      this.answer = await platform.ipLookup.lookupJson();
    } catch (e) {
      if (e instanceof IpLookupError) {
        console.log('=======================1111111Not able to find the Ip Address.');
        return null;
      }
      throw e;
    }
    const ip = this.answer.ip;
    // An answer without an address gives null rather than the word "null".
    return ip === undefined || ip === null ? null : String(ip);
  }
}

export const LocationUtils = {
  /** Does nothing; the wallet screen calls it when it opens. */
  async getCurrentLocation(): Promise<void> {},
};
