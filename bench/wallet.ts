// Wallet benchmark at 4x CPU throttling against the stand-in serving the built client:
// - wallet_open_ms: from the tap on the home app bar's balance to the wallet's total showing the
//   stand-in's figure, on the first opening (the wallet's chunk is loaded then).
// Output: one `name value unit target` line per figure. Run after `npm run build`.
import { line, newPage, signIn, top, withStandIn } from './kit.ts';

const RUNS = 5;

async function main(): Promise<void> {
  await withStandIn(async ({ browser, url }) => {
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const { context, page } = await newPage(browser);
      try {
        await signIn(page, url);
        const bar = top(page).getByRole('button', { name: 'Wallet balance' });
        await bar.waitFor();
        const start = await page.evaluate(() => performance.now());
        await bar.tap();
        // The demo user's seeded total: ₹500 deposit and ₹50 bonus.
        await page
          .getByRole('region', { name: 'Total Cash' })
          .locator('.price-text[aria-label="₹550"]')
          .waitFor({ timeout: 30_000 });
        const end = await page.evaluate(() => performance.now());
        times.push(end - start);
      } finally {
        await context.close();
      }
    }
    times.sort((a, b) => a - b);
    line('wallet_open_ms', Math.round(times[Math.floor(times.length / 2)]!), 'ms', '<1000');
  });
}

await main();
