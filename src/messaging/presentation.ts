import type { Console } from '../platform/console';
import type { Dialogs } from '../platform/dialogs';
import type { FirebaseApp } from '../platform/firebase';
import type { PushMessage } from '../platform/messaging';

// TODO(messaging): the dialog, the opened-app line.
export function showNotificationDialog(message: PushMessage, dialogs: Dialogs): void {
  void message;
  void dialogs;
}

export function logMessageOpenedApp(message: PushMessage, log: Console): void {
  void message;
  void log;
}

/** The handler for messages that arrive while the app is in the background or not running. */
export function createBackgroundHandler(
  firebase: FirebaseApp,
  log: Console,
): (message: PushMessage) => Promise<void> {
  return async function _backgroundHandler(message) {
    await firebase.initializeDefault();
    log.log(`Background message: ${message.notification?.title ?? 'null'}`);
  };
}
