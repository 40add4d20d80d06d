/*
 * Runs the prize, leaderboard and flexible-prize declarations on JSON text. The fixture round
 * trips check reading and writing order, and short inline answers then probe single fields. Those
 * cover which `pages_status` values end the paging, which kinds a field refuses and which it takes
 * as sent. Each case parses its own text, so no state passes between tests.
 */
import { describe, expect, it } from 'vitest';
import { LosslessNumber, textForm } from '../codec';
import {
  ContestDetailResponseDecl,
  FlexibleDataResponseDecl,
  ScoreCardResponseDecl,
  isLastLeaderboardPage,
  type FillRow,
} from './prizes';
import { expectFailsAt, expectRoundTrip } from './__fixtures__/wire';

describe('prize and leaderboard records', () => {
  it.each([
    ['ScoreCardResponse', ScoreCardResponseDecl],
    ['ContestDetailResponse', ContestDetailResponseDecl],
    ['FlexibleDataResponse', FlexibleDataResponseDecl],
  ] as const)('%s reads its fixture and writes it back in writer order', (name, decl) => {
    expectRoundTrip(decl, name);
  });

  // The value is pasted into the JSON unquoted, so the quotes in the table decide its kind. `"0"`
  // arrives as text, `0.0` as a number whose value equals 0, and null as neither.
  it.each([
    ['"0"', true],
    ['0', true],
    ['0.0', true],
    ['1', false],
    ['"1"', false],
    ['null', false],
  ])('pages_status %s marks the last page: %s', (value, last) => {
    const page = ContestDetailResponseDecl.fromJson(`{"pages_status":${value}}`);
    expect(isLastLeaderboardPage(page.pages_status)).toBe(last);
  });

  it('keeps the text and the number 0 of pages_status apart', () => {
    expect(ContestDetailResponseDecl.fromJson('{"pages_status":"0"}').pages_status).toBe('0');
    expect(ContestDetailResponseDecl.fromJson('{"pages_status":0}').pages_status).toBeInstanceOf(
      LosslessNumber,
    );
  });

  // `CurrentFill` takes a price of any kind but `MaxFill` only text, so `textForm` is what makes
  // 2500 and "2500" print alike.
  it('offers rank and prize alike from both fill tables, a numeric and a text price', () => {
    const r = FlexibleDataResponseDecl.fromJson(
      '{"result":{"CurrentFill":[{"start_position":"1","price":2500}],"MaxFill":[{"start_position":"1","price":"2500"}]}}',
    ).result;
    const rows: FillRow[] = [...(r?.CurrentFill ?? []), ...(r?.MaxFill ?? [])];
    expect(rows.map((row) => `${row.start_position} ₹${textForm(row.price)}`)).toEqual([
      '1 ₹2500',
      '1 ₹2500',
    ]);
  });

  // Nothing is converted to fit: a number in a text field, a text in a numeric field and a list in
  // place of a record each reject the answer. The path carries the row index.
  it.each([
    [ScoreCardResponseDecl, '{"result":[{"start_position":1}]}', 'result[0].start_position'],
    [ScoreCardResponseDecl, '{"result":[{"price":"500"}]}', 'result[0].price'],
    [ContestDetailResponseDecl, '{"result":{"contest":[{"userid":"51842"}]}}', 'result.contest[0].userid'],
    [ContestDetailResponseDecl, '{"result":[]}', 'result'],
    [FlexibleDataResponseDecl, '{"result":{"MaxFill":[{"price":10000}]}}', 'result.MaxFill[0].price'],
  ] as const)('%# fails the whole answer at %s', (decl, json, path) => {
    expectFailsAt(decl, json, path);
  });

  it('accepts any kind of winnings and winning-zone marker on a row', () => {
    const row = ContestDetailResponseDecl.fromJson(
      '{"result":{"contest":[{"win_amount":"150","is_winning_zone":true}],"totaljoin":"7,210"}}',
    ).result;
    expect([row?.contest?.[0]?.win_amount, row?.contest?.[0]?.is_winning_zone, row?.totaljoin]).toEqual([
      '150',
      true,
      '7,210',
    ]);
  });
});
