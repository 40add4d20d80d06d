/*
 * Checks how the match list records turn JSON into typed values and back. Whole answers go through
 * the shared fixture helpers, then small hand-written JSON pins the reading rules one at a time:
 * cut fractions, absent against empty lists, exact keys. The last table covers refusals, where one
 * wrong value inside a row fails the entire answer and the failure is expected at that value's
 * path.
 */
import { describe, expect, it } from 'vitest';
import { plain, type WireValue } from '../codec';
import { FinishMatchListResponseDecl, MatchDetailsDecl, MatchListResponseDecl } from './matches';
import { expectFailsAt, expectRoundTrip } from './__fixtures__/wire';

describe('match records', () => {
  it.each([
    ['MatchListResponse', MatchListResponseDecl],
    ['FinishMatchListResponse', FinishMatchListResponseDecl],
  ] as const)('%s reads its fixture and writes it back in writer order', (name, decl) => {
    expectRoundTrip(decl, name);
  });

  it('keeps an empty result and leaves the missing lists empty', () => {
    const r = MatchListResponseDecl.fromJson('{"status":1,"result":[]}');
    expect([r.result, r.result_series, r.users_matches, r.ipl_matches]).toEqual([[], null, null, null]);
  });

  it.each([
    ['lineup 1.0', '{"lineup":1.0}', 'lineup', 1],
    ['id 12.9', '{"id":12.9}', 'id', 12],
    ['highlights as an object', '{"highlights":{"text":"Kohli 50"}}', 'highlights', { text: 'Kohli 50' }],
    ['slotes absent', '{}', 'slotes', null],
    ['slotes empty', '{"slotes":[]}', 'slotes', []],
    ['is_fixture under a capitalised key', '{"Is_fixture":1,"isFixture":1}', 'is_fixture', null],
  ])('%s', (_label, json, key, expected) => {
    const m = MatchDetailsDecl.fromJson(json) as Record<string, WireValue>;
    // `?? null` makes an undefined field compare like a null one, and `plain` lets the object read
    // from `highlights` be compared with an ordinary literal.
    expect(plain(m[key] ?? null)).toEqual(expected);
  });

  it('reads slot overs as reals and innings as ints', () => {
    const slot = MatchDetailsDecl.fromJson('{"slotes":[{"min_over":5,"inning":2.0}]}').slotes?.[0];
    expect(slot && [slot.min_over, slot.inning]).toEqual([5, 2]);
    // The two number kinds part on writing: `min_over` 5 comes out as 5.0, while `inning`, read
    // from 2.0, comes out as 2. Fields that were absent are written as null.
    expect(MatchDetailsDecl.toJson(MatchDetailsDecl.make({ slotes: slot ? [slot] : [] }))).toContain(
      '"slotes":[{"id":null,"type":null,"min_over":5.0,"max_over":null,"inning":2}]',
    );
  });

  it.each([
    ['a number in toss', '{"result":[{"toss":1}]}', 'result[0].toss'],
    ['text in lineup', '{"result":[{"lineup":"1"}]}', 'result[0].lineup'],
    ['a number in isaccountverified', '{"result":[{"isaccountverified":1}]}', 'result[0].isaccountverified'],
    ['a list as locktime', '{"result":[{"locktime":[]}]}', 'result[0].locktime'],
    ['a list as the series block', '{"result_series":[]}', 'result_series'],
    ['a null row', '{"result":[{"id":1},null]}', 'result[1]'],
  ])('fails the whole list on %s', (_label, json, path) => {
    expectFailsAt(MatchListResponseDecl, json, path);
  });
});
