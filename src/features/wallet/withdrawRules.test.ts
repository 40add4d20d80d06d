/*
 * Pins down the checks behind adding a bank account, withdrawing and transferring winnings, each
 * called directly with plain values. The form checks start from a set of valid fields and spoil
 * one or more at a time, while the amount checks walk along their limits. The transfer group runs
 * two validators on the same input, because the message shown while typing and the one on submit
 * differ in places.
 */
import { describe, expect, it } from 'vitest';
import type { SavedBankAccount } from '../../api/records/interpreters';
import {
  ADD_BANK,
  applyTransferLimits,
  bankFieldFilters,
  bankFieldsError,
  filterUserBanks,
  formatLimitAmount,
  keptAccount,
  maskAccountNumber,
  pickerMaxHeight,
  transferSubmitError,
  validateTransferAmount,
  validateWithdrawAmount,
  WITHDRAW,
} from './withdrawRules';

/**
 * The defaults pass every check, so an expected error can come only from the fields a row
 * overrides.
 */
const fields = (over: Partial<Parameters<typeof bankFieldsError>[0]> = {}) => ({
  accountNumber: '12345678',
  confirmAccountNumber: '12345678',
  ifsc: 'SBIN0001234',
  holder: 'Asha Rao',
  hasPassbook: true,
  ...over,
});

describe('bank form checks', () => {
  // In the last row the account number is too short, differs from its confirmation and comes with
  // a bad IFSC and no passbook, yet only the account message is returned.
  it.each([
    ['5 digits', { accountNumber: '12345', confirmAccountNumber: '12345' }, ADD_BANK.badAccount],
    ['6 digits', { accountNumber: '123456', confirmAccountNumber: '123456' }, null],
    ['18 digits', { accountNumber: '1'.repeat(18), confirmAccountNumber: '1'.repeat(18) }, null],
    [
      'texts compared, not numbers',
      { accountNumber: '0012345678', confirmAccountNumber: '12345678' },
      ADD_BANK.mismatch,
    ],
    ['a lower-case IFSC', { ifsc: 'sbin0001234' }, null],
    ['no zero as fifth character', { ifsc: 'SBIN1001234' }, ADD_BANK.badIfsc],
    ['a two-letter name in spaces', { holder: '  Al  ' }, ADD_BANK.badHolder],
    ['no passbook', { hasPassbook: false }, ADD_BANK.noPassbook],
    [
      'the first failing check wins',
      { accountNumber: '1', ifsc: 'x', hasPassbook: false },
      ADD_BANK.badAccount,
    ],
  ])('%s', (_what, over, expected) => {
    expect(bankFieldsError(fields(over))).toBe(expected);
  });

  // The account field drops other characters before cutting to 18 digits, and the IFSC field also
  // upper-cases and stops at 11 characters. The holder field keeps spaces.
  it.each([
    ['account', '12ab34-5678901234567890', '123456789012345678'],
    ['ifsc', 'sb in-0001234xyz', 'SBIN0001234'],
    ['holder', 'Asha R4o!', 'Asha Ro'],
  ] as const)('the %s field keeps %j as %j', (field, typed, kept) => {
    expect(bankFieldFilters[field](typed)).toBe(kept);
  });

  // The first row is 844 - 500 - 60 - 24 = 260. The same sum gives 60 and 660 for the others,
  // where 180 and 380 are expected as the floor and the ceiling.
  it.each([
    [844, 500, 60, 260],
    [844, 700, 60, 180],
    [844, 100, 60, 380],
  ])('picker height below a card at %i: top %i, height %i gives %i', (screen, top, height, expected) => {
    expect(pickerMaxHeight(screen, top, height)).toBe(expected);
  });
});

describe('withdrawal amount', () => {
  // Blank text has its own message, while "abc" shares the one for zero. 500 and 10000 themselves
  // are accepted.
  it.each([
    ['   ', WITHDRAW.empty],
    ['0', WITHDRAW.zero],
    ['0.00', WITHDRAW.zero],
    ['abc', WITHDRAW.zero],
    ['499.99', WITHDRAW.min],
    ['500', null],
    ['10000', null],
    ['10000.01', WITHDRAW.max],
    [' 750.5 ', null],
  ])('%j gives %j', (text, expected) => {
    expect(validateWithdrawAmount(text)).toBe(expected);
  });

  it.each([
    ['6789', '6789'],
    ['123456786789', 'A/C •••• 6789'],
    ['', ''],
  ])('mask of %j is %j', (number, masked) => {
    expect(maskAccountNumber(number)).toBe(masked);
  });

  const account = (id: string, bank_name: string, account_number: string, account_holder_name: string) =>
    ({ id, bank_name, account_number, account_holder_name, verified: false }) as SavedBankAccount;
  const accounts = [
    account('1', 'HDFC Bank', '50100012345678', 'Asha Rao'),
    account('2', 'State Bank of India', '32145678901', 'Ravi Kumar'),
  ];

  // The search ignores case and outer spaces, and matches bank name, account number or holder; an
  // empty search keeps all accounts.
  it.each([
    ['', ['1', '2']],
    ['  HDFC ', ['1']],
    ['8901', ['2']],
    ['RAVI', ['2']],
    ['nothing', []],
  ])('search %j finds %j', (search, ids) => {
    expect(filterUserBanks(accounts, search).map((a) => a.id)).toEqual(ids);
  });

  it('a reload keeps the chosen account by id, else the first, else none', () => {
    // The order is reversed and the names changed, so the result must be found by id and be the
    // reloaded account, not the old object.
    const reloaded = [account('2', 'SBI', '1', ''), account('1', 'HDFC', '2', '')];
    expect(keptAccount(reloaded, accounts[0]!)?.bank_name).toBe('HDFC');
    expect(keptAccount([account('3', 'Axis', '3', '')], accounts[0]!)?.id).toBe('3');
    expect(keptAccount([], accounts[0]!)).toBeNull();
  });
});

describe('winnings transfer amount', () => {
  it.each([
    [99.5, '99.50'],
    [100, '100'],
    [40000, '40,000'],
  ])('a limit of %d reads %s', (value, text) => {
    expect(formatLimitAmount(value)).toBe(text);
  });

  // Limits are in rupees but the balance is in paise, so 25050 is ₹250.50. Empty text is silent
  // while typing and an error only on submit, and submit leaves the balance figure out. 600.01
  // exceeds both maximum and balance, and the maximum is reported.
  it.each([
    ['', null, 'Please enter an amount'],
    ['0', 'Please enter a valid amount', 'Please enter a valid amount'],
    ['99.49', 'Minimum transfer amount is ₹99.50', 'Minimum transfer amount is ₹99.50'],
    ['600.01', 'Maximum transfer amount is ₹600', 'Maximum transfer amount is ₹600'],
    ['250.50', null, null],
    ['251.50', 'Insufficient winnings balance (₹250.50)', 'Insufficient winnings balance'],
  ])('%j: live %j, on submit %j', (text, live, submit) => {
    expect(validateTransferAmount(text, 99.5, 600, 25050)).toBe(live);
    expect(transferSubmitError(text, 99.5, 600, 25050)).toBe(submit);
  });

  it('the limit step takes the last quick amount as the maximum and keeps the chips within', () => {
    expect(applyTransferLimits(100, 40000, [500, 600])).toEqual({ min: 100, max: 600, quick: [500, 600] });
    // A minimum of 800 lies above the last chip, 600, so it is lowered to 600 and the 500 chip
    // goes.
    expect(applyTransferLimits(800, 40000, [500, 600])).toEqual({ min: 600, max: 600, quick: [600] });
    // The maximum drops from 40000 to the last chip, 5000, and the 1000 chip falls below the
    // minimum of 1500.
    expect(applyTransferLimits(1500, 40000, [1000, 2000, 5000])).toEqual({
      min: 1500,
      max: 5000,
      quick: [2000, 5000],
    });
  });
});
