/** Opening, migrating, seeding and resetting the SQLite database. */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { migrate } from './migrations';
import { seed, type SeedContext } from './seed';
import type { Db } from './types';

export type { Db, UserRow, SessionRow } from './types';

/**
 * Opens (creating when needed) the database at `file` (":memory:" for a
 * throw-away one), applies the migrations and seeds it when it is new.
 */
export function openDb(file: string, seedCtx: SeedContext): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') {
    db.pragma('journal_mode = WAL');
    // Every commit reaches the disk before it is acknowledged: the last withdrawals survive a
    // power loss too, not only a crash of the process.
    db.pragma('synchronous = FULL');
  }
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded_at'").get();
  if (!seeded) seedNow(db, seedCtx);
  return db;
}

function seedNow(db: Db, seedCtx: SeedContext): void {
  db.transaction(() => {
    seed(db, seedCtx);
    db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('seeded_at', ?)").run(String(seedCtx.now()));
    db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('seed', ?)").run(
      seedCtx.demo === false ? 'bare' : 'demo',
    );
  })();
}

/**
 * Whether the database was seeded with the demo account and the sample users
 * (a database seeded before this was recorded always was).
 */
export function hasDemoSeed(db: Db): boolean {
  const row = db.prepare("SELECT value FROM meta WHERE key = 'seed'").get() as { value: string } | undefined;
  return row?.value !== 'bare';
}

/** Drops every table, then migrates and seeds again (the development reset). */
export function resetDb(db: Db, seedCtx: SeedContext): void {
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      const tables = db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
        .all() as { name: string }[];
      for (const { name } of tables) db.exec(`DROP TABLE "${name.replace(/"/g, '""')}"`);
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
  migrate(db);
  seedNow(db, seedCtx);
}

/**
 * Runs `fn` in one transaction and returns its result. Everything that moves
 * money goes through here (or an enclosing transaction): a thrown error rolls
 * every change back.
 */
export function tx<T>(db: Db, fn: () => T): T {
  return db.transaction(fn)();
}
