import { onOneLine, type Console } from '../platform/console';
import type { HttpClient } from '../platform/http';
import type { Messaging, PermissionOptions, PushMessage } from '../platform/messaging';
import type { SiteSettings } from '../settings/siteSettings';
import { errorText } from '../platform/errors';
import { decodeReply } from './decodeReply';

export const TOKEN_REGISTERED_PREFIX = 'Token registered: ';
export const TOKEN_REGISTER_FAILED_PREFIX = 'Token register failed: ';

/** Alerts, badges and sounds; nothing else (the library's own defaults would add car displays). */
export const PERMISSION_OPTIONS: PermissionOptions = Object.freeze({
  alert: true,
  badge: true,
  sound: true,
  announcement: false,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
  providesAppNotificationSettings: false,
});

/** A registration service that accepts the connection and never answers must not hold it forever. */
export const REGISTRATION_TIMEOUT_MS = 30_000;

/** The reply is only logged: more than this is a fault of the service, not worth the memory. */
export const REPLY_LIMIT_BYTES = 1024 * 1024;

export interface RegistrationDeps {
  readonly http: HttpClient;
  readonly console: Console;
  readonly settings: SiteSettings;
  /** Default REGISTRATION_TIMEOUT_MS. */
  readonly timeoutMs?: number;
}

export interface MessagingSetup extends RegistrationDeps {
  readonly messaging: Messaging;
  readonly onForegroundMessage: (message: PushMessage) => void;
  readonly onMessageOpenedApp: (message: PushMessage) => void;
  /**
   * Told the token that is registered, when there is one, and each later one. A later token is
   * not registered again: the registration stays once per launch.
   */
  readonly onToken?: (token: string) => void;
}

/**
 * Asks for permission and, only when it is granted, registers the token (started, not
 * awaited) and subscribes to messages. Failures of the permission request or the token
 * fetch are left to the caller's uncaught-error report.
 */
export async function initFirebaseMessaging(setup: MessagingSetup): Promise<void> {
  const { messaging } = setup;
  const status = await messaging.requestPermission(PERMISSION_OPTIONS);
  if (status !== 'authorized') return;
  const token = await messaging.getToken();
  if (token !== null) {
    void _registerTokenWithServer(token, setup);
    setup.onToken?.(token);
  }
  messaging.onMessage(setup.onForegroundMessage);
  messaging.onNotificationOpenedApp(setup.onMessageOpenedApp);
  if (setup.onToken) messaging.onTokenRefresh(setup.onToken);
}

/** Sends the token to the registration service and logs its reply; never throws. */
export async function _registerTokenWithServer(
  token: string,
  { http, console, settings, timeoutMs = REGISTRATION_TIMEOUT_MS }: RegistrationDeps,
): Promise<void> {
  try {
    const headers = { 'Content-Type': 'application/json' };
    const body = JSON.stringify({ regId: token, pkgId: settings.packageId });
    const response = await http.post(settings.registrationEndpoint, headers, body, {
      timeoutMs,
      maxReplyBytes: REPLY_LIMIT_BYTES,
    });
    const reply = decodeReply(response.header('Content-Type'), response.body);
    console.log(TOKEN_REGISTERED_PREFIX + onOneLine(reply));
  } catch (error) {
    console.log(TOKEN_REGISTER_FAILED_PREFIX + errorText(error));
  }
}
