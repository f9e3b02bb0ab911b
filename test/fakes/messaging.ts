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

  constructor(private readonly script: Script = {}) {}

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

  private initialRead = false;
  /** What the library kept from the last tap that reached the running app. */
  private keptFromTap: PushMessage | null = null;

  /**
   * As the library: the launch's message once, then null; but a tap that reached the running
   * app is answered by the next call as well.
   */
  async getInitialNotification(): Promise<PushMessage | null> {
    this.calls.push('getInitialNotification');
    const kept = this.keptFromTap;
    if (kept) {
      this.keptFromTap = null;
      return kept;
    }
    const message = answer(this.script.initialNotification, 'getInitialNotification');
    if (this.initialRead) return null;
    this.initialRead = true;
    return message;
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

  /** The user taps a notification that brings the app to the front. */
  openFromNotification(message: PushMessage): void {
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
