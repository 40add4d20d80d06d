// Analytics events through the platform's one analytics instance. Never fails towards its callers.
import { platform, type AnalyticsParams } from '../platform';
import { debugLine } from './debugLine';

function cleanParams(parameters: Record<string, unknown>): AnalyticsParams {
  const out: AnalyticsParams = {};
  for (const [k, v] of Object.entries(parameters)) {
    if (v === null || v === undefined) continue;
    out[k] = typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? v : String(v);
  }
  return out;
}

type ParamMap = Record<string, unknown>;

/** Accepts `{ parameters: {...} }` or the parameter map itself. */
function paramsOf(arg: { parameters?: ParamMap | null } | ParamMap | null | undefined): ParamMap | undefined {
  if (!arg) return undefined;
  const keys = Object.keys(arg);
  if (keys.length === 1 && keys[0] === 'parameters') {
    const p = (arg as { parameters?: ParamMap | null }).parameters;
    return p && typeof p === 'object' ? p : undefined;
  }
  return arg as ParamMap;
}

/**
 * Logs `name` with the given parameters, leaving out empty values. The second argument is either
 * `{ parameters: {...} }` or the parameter map itself.
 */
async function logEvent(
  name: string,
  parameters?: { parameters?: ParamMap | null } | ParamMap | null,
): Promise<void> {
  try {
    const given = paramsOf(parameters);
    const params = given ? cleanParams(given) : undefined;
    await platform.analytics.logEvent(name, params);
    debugLine(`Analytics Logged: ${name} with ${params === undefined ? 'null' : JSON.stringify(params)}`);
  } catch (e) {
    debugLine(`Analytics Error: ${String(e)}`);
  }
}

/** A completed deposit: the standard purchase event, then "deposit". */
async function logDeposit(orderId: string, amount: number): Promise<void> {
  try {
    await platform.analytics.logEvent('purchase', {
      transaction_id: orderId,
      value: amount,
      currency: 'INR',
    });
    await platform.analytics.logEvent('deposit', { value: amount, currency: 'INR', order_id: orderId });
    debugLine(`Revenue/Deposit Logged: ${amount} INR`);
  } catch (e) {
    debugLine(`Analytics Error: ${String(e)}`);
  }
}

/** Reports a page change (the root stack's observer). */
async function logScreenView(screenName: string): Promise<void> {
  try {
    await platform.analytics.logScreenView(screenName);
  } catch (e) {
    debugLine(`Analytics Error: ${String(e)}`);
  }
}

export const AnalyticsService = { logEvent, logDeposit, logScreenView };
