// Remote configuration of the backend addresses. Loading never fails; the update listener keeps
// applying new values for the rest of the process.
import { platform, type Unsubscribe } from '../platform';
import { appGlobals } from './appGlobals';
import { isTrustedWebUrl, parseUrl } from './webAddress';

export const REMOTE_FETCH_TIMEOUT_MS = 60_000;
export const REMOTE_MIN_FETCH_INTERVAL_MS = 3_600_000;

/**
 * A base URL we accept from remote configuration: an absolute https address, or http on a loopback
 * host (development). Gives the address ending in "/", or null.
 */
export function acceptableBaseUrl(text: string): string | null {
  const url = parseUrl(text);
  if (!url || !isTrustedWebUrl(url)) return null;
  return text.endsWith('/') ? text : `${text}/`;
}

export class BackendFirebaseRemoteConfig {
  private unsubscribe: Unsubscribe | null = null;

  async loadData(): Promise<void> {
    try {
      const rc = platform.remoteConfig;
      await rc.setDefaults({ dev_base_url: appGlobals.devBaseUrl, live_base_url: appGlobals.liveBaseUrl });
      await rc.setConfigSettings({
        fetchTimeoutMillis: REMOTE_FETCH_TIMEOUT_MS,
        minimumFetchIntervalMillis: REMOTE_MIN_FETCH_INTERVAL_MS,
      });
      await rc.fetchAndActivate();
      this._updateValues();
      this.unsubscribe = rc.onConfigUpdated(
        () => {
          void (async () => {
            try {
              await rc.activate();
              this._updateValues();
            } catch (e) {
              console.log(`Error in Remote Config listener: ${String(e)}`);
            }
          })();
        },
        (e) => console.log(`Remote Config Stream Error: ${String(e)}`),
      );
    } catch (e) {
      console.log(`Remote Config Error: ${String(e)}`);
      this._updateValues();
    }
  }

  /** Takes the service's current values; an empty or unacceptable one leaves its setting alone. */
  _updateValues(): void {
    try {
      const rc = platform.remoteConfig;
      const dev = rc.getString('dev_base_url');
      const live = rc.getString('live_base_url');
      console.log(`-----------remote config devUrl-->${dev}`);
      console.log(`-----------remote config liveUrl-->${live}`);
      if (dev !== '') {
        const ok = acceptableBaseUrl(dev);
        if (ok) appGlobals.devBaseUrl = ok;
        else console.log(`Remote Config dev_base_url ignored (not an https address): ${dev}`);
      }
      if (live !== '') {
        const ok = acceptableBaseUrl(live);
        if (ok) appGlobals.liveBaseUrl = ok;
        else console.log(`Remote Config live_base_url ignored (not an https address): ${live}`);
      }
    } catch (e) {
      console.log(`Error updating Remote Config values: ${String(e)}`);
    }
  }

  /** Whether the update listener is installed. */
  get listening(): boolean {
    return this.unsubscribe !== null;
  }
}
