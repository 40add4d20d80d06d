// Wire-record codec.
//
// Every answer is parsed with lossless-json, so a number keeps the exact text it was written
// with (5 and 5.0 stay apart). A record is declared once as a table of keyed field kinds; the
// declaration gives its TypeScript shape, a strict reader and an ordered writer.
//
// Reading rules, shared by every record:
// - absent key or null leaves a field empty (null); unknown keys are ignored;
// - a value of the wrong kind anywhere fails the whole read with one RecordTypeError that
//   names the key path;
// - int truncates toward zero and refuses text, and stays exact at any 64-bit size (a number within
//   ±(2^53 - 1), a bigint beyond); double accepts whole numbers; text refuses numbers; bool refuses
//   0/1; lists refuse null elements.
// Writing rules: every declared key, in the declared (or given) order, empty fields as null;
// doubles are written as JSON reals (5 -> 5.0), ints as JSON integers.
//
// Most answers hold whole numbers only, each written as a short run of digits, and no key twice. For
// such a text the engine's own JSON.parse gives the values the lossless parser gives, except that a
// number is a plain number instead of a LosslessNumber of the same digits; that parse is many times
// faster and leaves far less garbage (a page of a leaderboard is a hundred rows). `readJson` takes
// it for such a text and reads the tree with the plain readers below, each of which gives exactly
// what its kind's `read` gives for the lossless form of the value. Any other text, and any answer
// with a value that does not fit its kind, is read from the lossless parse as before, so that a
// failure names the same key path.
import { LosslessNumber, isLosslessNumber, parse, stringify } from 'lossless-json';

export { LosslessNumber, isLosslessNumber };

export class RecordTypeError extends Error {
  readonly path: string;
  constructor(path: string, expected: string, got: unknown) {
    super(`${path || '<root>'}: expected ${expected}, got ${describe(got)}`);
    this.name = 'RecordTypeError';
    this.path = path;
  }
}

function describe(v: unknown): string {
  if (v === null) return 'null';
  if (isLosslessNumber(v)) return `number ${v.value}`;
  if (Array.isArray(v)) return 'array';
  // Never quote the text itself: a wrong-kind value may be a token or a password.
  if (typeof v === 'string') return `text of ${v.length} characters`;
  return typeof v;
}

/** A JSON value as the lossless parser gives it: numbers are LosslessNumber. */
export type WireValue =
  null | boolean | string | number | LosslessNumber | WireValue[] | { [key: string]: WireValue };

export type WireObject = { [key: string]: WireValue };

export interface Kind<T> {
  readonly name: string;
  readonly required?: boolean;
  /** Reads a present, non-null value; throws RecordTypeError on a wrong kind. */
  read(raw: unknown, path: string): T;
  /** Writes a non-empty value. */
  write(value: T): WireValue;
}

export type KindValue<K> = K extends Kind<infer T> ? T : never;

/**
 * Reads one value of a plain tree (see readJson) into what the kind's `read` gives for the value's
 * lossless form. It throws where that `read` throws, but not always the same error: readJson then
 * reads the lossless parse, which throws the error the caller gets.
 */
type PlainReader = (raw: unknown) => unknown;

const plainReaders = new WeakMap<object, PlainReader>();

/** What a plain reader throws: a value that does not fit its kind. */
const MISFIT = Symbol('misfit');

/** The kind's plain reader; a kind without one reads the value's lossless form. */
function plainReaderOf(kind: Kind<unknown>): PlainReader {
  return plainReaders.get(kind) ?? ((raw) => kind.read(losslessOf(raw), ''));
}

/** A value of a plain tree as the lossless parser gives it: numbers as LosslessNumber, objects copied. */
function losslessOf(value: unknown): WireValue {
  if (typeof value === 'number') return new LosslessNumber(String(value));
  if (typeof value !== 'object' || value === null) return value as WireValue;
  if (Array.isArray(value)) return value.map(losslessOf);
  const out: WireObject = {};
  for (const k of Object.keys(value)) {
    const v = losslessOf((value as Record<string, unknown>)[k]);
    // Kept as an own key, as the parsers do, instead of setting the prototype.
    if (k === '__proto__')
      Object.defineProperty(out, k, { value: v, writable: true, enumerable: true, configurable: true });
    else out[k] = v;
  }
  return out;
}

export function isNumberValue(v: unknown): v is LosslessNumber | number {
  return isLosslessNumber(v) || typeof v === 'number';
}

/** Numeric value of a wire number (lossless or plain). */
export function numberOf(v: LosslessNumber | number): number {
  return typeof v === 'number' ? v : Number(v.value);
}

/** True when the number was written without a fraction or exponent (5, not 5.0 or 5e0). */
export function isIntegerLiteral(v: LosslessNumber | number): boolean {
  if (typeof v === 'number') return Number.isInteger(v);
  return /^-?\d+$/.test(v.value);
}

function truncate(n: number): number {
  const t = Math.trunc(n);
  return t === 0 ? 0 : t; // -0 becomes 0
}

/** A real number written as a JSON real: 5 -> 5.0, 12.5 -> 12.5. */
export function realText(n: number): string {
  if (!Number.isFinite(n)) return 'null';
  return Number.isInteger(n) && Math.abs(n) < 1e21 ? `${n}.0` : String(n);
}

export function realNumber(n: number): LosslessNumber {
  return new LosslessNumber(realText(n));
}

/**
 * A wire integer (64-bit on the server). A plain number while a number holds it exactly (within
 * ±(2^53 - 1)), which is every count, flag and status; a bigint beyond, so that a large id reads,
 * travels and is written back digit for digit. `intValue` gives a plain number where one is needed.
 */
export type Int = number | bigint;

const MAX_EXACT = BigInt(Number.MAX_SAFE_INTEGER);

/** A whole value as an `Int`: a number when exact as one, else the bigint. */
export function toInt(v: bigint): Int {
  return v <= MAX_EXACT && v >= -MAX_EXACT ? Number(v) : v;
}

/** An integer as a plain number (nearest for values beyond 2^53, which only ids reach); null as 0. */
export function intValue(v: Int | null | undefined): number {
  return v === null || v === undefined ? 0 : Number(v);
}

const SHORT_INT = /^-?\d+$/;

/** A wire number truncated toward zero, exact whatever its size when written as digits. */
function readInt(raw: LosslessNumber | number): Int {
  if (isLosslessNumber(raw)) {
    // Most wire integers are short digit runs: read them without the bigint round trip.
    const t = raw.value;
    if (t.length <= 15 && SHORT_INT.test(t)) {
      const n = Number(t);
      return n === 0 ? 0 : n;
    }
    const digits = /^(-?\d+)(?:\.\d*)?$/.exec(raw.value);
    if (digits) return toInt(BigInt(digits[1]!));
  }
  const n = truncate(numberOf(raw));
  return Number.isSafeInteger(n) || !Number.isFinite(n) ? n : toInt(BigInt(n));
}

export const int: Kind<Int> = {
  name: 'int',
  read(raw, path) {
    if (!isNumberValue(raw)) throw new RecordTypeError(path, 'int', raw);
    return readInt(raw);
  },
  write(v) {
    if (typeof v === 'bigint') return new LosslessNumber(String(v));
    return Number.isFinite(v) ? truncate(v) : null;
  },
};

export const double: Kind<number> = {
  name: 'double',
  read(raw, path) {
    if (!isNumberValue(raw)) throw new RecordTypeError(path, 'double', raw);
    return numberOf(raw);
  },
  write(v) {
    return Number.isFinite(v) ? realNumber(v) : null;
  },
};

export const text: Kind<string> = {
  name: 'text',
  read(raw, path) {
    if (typeof raw !== 'string') throw new RecordTypeError(path, 'text', raw);
    return raw;
  },
  write: (v) => v,
};

export const bool: Kind<boolean> = {
  name: 'bool',
  read(raw, path) {
    if (typeof raw !== 'boolean') throw new RecordTypeError(path, 'bool', raw);
    return raw;
  },
  write: (v) => v,
};

/** Any JSON value, kept as decoded (numbers stay LosslessNumber so their text form survives). */
export const any: Kind<WireValue> = {
  name: 'any',
  read: (raw) => raw as WireValue,
  write: (v) => v,
};

const plainOfType =
  (type: 'number' | 'string' | 'boolean'): PlainReader =>
  (raw) => {
    if (typeof raw !== type) throw MISFIT;
    return raw;
  };
// A plain tree's numbers are whole and of at most 15 digits: what int and double make of their lossless
// forms is the number itself.
plainReaders.set(int, plainOfType('number'));
plainReaders.set(double, plainOfType('number'));
plainReaders.set(text, plainOfType('string'));
plainReaders.set(bool, plainOfType('boolean'));
plainReaders.set(any, (raw) => losslessOf(raw));

function listKind<T>(name: string, item: Kind<T>): Kind<T[]> {
  const kind: Kind<T[]> = {
    name: `list of ${name}`,
    read(raw, path) {
      if (!Array.isArray(raw)) throw new RecordTypeError(path, `list of ${name}`, raw);
      return raw.map((el, i) => {
        const p = `${path}[${i}]`;
        if (el === null || el === undefined) throw new RecordTypeError(p, name, el);
        return item.read(el, p);
      });
    },
    write: (v) => v.map((el) => (el === null || el === undefined ? null : item.write(el))),
  };
  const readItem = plainReaderOf(item);
  plainReaders.set(kind, (raw) => {
    if (!Array.isArray(raw)) throw MISFIT;
    return raw.map((el) => {
      if (el === null || el === undefined) throw MISFIT;
      return readItem(el);
    });
  });
  return kind;
}

export const listOfText = listKind('text', text);
export const listOfInt = listKind('int', int);
export function listOf<T>(decl: RecordDecl<T>): Kind<T[]> {
  return listKind(decl.name, decl);
}

export const mapOfText: Kind<Record<string, string>> = {
  name: 'map of text',
  read(raw, path) {
    if (!isPlainObject(raw)) throw new RecordTypeError(path, 'map of text', raw);
    const entries = Object.entries(raw);
    for (const [k, v] of entries) {
      if (typeof v !== 'string') throw new RecordTypeError(`${path}.${k}`, 'text', v);
    }
    // fromEntries keeps a key such as "__proto__" as an own key instead of dropping it.
    return Object.fromEntries(entries) as Record<string, string>;
  },
  write: (v) => ({ ...v }),
};

/** Marks a field whose absence or null is a type error. */
export function required<T>(kind: Kind<T>): Kind<T> {
  const marked = { ...kind, read: kind.read.bind(kind), write: kind.write.bind(kind), required: true };
  const plain = plainReaders.get(kind);
  if (plain) plainReaders.set(marked, plain);
  return marked;
}

/** A field kind with hand-written reading and writing rules. */
export function customKind<T>(
  name: string,
  read: (raw: unknown, path: string) => T,
  write: (v: T) => WireValue,
): Kind<T> {
  return { name, read, write };
}

export function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !isLosslessNumber(v);
}

export type Fields = Record<string, Kind<any>>;

/** The record's data fields: each may be empty (null or not yet set). */
export type Shape<F extends Fields> = { [K in keyof F]?: KindValue<F[K]> | null };

export interface RecordDecl<T> extends Kind<T> {
  readonly fields: Fields;
  readonly writeOrder: readonly string[];
  /** A new record with every field empty, then `init` applied. */
  make(init?: Partial<T>): T;
  /** Reads a record from a decoded JSON value (must be an object). */
  read(raw: unknown, path?: string): T;
  /** Writes every declared key in writer order, empty ones as null. */
  write(rec: T): WireObject;
  /** Reads a record from JSON text, parsed losslessly. */
  fromJson(json: string): T;
  /** The JSON text the writer produces (reals keep their fraction). */
  toJson(rec: T): string;
}

export type RecordOf<D> = D extends RecordDecl<infer T> ? T : never;

export interface RecordOptions<M> {
  /** Writer order when it differs from the reader table's order. */
  writeOrder?: readonly string[];
  /** Methods (getters) shared by every record read or made from this declaration. */
  methods?: M;
}

export function record<F extends Fields, M extends object = object>(
  name: string,
  fields: F,
  options: RecordOptions<M & ThisType<Shape<F> & M>> = {},
): RecordDecl<Shape<F> & M> {
  type T = Shape<F> & M;
  const keys = Object.keys(fields);
  const writeOrder = options.writeOrder ?? keys;
  if (options.writeOrder) {
    const missing = keys.filter((k) => !writeOrder.includes(k));
    if (missing.length || writeOrder.length !== keys.length) {
      throw new Error(`${name}: writer order must list every field once (missing ${missing.join(', ')})`);
    }
  }
  const proto = options.methods ?? Object.prototype;
  // Every record is a copy of one empty record made by the engine's JSON parser, which lays out all
  // the fields inside the object. Built key by key, a record of more than a dozen fields becomes a
  // hash table: several times the memory, slower to read and to collect.
  const empty = JSON.parse(JSON.stringify(Object.fromEntries(keys.map((k) => [k, null])))) as object;
  const blank =
    proto === Object.prototype
      ? (): Record<string, unknown> => ({ ...empty })
      : (): Record<string, unknown> => Object.setPrototypeOf({ ...empty }, proto) as Record<string, unknown>;
  const decl: RecordDecl<T> = {
    name,
    fields,
    writeOrder,
    make(init) {
      return Object.assign(blank(), init) as T;
    },
    read(raw, path = '') {
      if (!isPlainObject(raw)) throw new RecordTypeError(path, `record ${name}`, raw);
      const out = blank();
      for (const k of keys) {
        const kind = fields[k]!;
        const p = path ? `${path}.${k}` : k;
        const v = Object.prototype.hasOwnProperty.call(raw, k) ? raw[k] : undefined;
        if (v === undefined || v === null) {
          if (kind.required) throw new RecordTypeError(p, kind.name, v ?? null);
          continue;
        }
        out[k] = kind.read(v, p);
      }
      return out as T;
    },
    write(rec) {
      const src = rec as Record<string, unknown>;
      const out: WireObject = {};
      for (const k of writeOrder) {
        const v = src[k];
        out[k] = v === null || v === undefined ? null : fields[k]!.write(v);
      }
      return out;
    },
    fromJson(json) {
      return readJson(decl, json);
    },
    toJson(rec) {
      return toJsonText(decl.write(rec));
    },
  };
  const fieldAt = new Map(keys.map((k, f) => [k, f]));
  const readers = keys.map((k) => plainReaderOf(fields[k]!));
  const mustHave = keys.filter((k) => fields[k]!.required);
  plainReaders.set(decl, (raw) => {
    if (!isPlainObject(raw)) throw MISFIT;
    const out = blank();
    // The answer's keys rather than the declared ones: a row holds a dozen of a record's thirty.
    for (const k in raw) {
      const f = fieldAt.get(k);
      if (f === undefined || !Object.prototype.hasOwnProperty.call(raw, k)) continue;
      const v = raw[k];
      if (v !== null) out[k] = readers[f]!(v);
    }
    for (const k of mustHave) if (out[k] === null) throw MISFIT;
    return out as T;
  });
  return decl;
}

/** Parses JSON text losslessly. Throws SyntaxError on malformed text. */
export function parseWire(json: string): WireValue {
  return parse(json) as WireValue;
}

/**
 * Reads a record from JSON text exactly as `decl.read(lossless(json))` does, and fails the same way,
 * through the engine's parser when the text allows it (see the top of this file). `lossless` gives
 * the value of a text that the engine's parse cannot stand for (by default the lossless parse).
 */
export function readJson<T>(decl: Kind<T>, json: string, lossless: (json: string) => unknown = parseWire): T {
  const tree = plainTree(json);
  if (tree !== NOT_PLAIN) {
    try {
      return plainReaderOf(decl)(tree) as T;
    } catch {
      // A value that does not fit: the lossless read below throws the error that names it.
    }
  }
  return decl.read(lossless(json), '');
}

const NOT_PLAIN = Symbol('not plain');
/** A string token of JSON text that is known to be well formed. */
const STRING_TOKEN = /"[^"\\]*(?:\\[\s\S][^"\\]*)*"/g;
/** Nesting beyond this takes the lossless parser, which may run out of stack where the engine's does not. */
const MAX_PLAIN_DEPTH = 256;
/** Longer digit runs may be beyond a number's exact range. */
const MAX_PLAIN_DIGITS = 15;

/**
 * The engine's parse of `json` when it equals the lossless parse but for plain numbers: the text is
 * well formed, every number in it is a run of at most 15 digits (no fraction, exponent or -0), no
 * object holds a key twice, and it nests no deeper than MAX_PLAIN_DEPTH. Else NOT_PLAIN.
 */
function plainTree(json: string): unknown {
  let tree: unknown;
  try {
    tree = JSON.parse(json);
  } catch {
    return NOT_PLAIN;
  }
  // What is left without the strings' contents: structure, numbers and the words true, false, null.
  const bare = json.replace(STRING_TOKEN, '""');
  let keys = 0;
  let depth = 0;
  let digits = 0;
  for (let i = 0; i < bare.length; i++) {
    const c = bare.charCodeAt(i);
    if (c >= 0x30 && c <= 0x39) {
      if (++digits > MAX_PLAIN_DIGITS) return NOT_PLAIN;
      continue;
    }
    // A fraction or an exponent follows digits directly.
    if (digits > 0 && (c === 0x2e || c === 0x65 || c === 0x45)) return NOT_PLAIN;
    digits = 0;
    if (c === 0x3a) keys++;
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > MAX_PLAIN_DEPTH) return NOT_PLAIN;
    } else if (c === 0x7d || c === 0x5d) depth--;
    // -0 is a number of its own (its text differs from the plain number's).
    else if (c === 0x2d && bare.charCodeAt(i + 1) === 0x30) {
      const next = bare.charCodeAt(i + 2);
      if (!(next >= 0x30 && next <= 0x39)) return NOT_PLAIN;
    }
  }
  // The engine keeps the last of a key written twice; the lossless parser refuses it unless equal.
  return keyCount(tree) === keys ? tree : NOT_PLAIN;
}

function keyCount(value: unknown): number {
  if (typeof value !== 'object' || value === null) return 0;
  let n = 0;
  if (Array.isArray(value)) {
    for (const v of value) n += keyCount(v);
    return n;
  }
  const keys = Object.keys(value);
  n = keys.length;
  for (const k of keys) n += keyCount((value as Record<string, unknown>)[k]);
  return n;
}

/** JSON text of a wire value; LosslessNumbers are written exactly as held. */
export function toJsonText(value: unknown): string {
  return stringify(value as never) ?? 'null';
}

/** Replaces LosslessNumbers by plain numbers, for callers that do not care about the literal. */
export function plain(value: WireValue): unknown {
  if (isLosslessNumber(value)) return Number(value.value);
  if (Array.isArray(value)) return value.map(plain);
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = plain(v as WireValue);
    return out;
  }
  return value;
}

/**
 * The text form of a decoded value, as the original client's runtime prints it:
 * 5 -> "5", 5.0 -> "5.0", true -> "true", "x" -> "x", lists as "[a, b]", maps as "{k: v}".
 * An absent value (null or undefined) gives "" — never the word "null".
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return '';
  return textFormInner(value);
}

function textFormInner(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (isLosslessNumber(value)) {
    const t = value.value;
    if (/^-?\d+$/.test(t)) return String(BigInt(t));
    return realText(Number(t));
  }
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return `[${value.map(textFormInner).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value as Record<string, unknown>)
      .map(([k, v]) => `${k}: ${textFormInner(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** True for the JSON number 1 (written 1 or 1.0); the text "1" is not. */
export function isOne(value: unknown): boolean {
  return isNumberValue(value) && numberOf(value) === 1;
}
