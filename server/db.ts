import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { migrations } from './features/migrations';

export type Db = Database.Database;
export type Statement = Database.Statement<unknown[]>;

/** One schema step; a feature declares its own and the ordered index lists them. */
export interface Migration {
  id: string;
  sql: string;
  /** Data changes SQL cannot make, run after `sql` in the same transaction. */
  run?: (db: Db) => void;
}

/** Opens the database (a file, or ":memory:") and brings its schema up to date. */
export function openDb(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

export function migrate(db: Db): void {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)',
  );
  const applied = new Set(
    db
      .prepare('SELECT id FROM schema_migrations')
      .all()
      .map((r) => (r as { id: string }).id),
  );
  for (const m of migrations) {
    if (applied.has(m.id)) continue;
    db.transaction(() => {
      db.exec(m.sql);
      m.run?.(db);
      db.prepare('INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)').run(
        m.id,
        new Date().toISOString(),
      );
    })();
  }
}

const kept = new WeakMap<Db, Map<string, Statement>>();

/**
 * The connection's `prepare`, kept: each SQL text is prepared once and its statement used again
 * on every later call. Values are always bound, never written into the text, so the kept
 * statements stay as few as the queries the code writes.
 */
export function statementsOf(db: Db): (sql: string) => Statement {
  let byText = kept.get(db);
  if (!byText) kept.set(db, (byText = new Map()));
  const statements = byText;
  return (sql) => {
    let statement = statements.get(sql);
    if (!statement) statements.set(sql, (statement = db.prepare(sql)));
    return statement;
  };
}
