import { getApp } from '@react-native-firebase/app';
import * as fcm from '@react-native-firebase/messaging';
import { AppState, PermissionsAndroid, Platform } from 'react-native';

import {
  requestNotificationPermission,
  type AuthorizationStatus,
  type PermissionOptions,
} from './notificationPermission';

export type { AuthorizationStatus, PermissionOptions };

/** A message as the messaging client delivers it. */
export interface PushMessage {
  /** The id FCM gave the message (ReactNativeFirebaseMessagingSerializer.kt:138-140). */
  readonly messageId?: string;
  readonly notification?: {
    readonly title?: string;
    readonly body?: string;
  };
  /** The data payload: text values on Android (ReactNativeFirebaseMessagingSerializer.kt:146-152). */
  readonly data?: Readonly<Record<string, unknown>>;
}

/** The Firebase Cloud Messaging client of the default app. */
export interface Messaging {
  requestPermission(options: PermissionOptions): Promise<AuthorizationStatus>;
  /** The device's token; null when there is none. */
  getToken(): Promise<string | null>;
  onMessage(handler: (message: PushMessage) => void): void;
  onNotificationOpenedApp(handler: (message: PushMessage) => void): void;
  /**
   * The message of the last tap that reached the running app, once; else that of the tap that
   * started the current activity, once per message id; else null.
   */
  getInitialNotification(): Promise<PushMessage | null>;
  /** Calls `handler` with each new token the client is given while the app runs. */
  onTokenRefresh(handler: (token: string) => void): void;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}

const LibraryStatus = fcm.AuthorizationStatus;
type LibraryAuthorizationStatus = (typeof LibraryStatus)[keyof typeof LibraryStatus];

const STATUS_NAMES: Record<LibraryAuthorizationStatus, AuthorizationStatus> = {
  [LibraryStatus.NOT_DETERMINED]: 'notDetermined',
  [LibraryStatus.DENIED]: 'denied',
  [LibraryStatus.AUTHORIZED]: 'authorized',
  [LibraryStatus.PROVISIONAL]: 'provisional',
  // iOS App Clips only: a grant for a limited time, no more than provisional.
  [LibraryStatus.EPHEMERAL]: 'provisional',
};

function statusName(status: LibraryAuthorizationStatus): AuthorizationStatus {
  const name = STATUS_NAMES[status];
  if (!name) throw new Error(`Unknown notification authorization status: ${String(status)}`);
  return name;
}

function toPushMessage(message: fcm.RemoteMessage): PushMessage {
  const { messageId, notification, data } = message;
  return {
    ...(messageId !== undefined && { messageId }),
    ...(notification && {
      notification: {
        title: notification.title ?? undefined,
        body: notification.body ?? undefined,
      },
    }),
    ...(data && { data }),
  };
}

// Looked up per call: the default app must not be touched while this module loads.
const client = () => fcm.getMessaging(getApp());

export const nativeMessaging: Messaging = {
  requestPermission: (options) =>
    requestNotificationPermission(options, {
      apiLevel: Number(Platform.Version),
      requestFromLibrary: async (permissions) =>
        statusName(await fcm.requestPermission(client(), permissions)),
      hasPermission: async () => statusName(await fcm.hasPermission(client())),
      requestRuntimePermission: (permission) => PermissionsAndroid.request(permission),
      checkRuntimePermission: (permission) => PermissionsAndroid.check(permission),
      onForeground(listener) {
        const subscription = AppState.addEventListener('change', (state) => {
          if (state === 'active') listener();
        });
        return () => subscription.remove();
      },
    }),
  // Registers the device although firebase.json turns auto-init off: the native call asks
  // FirebaseMessaging.getToken() unconditionally (messaging NativeRNFBTurboMessaging.java:271-284).
  getToken: async () => (await fcm.getToken(client())) || null,
  onMessage(handler) {
    fcm.onMessage(client(), (message) => handler(toPushMessage(message)));
  },
  onNotificationOpenedApp(handler) {
    fcm.onNotificationOpenedApp(client(), (message) => handler(toPushMessage(message)));
  },
  // The tap's intent names the message by its "google.message_id" extra; the library answers
  // the message it received under that id (its own store, popped on reading), data included,
  // and remembers the id so it answers it once per process (NativeRNFBTurboMessaging.java:
  // 174-212). Without an activity it logs a warning and answers null (:207-211). A tap while
  // the app runs reaches onNewIntent instead, which emits the opened event and keeps the message
  // for the next call here (:441-466), ahead of the activity's own tap: a caller that reads
  // this again must skip the ids it has handled.
  getInitialNotification: async () => {
    const message = await fcm.getInitialNotification(client());
    return message ? toPushMessage(message) : null;
  },
  // FirebaseMessagingService.onNewToken emits it (ReactNativeFirebaseMessagingService.java:28-31).
  onTokenRefresh(handler) {
    fcm.onTokenRefresh(client(), handler);
  },
  setBackgroundMessageHandler(handler) {
    fcm.setBackgroundMessageHandler(client(), (message) => handler(toPushMessage(message)));
  },
};
