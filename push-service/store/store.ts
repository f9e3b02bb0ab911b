import { randomBytes } from 'crypto';

import { ConfigError } from '../config';
import { databaseLocation, type DatabaseLocation, type Db, type Statement } from './db';
import { openPostgres, type PostgresOptions } from './postgres';
import { migrate } from './schema';
import { openSqlite } from './sqlite';

export type Audience =
  | { readonly kind: 'all' }
  | { readonly kind: 'user'; readonly user: string }
  | { readonly kind: 'token'; readonly token: string };

export interface NewSend {
  readonly site: string;
  readonly title: string;
  readonly body: string;
  readonly url?: string;
  readonly audience: Audience;
}

/** What became of one token of a send. */
export type Outcome = 'sent' | 'removed' | 'failed';
export type SendState = 'running' | 'interrupted' | 'done';

export interface Counts {
  total: number;
  sent: number;
  removed: number;
  failed: number;
}

export interface SendInfo extends Counts {
  readonly id: string;
  readonly site: string;
  readonly title: string;
  readonly body: string;
  readonly url: string | null;
  readonly audience: string;
  readonly state: SendState;
  readonly createdAt: number;
  readonly updatedAt: number;
}

export interface TokenResult {
  readonly token: string;
  readonly outcome: Outcome;
  readonly detail?: string;
}

export interface SiteTokens {
  readonly site: string;
  readonly tokens: number;
  readonly linked: number;
}

/** How an audience is shown: never a whole token. */
export function audienceText(audience: Audience): string {
  if (audience.kind === 'all') return 'all';
  if (audience.kind === 'user') return `user ${audience.user}`;
  return `token ${tokenHint(audience.token)}`;
}

/** Enough of a token to tell it in a log, not enough to send to it. */
export function tokenHint(token: string): string {
  return token.length <= 12 ? '…' : `${token.slice(0, 6)}…${token.slice(-4)}`;
}

/** The service's data: the tokens of each site and every send with the result for each token. */
export class Store {
  constructor(readonly db: Db) {}

  /** Stores a new token or refreshes the time it was last seen. */
  async register(site: string, token: string, now = Date.now()): Promise<void> {
    await this.db.run(
      `INSERT INTO tokens (site, token, first_seen, last_seen) VALUES (?, ?, ?, ?)
       ON CONFLICT (site, token) DO UPDATE SET last_seen = excluded.last_seen`,
      [site, token, now, now],
    );
  }

  /**
   * Links a token to the site's user (`null` unlinks it). A token the app has not registered
   * yet (its registration may still be on its way) is stored with the link.
   */
  async link(site: string, token: string, user: string | null, now = Date.now()): Promise<void> {
    await this.db.run(
      `INSERT INTO tokens (site, token, user_id, first_seen, last_seen) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (site, token) DO UPDATE SET user_id = excluded.user_id`,
      [site, token, user, now, now],
    );
  }

  async tokensPerSite(): Promise<SiteTokens[]> {
    return this.db.all<SiteTokens>(
      `SELECT site, COUNT(*) AS tokens, COUNT(user_id) AS linked FROM tokens
       GROUP BY site ORDER BY site`,
    );
  }

  /** Creates a send with its audience as it is now: tokens registered later are not in it. */
  async createSend(send: NewSend, now = Date.now()): Promise<string> {
    const id = randomBytes(9).toString('base64url');
    const { site, audience } = send;
    const targets: Statement =
      audience.kind === 'token'
        ? {
            sql: "INSERT INTO send_targets (send_id, token, state) VALUES (?, ?, 'pending')",
            params: [id, audience.token],
          }
        : {
            sql: `INSERT INTO send_targets (send_id, token, state)
                  SELECT ?, token, 'pending' FROM tokens
                  WHERE site = ?${audience.kind === 'user' ? ' AND user_id = ?' : ''}`,
            params: audience.kind === 'user' ? [id, site, audience.user] : [id, site],
          };
    await this.db.batch([
      {
        sql: `INSERT INTO sends (id, site, title, body, url, audience, state, created_at, updated_at)
              VALUES (?, ?, ?, ?, ?, ?, 'running', ?, ?)`,
        params: [
          id,
          site,
          send.title,
          send.body,
          send.url ?? null,
          audienceText(audience),
          now,
          now,
        ],
      },
      targets,
    ]);
    return id;
  }

  async send(id: string): Promise<SendInfo | null> {
    const [found] = await this.sends('WHERE id = ?', [id]);
    return found ?? null;
  }

  async recentSends(limit: number): Promise<SendInfo[]> {
    return this.sends(`ORDER BY created_at DESC LIMIT ${Math.floor(limit)}`, []);
  }

  private async sends(where: string, params: unknown[]): Promise<SendInfo[]> {
    const rows = await this.db.all<Omit<SendInfo, keyof Counts> & { url: string | null }>(
      `SELECT id, site, title, body, url, audience, state,
              created_at AS "createdAt", updated_at AS "updatedAt" FROM sends ${where}`,
      params,
    );
    return Promise.all(rows.map(async (row) => ({ ...row, ...(await this.counts(row.id)) })));
  }

  async counts(id: string): Promise<Counts> {
    const rows = await this.db.all<{ state: string; n: number }>(
      'SELECT state, COUNT(*) AS n FROM send_targets WHERE send_id = ? GROUP BY state',
      [id],
    );
    const counts: Counts = { total: 0, sent: 0, removed: 0, failed: 0 };
    for (const { state, n } of rows) {
      counts.total += n;
      if (state === 'sent' || state === 'removed' || state === 'failed') counts[state] += n;
    }
    return counts;
  }

  /**
   * Marks up to `limit` pending tokens of a send as being sent and answers them. Once marked, a
   * token is never handed out again: a crash between here and its result leaves it marked.
   */
  async claim(id: string, limit: number): Promise<string[]> {
    const skipLocked = this.db.dialect === 'postgres' ? ' FOR UPDATE SKIP LOCKED' : '';
    const rows = await this.db.all<{ token: string }>(
      `UPDATE send_targets SET state = 'sending' WHERE send_id = ? AND token IN (
         SELECT token FROM send_targets WHERE send_id = ? AND state = 'pending' LIMIT ?${skipLocked}
       ) RETURNING token`,
      [id, id, limit],
    );
    return rows.map((row) => row.token);
  }

  /** Gives back tokens claimed and not sent (a send stopped on purpose). */
  async unclaim(id: string, tokens: readonly string[]): Promise<void> {
    await this.db.batch(
      tokens.map((token) => ({
        sql: "UPDATE send_targets SET state = 'pending' WHERE send_id = ? AND token = ? AND state = 'sending'",
        params: [id, token],
      })),
    );
  }

  /** Records results; a removed token leaves the site's list. */
  async record(id: string, site: string, results: readonly TokenResult[], now = Date.now()) {
    const statements: Statement[] = [];
    for (const { token, outcome, detail } of results) {
      statements.push({
        sql: 'UPDATE send_targets SET state = ?, detail = ? WHERE send_id = ? AND token = ?',
        params: [outcome, detail ?? null, id, token],
      });
      if (outcome === 'removed') {
        statements.push({
          sql: 'DELETE FROM tokens WHERE site = ? AND token = ?',
          params: [site, token],
        });
      }
    }
    statements.push({ sql: 'UPDATE sends SET updated_at = ? WHERE id = ?', params: [now, id] });
    await this.db.batch(statements);
  }

  /**
   * Tokens left marked by a send that stopped without recording them may or may not have gone
   * out: they are counted as failed, never sent again.
   */
  async settleInterrupted(id: string): Promise<number> {
    return this.db.run(
      `UPDATE send_targets SET state = 'failed', detail = ? WHERE send_id = ? AND state = 'sending'`,
      [INTERRUPTED, id],
    );
  }

  async setState(id: string, state: SendState, now = Date.now()): Promise<void> {
    await this.db.run('UPDATE sends SET state = ?, updated_at = ? WHERE id = ?', [state, now, id]);
  }

  /**
   * Copies every token (site, user, times) into `target`, one batch at a time; a token the
   * target has already keeps its first time and takes the link of this one.
   */
  async copyTokensTo(target: Store, batch = 1000): Promise<number> {
    let copied = 0;
    for (let after = ['', '']; ;) {
      const rows = await this.db.all<TokenRow>(
        `SELECT site, token, user_id, first_seen, last_seen FROM tokens
         WHERE site > ? OR (site = ? AND token > ?) ORDER BY site, token LIMIT ${batch}`,
        [after[0], after[0], after[1]],
      );
      if (rows.length === 0) return copied;
      await target.db.batch(
        rows.map((row) => ({
          sql: `INSERT INTO tokens (site, token, user_id, first_seen, last_seen) VALUES (?, ?, ?, ?, ?)
                ON CONFLICT (site, token) DO UPDATE SET user_id = excluded.user_id,
                  last_seen = excluded.last_seen`,
          params: [row.site, row.token, row.user_id, row.first_seen, row.last_seen],
        })),
      );
      copied += rows.length;
      const last = rows[rows.length - 1];
      after = [last.site, last.token];
    }
  }

  /** Ends an /admin session before its time; rows of sessions past their time go. */
  async signOut(session: string, expires: number, now = Date.now()): Promise<void> {
    await this.db.batch([
      { sql: 'DELETE FROM signed_out WHERE expires < ?', params: [now] },
      {
        sql: 'INSERT INTO signed_out (session, expires) VALUES (?, ?) ON CONFLICT (session) DO NOTHING',
        params: [session, expires],
      },
    ]);
  }

  async isSignedOut(session: string): Promise<boolean> {
    const rows = await this.db.all('SELECT 1 AS found FROM signed_out WHERE session = ?', [
      session,
    ]);
    return rows.length > 0;
  }

  close(): Promise<void> {
    return this.db.close();
  }
}

interface TokenRow {
  site: string;
  token: string;
  user_id: string | null;
  first_seen: number;
  last_seen: number;
}

export const INTERRUPTED =
  'interrupted while sending: it may have arrived, so it is not sent again';

/** Opens the database of `PUSH_DATABASE_URL` and brings its schema up to date. */
export async function openStore(
  url: string | undefined,
  options: PostgresOptions = {},
): Promise<Store> {
  const location = databaseLocation(url);
  let db: Db;
  try {
    db =
      location.kind === 'sqlite' ? openSqlite(location.file) : openPostgres(location.url, options);
  } catch (error) {
    throw openingProblem(location, error as Error);
  }
  try {
    await migrate(db);
  } catch (error) {
    await db.close().catch(() => undefined);
    throw openingProblem(location, error as Error);
  }
  return new Store(db);
}

const UNREACHABLE = [
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
];

/** What keeps the database from opening and the fix, for the owner; other errors as they are. */
export function openingProblem(location: DatabaseLocation, error: Error): Error {
  if (error instanceof ConfigError) return error;
  const { code, errors } = error as Error & { code?: string; errors?: { code?: string }[] };
  const reason = code ?? errors?.[0]?.code ?? error.message;
  if (location.kind === 'sqlite') {
    return new ConfigError(
      `The SQLite file ${location.file} cannot be opened (${error.message}): PUSH_DATABASE_URL=` +
        'sqlite:PATH names a database file, or a new one, in a folder this user may write',
    );
  }
  // The address alone: the URL's password stays out of every message.
  const url = new URL(location.url);
  const server = `PostgreSQL at ${url.hostname}:${url.port || 5432}`;
  const database = decodeURIComponent(url.pathname.slice(1)) || decodeURIComponent(url.username);
  if (UNREACHABLE.includes(reason) || /timeout/i.test(error.message)) {
    return new ConfigError(
      `${server} does not answer (${reason}): start it, or fix the host and port in PUSH_DATABASE_URL`,
    );
  }
  if (code === '28P01' || code === '28000') {
    return new ConfigError(
      `${server} refuses user ${decodeURIComponent(url.username)} (${error.message}): fix the ` +
        'user and password in PUSH_DATABASE_URL',
    );
  }
  if (code === '3D000') {
    return new ConfigError(
      `${server} has no database ${database}: create it (createdb ${database}), or fix its ` +
        'name in PUSH_DATABASE_URL',
    );
  }
  return error;
}
