// Addresses of the score server and of the scorecard pages: build settings (VITE_SCORE_URL,
// VITE_SCORECARD_URL), by default the backend the app talks to. Only https (wss) addresses are
// taken, or http (ws) on the device itself; any other setting falls back to the default.
import { defaultLiveBaseUrl } from '../platform';
import { isLoopbackHost, parseUrl } from './webAddress';

function env(name: 'VITE_SCORE_URL' | 'VITE_SCORECARD_URL'): string {
  return ((import.meta.env?.[name] as string | undefined) ?? '').trim();
}

/** The address as an http(s) origin-and-path ending in "/", or null when it is not acceptable. */
export function acceptableScoreUrl(text: string): string | null {
  const url = parseUrl(text);
  if (!url || url.username || url.password || !url.hostname) return null;
  const secure = url.protocol === 'https:' || url.protocol === 'wss:';
  const plain = url.protocol === 'http:' || url.protocol === 'ws:';
  if (!secure && !(plain && isLoopbackHost(url.hostname))) return null;
  url.protocol = secure ? 'https:' : 'http:';
  const out = url.toString();
  return out.endsWith('/') ? out : `${out}/`;
}

function chosen(setting: string): string {
  return acceptableScoreUrl(setting) ?? acceptableScoreUrl(defaultLiveBaseUrl()) ?? defaultLiveBaseUrl();
}

/** Where the score socket connects (its handshake path is "/socket.io" under it). */
export function scoreServerUrl(setting = env('VITE_SCORE_URL')): string {
  return chosen(setting);
}

/** Base of the scorecard pages ("new-scorecard/{match key}/1" is added to it). */
export function scorecardBaseUrl(setting = env('VITE_SCORECARD_URL')): string {
  return chosen(setting);
}
