import Database from 'better-sqlite3';

import { prepareDatabaseFiles } from './dataDir';
import type { Db, ServerModule } from './modules';
import type { Settings } from './settings';
import { seedCore } from './student/base';

export interface OpenDatabaseOptions {
  settings: Pick<Settings, 'demoPassword'>;
  /** The service modules whose schemas and seeds make up the database, in seed order. */
  modules: ServerModule[];
  now?: Date;
}

/**
 * Opens (creating when missing) the database in `dataDir`, applies every module's schema and,
 * on a fresh database, runs the core seed and then each module's seed in one transaction.
 */
export function openDatabase(dataDir: string, options: OpenDatabaseOptions): Db {
  const { settings, modules, now = new Date() } = options;
  const db = new Database(prepareDatabaseFiles(dataDir));
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.exec('CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
    for (const module of modules) if (module.schema) db.exec(module.schema);

    const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded_at'").get();
    if (!seeded) {
      db.transaction(() => {
        const seedContext = seedCore(db, settings, now);
        for (const module of modules) module.seed?.(db, seedContext);
        db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_at', ?)").run(now.toISOString());
      })();
    }
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/** True when a table exists: a module reads another's tables only when that module is loaded. */
export function tableExists(db: Db, name: string): boolean {
  return !!db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name);
}
