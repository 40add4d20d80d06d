// The preferences store: texts, integers, booleans and text lists under fixed keys, on the platform's
// preferences service, with the two session-token keys only in secure storage. An in-memory copy
// makes every read see the writes started before it; the platform writes are applied in the order
// they were started, so a write started right after a clear survives the clear.
import { platform, type PrefValue } from '../platform';
import { resetSessionGlobals } from './appGlobals';
import { secureKeys } from './prefKeys';
import { putContactInfo as putContacts, getContactInfo as getContacts } from './contacts';
import type { ContactInfo } from '../api/records/settings';

let loading: Promise<Map<string, PrefValue>> | null = null;
let tail: Promise<unknown> = Promise.resolve();
/**
 * The secure values this process wrote or read, so that a read right after the sign-in's write does
 * not wait for every write queued before it to reach the secure storage.
 */
const secureCopy = new Map<string, string>();
/** Bumped by every secure write and clear: a read that started before one keeps no copy. */
let secureEpoch = 0;

/** Runs `op` after every platform operation started before it. */
function enqueue<T>(op: () => Promise<T>): Promise<T> {
  const run = tail.then(op, op);
  tail = run.catch(() => undefined);
  return run;
}

/**
 * Opens the store at first use: loads every plain key into memory. Every operation awaits this one
 * promise once before its synchronous part, so operations act on the copy in the order started.
 */
function ready(): Promise<Map<string, PrefValue>> {
  if (!loading) {
    loading = enqueue(async () => {
      const m = new Map<string, PrefValue>();
      try {
        const keys = await platform.preferences.keys();
        for (const k of keys) {
          if (secureKeys.has(k)) continue;
          const v = await platform.preferences.get(k);
          if (v !== undefined) m.set(k, v);
        }
      } catch (e) {
        console.log(`Preferences could not be read: ${String(e)}`);
      }
      return m;
    });
  }
  return loading;
}

async function write(key: string, value: PrefValue): Promise<boolean> {
  const m = await ready();
  m.set(key, Array.isArray(value) ? [...value] : value);
  return enqueue(async () => {
    try {
      return await platform.preferences.set(key, value);
    } catch (e) {
      console.log(`Preference write failed for ${key}: ${String(e)}`);
      return false;
    }
  });
}

async function writeSecure(key: string, value: string): Promise<boolean> {
  await ready();
  secureCopy.set(key, value);
  secureEpoch++;
  return enqueue(async () => {
    try {
      await platform.secureStorage.write(key, value);
      return true;
    } catch {
      // The value itself is never logged.
      console.log(`Secure storage write failed for ${key}`);
      return false;
    }
  });
}

function textForm(v: PrefValue | undefined): string {
  if (v === undefined) return '';
  if (Array.isArray(v)) return `[${v.join(', ')}]`;
  return String(v);
}

class PrefTypeError extends TypeError {
  override name = 'PrefTypeError';
}

async function putString(key: string, value: string | null | undefined): Promise<boolean> {
  const v = value ?? '';
  if (secureKeys.has(key)) return writeSecure(key, v);
  return write(key, v);
}

async function getString(key: string): Promise<string> {
  if (secureKeys.has(key)) {
    await ready();
    const known = secureCopy.get(key);
    if (known !== undefined) return known;
    const epoch = secureEpoch;
    return enqueue(async () => {
      try {
        const v = (await platform.secureStorage.read(key)) ?? '';
        if (epoch === secureEpoch) secureCopy.set(key, v);
        return v;
      } catch {
        return '';
      }
    });
  }
  const m = await ready();
  return textForm(m.get(key));
}

/** Stores a whole number; a wire integer beyond 2^53 (an id, never a switch) is kept as a number. */
async function putInt(key: string, value: number | bigint | null | undefined): Promise<boolean> {
  const n = Number(value ?? 0);
  const v = Number.isFinite(n) ? Math.trunc(n) : 0;
  return write(key, v);
}

/** The stored integer; 0 when absent. A stored text or boolean is a type error, as in the registry. */
async function getInt(key: string): Promise<number> {
  const m = await ready();
  const v = m.get(key);
  if (v === undefined) return 0;
  if (typeof v !== 'number') throw new PrefTypeError(`Preference ${key} holds a ${typeof v}, not an integer`);
  return v;
}

async function putBoolean(key: string, value: boolean): Promise<boolean> {
  return write(key, value === true);
}

/** The stored boolean; false when absent or of another kind. */
async function getBoolean(key: string): Promise<boolean> {
  const m = await ready();
  return m.get(key) === true;
}

/** Starts the write and completes without waiting for it. */
async function putStringList(key: string, value: readonly string[]): Promise<void> {
  void write(key, [...value]);
}

async function getStringList(key: string): Promise<string[]> {
  const m = await ready();
  const v = m.get(key);
  return Array.isArray(v) ? [...v] : [];
}

async function getPreviousDate(): Promise<number> {
  return getInt('previous_date');
}

/** Whether a plain key holds a value (the contact page tells "never stored" from ""). */
async function containsKey(key: string): Promise<boolean> {
  const m = await ready();
  return m.has(key);
}

/**
 * Removes every plain key and both token keys, and forgets the session's process values (the token
 * among them). Completes
 * without waiting for the removal; writes started afterwards are applied after it.
 */
async function clearPrefrence(): Promise<void> {
  resetSessionGlobals();
  const m = await ready();
  m.clear();
  secureCopy.clear();
  secureEpoch++;
  void enqueue(async () => {
    try {
      await platform.preferences.clear();
    } catch (e) {
      console.log(`Preferences clear failed: ${String(e)}`);
    }
    for (const k of secureKeys) {
      try {
        await platform.secureStorage.delete(k);
      } catch {
        console.log(`Secure storage delete failed for ${k}`);
      }
    }
  });
}

async function putContactInfo(info: ContactInfo): Promise<void> {
  await putContacts({ putString, getString, containsKey }, info);
}

async function getContactInfo(): Promise<ContactInfo> {
  return getContacts({ putString, getString, containsKey });
}

/** Waits until every write started so far has reached the platform store. */
async function flush(): Promise<void> {
  await ready();
  await enqueue(async () => undefined);
}

export const AppPrefrence = {
  putString,
  getString,
  putInt,
  getInt,
  putBoolean,
  getBoolean,
  putStringList,
  getStringList,
  getPreviousDate,
  containsKey,
  clearPrefrence,
  putContactInfo,
  getContactInfo,
  flush,
};

/** Forgets the in-memory copy, so the next operation reopens the store (tests, new platform). */
export function resetAppPrefrence(): void {
  loading = null;
  secureCopy.clear();
  secureEpoch++;
  tail = Promise.resolve();
}
