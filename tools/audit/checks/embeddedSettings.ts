import type { ProjectCheck } from './check';
import { field } from '../xml';

export const easProjectId: ProjectCheck = {
  description: "the build embeds the settings' EAS project id",
  run: ({ publicConfig, site }) => {
    const embedded = field(publicConfig, 'extra', 'eas', 'projectId') ?? null;
    return embedded !== site.easProjectId
      ? [
          `EAS project id: ${JSON.stringify(embedded)}, settings say ${JSON.stringify(site.easProjectId)}`,
        ]
      : [];
  },
};

/** What the app reads at run time. */
export const embeddedSettings: ProjectCheck = {
  description: "the build embeds the settings' site values",
  run: ({ publicConfig, site }) =>
    Object.entries(site.site)
      .filter(([key, value]) => field(publicConfig, 'extra', 'site', key) !== value)
      .map(
        ([key, value]) =>
          `embedded settings ${key}: ${JSON.stringify(field(publicConfig, 'extra', 'site', key) ?? null)}, settings say "${value}"`,
      ),
};
