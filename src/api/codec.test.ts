import { describe, expect, it } from 'vitest';
import {
  RecordTypeError,
  any,
  bool,
  double,
  int,
  intValue,
  isOne,
  listOf,
  listOfInt,
  listOfText,
  mapOfText,
  parseWire,
  record,
  required,
  text,
  textForm,
} from './codec';

const Inner = record('Inner', { id: int, name: text });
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

function failPath(fn: () => unknown): string {
  try {
    fn();
  } catch (e) {
    expect(e).toBeInstanceOf(RecordTypeError);
    return (e as RecordTypeError).path;
  }
  throw new Error('read did not fail');
}

describe('record reader', () => {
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
    expect(failPath(() => Answer.fromJson(`{"status":1,"result":[${good},${bad}]}`))).toBe(
      'result[1].items[1].name',
    );
  });

  it('keeps the literal of numbers held by an any field', () => {
    expect(textForm(Outer.fromJson('{"must":"x","status":5.0}').status)).toBe('5.0');
    expect(textForm(Outer.fromJson('{"must":"x","status":5}').status)).toBe('5');
    expect(textForm(Outer.fromJson('{"must":"x","status":"1"}').status)).toBe('1');
  });
});

describe('64-bit integers', () => {
  const Ids = record('Ids', { id: int, ids: listOfInt });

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
    const digits = String(value);
    expect(Ids.toJson(rec)).toBe(`{"id":${digits},"ids":[${digits},7]}`);
    expect(textForm(rec.id)).toBe(digits);
    expect(rec.ids!.join(',')).toBe(`${digits},7`);
    // A copy into a new request keeps it.
    expect(Ids.toJson(Ids.make({ id: rec.id }))).toBe(`{"id":${digits},"ids":null}`);
  });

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
  it('writes every key in order, empties as null, doubles as reals', () => {
    expect(Outer.toJson(Outer.make({ ratio: 500, count: 3 }))).toBe(
      '{"status":null,"count":3,"ratio":500.0,"label":null,"flag":null,"tags":null,"nums":null,' +
        '"labels":null,"one":null,"items":null,"must":null}',
    );
  });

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
    expect(() => record('Bad', { a: text, b: int }, { writeOrder: ['b'] })).toThrow();
  });

  it('round-trips what it reads', () => {
    const json = '{"must":"m","count":-2.9,"ratio":1.25,"one":{"id":4,"name":"n"}}';
    const again = Outer.fromJson(Outer.toJson(Outer.fromJson(json)));
    expect({ ...again }).toEqual({ ...Outer.fromJson(json) });
  });
});
