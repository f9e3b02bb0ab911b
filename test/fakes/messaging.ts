import type {
  AuthorizationStatus,
  Messaging,
  PermissionOptions,
  PushMessage,
} from '../../src/platform/messaging';

interface Script {
  /** The permission request's answer; an Error makes it reject. */
  readonly permission?: AuthorizationStatus | Error;
  /** The token fetch's answer; an Error makes it reject. */
  readonly token?: string | null | Error;
  /** The message of the tap that started the app; an Error makes the read reject. */
  readonly initialNotification?: PushMessage | null | Error;
}

type Handler = (message: PushMessage) => void;

/** Answers from a script, records every call, and lets a test deliver messages. */
export class FakeMessaging implements Messaging {
  /** Every call by name, in order. */
  readonly calls: string[] = [];
  readonly permissionRequests: PermissionOptions[] = [];
  private readonly foreground: Handler[] = [];
  private readonly openedApp: Handler[] = [];
  private readonly tokenRefreshed: ((token: string) => void)[] = [];
  backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;

  constructor(private readonly script: Script = {}) {
    this.activityTap = script.initialNotification;
  }

  async requestPermission(options: PermissionOptions): Promise<AuthorizationStatus> {
    this.calls.push('requestPermission');
    this.permissionRequests.push(options);
    return answer(this.script.permission, 'requestPermission');
  }

  async getToken(): Promise<string | null> {
    this.calls.push('getToken');
    return answer(this.script.token, 'getToken');
  }

  onMessage(handler: Handler): void {
    this.calls.push('onMessage');
    this.foreground.push(handler);
  }

  onNotificationOpenedApp(handler: Handler): void {
    this.calls.push('onNotificationOpenedApp');
    this.openedApp.push(handler);
  }

  /** The tap of the current activity's intent, as its "google.message_id" names it. */
  private activityTap: PushMessage | null | Error | undefined;
  /** Ids the library answered from an activity's intent: each is answered once per process. */
  private readonly answeredIds = new Set<string>();
  /** What the library kept from the last tap that reached the running app (onNewIntent). */
  private keptFromTap: PushMessage | null = null;

  /**
   * As the library: the tap kept from the running app, once; else the current activity's tap,
   * once per message id; a message without an id is never found.
   */
  async getInitialNotification(): Promise<PushMessage | null> {
    this.calls.push('getInitialNotification');
    const kept = this.keptFromTap;
    if (kept) {
      this.keptFromTap = null;
      return kept;
    }
    const message = answer(this.activityTap, 'getInitialNotification');
    const id = message?.messageId;
    if (id === undefined || this.answeredIds.has(id)) return null;
    this.answeredIds.add(id);
    return message;
  }

  /** The activity finished; a tap on `tap` (or the launcher icon, null) starts a new one. */
  startActivity(tap: PushMessage | null): void {
    this.activityTap = tap;
  }

  onTokenRefresh(handler: (token: string) => void): void {
    this.calls.push('onTokenRefresh');
    this.tokenRefreshed.push(handler);
  }

  /** The client is given a new token. */
  refreshToken(token: string): void {
    this.tokenRefreshed.forEach((handler) => handler(token));
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.calls.push('setBackgroundMessageHandler');
    this.backgroundHandler = handler;
  }

  /** A message arrives while the app is in the foreground. */
  deliverForeground(message: PushMessage): void {
    this.foreground.forEach((handler) => handler(message));
  }

  /**
   * The user taps a notification that brings the app to the front: the library keeps it for
   * the next initial read and emits it, both only for a message with an id.
   */
  openFromNotification(message: PushMessage): void {
    if (message.messageId === undefined) return;
    this.keptFromTap = message;
    this.openedApp.forEach((handler) => handler(message));
  }
}

function answer<T>(scripted: T | Error | undefined, member: string): T {
  if (scripted === undefined) {
    throw new Error(`messaging.${member} was used, but this test did not script its answer`);
  }
  if (scripted instanceof Error) throw scripted;
  return scripted;
}
