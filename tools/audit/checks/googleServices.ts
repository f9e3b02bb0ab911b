import { googleServicesPackages } from '../../../settings/checks';
import type { ProjectCheck } from './check';

// The gradle plugin refuses a google-services.json without a client for the application id.
export const googleServices: ProjectCheck = {
  description: 'app/google-services.json has a client for the application id',
  run: ({ project, site }) => {
    if (project.googleServices === null) return ['app/google-services.json: missing'];
    const packages = googleServicesPackages(JSON.parse(project.googleServices));
    return packages.includes(site.androidPackage)
      ? []
      : [
          `app/google-services.json: no client for ${site.androidPackage} (has ${packages.join(', ') || 'none'})`,
        ];
  },
};
