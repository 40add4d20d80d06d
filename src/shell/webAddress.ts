// Which web addresses the app itself loads: https anywhere, plain http only on the device itself
// (development against a local backend).

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK.test(hostname);
}

/** An absolute https address, or http on a loopback host; never one with credentials in it. */
export function isTrustedWebUrl(url: URL): boolean {
  if (url.username || url.password || !url.hostname) return false;
  return url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname));
}

/** The text parsed as an absolute address, or null. */
export function parseUrl(text: string): URL | null {
  try {
    return new URL(text.trim());
  } catch {
    return null;
  }
}
