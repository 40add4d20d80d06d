// Users and sessions of the stand-in. A session token is handed to the client once; the store
// keeps only its SHA-256 digest, and passwords only as salted scrypt hashes.
import crypto from 'node:crypto';
import { migrate, type Db, type Migration } from '../db.ts';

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
];

export function migrateRest(db: Db): void {
  migrate(db, restMigrations);
}

const SCRYPT_N = 16384;
const KEY_LEN = 32;

/** "scrypt$N$salt$hash", salt and hash in base64url. */
export function hashPassword(password: string): string {
  const salt = crypto.randomBytes(16);
  const hash = crypto.scryptSync(password, salt, KEY_LEN, { N: SCRYPT_N });
  return `scrypt$${SCRYPT_N}$${salt.toString('base64url')}$${hash.toString('base64url')}`;
}

export function verifyPassword(password: string, stored: string | null | undefined): boolean {
  const parts = (stored ?? '').split('$');
  if (parts.length !== 4 || parts[0] !== 'scrypt') return false;
  const n = Number(parts[1]);
  if (!Number.isInteger(n) || n < 2) return false;
  const salt = Buffer.from(parts[2]!, 'base64url');
  const expected = Buffer.from(parts[3]!, 'base64url');
  const actual = crypto.scryptSync(password, salt, expected.length, { N: n });
  return expected.length > 0 && crypto.timingSafeEqual(actual, expected);
}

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

export function createUser(db: Db, user: NewUser): number {
  const info = db
    .prepare('INSERT INTO users (mobile, email, name, password_hash) VALUES (?, ?, ?, ?)')
    .run(
      user.mobile ?? null,
      user.email ?? null,
      user.name ?? null,
      user.password ? hashPassword(user.password) : null,
    );
  return Number(info.lastInsertRowid);
}

export function findUser(db: Db, id: number): UserRow | undefined {
  return db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?').get(id);
}

function digest(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

/** A new session for the user; returns the token the client sends as "Authorization". */
export function createSession(db: Db, userId: number): string {
  const token = crypto.randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO sessions (token_hash, user_id) VALUES (?, ?)').run(digest(token), userId);
  return token;
}

/** The user a token names, or null for an empty or unknown token. */
export function userIdForToken(db: Db, token: string | null | undefined): number | null {
  if (!token) return null;
  const row = db
    .prepare<[string], { user_id: number }>('SELECT user_id FROM sessions WHERE token_hash = ?')
    .get(digest(token));
  return row ? row.user_id : null;
}

export function endSession(db: Db, token: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(digest(token));
}

export function endSessionsOf(db: Db, userId: number): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
}
