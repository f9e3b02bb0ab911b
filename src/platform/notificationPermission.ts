import { PermissionsAndroid, type PermissionStatus } from 'react-native';

import type { AuthorizationStatus, PermissionOptions } from './messaging';

/** Android 13: the first level where notifications need the POST_NOTIFICATIONS runtime permission. */
export const POST_NOTIFICATIONS_API_LEVEL = 33;

/** What the Android permission decision needs from the phone. */
export interface NotificationPermissionDeps {
  /** The phone's API level (Platform.Version on Android). */
  readonly apiLevel: number;
  /** The messaging library's own request; on Android it answers authorized without asking anybody. */
  requestFromLibrary(options: PermissionOptions): Promise<AuthorizationStatus>;
  /** Whether notifications are enabled for the app. */
  hasPermission(): Promise<AuthorizationStatus>;
  /** PermissionsAndroid.request. */
  requestRuntimePermission(
    permission: typeof PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
  ): Promise<PermissionStatus>;
}

/**
 * Asks for notification permission in a way that means something on Android: from API 33
 * the user is asked for POST_NOTIFICATIONS; below it the answer is whether the app's
 * notifications are switched on.
 */
export async function requestNotificationPermission(
  options: PermissionOptions,
  deps: NotificationPermissionDeps,
): Promise<AuthorizationStatus> {
  // Both calls are issued at once, so the real question is on its way before anything else runs.
  const library = deps.requestFromLibrary(options);
  if (deps.apiLevel < POST_NOTIFICATIONS_API_LEVEL) {
    const [, enabled] = await Promise.all([library, deps.hasPermission()]);
    return enabled;
  }
  const [, result] = await Promise.all([
    library,
    deps.requestRuntimePermission(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS),
  ]);
  return result === PermissionsAndroid.RESULTS.GRANTED ? 'authorized' : 'denied';
}
