// Seed of the histories: the demo user's past wallet movements, more than one page of them, with
// withdrawals in every state, and the past matches its entry fees and prize belong to. Every
// balance nets to zero over the seeded rows, so the seeded balances stay what the other seeds make
// them.

export interface SeedMovement {
  /** Days before the server's start. */
  daysAgo: number;
  bucket: 'deposit' | 'winnings' | 'bonus';
  paise: number;
  kind: string;
  reference: string;
  /** The past match and contest of an entry fee or a prize. */
  matchkey?: string;
  contestId?: number;
}

/** Matches the demo user played before the stand-in's start, with their series. */
export const PAST_MATCHES = [
  { matchkey: 'seedpast1', series: 'Winter Cup 2026' },
  { matchkey: 'seedpast2', series: 'Winter Cup 2026' },
  { matchkey: 'seedpast3', series: 'Coastal League 2026' },
  { matchkey: 'seedpast4', series: 'Hill Trophy 2026' },
] as const;

/** The past match and contest of the demo's n-th seeded entry. */
function pastEntry(n: number): { matchkey: string; contestId: number } {
  return { matchkey: PAST_MATCHES[n % PAST_MATCHES.length]!.matchkey, contestId: 9000 + n };
}

/** Withdrawals of the demo user, each with its ledger row among the movements below. */
export const DEMO_WITHDRAWALS = [
  { order_id: 'seedwd000000000000000001', paise: 500_00, status: 'success', daysAgo: 9 },
  { order_id: 'seedwd000000000000000002', paise: 750_00, status: 'failed', daysAgo: 6 },
  { order_id: 'seedwd000000000000000003', paise: 600_00, status: 'processing', daysAgo: 2 },
] as const;

function movements(): SeedMovement[] {
  const out: SeedMovement[] = [];
  // Twelve deposits, each spent on a contest entry the same day.
  for (let i = 0; i < 12; i++) {
    const daysAgo = 30 - i * 2;
    const paise = (100 + i * 25) * 100;
    out.push({
      daysAgo,
      bucket: 'deposit',
      paise,
      kind: 'deposit',
      reference: `seeddep${String(i).padStart(17, '0')}`,
    });
    out.push({
      daysAgo,
      bucket: 'deposit',
      paise: -paise,
      kind: 'entry_fee',
      reference: `seedjoin${i}`,
      ...pastEntry(i),
    });
  }
  // Winnings that pay for the withdrawals; the refunded one is spent on a further entry.
  // The prize of the entry made 14 days before.
  out.push({
    daysAgo: 12,
    bucket: 'winnings',
    paise: 1850_00,
    kind: 'winning',
    reference: 'seedwin1',
    ...pastEntry(8),
  });
  for (const w of DEMO_WITHDRAWALS) {
    out.push({
      daysAgo: w.daysAgo,
      bucket: 'winnings',
      paise: -w.paise,
      kind: 'withdrawal',
      reference: w.order_id,
    });
    if (w.status === 'failed')
      out.push({
        daysAgo: w.daysAgo - 1,
        bucket: 'winnings',
        paise: w.paise,
        kind: 'withdrawal_refund',
        reference: w.order_id,
      });
  }
  out.push({
    daysAgo: 4,
    bucket: 'winnings',
    paise: -750_00,
    kind: 'entry_fee',
    reference: 'seedjoin12',
    ...pastEntry(12),
  });
  return out;
}

export const DEMO_MOVEMENTS: readonly SeedMovement[] = movements();

/** How each kind of movement is named in the transaction list. */
export const TRANSACTION_TYPES: Record<string, string> = {
  deposit: 'Cash Added',
  entry_fee: 'Contest Joining Fee',
  winning: 'Contest Winning',
  withdrawal: 'Withdrawal Request',
  withdrawal_refund: 'Withdrawal Refund',
  transfer: 'Winnings Transferred to Cash',
  transfer_bonus: 'Transfer Bonus',
  commission: 'Affiliate Commission',
  signup_bonus: 'Sign-up Bonus',
  promo_bonus: 'Promo Code Bonus',
  adjustment: 'Balance Adjustment',
};

/** Names of a movement whose kind both takes and adds money, by the way it moved. */
export const TRANSACTION_TYPES_BY_WAY: Record<string, { taken: string; added: string }> = {
  transfer: { taken: 'Winnings Transferred to Cash', added: 'Cash Added from Winnings' },
};

/** Rows of one page of the histories. */
export const HISTORY_PAGE_SIZE = 20;
