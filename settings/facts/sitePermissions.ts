// The phone features a site owner can let the site's pages ask for, and what each one declares.
// Read by the settings check, the manifest plugin, the Android audit and the site check; the app
// reads the names alone (sitePermissionNames.ts).

import { SITE_PERMISSION_NAMES, type SitePermission } from './sitePermissionNames';

export {
  isSitePermission,
  SITE_PERMISSION_NAMES,
  type SitePermission,
} from './sitePermissionNames';

export interface SitePermissionDeclaration {
  readonly permissions: readonly string[];
  readonly hardware: readonly string[];
}

export const SITE_PERMISSIONS: Readonly<Record<SitePermission, SitePermissionDeclaration>> = {
  location: {
    // Android 12+ ignores a request for the fine location without the coarse one.
    permissions: [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
    ],
    hardware: [],
  },
  camera: {
    permissions: ['android.permission.CAMERA'],
    // Google Play would otherwise hide the app from phones without a camera.
    hardware: ['android.hardware.camera', 'android.hardware.camera.autofocus'],
  },
  microphone: {
    // The web view's audio capture also adjusts the audio mode, an install-time permission.
    permissions: ['android.permission.RECORD_AUDIO', 'android.permission.MODIFY_AUDIO_SETTINGS'],
    hardware: ['android.hardware.microphone'],
  },
};

/** The Android permissions the switched-on features declare, in a fixed order. */
export function declaredPermissions(names: readonly SitePermission[]): string[] {
  return SITE_PERMISSION_NAMES.filter((n) => names.includes(n)).flatMap((n) => [
    ...SITE_PERMISSIONS[n].permissions,
  ]);
}

/** The hardware the switched-on features use but do not require. */
export function optionalHardware(names: readonly SitePermission[]): string[] {
  return SITE_PERMISSION_NAMES.filter((n) => names.includes(n)).flatMap((n) => [
    ...SITE_PERMISSIONS[n].hardware,
  ]);
}
