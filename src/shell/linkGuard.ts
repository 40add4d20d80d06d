// The link guard: the one way a server-supplied address leaves the app for another application
// (browser, mail, dialler, payment app). Only addresses whose scheme is on the allowed list are
// handed to the platform; everything else is refused without asking it.
import { platform } from '../platform';
import { isTrustedWebUrl, parseUrl } from './webAddress';

/** What became of a link: handed to an app, no app took it, or not allowed out at all. */
export type LinkOutcome = 'opened' | 'noApp' | 'refused';

export interface LinkGuardOptions {
  /** A payment is the job: `upi` and the registered payment-app schemes are allowed too. */
  payment?: boolean;
}

const ALWAYS = new Set(['mailto:', 'tel:']);

/**
 * Schemes of payment apps (without ":"), allowed only where a payment is the job. The wallet
 * registers the ones its checkout can hand over to.
 */
export const paymentAppSchemes = new Set<string>(['upi']);

/** Whether the guard lets this address out. */
export function isAllowedLink(text: string, { payment = false }: LinkGuardOptions = {}): boolean {
  const url = parseUrl(text);
  if (!url) return false;
  const scheme = url.protocol.toLowerCase();
  if (scheme === 'http:' || scheme === 'https:') return isTrustedWebUrl(url);
  if (ALWAYS.has(scheme)) return true;
  return payment && paymentAppSchemes.has(scheme.slice(0, -1));
}

/** Hands an allowed address to another application; a failure of the platform counts as no app. */
export async function openGuardedLink(text: string, options: LinkGuardOptions = {}): Promise<LinkOutcome> {
  if (!isAllowedLink(text, options)) return 'refused';
  try {
    return (await platform.appLauncher.openUrl(text.trim(), 'externalApplication')) ? 'opened' : 'noApp';
  } catch {
    return 'noApp';
  }
}
