// Every screen that loads something, under faults: each of its calls answered by HTTP 500, an abort
// after a wait, a cut body, a wrong kind and HTTP 400 in turn. Ten seconds (on the page's clock)
// after each, no loader is open, Back works, nothing was thrown into the page, the screen says it
// could not load rather than showing an empty fact, and Retry recovers once the fault is lifted.
import { test, top } from './fixtures';
import { runFaultRow, type FaultRow } from './faultSteps';
import { openWallet, seedWinnings } from './walletSteps';

const ZERO_RUPEES = /^₹\s?0(\.0+)?$/;

const ROWS: FaultRow[] = [
  {
    screen: 'wallet',
    page: 'Wallet',
    calls: ['new-mybalance'],
    seed: seedWinnings,
    open: openWallet,
    loaded: (page) => top(page).locator('.wallet__card-amount', { hasText: '2000' }),
    never: [ZERO_RUPEES],
  },
];

for (const row of ROWS) {
  for (const call of row.calls) {
    test(`${row.screen} · ${call}`, async ({ page, standIn, consoleErrors }) => {
      await runFaultRow(page, standIn, consoleErrors, row, call);
    });
  }
}
