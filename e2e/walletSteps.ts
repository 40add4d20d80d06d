// Steps the wallet, withdrawal, history and affiliate browser tests share.
import type { APIRequestContext, Page } from '@playwright/test';
import { DEMO_MOBILE, expect, signInAsDemo, top, type StandIn } from './fixtures';
import { demoUserId } from './teamBuilderSteps';

/** Gives the demo user ₹2000.00 of winnings before the app first asks for the balance. */
export function seedWinnings(standIn: StandIn): void {
  const id = demoUserId(standIn);
  const db = standIn.app.db;
  // As money always moves: the balance and its ledger row together.
  db.transaction(() => {
    const w = db.prepare('SELECT winnings_paise AS w FROM home_wallets WHERE user_id = ?').get(id) as {
      w: number;
    };
    db.prepare('UPDATE home_wallets SET winnings_paise = 200000 WHERE user_id = ?').run(id);
    db.prepare(
      "INSERT INTO wallet_movements (user_id, bucket, amount_paise, kind, reference) VALUES (?, 'winnings', ?, 'adjustment', 'e2e')",
    ).run(id, 200000 - w.w);
  })();
}

/** From the home app bar: the wallet balance opens the wallet. */
export async function openWallet(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'Wallet balance' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'Wallet');
}

/** Signs in with ₹2000.00 of winnings seeded and opens the wallet. */
export async function walletWithWinnings(page: Page, standIn: StandIn): Promise<void> {
  seedWinnings(standIn);
  await signInAsDemo(page);
  await openWallet(page);
}

/** Sets some of the demo user's home settings on the stand-in. */
export async function setDemoSettings(
  request: APIRequestContext,
  standIn: StandIn,
  settings: Record<string, unknown>,
): Promise<void> {
  const res = await request.post(`${standIn.url}__test/home/settings`, {
    data: { mobile: DEMO_MOBILE, settings },
  });
  expect(res.ok()).toBe(true);
}

/** Signs in (the demo user must already be a promoter) and opens More, then the Affiliate Dashboard. */
export async function openAffiliateDashboard(page: Page): Promise<void> {
  await signInAsDemo(page);
  await top(page).getByRole('button', { name: 'More', exact: true }).click();
  await top(page).getByRole('button', { name: 'Affiliate Dashboard' }).click();
  await expect(top(page).getByRole('heading', { name: 'Affiliate Dashboard' })).toBeVisible();
}
