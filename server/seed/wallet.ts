// Seed of the wallet: the promo codes the stand-in accepts and the demo user's transfer card.

/**
 * Promo codes an order may carry (upper case; a code is compared without surrounding blanks), each
 * with the bonus its paid order credits, once per user. The home banners offer codes from here.
 */
export const PROMO_CODES: ReadonlyMap<string, { bonusPaise: number }> = new Map([
  ['FIRST100', { bonusPaise: 100_00 }],
  ['WELCOME50', { bonusPaise: 50_00 }],
  ['FIRSTCASH', { bonusPaise: 25_00 }],
]);

/** The demo user's deposit at the first start: ₹500. */
export const DEMO_DEPOSIT_PAISE = 500_00;

/** How long before the stand-in's start the demo user's wallet was opened, in days. */
export const DEMO_OPENED_DAYS_AGO = 40;

/** Deposit limits of one order, in paise. */
export const DEPOSIT_MIN_PAISE = 300_00;
export const DEPOSIT_MAX_PAISE = 10000_00;

/** The demo user sees the winnings transfer card with this bonus (per cent). */
export const DEMO_TRANSFER_PERCENT = 5;

/** The payment address the stand-in's UPI orders carry. */
export const UPI_PAYEE = 'gridora@standin';
