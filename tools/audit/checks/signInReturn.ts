// The sign-in return page: one verified https filter on the launcher activity for exactly the
// hosts of signInReturnHosts and the owner's path, which the build also embeds for the screen.
import { signInReturnHosts } from '../../../settings/appLinks';
import type { ProjectCheck } from './check';
import { attr, children, field, hasIntentFilter } from '../xml';
import { isReturnPageFilter, launchModeProblems, verifiedFilterProblems } from './appLinks';

export const signInReturn: ProjectCheck = {
  description: "the sign-in return page alone comes back to the app, on the site's own hosts",
  run: ({ application, site, publicConfig }) => {
    const path = site.signInReturnPath;
    const problems: string[] = [];
    const embedded = field(publicConfig, 'extra', 'screenOptions', 'signInReturnPath') ?? null;
    if (embedded !== path) {
      problems.push(
        `embedded sign-in return path: ${JSON.stringify(embedded)}, settings say ${JSON.stringify(path)}`,
      );
    }
    if (path === null) return problems;
    const launcher = children(application, 'activity').find((a) =>
      hasIntentFilter(a, 'android.intent.action.MAIN', 'android.intent.category.LAUNCHER'),
    );
    const filters = children(launcher, 'intent-filter').filter((f) => isReturnPageFilter(f, path));
    if (filters.length !== 1) {
      return [
        ...problems,
        `sign-in return: ${filters.length} intent filters for ${path}, expected 1`,
      ];
    }
    const [filter] = filters;
    problems.push(...verifiedFilterProblems('sign-in return', filter, signInReturnHosts(site)));
    if (!children(filter, 'action').some((a) => attr(a, 'name') === 'android.intent.action.VIEW')) {
      problems.push('sign-in return: the intent filter lacks the action VIEW');
    }
    problems.push(...launchModeProblems('sign-in return', launcher));
    return problems;
  },
};
