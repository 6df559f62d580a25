import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { DATA_TABLES, MIGRATIONS } from './schema';

export type Db = Database.Database;

export function openDatabase(file: string): Db {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // Enforcement is set per connection, not stored in the file.
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at TEXT NOT NULL)',
  );
  const row = db.prepare('SELECT MAX(version) AS version FROM schema_migrations').get() as {
    version: number | null;
  };
  // MAX over an empty table gives null, so a new database starts at 0 and runs the whole list.
  const current = row.version ?? 0;
  MIGRATIONS.forEach((sql, index) => {
    const version = index + 1;
    // A version is a position in the list plus one: with 2 recorded, indexes 0 and 1 are skipped
    // and 2 and 3 run. Reordering entries would therefore skip or repeat scripts.
    if (version <= current) return;
    // Script and version row commit together, so a failed migration leaves neither and runs again
    // at the next open.
    db.transaction(() => {
      db.exec(sql);
      db.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)').run(
        version,
        new Date().toISOString(),
      );
    })();
  });
}

export function getSetting(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value;
}

export function setSetting(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}

/**
 * Empties the community tables and restarts their identifiers, so that a
 * reseed gives the same ids. Tables are listed children first, so foreign
 * keys stay on; call it inside the transaction that seeds again.
 */
export function clearData(db: Db): void {
  for (const table of DATA_TABLES) db.prepare(`DELETE FROM ${table}`).run();
  // AUTOINCREMENT counters outlive deleted rows; without this, new ids would continue after the
  // old ones.
  db.prepare('DELETE FROM sqlite_sequence').run();
}
