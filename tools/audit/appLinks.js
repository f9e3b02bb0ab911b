// @ts-check
// Audit of the app links a generated manifest claims: exactly the owner's hosts, verified, on the
// activity that shows the site, or none at all when the setting is off.
const { appLinkHosts } = require('../../settings/appLinks');

const VIEW = 'android.intent.action.VIEW';
const CATEGORIES = ['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE'];
const WEB_SCHEMES = ['http', 'https'];

/** @param {any} node @param {string} tag @returns {any[]} */
const children = (node, tag) => node?.[tag] ?? [];
/** @param {any} node @param {string} name @returns {string | undefined} */
const attr = (node, name) => node?.$?.[`android:${name}`];

/**
 * Whether an intent filter takes web links: a VIEW action with an http or https scheme.
 * @param {any} filter
 */
function isWebLinkFilter(filter) {
  return (
    children(filter, 'action').some((a) => attr(a, 'name') === VIEW) &&
    children(filter, 'data').some((d) => WEB_SCHEMES.includes(attr(d, 'scheme') ?? ''))
  );
}

/**
 * @param {any} filter the one web-link filter of the launcher activity
 * @param {string[]} hosts
 * @returns {string[]}
 */
function checkFilter(filter, hosts) {
  /** @type {string[]} */
  const problems = [];
  if (attr(filter, 'autoVerify') !== 'true') {
    problems.push('app links: the intent filter lacks android:autoVerify="true"');
  }
  const categories = children(filter, 'category').map((c) => attr(c, 'name'));
  for (const category of CATEGORIES) {
    if (!categories.includes(category)) {
      problems.push(`app links: the intent filter lacks the category ${category}`);
    }
  }
  const data = children(filter, 'data');
  const schemes = [...new Set(data.map((d) => attr(d, 'scheme')).filter(Boolean))];
  if (schemes.length !== 1 || schemes[0] !== 'https') {
    problems.push(`app links: the intent filter's schemes are ${schemes.join(', ')}, only https`);
  }
  const declared = [...new Set(data.map((d) => attr(d, 'host')).filter(Boolean))].sort();
  if (JSON.stringify(declared) !== JSON.stringify([...hosts].sort())) {
    problems.push(
      `app links: the intent filter claims the hosts ${declared.join(', ') || 'none'}, settings say ${hosts.join(', ')}`,
    );
  }
  const narrowed = data.filter((d) =>
    Object.keys(d.$ ?? {}).some((k) => k.startsWith('android:path')),
  );
  if (narrowed.length > 0) {
    problems.push('app links: the intent filter limits the paths; every page of the site opens');
  }
  return problems;
}

/**
 * @param {any} manifest the parsed <manifest> element
 * @param {import('../../settings/appLinks').AppLinkSettings} site
 * @param {Record<string, any>} publicConfig the app config the build embeds
 * @returns {string[]} problems
 */
function auditAppLinks(manifest, site, publicConfig) {
  const hosts = appLinkHosts(site);
  /** @type {string[]} */
  const problems = [];
  const application = children(manifest, 'application')[0];
  const claims = ['activity', 'activity-alias'].flatMap((tag) =>
    children(application, tag).flatMap((component) =>
      children(component, 'intent-filter')
        .filter(isWebLinkFilter)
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
    // A link tapped while the app runs must reach the running web view, not a second activity.
    if (launcher && attr(launcher, 'launchMode') !== 'singleTask') {
      problems.push(
        `app links: the launcher activity's launchMode is ${JSON.stringify(attr(launcher, 'launchMode') ?? null)}, must be "singleTask"`,
      );
    }
  }

  const embedded = publicConfig.extra?.appLinkHosts;
  if (JSON.stringify(embedded) !== JSON.stringify(hosts)) {
    problems.push(
      `embedded app link hosts: ${JSON.stringify(embedded ?? null)}, settings say ${JSON.stringify(hosts)}`,
    );
  }
  return problems;
}

module.exports = { auditAppLinks };
