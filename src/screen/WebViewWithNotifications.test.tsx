import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppContext } from '../appContext';
import type { DialogStack } from '../platform/dialogs';
import type { Messaging } from '../platform/messaging';
import type { Services } from '../platform/services';
import { fakeServices, testSettings } from '../../test/fakes';
import { RecordingConsole } from '../../test/fakes/console';
import { fakeAds, FakeInterstitialAd } from '../../test/fakes/ads';
import { FakeHttp } from '../../test/fakes/http';
import { FakeKeyboard } from '../../test/fakes/keyboard';
import { FakeLauncher } from '../../test/fakes/launcher';
import { FakeMessaging } from '../../test/fakes/messaging';
import { FakeSystem } from '../../test/fakes/system';
import { flushPromises } from '../../test/fakes/unscripted';
import { fakeWebViewPlatform, type FakeWebViewController } from '../../test/fakes/webView';
import { RETRY_LABEL } from './RetryCover';
import { STOPPED_HEADLINE } from './StoppedScreen';
import { WebViewWithNotifications } from './WebViewWithNotifications';
import { screenStateOf } from './webViewWithNotificationsState';

function setUp({
  permission = async (): Promise<string> => 'denied',
  launcher = new FakeLauncher(),
} = {}) {
  const webView = fakeWebViewPlatform();
  const system = new FakeSystem();
  const log = new RecordingConsole();
  const keyboard = new FakeKeyboard();
  const events: string[] = [];
  const messaging = {
    requestPermission: () => {
      events.push(`permission asked, web views: ${webView.controllers.length}`);
      return permission();
    },
  } as unknown as Messaging;
  const services: Services = fakeServices({
    webView,
    system,
    keyboard,
    launcher,
    messaging,
    console: log,
    rateLimitedConsole: log,
    ads: fakeAds(),
  });
  render(
    <AppContext.Provider value={{ services, settings: testSettings }}>
      <WebViewWithNotifications />
    </AppContext.Provider>,
  );
  const controller = webView.controllers[0];
  return { webView, controller, system, keyboard, launcher, log, events };
}

function launch() {
  const webView = fakeWebViewPlatform();
  const system = new FakeSystem();
  const messaging = new FakeMessaging({ permission: 'authorized', token: 'tok' });
  const http = new FakeHttp();
  const log = new RecordingConsole();
  const consent = new RecordingConsole();
  const dialogs: string[] = [];
  const services = fakeServices({
    webView,
    system,
    messaging,
    http,
    console: log,
    rateLimitedConsole: consent,
    dialogs: {
      show: (dialog) => dialogs.push(dialog.title),
      closeTop: () => {},
      Host: () => null,
    } satisfies DialogStack,
    ads: fakeAds(),
  });
  const mount = () =>
    render(
      <AppContext.Provider value={{ services, settings: testSettings }}>
        <WebViewWithNotifications />
      </AppContext.Provider>,
    );
  return { services, webView, system, messaging, http, log, consent, dialogs, mount };
}

describe('WebViewWithNotifications', () => {
  afterEach(() => jest.restoreAllMocks());

  it('starts messaging, then sets up one web view and loads the home page', () => {
    const { webView, controller, events } = setUp();
    expect(events).toEqual(['permission asked, web views: 0']);
    expect(webView.controllers).toHaveLength(1);
    expect(controller.calls).toEqual([
      'setJavaScriptMode unrestricted',
      'setNavigationDelegate',
      `loadRequest ${testSettings.homeUrl}`,
    ]);
    expect(screen.getByTestId('web-view')).toBeTruthy();
  });

  it('reports a failing messaging set-up and keeps working', async () => {
    const report = jest.fn();
    jest.spyOn(ErrorUtils, 'getGlobalHandler').mockReturnValue(report);
    const failure = new Error('permission request failed');
    const { controller } = setUp({ permission: () => Promise.reject(failure) });
    await act(flushPromises);
    expect(report).toHaveBeenCalledWith(failure, false);
    act(() => controller.finishPage());
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });

  it('shows the spinner until the first page has finished, and never again', () => {
    const { controller } = setUp();
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    act(() => controller.finishPage());
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    act(() => {
      controller.tapLink('https://site.test/next');
      controller.finishPage();
    });
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });

  describe('back button', () => {
    it('closes the app on the first page', async () => {
      const { controller, system } = setUp();
      expect(system.pressBack()).toBe(true);
      await act(flushPromises);
      expect(system.exits).toBe(1);
      expect(controller.calls).not.toContain('goBack');
    });

    it('closes the app while the page of a tap on the first page has not come', async () => {
      const { controller, system } = setUp();
      act(() => controller.pageCame());
      act(() => void controller.tapLink('https://site.test/next'));
      expect(system.pressBack()).toBe(true);
      await act(flushPromises);
      expect(system.exits).toBe(1);
      expect(controller.calls).not.toContain('goBack');
    });

    it('walks back through the pages and stays open', async () => {
      const { controller, system } = setUp();
      act(() => controller.pageCame());
      act(() => void controller.tapLink('https://site.test/next'));
      act(() => controller.pageCame());
      expect(system.pressBack()).toBe(true);
      await act(flushPromises);
      expect(controller.calls).toContain('goBack');
      expect(system.exits).toBe(0);
      expect(screen.getByTestId('web-view')).toBeTruthy();
    });
  });

  describe('navigation requests', () => {
    it.each([
      ['tel:+15550100', 'tel:+15550100'],
      ['mailto:someone@site.test', 'mailto:someone@site.test'],
      // an intent link as https, keeping everything after the scheme
      [
        'intent://host.test/path?q=1#Intent;scheme=https;package=x.y;end',
        'https://host.test/path?q=1#Intent;scheme=https;package=x.y;end',
      ],
      [
        'https://site.test/share?u=https://www.facebook.com/sharer',
        'https://site.test/share?u=https://www.facebook.com/sharer',
      ],
      // schemes the web view cannot show go to their app, in lower case
      ['sms:+15550100?body=hi', 'sms:+15550100?body=hi'],
      ['whatsapp://send?text=hi', 'whatsapp://send?text=hi'],
      ['market://details?id=x.y', 'market://details?id=x.y'],
      ['intent:#Intent;action=x.Y;end', 'intent:#Intent;action=x.Y;end'],
      ['MAILTO:a@site.test', 'mailto:a@site.test'],
    ])('hands %s to another app and stays on the page', async (url, launched) => {
      const { controller, launcher } = setUp();
      expect(controller.tapLink(url)).toBe('prevent');
      await act(flushPromises);
      expect(launcher.launched).toEqual([launched]);
      expect(controller.history).toEqual([testSettings.homeUrl]);
    });

    // Installed, but no <queries> entry makes them visible: can-launch says false.
    it.each([
      [
        'an app reachable only by its scheme opens without asking',
        'viber://chat?number=1',
        [],
        ['viber://chat?number=1'],
      ],
      ['a link rule asks first and opens nothing', 'tel:+15550100', ['tel:+15550100'], []],
    ])('%s', async (_case, url, asked, launched) => {
      const { controller, launcher, log } = setUp({ launcher: new FakeLauncher(false, true) });
      expect(controller.tapLink(url)).toBe('prevent');
      await act(flushPromises);
      expect(launcher.asked).toEqual(asked);
      expect(launcher.launched).toEqual(launched);
      expect(log.lines.filter((line) => line.startsWith('Error launching URL: '))).toEqual([]);
    });

    it.each(['https://site.test/about', 'https://unrelated.example/', 'about:blank'])(
      'follows %s in the web view',
      async (url) => {
        const { controller, launcher } = setUp();
        expect(controller.tapLink(url)).toBe('navigate');
        await act(flushPromises);
        expect(launcher.asked).toEqual([]);
      },
    );

    it.each(['file:///sdcard/Download/a.pdf', 'content://media/external/1'])(
      'keeps %s from loading and from every other app',
      async (url) => {
        const { controller, launcher } = setUp();
        expect(controller.tapLink(url)).toBe('prevent');
        await act(flushPromises);
        expect(launcher.asked).toEqual([]);
      },
    );

    it.each([
      ['a tapped phone link', 'tel:+15550100', true, 'prevent', ['tel:+15550100']],
      ['a scripted store redirect', 'market://details?id=x.y', false, 'prevent', []],
      ['a scripted intent', 'intent://x.test/#Intent;end', false, 'prevent', []],
      ['a page built by a script', 'data:text/html,<p>ad</p>', false, 'navigate', []],
    ])('in a frame, %s', async (_case, url, hasGesture, decision, launched) => {
      const { controller, launcher } = setUp();
      expect(controller.frameNavigates(url, hasGesture)).toBe(decision);
      await act(flushPromises);
      expect(launcher.launched).toEqual(launched);
    });

    it.each([
      [
        'a web page loads in the main view',
        'https://other.test/popup',
        ['https://other.test/popup'],
        [],
      ],
      ['an app link goes to its app', 'tel:+15550100', [], ['tel:+15550100']],
      ['a script never runs as the app', 'javascript:alert(1)', [], []],
      ['a built page is dropped', 'data:text/html,<p>x</p>', [], []],
      ['a blank window is dropped', 'about:blank', [], []],
      ['a script cannot open another app', 'market://details?id=x', [], [], false],
      [
        "a script's window to a page of the site loads it",
        'https://site.test/x',
        ['https://site.test/x'],
        [],
        false,
      ],
      [
        "a script's window to another site is dropped",
        'https://look-alike.test/login',
        [],
        [],
        false,
      ],
      ["a script's window to a listed site is dropped", 'https://facebook.com/x', [], [], false],
    ])('a new window: %s', async (_case, url, loaded, launched, hasGesture = true) => {
      const { controller, launcher } = setUp();
      act(() => controller.openWindow(url, hasGesture));
      await act(flushPromises);
      expect(controller.history.slice(1)).toEqual(loaded);
      expect(launcher.launched).toEqual(launched);
    });

    it.each([
      ['to a phone link is blocked', 'tel:+15550100', 'prevent'],
      ['to an intent link is blocked', 'intent://x.test/#Intent;end', 'prevent'],
      ['to a listed site loads it as a page', 'https://wa.me/15550100', 'navigate'],
    ])("a script's jump of the page %s, and opens no app", async (_case, url, decision) => {
      const { controller, launcher } = setUp();
      const request = { url, isTopFrame: true, hasGesture: false };
      expect(controller.delegate!.onNavigationRequest(request)).toBe(decision);
      await act(flushPromises);
      expect(launcher.asked).toEqual([]);
      expect(launcher.launched).toEqual([]);
    });

    // A scripted post answered "303 Location: market://..." reaches the app as a redirect only.
    it.each<[string, string[], (c: FakeWebViewController) => void]>([
      [
        'right after a tapped link',
        ['market://details?id=x'],
        (c) => c.tapLink('https://site.test/buy'),
      ],
      ['after a tapped mail link went to its app', [], (c) => c.tapLink('mailto:a@site.test')],
      ['after a tapped phone link went to its app', [], (c) => c.tapLink('tel:+15550100')],
      ['after a tapped local file was blocked', [], (c) => c.tapLink('file:///sdcard/a.pdf')],
      [
        'after a tapped download that never committed, 6 s on',
        [],
        (c) => (c.tapLink('https://site.test/a.zip'), c.advance(6_000)),
      ],
      [
        'after a tapped link whose page has come',
        [],
        (c) => (c.tapLink('https://site.test/buy'), c.pageCame()),
      ],
    ])('a redirect to an app store %s opens %j', async (_case, launched, before) => {
      const { controller, launcher } = setUp();
      act(() => controller.pageCame());
      act(() => before(controller));
      await act(flushPromises);
      const opened = [...launcher.launched];
      controller.redirect('market://details?id=x');
      await act(flushPromises);
      expect(launcher.launched.slice(opened.length)).toEqual(launched);
    });

    it('logs one line for a malformed external link and stays', async () => {
      const { controller, log, launcher } = setUp();
      expect(controller.tapLink('https://wa.me:8a/')).toBe('prevent');
      await act(flushPromises);
      expect(log.lines.filter((line) => line.startsWith('Error launching URL: '))).toHaveLength(1);
      expect(launcher.launched).toEqual([]);
    });
  });

  describe('when Android recreates the activity and the screen mounts again', () => {
    it('keeps the one set-up of the launch and reopens the page the user was on', async () => {
      const app = launch();
      app.mount();
      await act(flushPromises);
      const controller = app.webView.controllers[0];
      act(() => {
        controller.tapLink('https://site.test/next');
        controller.pageCame();
      });
      screen.unmount();
      app.mount();
      await act(flushPromises);

      expect(app.messaging.calls.filter((call) => call === 'requestPermission')).toHaveLength(1);
      expect(app.http.posts).toHaveLength(1);
      expect(app.consent.lines).toHaveLength(1);
      expect(app.webView.controllers).toHaveLength(1);
      expect(controller.views).toEqual([testSettings.homeUrl, 'https://site.test/next']);
      expect(screen.queryByTestId('loading-indicator')).toBeNull();

      act(() => app.messaging.deliverForeground({ notification: { title: 'Sale' } }));
      act(() =>
        app.messaging.openFromNotification({ messageId: 'm1', notification: { title: 'Sale' } }),
      );
      expect(app.dialogs).toEqual(['Sale']);
      expect(app.log.lines).toEqual(['Notification opened: Sale']);
    });

    it('releases the ads with the old screen and starts the new one without any', () => {
      const app = launch();
      const adLog: string[] = [];
      const state = screenStateOf(app.services, testSettings);
      app.mount();
      Object.assign(state, {
        _interstitialAd: new FakeInterstitialAd(adLog),
        _isInterstitialAdReady: true,
      });
      screen.unmount();
      expect(adLog).toEqual(['destroy interstitial']);
      expect(state).toMatchObject({ _interstitialAd: null, _isInterstitialAdReady: false });
    });
  });

  it('reopens the page in a new web view when the renderer ends, with one line', () => {
    const { controller, log } = setUp();
    act(() => {
      controller.tapLink('https://site.test/next');
      controller.pageCame();
    });
    act(() => controller.renderProcessGone());
    expect(controller.views).toEqual([testSettings.homeUrl, 'https://site.test/next']);
    expect(log.lines).toEqual([
      'Ads disabled \u2014 skipping user consent.',
      'Web view renderer ended; reopening: https://site.test/next',
    ]);
  });

  describe('a renderer that keeps ending', () => {
    const PAGE = 'https://site.test/heavy';
    /** Crashes after each wait (ms); what the app did each time. */
    function crashes(waits: number[]) {
      const app = setUp();
      const { controller } = app;
      act(() => {
        controller.tapLink(PAGE);
        controller.pageCame();
      });
      const outcomes = waits.map((wait) => {
        controller.advance(wait);
        const views = controller.views.length;
        act(() => controller.renderProcessGone());
        return controller.views.length > views ? 'reopened' : 'stopped';
      });
      return { ...app, outcomes };
    }

    it.each([
      ['three within a minute', [0, 1_000, 1_000], ['reopened', 'reopened', 'reopened']],
      [
        'a fourth within a minute',
        [0, 1_000, 1_000, 57_000],
        ['reopened', 'reopened', 'reopened', 'stopped'],
      ],
      [
        'four in a row at once',
        [0, 0, 0, 0, 0],
        ['reopened', 'reopened', 'reopened', 'stopped', 'stopped'],
      ],
      ['one every 25 s', [0, 25_000, 25_000, 25_000, 25_000], Array(5).fill('reopened')],
    ])('%s: %j', (_case, waits, outcomes) => {
      expect(crashes(waits).outcomes).toEqual(outcomes);
    });

    it('then shows the address with "Try again", which opens it in a new view', () => {
      const { controller, log } = crashes([0, 0, 0, 0]);
      expect(screen.queryByTestId('web-view')).toBeNull();
      expect(screen.getByTestId('stopped-screen')).toBeTruthy();
      expect(screen.getByText(STOPPED_HEADLINE)).toBeTruthy();
      expect(screen.getByText(PAGE)).toBeTruthy();
      expect(log.lines.slice(-2)).toEqual([
        `Web view renderer ended; reopening: ${PAGE}`,
        `Web view renderer keeps ending; not reopening: ${PAGE}`,
      ]);

      fireEvent.press(screen.getByText(RETRY_LABEL));
      expect(screen.queryByTestId('stopped-screen')).toBeNull();
      expect(controller.views.slice(-1)).toEqual([PAGE]);
      expect(controller.loaded.slice(-1)).toEqual([`load ${PAGE}`]);
      // Within the same minute, the next end stops at once again.
      act(() => controller.renderProcessGone());
      expect(screen.getByTestId('stopped-screen')).toBeTruthy();
    });

    it('gives way to a page the app is asked to open, once it has come', () => {
      const { controller } = crashes([0, 0, 0, 0]);
      act(() => controller.loadRequest('https://site.test/light'));
      expect(screen.getByTestId('stopped-screen')).toBeTruthy();
      act(() => controller.pageCame());
      expect(screen.queryByTestId('stopped-screen')).toBeNull();
      expect(screen.getByTestId('web-view')).toBeTruthy();
    });
  });

  describe('openPage', () => {
    it('before the screen is up, chooses the first page', () => {
      const app = launch();
      screenStateOf(app.services, testSettings).openPage('https://site.test/promo');
      app.mount();
      expect(app.webView.controllers[0].calls).toContain('loadRequest https://site.test/promo');
      expect(app.webView.controllers[0].calls).not.toContain(`loadRequest ${testSettings.homeUrl}`);
    });

    it('once it is up, loads a new page in the same web view', () => {
      const app = launch();
      app.mount();
      act(() => screenStateOf(app.services, testSettings).openPage('https://site.test/promo'));
      expect(app.webView.controllers).toHaveLength(1);
      expect(app.webView.controllers[0].history).toEqual([
        testSettings.homeUrl,
        'https://site.test/promo',
      ]);
    });
  });

  it('keeps the web view clear of the on-screen keyboard', () => {
    const { keyboard } = setUp();
    const frame = () => screen.getByTestId('screen-body');
    expect(frame()).toHaveStyle({ marginBottom: 0 });
    act(() => keyboard.setHeight(300));
    expect(frame()).toHaveStyle({ marginBottom: 300 });
    act(() => keyboard.setHeight(0));
    expect(frame()).toHaveStyle({ marginBottom: 0 });
  });
});
