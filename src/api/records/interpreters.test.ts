/*
 * Checks how loosely shaped server answers are turned into fixed results with fallbacks. Each case
 * starts as JSON text, goes through the wire parser and then into one reader, whose whole result
 * or chosen fields are compared. The cases concentrate on the borders: which spellings of a status
 * count as success, which key wins when several are present, and what remains when the answer is
 * not an object. The readers do not share one success rule, so a status accepted in one group may
 * be refused in another. No state is carried between cases.
 */
import { describe, expect, it } from 'vitest';
import { parseWire } from '../codec';
import {
  payrailOutcome,
  readBankAdd,
  readBankCatalogue,
  readPlayingHistory,
  readTicketReply,
  readUserBankList,
  readWithdrawRequest,
  readWithdrawTotal,
} from './interpreters';

/**
 * Parsing goes through the codec because number spelling matters here: later cases expect -350.0
 * to keep its ".0" as text, which JSON.parse would lose.
 */
const wire = (json: string) => parseWire(json);

describe('saved bank accounts', () => {
  // data wins when it is an array, even if result is one too; any other kind of data falls through
  // to result. A non-object element is kept as an account with an empty id, so [7,{"id":8}] gives
  // two accounts and positions stay aligned with the answer.
  it.each([
    ['data array', '{"status":1,"data":[{"id":31}],"result":[{"id":99}]}', ['31']],
    ['result when data is not an array', '{"status":"1","data":{"id":31},"result":[{"id":99}]}', ['99']],
    ['none', '{"status":true,"data":"x"}', []],
    ['not an object', '[{"id":31}]', []],
    ['non-object element counts as empty', '{"data":[7,{"id":8}]}', ['', '8']],
  ])('%s', (_n, json, ids) => {
    expect(readUserBankList(wire(json)).accounts.map((a) => a.id)).toEqual(ids);
  });

  // This reader accepts true, the number 1 in either spelling, and the text "1". The text "true"
  // is refused.
  it.each([
    ['{"status":true}', true],
    ['{"status":1}', true],
    ['{"status":1.0}', true],
    ['{"status":"1"}', true],
    ['{"status":"true"}', false],
    ['{"status":0,"message":"Session expired"}', false],
  ])('status of %s is a success: %s', (json, ok) => {
    expect(readUserBankList(wire(json)).success).toBe(ok);
  });

  it('keeps the message, with its fallback, and the verification screen fallbacks', () => {
    expect(readUserBankList(wire('{"status":0}')).message).toBe('Unable to load bank list');
    const [acc] = readUserBankList(
      wire(
        '{"status":1,"data":[{"id":31,"bankname":"SBI","accno":"3012","ac_holder_name":"Arjun","status":1}]}',
      ),
    ).accounts;
    // bank_name mirrors its own key and is empty here, while the shown fields also try the
    // older-style keys bankname, accno and ac_holder_name. verified compares text forms, so the
    // number 1 passes like "1".
    expect(acc).toMatchObject({
      bank_name: '',
      shownBankName: 'SBI',
      shownAccountNumber: '3012',
      shownHolderName: 'Arjun',
      verified: true,
    });
    // With neither name key present the shown name takes its fixed fallback, so the screen never
    // gets an empty bank name.
    expect(readUserBankList(wire('{"data":[{"status":"0"}]}')).accounts[0]?.shownBankName).toBe(
      'Bank Account',
    );
  });
});

describe('bank catalogue', () => {
  // result is an object, so the search moves on to data, and banks is ignored once data is found.
  // Entry 7 has a blank bank_name, so name is used and trimmed. "NuLl" counts as no id, so bank_id
  // 12 takes over. The entry with no usable id, the one with no name and the bare text are
  // dropped, leaving three of six.
  it('reads from the first array and takes usable, trimmed ids and names', () => {
    const c = readBankCatalogue(
      wire(
        '{"status":1,"result":{"x":1},"data":[' +
          '{"id":7,"bank_name":"   ","name":"  State Bank of India "},' +
          '{"id":"NuLl","bank_id":"12","bankname":"HDFC Bank"},' +
          '{"id":"null","bank_id":" ","name":"Dropped Bank"},' +
          '{"id":14},' +
          '"not an object",' +
          '{"bank_id":15,"bank_name":"ICICI Bank"}],"banks":[{"id":1,"name":"Ignored"}]}',
      ),
    );
    expect(c.banks).toEqual([
      { id: '7', name: 'State Bank of India' },
      { id: '12', name: 'HDFC Bank' },
      { id: '15', name: 'ICICI Bank' },
    ]);
    // The notice depends on the banks that remain, not on the success status alone.
    expect(c.emptyNotice).toBeNull();
  });

  // The notice needs both an empty list and a successful status. In the first case the sole entry
  // is dropped for its "null" id, which counts as empty; a failed or unreadable answer gives no
  // notice.
  it.each([
    ['{"status":"1","banks":[{"id":"null"}]}', 'No bank available right now'],
    ['{"status":0,"result":[]}', null],
    ['"maintenance"', null],
  ])('an empty catalogue from %s gives the notice %j', (json, notice) => {
    const c = readBankCatalogue(wire(json));
    expect(c.banks).toEqual([]);
    expect(c.emptyNotice).toBe(notice);
  });
});

describe('withdrawal request, bank add and ticket reply answers', () => {
  // order_id comes back as text whatever its kind, so 4211 becomes '4211', and '0' stands in when
  // it is absent. The message fallback is the same on success and failure, so it must not be used
  // to tell them apart.
  it.each([
    [
      '{"status":"1","message":"Request placed","result":{"order_id":"WD-42"}}',
      true,
      'Request placed',
      'WD-42',
    ],
    ['{"status":1.0,"result":{"order_id":4211}}', true, 'Something went wrong', '4211'],
    ['{"status":false,"message":"Minimum ₹200"}', false, 'Minimum ₹200', '0'],
    ['[]', false, 'Something went wrong', '0'],
  ])('%s', (json, success, message, orderId) => {
    expect(readWithdrawRequest(wire(json))).toEqual({ success, message, orderId });
  });

  // Here the fallback message does follow the outcome. A server message replaces it in both cases.
  it.each([
    ['{"status":true,"message":"Bank added"}', { success: true, message: 'Bank added' }],
    ['{"status":"1"}', { success: true, message: 'Bank details submitted' }],
    ['"oops"', { success: false, message: 'Unable to add bank account' }],
    ['{"status":0}', { success: false, message: 'Unable to add bank account' }],
    ['{"status":"0","message":"Duplicate"}', { success: false, message: 'Duplicate' }],
  ])('bank add %s', (json, expected) => {
    expect(readBankAdd(wire(json))).toEqual(expected);
  });

  // Stricter than the readers above: the text "1" is a failure here. A missing message stays null,
  // leaving the wording to the caller.
  it.each([
    ['{"status":1}', true, null],
    ['{"status":1.0}', true, null],
    ['{"status":"1","message":"Ticket closed"}', false, 'Ticket closed'],
    ['[1]', false, null],
  ])('ticket reply %s', (json, success, message) => {
    expect(readTicketReply(wire(json))).toEqual({ success, message });
  });
});

describe('second gateway payment check', () => {
  // status must be the boolean true; 1 or "true" gives failed even beside a "success" payment
  // status. paymentStatus is consulted only when Payment_status is null or absent, so "pending"
  // there outweighs "paid" in the other key. The key payment_status in lower case is not read at
  // all, which leaves the payment unconfirmed.
  it.each([
    ['{"status":true,"Payment_status":"SUCCESS"}', 'paid'],
    ['{"status":true,"Payment_status":1}', 'paid'],
    ['{"status":true,"Payment_status":null,"paymentStatus":"Paid"}', 'paid'],
    ['{"status":true,"payment_status":"paid"}', 'unconfirmed'],
    ['{"status":true}', 'unconfirmed'],
    ['{"status":true,"Payment_status":"pending","paymentStatus":"paid"}', 'unconfirmed'],
    ['{"status":true,"Payment_status":"PENDING"}', 'unconfirmed'],
    ['{"status":true,"Payment_status":"Pending"}', 'unconfirmed'],
    ['{"status":true,"Payment_status":null,"paymentStatus":"pEnDiNg"}', 'unconfirmed'],
    ['{"status":true,"Payment_status":"FAILED"}', 'failed'],
    ['{"status":false,"message":"Order not found."}', 'failed'],
    ['{"status":"true","Payment_status":"success"}', 'failed'],
    ['{"status":1,"Payment_status":"success"}', 'failed'],
    ['"<html>"', 'unconfirmed'],
    ['[{"status":true}]', 'unconfirmed'],
  ])('%s is %s', (json, outcome) => {
    expect(payrailOutcome(wire(json))).toBe(outcome);
  });
});

describe('withdrawal total and playing history', () => {
  // The total is parsed from its text form, so 1250.5 and "1250.5" agree. Text that is not a plain
  // decimal, such as "₹1,250" with its sign and comma, gives 0 and not a partial number.
  it.each([
    ['{"status":1,"result":{"data":{"withdraw_total":1250.5}}}', 1250.5],
    ['{"status":1,"result":{"data":{"withdraw_total":"1250.5"}}}', 1250.5],
    ['{"status":1,"result":{"data":{}}}', 0],
    ['{"status":1,"result":{"data":{"withdraw_total":"NaN"}}}', 0],
    ['{"status":1,"result":{"data":{"withdraw_total":"₹1,250"}}}', 0],
  ])('%s totals %s', (json, total) => {
    expect(readWithdrawTotal(wire(json)).withdraw_total).toBe(total);
  });

  it('only the number 1 is a success; the message falls back', () => {
    const ok = readWithdrawTotal(
      wire('{"status":1,"result":{"data":{"withdraw_period":"Dec 2026","profit_loss":-350.0}}}'),
    );
    // profit_loss stays text and keeps the server's spelling, unlike withdraw_total, which becomes
    // a number.
    expect(ok).toMatchObject({ success: true, withdraw_period: 'Dec 2026', profit_loss: '-350.0' });
    expect(readWithdrawTotal(wire('{"status":"1"}'))).toMatchObject({
      success: false,
      message: 'Something went wrong',
      withdraw_period: '',
    });
  });

  // A text "1" status yields null, not a record of empty counters. In the second case toEqual also
  // proves that the unknown key league_close is not passed on and that the absent series becomes
  // ''.
  it.each([
    ['{"status":"1","result":{"Matches":12}}', null],
    [
      '{"status":1,"result":{"contest":48,"Matches":12,"win":"9","total_winning":4520.0,"league_close":3}}',
      { contest: '48', Matches: '12', win: '9', total_winning: '4520.0', series: '' },
    ],
  ])('playing history %s', (json, expected) => {
    expect(readPlayingHistory(wire(json))).toEqual(expected);
  });
});
