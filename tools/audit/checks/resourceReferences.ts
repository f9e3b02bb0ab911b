// Every resource the app module names exists, as aapt2 demands when it links the app's resources
// (:app:processReleaseResources stops with "resource drawable/x ... not found" otherwise): it is
// the app's own, a library's in node_modules, or one of the few androidx resources the template
// names, which come with the Maven libraries React Native and Expo depend on.
import path from 'path';

import { libraryResources, referencesIn, resourcesDefinedBy } from '../resources';
import type { ProjectCheck } from './check';

const RES = 'app/src/main/res/';
const MANIFEST = 'app/src/main/AndroidManifest.xml';

/**
 * Each with the library that defines it, at the version React Native 0.86.3 and Expo resolve
 * (react-native/gradle/libs.versions.toml: appcompat 1.7.0; expo-splash-screen/android/
 * build.gradle: core-splashscreen 1.2.0).
 */
export const TEMPLATE_LIBRARY_RESOURCES: Readonly<Record<string, string>> = {
  // The app's theme (res/values/styles.xml): appcompat/src/main/res/values/themes_daynight.xml.
  'style/Theme.AppCompat.DayNight.NoActionBar': 'androidx.appcompat:appcompat',
  // The splash theme's parent: core-splashscreen/src/main/res/values/styles.xml.
  'style/Theme.SplashScreen': 'androidx.core:core-splashscreen',
  // React Native's copy of appcompat's abc_edit_text_material (res/drawable/rn_edit_text_material.xml):
  // appcompat/src/main/res/values/dimens.xml and the nine-patches AppCompatDrawableManager tints.
  'dimen/abc_edit_text_inset_horizontal_material': 'androidx.appcompat:appcompat',
  'dimen/abc_edit_text_inset_top_material': 'androidx.appcompat:appcompat',
  'dimen/abc_edit_text_inset_bottom_material': 'androidx.appcompat:appcompat',
  'drawable/abc_textfield_default_mtrl_alpha': 'androidx.appcompat:appcompat',
  'drawable/abc_textfield_activated_mtrl_alpha': 'androidx.appcompat:appcompat',
};

const NODE_MODULES = path.resolve(__dirname, '..', '..', '..', 'node_modules');
let libraries: Promise<Map<string, string>> | undefined;
/** Read once: the installed libraries are the same for every project the audit generates. */
function installedLibraryResources(): Promise<Map<string, string>> {
  libraries ??= libraryResources(NODE_MODULES);
  return libraries;
}

export const resourceReferences: ProjectCheck = {
  description: 'every resource the app module names is defined',
  run: async ({ project }) => {
    const defined = new Set<string>();
    for (const file of project.files) {
      if (!file.startsWith(RES)) continue;
      const inRes = file.slice(RES.length);
      for (const name of await resourcesDefinedBy(inRes, project.resourceXml[inRes])) {
        defined.add(name);
      }
    }
    const fromLibraries = await installedLibraryResources();
    const texts: [string, string][] = [
      [MANIFEST, project.manifest],
      ...Object.entries(project.resourceXml).map(([f, xml]): [string, string] => [RES + f, xml]),
    ];
    const problems: string[] = [];
    for (const [file, xml] of texts) {
      for (const { resource, written } of await referencesIn(xml)) {
        if (
          defined.has(resource) ||
          fromLibraries.has(resource) ||
          resource in TEMPLATE_LIBRARY_RESOURCES
        ) {
          continue;
        }
        problems.push(
          `resource reference: ${file} names ${written}, and neither the app's res/, a library's android/src/main/res in node_modules nor the androidx resources the template relies on define ${resource}`,
        );
      }
    }
    return [...new Set(problems)];
  },
};
