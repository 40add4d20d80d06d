/*
 * Checks how the balance and winnings-transfer records read and write JSON. Round trips compare
 * exact text, so key order and number form count as well as values. The tables of inline snippets
 * cover single conversions and the path reported when a value has the wrong type. The placeholder
 * record supplies an item for the key-order and null-count checks.
 */
import { describe, expect, it } from 'vitest';
import {
  MyBalanceResponseDecl,
  MyBalanceResultItemDecl,
  WithdrawResponseDecl,
  placeholderBalance,
} from './balance';
import balanceJson from './__fixtures__/balance.json?raw';
import { canonical, failurePath, roundTrip } from './__fixtures__/wireTest';

describe('balance answer', () => {
  it('reads the fixture and writes it back in writer order', () => {
    expect(roundTrip(MyBalanceResponseDecl, balanceJson)).toBe(canonical(balanceJson));
  });

  it('the item writer order is not the reader order', () => {
    // Indexes 3 to 5 show the difference: `total_withdraw` is thirteenth among the declared fields
    // but is written fifth, between `totalamount` and `expireamount`.
    const keys = Object.keys(JSON.parse(MyBalanceResultItemDecl.toJson(placeholderBalance())));
    expect(keys.slice(3, 6)).toEqual(['totalamount', 'total_withdraw', 'expireamount']);
    expect(keys.at(-1)).toBe('is_fund_wallet');
  });

  it.each([
    [
      'expireamount 12.9 reads as 12',
      '{"status":1,"result":[{"expireamount":12.9}]}',
      (r: any) => r.result[0].expireamount === 12,
    ],
    [
      'status 1.0 reads as 1',
      '{"status":1.0,"result":[]}',
      (r: any) => r.status === 1 && r.result.length === 0,
    ],
    [
      'lower-case both_earn is ignored',
      '{"status":1,"result":[{"both_earn":"x"}]}',
      (r: any) => r.result[0].Both_earn === null,
    ],
    ['absent result is empty', '{"status":1}', (r: any) => r.result === null],
  ])('%s', (_n, json, check) => {
    expect(check(MyBalanceResponseDecl.fromJson(json))).toBe(true);
  });

  // Types are not converted into one another: an int field truncates 12.9 but refuses the text
  // "1". The expected path gives the key and the list index of the bad value.
  it.each([
    ['a number balance', '{"result":[{"total":1520.5}]}', 'result[0].total'],
    ['a text int', '{"result":[{"is_fund_wallet":"1"}]}', 'result[0].is_fund_wallet'],
    ['a number flag', '{"result":[{"for_play_store":1}]}', 'result[0].for_play_store'],
    ['a null item', '{"result":[null]}', 'result[0]'],
  ])('%s fails the whole answer', (_n, json, path) => {
    expect(failurePath(() => MyBalanceResponseDecl.fromJson(json))).toBe(path);
  });

  it('a placeholder has the five balances "0" and 51 nulls', () => {
    // 5 and 51 make up all 56 declared keys, since unset ones are written as null. Adding a field
    // to the record raises the second count.
    const values = Object.values(JSON.parse(MyBalanceResultItemDecl.toJson(placeholderBalance())));
    expect(values.filter((v) => v === '0')).toHaveLength(5);
    expect(values.filter((v) => v === null)).toHaveLength(51);
  });
});

describe('winnings transfer answer', () => {
  it('reads whole amounts as reals and writes them back as reals', () => {
    // `amount` goes in as 100 and must come out as 100.0, while the int `status` stays 1.
    // Comparing parsed objects would miss this, as both forms are the same number in JavaScript.
    const json =
      '{"status":1,"message":"Transferred","result":{"msg":"ok","amount":100,"wining":770.5,"status":1,"withdraw_request_id":"WT-88"}}';
    expect(roundTrip(WithdrawResponseDecl, json)).toBe(
      '{"status":1,"message":"Transferred","result":{"msg":"ok","amount":100.0,"wining":770.5,"status":1,"withdraw_request_id":"WT-88"}}',
    );
  });
});
