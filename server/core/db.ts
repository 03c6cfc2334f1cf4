// One SQLite file in WAL mode; each module brings its own migrations, applied once, in order.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;
export type Statement = Database.Statement;

export interface Migration {
  /** Unique and stable: once applied under this name it is never applied again. */
  name: string;
  sql: string;
}

export function openDb(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

/** How a statement hands back rows: records, the first column alone, or arrays of values. */
export type RowMode = 'records' | 'pluck' | 'raw';

const statements = new WeakMap<Db, Map<string, Statement>>();

/**
 * A statement prepared once per database and reused by every request after it: preparing a
 * long SELECT costs more than running it. The SQL must be fixed text (input only ever goes in
 * bound values), so the cache holds one entry per place that asks.
 */
export function prepared(db: Db, sql: string, mode: RowMode = 'records'): Statement {
  let cache = statements.get(db);
  if (!cache) statements.set(db, (cache = new Map()));
  const key = `${mode}:${sql}`;
  let statement = cache.get(key);
  if (!statement) {
    statement = db.prepare(sql);
    if (mode === 'pluck') statement.pluck();
    else if (mode === 'raw') statement.raw();
    cache.set(key, statement);
  }
  return statement;
}

export function migrate(db: Db, migrations: readonly Migration[]): void {
  db.exec('CREATE TABLE IF NOT EXISTS migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  const applied = new Set(db.prepare('SELECT name FROM migrations').pluck().all() as string[]);
  const record = db.prepare("INSERT INTO migrations (name, applied_at) VALUES (?, datetime('now'))");
  for (const migration of migrations) {
    if (applied.has(migration.name)) continue;
    db.transaction(() => {
      db.exec(migration.sql);
      record.run(migration.name);
    })();
  }
}

/** Local date-time text as the service sends it: "2026-12-30 09:05:00". */
export function dateTimeText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}
