/** A message as the messaging client delivers it; only its notification part is used. */
export interface PushMessage {
  readonly notification?: {
    readonly title?: string;
    readonly body?: string;
  };
}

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

/** The Firebase Cloud Messaging client of the default app. */
export interface Messaging {
  requestPermission(options: PermissionOptions): Promise<AuthorizationStatus>;
  getToken(): Promise<string | null>;
  onMessage(handler: (message: PushMessage) => void): void;
  onNotificationOpenedApp(handler: (message: PushMessage) => void): void;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}

// TODO(messaging): the real client over @react-native-firebase/messaging.
