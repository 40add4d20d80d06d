// The stand-in's SQLite store. One file in the data folder, opened (never replaced) on every start;
// each module brings its own migrations, and a migration runs once per store, however often the
// server restarts.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

export interface Migration {
  /** Unique across the whole server: prefix it with the module's name, e.g. "rest-001-sessions". */
  id: string;
  /** SQL text, or a function for steps SQL alone cannot say. */
  up: string | ((db: Db) => void);
}

/** A start-up failure the user can fix; its message is one line, ready to print. */
export class StartupError extends Error {
  override name = 'StartupError';
}

export const DB_FILE_NAME = 'gridora.sqlite';

const coreMigrations: Migration[] = [
  {
    id: 'core-001-meta',
    up: `CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
         INSERT INTO meta (key, value) VALUES ('created_at', strftime('%Y-%m-%dT%H:%M:%fZ', 'now'));`,
  },
];

function reason(err: unknown): string {
  const e = err as NodeJS.ErrnoException;
  return e?.code ?? (e instanceof Error ? e.message : String(err));
}

/** Makes sure the data folder exists and can be written; throws StartupError otherwise. */
function prepareDataDir(dataDir: string): void {
  try {
    fs.mkdirSync(dataDir, { recursive: true });
  } catch (err) {
    throw new StartupError(
      `Cannot create the data folder ${dataDir} (${reason(err)}); set DATA_DIR to a writable folder.`,
    );
  }
  const probe = path.join(dataDir, `.write-check-${process.pid}`);
  try {
    fs.writeFileSync(probe, '');
    fs.unlinkSync(probe);
  } catch (err) {
    throw new StartupError(
      `The data folder ${dataDir} is not writable (${reason(err)}); set DATA_DIR to a writable folder.`,
    );
  }
}

/**
 * Opens the store in `dataDir` (created on first start) or in memory for ':memory:', and applies
 * the core migrations.
 */
export function openDatabase(dataDir: string): Db {
  let db: Db;
  if (dataDir === ':memory:') {
    db = new Database(':memory:');
  } else {
    prepareDataDir(dataDir);
    const file = path.join(dataDir, DB_FILE_NAME);
    try {
      db = new Database(file);
      db.pragma('journal_mode = WAL');
      db.pragma('synchronous = NORMAL');
      db.pragma('busy_timeout = 5000');
    } catch (err) {
      throw new StartupError(`Cannot open the store ${file} (${reason(err)}).`);
    }
  }
  db.pragma('foreign_keys = ON');
  migrate(db, coreMigrations);
  return db;
}

/** Applies the migrations of `list` that this store has not seen yet, each in its own transaction. */
export function migrate(db: Db, list: readonly Migration[]): void {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    id TEXT PRIMARY KEY,
    applied_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
  )`);
  const seen = db.prepare<[string], { id: string }>('SELECT id FROM schema_migrations WHERE id = ?');
  const mark = db.prepare<[string]>('INSERT INTO schema_migrations (id) VALUES (?)');
  for (const m of list) {
    if (seen.get(m.id)) continue;
    db.transaction(() => {
      if (typeof m.up === 'string') db.exec(m.up);
      else m.up(db);
      mark.run(m.id);
    })();
  }
}
