// Seed of the withdrawals: the bank catalogue, the demo user's two saved accounts, the one
// withdrawal method with its charges and the limits of a withdrawal.

/**
 * The catalogue as the bank list answers it. Most entries use "id"/"name"; one uses the other
 * pair of keys and one carries the text "null" as its name, which readers drop.
 */
export const BANK_CATALOGUE: Record<string, string>[] = [
  { id: '1', name: 'State Bank of India' },
  { id: '2', name: 'HDFC Bank' },
  { id: '3', name: 'ICICI Bank' },
  { id: '4', name: 'Axis Bank' },
  { id: '5', name: 'Kotak Mahindra Bank' },
  { id: '6', name: 'Punjab National Bank' },
  { id: '7', name: 'Bank of Baroda' },
  { id: '8', name: 'Canara Bank' },
  { id: '9', name: 'Union Bank of India' },
  { id: '10', name: 'Bank of India' },
  { id: '11', name: 'Indian Bank' },
  { id: '12', name: 'Central Bank of India' },
  { id: '13', name: 'IndusInd Bank' },
  { id: '14', name: 'Yes Bank' },
  { id: '15', name: 'IDFC First Bank' },
  { id: '16', name: 'Federal Bank' },
  { id: '17', name: 'Indian Overseas Bank' },
  { id: '18', name: 'UCO Bank' },
  { id: '19', name: 'Bandhan Bank' },
  { bank_id: '20', bank_name: 'Punjab & Sind Bank' },
  { id: '21', name: 'null' },
];

/** Banks an account may name: the catalogue entries with a real name. */
export function knownBanks(): Map<string, string> {
  const banks = new Map<string, string>();
  for (const b of BANK_CATALOGUE) {
    const id = b.id ?? b.bank_id ?? '';
    const name = b.name ?? b.bank_name ?? '';
    if (id !== '' && name !== '' && name.toLowerCase() !== 'null') banks.set(id, name);
  }
  return banks;
}

/** The demo user's saved accounts: one verified, one waiting for verification. */
export const DEMO_ACCOUNTS = [
  {
    bank_id: '2',
    account_number: '50100012345678',
    ifsc_code: 'HDFC0001234',
    holder: 'Demo Player',
    status: '1',
  },
  {
    bank_id: '1',
    account_number: '32145678901',
    ifsc_code: 'SBIN0004321',
    holder: 'Demo Player',
    status: '0',
  },
] as const;

/** The one withdrawal method, paid to a bank account. */
export const WITHDRAW_METHOD = {
  id: 1,
  name: 'Bank Transfer',
  min_amount: '500',
  max_amount: '10000',
  // No charge: the withdrawal screen's guidelines promise "No additional fees".
  percent_charge: '0',
  fixed_charge: '0',
  wallet_method_data: { id: 1, name: 'Bank', type: 'bank' },
  wallet_currency_data: { id: 1, name: 'Indian Rupee', code: 'INR', symbol: '₹' },
};

/** Limits of one withdrawal and of one India day's withdrawals, in paise. */
export const WITHDRAW_MIN_PAISE = 500_00;
export const WITHDRAW_MAX_PAISE = 10000_00;
export const WITHDRAW_DAY_PAISE = 10000_00;

/**
 * A withdrawal of the same amount to the same account sent again within this time is taken as the
 * same request (a retry after a lost answer, a second tap) and gets the first answer back.
 */
export const WITHDRAW_REPEAT_MS = 60_000;

/** Largest passbook picture taken, in bytes (5 MiB). */
export const PASSBOOK_MAX_BYTES = 5 * 1024 * 1024;

export const SUPPORT_LINE = 'For help with this withdrawal, write to support@gridora.example.';
