// What the site's pages rely on in the generated Android project: downloads below Android 10,
// camera apps for uploads, the owner's site permissions, no backups of the site's data, and the
// web view's site hosts.
import { siteHosts as siteHostsOf } from '../../../settings/facts/siteHosts';
import { optionalHardware } from '../../../settings/facts/sitePermissions';
import { appLinkHosts } from '../../../settings/appLinks';
import {
  CAPTURE_ACTIONS,
  DATA_DOMAINS,
  SITE_HOSTS,
  STORAGE_MAX_SDK,
  STORAGE_PERMISSION,
} from '../../../plugins/withSiteFeatures';
import type { ProjectCheck } from './check';
import { attr, children, field, parseRoot, type XmlNode } from '../xml';

const SECTIONS = ['cloud-backup', 'device-transfer'];

/** The sections of the data extraction rules that let some domain out. */
async function leakyExtractionSections(xml: string | undefined): Promise<string[]> {
  if (xml === undefined) return SECTIONS;
  const rules = (await parseRoot(xml, 'data-extraction-rules')) ?? {};
  return SECTIONS.filter((section) => {
    const rule = children(rules, section)[0];
    const excluded = new Set(
      children(rule, 'exclude')
        .filter((e) => (e.$?.path ?? '.') === '.')
        .map((e) => e.$?.domain),
    );
    return children(rule, 'include').length > 0 || DATA_DOMAINS.some((d) => !excluded.has(d));
  });
}

function permission(manifest: XmlNode, name: string): XmlNode | undefined {
  return children(manifest, 'uses-permission').find((p) => attr(p, 'name') === name);
}

export const storageForDownloads: ProjectCheck = {
  description: 'downloads ask for storage on Android 7 to 9 only',
  run: ({ manifest }) => {
    const storage = permission(manifest, STORAGE_PERMISSION);
    const maxSdk = attr(storage, 'maxSdkVersion');
    return storage && maxSdk !== STORAGE_MAX_SDK
      ? [
          `permission ${STORAGE_PERMISSION}: maxSdkVersion ${JSON.stringify(maxSdk ?? null)}, must be "${STORAGE_MAX_SDK}" (downloads need it on Android 7 to 9 only)`,
        ]
      : [];
  },
};

export const cameraApps: ProjectCheck = {
  description: 'uploads can offer the camera apps',
  run: ({ manifest }) => {
    const actions = children(manifest, 'queries')
      .flatMap((q) => children(q, 'intent'))
      .flatMap((i) => children(i, 'action'))
      .map((a) => attr(a, 'name'));
    return CAPTURE_ACTIONS.filter((action) => !actions.includes(action)).map(
      (action) => `<queries>: no ${action} intent (uploads cannot offer the camera)`,
    );
  },
};

export const optionalFeatures: ProjectCheck = {
  description: "the site permissions' hardware is not required for installing",
  run: ({ manifest, site }) => {
    const features = children(manifest, 'uses-feature');
    return optionalHardware(site.sitePermissions)
      .filter(
        (name) =>
          attr(
            features.find((f) => attr(f, 'name') === name),
            'required',
          ) !== 'false',
      )
      .map(
        (name) =>
          `uses-feature ${name}: must be android:required="false", or Google Play hides the app from phones without it`,
      );
  },
};

export const noBackups: ProjectCheck = {
  description: "the app's data goes into no backup and no device transfer",
  run: async ({ application, project }) => {
    const problems: string[] = [];
    const allowBackup = attr(application, 'allowBackup');
    if (allowBackup !== 'false') {
      problems.push(
        `backup: android:allowBackup is ${JSON.stringify(allowBackup ?? null)}, must be "false"`,
      );
    }
    const rules = /^@xml\/(.+)$/.exec(attr(application, 'dataExtractionRules') ?? '')?.[1];
    for (const section of await leakyExtractionSections(rules && project.xmlResources[rules])) {
      problems.push(`backup: the data extraction rules let the app's data into ${section}`);
    }
    return problems;
  },
};

export const embeddedSitePermissions: ProjectCheck = {
  description: "the build embeds the settings' site permissions",
  run: ({ publicConfig, site }) => {
    const embedded = field(publicConfig, 'extra', 'sitePermissions') ?? null;
    return JSON.stringify(embedded) !== JSON.stringify(site.sitePermissions)
      ? [
          `embedded settings sitePermissions: ${JSON.stringify(embedded)}, settings say ${JSON.stringify(site.sitePermissions)}`,
        ]
      : [];
  },
};

/** The hosts the web view lets have the camera, the microphone and the location: the site's own. */
export const siteHosts: ProjectCheck = {
  description: "the web view's site hosts are the settings' hosts",
  run: async ({ project, site }) => {
    const resources = await parseRoot(project.siteHosts, 'resources');
    const array = children(resources, 'string-array').find((a) => a.$?.name === SITE_HOSTS);
    const written = children(array, 'item').map((i) => String(i._ ?? i));
    const expected = siteHostsOf(site.site.homeUrl, appLinkHosts(site));
    if (JSON.stringify(written) === JSON.stringify(expected)) return [];
    return [
      `res/values/${SITE_HOSTS}.xml: the web view's site hosts are ${JSON.stringify(written)}, the settings say ${JSON.stringify(expected)}`,
    ];
  },
};
