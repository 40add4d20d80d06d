// The stand-in's limits: session lifetime and count, code requests and code checks, failed sign-ins,
// stored device logs and collected events, each of which can be set per server (tests that need
// other limits pass their own); and the sizes of bodies and multipart forms per endpoint. Counters
// live in memory and start empty with every server.
import type { FastifyRequest } from 'fastify';
import { DEFAULT_HASH_COST, type HashCost } from './rest/passwords.ts';

export interface SecuritySettings {
  /** A session ends this long after it started. */
  sessionTtlMs: number;
  /** Live sessions kept per user; a new one ends the oldest beyond this. */
  sessionsPerUser: number;
  /** Codes sent to one number within `codeRequestWindowMs`. */
  codeRequestsPerNumber: number;
  /** Codes asked for by one caller (address) within `codeRequestWindowMs`. */
  codeRequestsPerCaller: number;
  codeRequestWindowMs: number;
  /** Wrong codes entered for one number, across codes, before its code checks are locked. */
  codeFailuresPerNumber: number;
  codeLockMs: number;
  /** Failed sign-ins of one number, and of one caller, before each further try must wait. */
  signInFreeFailuresPerNumber: number;
  signInFreeFailuresPerCaller: number;
  /** The wait doubles from one second with every failure past the free ones, up to this. */
  signInMaxDelayMs: number;
  /** Failure counts are forgotten this long after the last failure. */
  failureMemoryMs: number;
  /** Device-log rows kept per user (rows without a user count as one user). */
  logRowsPerUser: number;
  /** Bytes of events each collector keeps in memory (and at most 1000 events). */
  collectorBytes: number;
  /** scrypt cost of new password hashes; unknown numbers cost the same. */
  hashCost: HashCost;
}

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

export const DEFAULT_SECURITY: SecuritySettings = {
  sessionTtlMs: 30 * 24 * HOUR,
  sessionsPerUser: 5,
  codeRequestsPerNumber: 5,
  codeRequestsPerCaller: 20,
  codeRequestWindowMs: HOUR,
  codeFailuresPerNumber: 10,
  codeLockMs: 30 * MINUTE,
  signInFreeFailuresPerNumber: 5,
  signInFreeFailuresPerCaller: 20,
  signInMaxDelayMs: 15 * MINUTE,
  failureMemoryMs: HOUR,
  logRowsPerUser: 200,
  collectorBytes: 2 * 1024 * 1024,
  hashCost: DEFAULT_HASH_COST,
};

/** Body limits per route, in bytes. */
export const BODY_LIMITS = {
  /** JSON bodies of the REST API. */
  api: 256 * 1024,
  /** The device log. */
  log: 16 * 1024,
  /** One post to an event collector. */
  collector: 64 * 1024,
};

/** What one multipart form may carry. */
export interface MultipartBounds {
  /** Text fields. */
  fields: number;
  /** Bytes of one text field. */
  fieldBytes: number;
  files: number;
  /** Bytes of one file. */
  fileBytes: number;
  /** Bytes of the whole body as sent, framing included. */
  totalBytes: number;
}

const KiB = 1024;
const MiB = 1024 * KiB;

/** Room for part headers and boundaries beyond the fields and files themselves. */
const FRAMING_BYTES = 64 * KiB;

function formBounds(b: Omit<MultipartBounds, 'totalBytes'>): MultipartBounds {
  return { ...b, totalBytes: b.fields * b.fieldBytes + b.files * b.fileBytes + FRAMING_BYTES };
}

/**
 * Multipart forms per endpoint. A file may be a little larger than what its endpoint keeps (5 MB
 * pictures), so that the endpoint refuses a file just past its own limit with its own message.
 */
export const MULTIPART_BOUNDS: Record<string, MultipartBounds> = {
  'bank-add': formBounds({ fields: 8, fieldBytes: KiB, files: 1, fileBytes: 6 * MiB }),
  'update-profile-image': formBounds({ fields: 4, fieldBytes: KiB, files: 1, fileBytes: 6 * MiB }),
  // Ticket texts are limited in characters by their endpoint; a field takes any such text in UTF-8.
  'support-ticket-store': formBounds({ fields: 8, fieldBytes: 64 * KiB, files: 1, fileBytes: 6 * MiB }),
  'support-ticket-response-store': formBounds({
    fields: 8,
    fieldBytes: 64 * KiB,
    files: 1,
    fileBytes: 6 * MiB,
  }),
  'user-bank-list': formBounds({ fields: 4, fieldBytes: KiB, files: 0, fileBytes: 0 }),
};

/** Bounds of a multipart endpoint the table does not name: a few short fields and one picture. */
export const DEFAULT_MULTIPART_BOUNDS = formBounds({
  fields: 8,
  fieldBytes: KiB,
  files: 1,
  fileBytes: 6 * MiB,
});

/** JSON bodies nested deeper than this are refused. */
export const MAX_JSON_DEPTH = 32;

/** Whether a parsed JSON value nests objects or lists deeper than `max` (checked without recursion). */
export function tooDeep(value: unknown, max = MAX_JSON_DEPTH): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop()!;
    if (v === null || typeof v !== 'object') continue;
    if (depth >= max) return true;
    for (const child of Array.isArray(v) ? v : Object.values(v)) {
      if (child !== null && typeof child === 'object') stack.push([child, depth + 1]);
    }
  }
  return false;
}

/** The caller's address as the socket gives it. */
export function callerOf(req: FastifyRequest): string {
  return req.ip || 'unknown';
}

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\]|::1)$/i;

/** Whether the request was addressed to a loopback host name (not merely received on one). */
export function loopbackHost(req: FastifyRequest): boolean {
  return LOOPBACK_HOST.test(req.hostname);
}

/** "45 seconds", "1 minute", "12 minutes": a wait in words, rounded up. */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 60) return seconds === 1 ? '1 second' : `${seconds} seconds`;
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

/** Keys past which a counter map sweeps out entries it no longer needs. */
const SWEEP_AT = 10_000;

/** At most `limit` events per key within a sliding window. */
export class WindowCounter {
  private readonly hits = new Map<string, number[]>();

  constructor(
    private readonly limit: () => number,
    private readonly windowMs: () => number,
  ) {}

  /** 0 when the event may happen (it is then counted), else the milliseconds until it may. */
  take(key: string, now = Date.now()): number {
    const since = now - this.windowMs();
    const list = (this.hits.get(key) ?? []).filter((t) => t > since);
    if (list.length >= this.limit()) {
      this.hits.set(key, list);
      return list[0]! - since;
    }
    list.push(now);
    this.hits.set(key, list);
    if (this.hits.size > SWEEP_AT) this.sweep(since);
    return 0;
  }

  private sweep(since: number): void {
    for (const [key, list] of this.hits) if (list[list.length - 1]! <= since) this.hits.delete(key);
  }
}

interface Failures {
  count: number;
  last: number;
  until: number;
}

/**
 * Failure counts per key. With a fixed lock (`lockMs`), the failure past `free` locks the key;
 * with a delay, `free` failures make every further try wait, from one second doubling with each
 * failure up to `maxDelayMs`.
 */
export class FailureCounter {
  private readonly entries = new Map<string, Failures>();

  constructor(
    private readonly free: () => number,
    private readonly memoryMs: () => number,
    private readonly delay: { lockMs: () => number } | { maxDelayMs: () => number },
  ) {}

  private entry(key: string, now: number): Failures | undefined {
    const e = this.entries.get(key);
    if (e && now - e.last > this.memoryMs() && now >= e.until) {
      this.entries.delete(key);
      return undefined;
    }
    return e;
  }

  /** Milliseconds the key must still wait; 0 when it may try. */
  wait(key: string, now = Date.now()): number {
    const e = this.entry(key, now);
    return e ? Math.max(0, e.until - now) : 0;
  }

  fail(key: string, now = Date.now()): void {
    const e = this.entry(key, now) ?? { count: 0, last: now, until: 0 };
    e.count += 1;
    e.last = now;
    const past = e.count - this.free();
    if ('lockMs' in this.delay) {
      if (past > 0) {
        e.until = now + this.delay.lockMs();
        e.count = 0;
      }
    } else if (past >= 0) {
      e.until = now + Math.min(this.delay.maxDelayMs(), 1000 * 2 ** Math.min(past, 30));
    }
    this.entries.set(key, e);
    if (this.entries.size > SWEEP_AT) {
      for (const [k] of this.entries) this.entry(k, now);
    }
  }

  /**
   * Takes back one failure counted for a try before it was made, once the try succeeded; when
   * fewer than `free` failures are left, a delay it started ends. (A lock stays.)
   */
  release(key: string, now = Date.now()): void {
    const e = this.entry(key, now);
    if (!e) return;
    e.count = Math.max(0, e.count - 1);
    if (!('lockMs' in this.delay) && e.count < this.free()) e.until = 0;
  }

  clear(key: string): void {
    this.entries.delete(key);
  }
}
