import fs from 'fs';
import os from 'os';
import path from 'path';

import type { ServiceConfig } from '../config';
import { buildService, type ServiceParts } from '../server';
import { openStore, type Store } from '../store/store';
import { startPostgres, type PostgresServer } from './postgresServer';

export const SITE = 'site.test';
export const API_KEY = 'test-api-key-0123456789';

export function testConfig(overrides: Partial<ServiceConfig> = {}): ServiceConfig {
  return {
    port: 0,
    host: '127.0.0.1',
    databaseUrl: undefined,
    sites: [SITE],
    apiKey: API_KEY,
    credentialsFile: null,
    fcmApiUrl: 'http://127.0.0.1:9',
    trustProxy: false,
    registrationsPerMinute: 1000,
    ...overrides,
  };
}

/** The two kinds of database, each a real one: a SQLite file, a PostgreSQL server. */
export const DATABASES = ['sqlite', 'postgres'] as const;
export type DatabaseKind = (typeof DATABASES)[number];

/**
 * Opens stores on a fresh database of `kind` for each test of the calling describe; the
 * PostgreSQL server is shared by the file's tests, each test getting a database of its own.
 */
export function freshDatabases(kind: DatabaseKind) {
  let server: PostgresServer | null = null;
  let dir = '';
  let n = 0;
  const opened: Store[] = [];
  const state = { url: '' };
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'push-db-'));
    if (kind === 'postgres') server = await startPostgres();
  }, 60_000);
  beforeEach(async () => {
    n += 1;
    if (kind === 'sqlite') {
      state.url = `sqlite:${path.join(dir, `push-${n}.db`)}`;
    } else {
      const admin = await openStore(server!.url);
      await admin.db.run(`CREATE DATABASE test_${n}`);
      await admin.close();
      state.url = server!.url.replace(/\/postgres$/, `/test_${n}`);
    }
  });
  afterEach(async () => {
    await Promise.all(opened.splice(0).map((store) => store.close()));
  });
  afterAll(async () => {
    await server?.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  return {
    get url() {
      return state.url;
    },
    async open() {
      const store = await openStore(state.url);
      opened.push(store);
      return store;
    },
  };
}

/** The service listening on 127.0.0.1; `url` is its address. */
export async function listening(parts: ServiceParts) {
  const app = buildService(parts);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  return { app, url: `http://127.0.0.1:${port}` };
}
