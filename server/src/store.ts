import { mkdirSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { SCHEMA, SCHEMA_VERSION } from './schema.ts';
import { seed } from './seed.ts';

export type DB = Database.Database;

export interface Store {
  db: DB;
  dataDir: string;
  uploadsDir: string;
  close(): void;
}

/**
 * Opens (and on first use creates and seeds) the SQLite file in dataDir.
 * WAL mode so that the CLI can work on the file while the server runs.
 */
export function openStore(dataDir: string): Store {
  mkdirSync(dataDir, { recursive: true });
  const uploadsDir = path.join(dataDir, 'uploads');
  mkdirSync(uploadsDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'fund.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('busy_timeout = 5000');
  db.pragma('foreign_keys = ON');
  // SQLite's own lower() knows only ASCII: "É" and "é" would be two e-mail addresses.
  db.function('lower_text', { deterministic: true }, (value: unknown) =>
    typeof value === 'string' ? value.toLowerCase() : null,
  );
  const readVersion = (): number => db.pragma('user_version', { simple: true }) as number;
  if (readVersion() === 0) {
    // Re-checked inside the write lock: the CLI and the server may both start on a fresh folder.
    db.transaction(() => {
      if (readVersion() !== 0) return;
      db.exec(SCHEMA);
      seed(db);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    }).immediate();
  }
  const version = readVersion();
  if (version !== SCHEMA_VERSION) {
    db.close();
    throw new Error(
      `data folder ${dataDir} holds schema version ${version}, expected ${SCHEMA_VERSION}; use a fresh DATA_DIR`,
    );
  }
  return {
    db,
    dataDir,
    uploadsDir,
    close: () => db.close(),
  };
}
