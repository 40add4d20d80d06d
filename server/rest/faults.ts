// The journal of received bodies and the one-shot fault switches, kept per server in memory.

export type Fault =
  /** Answer only after this many milliseconds (past the client's time-out). */
  | { kind: 'delay'; ms: number }
  /** Answer with this HTTP status and do nothing else. */
  | { kind: 'http'; status: number }
  /** Answer 200 with a body that is not a JSON object (default: a JSON array). */
  | { kind: 'non-object'; body?: string }
  /** Answer normally, but with one value of the wrong kind in the first row. */
  | { kind: 'wrong-kind' };

export interface JournalEntry {
  at: string;
  endpoint: string;
  method: string;
  /** The user the session token named (null when none). */
  userId: number | null;
  body: unknown;
  files: { field: string; filename: string; mimetype: string; size: number }[];
}

const MAX_JOURNAL = 500;
const SECRET_KEY = /pass|otp|token/i;
/** Bank details: the account number keeps its last four digits, the rest is hidden. */
const ACCOUNT_KEY = /^(account_number|accno)$/i;
const BANK_KEY = /^(ifsc_code|bank_holder_name|account_holder_name|ac_holder_name)$/i;

function maskedAccount(v: unknown): string {
  const t = typeof v === 'string' || typeof v === 'number' ? String(v) : '';
  return t.length > 4 ? `****${t.slice(-4)}` : '****';
}

/** Nesting kept in the journal; deeper values are replaced by TOO_DEEP. */
export const MASK_DEPTH = 32;
export const TOO_DEEP = '[nested too deep]';

/**
 * Body as journalled: secret-looking values (passwords, codes, tokens) and bank details replaced by
 * "***" (an account number keeps its last four digits), and
 * anything nested deeper than MASK_DEPTH by TOO_DEEP.
 */
export function masked(body: unknown, depth = 0): unknown {
  if (body === null || typeof body !== 'object') return body;
  if (depth >= MASK_DEPTH) return TOO_DEEP;
  if (Array.isArray(body)) return body.map((v) => masked(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(body)) {
    const filled = v !== null && v !== '';
    if (filled && ACCOUNT_KEY.test(k)) out[k] = maskedAccount(v);
    else out[k] = filled && (SECRET_KEY.test(k) || BANK_KEY.test(k)) ? '***' : masked(v, depth + 1);
  }
  return out;
}

export class RestState {
  readonly journal: JournalEntry[] = [];
  private readonly faults = new Map<string, Fault>();

  record(entry: Omit<JournalEntry, 'at' | 'body'> & { body: unknown }): void {
    this.journal.push({ ...entry, at: new Date().toISOString(), body: masked(entry.body) });
    if (this.journal.length > MAX_JOURNAL) this.journal.splice(0, this.journal.length - MAX_JOURNAL);
  }

  bodiesOf(endpoint: string): unknown[] {
    return this.journal.filter((e) => e.endpoint === endpoint).map((e) => e.body);
  }

  setFault(endpoint: string, fault: Fault): void {
    this.faults.set(endpoint, fault);
  }

  /** The fault set for the endpoint's next answer, removed as it is taken. */
  takeFault(endpoint: string): Fault | undefined {
    const f = this.faults.get(endpoint);
    this.faults.delete(endpoint);
    return f;
  }

  clear(): void {
    this.journal.length = 0;
    this.faults.clear();
  }
}

export function isFault(v: unknown): v is Fault {
  if (v === null || typeof v !== 'object') return false;
  const f = v as Record<string, unknown>;
  switch (f.kind) {
    case 'delay':
      return typeof f.ms === 'number' && f.ms >= 0 && f.ms <= 600_000;
    case 'http':
      return typeof f.status === 'number' && Number.isInteger(f.status) && f.status >= 100 && f.status <= 599;
    case 'non-object':
      return f.body === undefined || typeof f.body === 'string';
    case 'wrong-kind':
      return true;
    default:
      return false;
  }
}

/** A value of another JSON kind than `v`'s. */
export function wrongKindOf(v: unknown): unknown {
  if (typeof v === 'string') return 7;
  if (typeof v === 'number') return String(v);
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (Array.isArray(v)) return 'not a list';
  if (v !== null && typeof v === 'object') return ['not an object'];
  return { unexpected: true };
}

/** The first object found inside a list, searching depth-first (e.g. `result[0]`). */
function firstRow(value: unknown): Record<string, unknown> | null {
  if (Array.isArray(value)) {
    for (const el of value) {
      if (el !== null && typeof el === 'object' && !Array.isArray(el)) return el as Record<string, unknown>;
      const row = firstRow(el);
      if (row) return row;
    }
    return null;
  }
  if (value === null || typeof value !== 'object') return null;
  for (const v of Object.values(value)) {
    const row = firstRow(v);
    if (row) return row;
  }
  return null;
}

/**
 * The answer with the kind of one value changed: the first non-null value of the first row found
 * in a list (e.g. `result[0]`), else the object's own `message`, else its first non-null value.
 */
export function withWrongKind(answer: unknown): unknown {
  const copy = structuredClone(answer);
  const top =
    copy !== null && typeof copy === 'object' && !Array.isArray(copy)
      ? (copy as Record<string, unknown>)
      : null;
  const row = firstRow(copy) ?? top;
  if (!row) return copy;
  const target = row === copy && 'message' in row ? 'message' : Object.keys(row).find((k) => row[k] != null);
  if (target !== undefined) row[target] = wrongKindOf(row[target]);
  return copy;
}
