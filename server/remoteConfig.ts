// The remote-configuration defaults the stand-in serves; the winnings transfer reads its limits
// from the same values.
import type { RemoteConfigValues } from './app.ts';

const FUND_GUIDELINES = JSON.stringify([
  { title: 'Conversion Rate', desc: '1 Winnings Balance = 1 Deposit Amount' },
  { title: 'Process', desc: 'Funds are moved from Winnings to Deposit Balance at once.' },
  { title: 'Limits', desc: 'You can move from ₹10 up to the largest quick amount at a time.' },
]);

export const REMOTE_CONFIG_DEFAULTS: Omit<RemoteConfigValues, 'live_base_url' | 'dev_base_url'> = {
  fund_min_amount: '10',
  fund_max_amount: '10000',
  fund_amount_list: '[100,200,500]',
  fund_guidelines: FUND_GUIDELINES,
};
