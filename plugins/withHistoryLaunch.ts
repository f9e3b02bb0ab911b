// Reopened from Recents after Android ended the process, the activity is created again with the
// task's first intent, flagged FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY: an App Link tapped days ago,
// or the tap on a notification with its message id in the extras. React Native's getInitialURL
// reads any VIEW intent's data whatever its flags (IntentModule.kt:48-76), and
// @react-native-firebase/messaging's getInitialNotification reads "google.message_id" from the
// extras and finds the message in its store (NativeRNFBTurboMessaging.java:174-205), so both would
// replay it. Before anything reads it, such an intent becomes what the launcher icon sends.
// The block goes in as expo-splash-screen's does on the same file: CodeGenerator's marked
// section, the import through CodeMod.addImports.
import {
  AndroidConfig,
  CodeGenerator,
  type ConfigPlugin,
  withMainActivity,
} from 'expo/config-plugins';

import { generatedSection } from './generatedSection';
import { TemplateChanged } from './templateChanged';

const TAG = 'site-history-launch';
export const IMPORT = 'import android.content.Intent';

export const RESET = `    // A launch from Recents starts as the launcher icon does.
    if ((intent.flags and Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0) {
      // No data and no extras: no link to open, no notification to report.
      setIntent(
        Intent(Intent.ACTION_MAIN)
          .addCategory(Intent.CATEGORY_LAUNCHER)
          .setClass(this, javaClass)
          .addFlags(intent.flags)
      )
    }`;

const ON_CREATE = /override fun onCreate\(savedInstanceState: Bundle\?\) \{$/;
/** The block as android/ generated before it was CodeGenerator's, between comments of its own. */
const EARLIER_BLOCK =
  /^ *\/\/ Site app: a launch from Recents starts as the launcher icon does\.\n[\s\S]*?^ *\/\/ End of the launch-from-Recents reset\.\n/m;

/** The reset's section in `source` (its marker lines included) and its code, or null. */
export function historyLaunchResetIn(source: string): { section: string; code: string } | null {
  return generatedSection(source, TAG);
}

/**
 * The generated MainActivity.kt with the reset first in onCreate, before the splash screen and
 * React Native see the intent. A second run leaves the file as the first made it.
 */
export function addHistoryLaunchReset(source: string): string {
  const src = source.replace(EARLIER_BLOCK, '');
  if (!src.split('\n').some((line) => ON_CREATE.test(line))) {
    throw new TemplateChanged(
      'MainActivity.kt has no "override fun onCreate(savedInstanceState: Bundle?) {": the Expo template changed; update plugins/withHistoryLaunch.ts',
    );
  }
  // addImports skips an import whose name the file already holds; the audit checks the line.
  const withImport = AndroidConfig.CodeMod.addImports(src, ['android.content.Intent'], false);
  return CodeGenerator.mergeContents({
    src: withImport,
    newSrc: RESET,
    tag: TAG,
    anchor: ON_CREATE,
    offset: 1,
    comment: '    //',
  }).contents;
}

const withHistoryLaunch: ConfigPlugin = (config) =>
  withMainActivity(config, (c) => {
    if (c.modResults.language !== 'kt') {
      throw new TemplateChanged(
        `MainActivity is ${c.modResults.language}, not Kotlin: plugins/withHistoryLaunch.ts edits only Kotlin`,
      );
    }
    c.modResults.contents = addHistoryLaunchReset(c.modResults.contents);
    return c;
  });

export default withHistoryLaunch;
