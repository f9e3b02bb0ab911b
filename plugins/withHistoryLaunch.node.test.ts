import fs from 'fs';
import path from 'path';

import { addHistoryLaunchReset, historyLaunchResetIn, IMPORT, RESET } from './withHistoryLaunch';

// MainActivity.kt as `expo prebuild` writes it.
const TEMPLATE = fs.readFileSync(
  path.join(__dirname, '..', 'test', 'fixtures', 'main-activity', 'MainActivity.kt'),
  'utf8',
);

describe('addHistoryLaunchReset', () => {
  it('resets a launch from Recents first in onCreate, before the splash screen and React Native', () => {
    const edited = addHistoryLaunchReset(TEMPLATE);
    const onCreate = edited.slice(edited.indexOf('override fun onCreate('));
    expect(onCreate.indexOf(RESET.trim())).toBeGreaterThan(0);
    expect(onCreate.indexOf(RESET.trim())).toBeLessThan(onCreate.indexOf('SplashScreenManager'));
    expect(onCreate.indexOf(RESET.trim())).toBeLessThan(onCreate.indexOf('super.onCreate('));
    expect(edited.split('\n')[1]).toBe(IMPORT);
    // Nothing else of the template changes.
    const section = historyLaunchResetIn(edited)?.section ?? '';
    expect(edited.replace(`${IMPORT}\n`, '').replace(`${section}\n`, '')).toBe(TEMPLATE);
  });

  it('drops the data and the extras, so neither a link nor a push is replayed', () => {
    const reset = historyLaunchResetIn(addHistoryLaunchReset(TEMPLATE))?.code ?? '';
    expect(reset).toMatch(
      /if \(\(intent\.flags and Intent\.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY\) != 0\)/,
    );
    // A new intent of the launcher's kind: no setData, no putExtra, nothing copied but the flags.
    expect(reset).toContain('Intent(Intent.ACTION_MAIN)');
    expect(reset).toContain('.addCategory(Intent.CATEGORY_LAUNCHER)');
    expect(reset).not.toMatch(/setData|putExtra|putExtras|intent\.data|intent\.extras/);
  });

  it('leaves a file it already edited as it is', () => {
    const once = addHistoryLaunchReset(TEMPLATE);
    expect(addHistoryLaunchReset(once)).toBe(once);
  });

  it('replaces the block an android/ of the earlier markers has', () => {
    const earlier = TEMPLATE.replace(/^package [^\n]+\n/, `$&${IMPORT}\n`).replace(
      'override fun onCreate(savedInstanceState: Bundle?) {\n',
      `$&    // Site app: a launch from Recents starts as the launcher icon does.\n${RESET.split('\n').slice(1).join('\n')}\n    // End of the launch-from-Recents reset.\n`,
    );
    expect(addHistoryLaunchReset(earlier)).toBe(addHistoryLaunchReset(TEMPLATE));
  });

  it('stops the build when the template no longer has the onCreate it edits', () => {
    const changed = TEMPLATE.replace('savedInstanceState: Bundle?', 'state: Bundle?');
    expect(() => addHistoryLaunchReset(changed)).toThrow('the Expo template changed');
  });
});
