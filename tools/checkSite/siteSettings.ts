import type { SitePermission } from '../../settings/facts/sitePermissions';
import { checkSiteFile, SiteSettingsError } from '../../settings/siteConfig';
import { readSettingsText } from '../../settings/settingsJson';
import { invalidSettingsIn } from '../../settings/siteMessages';
import { shownPath } from '../../settings/siteReport';
import schema from '../../settings/site.schema.json';

/** What the site check reads of the settings file. */
export interface CheckSettings {
  /** The live site's home page; absent when it has a problem and a start URL was given. */
  readonly homeUrl?: string;
  readonly sitePermissions: readonly SitePermission[];
}

const KNOWN = new Set(Object.keys(schema.properties));

/**
 * The settings the check uses, read from `file`. Only a problem with those (or with the file
 * as a whole, or a setting no one knows) stops it: the push and build settings are for
 * `npm run check` and the build. `homeUrlNeeded`: no start URL was given.
 */
export function readCheckSettings(file: string, homeUrlNeeded: boolean): CheckSettings {
  const { config, problems } = checkSiteFile(file);
  if (config) return { homeUrl: config.site.homeUrl, sitePermissions: config.sitePermissions };
  const used = new Set(['sitePermissions', ...(homeUrlNeeded ? ['homeUrl'] : [])]);
  const keyOf = (problem: string) => problem.split(':', 1)[0];
  const stopping = problems.filter((p) => !KNOWN.has(keyOf(p)) || used.has(keyOf(p)));
  if (stopping.length > 0)
    throw new SiteSettingsError(invalidSettingsIn(shownPath(file)), stopping);
  // The file parsed, and the settings the check reads passed: read them as written.
  const given = JSON.parse(readSettingsText(file)) as {
    homeUrl?: unknown;
    sitePermissions?: SitePermission[];
  };
  const homeUrlOk = !problems.some((p) => keyOf(p) === 'homeUrl');
  return {
    ...(homeUrlOk && typeof given.homeUrl === 'string' ? { homeUrl: given.homeUrl } : {}),
    sitePermissions: given.sitePermissions ?? [],
  };
}
