import type { Console } from '../platform/console';
import type { HttpClient } from '../platform/http';
import type { Messaging, PushMessage } from '../platform/messaging';
import type { SiteSettings } from '../settings/siteSettings';

export interface MessagingSetup {
  readonly messaging: Messaging;
  readonly http: HttpClient;
  readonly console: Console;
  readonly settings: SiteSettings;
  readonly onForegroundMessage: (message: PushMessage) => void;
  readonly onMessageOpenedApp: (message: PushMessage) => void;
}

// TODO(messaging): permission, token, registration, subscriptions.
export async function initFirebaseMessaging(setup: MessagingSetup): Promise<void> {
  void setup;
}
