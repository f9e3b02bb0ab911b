import { PermissionsAndroid, type PermissionStatus } from 'react-native';

/** Android 13: the first level where notifications need the POST_NOTIFICATIONS runtime permission. */
export const POST_NOTIFICATIONS_API_LEVEL = 33;

/** The messaging library's answer to a permission request, by name. */
export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export interface PermissionOptions {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
  readonly announcement: boolean;
  readonly carPlay: boolean;
  readonly criticalAlert: boolean;
  readonly provisional: boolean;
  readonly providesAppNotificationSettings: boolean;
}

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
  /** PermissionsAndroid.check: whether it is granted now, asking nobody. */
  checkRuntimePermission(
    permission: typeof PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
  ): Promise<boolean>;
  /** Calls `listener` each time the app comes back to the foreground; answers the unsubscribe. */
  onForeground(listener: () => void): () => void;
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
  const permission = PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS;
  const asked = deps
    .requestRuntimePermission(permission)
    .then((result): AuthorizationStatus =>
      result === PermissionsAndroid.RESULTS.GRANTED ? 'authorized' : 'denied',
    );
  // React Native keeps one permission listener per activity: another request made while the
  // prompt is open takes the answer, and the request above never settles. The prompt pauses
  // the app, so a grant is there to be seen when the app comes back.
  let stop = () => {};
  const grantSeenOnReturn = new Promise<AuthorizationStatus>((resolve, reject) => {
    stop = deps.onForeground(() => {
      deps.checkRuntimePermission(permission).then((granted) => {
        if (granted) resolve('authorized');
      }, reject);
    });
  });
  try {
    const [, status] = await Promise.all([library, Promise.race([asked, grantSeenOnReturn])]);
    return status;
  } finally {
    stop();
  }
}
