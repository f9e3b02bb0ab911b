// The fast settings check: reads the settings file in use ($SITE_CONFIG, else the one android/
// was generated for, else site.config.json),
// prints every problem and warning once, and exits non-zero on a problem, an android/ generated
// from other settings among them. No bundling, no Expo.
// Usage: npm run check [-- --problems-only]
import path from 'path';

import { outOfDateProblem, settingsFingerprint } from '../settings/builtSettings';
import { readSettingsRecord, settingsFileInUse } from '../settings/siteChoice';
import { checkSiteFile } from '../settings/siteConfig';
import { printable } from '../settings/printable';
import { formatProblems, formatWarnings, shownPath } from '../settings/siteReport';

const ROOT = path.resolve(__dirname, '..');

function main() {
  let file: string;
  try {
    file = settingsFileInUse(ROOT);
  } catch (error) {
    console.error(`✖ ${(error as Error).message}`);
    process.exitCode = 1;
    return;
  }
  const { config, problems, warnings } = checkSiteFile(file);
  // What the build refuses besides: an android/ generated from other settings.
  const outOfDate =
    config === null
      ? null
      : outOfDateProblem(ROOT, file, settingsFingerprint(config), readSettingsRecord(ROOT));
  if (outOfDate !== null) problems.push(outOfDate);
  // Problems first: they stop the build, the warnings only a release.
  if (problems.length > 0) {
    console.error(formatProblems(file, problems));
    process.exitCode = 1;
  }
  if (warnings.length > 0 && !process.argv.includes('--problems-only')) {
    console.warn(formatWarnings(file, warnings));
  }
  if (problems.length === 0) {
    console.log(`✔ The site settings in ${printable(shownPath(file))} can be built`);
  }
}

main();
