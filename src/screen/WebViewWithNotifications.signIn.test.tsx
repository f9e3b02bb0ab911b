import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppContext } from '../appContext';
import type { ScreenOptions } from '../settings/screenOptions';
import { fakeServices, testSettings } from '../../test/fakes';
import { fakeAds } from '../../test/fakes/ads';
import { RecordingConsole } from '../../test/fakes/console';
import { FakeCustomTab } from '../../test/fakes/customTab';
import { FakeHttp } from '../../test/fakes/http';
import { FakeIncomingLinks } from '../../test/fakes/incomingLinks';
import { FakeLauncher } from '../../test/fakes/launcher';
import { FakeMessaging } from '../../test/fakes/messaging';
import { FakeNetwork } from '../../test/fakes/network';
import { FakeSystem } from '../../test/fakes/system';
import { flushPromises } from '../../test/fakes/unscripted';
import { fakeWebViewPlatform } from '../../test/fakes/webView';
import { RETRY_LABEL } from './RetryCover';
import { SIGN_IN_ADVICE, SIGN_IN_HEADLINE, SIGN_IN_LABEL } from './SignInScreen';
import { WebViewWithNotifications } from './WebViewWithNotifications';

const HOME = testSettings.homeUrl;
const GOOGLE = 'https://accounts.google.com/o/oauth2/v2/auth?client_id=1&redirect_uri=x';
const RETURN = '/app/signed-in';
const WITH_RETURN: ScreenOptions = { offlineScreen: false, signInReturnPath: RETURN };
const WITHOUT_RETURN: ScreenOptions = { offlineScreen: false };

/** One launch with the site's page `/account` shown, the sign-in link on it. */
async function launch({
  options = WITH_RETURN,
  initial = null as string | null,
  tabs = new FakeCustomTab(),
} = {}) {
  const links = new FakeIncomingLinks(initial);
  const webView = fakeWebViewPlatform();
  const launcher = new FakeLauncher();
  const log = new RecordingConsole();
  const system = new FakeSystem();
  const services = fakeServices({
    webView,
    system,
    network: new FakeNetwork(false),
    customTab: tabs,
    launcher,
    incomingLinks: links,
    messaging: new FakeMessaging({ permission: 'denied' }),
    http: new FakeHttp(),
    console: log,
    rateLimitedConsole: log,
    ads: fakeAds(),
  });
  render(
    <AppContext.Provider value={{ services, settings: testSettings, screenOptions: options }}>
      <WebViewWithNotifications />
    </AppContext.Provider>,
  );
  await act(flushPromises);
  const controller = webView.controllers[0];
  const loads = () => controller.calls.filter((call) => call.startsWith('loadRequest'));
  return { tabs, links, launcher, log, system, controller, loads };
}

describe('a sign-in page that refuses web views', () => {
  it('opens in the Custom Tab on a tap, and the web view stays on its page', async () => {
    const app = await launch();
    act(() => app.controller.pageCame());
    expect(app.controller.tapLink(GOOGLE)).toBe('prevent');
    await act(flushPromises);
    expect(app.tabs.opened).toEqual([GOOGLE]);
    expect(app.loads()).toEqual([`loadRequest ${HOME}`]);
    expect(app.controller.history).toEqual([HOME]);
  });

  it('opens in the Custom Tab when the site redirects there', async () => {
    const app = await launch();
    act(() => app.controller.pageCame());
    expect(app.controller.tapLink('https://site.test/login')).toBe('navigate');
    expect(app.controller.redirect(GOOGLE)).toBe('prevent');
    await act(flushPromises);
    expect(app.tabs.opened).toEqual([GOOGLE]);
  });

  it('opens in the Custom Tab from a window a tap opened, loading nothing in the view', async () => {
    const app = await launch();
    act(() => app.controller.pageCame());
    act(() => app.controller.openWindow(GOOGLE, true));
    await act(flushPromises);
    expect(app.tabs.opened).toEqual([GOOGLE]);
    expect(app.loads()).toEqual([`loadRequest ${HOME}`]);
  });

  it('opens one tab at a time; closing it leaves the page as it was and lets the next open', async () => {
    const app = await launch();
    act(() => app.controller.pageCame());
    app.controller.tapLink(GOOGLE);
    app.controller.tapLink(GOOGLE);
    await act(flushPromises);
    expect(app.tabs.opened).toEqual([GOOGLE]);
    expect(app.log.lines).not.toContainEqual(expect.stringContaining('Error'));
    await act(async () => app.tabs.returnToApp());
    expect(app.loads()).toEqual([`loadRequest ${HOME}`]);
    app.controller.tapLink(GOOGLE);
    await act(flushPromises);
    expect(app.tabs.opened).toEqual([GOOGLE, GOOGLE]);
  });

  it('is not reopened by a page that sends the reader back after they closed it, until a tap', async () => {
    const app = await launch();
    act(() => app.controller.pageCame());
    expect(app.controller.scriptNavigates(GOOGLE)).toBe('prevent');
    await act(flushPromises);
    expect(app.tabs.opened).toEqual([GOOGLE]);
    await act(async () => app.tabs.returnToApp());

    // The page's timer, straight or through a redirect of its own: the reader stays on the page.
    expect(app.controller.scriptNavigates(GOOGLE)).toBe('prevent');
    expect(app.controller.scriptNavigates('https://evil.example/r')).toBe('navigate');
    expect(app.controller.redirect(GOOGLE)).toBe('prevent');
    await act(flushPromises);
    expect(app.tabs.opened).toEqual([GOOGLE]);

    app.controller.tapLink(GOOGLE);
    await act(flushPromises);
    expect(app.tabs.opened).toEqual([GOOGLE, GOOGLE]);
  });

  it('opens again when a page the app loads itself goes to the sign-in', async () => {
    const app = await launch();
    act(() => app.controller.pageCame());
    app.controller.tapLink(GOOGLE);
    await act(async () => app.tabs.returnToApp());
    act(() => app.links.deliver('https://site.test/app/signed-in?code=spent'));
    expect(app.controller.redirect(GOOGLE)).toBe('prevent');
    await act(flushPromises);
    expect(app.tabs.opened).toEqual([GOOGLE, GOOGLE]);
  });

  it("opens in the phone's browser when no browser offers Custom Tabs", async () => {
    const app = await launch({ tabs: new FakeCustomTab(false) });
    app.controller.tapLink(GOOGLE);
    await act(flushPromises);
    expect(app.launcher.launched).toEqual([GOOGLE]);
    expect(app.loads()).toEqual([`loadRequest ${HOME}`]);
  });
});

describe('the way back from the Custom Tab', () => {
  it('loads the return page in the web view with its query', async () => {
    const app = await launch();
    act(() => app.controller.pageCame());
    app.controller.tapLink(GOOGLE);
    await act(flushPromises);
    const page = 'https://site.test/app/signed-in?code=one-time%2B1&state=s';
    act(() => app.links.deliver(page));
    await act(async () => app.tabs.returnToApp());
    expect(app.loads()).toEqual([`loadRequest ${HOME}`, `loadRequest ${page}`]);
  });

  it.each([
    ['another path of the site', 'https://site.test/account?code=1'],
    ['another site', 'https://evil.example/app/signed-in?code=1'],
    ['a look-alike host', 'https://site.test.evil.example/app/signed-in?code=1'],
    ['plain http', 'http://site.test/app/signed-in?code=1'],
  ])('takes nothing else the tab visits: %s', async (_, url) => {
    const app = await launch();
    app.controller.tapLink(GOOGLE);
    act(() => app.links.deliver(url));
    await act(async () => app.tabs.returnToApp());
    expect(app.loads()).toEqual([`loadRequest ${HOME}`]);
  });

  it('starts on the return page when Android ended the app while the tab was open', async () => {
    const page = 'https://www.site.test/app/signed-in?code=1';
    const app = await launch({ initial: page });
    expect(app.loads()).toEqual([`loadRequest ${page}`]);
  });

  it('takes no link back without a return path, and the tab still opens', async () => {
    const app = await launch({ options: WITHOUT_RETURN });
    expect(app.links.listening).toBe(0);
    app.controller.tapLink(GOOGLE);
    await act(flushPromises);
    expect(app.tabs.opened).toEqual([GOOGLE]);
  });
});

const signInScreen = () => screen.queryByTestId('sign-in-screen');

describe('a first page that goes straight to the sign-in', () => {
  it('offers the sign-in again once the tab closes without a way back', async () => {
    const app = await launch();
    expect(app.controller.redirect(GOOGLE)).toBe('prevent');
    await act(flushPromises);
    expect(signInScreen()).toBeNull();

    await act(async () => app.tabs.returnToApp());
    expect(signInScreen()).toBeTruthy();
    expect(screen.getByText(testSettings.appTitle)).toBeTruthy();
    expect(screen.getByText(SIGN_IN_HEADLINE)).toBeTruthy();
    expect(screen.getByText(SIGN_IN_ADVICE)).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(1);

    fireEvent.press(screen.getByText(SIGN_IN_LABEL));
    await act(flushPromises);
    expect(app.tabs.opened).toEqual([GOOGLE, GOOGLE]);
    expect(app.loads()).toEqual([`loadRequest ${HOME}`]);

    // Closed once more: the screen stays, and back leaves the app.
    await act(async () => app.tabs.returnToApp());
    expect(signInScreen()).toBeTruthy();
    app.system.pressBack();
    await act(flushPromises);
    expect(app.system.exits).toBe(1);
    expect(app.controller.calls).not.toContain('goBack');
  });

  it.each([
    ['before the tab closes', true],
    ['after the tab closed', false],
  ])('goes when the return page comes %s', async (_, linkFirst) => {
    const app = await launch();
    app.controller.redirect(GOOGLE);
    await act(flushPromises);
    const page = 'https://site.test/app/signed-in?code=1';
    if (linkFirst) act(() => app.links.deliver(page));
    await act(async () => app.tabs.returnToApp());
    if (!linkFirst) {
      expect(signInScreen()).toBeTruthy();
      act(() => app.links.deliver(page));
    }
    expect(app.loads()).toEqual([`loadRequest ${HOME}`, `loadRequest ${page}`]);
    act(() => app.controller.pageCame(page));
    expect(signInScreen()).toBeNull();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });

  it('takes the place of the offline screen when "Try again" goes to the sign-in', async () => {
    const app = await launch({ options: { ...WITH_RETURN, offlineScreen: true } });
    act(() => app.controller.failLoad(-2, 'net::ERR_INTERNET_DISCONNECTED'));
    await act(flushPromises);
    fireEvent.press(screen.getByText(RETRY_LABEL));
    app.controller.redirect(GOOGLE);
    await act(flushPromises);
    await act(async () => app.tabs.returnToApp());

    expect(screen.queryByTestId('offline-screen')).toBeNull();
    expect(signInScreen()).toBeTruthy();
  });

  it("shows nothing over a page of the site's own", async () => {
    const app = await launch();
    act(() => app.controller.pageCame());
    app.controller.tapLink(GOOGLE);
    await act(async () => app.tabs.returnToApp());
    expect(signInScreen()).toBeNull();
  });

  it("offers it again after the phone's browser opened it", async () => {
    const app = await launch({ tabs: new FakeCustomTab(false) });
    app.controller.redirect(GOOGLE);
    await act(flushPromises);
    expect(app.launcher.launched).toEqual([GOOGLE]);
    expect(signInScreen()).toBeTruthy();
  });
});
