import type { Console } from '../platform/console';
import type { Dialogs } from '../platform/dialogs';
import type { FirebaseApp } from '../platform/firebase';
import type { PushMessage } from '../platform/messaging';

export const NOTIFICATION_TITLE_FALLBACK = 'Notification';
export const NOTIFICATION_BODY_FALLBACK = 'You have a new message.';
export const NOTIFICATION_OK_LABEL = 'OK';
export const NOTIFICATION_OPEN_LABEL = 'Open';
export const NOTIFICATION_OPENED_PREFIX = 'Notification opened: ';
export const BACKGROUND_MESSAGE_PREFIX = 'Background message: ';

/** The title as a log line shows it: the four letters null when there is none. */
function titleForLog(message: PushMessage): string {
  return message.notification?.title ?? 'null';
}

/**
 * Shows a notification as a dialog over the screen; data-only messages show nothing. With
 * `open`, an "Open" button before "OK" closes the dialog and calls it.
 */
export function showNotificationDialog(
  message: PushMessage,
  dialogs: Dialogs,
  open?: () => void,
): void {
  const notification = message.notification;
  if (!notification) return;
  const ok = { label: NOTIFICATION_OK_LABEL, onPress: () => dialogs.closeTop() };
  const openPage = open && {
    label: NOTIFICATION_OPEN_LABEL,
    onPress: () => {
      dialogs.closeTop();
      open();
    },
  };
  dialogs.show({
    title: notification.title ?? NOTIFICATION_TITLE_FALLBACK,
    content: notification.body ?? NOTIFICATION_BODY_FALLBACK,
    actions: openPage ? [openPage, ok] : [ok],
  });
}

export function logMessageOpenedApp(message: PushMessage, log: Console): void {
  log.log(NOTIFICATION_OPENED_PREFIX + titleForLog(message));
}

/** The handler for messages that arrive while the app is in the background or not running. */
export function createBackgroundHandler(
  firebase: FirebaseApp,
  log: Console,
): (message: PushMessage) => Promise<void> {
  return async function _backgroundHandler(message) {
    await firebase.initializeDefault();
    log.log(BACKGROUND_MESSAGE_PREFIX + titleForLog(message));
  };
}
