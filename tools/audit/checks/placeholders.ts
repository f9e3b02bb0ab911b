// A release build of the generated project stops while the settings use a placeholder, and
// nothing stops it otherwise. What the generated project ships is evidence of its own: its
// google-services.json is read by content, so a placeholder the settings missed still has to be
// in the guard.
import {
  PLACEHOLDER_KEYS,
  isPlaceholderGoogleServices,
  placeholdersOf,
} from '../../../settings/shippedValues';
import { releaseGuard, releaseGuardIn } from '../../../plugins/withReleaseGuard';
import type { ProjectCheck } from './check';

export const placeholders: ProjectCheck = {
  description: 'a release stops exactly while a placeholder would ship',
  run: ({ project, site }) => {
    const found = new Set<string>(placeholdersOf(site));
    try {
      if (
        project.googleServices !== null &&
        isPlaceholderGoogleServices(JSON.parse(project.googleServices))
      ) {
        found.add('googleServicesFile');
      }
    } catch {
      // Not JSON: the google-services.json check reports it.
    }
    const keys = PLACEHOLDER_KEYS.filter((key) => found.has(key));
    if (releaseGuardIn(project.buildGradle) === releaseGuard(keys)) return [];
    return [
      keys.length > 0
        ? `release guard: app/build.gradle does not stop a release build with the placeholder ${keys.join(' and ')}`
        : 'release guard: app/build.gradle stops release builds, but the settings have no placeholder',
    ];
  },
};
