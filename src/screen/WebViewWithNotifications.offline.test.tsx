/*
 * Checks what a reader sees when a page load fails for want of a connection, and what ends that
 * state. setUp mounts the component over fakes and returns a fake web view controller; the tests
 * drive it with failLoad, pageCame, tapLink and submitForm, then read the rendered tree and the
 * controller's `calls` and `loaded` lists. `calls` shows what the component asked for, while
 * `loaded` shows whether that became a fresh load, a reload or a question about resending a form.
 * Pending promises are flushed inside act where a result depends on asynchronous work.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppContext } from '../appContext';
import type { Messaging } from '../platform/messaging';
import type { ScreenOptions } from '../settings/screenOptions';
import { fakeServices, testSettings } from '../../test/fakes';
import { fakeAds } from '../../test/fakes/ads';
import { RecordingConsole } from '../../test/fakes/console';
import { FakeNetwork } from '../../test/fakes/network';
import { FakeSystem } from '../../test/fakes/system';
import { flushPromises } from '../../test/fakes/unscripted';
import { fakeWebViewPlatform } from '../../test/fakes/webView';
import { OFFLINE_ADVICE, OFFLINE_HEADLINE } from './OfflineScreen';
import { RETRY_LABEL } from './RetryCover';
import { WebViewWithNotifications } from './WebViewWithNotifications';

/**
 * Passed as the first argument of failLoad, these decide the outcome: with the switch on,
 * HOST_LOOKUP and CONNECT bring up the offline screen, while SSL_UNTRUSTED takes it away again.
 */
const HOST_LOOKUP = -2;
const CONNECT = -6;
const SSL_UNTRUSTED = 3;
const home = testSettings.homeUrl;

/**
 * By default the switch is on and the phone is offline. An Error as `online` stands for a
 * connection state that cannot be read.
 */
function setUp({
  options = { offlineScreen: true } as ScreenOptions | 'not set',
  online = false as boolean | Error,
} = {}) {
  // An explicit undefined would trigger the parameter's default and turn the switch on, so 'not
  // set' is the way to ask for a context without screen options.
  const screenOptions = options === 'not set' ? undefined : options;
  const webView = fakeWebViewPlatform();
  const system = new FakeSystem();
  const network = new FakeNetwork(online);
  const log = new RecordingConsole();
  // The messaging stub has requestPermission alone, and the cast hides that from the type checker.
  // A test that led the component to another messaging method would throw a TypeError.
  const services = fakeServices({
    webView,
    system,
    // With the switch off, a test that reaches the network fails loudly.
    ...(screenOptions?.offlineScreen && { network }),
    messaging: { requestPermission: async () => 'denied' } as unknown as Messaging,
    console: log,
    rateLimitedConsole: log,
    ads: fakeAds(),
  });
  const mount = () =>
    render(
      <AppContext.Provider value={{ services, settings: testSettings, screenOptions }}>
        <WebViewWithNotifications />
      </AppContext.Provider>,
    );
  mount();
  // Read once, after the first mount has created it. It stays the controller to drive after a
  // remount too, because the web view platform outlives the React tree.
  const controller = webView.controllers[0];
  // Filters afresh on each call, since `calls` keeps growing, and leaves out entries such as
  // goBack. The first load of the home address counts, so a length of 1 means nothing was
  // reloaded.
  const loads = () => controller.calls.filter((call) => call.startsWith('loadRequest'));
  /** Android recreates the activity: the screen mounts again in the same runtime. */
  const remount = () => {
    // The new tree gets the same services and options as the old one, so whatever is kept outside
    // the components survives while component state is lost.
    screen.unmount();
    mount();
  };
  return { controller, system, network, loads, remount };
}

const offlineScreen = () => screen.queryByTestId('offline-screen');

describe('the offline screen', () => {
  it('covers the web view when the first page finds no connection', async () => {
    const { controller } = setUp();
    act(() => controller.failLoad(HOST_LOOKUP, 'net::ERR_INTERNET_DISCONNECTED'));
    // Lets pending promise work settle before the screen is looked for; act makes sure the state
    // updates it causes are rendered.
    await act(flushPromises);

    expect(offlineScreen()).toBeTruthy();
    expect(screen.getByText(testSettings.appTitle)).toBeTruthy();
    expect(screen.getByText(OFFLINE_HEADLINE)).toBeTruthy();
    expect(screen.getByText(OFFLINE_ADVICE)).toBeTruthy();
    // Exactly one button, so the screen offers nothing to press besides trying again.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    // The web view stays mounted under the cover, so a retry can use the same controller.
    expect(screen.getByTestId('web-view')).toBeTruthy();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });

  it('"Try again" reloads the failed address and goes once the page has come', async () => {
    const { controller, loads } = setUp();
    act(() => controller.tapLink('https://site.test/news'));
    act(() => controller.failLoad(CONNECT, 'net::ERR_CONNECTION_REFUSED'));
    await act(flushPromises);

    fireEvent.press(screen.getByText(RETRY_LABEL));
    // The tapped link is the page's own navigation and adds no loadRequest. The second entry is
    // the retry, which names the failed address, not the home address.
    expect(loads()).toEqual([`loadRequest ${home}`, 'loadRequest https://site.test/news']);
    // The same request shows up as a reload here, because the web view was already on that address
    // when it failed.
    expect(controller.loaded).toEqual([`load ${home}`, 'reload https://site.test/news']);
    // Pressing the button does not uncover the web view; the screen changes to its retrying form
    // and stays until pageCame.
    expect(screen.getByTestId('offline-screen-retrying')).toBeTruthy();

    act(() => controller.pageCame('https://site.test/news'));
    expect(offlineScreen()).toBeNull();
  });

  it('stays up with its button when trying again fails again', async () => {
    const { controller } = setUp();
    act(() => controller.failLoad(HOST_LOOKUP, 'net::ERR_NAME_NOT_RESOLVED'));
    await act(flushPromises);
    fireEvent.press(screen.getByText(RETRY_LABEL));
    // This second failure arrives while the screen is in its retrying form. It has to bring the
    // button back, or the reader would be stuck.
    act(() => controller.failLoad(HOST_LOOKUP, 'net::ERR_NAME_NOT_RESOLVED'));

    expect(offlineScreen()).toBeTruthy();
    expect(screen.getByText(RETRY_LABEL)).toBeTruthy();
  });

  it('reloads once when the connection comes back, not on every report of it', async () => {
    const { controller, network, loads } = setUp({ online: false });
    act(() => controller.failLoad(HOST_LOOKUP, 'net::ERR_INTERNET_DISCONNECTED'));
    await act(flushPromises);

    // A report of still being offline must not start a load, so the count stays at 1, the home
    // load.
    act(() => network.report(false));
    expect(loads()).toHaveLength(1);
    act(() => network.report(true));
    // The second report arrives while the reload from the first is under way. Home was requested
    // once at the start and once for the first report, which makes two entries and not three.
    act(() => network.report(true));
    expect(loads()).toEqual([`loadRequest ${home}`, `loadRequest ${home}`]);
    expect(controller.loaded).toEqual([`load ${home}`, `reload ${home}`]);

    act(() => controller.pageCame());
    expect(offlineScreen()).toBeNull();
    // Once the page has come, the network subscription is gone as well, so later reports have no
    // listener to start a reload.
    expect(network.listening).toBe(0);
  });

  // Automatic reloading depends on the phone having been offline at the failure. When it was
  // online, or when reading the state failed, the screen still appears but waits for the button: a
  // report of true leaves the single home load as it was.
  it.each<[string, boolean | Error]>([
    ['the phone is online (the site refused)', true],
    ['the state is unknown', new Error('ExpoNetwork is unavailable')],
  ])('does not reload on a report while %s', async (_, online) => {
    const { controller, network, loads } = setUp({ online });
    act(() => controller.failLoad(CONNECT, 'net::ERR_CONNECTION_REFUSED'));
    await act(flushPromises);
    act(() => network.report(true));
    expect(loads()).toHaveLength(1);
    expect(offlineScreen()).toBeTruthy();
  });

  it('stays up, still listening, in an activity Android recreated', async () => {
    const { controller, network, loads, remount } = setUp();
    act(() => controller.failLoad(HOST_LOOKUP, 'net::ERR_INTERNET_DISCONNECTED'));
    await act(flushPromises);
    // No failure is repeated after the remount, so the screen can reappear only if the failure is
    // remembered outside the component.
    remount();

    expect(offlineScreen()).toBeTruthy();
    act(() => network.report(true));
    // Two loads are the original and the reload caused by the report. The remount itself must add
    // none, and a leftover listener of the old tree would show up here if it started another.
    expect(loads()).toHaveLength(2);
  });

  describe('after a form post that found no connection', () => {
    const ORDER = 'https://site.test/order';

    // Leaves the view with the resend question open. Home has to come first so that there is a
    // page to go back to; then the form post fails, and pressing the button makes the web view ask
    // instead of reloading.
    async function postFailed(online = false) {
      const view = setUp({ online });
      act(() => view.controller.pageCame());
      act(() => view.controller.submitForm(ORDER));
      act(() => view.controller.failLoad(HOST_LOOKUP, 'net::ERR_INTERNET_DISCONNECTED'));
      await act(flushPromises);
      fireEvent.press(screen.getByText(RETRY_LABEL));
      return view;
    }

    it('"Try again" sends nothing before the reader says to send the form again', async () => {
      const { controller } = await postFailed();
      // The `ask` entry takes the place of a reload, so the form has not been sent a second time.
      // The reload of ORDER appears only after answerResubmission(true).
      expect(controller.loaded).toEqual([`load ${home}`, `ask ${ORDER}`]);
      expect(screen.getByTestId('offline-screen-retrying')).toBeTruthy();

      act(() => controller.answerResubmission(true));
      expect(controller.loaded).toEqual([`load ${home}`, `ask ${ORDER}`, `reload ${ORDER}`]);
      act(() => controller.pageCame(ORDER));
      expect(offlineScreen()).toBeNull();
    });

    it('stays up with its button working when the reader cancels', async () => {
      const { controller } = await postFailed();
      act(() => controller.answerResubmission(false));

      expect(controller.loaded).toEqual([`load ${home}`, `ask ${ORDER}`]);
      expect(offlineScreen()).toBeTruthy();
      // Cancelling ends the retrying form without leaving the screen. The next press has to raise
      // the question again, which asksToResend shows.
      expect(screen.queryByTestId('offline-screen-retrying')).toBeNull();
      fireEvent.press(screen.getByText(RETRY_LABEL));
      expect(controller.asksToResend).toBe(true);
    });

    it('does not ask again by itself when the connection comes back after a cancel', async () => {
      const { controller, network } = await postFailed(false);
      act(() => controller.answerResubmission(false));
      // Going from false to true plays a real return of the connection. After a cancel it may
      // neither reload nor ask, or the reader would face a question already declined.
      act(() => network.report(false));
      act(() => network.report(true));
      expect(controller.asksToResend).toBe(false);
      expect(controller.loaded).toEqual([`load ${home}`, `ask ${ORDER}`]);
    });

    it('back still walks to the page before, and the question ends unanswered: no resend', async () => {
      const { controller, system } = await postFailed();
      // True means the press was handled. Home came before the form was posted, so there is a page
      // to return to even while the question is open.
      expect(system.pressBack()).toBe(true);
      await act(flushPromises);
      expect(controller.asksToResend).toBe(false);
      expect(controller.loaded).not.toContain(`reload ${ORDER}`);
      expect(offlineScreen()).toBeNull();
    });
  });

  describe('back button', () => {
    it('walks back to the page before, which ends the offline screen', async () => {
      const { controller, system } = setUp();
      // Home has to come first to give the back button somewhere to go; the failed news page then
      // sits on top of it.
      act(() => controller.pageCame());
      act(() => controller.tapLink('https://site.test/news'));
      act(() => controller.failLoad(CONNECT, 'net::ERR_CONNECTION_TIMED_OUT'));
      expect(system.pressBack()).toBe(true);
      await act(flushPromises);

      expect(controller.calls).toContain('goBack');
      expect(system.exits).toBe(0);
      expect(offlineScreen()).toBeNull();
    });

    it('closes the app when the failed page was the first', async () => {
      const { controller, system } = setUp();
      act(() => controller.failLoad(HOST_LOOKUP, 'net::ERR_INTERNET_DISCONNECTED'));
      // pressBack returns true here as well, so it cannot tell leaving a page from closing the
      // app. The exit count does: 0 when a page lies before, 1 here.
      expect(system.pressBack()).toBe(true);
      await act(flushPromises);
      expect(system.exits).toBe(1);
    });
  });

  it("gives way to the web view's page when the site is reached but fails", async () => {
    const { controller } = setUp();
    act(() => controller.failLoad(HOST_LOOKUP, 'net::ERR_NAME_NOT_RESOLVED'));
    await act(flushPromises);
    fireEvent.press(screen.getByText(RETRY_LABEL));
    // The retry got as far as the site, so the failure no longer means a missing connection and
    // the offline screen must not hide the web view's own page.
    act(() =>
      controller.failLoad(SSL_UNTRUSTED, 'SSL error: The certificate authority is not trusted'),
    );
    expect(offlineScreen()).toBeNull();
  });

  // A switch set to false and screen options that are absent altogether have to behave alike.
  it.each<[string, ScreenOptions | 'not set']>([
    ['switched off', { offlineScreen: false }],
    ['not set', 'not set'],
  ])("leaves the web view's own error page when %s", async (_, options) => {
    const { controller } = setUp({ options });
    act(() => controller.failLoad(HOST_LOOKUP, 'net::ERR_INTERNET_DISCONNECTED'));
    await act(flushPromises);
    expect(offlineScreen()).toBeNull();
  });
});
