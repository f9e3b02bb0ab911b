import { BLOCKED_PERMISSIONS, REQUESTED_PERMISSIONS } from '../../../settings/facts/android';
import { declaredPermissions } from '../../../settings/facts/sitePermissions';
import type { SiteConfig } from '../../../settings/siteConfig';
import { STORAGE_PERMISSION } from '../../../plugins/withSiteFeatures';
import type { ProjectCheck } from './check';
import { children } from '../xml';

/** The permissions a site's manifest requests besides the app's own. */
export function requestedPermissions(site: SiteConfig): string[] {
  return [STORAGE_PERMISSION, ...declaredPermissions(site.sitePermissions)];
}

export const permissions: ProjectCheck = {
  description:
    "exactly the app's and the site's permissions are requested, and the libraries' unused ones removed",
  run: ({ manifest, site }) => {
    const problems: string[] = [];
    const requested = [...REQUESTED_PERMISSIONS, ...requestedPermissions(site)];
    const modes = new Map<string | undefined, 'request' | 'remove'>();
    for (const tag of ['uses-permission', 'uses-permission-sdk-23']) {
      for (const entry of children(manifest, tag)) {
        const name = entry.$?.['android:name'];
        const mode = entry.$?.['tools:node'] === 'remove' ? 'remove' : 'request';
        modes.set(name, mode);
        if (!requested.includes(name ?? '') && !BLOCKED_PERMISSIONS.includes(name ?? '')) {
          problems.push(
            `permission ${name}: ${mode === 'remove' ? 'removed' : 'requested'}, but the app config should not mention it`,
          );
        }
      }
    }
    for (const name of requested) {
      if (modes.get(name) !== 'request') problems.push(`permission ${name}: not requested`);
    }
    for (const name of BLOCKED_PERMISSIONS) {
      if (modes.get(name) !== 'remove') {
        problems.push(`permission ${name}: not removed (tools:node="remove" missing)`);
      }
    }
    return problems;
  },
};
