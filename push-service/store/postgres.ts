import { Pool, types, type PoolClient } from 'pg';

import type { Db } from './db';

/** `?` → `$1`, `$2`…; the store's SQL has no `?` inside its literals. */
export function numbered(sql: string): string {
  let n = 0;
  return sql.replace(/\?/g, () => `$${++n}`);
}

// Any number, the same for every instance of the service.
const MIGRATION_LOCK = 28_0_1;

export interface PostgresOptions {
  /** How long a new connection may take; without a limit a host that drops packets hangs. */
  readonly connectTimeoutMs?: number;
}

export function openPostgres(url: string, { connectTimeoutMs = 10_000 }: PostgresOptions = {}): Db {
  // Tokens and counts are few enough for JavaScript numbers: BIGINT columns come back as numbers.
  const pool = new Pool({
    connectionString: url,
    max: 10,
    connectionTimeoutMillis: connectTimeoutMs,
  });
  pool.on('error', () => {
    // An idle connection the server closed: the pool replaces it on the next query.
  });
  const query = (client: Pool | PoolClient, sql: string, params: readonly unknown[]) =>
    client.query({ text: numbered(sql), values: params as unknown[], types: BIGINT_AS_NUMBER });
  return {
    dialect: 'postgres',
    async all<Row>(sql: string, params: readonly unknown[] = []) {
      return (await query(pool, sql, params)).rows as Row[];
    },
    async run(sql, params = []) {
      return (await query(pool, sql, params)).rowCount ?? 0;
    },
    async batch(statements) {
      const client = await pool.connect();
      try {
        await client.query('BEGIN');
        for (const { sql, params = [] } of statements) await query(client, sql, params);
        await client.query('COMMIT');
      } catch (error) {
        await client.query('ROLLBACK').catch(() => undefined);
        throw error;
      } finally {
        client.release();
      }
    },
    async exclusive(work) {
      const client = await pool.connect();
      try {
        await client.query('SELECT pg_advisory_lock($1)', [MIGRATION_LOCK]);
        try {
          return await work();
        } finally {
          await client.query('SELECT pg_advisory_unlock($1)', [MIGRATION_LOCK]);
        }
      } finally {
        client.release();
      }
    },
    async close() {
      await pool.end();
    },
  };
}

const INT8 = 20;
const BIGINT_AS_NUMBER = {
  getTypeParser: (oid: number, format?: string) =>
    oid === INT8 ? (value: string) => Number(value) : types.getTypeParser(oid, format as 'text'),
};
