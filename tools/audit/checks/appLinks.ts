// The app links a generated manifest claims: exactly the owner's hosts, verified, on the
// activity that shows the site, or none at all when the setting is off.
import { appLinkHosts, type AppLinkSettings } from '../../../settings/appLinks';
import type { PublicConfig } from '../project';
import type { ProjectCheck } from './check';
import { attr, children, field, type XmlNode } from '../xml';

const VIEW = 'android.intent.action.VIEW';
const CATEGORIES = ['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE'];
const WEB_SCHEMES = ['http', 'https'];

/** Whether an intent filter takes web links: a VIEW action with an http or https scheme. */
function isWebLinkFilter(filter: XmlNode): boolean {
  return (
    children(filter, 'action').some((a) => attr(a, 'name') === VIEW) &&
    children(filter, 'data').some((d) => WEB_SCHEMES.includes(attr(d, 'scheme') ?? ''))
  );
}

/** Whether every <data> of `filter` names the sign-in return path alone. */
export function isReturnPageFilter(filter: XmlNode, path: string | null | undefined): boolean {
  const data = children(filter, 'data');
  return !!path && data.length > 0 && data.every((d) => attr(d, 'path') === path);
}

/** What keeps `filter` from a verified https claim of just `hosts`; each problem names `label`. */
export function verifiedFilterProblems(
  label: string,
  filter: XmlNode,
  hosts: readonly string[],
): string[] {
  const problems: string[] = [];
  if (attr(filter, 'autoVerify') !== 'true') {
    problems.push(`${label}: the intent filter lacks android:autoVerify="true"`);
  }
  const categories = children(filter, 'category').map((c) => attr(c, 'name'));
  for (const category of CATEGORIES) {
    if (!categories.includes(category)) {
      problems.push(`${label}: the intent filter lacks the category ${category}`);
    }
  }
  const data = children(filter, 'data');
  const schemes = [...new Set(data.map((d) => attr(d, 'scheme')).filter(Boolean))];
  if (schemes.length !== 1 || schemes[0] !== 'https') {
    problems.push(`${label}: the intent filter's schemes are ${schemes.join(', ')}, only https`);
  }
  const declared = [...new Set(data.map((d) => attr(d, 'host')).filter(Boolean))].sort();
  if (JSON.stringify(declared) !== JSON.stringify([...hosts].sort())) {
    problems.push(
      `${label}: the intent filter claims the hosts ${declared.join(', ') || 'none'}, settings say ${hosts.join(', ')}`,
    );
  }
  return problems;
}

/** A link tapped while the app runs must reach the running web view, not a second activity. */
export function launchModeProblems(label: string, launcher: XmlNode | undefined): string[] {
  if (!launcher || attr(launcher, 'launchMode') === 'singleTask') return [];
  return [
    `${label}: the launcher activity's launchMode is ${JSON.stringify(attr(launcher, 'launchMode') ?? null)}, must be "singleTask"`,
  ];
}

/** `filter` is the one web-link filter of the launcher activity. */
function checkFilter(filter: XmlNode, hosts: readonly string[]): string[] {
  const problems = verifiedFilterProblems('app links', filter, hosts);
  const data = children(filter, 'data');
  const narrowed = data.filter((d) =>
    Object.keys(d.$ ?? {}).some((k) => k.startsWith('android:path')),
  );
  if (narrowed.length > 0) {
    problems.push('app links: the intent filter limits the paths; every page of the site opens');
  }
  return problems;
}

export function auditAppLinks(
  manifest: XmlNode,
  site: AppLinkSettings & { signInReturnPath?: string | null },
  publicConfig: PublicConfig,
): string[] {
  const hosts = appLinkHosts(site);
  const problems: string[] = [];
  const application = children(manifest, 'application')[0];
  const claims = ['activity', 'activity-alias'].flatMap((tag) =>
    children(application, tag).flatMap((component) =>
      children(component, 'intent-filter')
        // The sign-in return page has a filter of its own (signInReturn.ts).
        .filter((f) => isWebLinkFilter(f) && !isReturnPageFilter(f, site.signInReturnPath))
        .map((filter) => ({ component, filter })),
    ),
  );

  if (hosts.length === 0) {
    for (const { component } of claims) {
      problems.push(
        `app links: ${attr(component, 'name')} takes web links, but appLinks is off in the settings`,
      );
    }
  } else {
    const launcher = children(application, 'activity').find((a) =>
      children(a, 'intent-filter').some((f) =>
        children(f, 'category').some((c) => attr(c, 'name') === 'android.intent.category.LAUNCHER'),
      ),
    );
    const own = claims.filter((c) => c.component === launcher);
    for (const { component } of claims.filter((c) => c.component !== launcher)) {
      problems.push(`app links: ${attr(component, 'name')} takes web links; only the launcher may`);
    }
    if (own.length !== 1) {
      problems.push(
        `app links: the launcher activity has ${own.length} intent filters for web links, expected 1`,
      );
    } else {
      problems.push(...checkFilter(own[0].filter, hosts));
    }
    problems.push(...launchModeProblems('app links', launcher));
  }

  const embedded = field(publicConfig, 'extra', 'appLinkHosts');
  if (JSON.stringify(embedded) !== JSON.stringify(hosts)) {
    problems.push(
      `embedded app link hosts: ${JSON.stringify(embedded ?? null)}, settings say ${JSON.stringify(hosts)}`,
    );
  }
  return problems;
}

export const appLinks: ProjectCheck = {
  description: "the app claims exactly the settings' App Link hosts, on the launcher activity",
  run: ({ manifest, site, publicConfig }) => auditAppLinks(manifest, site, publicConfig),
};
