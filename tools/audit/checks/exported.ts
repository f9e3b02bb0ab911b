import type { ProjectCheck } from './check';
import { attr, children, hasIntentFilter } from '../xml';

const COMPONENTS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'] as const;

export const exported: ProjectCheck = {
  description: 'one launcher activity, exported, and no other component exported',
  run: ({ application }) => {
    const problems: string[] = [];
    let launchers = 0;
    for (const tag of COMPONENTS) {
      for (const component of children(application, tag)) {
        const name = attr(component, 'name');
        const launcher =
          tag === 'activity' &&
          hasIntentFilter(
            component,
            'android.intent.action.MAIN',
            'android.intent.category.LAUNCHER',
          );
        if (launcher) launchers++;
        const isExported = attr(component, 'exported');
        if (launcher && isExported !== 'true') {
          problems.push(`launcher activity ${name}: not exported`);
        }
        if (
          !launcher &&
          isExported !== 'false' &&
          (isExported === 'true' || component['intent-filter'])
        ) {
          problems.push(`${tag} ${name}: exported, but only the launcher activity may be`);
        }
      }
    }
    if (launchers !== 1) problems.push(`launcher activity: ${launchers} found, expected 1`);
    return problems;
  },
};
