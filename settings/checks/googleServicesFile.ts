import fs from 'fs';

import { isPlaceholderGoogleServices, PLACEHOLDER_GOOGLE_SERVICES } from '../shippedValues';
import type { SettingCheck } from './check';
import { projectFile } from './files';

interface GoogleServicesClient {
  client_info?: { android_client_info?: { package_name?: string } };
}

/** The Android application ids a parsed google-services.json has a client for. */
export function googleServicesPackages(json: unknown): (string | undefined)[] {
  const clients = (json as { client?: unknown } | null)?.client;
  return (Array.isArray(clients) ? (clients as (GoogleServicesClient | null)[]) : []).map(
    (c) => c?.client_info?.android_client_info?.package_name,
  );
}

export const googleServicesFile: SettingCheck<'googleServicesFile'> = {
  setting: 'googleServicesFile',
  reads: ['googleServicesFile', 'androidPackage'],
  run: ({ googleServicesFile: written, androidPackage }, dir) => {
    if (written === null) {
      return {
        value: PLACEHOLDER_GOOGLE_SERVICES,
        warnings: [
          'not set: building with a PLACEHOLDER Firebase configuration, so push messaging will not work; set the path of your google-services.json',
        ],
      };
    }
    const found = projectFile(written, dir);
    if ('problem' in found) return { problems: [found.problem] };
    const { file } = found;
    let json: unknown;
    try {
      json = JSON.parse(fs.readFileSync(file, 'utf8'));
    } catch {
      return { value: file, problems: [`${file} is not JSON; download it again from Firebase`] };
    }
    const packages = googleServicesPackages(json);
    if (!packages.includes(androidPackage)) {
      return {
        value: file,
        problems: [
          `${file} is made for ${packages.join(', ') || 'no Android app'}, not for androidPackage "${androidPackage}", and the Android build would stop with "No matching client found": in Firebase, add an Android app with the package name "${androidPackage}" and download the file again`,
        ],
      };
    }
    if (isPlaceholderGoogleServices(json)) {
      return {
        value: file,
        warnings: [
          `${file} is a copy of the project's PLACEHOLDER Firebase configuration, so push messaging will not work; download your own google-services.json from Firebase`,
        ],
      };
    }
    return { value: file };
  },
};
