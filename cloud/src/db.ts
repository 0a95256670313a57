import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export type Db = Database.Database;

/**
 * How writes reach the disk. NORMAL: a committed write survives the process being killed, but
 * the last ones before a power cut or a crash of the machine may be lost (never corrupting the
 * database). FULL: every commit waits until it is on disk, so it survives a power cut too.
 */
export const synchronousModes = ['NORMAL', 'FULL'] as const;
export type Synchronous = (typeof synchronousModes)[number];

/** Opens (creating it when new) the cloud's database in the data folder, in WAL mode. */
export function openDatabase(
  dataDir: string,
  options: { synchronous?: Synchronous | undefined } = {},
): Db {
  const synchronous = options.synchronous ?? 'NORMAL';
  if (!synchronousModes.includes(synchronous))
    throw new Error(`the sync mode is NORMAL or FULL, not ${JSON.stringify(synchronous)}`);
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'cloud.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma(`synchronous = ${synchronous}`);
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(`CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)`);
  return db;
}
