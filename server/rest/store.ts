// Users and sessions of the stand-in. A session token is handed to the client once; the store
// keeps only its SHA-256 digest, and passwords only as salted scrypt hashes.
import crypto from 'node:crypto';
import { migrate, type Db, type Migration } from '../db.ts';
import { DEFAULT_HASH_COST, hashPassword, type HashCost } from './passwords.ts';

export const restMigrations: Migration[] = [
  {
    id: 'rest-001-users-sessions',
    up: `CREATE TABLE users (
           id INTEGER PRIMARY KEY AUTOINCREMENT,
           mobile TEXT UNIQUE,
           email TEXT,
           name TEXT,
           password_hash TEXT,
           created TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
         );
         CREATE TABLE sessions (
           token_hash TEXT PRIMARY KEY,
           user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
           created TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
         );
         CREATE INDEX sessions_user ON sessions(user_id);
         CREATE TABLE device_logs (
           id INTEGER PRIMARY KEY AUTOINCREMENT,
           received TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
           user_id INTEGER,
           log_type TEXT,
           body TEXT NOT NULL
         );`,
  },
  {
    id: 'rest-002-device-logs-user',
    up: 'CREATE INDEX device_logs_user ON device_logs(user_id, id)',
  },
];

export function migrateRest(db: Db): void {
  migrate(db, restMigrations);
}

export { DEFAULT_HASH_COST, hashPassword, needsRehash, verifyPassword, type HashCost } from './passwords.ts';

export interface UserRow {
  id: number;
  mobile: string | null;
  email: string | null;
  name: string | null;
  password_hash: string | null;
  created: string;
}

export interface NewUser {
  mobile?: string | null;
  email?: string | null;
  name?: string | null;
  password?: string | null;
}

export async function createUser(db: Db, user: NewUser, cost: HashCost = DEFAULT_HASH_COST): Promise<number> {
  const hash = user.password ? await hashPassword(user.password, cost) : null;
  const info = db
    .prepare('INSERT INTO users (mobile, email, name, password_hash) VALUES (?, ?, ?, ?)')
    .run(user.mobile ?? null, user.email ?? null, user.name ?? null, hash);
  return Number(info.lastInsertRowid);
}

export function findUser(db: Db, id: number): UserRow | undefined {
  return db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?').get(id);
}

function digest(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

export interface SessionLimits {
  /** A session ends this long after it started. */
  ttlMs: number;
  /** Live sessions kept per user; the oldest beyond this end. */
  perUser: number;
}

export const DEFAULT_SESSION_LIMITS: SessionLimits = { ttlMs: 30 * 24 * 60 * 60 * 1000, perUser: 5 };

const iso = (ms: number) => new Date(ms).toISOString();

/**
 * A new session for the user; returns the token the client sends as "Authorization". The user's
 * expired sessions end, and so do the oldest live ones beyond the limit.
 */
export function createSession(
  db: Db,
  userId: number,
  limits: SessionLimits = DEFAULT_SESSION_LIMITS,
): string {
  const token = crypto.randomBytes(32).toString('base64url');
  const now = Date.now();
  db.transaction(() => {
    db.prepare('DELETE FROM sessions WHERE user_id = ? AND created <= ?').run(
      userId,
      iso(now - limits.ttlMs),
    );
    db.prepare(
      `DELETE FROM sessions WHERE user_id = ? AND rowid NOT IN
         (SELECT rowid FROM sessions WHERE user_id = ? ORDER BY created DESC, rowid DESC LIMIT ?)`,
    ).run(userId, userId, Math.max(0, limits.perUser - 1));
    db.prepare('INSERT INTO sessions (token_hash, user_id, created) VALUES (?, ?, ?)').run(
      digest(token),
      userId,
      iso(now),
    );
  })();
  return token;
}

/** The user a token names, or null for an empty, unknown or expired token. */
export function userIdForToken(
  db: Db,
  token: string | null | undefined,
  limits: SessionLimits = DEFAULT_SESSION_LIMITS,
): number | null {
  if (!token) return null;
  const row = db
    .prepare<[string], { user_id: number; created: string }>(
      'SELECT user_id, created FROM sessions WHERE token_hash = ?',
    )
    .get(digest(token));
  if (!row) return null;
  if (row.created <= iso(Date.now() - limits.ttlMs)) {
    endSession(db, token);
    return null;
  }
  return row.user_id;
}

export function endSession(db: Db, token: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(digest(token));
}

export function endSessionsOf(db: Db, userId: number): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
}
