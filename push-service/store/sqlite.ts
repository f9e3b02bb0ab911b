import fs from 'fs';
import Database from 'libsql';
import path from 'path';

import type { Db, Statement } from './db';

/**
 * The embedded default: libsql's SQLite, whose binary comes inside a platform package from the
 * npm registry (nothing is downloaded at install time). Its calls are synchronous, so a
 * statement never interleaves with another one of this process.
 */
export function openSqlite(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  // WAL lets the send command and the service use the file at once; NORMAL keeps each commit
  // durable against a crash of the process (a power cut may lose the last ones).
  db.exec('PRAGMA journal_mode = WAL');
  db.exec('PRAGMA synchronous = NORMAL');
  db.exec('PRAGMA busy_timeout = 5000');
  const prepared = new Map<string, ReturnType<typeof db.prepare<unknown[]>>>();
  const statement = (sql: string) => {
    let found = prepared.get(sql);
    if (!found) prepared.set(sql, (found = db.prepare<unknown[]>(sql)));
    return found;
  };
  const runAll = (statements: readonly Statement[]) => {
    for (const { sql, params = [] } of statements) statement(sql).run(...(params as unknown[]));
  };
  let exclusive = false;
  return {
    dialect: 'sqlite',
    async all<Row>(sql: string, params: readonly unknown[] = []) {
      return statement(sql).all(...(params as unknown[])) as Row[];
    },
    async run(sql, params = []) {
      return statement(sql).run(...(params as unknown[])).changes;
    },
    async batch(statements) {
      // Inside `exclusive` the statements are already in its transaction.
      if (exclusive) return runAll(statements);
      db.exec('BEGIN');
      try {
        runAll(statements);
        db.exec('COMMIT');
      } catch (error) {
        db.exec('ROLLBACK');
        throw error;
      }
    },
    async exclusive(work) {
      // One process at a time holds the write lock of the file.
      db.exec('BEGIN IMMEDIATE');
      exclusive = true;
      try {
        const result = await work();
        db.exec('COMMIT');
        return result;
      } catch (error) {
        db.exec('ROLLBACK');
        throw error;
      } finally {
        exclusive = false;
      }
    },
    async close() {
      db.close();
    },
  };
}
