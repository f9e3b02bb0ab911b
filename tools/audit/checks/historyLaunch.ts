// MainActivity resets a launch from Recents before anything reads its intent.
import { IMPORT, RESET, historyLaunchResetIn } from '../../../plugins/withHistoryLaunch';
import { braceBlock } from '../braceBlock';
import type { ProjectCheck } from './check';

const FILE = 'MainActivity.kt';

export const historyLaunch: ProjectCheck = {
  description: 'MainActivity resets a launch from Recents before anything reads its intent',
  run: ({ project: { mainActivity } }) => {
    if (mainActivity === '') return [`${FILE}: missing from app/src/main/java`];
    const onCreate = braceBlock(mainActivity, /override fun onCreate\([^)]*\)\s*\{/) ?? '';
    const reset = historyLaunchResetIn(onCreate);
    if (reset === null || reset.code !== RESET) {
      return [
        `${FILE}: onCreate does not reset a launch from Recents, which would open an old App Link or report an old notification again (plugins/withHistoryLaunch.ts)`,
      ];
    }
    const before = onCreate.slice(0, onCreate.indexOf(reset.section));
    const problems: string[] = [];
    if (!mainActivity.split('\n').includes(IMPORT)) problems.push(`${FILE}: no ${IMPORT}`);
    if (/\S/.test(before)) {
      problems.push(`${FILE}: onCreate runs code before the launch-from-Recents reset`);
    }
    return problems;
  },
};
