// A release build stops while the settings hold a value the project ships with: the build would
// succeed and ship an app for the example site, or one whose pushes never arrive. Debug builds go
// on.
// `preReleaseBuild` is the Android Gradle plugin's first task of every release build (assemble,
// bundle, install; EAS runs bundleRelease).
// The block is kept with CodeGenerator, as expo-splash-screen keeps its own: a prebuild without
// --clean passes in the file with the block of the last one, which it replaces or removes.
import { CodeGenerator, type ConfigPlugin, withAppBuildGradle } from 'expo/config-plugins';

import { generatedSection } from './generatedSection';
import { TemplateChanged } from './templateChanged';

export { placeholdersOf } from '../settings/shippedValues';

const TAG = 'site-release-guard';
/** Tasks are matched lazily, so the block may stand anywhere; before the android block it is. */
const ANCHOR = /^android \{/;
/** The markers of android/ generated before the block was CodeGenerator's. */
const EARLIER_BLOCK =
  /\n*^\/\/ Site settings: no release with placeholders\.$[\s\S]*?^\/\/ End of the site settings guard\.$/m;

/** What each placeholder costs, for the message. */
const PLACEHOLDERS: Record<string, string> = {
  appTitle: 'appTitle is the name the project ships with',
  homeUrl: 'homeUrl is the example site, not yours',
  registrationEndpoint:
    'registrationEndpoint is the example service, so no registration would reach you',
  androidPackage:
    "androidPackage is an example id (com.example or com.yourcompany), which stays the app's for good once released",
  googleServicesFile:
    "googleServicesFile is the project's placeholder Firebase file, so push messages would never arrive",
};

/** A Groovy string literal of `text`. */
function groovyString(text: string): string {
  return `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'").replace(/\n/g, '\\n')}'`;
}

/**
 * The Gradle block that stops a release build, or null when nothing needs stopping.
 * `placeholders`: settings keys still at their placeholder.
 */
export function releaseGuard(placeholders: readonly string[]): string | null {
  if (placeholders.length === 0) return null;
  const message = [
    'This release build uses placeholder site settings:',
    ...placeholders.map((key) => `  - ${PLACEHOLDERS[key]}`),
    // prebuild --clean without SITE_CONFIG goes back to site.config.json (siteChoice.js).
    'Set your own in the settings file android/site-settings.json names, then generate android/ again:',
    '  npx expo prebuild --platform android --clean',
    '  (with SITE_CONFIG=<its path> for another site than site.config.json)',
    '(Debug builds work with the placeholders.)',
  ].join('\n');
  return `tasks.matching { it.name == 'preReleaseBuild' }.configureEach {
    doFirst {
        throw new GradleException(${groovyString(message)})
    }
}`;
}

/** The code of the release guard in `gradle`, or null. */
export function releaseGuardIn(gradle: string): string | null {
  return generatedSection(gradle, TAG)?.code ?? null;
}

/** app/build.gradle with the guard for `placeholders`, and no other guard. */
export function addReleaseGuard(gradle: string, placeholders: readonly string[]): string {
  const src = gradle.replace(EARLIER_BLOCK, '');
  const guard = releaseGuard(placeholders);
  if (guard === null) return CodeGenerator.removeContents({ src, tag: TAG }).contents;
  if (!src.split('\n').some((line) => ANCHOR.test(line))) {
    throw new TemplateChanged(
      'app/build.gradle has no "android {" line: the Expo template changed; update plugins/withReleaseGuard.ts',
    );
  }
  return CodeGenerator.mergeContents({
    src,
    newSrc: guard,
    tag: TAG,
    anchor: ANCHOR,
    offset: 0,
    comment: '//',
  }).contents;
}

const withReleaseGuard: ConfigPlugin<{ placeholders: readonly string[] }> = (
  config,
  { placeholders },
) =>
  withAppBuildGradle(config, (gradle) => {
    gradle.modResults.contents = addReleaseGuard(gradle.modResults.contents, placeholders);
    return gradle;
  });

export default withReleaseGuard;
