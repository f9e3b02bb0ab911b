// Generates the Android project from the app config into a temporary folder and checks what a
// release build would ship against the settings file, without an Android SDK.
// Usage: npm run audit:android [-- more-settings.json ...]
// Audits the settings in use ($SITE_CONFIG, else the one android/ was generated for, else
// site.config.json) and each file named.
import path from 'path';

import { settingsFileInUse } from '../../settings/siteChoice';
import { loadSiteConfig } from '../../settings/siteConfig';
import { auditAndroidProject, auditNotificationTray, LIBRARY_CHECKS, runChecks } from './checks';
import { readGeneratedProject } from './project';

const ROOT = path.resolve(__dirname, '..', '..');

/** Audits the project generated for one settings file; answers its problems. */
async function auditSettings(settingsFile: string): Promise<string[]> {
  const site = loadSiteConfig(settingsFile);
  const { android, tray, publicConfig } = await readGeneratedProject(ROOT, settingsFile);
  return [
    ...(await auditAndroidProject(android, site, publicConfig)),
    ...(await auditNotificationTray(tray, site)),
  ];
}

async function main(): Promise<void> {
  const inUse = settingsFileInUse(ROOT);
  const files = [...new Set([inUse, ...process.argv.slice(2)].map((f) => path.resolve(f)))];
  const started = Date.now();
  let failed = false;
  const libraryProblems = await runChecks(LIBRARY_CHECKS, ROOT);
  if (libraryProblems.length > 0) {
    failed = true;
    console.error(`✖ node_modules:\n  - ${libraryProblems.join('\n  - ')}`);
  }
  const results = await Promise.allSettled(files.map((f) => auditSettings(f)));
  results.forEach((result, i) => {
    const name = path.relative(process.cwd(), files[i]);
    if (result.status === 'rejected') {
      failed = true;
      const reason: unknown = result.reason;
      console.error(`✖ ${name}: ${reason instanceof Error ? reason.message : String(reason)}`);
    } else if (result.value.length > 0) {
      failed = true;
      console.error(
        `✖ ${name}: the generated Android project is wrong:\n  - ${result.value.join('\n  - ')}`,
      );
    } else {
      console.log(`✔ ${name}: the generated Android project matches the settings`);
    }
  });
  console.log(`Android audit took ${((Date.now() - started) / 1000).toFixed(1)} s`);
  process.exitCode = failed ? 1 : 0;
}

void main();
