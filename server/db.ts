/**
 * Opens the station's SQLite database, brings its schema up to date and seeds the demo content
 * on first start.
 */
import Database from 'better-sqlite3';
import { mkdirSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';

import { seedContent, topUpHoroscopes } from './seed';

export type Db = Database.Database;

/**
 * Schema migrations, applied in order; `PRAGMA user_version` records how many have run. Append
 * new steps, never edit a released one.
 */
const MIGRATIONS: string[] = [
  `
  CREATE TABLE categories (
    id        INTEGER PRIMARY KEY,
    title     TEXT NOT NULL,
    parent_id INTEGER REFERENCES categories(id),
    position  INTEGER NOT NULL
  );
  CREATE TABLE articles (
    id           INTEGER PRIMARY KEY,
    category_id  INTEGER NOT NULL REFERENCES categories(id),
    title        TEXT NOT NULL,
    description  TEXT,
    content      TEXT,
    author       TEXT,
    source       TEXT,
    orgsource    TEXT,
    views        INTEGER NOT NULL DEFAULT 0,
    created_at   INTEGER NOT NULL,  -- milliseconds since the epoch
    updated_at   INTEGER,
    featured     INTEGER NOT NULL DEFAULT 0,
    picture_path TEXT,              -- below the picture root, e.g. articles/city-1.png
    picture_alt  TEXT
  );
  CREATE INDEX articles_by_category ON articles (category_id, created_at DESC, id DESC);
  CREATE INDEX articles_by_featured ON articles (featured, created_at DESC, id DESC);
  CREATE INDEX articles_by_created ON articles (created_at DESC, id DESC);
  CREATE TABLE article_keywords (
    article_id INTEGER NOT NULL REFERENCES articles(id) ON DELETE CASCADE,
    position   INTEGER NOT NULL,
    keyword    TEXT NOT NULL,
    PRIMARY KEY (article_id, position)
  );
  CREATE INDEX article_keywords_by_keyword ON article_keywords (keyword, article_id);
  CREATE TABLE stations (
    id       INTEGER PRIMARY KEY,
    position INTEGER NOT NULL,
    slug     TEXT NOT NULL UNIQUE,  -- names the stream (/radio/<slug>) and its clip file
    title    TEXT NOT NULL,
    name     TEXT NOT NULL,
    picture  TEXT NOT NULL          -- below the picture root
  );
  CREATE TABLE tv_channels (
    id       INTEGER PRIMARY KEY,
    position INTEGER NOT NULL,
    slug     TEXT NOT NULL UNIQUE,  -- names the HLS folder and the player page (/tv/<slug>/)
    title    TEXT NOT NULL,
    name     TEXT NOT NULL
  );
  CREATE TABLE horoscopes (
    day     TEXT NOT NULL,          -- the station's calendar day, YYYY-MM-DD
    sign    TEXT NOT NULL,
    reading TEXT NOT NULL,
    PRIMARY KEY (day, sign)
  ) WITHOUT ROWID;
  `,
];

function migrate(db: Db): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version > MIGRATIONS.length) {
    throw new Error(`database schema version ${version} is newer than this server (${MIGRATIONS.length})`);
  }
  for (let v = version; v < MIGRATIONS.length; v += 1) {
    db.transaction(() => {
      db.exec(MIGRATIONS[v]);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}

export interface OpenOptions {
  /**
   * Open an existing, already migrated file for reading only: no migration, seed or top-up, and
   * any write fails. For replicas that serve a copy of the writer's database.
   */
  readOnly?: boolean;
}

/**
 * Opens (creating when needed) the database at `dbPath` (":memory:" for a private in-memory
 * one), migrates it, seeds it when it has no content yet and adds the horoscope days that have
 * passed since the last start. A read-only open only checks that the schema is the current one.
 */
export function openDatabase(dbPath: string, now: () => Date, options: OpenOptions = {}): Db {
  if (options.readOnly) return openReadOnly(dbPath);
  if (dbPath !== ':memory:') mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const db = new Database(dbPath);
  try {
    if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    migrate(db);
    // One write transaction from the check to the last insert, so that two servers starting on
    // the same new file cannot both seed it.
    db.transaction(() => {
      const empty = (db.prepare('SELECT COUNT(*) AS n FROM categories').get() as { n: number }).n === 0;
      if (empty) seedContent(db, now().getTime());
      else topUpHoroscopes(db, now().getTime());
    }).immediate();
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/** Opens a migrated database file for reading only (a replica's copy). */
export function openReadOnly(dbPath: string): Db {
  if (dbPath === ':memory:') throw new Error('a read-only database needs a file');
  const db = new Database(dbPath, { readonly: true, fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    const version = db.pragma('user_version', { simple: true }) as number;
    if (version !== MIGRATIONS.length) {
      throw new Error(`database schema version ${version}, this server reads version ${MIGRATIONS.length}; let the writer migrate it first`);
    }
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/**
 * Writes a consistent copy of the database at `source` to `dest` for replicas: a snapshot
 * (`VACUUM INTO`, which leaves the writer running) in rollback-journal mode, so that it has no
 * -wal/-shm companions, made under a temporary name and then renamed into place in one step.
 */
export function publishCopy(source: string, dest: string): void {
  const temporary = `${dest}.${process.pid}.tmp`;
  rmSync(temporary, { force: true });
  const db = new Database(source, { readonly: true, fileMustExist: true });
  try {
    db.prepare('VACUUM INTO ?').run(temporary);
  } finally {
    db.close();
  }
  const copy = new Database(temporary);
  try {
    copy.pragma('journal_mode = DELETE');
  } finally {
    copy.close();
  }
  renameSync(temporary, dest);
}
