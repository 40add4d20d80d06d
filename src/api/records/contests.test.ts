/*
 * Checks the contest and category answers, the helpers that turn loosely typed values into numbers
 * or text, and the shared request body. Fixtures cover full round trips, while inline JSON
 * isolates one field at a time. Failure cases expect a single bad value to reject the whole answer
 * and name its path. The request tests hold the line between null, empty text and the text "null".
 */
import { describe, expect, it } from 'vitest';
import { parseWire, textForm } from '../codec';
import {
  CategoryByContestResponseDecl,
  CategoryModelDecl,
  ContestDecl,
  ContestRequestDecl,
  ContestResponseDecl,
  slotesIdText,
} from './contests';
import { expectFailsAt, expectRoundTrip } from './__fixtures__/wire';

describe('contest records', () => {
  it.each([
    ['ContestResponse', ContestResponseDecl],
    ['CategoryByContestResponse', CategoryByContestResponseDecl],
  ] as const)('%s reads its fixture and writes it back in writer order', (name, decl) => {
    expectRoundTrip(decl, name);
  });

  it('writes categories after the private-contest keys', () => {
    // `make()` without arguments still writes every key, which is enough to see the order.
    // `categories` is declared fifth, so only the write order puts it last.
    const keys = Object.keys(parseWire(CategoryModelDecl.toJson(CategoryModelDecl.make())) as object);
    expect(keys.at(-1)).toBe('categories');
  });

  // `entryfee` is `any` and keeps the form it arrived in: 49 and 49.0 show differently although
  // they are equal as numbers.
  it.each([
    ['{"entryfee":49}', '49'],
    ['{"entryfee":"49"}', '49'],
    ['{"entryfee":49.5}', '49.5'],
    ['{"entryfee":49.0}', '49.0'],
  ])('entry fee %s shows as %s', (json, shown) => {
    expect(textForm(ContestDecl.fromJson(json).entryfee)).toBe(shown);
  });

  // Blanks are trimmed, so " 40 " gives 40. "1,250" gives 0, not 1250 or 1, because the whole text
  // must match the decimal pattern; "NaN" fails the same pattern.
  it.each([
    ['{"totalwinners":25}', 25],
    ['{"totalwinners":"25"}', 25],
    ['{"totalwinners":2.5}', 2.5],
    ['{"totalwinners":" 40 "}', 40],
    ['{}', 0],
    ['{"totalwinners":""}', 0],
    ['{"totalwinners":"1,250"}', 0],
    ['{"totalwinners":"many"}', 0],
    ['{"totalwinners":"NaN"}', 0],
  ])('totalWinners of %s is %s', (json, expected) => {
    expect(ContestDecl.fromJson(json).totalWinners()).toBe(expected);
  });

  it('truncates joined users and leaves an absent joined flag empty', () => {
    // An absent flag is null, not false, so a test such as `isjoined === false` would not match
    // it.
    const c = ContestDecl.fromJson('{"joinedusers":99.9}');
    expect([c.joinedusers, c.isjoined]).toEqual([99, null]);
  });

  // Only `any` fields take both numbers and text. Typed ones refuse the other kind: 1 is not a
  // bool, "100" is not an int and 2 is not text.
  it.each([
    ['a joined flag of 1', '{"result":{"contest":[{"isjoined":1}]}}', 'result.contest[0].isjoined'],
    ['spots as text', '{"result":{"contest":[{"maximum_user":"100"}]}}', 'result.contest[0].maximum_user'],
    [
      'a number as contest type',
      '{"result":{"contest":[{"challenge_type":2}]}}',
      'result.contest[0].challenge_type',
    ],
    ['a null contest', '{"result":{"contest":[null]}}', 'result.contest[0]'],
  ])('fails the whole answer on %s', (_label, json, path) => {
    expectFailsAt(ContestResponseDecl, json, path);
  });

  it('fails the category answer on a bad league deep inside', () => {
    // The path passes through two lists, so one bad league in one category discards every category
    // in the answer.
    expectFailsAt(
      CategoryByContestResponseDecl,
      '{"result":{"categories":[{"leagues":[{"win_amount":"1000"}]}]}}',
      'result.categories[0].leagues[0].win_amount',
    );
  });
});

describe('ContestRequest', () => {
  it('writes all keys with only the match key and user id set, credittype null', () => {
    // `write` returns an object, not JSON text, so keys and values can be checked directly. All 17
    // keys are present although two were set.
    const body = ContestRequestDecl.write(
      ContestRequestDecl.make({ matchkey: 'MUMCHE-T20-2026-1207', user_id: '51842' }),
    );
    const values = Object.values(body);
    expect(values).toHaveLength(17);
    expect(values.filter((v) => v !== null)).toEqual(['MUMCHE-T20-2026-1207', '51842']);
    expect(body.credittype).toBeNull();
  });

  it('sends unselected filters as empty text, not null', () => {
    // `contest_size` is left out on purpose to show the contrast: an omitted key is null, a key
    // set to "" stays "".
    const body = ContestRequestDecl.write(
      ContestRequestDecl.make({ entryfee: '', winning: '1,3', contest_type: '' }),
    );
    expect([body.entryfee, body.winning, body.contest_type, body.contest_size]).toEqual([
      '',
      '1,3',
      '',
      null,
    ]);
  });

  // 0 is a real slot id and must not be taken for a missing one, as a plain truthiness test would
  // do. A missing id becomes the four-letter text "null", not a JSON null.
  it.each([
    [7, '7'],
    [0, '0'],
    [null, 'null'],
    [undefined, 'null'],
  ])('slot id %s goes out as %j', (slotId, expected) => {
    expect(slotesIdText(slotId)).toBe(expected);
  });
});
