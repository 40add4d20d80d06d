/*
 * Reads the settings answer from a full fixture and from one-field snippets. The snippets separate
 * three outcomes: a value kept in the kind it was sent in, a number reduced to an integer, and a
 * wrong kind that rejects the whole answer with its path.
 */
import { describe, expect, it } from 'vitest';
import { plain, textForm, type WireValue } from '../codec';
import { BannerListResponseDecl } from './settings';
import { expectFailsAt, expectRoundTrip } from './__fixtures__/wire';

describe('BannerListResponse', () => {
  it('reads a full settings answer and writes it back in writer order', () => {
    // `expectRoundTrip` also returns the parsed record, so the checks below look at values from
    // the same fixture.
    const r = expectRoundTrip(BannerListResponseDecl, 'BannerListResponse');
    expect(r.result?.[0]?.match_details?.matchkey).toBe('MUMCHE-T20-2026-1207');
    expect(r.contact_us?.email_detail).toBe('support@gridora.in');
    // Percentages are stored in their text form, which keeps the literal as sent.
    expect([r.gst_deduct, r.gst_rebat, r.winning_commission].map(textForm)).toEqual(['28.0', '28', '30']);
  });

  // An absent list reads as null and an empty one as `[]`, so callers can tell the two apart. A
  // tax percentage keeps its kind: 28 stays a number and "28" a text.
  it.each([
    ['status 1.0 reads as 1', '{"status":1.0}', 'status', 1],
    ['an empty banner list', '{"result":[]}', 'result', []],
    ['no banner list at all', '{"status":1}', 'result', null],
    ['an empty banned-state list', '{"banned_state":[]}', 'banned_state', []],
    ['a numeric tax percentage', '{"gst_deduct":28}', 'gst_deduct', 28],
    ['a text tax percentage', '{"gst_deduct":"28"}', 'gst_deduct', '28'],
  ])('%s', (_label, json, key, expected) => {
    // The cast lets the table name a field by string.
    const r = BannerListResponseDecl.fromJson(json) as Record<string, WireValue>;
    expect(plain(r[key] ?? null)).toEqual(expected);
  });

  // The fraction is cut, not rounded: 2.5 gives 2, where rounding up would give 3.
  it('truncates a fractional category sort order', () => {
    expect(
      BannerListResponseDecl.fromJson('{"main_categories":[{"sort_order":2.5}]}').main_categories?.[0]
        ?.sort_order,
    ).toBe(2);
  });

  // Paths use the key inside an object and the index inside a list, so the null in second place is
  // reported as `banned_state[1]`.
  it.each([
    ['status as text', '{"status":"1"}', 'status'],
    ['a money limit as a number', '{"max_deposit":100000}', 'max_deposit'],
    [
      'a number among the document types',
      '{"address_doc_type":{"aadhar":"Aadhaar","pan":5}}',
      'address_doc_type.pan',
    ],
    ['a null banned state', '{"banned_state":["Assam",null]}', 'banned_state[1]'],
    [
      'a wrong kind inside a banner match',
      '{"result":[{"match_details":{"toss":7}}]}',
      'result[0].match_details.toss',
    ],
    ['a banner that is not an object', '{"result":["banner"]}', 'result[0]'],
  ])('fails the whole answer on %s', (_label, json, path) => {
    expectFailsAt(BannerListResponseDecl, json, path);
  });
});
