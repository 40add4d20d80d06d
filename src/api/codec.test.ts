import { describe, expect, it } from 'vitest';
import {
  RecordTypeError,
  any,
  bool,
  double,
  int,
  listOf,
  listOfText,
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
  items: listOf(Inner),
  must: required(text),
});

describe('record reader', () => {
  it.each([
    ['{"must":"x","count":12.75}', 'count', 12],
    ['{"must":"x","count":-0.5}', 'count', 0],
    ['{"must":"x","count":-2.9}', 'count', -2],
    ['{"must":"x","ratio":5}', 'ratio', 5],
    ['{"must":"x","label":null}', 'label', null],
    ['{"must":"x"}', 'items', null],
    ['{"must":"x","items":[]}', 'items', []],
  ])('%s gives %s = %j', (json, key, expected) => {
    expect((Outer.fromJson(json) as Record<string, unknown>)[key]).toEqual(expected);
  });

  it.each([
    ['{"must":"x","count":"12"}', 'count'],
    ['{"must":"x","label":7}', 'label'],
    ['{"must":"x","flag":0}', 'flag'],
    ['{"must":"x","items":[{"id":1},null]}', 'items[1]'],
    ['{"must":"x","items":[{"id":"1"}]}', 'items[0].id'],
    ['{"count":1}', 'must'],
    ['[1]', ''],
  ])('%s fails at %s', (json, path) => {
    try {
      Outer.fromJson(json);
      expect.unreachable();
    } catch (e) {
      expect(e).toBeInstanceOf(RecordTypeError);
      expect((e as RecordTypeError).path).toBe(path);
    }
  });

  it('keeps the literal of numbers held by an any field', () => {
    const r = Outer.fromJson('{"must":"x","status":5.0}');
    expect(textForm(r.status)).toBe('5.0');
    expect(textForm(Outer.fromJson('{"must":"x","status":5}').status)).toBe('5');
    expect(textForm(null)).toBe('');
  });
});

describe('record writer', () => {
  it('writes every key in order, empties as null, doubles as reals', () => {
    const rec = Outer.make({ ratio: 500, count: 3 });
    expect(Outer.toJson(rec)).toBe(
      '{"status":null,"count":3,"ratio":500.0,"label":null,"flag":null,"tags":null,"items":null,"must":null}',
    );
  });
});
