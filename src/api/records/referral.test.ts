/*
 * Checks the referral and affiliate records in both directions, along with the promoter form's
 * request and its outcome. Round trips compare the written text with the fixture, and the strict
 * affiliate answers are then broken one field at a time to see which path is reported. Date-times
 * are followed from input text through a parsed record to the text written back. The promoter
 * cases build a request from cards and map server answers to a decision and a toast.
 */
import { describe, expect, it } from 'vitest';
import { LosslessNumber } from '../codec';
import {
  AffiliateModelResponseDecl,
  AffiliateSummaryResponseDecl,
  PromoteAppRequestDecl,
  ReferBonusListResponseDecl,
  ReferDynamicLinkDecl,
  channelDetail,
  promoterApplicationOutcome,
} from './referral';
import usersJson from './__fixtures__/affiliate-users.json?raw';
import { canonical, failurePath, roundTrip } from './__fixtures__/wireTest';

/**
 * All the figures are texts, because the summary requires each of them as text. The failure cases
 * below cut or swap exact pieces of this string. If a literal changes here, change their patterns
 * too, or `replace` matches nothing and the summary stays valid.
 */
const summary =
  '{"status":1,"result":{"refer_url":"https://gridora.example.in/r/KAVYA21","start_date":"2026-12-01","end_date":"2026-12-21",' +
  '"total_referrals":"14","total_matches":"37","contest":"5820.00","deposits":"12400.00","winnings":"3310.50",' +
  '"referrals":"9","total_earning":"620.00","affiliate_balance":"415.25"}}';

describe('referral answers', () => {
  // Each round trip is wrapped in a function so that it runs inside its own test. A parse error
  // then fails that one case and not the collection of the whole file.
  it.each([
    ['ReferDynamicLink', () => roundTrip(ReferDynamicLinkDecl, link), link],
    ['ReferBonusListResponse', () => roundTrip(ReferBonusListResponseDecl, bonus), bonus],
    ['AffiliateSummaryResponse', () => roundTrip(AffiliateSummaryResponseDecl, summary), summary],
    ['AffiliateModelResponse', () => roundTrip(AffiliateModelResponseDecl, usersJson), usersJson],
  ])('%s reads the fixture and writes it back in writer order', (_n, written, json) => {
    expect(written()).toBe(canonical(json));
  });
});

/**
 * The table above uses this constant before its declaration. That works because Vitest runs a
 * `describe` callback only after the module body has finished.
 */
const link = '{"status":1,"message":"ok","data":{"shortLink":"https://gridora.example.in/s/Xa91"}}';
/**
 * The two rows carry `Amount` once as text and once as a number, and `total_amount` is written
 * 200.0, since these fields accept any kind. One email is null, which an ordinary text field
 * allows.
 */
const bonus =
  '{"status":1,"total_pages":1,"total_amount":200.0,"total_user":2,"message":"ok","result":[' +
  '{"Amount":"100","name":"Kabir Singh","email":"kabir@example.in","username":"kabir","image":"","id":7712},' +
  '{"Amount":100,"name":"Meera Nair","email":null,"username":"meera","image":"https://cdn.example.in/u/7719.jpg","id":7719}]}';

describe('affiliate answers are strict', () => {
  // An expected path of `undefined` means the parse succeeded. `status` and `result` are required,
  // but the fields inside `result` may be missing. The number 20261221 is refused for its kind
  // alone: the same digits as text would match the basic date form.
  it.each([
    ['status the number 1 is accepted', '{"status":1,"result":{}}', undefined],
    ['users absent reads as an empty field', '{"status":1,"result":{"refer_url":"x"}}', undefined],
    ['status as text', '{"status":"1","result":{}}', 'status'],
    ['status missing', '{"result":{}}', 'status'],
    ['result null', '{"status":1,"result":null}', 'result'],
    ['result a list', '{"status":1,"result":[]}', 'result'],
    ['a date in another form', '{"status":1,"result":{"start_date":"01/12/2026"}}', 'result.start_date'],
    ['a date as a number', '{"status":1,"result":{"end_date":20261221}}', 'result.end_date'],
  ])('users: %s', (_n, json, path) => {
    expect(failurePath(() => AffiliateModelResponseDecl.fromJson(json))).toBe(path);
  });

  // Every case changes one thing in a valid summary, so the reported path can come only from that
  // change. A required field rejects null as well as absence, and the number 5820 is not turned
  // into text.
  it.each([
    ['contest as a number', summary.replace('"contest":"5820.00"', '"contest":5820'), 'result.contest'],
    ['winnings null', summary.replace('"winnings":"3310.50"', '"winnings":null'), 'result.winnings'],
    [
      'refer_url missing',
      summary.replace('"refer_url":"https://gridora.example.in/r/KAVYA21",', ''),
      'result.refer_url',
    ],
    ['status missing', summary.replace('"status":1,', ''), 'status'],
  ])('summary: %s fails', (_n, json, path) => {
    expect(failurePath(() => AffiliateSummaryResponseDecl.fromJson(json))).toBe(path);
  });

  // Without a zone the time is read and written as local time, so the clock digits come back
  // unchanged. With +05:30 the offset is 330 minutes, so 09:30 becomes 04:00 UTC and is written
  // with "Z". The fraction .5 is padded to 500 milliseconds, and missing time parts count as 0.
  it.each([
    ['2026-12-01', '2026-12-01T00:00:00.000'],
    ['2026-12-01 09:30', '2026-12-01T09:30:00.000'],
    ['2026-12-01T09:30:15.5+05:30', '2026-12-01T04:00:15.500Z'],
    ['20261201T093015Z', '2026-12-01T09:30:15.000Z'],
  ])('a date-time %s is written back as %s', (input, output) => {
    const rec = AffiliateModelResponseDecl.fromJson(`{"status":1,"result":{"start_date":"${input}"}}`);
    expect(JSON.parse(AffiliateModelResponseDecl.toJson(rec)).result.start_date).toBe(output);
  });
});

describe('promoter application', () => {
  // The body is compared as exact text, so key order matters as much as the values. The first card
  // leaves out three options, and their keys must still be sent with the fallback values.
  it('sends one channel per card in order; an unchosen type is Youtube', () => {
    const req = PromoteAppRequestDecl.make({
      user_id: '48213',
      refer_code: 'ARJUN94',
      channel_details: [
        channelDetail({ telegramId: '@cricketadda', name: 'Cricket Adda', url: 'https://t.me/cricketadda' }),
        channelDetail({
          telegramId: '@fantasyguru',
          name: 'Fantasy Guru',
          url: 'https://t.me/fantasyguru',
          type: 'Instagram',
          otherUrl: 'https://instagram.com/fantasyguru',
          otherChannelName: 'fantasyguru',
        }),
      ],
    });
    expect(PromoteAppRequestDecl.toJson(req)).toBe(
      '{"user_id":"48213","refer_code":"ARJUN94","channel_details":[' +
        '{"telegram_id":"@cricketadda","name":"Cricket Adda","url":"https://t.me/cricketadda","type":"Youtube","other_url":"","other_channel_name":""},' +
        '{"telegram_id":"@fantasyguru","name":"Fantasy Guru","url":"https://t.me/fantasyguru","type":"Instagram","other_url":"https://instagram.com/fantasyguru","other_channel_name":"fantasyguru"}]}',
    );
  });

  // Acceptance needs the number 1, plain or as a `LosslessNumber`; the text "1" is a refusal. A
  // null message on acceptance gives an empty toast, whereas a blank one on refusal is replaced by
  // the generic text.
  it.each([
    [
      { status: new LosslessNumber('1'), message: 'Request submitted' },
      { accepted: true, toast: 'Request submitted' },
    ],
    [
      { status: '1', message: 'Not a number' },
      { accepted: false, toast: 'Not a number' },
    ],
    [
      { status: 1, message: null },
      { accepted: true, toast: '' },
    ],
    [
      { status: 0, message: 'Channel URL already registered' },
      { accepted: false, toast: 'Channel URL already registered' },
    ],
    [
      { status: 0, message: ' ' },
      { accepted: false, toast: 'Something went wrong' },
    ],
  ])('answer %j', (answer, expected) => {
    expect(promoterApplicationOutcome(answer)).toEqual(expected);
  });
});
