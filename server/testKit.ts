// Helpers shared by the stand-in's unit tests.
import type { FastifyInstance } from 'fastify';
import type { HashCost } from './rest/passwords.ts';

/** Cheap hashing for tests that are not about the hashing itself. */
export const FAST_HASH: HashCost = { N: 1024, r: 8, p: 1 };

/** The latest code the stand-in sent to the number (test mode). */
export async function codeFor(app: FastifyInstance, mobile: string): Promise<string> {
  const res = await app.inject(`/__test/otp?mobile=${mobile}`);
  if (res.statusCode !== 200) throw new Error(`no code for ${mobile}: ${res.body}`);
  return (res.json() as { code: string }).code;
}

/** A code-check body as the app sends it, with the given keys filled in. */
export const otp = (over: Record<string, unknown>) => ({
  otp: '',
  mobile: '',
  user_id: '',
  type: '',
  email: '',
  fcmToken: '',
  ...over,
});

type Balances = { deposit: number; winnings: number; bonus: number; affiliate: number };
const BUCKETS = ['deposit', 'winnings', 'bonus', 'affiliate'] as const;

/**
 * Every user's balances (deposit, winnings, bonus, affiliate) that differ from the sum of their
 * ledger rows, as "user 3 bonus: 5000 ≠ ledger 0"; empty when the wallet and its ledger agree.
 */
export function ledgerMismatches(app: FastifyInstance): string[] {
  const wallets = app.db
    .prepare(
      `SELECT user_id, deposit_paise AS deposit, winnings_paise AS winnings, bonus_paise AS bonus,
              affiliate_paise AS affiliate FROM home_wallets ORDER BY user_id`,
    )
    .all() as (Balances & { user_id: number })[];
  const sums = app.db
    .prepare('SELECT user_id, bucket, SUM(amount_paise) AS s FROM wallet_movements GROUP BY user_id, bucket')
    .all() as { user_id: number; bucket: string; s: number }[];
  const ledger = new Map(sums.map((r) => [`${r.user_id}|${r.bucket}`, r.s]));
  const out: string[] = [];
  const seen = new Set(wallets.map((w) => w.user_id));
  for (const w of wallets)
    for (const b of BUCKETS) {
      const rows = ledger.get(`${w.user_id}|${b}`) ?? 0;
      if (w[b] !== rows) out.push(`user ${w.user_id} ${b}: ${w[b]} ≠ ledger ${rows}`);
    }
  for (const r of sums)
    if (!seen.has(r.user_id) && r.s !== 0)
      out.push(`user ${r.user_id} ${r.bucket}: no wallet ≠ ledger ${r.s}`);
  return out;
}

/** Fails when any balance of any user differs from the sum of its ledger rows. */
export function expectLedgerBalanced(app: FastifyInstance): void {
  const mismatches = ledgerMismatches(app);
  if (mismatches.length > 0) throw new Error(`wallet and ledger disagree:\n${mismatches.join('\n')}`);
}

/**
 * Puts a user's balances at the given paise through the wallet's ledger (one adjustment row per
 * balance that changes), so that the wallet and its ledger keep agreeing.
 */
export async function setBalances(
  app: FastifyInstance,
  userId: number,
  to: Partial<Balances>,
): Promise<void> {
  const { moveMoney } = await import('./endpoints/wallet.ts');
  const { walletOf } = await import('./endpoints/home.ts');
  walletOf(app.db, userId);
  const now = app.db
    .prepare(
      `SELECT deposit_paise AS deposit, winnings_paise AS winnings, bonus_paise AS bonus,
              affiliate_paise AS affiliate FROM home_wallets WHERE user_id = ?`,
    )
    .get(userId) as Balances;
  for (const b of BUCKETS) {
    const target = to[b];
    if (target !== undefined && target !== now[b])
      moveMoney(app.db, userId, b, target - now[b], 'adjustment', 'test');
  }
}
