/*
 * Checks the wallet's rules as plain functions, with values in and values out, so no test has to
 * set anything up or tidy anything away. Balance records go from JSON text through the wire parser
 * and record reader into the writer, whose list of planned writes is compared without storing it.
 * The other groups are tables of inputs and expected results. The paise group covers the parser
 * that the deposit rule relies on, so a change there can show up in both groups.
 */
import { describe, expect, it } from 'vitest';
import { MyBalanceResultItemDecl } from '../../api/records/balance';
import { parseWire } from '../../api/codec';
import { amountInputPaise } from '../../shell/money';
import {
  cachedBalanceWrites,
  priceParts,
  rebuildUpiLink,
  singleDotFormat,
  validateAmountText,
} from './walletRules';

const record = (json: string) => MyBalanceResultItemDecl.read(parseWire(json));

describe('cached-balance writer', () => {
  it('writes the 19 keys in order, from their own fields', () => {
    // `totalamount` differs from `total` on purpose, so reading the wrong one would give "9"
    // instead of "355.50". The bare numbers 1 and 12.5 must come out as the texts "1" and "12.5".
    const writes = cachedBalanceWrites(
      record(`{"balance":"300.00","winning":"5.50","kyc_verified":1,"bonus":"50.00","total":"355.50",
        "gst_bonus":"1.0","affiliate_commission":12.5,"bank_verify":1,"pan_verify":0,"mobile_verify":1,
        "upi_verify":1,"is_withdraw":"1","is_inst_withdraw":"0","is_promotor_withdraw":"1",
        "is_promotor_inst_withdraw":"0","kyc_deposit_check":"1","kyc_deposit_limit":"10000",
        "total_cashfree_deposit":"300","kyc_deposit_msg":"Verify first","email_verify":1,"totalamount":"9"}`),
    );
    // Comparing arrays of pairs fixes the order as well as the values; a reordered, missing or
    // extra key fails here.
    expect(writes.map((w) => [w.key, w.value])).toEqual([
      ['key_user_balance', '300.00'],
      ['key_user_wining_amount', '5.50'],
      ['KYC_VERIFIED', '1'],
      ['key_user_bonus_balance', '50.00'],
      ['key_user_total_balance', '355.50'],
      ['key_user_gst_balance', '1.0'],
      ['key_user_affiliate_balance', '12.5'],
      ['user_bank_verify_status', 1],
      ['user_pan_verify_status', 0],
      ['user_mobile_verify_status', 1],
      ['user_upi_verify_status', 1],
      ['is_withdraw', '1'],
      ['is_inst_withdraw', '0'],
      ['is_promotor_withdraw', '1'],
      ['is_promotor_inst_withdraw', '0'],
      ['kyc_deposit_check', '1'],
      ['kyc_deposit_limit', '10000'],
      ['total_cashfree_deposit', '300'],
      ['cashfree_message', 'Verify first'],
    ]);
  });

  it('stores an absent text as "" and an absent integer as 0', () => {
    // Looking writes up by key keeps this test independent of their order.
    const byKey = new Map(cachedBalanceWrites(record('{}')).map((w) => [w.key, w]));
    expect(byKey.get('key_user_gst_balance')).toEqual({
      kind: 'text',
      key: 'key_user_gst_balance',
      value: '',
    });
    expect(byKey.get('is_withdraw')?.value).toBe('');
    expect(byKey.get('user_bank_verify_status')).toEqual({
      kind: 'int',
      key: 'user_bank_verify_status',
      value: 0,
    });
  });
});

describe('PriceText parts', () => {
  // 1250.001 rounds to 125000 paise, so its fraction is "00" and becomes null. NaN counts as 0
  // paise.
  it.each([
    [1250.5, '1,250', '50'],
    [1250, '1,250', null],
    [1250.001, '1,250', null],
    [0, '0', null],
    [1234567.89, '12,34,567', '89'],
    [Number.NaN, '0', null],
  ])('%s shows %s and fraction %s', (amount, whole, fraction) => {
    expect(priceParts(amount)).toEqual({ whole, fraction });
  });
});

describe('deposit amount rule', () => {
  // Both limits are inclusive: 299.99 is 29999 paise, one below 30000, and 10000.01 is 1000001,
  // one above 1000000.
  it.each([
    ['300', null],
    ['10000', null],
    ['350.75', null],
    ['299.99', 'Minimum amount is ₹300'],
    ['10000.01', 'Maximum amount is ₹10,000'],
    ['0.00', 'Enter valid amount'],
    ['0', 'Enter valid amount'],
    ['', 'Enter valid amount'],
    ['abc', 'Enter valid amount'],
  ])('%j gives %j', (text, message) => {
    expect(validateAmountText(text)).toBe(message);
  });
});

describe('amount formatter', () => {
  // Each row is the text before, the edit and the text kept. A refused edit restores the old text
  // whole: "12.345" has three decimals, so "12.34" stays.
  it.each([
    ['12', '12.', '12.'],
    ['', '007', '007'],
    ['1', '', ''],
    ['', '.5', ''],
    ['1.2', '1.2.3', '1.2'],
    ['12.34', '12.345', '12.34'],
    ['12', '12,5', '12'],
    ['12', '-12', '12'],
    ['12', '₹12', '12'],
    ['12', '1 2', '12'],
  ])('from %j, the edit %j keeps %j', (before, after, kept) => {
    expect(singleDotFormat(before, after)).toBe(kept);
  });
});

describe('paise', () => {
  // 0.1 + 0.2 is 0.30000000000000004 in floating point, which has too many decimals and is
  // refused, not rounded.
  it.each([
    ['300', 30000],
    ['350.75', 35075],
    ['12.', 1200],
    [' 5.5 ', 550],
    [350.75, 35075],
    [0.1 + 0.2, null],
    ['12.345', null],
    ['1.2.3', null],
    ['.', null],
    ['', null],
    ['1e3', null],
    [null, null],
  ])('%j is %j paise', (value, paise) => {
    expect(amountInputPaise(value)).toBe(paise);
  });
});

describe('upi links', () => {
  // The second row loses "/extra" but keeps its query; the last is no upi link and passes through.
  it.each([
    ['upi:pay?pa=x&am=1', 'upi://pay?pa=x&am=1'],
    ['UPI://pay/extra?pa=x', 'upi://pay?pa=x'],
    ['upi://collect?pa=x', 'upi://collect?pa=x'],
    ['phonepe://pay?pa=x', 'phonepe://pay?pa=x'],
  ])('%s opens as %s', (link, full) => {
    expect(rebuildUpiLink(link)).toBe(full);
  });
});
