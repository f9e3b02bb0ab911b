// @ts-check
// The phone features a site owner can let the site's pages ask for, and what each one declares.
// Shared by the settings check, the manifest plugin and the Android audit.

/**
 * @typedef {'location' | 'camera' | 'microphone'} SitePermission
 * @typedef {{ permissions: string[], hardware: string[] }} SitePermissionDeclaration
 */

/** @type {Record<SitePermission, SitePermissionDeclaration>} */
const SITE_PERMISSIONS = {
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

const SITE_PERMISSION_NAMES = /** @type {SitePermission[]} */ (Object.keys(SITE_PERMISSIONS));

/**
 * The Android permissions the switched-on features declare, in a fixed order.
 * @param {readonly SitePermission[]} names
 * @returns {string[]}
 */
function declaredPermissions(names) {
  return SITE_PERMISSION_NAMES.filter((n) => names.includes(n)).flatMap(
    (n) => SITE_PERMISSIONS[n].permissions,
  );
}

/**
 * The hardware the switched-on features use but do not require.
 * @param {readonly SitePermission[]} names
 * @returns {string[]}
 */
function optionalHardware(names) {
  return SITE_PERMISSION_NAMES.filter((n) => names.includes(n)).flatMap(
    (n) => SITE_PERMISSIONS[n].hardware,
  );
}

module.exports = {
  SITE_PERMISSIONS,
  SITE_PERMISSION_NAMES,
  declaredPermissions,
  optionalHardware,
};
