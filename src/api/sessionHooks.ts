// What the HTTP client needs of the app shell, and the options a caller gives its requests. Kept
// apart from the client itself so that the shell installs its hooks at start-up without loading it.
import { defaultLiveBaseUrl } from '../platform';

/** A loader as the client sees it: the shell's handle, passed back to the shell's failure hook. */
export interface RequestLoader {
  readonly isOpen: boolean;
}

/** What a caller may say about its requests. */
export interface RequestOptions {
  /** A background request (a silent reload): its failure closes no loader. */
  silent?: boolean;
  /**
   * The loader the request runs under; a failure closes this one, and only while it is open.
   * Without it, the request takes the newest loader open when it starts.
   */
  loader?: RequestLoader | null;
}

/** What the client needs from the app shell, which installs it at start-up. */
export interface SessionHooks {
  /** The session token sent as the Authorization header. */
  authToken(): string;
  /** The REST base URL, ending in "/". */
  baseUrl(): string;
  /** The version code sent with every request. */
  versionCode(): Promise<string>;
  /** Forced sign-out: forgets the session token and starts clearing the store (not awaited). */
  clearSession(): void;
  /** Makes the sign-in screen the only page of the root page stack. */
  showSignInOnly(): void;
  /** The newest open loader, taken by a request that names none. */
  currentLoader(): RequestLoader | null;
  /**
   * After a failed call: marks the failure and, unless the request was silent, closes the call's
   * loader (delayed, with the failure toast) while it is still open.
   */
  failedCall(failure: { silent: boolean; loader: RequestLoader | null }): void;
}

// Until the shell installs its own: no session, the build's base URL, nothing to close.
const standalone: SessionHooks = {
  authToken: () => '',
  baseUrl: defaultLiveBaseUrl,
  versionCode: async () => '',
  clearSession: () => {},
  showSignInOnly: () => {},
  currentLoader: () => null,
  failedCall: () => {},
};

/** The installed hooks; the client reads them at each use. */
export let sessionHooks: SessionHooks = { ...standalone };

/** Replaces the given operations (the shell at start-up; tests for single operations). */
export function installSessionHooks(next: Partial<SessionHooks>): void {
  sessionHooks = { ...sessionHooks, ...next };
}
