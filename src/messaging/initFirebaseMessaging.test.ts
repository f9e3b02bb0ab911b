import { RecordingConsole } from '../../test/fakes/console';
import { FakeHttp } from '../../test/fakes/http';
import { testSettings } from '../../test/fakes/index';
import { FakeMessaging } from '../../test/fakes/messaging';
import { flushPromises, unscripted } from '../../test/fakes/unscripted';
import type { HttpClient } from '../platform/http';
import type { AuthorizationStatus, PushMessage } from '../platform/messaging';
import {
  initFirebaseMessaging,
  TOKEN_REGISTERED_PREFIX,
  type MessagingSetup,
} from './initFirebaseMessaging';

function setup(messaging: FakeMessaging, http: HttpClient = unscripted<HttpClient>('http')) {
  const foreground: PushMessage[] = [];
  const opened: PushMessage[] = [];
  const console = new RecordingConsole();
  const given: MessagingSetup = {
    messaging,
    http,
    console,
    settings: testSettings,
    onForegroundMessage: (message) => foreground.push(message),
    onMessageOpenedApp: (message) => opened.push(message),
  };
  return { given, foreground, opened, console };
}

describe('initFirebaseMessaging', () => {
  it('asks for alerts, badges and sounds only', async () => {
    const messaging = new FakeMessaging({ permission: 'denied' });
    await initFirebaseMessaging(setup(messaging).given);
    expect(messaging.permissionRequests).toEqual([
      {
        alert: true,
        badge: true,
        sound: true,
        announcement: false,
        carPlay: false,
        criticalAlert: false,
        provisional: false,
        providesAppNotificationSettings: false,
      },
    ]);
  });

  it.each<AuthorizationStatus>(['denied', 'notDetermined', 'provisional'])(
    'stops when the status is %s: no token, no request, no subscription',
    async (permission) => {
      const messaging = new FakeMessaging({ permission });
      await initFirebaseMessaging(setup(messaging).given);
      expect(messaging.calls).toEqual(['requestPermission']);
    },
  );

  it('registers the token without waiting, after which both subscriptions are in place', async () => {
    const messaging = new FakeMessaging({ permission: 'authorized', token: 'tok-1' });
    const http = new FakeHttp();
    const { given, foreground, opened, console } = setup(messaging, http);

    await initFirebaseMessaging(given);

    expect(messaging.calls).toEqual([
      'requestPermission',
      'getToken',
      'onMessage',
      'onNotificationOpenedApp',
    ]);
    expect(http.posts).toEqual([
      {
        url: testSettings.registrationEndpoint,
        headers: { 'Content-Type': 'application/json' },
        body: '{"regId":"tok-1","pkgId":"site.test"}',
        timeoutMs: 30_000,
        maxReplyBytes: 1024 * 1024,
      },
    ]);
    expect(console.lines).toEqual([]);

    messaging.deliverForeground({ notification: { title: 'Hi' } });
    const tapped = { messageId: 'm1', notification: { title: 'Tapped' } };
    messaging.openFromNotification(tapped);
    expect(foreground).toEqual([{ notification: { title: 'Hi' } }]);
    expect(opened).toEqual([tapped]);

    http.reply('{"ok":true}');
    await flushPromises();
    expect(console.lines).toEqual([TOKEN_REGISTERED_PREFIX + '{"ok":true}']);
  });

  it('without a token subscribes but registers nothing', async () => {
    const messaging = new FakeMessaging({ permission: 'authorized', token: null });
    await initFirebaseMessaging(setup(messaging).given);
    expect(messaging.calls).toEqual([
      'requestPermission',
      'getToken',
      'onMessage',
      'onNotificationOpenedApp',
    ]);
  });

  it.each([
    ['the permission request', new FakeMessaging({ permission: new Error('no activity') })],
    [
      'the token fetch',
      new FakeMessaging({ permission: 'authorized', token: new Error('offline') }),
    ],
  ])('lets a failure of %s through, with no subscription made', async (_case, messaging) => {
    await expect(initFirebaseMessaging(setup(messaging).given)).rejects.toThrow();
    expect(messaging.calls).not.toContain('onMessage');
    expect(messaging.calls).not.toContain('onNotificationOpenedApp');
  });
});
