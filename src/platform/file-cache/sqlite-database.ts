import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlDatabase, SqlValue } from './sql-database';

let sqlite: Promise<Sqlite3Static> | undefined;

/** Loads the SQLite module once per thread. */
export function loadSqlite(): Promise<Sqlite3Static> {
  sqlite ??= sqlite3InitModule();
  return sqlite;
}

/** Adapts a SQLite connection to the cache index's statements. */
export function sqliteDatabase(db: Database): SqlDatabase {
  return {
    run(sql, params) {
      db.exec({ sql, bind: params ? [...params] : undefined });
    },
    all(sql, params) {
      return db.selectObjects(sql, params ? ([...params] as SqlValue[]) : undefined);
    },
    close() {
      db.close();
    },
  };
}
