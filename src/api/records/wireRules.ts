// Small wire rules shared by the account, wallet, programme and support records: the success
// markers of the answers that do not use the plain `status` 1, integer parsing of server texts,
// and declaration variants for records whose reader or writer departs from the common one.
import {
  RecordTypeError,
  customKind,
  isIntegerLiteral,
  isNumberValue,
  isOne,
  numberOf,
  parseWire,
  textForm,
  toJsonText,
  type RecordDecl,
  type WireObject,
} from '../codec';

/** true, the number 1 (1 or 1.0) or the text "1". */
export function isTrueOneOrTextOne(status: unknown): boolean {
  return status === true || isOne(status) || status === '1';
}

/** A status whose text form is exactly "1": the number 1 and the text "1" pass; 1.0 and true do not. */
export function hasTextFormOne(status: unknown): boolean {
  return textForm(status) === '1';
}

/** The number 1 only (1 or 1.0); the text "1" is a refusal. */
export const isNumberOne = isOne;

/** An optional sign and decimal digits, blanks allowed around them; any other text gives null. */
export function parseDecimalInt(s: string): number | null {
  const m = /^\s*([+-]?\d+)\s*$/.exec(s);
  if (!m) return null;
  const n = Number(m[1]);
  if (!Number.isSafeInteger(n)) return null;
  return n === 0 ? 0 : n;
}

/** The integer of a JSON integer literal (5, not 5.0), else null. */
export function jsonInteger(v: unknown): number | null {
  if (!isNumberValue(v) || !isIntegerLiteral(v)) return null;
  const n = numberOf(v);
  return n === 0 ? 0 : n;
}

/** Integer, or the text form parsed as a decimal integer; empty when neither. */
export function integerOrParsedText(v: unknown): number | null {
  return jsonInteger(v) ?? parseDecimalInt(textForm(v));
}

/** An int that accepts only a JSON integer literal: 5.0 and "5" are type errors, nothing is truncated. */
export const strictInt = customKind<number>(
  'JSON integer',
  (raw, path) => {
    const n = jsonInteger(raw);
    if (n === null) throw new RecordTypeError(path, 'JSON integer', raw);
    return n;
  },
  (v) => v,
);

/** The same declaration with its own writer (toJson follows it; nested use follows it too). */
export function withWriter<T>(decl: RecordDecl<T>, write: (rec: T) => WireObject): RecordDecl<T> {
  return { ...decl, write, toJson: (rec) => toJsonText(write(rec)) };
}

/** The same declaration with its own reader (fromJson and nested use follow it). */
export function withReader<T>(decl: RecordDecl<T>, read: (raw: unknown, path: string) => T): RecordDecl<T> {
  return {
    ...decl,
    read: (raw, path = '') => read(raw, path),
    fromJson: (json) => read(parseWire(json), ''),
  };
}

/** A request record whose required fields must all be set before it can be written. */
export function writeRequiresAll<T>(decl: RecordDecl<T>): RecordDecl<T> {
  return withWriter(decl, (rec) => {
    const src = rec as Record<string, unknown>;
    for (const k of decl.writeOrder) {
      const kind = decl.fields[k]!;
      if (kind.required && (src[k] === null || src[k] === undefined)) {
        throw new RecordTypeError(k, kind.name, src[k] ?? null);
      }
    }
    return decl.write(rec);
  });
}

/** The writer's object without the named keys when their field is empty. */
export function dropEmpty(obj: WireObject, keys: readonly string[]): WireObject {
  const out: WireObject = {};
  for (const [k, v] of Object.entries(obj)) {
    if (v === null && keys.includes(k)) continue;
    out[k] = v;
  }
  return out;
}
