/*
 * Covers the money side of the wallet: reading gateway and withdrawal-method answers, and building
 * the bodies sent for orders, withdrawals and bank accounts. The reading tests feed raw JSON text,
 * because these records tell 500 from 500.0, and compare either the value or the path of the
 * failure. The body tests compare exact output, so key order and number form count too. The last
 * test runs a payment check against a stub client, from the posted body to the outcome.
 */
import { describe, expect, it } from 'vitest';
import { toJsonText } from '../codec';
import {
  PayexpoCreateOrderResponseDecl,
  PayexpoResponseStatusDecl,
  WalletWithdrawMethodModelDecl,
  bankAddForm,
  checkPayrailPayment,
  createOrderBody,
  isPayexpoPaymentMade,
  withdrawMethodOutcome,
  withdrawRequestBody,
} from './payments';
import methodsJson from './__fixtures__/withdraw-methods.json?raw';
import { canonical, failurePath, roundTrip } from './__fixtures__/wireTest';

/**
 * `data` is pasted in as raw JSON text, not as an object, because `JSON.stringify` would print
 * 500.0 as 500 and the strict integer cases would lose their meaning.
 */
const order = (data: string) =>
  `{"status":true,"message":"Order created","gateway":"PayExpo","data":${data}}`;

describe('gateway order answer', () => {
  it('reads a realistic order', () => {
    const r = PayexpoCreateOrderResponseDecl.fromJson(
      order(
        '{"order_id":"ORD-77121","payment_url":"upi://pay?pa=gridora@upi&am=500.00","amount":500,"token":"t1"}',
      ),
    );
    expect([r.status, r.gateway, r.data?.order_id, r.data?.amount]).toEqual([
      true,
      'PayExpo',
      'ORD-77121',
      500,
    ]);
  });

  // An undefined path marks an answer that reads without failing. The 500.0 row separates
  // `strictInt` from the common `int`, which would accept it as 500.
  it.each([
    ['amount 100 reads', order('{"amount":100}'), undefined],
    ['amount "100" fails', order('{"amount":"100"}'), 'data.amount'],
    ['amount 100.5 fails', order('{"amount":100.5}'), 'data.amount'],
    ['amount 500.0 fails', order('{"amount":500.0}'), 'data.amount'],
    ['status 1 fails', '{"status":1}', 'status'],
    ['data as a list fails', '{"status":true,"data":[]}', 'data'],
  ])('%s', (_n, json, path) => {
    expect(failurePath(() => PayexpoCreateOrderResponseDecl.fromJson(json))).toBe(path);
  });
});

describe('gateway payment check', () => {
  // The lower-case key counts only when the capitalised one is absent or null: null with "01"
  // beside it gives 1, but "0" with 1 beside it stays 0. Text is trimmed and must be a whole
  // decimal number, so " 1 " gives 1 and "1.0" gives null. A JSON 1.0 gives null as well.
  it.each([
    ['{"status":true,"Payment_status":1}', 1],
    ['{"status":true,"payment_status":"1"}', 1],
    ['{"status":true,"Payment_status":null,"payment_status":"01"}', 1],
    ['{"status":true,"Payment_status":" 1 "}', 1],
    ['{"status":true,"Payment_status":"1.0"}', null],
    ['{"status":true,"Payment_status":1.0}', null],
    ['{"status":true,"Payment_status":true}', null],
    ['{"status":true,"Payment_status":"paid"}', null],
    ['{"status":true}', null],
    ['{"status":true,"Payment_status":"0","payment_status":1}', 0],
  ])('%s gives payment status %j', (json, expected) => {
    expect(PayexpoResponseStatusDecl.fromJson(json).Payment_status).toBe(expected);
  });

  // Both conditions are needed. Without a `status` key the field is not true, so a payment status
  // of 1 alone does not count as made.
  it.each([
    ['{"status":true,"Payment_status":1}', true],
    ['{"status":false,"Payment_status":1}', false],
    ['{"Payment_status":1}', false],
    ['{"status":true,"Payment_status":2}', false],
  ])('%s counts as made: %s', (json, made) => {
    expect(isPayexpoPaymentMade(PayexpoResponseStatusDecl.fromJson(json))).toBe(made);
  });

  it('message may be any value; status must be a boolean', () => {
    // An object kept as text is not JSON: its key loses the quotes, while the real keeps its ".0".
    expect(PayexpoResponseStatusDecl.fromJson('{"status":false,"message":{"code":5.0}}').message).toBe(
      '{code: 5.0}',
    );
    expect(failurePath(() => PayexpoResponseStatusDecl.fromJson('{"status":"true"}'))).toBe('status');
  });
});

describe('withdrawal methods', () => {
  it('reads the fixture and writes it back, nested records left out when absent', () => {
    expect(roundTrip(WalletWithdrawMethodModelDecl, methodsJson)).toBe(canonical(methodsJson));
    // The written text is parsed again to look at the keys themselves, since a key written with
    // null would still be listed by `Object.keys`.
    const second = JSON.parse(roundTrip(WalletWithdrawMethodModelDecl, methodsJson)).data[1];
    expect(Object.keys(second)).not.toContain('wallet_method_data');
  });

  it('without data there is no list, and the writer leaves the key out', () => {
    const m = WalletWithdrawMethodModelDecl.fromJson('{"status":"success","message":"none"}');
    // A missing list reads as null, not as an empty list, and that null is what makes the writer
    // drop the key.
    expect(m.data).toBeNull();
    expect(WalletWithdrawMethodModelDecl.toJson(m)).toBe('{"status":"success","message":"none"}');
  });

  // Strictness reaches into nested records and list items, and the path names the exact spot. A
  // null list item fails too, under its own index.
  it.each([
    ['id 3.0', '{"data":[{"id":3.0}]}', 'data[0].id'],
    [
      'nested id 1.0',
      '{"data":[{"id":3,"wallet_currency_data":{"id":1.0}}]}',
      'data[0].wallet_currency_data.id',
    ],
    ['status true', '{"status":true}', 'status'],
    ['data as an object', '{"status":"success","data":{"id":3}}', 'data'],
    ['a null method', '{"data":[null]}', 'data[0]'],
  ])('%s fails the answer', (_n, json, path) => {
    expect(failurePath(() => WalletWithdrawMethodModelDecl.fromJson(json))).toBe(path);
  });

  // Only the exact text "success" counts, so "Success" is a failure. The fallback message appears
  // only for a failure without a message; a success without one gives "".
  it.each([
    ['{"status":"success"}', { success: true, message: '' }],
    ['{"status":"failed","message":"Withdrawals paused"}', { success: false, message: 'Withdrawals paused' }],
    ['{"status":"Success"}', { success: false, message: 'Something went wrong' }],
  ])('%s', (json, expected) => {
    expect(withdrawMethodOutcome(WalletWithdrawMethodModelDecl.fromJson(json))).toEqual(expected);
  });
});

describe('wallet request bodies', () => {
  // Amounts are rounded to hundredths before they become text: 0.1 + 0.2 is 0.30000000000000004,
  // times 100 rounds to 30, and 30 / 100 gives "0.3". A promo code that is blank after trimming
  // drops its key altogether.
  it.each([
    [500, ' DIWALI50 ', '{"user_id":"48213","payment_amount":"500.0","promo_code":"DIWALI50"}'],
    [300, '', '{"user_id":"48213","payment_amount":"300.0"}'],
    [1234.5, '   ', '{"user_id":"48213","payment_amount":"1234.5"}'],
    [250, null, '{"user_id":"48213","payment_amount":"250.0"}'],
    [0.1 + 0.2, null, '{"user_id":"48213","payment_amount":"0.3"}'],
  ])('order of %s with promo %j', (amount, promo, expected) => {
    expect(JSON.stringify(createOrderBody('48213', amount, promo))).toBe(expected);
  });

  it('the withdrawal amount travels as a JSON real and the account id as text', () => {
    const body = withdrawRequestBody({
      userId: '48213',
      bankAccountId: 31,
      amount: 500,
      withdrawType: 'withdraw',
    });
    // `toJsonText` is used because the amount is a codec real that must be written as 500.0, which
    // a plain JavaScript number cannot express.
    expect(toJsonText(body)).toBe(
      '{"user_id":"48213","bank_id":"31","amount":500.0,"withdraw_type":"withdraw"}',
    );
    const none = withdrawRequestBody({
      userId: '48213',
      bankAccountId: null,
      amount: 1250.75,
      withdrawType: 'affiliate_commission',
    });
    // Without an account the `bank_id` key is still sent, as empty text, unlike the promo code,
    // which is left out.
    expect(toJsonText(none)).toBe(
      '{"user_id":"48213","bank_id":"","amount":1250.75,"withdraw_type":"affiliate_commission"}',
    );
  });

  // Both builders round through the same helper, which throws on a non-finite amount before any
  // body exists.
  it.each([NaN, Infinity])('refuses the amount %s instead of sending it', (amount) => {
    expect(() => createOrderBody('48213', amount, '')).toThrow(RangeError);
    expect(() =>
      withdrawRequestBody({ userId: '48213', bankAccountId: 1, amount, withdrawType: 'withdraw' }),
    ).toThrow(RangeError);
  });

  it('the bank form trims, upper-cases the IFSC and names the file by its last path segment', async () => {
    const form = bankAddForm({
      userId: '48213',
      bankId: '12',
      accountNumber: ' 50100123456789 ',
      ifscCode: ' hdfc0001234 ',
      holderName: '  Arjun Mehta ',
      passbook: {
        path: '/storage/emulated/0/DCIM/passbook.jpg',
        data: new Blob(['x'], { type: 'image/jpeg' }),
      },
    });
    // The picture part is replaced by its file name so that the whole form compares as plain
    // pairs, in the order the fields were appended.
    const fields = [...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : (v as File).name]);
    expect(fields).toEqual([
      ['user_id', '48213'],
      ['bank_id', '12'],
      ['account_number', '50100123456789'],
      ['ifsc_code', 'HDFC0001234'],
      ['bank_holder_name', 'Arjun Mehta'],
      ['passbook_image', 'passbook.jpg'],
    ]);
  });

  it('posts the second gateway check to its path and reads the outcome', async () => {
    const calls: [string, unknown][] = [];
    // Passing a client as the third argument keeps the default shared one from being prepared, so
    // the test needs no network. Each call is recorded for the check on path and body.
    const client = {
      post: async (url: string, data: unknown) => {
        calls.push([url, data]);
        return { data: { status: true, paymentStatus: 'PAID' } };
      },
    };
    await expect(checkPayrailPayment('48213', 'ORD-9', client)).resolves.toBe('paid');
    expect(calls).toEqual([['api/auth/payrail-response', { user_id: '48213', order_id: 'ORD-9' }]]);
  });
});
