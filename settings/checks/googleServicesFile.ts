import fs from 'fs';

import { isPlaceholderGoogleServices, PLACEHOLDER_GOOGLE_SERVICES } from '../shippedValues';
import {
  googleServicesForOtherApp,
  googleServicesNotJson,
  NO_GOOGLE_SERVICES_FILE,
  placeholderGoogleServicesCopy,
} from '../siteMessages';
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
        warnings: [NO_GOOGLE_SERVICES_FILE],
      };
    }
    const found = projectFile(written, dir, (names) =>
      names.includes('google-services.json')
        ? 'google-services.json'
        : names.filter((n) => /\.json$/i.test(n)).length === 1
          ? names.find((n) => /\.json$/i.test(n))
          : undefined,
    );
    if ('problem' in found) return { problems: [found.problem] };
    const { file } = found;
    let json: unknown;
    try {
      json = JSON.parse(fs.readFileSync(file, 'utf8'));
    } catch {
      return { value: file, problems: [googleServicesNotJson(written)] };
    }
    const packages = googleServicesPackages(json);
    if (!packages.includes(androidPackage)) {
      return {
        value: file,
        problems: [googleServicesForOtherApp(written, packages, androidPackage)],
      };
    }
    if (isPlaceholderGoogleServices(json)) {
      return {
        value: file,
        warnings: [placeholderGoogleServicesCopy(written)],
      };
    }
    return { value: file };
  },
};
