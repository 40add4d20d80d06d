// Test helpers over the JSON fixtures of this folder.
import { expect } from 'vitest';
import { RecordTypeError, parseWire, toJsonText, type RecordDecl, type RecordOf } from '../../codec';

const texts = import.meta.glob<string>('./*.json', { query: '?raw', import: 'default', eager: true });

export function fixtureText(name: string): string {
  const text = texts[`./${name}.json`];
  if (text === undefined) throw new Error(`no fixture ${name}`);
  return text;
}

/** The fixture as compact JSON text, every number literal kept as written. */
export function compact(json: string): string {
  return toJsonText(parseWire(json));
}

/** Reads a fixture (written with every key in writer order) and checks the writer gives it back. */
export function expectRoundTrip<D extends RecordDecl<any>>(decl: D, name: string): RecordOf<D> {
  const json = fixtureText(name);
  const rec = decl.fromJson(json);
  expect(decl.toJson(rec)).toBe(compact(json));
  return rec as RecordOf<D>;
}

/** Expects reading `json` to fail as a whole with a type error at `path`. */
export function expectFailsAt(decl: RecordDecl<unknown>, json: string, path: string): void {
  let error: unknown;
  try {
    decl.fromJson(json);
  } catch (e) {
    error = e;
  }
  expect(error).toBeInstanceOf(RecordTypeError);
  expect((error as RecordTypeError).path).toBe(path);
}
