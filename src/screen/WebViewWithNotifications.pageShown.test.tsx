/*
 * Checks what happens when the app asks for a page the web view is already on. launch starts the
 * app with the offline screen, push links and app links switched on and waits until home has come.
 * A table then combines two states, the page having come or having failed offline, with the ways
 * of asking for it again. The `loaded` list of the fake controller tells a reload from a fresh
 * load, and the last tests cover a page still loading and a page the user has left.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppContext, type AppContextValue } from '../appContext';
import { MyApp } from '../main';
import { createDialogStack } from '../platform/dialogs';
import type { PushMessage } from '../platform/messaging';
import { DEFAULT_SCREEN_OPTIONS } from '../settings/screenOptions';
import { fakeServices, testSettings } from '../../test/fakes';
import { fakeAds } from '../../test/fakes/ads';
import { RecordingConsole } from '../../test/fakes/console';
import { FakeHttp } from '../../test/fakes/http';
import { FakeIncomingLinks } from '../../test/fakes/incomingLinks';
import { FakeMessaging } from '../../test/fakes/messaging';
import { FakeNetwork } from '../../test/fakes/network';
import { FakeSystem } from '../../test/fakes/system';
import { flushPromises } from '../../test/fakes/unscripted';
import { fakeWebViewPlatform, type FakeWebViewController } from '../../test/fakes/webView';
import { RETRY_LABEL } from './RetryCover';

const HOME = testSettings.homeUrl;
const PAGE = 'https://site.test/orders/42';
const OTHER = 'https://site.test/orders/43';
const CONNECT = -6;

/**
 * Gives each message a fresh id, so two pushes for the same page count as separate messages and
 * not as one delivered twice.
 */
let messages = 0;
const shipped = (url: string): PushMessage => ({
  messageId: `m${++messages}`,
  notification: { title: 'Shipped' },
  data: { url },
});

/** A launch with every way of asking for a page switched on. */
async function launch() {
  const webView = fakeWebViewPlatform();
  const messaging = new FakeMessaging({
    permission: 'authorized',
    token: 'tok',
    initialNotification: null,
  });
  const links = new FakeIncomingLinks(null);
  // Offline from the start, so that a failed load brings up the offline screen and a later report
  // of true counts as the connection coming back.
  const network = new FakeNetwork(false);
  const services = fakeServices({
    webView,
    messaging,
    network,
    incomingLinks: links,
    system: new FakeSystem(),
    http: new FakeHttp(),
    dialogs: createDialogStack(),
    console: new RecordingConsole(),
    rateLimitedConsole: new RecordingConsole(),
    ads: fakeAds(),
  });
  const context: AppContextValue = {
    services,
    settings: testSettings,
    appLinkHosts: ['site.test'],
    screenOptions: { ...DEFAULT_SCREEN_OPTIONS, offlineScreen: true, pushOpensLinks: true },
  };
  render(
    <AppContext.Provider value={context}>
      <MyApp />
    </AppContext.Provider>,
  );
  // The starting tap and link, both null here, are read asynchronously. They have to settle before
  // the app can load home.
  await act(flushPromises);
  const controller: FakeWebViewController = webView.controllers[0];
  // Home has to have come before a test goes on, or its first request would meet a load still
  // under way.
  act(() => controller.pageCame());
  return { controller, messaging, links, network };
}

/**
 * Derived from launch, so the tables below follow whatever it returns.
 */
type Launched = Awaited<ReturnType<typeof launch>>;

/** The user is on PAGE: it came, or its load failed for want of a connection. */
const onPage: Record<string, (app: Launched) => Promise<void>> = {
  'it came': async ({ controller }) => {
    // A tapped link is the page's own navigation and leaves no entry in `loaded`, so the entries a
    // test sees come from the app.
    act(() => controller.tapLink(PAGE));
    act(() => controller.pageCame());
  },
  'it failed offline': async ({ controller }) => {
    act(() => controller.tapLink(PAGE));
    act(() => controller.failLoad(CONNECT, 'net::ERR_CONNECTION_REFUSED'));
    // The offline screen must be up before a row presses its retry button.
    await act(flushPromises);
  },
};

/** The app asks for PAGE again. */
const asks: [string, string, (app: Launched) => void][] = [
  ['"Try again"', 'it failed offline', () => fireEvent.press(screen.getByText(RETRY_LABEL))],
  [
    'the connection coming back',
    'it failed offline',
    ({ network }) => act(() => network.report(true)),
  ],
  [
    'a tapped push',
    'it came',
    ({ messaging }) => act(() => messaging.openFromNotification(shipped(PAGE))),
  ],
  [
    'a tapped push',
    'it failed offline',
    ({ messaging }) => act(() => messaging.openFromNotification(shipped(PAGE))),
  ],
  [
    '"Open" in a push\'s dialog',
    'it came',
    ({ messaging }) => {
      // Delivering the message only opens the dialog; the page is asked for when "Open" is
      // pressed, so this row takes two steps.
      act(() => messaging.deliverForeground(shipped(PAGE)));
      fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    },
  ],
  ['an App Link', 'it came', ({ links }) => act(() => links.deliver(PAGE))],
  ['an App Link', 'it failed offline', ({ links }) => act(() => links.deliver(PAGE))],
];

describe('a page the app asks for that the web view already shows', () => {
  // A row names its state by the key in onPage, so the two texts have to match exactly.
  it.each(asks)('%s when %s loads it again', async (_ask, state, ask) => {
    const app = await launch();
    await onPage[state](app);
    ask(app);
    // The same result for every row: home loaded once, then PAGE reloaded once. A plain `load`
    // would mean the app had not noticed that the web view was already there.
    expect(app.controller.loaded).toEqual([`load ${HOME}`, `reload ${PAGE}`]);
  });

  it('is not started twice while its load is under way', async () => {
    const app = await launch();
    act(() => app.messaging.openFromNotification(shipped(PAGE)));
    // No pageCame lies between the two taps, so the first load is still running and the second tap
    // adds nothing.
    act(() => app.messaging.openFromNotification(shipped(PAGE)));
    expect(app.controller.loaded).toEqual([`load ${HOME}`, `load ${PAGE}`]);
  });

  it('loads anew once the user has moved on from it', async () => {
    const app = await launch();
    act(() => app.messaging.openFromNotification(shipped(PAGE)));
    act(() => app.controller.pageCame());
    act(() => app.controller.tapLink(OTHER));
    act(() => app.controller.pageCame());
    act(() => app.messaging.openFromNotification(shipped(PAGE)));
    // OTHER is missing because the user went there by a link. As it is now the page shown, PAGE is
    // loaded afresh the second time and not reloaded.
    expect(app.controller.loaded).toEqual([`load ${HOME}`, `load ${PAGE}`, `load ${PAGE}`]);
  });
});
