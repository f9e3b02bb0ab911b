// Facts of the Android build that the app config, the plugins and the audit all need.

/** What the app asks for itself. */
export const REQUESTED_PERMISSIONS: readonly string[] = [
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
];

// The libraries' manifests bring these in, and no feature of the app uses them; the ads SDK's
// advertising id goes too, as ads are switched off. expo-network needs Wi-Fi state only for the
// IP address, which the app never reads (NetworkModule.kt:140-142, 231-238).
export const BLOCKED_PERMISSIONS: readonly string[] = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.ACCESS_WIFI_STATE',
  'com.google.android.gms.permission.AD_ID',
];

// Android 11+ hides other apps from Linking.canOpenURL unless a <queries> entry names them.
export const HAND_OFF_SCHEMES: readonly string[] = [
  'https',
  'tel',
  'mailto',
  'geo',
  'sms',
  'smsto',
];

/** Android's screen densities and each one's scale from mdpi (1 dp = 1 px). */
export const DENSITY_SCALES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

export type Density = keyof typeof DENSITY_SCALES;

export const DENSITIES = Object.keys(DENSITY_SCALES) as readonly Density[];
