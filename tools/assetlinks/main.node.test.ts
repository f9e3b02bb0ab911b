import { execFileSync, spawnSync } from 'child_process';
import crypto from 'crypto';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { RECORD, settingsRecord } from '../../settings/siteChoice';
import { run } from './main';
import { copyProject } from '../shared/expoProject';
import { TYPESCRIPT_NODE } from '../../test/typescriptNode';

const ROOT = path.resolve(__dirname, '..', '..');
const SCRIPT = path.join(__dirname, 'main.ts');
const LINKED = path.join(ROOT, 'test', 'fixtures', 'sites', 'app-links-site', 'site.config.json');
const UNLINKED = path.join(ROOT, 'test', 'fixtures', 'sites', 'second-site', 'site.config.json');

// The example upload-key fingerprint of Android's App Links documentation.
const KNOWN =
  '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';
const OTHER = 'aa'.repeat(32);

function cli(args: string[], settings: string, input?: string) {
  return spawnSync(process.execPath, [...TYPESCRIPT_NODE, SCRIPT, ...args], {
    env: { ...process.env, SITE_CONFIG: settings },
    input,
    encoding: 'utf8',
  });
}

describe('npm run assetlinks', () => {
  it('prints the file for the application id in use and says where to serve it', () => {
    const result = cli(['--sha256', KNOWN], LINKED);
    expect(result.status).toBe(0);
    expect(JSON.parse(result.stdout)).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'net.example.links',
          sha256_cert_fingerprints: [KNOWN],
        },
      },
    ]);
    expect(result.stderr).toBe(
      'Serve this file at https://links.example.net/.well-known/assetlinks.json and https://www.links.example.net/.well-known/assetlinks.json\n',
    );
  });

  it('without SITE_CONFIG, names the site android/ was generated for', () => {
    const project = copyProject('assetlinks-', ROOT);
    try {
      fs.mkdirSync(path.join(project, 'android'));
      const linked = path.join(project, path.relative(ROOT, LINKED));
      fs.writeFileSync(path.join(project, RECORD), settingsRecord(project, linked));
      const env = { ...process.env };
      delete env.SITE_CONFIG;
      const result = spawnSync(
        process.execPath,
        [
          ...TYPESCRIPT_NODE,
          path.join(project, 'tools', 'assetlinks', 'main.ts'),
          '--sha256',
          KNOWN,
        ],
        { env, encoding: 'utf8' },
      );
      expect(JSON.parse(result.stdout)[0].target.package_name).toBe('net.example.links');
    } finally {
      fs.rmSync(project, { recursive: true, force: true });
    }
  });

  it('takes several fingerprints, in either case, with or without colons', () => {
    const { json } = run(
      ['--sha256', `${KNOWN.toLowerCase()},${OTHER}`, '--sha256', KNOWN.replace(/:/g, '')],
      LINKED,
    );
    expect(JSON.parse(json)[0].target.sha256_cert_fingerprints).toEqual([
      KNOWN,
      'AA:'.repeat(31) + 'AA',
    ]);
  });

  it.each([
    ['quoted', ['--sha256', `SHA256: ${KNOWN}`]],
    ['pasted without quotes', ['--sha256', 'SHA256:', KNOWN]],
    ['as EAS shows it, indented as keytool does', ['--sha256', `\t SHA256 Fingerprint: ${KNOWN}`]],
  ])("takes keytool's own line, %s", (_, args) => {
    expect(JSON.parse(run(args, LINKED).json)[0].target.sha256_cert_fingerprints).toEqual([KNOWN]);
  });

  it('reminds the owner when the settings claim no links', () => {
    expect(run(['--sha256', KNOWN], UNLINKED).notes).toEqual([
      `appLinks is off in ${path.relative(process.cwd(), UNLINKED)}: the app claims no links until you set "appLinks": true (or signInReturnPath)`,
    ]);
  });

  it("names the home page's host when only the sign-in return page is claimed", () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'assetlinks-'));
    const settings = path.join(dir, 'site.config.json');
    const second = JSON.parse(fs.readFileSync(UNLINKED, 'utf8'));
    const { appTitle, homeUrl, registrationEndpoint, androidPackage } = second;
    const own = { appTitle, homeUrl, registrationEndpoint, androidPackage };
    fs.writeFileSync(settings, JSON.stringify({ ...own, signInReturnPath: '/app/signed-in' }));
    try {
      const host = new URL(homeUrl).hostname;
      expect(run(['--sha256', KNOWN], settings).notes).toEqual([
        `Serve this file at https://${host}/.well-known/assetlinks.json`,
      ]);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each([
    ['a short fingerprint', ['--sha256', KNOWN.slice(3)], /--sha256: "6D:E9.*" is not a SHA-256/],
    [
      "keytool's SHA1 line",
      ['--sha256', 'SHA1: AB:CD:EF'],
      /is not a SHA-256 fingerprint .*; this is the SHA1 line, copy the SHA256 one below it/,
    ],
    ['no fingerprint', [], /no fingerprint given\nUsage: npm run assetlinks/],
    ['a keystore without alias', ['--keystore', 'a.p12'], /--keystore and --alias go together/],
    ['a SHA-1 fingerprint', ['--sha1', KNOWN], /Unknown option '--sha1'/],
  ])('refuses %s', (_, args, message) => {
    expect(() => run(args, LINKED)).toThrow(message);
  });

  it('fails with one line naming the fault', () => {
    const result = cli(['--sha256', 'AB:CD'], LINKED);
    expect(result.status).toBe(1);
    expect(result.stdout).toBe('');
    expect(result.stderr).toMatch(/^✖ assetlinks: --sha256: "AB:CD" is not a SHA-256 fingerprint/);
  });
});

const hasKeytool = spawnSync('keytool', ['-help']).error === undefined;

(hasKeytool ? describe : describe.skip)(
  'npm run assetlinks with an upload key (JDK keytool)',
  () => {
    let dir: string;
    let keystore: string;
    let fingerprint: string;

    beforeAll(() => {
      dir = fs.mkdtempSync(path.join(os.tmpdir(), 'assetlinks-'));
      keystore = path.join(dir, 'upload.p12');
      const store = ['-keystore', keystore, '-storetype', 'PKCS12', '-storepass', 'secret-pass'];
      execFileSync(
        'keytool',
        [
          '-genkeypair',
          ...store,
          '-alias',
          'upload',
          '-keyalg',
          'EC',
          '-dname',
          'CN=Test',
          '-validity',
          '2',
        ],
        { stdio: 'pipe' },
      );
      const der = execFileSync('keytool', ['-exportcert', ...store, '-alias', 'upload']);
      fingerprint = crypto.createHash('sha256').update(der).digest('hex').toUpperCase();
    }, 60_000);
    afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

    it("reads the certificate's fingerprint, keytool asking for the password", () => {
      const result = cli(['--keystore', keystore, '--alias', 'upload'], LINKED, 'secret-pass\n');
      expect(result.status).toBe(0);
      expect(JSON.parse(result.stdout)[0].target.sha256_cert_fingerprints).toEqual([
        fingerprint.match(/../g)!.join(':'),
      ]);
    }, 30_000);

    it.each([
      [
        'a wrong password',
        'upload',
        'wrong-pass\n',
        /alias "upload" .*: .*password was incorrect$/,
      ],
      ['an unknown alias', 'release', 'secret-pass\n', /alias "release" .*: .*does not exist$/],
    ])(
      'names %s in one line',
      (_, alias, input, message) => {
        const result = cli(['--keystore', keystore, '--alias', alias], LINKED, input);
        expect(result.status).toBe(1);
        expect(result.stderr.trim().split('\n').pop()).toMatch(message);
        expect(result.stderr).not.toMatch(/\tat /);
      },
      30_000,
    );
  },
);
