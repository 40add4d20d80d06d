/*
 * Exercises the codec's reading, writing and text-form rules through small declarations made here.
 * Fixed texts go through fromJson, so the way their numbers are written decides whether the
 * engine's parser or the lossless one reads them. A second group runs both routes on the same text
 * and compares the results, failures included, first on listed texts and then on generated ones.
 * The last groups cover 64-bit integers, text forms and the writer. Declarations are shared
 * between cases but keep nothing from one read to the next, so the cases may run in any order.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  RecordTypeError,
  any,
  bool,
  double,
  int,
  intValue,
  isLosslessNumber,
  isOne,
  listOf,
  listOfInt,
  listOfText,
  mapOfText,
  parseWire,
  readJson,
  record,
  required,
  text,
  textForm,
} from './codec';

const Inner = record('Inner', { id: int, name: text });
/**
 * Only `must` is required, so a text meant to read well has to carry it; without it the read fails
 * there even when the other fields fit.
 */
const Outer = record('Outer', {
  status: any,
  count: int,
  ratio: double,
  label: text,
  flag: bool,
  tags: listOfText,
  nums: listOfInt,
  labels: mapOfText,
  one: Inner,
  items: listOf(Inner),
  must: required(text),
});

/**
 * Runs a read that has to fail and gives the key path from its error; an error of another class
 * fails the test instead of passing for a misfit.
 */
function failPath(fn: () => unknown): string {
  try {
    fn();
  } catch (e) {
    expect(e).toBeInstanceOf(RecordTypeError);
    return (e as RecordTypeError).path;
  }
  // Stands after the try: inside it, the catch above would take this error and report a wrong
  // class rather than a read that succeeded.
  throw new Error('read did not fail');
}

describe('record reader', () => {
  // A decimal point sends a text to the lossless parser, where readInt captures the digits before
  // the point: 12.75 gives 12, and -0.5 captures -0, which BigInt turns into plain 0. Keys match
  // by exact case, so "Label":7 is an unknown key and label stays null instead of failing.
  it.each([
    ['{"must":"x","count":12.75}', 'count', 12],
    ['{"must":"x","count":-0.5}', 'count', 0],
    ['{"must":"x","count":-2.9}', 'count', -2],
    ['{"must":"x","count":2.9}', 'count', 2],
    ['{"must":"x","ratio":5}', 'ratio', 5],
    ['{"must":"x","ratio":0.1}', 'ratio', 0.1],
    ['{"must":"x","label":null}', 'label', null],
    ['{"must":"x"}', 'label', null],
    ['{"must":"x"}', 'items', null],
    ['{"must":"x","items":[]}', 'items', []],
    ['{"must":"x","nums":[1,2.9,-3.5]}', 'nums', [1, 2, -3]],
    ['{"must":"x","labels":{"a":"1","b":""}}', 'labels', { a: '1', b: '' }],
    ['{"must":"x","one":{"id":3,"extra":[1]}}', 'one', { id: 3, name: null }],
    ['{"must":"x","unknown":{"deep":true},"Label":7}', 'label', null],
    ['{"must":"x","flag":false}', 'flag', false],
  ])('%s gives %s = %j', (json, key, expected) => {
    expect({ ...(Outer.fromJson(json) as Record<string, unknown>) }[key]).toEqual(expected);
  });

  // The plain readers throw a marker without a path; readJson drops it and reads again losslessly
  // to get the named error. For items [{"id":1},{"id":"1"}] that second read goes through items,
  // [1] and id, giving items[1].id. A wrong kind at the root has the empty path.
  it.each([
    ['{"must":"x","count":"12"}', 'count'],
    ['{"must":"x","count":true}', 'count'],
    ['{"must":"x","ratio":"5.0"}', 'ratio'],
    ['{"must":"x","label":7}', 'label'],
    ['{"must":"x","flag":0}', 'flag'],
    ['{"must":"x","flag":"true"}', 'flag'],
    ['{"must":"x","tags":["a",null]}', 'tags[1]'],
    ['{"must":"x","tags":"a"}', 'tags'],
    ['{"must":"x","nums":[1,"2"]}', 'nums[1]'],
    ['{"must":"x","labels":{"a":1}}', 'labels.a'],
    ['{"must":"x","one":[]}', 'one'],
    ['{"must":"x","one":"x"}', 'one'],
    ['{"must":"x","items":[{"id":1},null]}', 'items[1]'],
    ['{"must":"x","items":[{"id":1},{"id":"1"}]}', 'items[1].id'],
    ['{"must":"x","one":{"name":5}}', 'one.name'],
    ['{"count":1}', 'must'],
    ['{"must":null}', 'must'],
    ['[1]', ''],
    ['"text"', ''],
  ])('%s fails at %s', (json, path) => {
    expect(failPath(() => Outer.fromJson(json))).toBe(path);
  });

  it('fails the whole answer on one deep wrong kind', () => {
    const Answer = record('Answer', { status: int, result: listOf(Outer) });
    const good = '{"must":"x","items":[{"id":1}]}';
    const bad = '{"must":"x","items":[{"id":1},{"id":2,"name":false}]}';
    expect(Answer.fromJson(`{"status":1,"result":[${good}]}`).result).toHaveLength(1);
    // The good row alone was just read, so the failure comes from the second one: index 1 of
    // result, index 1 of its items, then the name holding false. No shortened list is returned.
    expect(failPath(() => Answer.fromJson(`{"status":1,"result":[${good},${bad}]}`))).toBe(
      'result[1].items[1].name',
    );
  });

  // The text with 5 goes through the engine's parser, which yields a plain number; the any reader
  // wraps it in a LosslessNumber again, so callers see the same class on either route.
  it('keeps the literal of numbers held by an any field', () => {
    expect(textForm(Outer.fromJson('{"must":"x","status":5.0}').status)).toBe('5.0');
    expect(textForm(Outer.fromJson('{"must":"x","status":5}').status)).toBe('5');
    expect(textForm(Outer.fromJson('{"must":"x","status":"1"}').status)).toBe('1');
  });
});

/** What reading gives: the record, or the error's kind, message and path. */
function outcome(read: () => unknown): unknown {
  try {
    return { value: read() };
  } catch (e) {
    const err = e as Error & { path?: string };
    // A SyntaxError has no path, so both sides hold undefined there. Malformed text ends in
    // parseWire on either route, which is why even the messages can be compared.
    return { error: err.constructor, message: err.message, path: err.path };
  }
}

/** readJson against the lossless parse read by the same declaration. */
const bothReads = (decl: typeof Outer, json: string) => ({
  fast: outcome(() => readJson(decl, json)),
  lossless: outcome(() => decl.read(parseWire(json))),
});

describe("reading through the engine's parser", () => {
  const Row = record('Row', { id: int, name: text, amount: any, won: any, rank: text, on: bool });
  const Page = record('Page', { status: required(int), total: any, rows: listOf(Row), extra: mapOfText });

  // Two cases depend on order and counting. With {"on":1,"id":"x"} the plain reader meets on
  // first, yet the error must name id, the first declared, so it has to come from the lossless
  // read. With total written twice the text has three colons but the parsed tree two keys, and
  // that difference turns the engine's parse down.
  it.each([
    ['short whole numbers', '{"status":1,"total":10000,"rows":[{"id":7,"amount":0,"won":-25}]}'],
    ['fractional amounts', '{"status":1,"rows":[{"id":7,"amount":12.50,"won":5.0}]}'],
    ['an exponent', '{"status":1,"total":1e3,"rows":[{"amount":2E-2}]}'],
    ['big amounts and ids', '{"status":1,"total":12345678901234567890,"rows":[{"id":9007199254740993}]}'],
    ['-0', '{"status":1,"rows":[{"id":-0,"amount":-0}]}'],
    [
      'missing fields and nulls',
      '{"status":1,"rows":[{},{"id":null,"name":null,"amount":null}],"total":null}',
    ],
    [
      'unicode names',
      '{"status":1,"rows":[{"name":"Ārav \\u20b9 \\ud83c\\udfcf \\"x\\" \\\\ /","rank":"१"}]}',
    ],
    ['amounts as text', '{"status":1,"rows":[{"amount":"150","won":"12.5"}]}'],
    ['nested any values', '{"status":1,"total":{"a":[1,2.0,{"b":null}],"__proto__":3}}'],
    ['unknown keys', '{"status":1,"rows":[{"id":1,"other":{"deep":[1.5]},"teamname":"x"}]}'],
    ['a key written twice, the same', '{"status":1,"total":5,"total":5}'],
    ['a key written twice, differently', '{"status":1,"total":5,"total":6}'],
    ['a wrong kind in one row', '{"status":1,"rows":[{"id":1},{"id":2,"name":3}]}'],
    ['two wrong kinds: the first declared is named', '{"status":1,"rows":[{"on":1,"id":"x"}]}'],
    ['a null row', '{"status":1,"rows":[{"id":1},null]}'],
    ['the required status missing', '{"rows":[]}'],
    ['a text for the status', '{"status":"1"}'],
    ['a fractional status', '{"status":1.9}'],
    ['a number in a map of texts', '{"status":1,"extra":{"a":"x","b":2}}'],
    ['a list at the root', '[{"status":1}]'],
    ['null at the root', 'null'],
    ['a truncated answer', '{"status":1,"rows":[{"id":1'],
    ['a trailing comma', '{"status":1,}'],
    ['not JSON', '<html>down</html>'],
    ['blanks around it', ' \n{"status" : 1 , "rows" : [ ] }\t'],
  ])('%s read the same as the lossless parse', (_label, json) => {
    const { fast, lossless } = bothReads(Page as never, json);
    // Strict equality also compares classes and undefined keys, so a look-alike object in place of
    // a LosslessNumber would not pass.
    expect(fast).toStrictEqual(lossless);
  });

  it('keeps LosslessNumbers in any fields and plain numbers in int fields', () => {
    const page = readJson(Page, '{"status":1,"total":10000,"rows":[{"id":7,"won":0}]}');
    expect(isLosslessNumber(page.total)).toBe(true);
    expect(textForm(page.rows![0]!.won)).toBe('0');
    expect(page.rows![0]!.id).toBe(7);
    expect(textForm(readJson(Page, '{"status":1,"total":5.0}').total)).toBe('5.0');
  });

  // Texts made of the declaration's keys and others, with numbers written in every form the wire
  // allows, keys written twice and answers cut short.
  const numberText = fc.oneof(
    fc.integer({ min: -1000, max: 1000 }).map(String),
    fc.constantFrom('0', '-0', '5.0', '12.50', '1e3', '-2E-2', '999999999999999', '1234567890123456789'),
  );
  const leaf = fc.oneof(
    numberText,
    fc.constantFrom('true', 'false', 'null', '""', '"1"', '"₹ 5"', '"\\u0041\\n"', '"Khan10000"'),
  );
  // Up to six pairs drawn from eight keys repeat a key often, which is where the engine's parser
  // silently keeps the last value. The last two keys are not declared in Row, but may still turn
  // up inside an any value.
  const key = fc.constantFrom(
    '"id"',
    '"name"',
    '"amount"',
    '"won"',
    '"on"',
    '"rank"',
    '"other"',
    '"__proto__"',
  );
  // Builds nested lists and objects by referring to itself. Leaf stands first because fast-check
  // leans toward the first choice as depth grows, which lets the recursion end.
  const value: fc.Arbitrary<string> = fc.letrec<{ v: string }>((tie) => ({
    v: fc.oneof(
      { depthSize: 'small' },
      leaf,
      fc.array(tie('v'), { maxLength: 3 }).map((a) => `[${a.join(',')}]`),
      fc
        .array(fc.tuple(key, tie('v')), { maxLength: 5 })
        .map((kv) => `{${kv.map(([k, v]) => `${k}:${v}`).join(',')}}`),
    ),
  })).v;
  const rowText = fc
    .array(fc.tuple(key, value), { maxLength: 6 })
    .map((kv) => `{${kv.map(([k, v]) => `${k}:${v}`).join(',')}}`);
  const pageText = fc
    .record({
      status: fc.oneof(numberText, fc.constant('"1"')),
      total: value,
      rows: fc.array(fc.oneof(rowText, fc.constant('null')), { maxLength: 4 }),
      cut: fc.nat(),
      cutShort: fc.boolean(),
    })
    .map(({ status, total, rows, cut, cutShort }) => {
      // Joined by hand because JSON.stringify would write 5.0 as 5 and cannot write a key twice.
      const json = `{"status":${status},"total":${total},"rows":[${rows.join(',')}]}`;
      // The remainder fits the cut to a length not known when it was drawn: a cut of 95 in a text
      // of 40 characters keeps 15. It stays below the full length, so a cut text loses at least
      // its closing brace.
      return cutShort ? json.slice(0, cut % json.length) : json;
    });

  it('reads any answer text the same as the lossless parse', () => {
    // An expectation that throws counts as a counterexample, which fast-check shrinks to a smaller
    // text before reporting it.
    fc.assert(
      fc.property(pageText, (json) => {
        const { fast, lossless } = bothReads(Page as never, json);
        expect(fast).toStrictEqual(lossless);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('64-bit integers', () => {
  const Ids = record('Ids', { id: int, ids: listOfInt });

  // The values sit around the limits where the route or the type changes. 9007199254740993.9 keeps
  // its leading digits as a bigint, where Number would round to 9007199254740994. The sign does
  // not count toward plainTree's 15 digits, so -999999999999999 still takes the engine's parser.
  it.each([
    ['2^53 + 1', '9007199254740993', 9007199254740993n],
    ['2^53 - 1', '9007199254740991', 9007199254740991],
    ['-(2^53 - 1)', '-9007199254740991', -9007199254740991],
    ['-2^63', '-9223372036854775808', -9223372036854775808n],
    ['2^63 - 1', '9223372036854775807', 9223372036854775807n],
    ['a large id written with a fraction', '9007199254740993.9', 9007199254740993n],
    ['a small one', '42', 42],
    ['-0', '-0', 0],
    ['15 digits', '999999999999999', 999999999999999],
    ['16 digits', '1234567890123456', 1234567890123456],
    ['-15 digits', '-999999999999999', -999999999999999],
  ])('%s reads exactly, writes back digit for digit and in the text form', (_l, literal, value) => {
    const rec = Ids.fromJson(`{"id":${literal},"ids":[${literal},7]}`);
    expect(rec.id).toBe(value);
    expect(rec.ids).toEqual([value, 7]);
    // Taken from the expected value, not the literal, since a fraction and the sign of -0 do not
    // survive reading.
    const digits = String(value);
    expect(Ids.toJson(rec)).toBe(`{"id":${digits},"ids":[${digits},7]}`);
    expect(textForm(rec.id)).toBe(digits);
    expect(rec.ids!.join(',')).toBe(`${digits},7`);
    // A copy into a new request keeps it.
    expect(Ids.toJson(Ids.make({ id: rec.id }))).toBe(`{"id":${digits},"ids":null}`);
  });

  // Callers rely on the type as well as the value: 1n === 1 is false, and adding 1 to a bigint
  // throws.
  it('gives a plain number wherever one is exact, so small values compare and add as numbers', () => {
    const rec = Ids.fromJson('{"id":1,"ids":[9007199254740991]}');
    expect(typeof rec.id).toBe('number');
    expect(rec.id === 1).toBe(true);
    expect(typeof rec.ids![0]).toBe('number');
    expect(intValue(rec.id) + 1).toBe(2);
    expect(intValue(null)).toBe(0);
  });
});

describe('text form and success marker', () => {
  // Digit runs print through BigInt, so twenty digits survive, while other numbers go through
  // Number: 12.50 loses its last zero and 5.0 gets its .0 back from realText.
  it.each([
    ['5', '5'],
    ['5.0', '5.0'],
    ['12.50', '12.5'],
    ['-0.5', '-0.5'],
    ['true', 'true'],
    ['"null"', 'null'],
    ['null', ''],
    ['[1, 2.0, "a"]', '[1, 2.0, a]'],
    ['12345678901234567890', '12345678901234567890'],
  ])('text form of %s is %j', (json, expected) => {
    expect(textForm(parseWire(json))).toBe(expected);
  });

  it.each([
    ['1', true],
    ['1.0', true],
    ['"1"', false],
    ['true', false],
    ['0', false],
    ['null', false],
  ])('isOne(%s) = %s', (json, expected) => {
    expect(isOne(parseWire(json))).toBe(expected);
  });
});

describe('record writer', () => {
  // The writer does not enforce required fields: must is written as null, and Outer would refuse
  // to read this text back.
  it('writes every key in order, empties as null, doubles as reals', () => {
    expect(Outer.toJson(Outer.make({ ratio: 500, count: 3 }))).toBe(
      '{"status":null,"count":3,"ratio":500.0,"label":null,"flag":null,"tags":null,"nums":null,' +
        '"labels":null,"one":null,"items":null,"must":null}',
    );
  });

  // Empty text, an empty list and false are values, not empty fields, so they are written as they
  // stand. The count is truncated on writing too, 2.9 becoming 2.
  it('writes nested records through their own writer and keeps any values as held', () => {
    const rec = Outer.make({
      status: parseWire('5.0'),
      one: Inner.make({ id: 1 }),
      items: [Inner.make({ name: 'a' })],
      tags: [],
      flag: false,
      label: '',
      count: 2.9,
    });
    expect(Outer.toJson(rec)).toBe(
      '{"status":5.0,"count":2,"ratio":null,"label":"","flag":false,"tags":[],"nums":null,' +
        '"labels":null,"one":{"id":1,"name":null},"items":[{"id":null,"name":"a"}],"must":null}',
    );
  });

  it('writes in the writer order when it differs from the reader table', () => {
    const Swapped = record('Swapped', { a: text, b: int }, { writeOrder: ['b', 'a'] });
    expect(Swapped.toJson(Swapped.fromJson('{"a":"x","b":1}'))).toBe('{"b":1,"a":"x"}');
    // An order that leaves out a field throws at the declaration, before a record could be written
    // without it.
    expect(() => record('Bad', { a: text, b: int }, { writeOrder: ['b'] })).toThrow();
  });

  // The comparison is with the first read, not the text: -2.9 is already -2 by then, and a second
  // pass must change nothing more.
  it('round-trips what it reads', () => {
    const json = '{"must":"m","count":-2.9,"ratio":1.25,"one":{"id":4,"name":"n"}}';
    const again = Outer.fromJson(Outer.toJson(Outer.fromJson(json)));
    expect({ ...again }).toEqual({ ...Outer.fromJson(json) });
  });
});
