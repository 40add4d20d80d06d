/*
 * Covers the transaction, withdrawal and verification answers and the query body that the two
 * history lists share. Fixtures are read and written back for the exact text, then small snippets
 * check failures and key spelling. The query tests compare complete JSON, so a changed default or
 * key order shows up.
 */
import { describe, expect, it } from 'vitest';
import type { RecordDecl } from '../codec';
import {
  AllVerifyResponseDecl,
  TransactionRequestDecl,
  TransactionsResponseDecl,
  WithdrawTnxResponseDecl,
  transactionsQuery,
  withdrawHistoryQuery,
} from './history';
import allVerifyJson from './__fixtures__/all-verify.json?raw';
import transactionsJson from './__fixtures__/transactions.json?raw';
import withdrawJson from './__fixtures__/withdraw-list.json?raw';
import { canonical, failurePath, roundTrip } from './__fixtures__/wireTest';

describe('history answers', () => {
  // Each round trip is wrapped in a function so that it runs inside its own test. Called directly,
  // a read failure would throw while the table is being built and take the other tests with it.
  it.each([
    ['TransactionsResponse', () => roundTrip(TransactionsResponseDecl, transactionsJson), transactionsJson],
    ['WithdrawTnxResponse', () => roundTrip(WithdrawTnxResponseDecl, withdrawJson), withdrawJson],
    ['AllVerifyResponse', () => roundTrip(AllVerifyResponseDecl, allVerifyJson), allVerifyJson],
  ])('%s reads the fixture and writes it back in writer order', (_n, written, json) => {
    expect(written()).toBe(canonical(json));
  });

  it('withdrawal rows pick their icon by the lower-case state', () => {
    // The fallback to an empty list makes a missing `result` fail the comparison below instead of
    // throwing. A null state means the row matched no known icon state.
    const rows = WithdrawTnxResponseDecl.fromJson(withdrawJson).result?.data ?? [];
    expect(rows.map((r) => r.withdrawState())).toEqual(['success', null]);
  });

  // The cast gives declarations of different record types one common type, so they can share the
  // `decl` parameter.
  it.each([
    [
      'a number amount',
      TransactionsResponseDecl,
      '{"result":{"data":[{"deduct_amount":49}]}}',
      'result.data[0].deduct_amount',
    ],
    [
      'a number request id',
      WithdrawTnxResponseDecl,
      '{"result":{"data":[{"withdraw_request_id":42}]}}',
      'result.data[0].withdraw_request_id',
    ],
    ['a non-object row', TransactionsResponseDecl, '{"result":{"data":["x"]}}', 'result.data[0]'],
  ] as [string, RecordDecl<unknown>, string, string][])(
    '%s fails the whole answer',
    (_n, decl, json, path) => {
      expect(failurePath(() => decl.fromJson(json))).toBe(path);
    },
  );

  it('the Aadhaar number is read only under its own spelling', () => {
    // `aadhar_number` is not a declared key, so it is skipped without failing and `adhar_number`
    // stays null. An explicit null for the nested `pan_data` is accepted too.
    const item = AllVerifyResponseDecl.fromJson(
      '{"result":{"aadhar_data":{"aadhar_number":"XXXX 4821"},"pan_data":null}}',
    ).result;
    expect(item?.aadhar_data?.adhar_number).toBeNull();
    expect(item?.pan_data).toBeNull();
  });
});

describe('history queries', () => {
  // The two queries use different filters: withdrawals set `status` and leave `filter_type` null,
  // transactions set `filter_type` to "All" and leave `status` null. Both send the dates as "" and
  // start at page 0.
  it.each([
    [
      'withdraw tab Processing',
      withdrawHistoryQuery('48213', 'Processing'),
      '{"user_id":"48213","end_date":"","start_date":"","filter_type":null,"status":"Processing","page":0}',
    ],
    [
      'recent transactions',
      transactionsQuery('48213'),
      '{"user_id":"48213","end_date":"","start_date":"","filter_type":"All","status":null,"page":0}',
    ],
  ])('%s', (_n, query, expected) => {
    expect(TransactionRequestDecl.toJson(query)).toBe(expected);
  });
});
