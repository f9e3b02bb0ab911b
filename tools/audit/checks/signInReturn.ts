// The sign-in return page: one verified https filter on the launcher activity for exactly the
// hosts of signInReturnHosts and the owner's path, which the build also embeds for the screen.
import { signInReturnHosts } from '../../../settings/appLinks';
import type { ProjectCheck } from './check';
import { attr, children, field, hasIntentFilter } from '../xml';
import { isReturnPageFilter } from './appLinks';

const CATEGORIES = ['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE'];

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
    if (attr(filter, 'autoVerify') !== 'true') {
      problems.push('sign-in return: the intent filter lacks android:autoVerify="true"');
    }
    if (!children(filter, 'action').some((a) => attr(a, 'name') === 'android.intent.action.VIEW')) {
      problems.push('sign-in return: the intent filter lacks the action VIEW');
    }
    const categories = children(filter, 'category').map((c) => attr(c, 'name'));
    for (const category of CATEGORIES.filter((c) => !categories.includes(c))) {
      problems.push(`sign-in return: the intent filter lacks the category ${category}`);
    }
    const data = children(filter, 'data');
    if (data.some((d) => attr(d, 'scheme') !== 'https')) {
      problems.push('sign-in return: the intent filter takes a scheme other than https');
    }
    const hosts = signInReturnHosts(site).sort();
    const declared = [...new Set(data.map((d) => attr(d, 'host')))].sort();
    if (JSON.stringify(declared) !== JSON.stringify(hosts)) {
      problems.push(
        `sign-in return: the intent filter claims the hosts ${declared.join(', ')}, settings say ${hosts.join(', ')}`,
      );
    }
    // The link must reach the running screen, not a second activity.
    if (attr(launcher, 'launchMode') !== 'singleTask') {
      problems.push(
        `sign-in return: the launcher activity's launchMode is ${JSON.stringify(attr(launcher, 'launchMode') ?? null)}, must be "singleTask"`,
      );
    }
    return problems;
  },
};
