// Seed of the wallet: the promo codes the stand-in accepts and the demo user's transfer card.

/** Promo codes an order may carry (upper case; a code is compared without surrounding blanks). */
export const PROMO_CODES = new Set(['WELCOME50', 'FIRSTCASH']);

/** Deposit limits of one order, in paise. */
export const DEPOSIT_MIN_PAISE = 300_00;
export const DEPOSIT_MAX_PAISE = 10000_00;

/** The demo user sees the winnings transfer card with this bonus (per cent). */
export const DEMO_TRANSFER_PERCENT = 5;

/** The payment address the stand-in's UPI orders carry. */
export const UPI_PAYEE = 'gridora@standin';
