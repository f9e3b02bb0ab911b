import fs from 'fs';
import os from 'os';
import path from 'path';

import { ConfigError, serviceConfig } from '../config';
import { databaseLocation } from '../store/db';

describe('serviceConfig', () => {
  let root: string;
  beforeAll(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'push-config-'));
    fs.writeFileSync(
      path.join(root, 'site.config.json'),
      '{\n  "packageId": "shop.example",\n  "appTitle": "Shop"\n}\n',
    );
  });
  afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

  it('takes the site of the settings file and the defaults', () => {
    expect(serviceConfig({ PUSH_API_KEY: 'k' }, root)).toMatchObject({
      port: 8080,
      sites: ['shop.example'],
      databaseUrl: undefined,
      apiKey: 'k',
      credentialsFile: null,
      fcmApiUrl: 'https://fcm.googleapis.com',
      trustProxy: false,
    });
    const env = { PUSH_API_KEY: 'k', PUSH_SITES: 'a.example, b.example', PUSH_TRUST_PROXY: '1' };
    expect(serviceConfig(env, root)).toMatchObject({
      sites: ['a.example', 'b.example'],
      trustProxy: 1,
    });
  });

  it.each([
    [{}, 'PUSH_API_KEY is not set'],
    [{ PUSH_API_KEY: 'k', PORT: '80a' }, 'PORT=80a is not a whole number from 0 to 65535'],
    [{ PUSH_API_KEY: 'k', PUSH_SITES: ' , ' }, 'PUSH_SITES names no site'],
  ])('refuses %j: %s', (env, message) => {
    expect(() => serviceConfig(env, root)).toThrow(ConfigError);
    expect(() => serviceConfig(env, root)).toThrow(message);
  });

  it('runs without a key for registrations alone, when told so', () => {
    expect(serviceConfig({ PUSH_REGISTRATION_ONLY: '1' }, root).apiKey).toBeNull();
  });

  it('names the fix when there is no settings file and no PUSH_SITES', () => {
    expect(() => serviceConfig({ PUSH_API_KEY: 'k' }, os.tmpdir())).toThrow(
      /^No site.config.json in .*: set PUSH_SITES to the packageId of your site/,
    );
  });

  it('says what is wrong with a settings file it cannot read', () => {
    const broken = fs.mkdtempSync(path.join(os.tmpdir(), 'push-config-'));
    try {
      fs.writeFileSync(path.join(broken, 'site.config.json'), '{"packageId": "shop.example",}');
      expect(() => serviceConfig({ PUSH_API_KEY: 'k' }, broken)).toThrow(
        /^site.config.json: the file is not valid JSON at line 1[\s\S]+\(npm run check tells more\), or set PUSH_SITES/,
      );
    } finally {
      fs.rmSync(broken, { recursive: true, force: true });
    }
  });
});

describe('databaseLocation', () => {
  it.each([
    [undefined, { kind: 'sqlite', file: 'push-data/push.db' }],
    ['sqlite:/var/push.db', { kind: 'sqlite', file: '/var/push.db' }],
    ['postgres://u:p@db:5432/push', { kind: 'postgres', url: 'postgres://u:p@db:5432/push' }],
    ['postgresql://db/push', { kind: 'postgres', url: 'postgresql://db/push' }],
  ])('%s', (url, location) => {
    expect(databaseLocation(url)).toEqual(location);
  });

  it.each(['sqlite:', 'mysql://db/push', 'push.db'])('refuses %s', (url) => {
    expect(() => databaseLocation(url)).toThrow(/PUSH_DATABASE_URL/);
  });
});
