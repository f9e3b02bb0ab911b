// Prints the /.well-known/assetlinks.json the site must serve so that Android opens its links in
// this app, for the application id of the settings in use ($SITE_CONFIG, else the one android/
// was generated for, else site.config.json).
// Usage: npm run assetlinks -- --sha256 <fingerprint>[,<fingerprint>...]
//        npm run assetlinks -- --keystore <file> --alias <name>   (needs the JDK's keytool)
import { spawnSync } from 'child_process';
import path from 'path';
import { parseArgs } from 'util';

import { appLinkHosts, signInReturnHosts } from '../../settings/appLinks';
import { assetLinks, normaliseFingerprint } from './assetLinks';
import { settingsFileInUse } from '../../settings/siteChoice';
import { loadSiteConfig } from '../../settings/siteConfig';
import { shownPath } from '../../settings/siteReport';

const ROOT = path.resolve(__dirname, '..', '..');
const USAGE =
  'Usage: npm run assetlinks -- --sha256 <fingerprint>[,<fingerprint>...]\n' +
  '       npm run assetlinks -- --keystore <file> --alias <name>';

/**
 * The SHA-256 fingerprint of a key's certificate, read with keytool. keytool asks for the
 * keystore password itself, on the terminal (its prompt goes to standard error).
 */
export function keystoreFingerprint(keystore: string, alias: string): string {
  const result = spawnSync(
    'keytool',
    // English output whatever the machine's language, so the fingerprint line can be found.
    ['-J-Duser.language=en', '-list', '-v', '-keystore', keystore, '-alias', alias],
    { stdio: ['inherit', 'pipe', 'inherit'], encoding: 'utf8' },
  );
  if (result.error) {
    throw new Error(
      `cannot run keytool (${result.error.message}): install a JDK, or pass the fingerprint with --sha256`,
    );
  }
  if (result.status !== 0) {
    // With -v keytool follows its one-line reason with a Java stack trace.
    const reason =
      result.stdout.split('\n').find((l) => l.startsWith('keytool error:')) ?? result.stdout.trim();
    throw new Error(`keytool could not read alias "${alias}" of ${keystore}: ${reason}`);
  }
  const line = /^\s*SHA-?256:\s*([0-9A-Fa-f:]+)\s*$/m.exec(result.stdout);
  const fingerprint = line ? normaliseFingerprint(line[1]) : null;
  if (fingerprint === null) {
    throw new Error(
      `keytool showed no SHA-256 certificate fingerprint for alias "${alias}" of ${keystore} (was the password right?)`,
    );
  }
  return fingerprint;
}

/** Joins a lone fingerprint label ("SHA256:") to the argument after it. */
function joinLabels(args: string[]): string[] {
  const joined: string[] = [];
  for (let i = 0; i < args.length; i++) {
    const next = args[i + 1];
    if (/^SHA-?256:$/i.test(args[i]) && next !== undefined && !next.startsWith('-')) {
      joined.push(`${args[i]} ${next}`);
      i++;
    } else joined.push(args[i]);
  }
  return joined;
}

/** The file's text, and what the owner should know. */
export function run(args: string[], settingsFile: string): { json: string; notes: string[] } {
  const { values } = parseArgs({
    // keytool's line pasted without quotes arrives as "SHA256:" and the fingerprint.
    args: joinLabels(args),
    options: {
      sha256: { type: 'string', multiple: true },
      keystore: { type: 'string' },
      alias: { type: 'string' },
    },
  });
  if ((values.keystore === undefined) !== (values.alias === undefined)) {
    throw new Error('--keystore and --alias go together');
  }
  const fingerprints: string[] = [];
  for (const text of (values.sha256 ?? []).flatMap((v) => v.split(','))) {
    const fingerprint = normaliseFingerprint(text);
    if (fingerprint === null) {
      const sha1 = /\bSHA-?1\b/i.test(text)
        ? '; this is the SHA1 line, copy the SHA256 one below it'
        : '';
      throw new Error(
        `--sha256: "${text.trim()}" is not a SHA-256 fingerprint (32 hex bytes, such as "AB:CD:...:EF")${sha1}`,
      );
    }
    fingerprints.push(fingerprint);
  }
  if (values.keystore !== undefined && values.alias !== undefined) {
    fingerprints.push(keystoreFingerprint(values.keystore, values.alias));
  }
  if (fingerprints.length === 0) throw new Error(`no fingerprint given\n${USAGE}`);

  const site = loadSiteConfig(settingsFile);
  const unique = [...new Set(fingerprints)];
  // The sign-in return page is claimed on the home page's host even with App Links off.
  const all = [...appLinkHosts(site), ...signInReturnHosts(site)];
  const hosts = all.filter((host, i) => all.indexOf(host) === i);
  const notes =
    hosts.length > 0
      ? [
          `Serve this file at ${hosts.map((h) => `https://${h}/.well-known/assetlinks.json`).join(' and ')}`,
        ]
      : [
          `appLinks is off in ${shownPath(settingsFile)}: the app claims no links until you set "appLinks": true (or signInReturnPath)`,
        ];
  return { json: `${JSON.stringify(assetLinks(site.androidPackage, unique), null, 2)}\n`, notes };
}

function main() {
  try {
    const { json, notes } = run(process.argv.slice(2), settingsFileInUse(ROOT));
    process.stdout.write(json);
    for (const note of notes) console.error(note);
  } catch (error) {
    console.error(`✖ assetlinks: ${error instanceof Error ? error.message : error}`);
    process.exitCode = 1;
  }
}

if (require.main === module) main();
