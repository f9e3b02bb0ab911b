import { ConfigError } from '../config';

/** The little of SQL the store needs, the same for the embedded SQLite file and PostgreSQL. */
export interface Db {
  readonly dialect: 'sqlite' | 'postgres';
  /** `?` placeholders, in order. */
  all<Row>(sql: string, params?: readonly unknown[]): Promise<Row[]>;
  run(sql: string, params?: readonly unknown[]): Promise<number>;
  /** Runs the statements in one transaction: all of them or none. */
  batch(statements: readonly Statement[]): Promise<void>;
  /**
   * Runs `work` alone: no other instance on the same database runs one at the same time (the
   * schema's migrations, when several instances start together).
   */
  exclusive<T>(work: () => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export interface Statement {
  readonly sql: string;
  readonly params?: readonly unknown[];
}

/** Where the data lives, from `PUSH_DATABASE_URL`. */
export type DatabaseLocation =
  | { readonly kind: 'sqlite'; readonly file: string }
  | { readonly kind: 'postgres'; readonly url: string };

export const DEFAULT_SQLITE_FILE = 'push-data/push.db';

export function databaseLocation(url: string | undefined): DatabaseLocation {
  if (url === undefined || url === '') return { kind: 'sqlite', file: DEFAULT_SQLITE_FILE };
  if (url.startsWith('sqlite:')) {
    const file = url.slice('sqlite:'.length);
    if (file === '')
      throw new ConfigError('PUSH_DATABASE_URL "sqlite:" names no file: use sqlite:PATH');
    return { kind: 'sqlite', file };
  }
  if (/^postgres(ql)?:\/\//.test(url)) return { kind: 'postgres', url };
  throw new ConfigError(
    'PUSH_DATABASE_URL must be sqlite:PATH or postgres://USER:PASSWORD@HOST:PORT/DATABASE',
  );
}
