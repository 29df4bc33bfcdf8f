import Database from 'better-sqlite3';

import { prepareDatabaseFiles } from './dataDir';
import type { Db, ServerModule } from './modules';

export interface OpenDatabaseOptions {
  /** The service modules whose tables make up the database, each after those it depends on. */
  modules: ServerModule[];
  /** Fills a fresh database, once, in one transaction; without it the tables stay empty. */
  seed?: (db: Db) => void;
}

/** Refuses a module list in which a module comes before, or without, one it depends on. */
function checkDependencies(modules: ServerModule[]): void {
  const before = new Set<string>();
  for (const module of modules) {
    const missing = (module.dependsOn ?? []).filter((name) => !before.has(name));
    if (missing.length > 0)
      throw new Error(`The ${module.name} module needs ${missing.join(', ')} before it`);
    before.add(module.name);
  }
}

/**
 * Opens (creating when missing) the database in `dataDir` and makes every module's tables; on a
 * database never seeded, runs the seed when one is given.
 */
export function openDatabase(dataDir: string, { modules, seed }: OpenDatabaseOptions): Db {
  checkDependencies(modules);
  const db = new Database(prepareDatabaseFiles(dataDir));
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.exec('CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
    for (const module of modules) if (module.schema) db.exec(module.schema);

    const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded_at'").get();
    if (seed && !seeded) {
      db.transaction(() => {
        seed(db);
        db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_at', ?)").run(
          new Date().toISOString(),
        );
      })();
    }
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}
