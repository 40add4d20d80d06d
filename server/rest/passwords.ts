// Password hashes: salted scrypt run on the thread pool, never on the event loop. A hash is stored
// as "scrypt$N$r$p$salt$hash" (salt and hash in base64url) so that hashes made at an older cost
// stay verifiable; the older form "scrypt$N$salt$hash" has r = 8 and p = 1.
import crypto from 'node:crypto';

export interface HashCost {
  N: number;
  r: number;
  p: number;
}

/** Memory-hard cost: 128 MiB and about half a second of one core per hash. */
export const DEFAULT_HASH_COST: HashCost = { N: 2 ** 17, r: 8, p: 1 };

const KEY_LEN = 32;
const SALT_LEN = 16;
/** Stored costs beyond these are not run (a damaged or hostile store cannot exhaust the machine). */
const MAX_N = 2 ** 20;
const MAX_MEMORY = 1024 * 1024 * 1024;

/**
 * Hashes run at once; the others wait their turn. One thread of the pool stays free for file
 * reads and the like, so that a burst of sign-ins does not hold up other requests.
 */
const POOL = Number(process.env.UV_THREADPOOL_SIZE) || 4;
const CONCURRENT = Math.max(1, POOL - 1);
let running = 0;
const waiting: (() => void)[] = [];

async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  if (running >= CONCURRENT) await new Promise<void>((resolve) => waiting.push(resolve));
  else running += 1;
  try {
    return await work();
  } finally {
    const next = waiting.shift();
    if (next) next();
    else running -= 1;
  }
}

function memoryOf(c: HashCost): number {
  return 128 * c.N * c.r * c.p;
}

function validCost(c: HashCost): boolean {
  return (
    Number.isInteger(c.N) &&
    c.N >= 2 &&
    c.N <= MAX_N &&
    (c.N & (c.N - 1)) === 0 &&
    Number.isInteger(c.r) &&
    c.r >= 1 &&
    Number.isInteger(c.p) &&
    c.p >= 1 &&
    memoryOf(c) <= MAX_MEMORY
  );
}

function scrypt(password: string, salt: Buffer, length: number, c: HashCost): Promise<Buffer> {
  return inTurn(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        crypto.scrypt(
          password,
          salt,
          length,
          { N: c.N, r: c.r, p: c.p, maxmem: 2 * memoryOf(c) },
          (err, key) => (err ? reject(err) : resolve(key)),
        );
      }),
  );
}

export async function hashPassword(password: string, cost: HashCost = DEFAULT_HASH_COST): Promise<string> {
  const salt = crypto.randomBytes(SALT_LEN);
  const hash = await scrypt(password, salt, KEY_LEN, cost);
  const b64 = (b: Buffer) => b.toString('base64url');
  return `scrypt$${cost.N}$${cost.r}$${cost.p}$${b64(salt)}$${b64(hash)}`;
}

interface Parsed {
  cost: HashCost;
  salt: Buffer;
  hash: Buffer;
}

function parse(stored: string | null | undefined): Parsed | null {
  const parts = (stored ?? '').split('$');
  if (parts[0] !== 'scrypt') return null;
  let cost: HashCost;
  let salt: string;
  let hash: string;
  if (parts.length === 4) {
    cost = { N: Number(parts[1]), r: 8, p: 1 };
    [salt, hash] = [parts[2]!, parts[3]!];
  } else if (parts.length === 6) {
    cost = { N: Number(parts[1]), r: Number(parts[2]), p: Number(parts[3]) };
    [salt, hash] = [parts[4]!, parts[5]!];
  } else {
    return null;
  }
  const parsed = { cost, salt: Buffer.from(salt, 'base64url'), hash: Buffer.from(hash, 'base64url') };
  return validCost(cost) && parsed.hash.length >= 16 && parsed.hash.length <= 64 ? parsed : null;
}

/**
 * Whether the password matches the stored hash. Without a usable hash (an unknown user, say) the
 * same work is done at `cost` and the answer is false, so that the time taken tells nothing.
 */
export async function verifyPassword(
  password: string,
  stored: string | null | undefined,
  cost: HashCost = DEFAULT_HASH_COST,
): Promise<boolean> {
  const p = parse(stored);
  if (!p) {
    await scrypt(password, crypto.randomBytes(SALT_LEN), KEY_LEN, cost);
    return false;
  }
  const actual = await scrypt(password, p.salt, p.hash.length, p.cost);
  return crypto.timingSafeEqual(actual, p.hash);
}

/** Whether a stored hash was made at another cost than `cost` (and is worth making again). */
export function needsRehash(stored: string | null | undefined, cost: HashCost = DEFAULT_HASH_COST): boolean {
  const p = parse(stored);
  return !p || p.cost.N !== cost.N || p.cost.r !== cost.r || p.cost.p !== cost.p;
}
