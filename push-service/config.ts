import path from 'path';

import { parseSettingsJson, readSettingsText } from '../settings/settingsJson';

/** What the send command needs as much as the service. */
export interface SendConfig {
  readonly databaseUrl: string | undefined;
  /** The `pkgId` values registrations may name. */
  readonly sites: readonly string[];
  readonly credentialsFile: string | null;
  readonly fcmApiUrl: string;
}

export interface ServiceConfig extends SendConfig {
  readonly port: number;
  readonly host: string;
  /** null: registration only. */
  readonly apiKey: string | null;
  /** Fastify's `trustProxy`: which proxy's X-Forwarded-For names the client. */
  readonly trustProxy: boolean | string | number;
  /** Registrations per client address and minute. */
  readonly registrationsPerMinute: number;
}

/** The environment, or a test's. */
export type Env = Readonly<Record<string, string | undefined>>;

export class ConfigError extends Error {}

export const SETTINGS_FILE = 'site.config.json';

/** The service's settings from the environment; throws a ConfigError that says the fix. */
export function serviceConfig(env: Env, root = process.cwd()): ServiceConfig {
  const apiKey = env.PUSH_API_KEY || null;
  if (apiKey === null && env.PUSH_REGISTRATION_ONLY !== '1') {
    throw new ConfigError(
      'PUSH_API_KEY is not set: set it to a long random secret (openssl rand -hex 32), or set ' +
        'PUSH_REGISTRATION_ONLY=1 to run the registration endpoint alone',
    );
  }
  return {
    ...sendConfig(env, root),
    port: integer(env, 'PORT', 8080, 0, 65535),
    host: env.PUSH_HOST || '0.0.0.0',
    apiKey,
    trustProxy: trustProxy(env.PUSH_TRUST_PROXY),
    registrationsPerMinute: integer(env, 'PUSH_REGISTRATIONS_PER_MINUTE', 120, 1, 1e9),
  };
}

export function sendConfig(env: Env, root = process.cwd()): SendConfig {
  return {
    databaseUrl: env.PUSH_DATABASE_URL || undefined,
    sites: env.PUSH_SITES ? list(env.PUSH_SITES) : [settingsPackageId(root)],
    credentialsFile: env.GOOGLE_APPLICATION_CREDENTIALS || null,
    fcmApiUrl: (env.FCM_API_URL || 'https://fcm.googleapis.com').replace(/\/+$/, ''),
  };
}

function list(value: string): string[] {
  const sites = value
    .split(',')
    .map((site) => site.trim())
    .filter((site) => site !== '');
  if (sites.length === 0) throw new ConfigError('PUSH_SITES names no site: PUSH_SITES=example.com');
  return sites;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number) {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < min || n > max) {
    throw new ConfigError(`${name}=${value} is not a whole number from ${min} to ${max}`);
  }
  return n;
}

function trustProxy(value: string | undefined): boolean | string | number {
  if (value === undefined || value === '' || value === 'false') return false;
  if (value === 'true') return true;
  return /^\d+$/.test(value) ? Number(value) : value;
}

function settingsPackageId(root: string): string {
  const file = path.join(root, SETTINGS_FILE);
  const noSite = `set PUSH_SITES to the packageId of your site (PUSH_SITES=example.com)`;
  let text: string;
  try {
    text = readSettingsText(file);
  } catch {
    throw new ConfigError(`No ${SETTINGS_FILE} in ${root}: ${noSite}`);
  }
  const { value, problems } = parseSettingsJson(text);
  if (problems.length > 0) {
    throw new ConfigError(
      `${SETTINGS_FILE}: ${problems[0]} (npm run check tells more), or ${noSite}`,
    );
  }
  const packageId = (value as { packageId?: unknown } | undefined)?.packageId;
  if (typeof packageId !== 'string' || packageId === '') {
    throw new ConfigError(`${SETTINGS_FILE} has no packageId: ${noSite}`);
  }
  return packageId;
}
