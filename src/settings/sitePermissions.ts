import { isSitePermission, type SitePermission } from '../../settings/facts/sitePermissionNames';
import { readEmbeddedList } from './embeddedList';

/** The list the build embedded (validated by the build already); none when absent. */
export function readSitePermissions(embedded: unknown): readonly SitePermission[] {
  return readEmbeddedList(
    embedded,
    isSitePermission,
    'The build embedded site permissions the app does not know',
  );
}
