// Signs release builds with the site owner's upload key, read from Gradle properties
// (~/.gradle/gradle.properties or ORG_GRADLE_PROJECT_* variables) so that neither the keystore nor
// its passwords ever enter the repository. Without them a release build fails instead of quietly
// using the debug key. EAS Build configures the same "release" signing config from its credentials.
import { type ConfigPlugin, withAppBuildGradle } from 'expo/config-plugins';

import { TemplateChanged } from './templateChanged';

export const PROPERTIES = {
  storeFile: 'SITE_UPLOAD_STORE_FILE',
  storePassword: 'SITE_UPLOAD_STORE_PASSWORD',
  keyAlias: 'SITE_UPLOAD_KEY_ALIAS',
  keyPassword: 'SITE_UPLOAD_KEY_PASSWORD',
};

const RELEASE_SIGNING = `        release {
            if (findProperty('${PROPERTIES.storeFile}')) {
                storeFile file(findProperty('${PROPERTIES.storeFile}'))
                storePassword findProperty('${PROPERTIES.storePassword}')
                keyAlias findProperty('${PROPERTIES.keyAlias}')
                keyPassword findProperty('${PROPERTIES.keyPassword}')
            }
        }
`;

/** The app's build.gradle, its release builds signed with the upload key. */
export function addReleaseSigning(gradle: string): string {
  if (gradle.includes(`findProperty('${PROPERTIES.storeFile}')`)) return gradle;
  const configs = /^(\s*signingConfigs\s*\{\s*\n)/m;
  const releaseType =
    /(buildTypes\s*\{[\s\S]*?\n\s*release\s*\{[\s\S]*?signingConfig\s+)signingConfigs\.debug/;
  if (!configs.test(gradle) || !releaseType.test(gradle)) {
    throw new TemplateChanged(
      'withReleaseSigning: app/build.gradle has no signingConfigs or release build type to change',
    );
  }
  return gradle
    .replace(configs, `$1${RELEASE_SIGNING}`)
    .replace(releaseType, '$1signingConfigs.release');
}

const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (gradle) => {
    gradle.modResults.contents = addReleaseSigning(gradle.modResults.contents);
    return gradle;
  });

export default withReleaseSigning;
