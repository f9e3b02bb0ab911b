// Reopened from Recents after Android ended the process, the activity is created again with the
// task's first intent, flagged FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY: an App Link tapped days ago,
// or the tap on a notification with its message id in the extras. React Native's getInitialURL
// reads any VIEW intent's data whatever its flags (IntentModule.kt:48-76), and
// @react-native-firebase/messaging's getInitialNotification reads "google.message_id" from the
// extras and finds the message in its store (NativeRNFBTurboMessaging.java:174-205), so both would
// replay it. Before anything reads it, such an intent becomes what the launcher icon sends.
import { type ConfigPlugin, withMainActivity } from 'expo/config-plugins';

import { TemplateChanged } from './templateChanged';

const BEGIN = '// Site app: a launch from Recents starts as the launcher icon does.';
const END = '// End of the launch-from-Recents reset.';
export const IMPORT = 'import android.content.Intent';

export const RESET = `    ${BEGIN}
    if ((intent.flags and Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0) {
      // No data and no extras: no link to open, no notification to report.
      setIntent(
        Intent(Intent.ACTION_MAIN)
          .addCategory(Intent.CATEGORY_LAUNCHER)
          .setClass(this, javaClass)
          .addFlags(intent.flags)
      )
    }
    ${END}`;

const ON_CREATE = /override fun onCreate\(savedInstanceState: Bundle\?\) \{\n/;

/** The reset block in `source`, or null. */
export function historyLaunchResetIn(source: string): string | null {
  const start = source.indexOf(BEGIN);
  const end = source.indexOf(END, start);
  return start === -1 || end === -1 ? null : source.slice(start, end + END.length);
}

/**
 * The generated MainActivity.kt with the reset first in onCreate, before the splash screen and
 * React Native see the intent. A second run leaves the file as the first made it.
 */
export function addHistoryLaunchReset(source: string): string {
  if (historyLaunchResetIn(source) !== null) return source;
  if (!ON_CREATE.test(source)) {
    throw new TemplateChanged(
      'MainActivity.kt has no "override fun onCreate(savedInstanceState: Bundle?) {": the Expo template changed; update plugins/withHistoryLaunch.ts',
    );
  }
  const withImport = source.includes(`${IMPORT}\n`)
    ? source
    : source.replace(/^(package [^\n]+\n)/, `$1${IMPORT}\n`);
  return withImport.replace(ON_CREATE, (line) => `${line}${RESET}\n`);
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
