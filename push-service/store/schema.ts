import type { Db } from './db';

/**
 * The schema, step by step: the same SQL on SQLite and PostgreSQL. A step once shipped never
 * changes; a change is a new step at the end.
 */
export const MIGRATIONS: readonly (readonly string[])[] = [
  [
    `CREATE TABLE tokens (
      site TEXT NOT NULL,
      token TEXT NOT NULL,
      user_id TEXT,
      first_seen BIGINT NOT NULL,
      last_seen BIGINT NOT NULL,
      PRIMARY KEY (site, token)
    )`,
    'CREATE INDEX tokens_by_user ON tokens (site, user_id)',
    `CREATE TABLE sends (
      id TEXT PRIMARY KEY,
      site TEXT NOT NULL,
      title TEXT NOT NULL,
      body TEXT NOT NULL,
      url TEXT,
      audience TEXT NOT NULL,
      state TEXT NOT NULL,
      created_at BIGINT NOT NULL,
      updated_at BIGINT NOT NULL
    )`,
    'CREATE INDEX sends_by_time ON sends (created_at)',
    `CREATE TABLE send_targets (
      send_id TEXT NOT NULL,
      token TEXT NOT NULL,
      state TEXT NOT NULL,
      detail TEXT,
      PRIMARY KEY (send_id, token)
    )`,
    'CREATE INDEX send_targets_by_state ON send_targets (send_id, state)',
  ],
  [
    // Sessions of /admin signed out before they ran out, for every instance to refuse.
    'CREATE TABLE signed_out (session TEXT PRIMARY KEY, expires BIGINT NOT NULL)',
  ],
];

/** Brings the database up to the last step; several instances may start at once. */
export async function migrate(db: Db): Promise<void> {
  await db.exclusive(async () => {
    await db.run(
      'CREATE TABLE IF NOT EXISTS schema_steps (step INTEGER PRIMARY KEY, applied_at BIGINT NOT NULL)',
    );
    const [{ done }] = await db.all<{ done: number | null }>(
      'SELECT MAX(step) AS done FROM schema_steps',
    );
    const applied = done ?? 0;
    if (applied > MIGRATIONS.length) {
      throw new Error(
        `The database has schema step ${applied}, this service knows ${MIGRATIONS.length}: update the service`,
      );
    }
    for (let step = applied + 1; step <= MIGRATIONS.length; step++) {
      await db.batch([
        ...MIGRATIONS[step - 1].map((sql) => ({ sql })),
        {
          sql: 'INSERT INTO schema_steps (step, applied_at) VALUES (?, ?)',
          params: [step, Date.now()],
        },
      ]);
    }
  });
}
