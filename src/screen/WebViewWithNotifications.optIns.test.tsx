import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { AppContext, type AppContextValue } from '../appContext';
import { MyApp } from '../main';
import { createDialogStack } from '../platform/dialogs';
import type { AuthorizationStatus, PushMessage } from '../platform/messaging';
import type { AppLinkHosts } from '../settings/appLinkSettings';
import { DEFAULT_SCREEN_OPTIONS, type ScreenOptions } from '../settings/screenOptions';
import { fakeServices, testSettings } from '../../test/fakes';
import { fakeAds } from '../../test/fakes/ads';
import { RecordingConsole } from '../../test/fakes/console';
import { FakeHttp } from '../../test/fakes/http';
import { FakeIncomingLinks } from '../../test/fakes/incomingLinks';
import { FakeMessaging } from '../../test/fakes/messaging';
import { FakeSystem } from '../../test/fakes/system';
import { flushPromises } from '../../test/fakes/unscripted';
import { fakeWebViewPlatform } from '../../test/fakes/webView';

/**
 * PAGE and LATER differ so that the list of loads tells which of two taps was opened.
 */
const HOME = testSettings.homeUrl;
const PAGE = 'https://site.test/orders/42';
const LATER = 'https://site.test/orders/43';
const PUSH_OPENS_LINKS: ScreenOptions = { ...DEFAULT_SCREEN_OPTIONS, pushOpensLinks: true };

/**
 * Counts on through the whole file and is never reset, so messages built in the it.each tables
 * share no id with those built inside tests. Without a url the message has no `data` at all, while
 * an odd value such as 42 is passed on as it is.
 */
let messages = 0;
/** A message as FCM sends it, each under an id of its own. */
const shipped = (url?: unknown): PushMessage => ({
  messageId: `m${++messages}`,
  notification: { title: 'Shipped', body: 'Your order is on its way.' },
  ...(url !== undefined && { data: { url } }),
});

interface Launch {
  /**
   * Left out, the context has no screenOptions key at all, which is a case of its own beside
   * options that are switched off.
   */
  readonly optIns?: ScreenOptions;
  /** The message of the tap that started the app. */
  readonly initial?: PushMessage | null | Error;
  /**
   * Left undefined, the app is launched without hosts for app links.
   */
  readonly appLinkHosts?: AppLinkHosts;
  /**
   * The link that started the app, or null for none.
   */
  readonly link?: string | null;
  readonly permission?: AuthorizationStatus;
}

/** One launch, with the messaging fake answering as the library does. */
function launch({
  optIns,
  initial = null,
  appLinkHosts,
  link = null,
  permission = 'authorized',
}: Launch = {}) {
  const webView = fakeWebViewPlatform();
  const system = new FakeSystem();
  const log = new RecordingConsole();
  const messaging = new FakeMessaging({
    permission,
    token: 'tok',
    initialNotification: initial,
  });
  const http = new FakeHttp();
  // The two consoles get separate recorders, so `log.lines` holds what went to the plain console
  // and the tests can compare it whole.
  const services = fakeServices({
    webView,
    system,
    messaging,
    http,
    incomingLinks: new FakeIncomingLinks(link),
    dialogs: createDialogStack(),
    console: log,
    rateLimitedConsole: new RecordingConsole(),
    ads: fakeAds(),
  });
  const context: AppContextValue = {
    services,
    settings: testSettings,
    appLinkHosts,
    ...(optIns && { screenOptions: optIns }),
  };
  // Kept apart from launch so that it can run again after an unmount. The services and context are
  // reused, which is what lets the tests see what is remembered between activities.
  const mount = async () => {
    render(
      <AppContext.Provider value={context}>
        <MyApp />
      </AppContext.Provider>,
    );
    await act(flushPromises);
  };
  // A function, because no controller exists until mount has rendered the app.
  const controller = () => webView.controllers[0];
  const loads = () => controller().calls.filter((call) => call.startsWith('loadRequest'));
  // Gives the button labels in the order they are rendered, so a test can check which comes first.
  // getByText throws unless a button holds exactly one text.
  const buttons = () =>
    screen.queryAllByRole('button').map((node) => within(node).getByText(/./).props.children);
  return { messaging, http, system, log, mount, controller, loads, buttons };
}

describe('pushes that open pages, switched on', () => {
  // Undoes the spy on ErrorUtils, which is global and would otherwise reach into later tests.
  afterEach(() => jest.restoreAllMocks());

  it('loads the page of a tap in the tray as a new page the back button leaves', async () => {
    const app = launch({ optIns: PUSH_OPENS_LINKS });
    await app.mount();
    act(() => app.controller().pageCame());
    act(() => app.messaging.openFromNotification(shipped(PAGE)));
    expect(app.log.lines).toEqual(['Notification opened: Shipped']);
    expect(app.controller().history).toEqual([HOME, PAGE]);
    act(() => app.controller().pageCame());

    // Going back removes PAGE from the history and leaves HOME without closing the app, which
    // shows that the push added a page instead of replacing one.
    app.system.pressBack();
    await act(flushPromises);
    expect(app.controller().history).toEqual([HOME]);
    expect(app.system.exits).toBe(0);
  });

  it.each([
    ['another host', 'https://evil.test/'],
    ['javascript:', 'javascript:alert(1)'],
    ['a number', 42],
    ['no url', undefined],
  ])('logs a tap whose url is %s and stays where it is', async (_, url) => {
    const app = launch({ optIns: PUSH_OPENS_LINKS });
    await app.mount();
    // The url comes from outside the app, so neither its host, its scheme nor even its type can be
    // relied on. The tap is still logged, but the home load stays the only one.
    act(() => app.messaging.openFromNotification(shipped(url)));
    expect(app.log.lines).toEqual(['Notification opened: Shipped']);
    expect(app.loads()).toEqual([`loadRequest ${HOME}`]);
  });

  it('starts on the page of the tap that started the app, with one load and one line', async () => {
    const app = launch({ optIns: PUSH_OPENS_LINKS, initial: shipped(PAGE) });
    await app.mount();
    // Home is never requested first: the initial tap has to be read before the web view gets its
    // first address.
    expect(app.loads()).toEqual([`loadRequest ${PAGE}`]);
    expect(app.log.lines).toEqual(['Notification opened: Shipped']);
  });

  it.each([
    ['after the tap that started the app', false],
    ['after a tap that reached the running app', true],
  ])('opens nothing again when the activity is recreated %s', async (_, tapWhileRunning) => {
    const app = launch({ optIns: PUSH_OPENS_LINKS, initial: shipped(PAGE) });
    await app.mount();
    // The library keeps a tap that reaches the running app for its next initial read.
    if (tapWhileRunning) act(() => app.messaging.openFromNotification(shipped(LATER)));
    // With the second tap this is PAGE followed by LATER; without it, PAGE alone.
    const opened = app.loads();
    // Copied, because the recorder may go on adding to the same array, and comparing that array
    // with itself would prove nothing.
    const lines = [...app.log.lines];
    screen.unmount();
    await app.mount();
    expect(app.loads()).toEqual(opened);
    expect(app.log.lines).toEqual(lines);
  });

  it.each([
    ['nothing before', false],
    ['a tap that reached the running app before', true],
  ])(
    'opens the tap that starts an activity anew while the app runs, with %s',
    async (_, tapWhileRunning) => {
      const app = launch({ optIns: PUSH_OPENS_LINKS });
      await app.mount();
      if (tapWhileRunning) act(() => app.messaging.openFromNotification(shipped(LATER)));
      const before = app.loads();
      // Built before the new activity starts: what was logged so far plus exactly one line for the
      // new tap.
      const lines = [...app.log.lines, 'Notification opened: Shipped'];
      // Android destroyed the activity; the runtime lives on, and a tap starts a new one.
      screen.unmount();
      // Has to come between unmount and mount, so that the new tree finds this tap when it reads
      // the initial notification.
      app.messaging.startActivity(shipped(PAGE));
      await app.mount();
      expect(app.loads()).toEqual([...before, `loadRequest ${PAGE}`]);
      expect(app.log.lines).toEqual(lines);

      // A further recreation without a new tap. The tap has been used up, so neither loads nor log
      // lines may grow.
      screen.unmount();
      await app.mount();
      expect(app.loads()).toEqual([...before, `loadRequest ${PAGE}`]);
      expect(app.log.lines).toEqual(lines);
    },
  );

  it.each([
    ['a tap naming another host', shipped('https://evil.test/')],
    ['a tap naming no page', shipped()],
    ['no tap (the launcher icon, or a reopen from Recents)', null],
  ])('starts at homeUrl, silently, after %s', async (_, initial) => {
    const app = launch({ optIns: PUSH_OPENS_LINKS, initial });
    await app.mount();
    expect(app.loads()).toEqual([`loadRequest ${HOME}`]);
    // A starting tap that names no usable page is not logged, whereas a tray tap on the running
    // app is logged whatever its url.
    expect(app.log.lines).toEqual([]);
  });

  it('starts at homeUrl and reports it when the tap cannot be read', async () => {
    const report = jest.fn();
    // Replaces the app's global error handler, so the report can be caught without failing the
    // test.
    jest.spyOn(ErrorUtils, 'getGlobalHandler').mockReturnValue(report);
    const failure = new Error('no activity');
    const app = launch({ optIns: PUSH_OPENS_LINKS, initial: failure });
    await app.mount();
    expect(app.loads()).toEqual([`loadRequest ${HOME}`]);
    // The second argument is React Native's fatal flag. False means the error is reported while
    // the app carries on, here to the home page.
    expect(report).toHaveBeenCalledWith(failure, false);
  });

  it('with app links on too, waits for both and starts on the tapped page', async () => {
    const app = launch({
      optIns: PUSH_OPENS_LINKS,
      initial: shipped(PAGE),
      appLinkHosts: ['site.test'],
      link: null,
    });
    await app.mount();
    // Two sources can name the first page, the link and the tap. The single load shows that
    // nothing was requested before both had answered.
    expect(app.loads()).toEqual([`loadRequest ${PAGE}`]);
  });

  it('offers "Open" before "OK" in the foreground; "Open" closes the dialog and loads the page', async () => {
    const app = launch({ optIns: PUSH_OPENS_LINKS });
    await app.mount();
    act(() => app.messaging.deliverForeground(shipped(PAGE)));
    expect(app.buttons()).toEqual(['Open', 'OK']);
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    // No Modal left in the tree means that the dialog is closed, not merely covered by the page.
    expect(screen.UNSAFE_queryAllByType(Modal)).toEqual([]);
    expect(app.controller().history).toEqual([HOME, PAGE]);
  });

  it('shows the plain dialog for a foreground message that names no page of the site', async () => {
    const app = launch({ optIns: PUSH_OPENS_LINKS });
    await app.mount();
    // The host is the site's own, but the scheme is http instead of https, and that is enough for
    // the page not to be offered.
    act(() => app.messaging.deliverForeground(shipped('http://site.test/orders/42')));
    expect(app.buttons()).toEqual(['OK']);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(app.loads()).toEqual([`loadRequest ${HOME}`]);
  });
});

describe.each([
  ['absent', undefined],
  ['both off', DEFAULT_SCREEN_OPTIONS],
])('with the opt-ins %s, a page named by a push is ignored', (_, optIns) => {
  it('everywhere: start, tray tap and foreground dialog', async () => {
    const app = launch({ optIns, initial: shipped(PAGE) });
    await app.mount();
    act(() => app.messaging.openFromNotification(shipped(PAGE)));
    act(() => app.messaging.deliverForeground(shipped(PAGE)));

    expect(app.loads()).toEqual([`loadRequest ${HOME}`]);
    expect(app.log.lines).toEqual(['Notification opened: Shipped']);
    expect(app.buttons()).toEqual(['OK']);
    expect(screen.getByText('Your order is on its way.')).toBeOnTheScreen();
    // The exact list also shows that no page script is set while the options are off.
    expect(app.controller().calls).toEqual([
      'setJavaScriptMode unrestricted',
      'setNavigationDelegate',
      `loadRequest ${HOME}`,
    ]);
    // getInitialNotification is missing from this list: with the opt-in off, the starting tap is
    // not even read.
    expect(app.messaging.calls).toEqual([
      'requestPermission',
      'getToken',
      'onMessage',
      'onNotificationOpenedApp',
    ]);

    // Nor does an activity a tap starts anew while the app runs.
    screen.unmount();
    app.messaging.startActivity(shipped(PAGE));
    await app.mount();
    expect(app.loads()).toEqual([`loadRequest ${HOME}`]);
    expect(app.messaging.calls).not.toContain('getInitialNotification');
  });
});

/** What `script` gives a main-frame page of `origin`: its siteApp and the events it sends. */
function runPageScript(script: string, origin: string) {
  const events: unknown[] = [];
  const page: Record<string, unknown> = {
    location: { origin },
    dispatchEvent: (event: unknown) => events.push(event),
  };
  // A window that is its own `top` is a main frame; a page inside a frame would have a different
  // one.
  page.top = page;
  // Keeps the constructor arguments as plain fields, so toEqual can compare an event with an
  // object literal.
  class PageEvent {
    constructor(
      readonly type: string,
      readonly init: unknown,
    ) {}
  }
  new Function('window', 'CustomEvent', script)(page, PageEvent);
  return { siteApp: page.siteApp, events };
}

describe('the site bridge, switched on', () => {
  const SITE_BRIDGE: ScreenOptions = {
    ...DEFAULT_SCREEN_OPTIONS,
    siteBridge: true,
    appVersion: '2.3.1',
  };
  // The siteApp object a page should see; only the token varies between the tests.
  const app = (pushToken: string | null) => ({
    platform: 'android',
    appVersion: '2.3.1',
    packageId: 'site.test',
    pushToken,
  });

  it('sets the page script before the first load, and again with the token once it is registered', async () => {
    const run = launch({ optIns: SITE_BRIDGE, appLinkHosts: ['site.test'] });
    await run.mount();
    const controller = run.controller();
    // Both scripts stand before loadRequest, so the first page already finds the token in place.
    expect(controller.calls).toEqual([
      'setJavaScriptMode unrestricted',
      'setNavigationDelegate',
      'setPageScript',
      'setPageScript',
      `loadRequest ${HOME}`,
    ]);
    const script = controller.pageScript!;
    // The www form of the host gets the same object as the bare host. Another origin gets neither
    // the object nor the event, so the token does not reach it.
    expect(runPageScript(script, 'https://www.site.test')).toEqual({
      siteApp: app('tok'),
      events: [{ type: 'siteapp:pushtoken', init: { detail: { pushToken: 'tok' } } }],
    });
    expect(runPageScript(script, 'https://site.test').siteApp).toEqual(app('tok'));
    expect(runPageScript(script, 'https://evil.test')).toEqual({
      siteApp: undefined,
      events: [],
    });
  });

  it('tells pages a new token, and registers only the first', async () => {
    const run = launch({ optIns: SITE_BRIDGE });
    await run.mount();
    // The new token replaces the old one in the script, but the list of posts still holds the
    // single registration of 'tok'.
    act(() => run.messaging.refreshToken('tok-2'));
    expect(runPageScript(run.controller().pageScript!, 'https://site.test').siteApp).toEqual(
      app('tok-2'),
    );
    expect(run.http.posts.map((post) => JSON.parse(post.body).regId)).toEqual(['tok']);
  });

  it('tells pages no token while there is none', async () => {
    const run = launch({ optIns: SITE_BRIDGE, permission: 'denied' });
    await run.mount();
    // With permission denied there is no token to add, so the script is set once and not repeated;
    // pages see pushToken as null.
    expect(run.controller().calls.filter((call) => call === 'setPageScript')).toHaveLength(1);
    expect(runPageScript(run.controller().pageScript!, 'https://site.test').siteApp).toEqual(
      app(null),
    );
  });
});
