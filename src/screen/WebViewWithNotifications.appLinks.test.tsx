import { act, render, screen } from '@testing-library/react-native';

import { AppContext } from '../appContext';
import type { AppLinkHosts } from '../settings/appLinkSettings';
import { fakeServices, testSettings } from '../../test/fakes';
import { fakeAds } from '../../test/fakes/ads';
import { RecordingConsole } from '../../test/fakes/console';
import { FakeHttp } from '../../test/fakes/http';
import { FakeIncomingLinks } from '../../test/fakes/incomingLinks';
import { FakeMessaging } from '../../test/fakes/messaging';
import { FakeSystem } from '../../test/fakes/system';
import { flushPromises } from '../../test/fakes/unscripted';
import { fakeWebViewPlatform } from '../../test/fakes/webView';
import { WebViewWithNotifications } from './WebViewWithNotifications';
import { screenStateOf } from './webViewWithNotificationsState';

const HOSTS: AppLinkHosts = ['site.test', 'www.site.test'];
const HOME = testSettings.homeUrl;

/** One launch of the app, started with `initial` as the intent's URL. */
function launch(initial: string | null | Error, appLinkHosts: AppLinkHosts = HOSTS) {
  const links = new FakeIncomingLinks(initial);
  const webView = fakeWebViewPlatform();
  const system = new FakeSystem();
  const log = new RecordingConsole();
  const services = fakeServices({
    webView,
    system,
    incomingLinks: links,
    messaging: new FakeMessaging({ permission: 'denied' }),
    http: new FakeHttp(),
    console: log,
    rateLimitedConsole: log,
    ads: fakeAds(),
  });
  const mount = async () => {
    render(
      <AppContext.Provider value={{ services, settings: testSettings, appLinkHosts }}>
        <WebViewWithNotifications />
      </AppContext.Provider>,
    );
    await act(flushPromises);
  };
  const controller = () => webView.controllers[0];
  const loads = () => controller().calls.filter((call) => call.startsWith('loadRequest'));
  return { services, links, webView, system, mount, controller, loads };
}

describe('links to the site with app links on', () => {
  afterEach(() => jest.restoreAllMocks());

  it('starts on the page of the link that started the app, with one load request', async () => {
    const app = launch('https://www.site.test/shop/item?id=7');
    await app.mount();
    expect(app.controller().calls).toEqual([
      'setJavaScriptMode unrestricted',
      'setNavigationDelegate',
      'loadRequest https://www.site.test/shop/item?id=7',
    ]);
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    act(() => app.controller().finishPage());
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });

  it.each([
    ['another site', 'https://other.test/page'],
    ['an http link', 'http://site.test/page'],
    ['an app scheme', 'market://details?id=test'],
    ['no link (the launcher icon)', null],
  ])('starts at homeUrl when started with %s', async (_, initial) => {
    const app = launch(initial);
    await app.mount();
    expect(app.loads()).toEqual([`loadRequest ${HOME}`]);
  });

  it('starts at homeUrl and reports it when the link cannot be read', async () => {
    const report = jest.fn();
    jest.spyOn(ErrorUtils, 'getGlobalHandler').mockReturnValue(report);
    const failure = new Error('Could not get the initial URL : no intent');
    const app = launch(failure);
    await app.mount();
    expect(app.loads()).toEqual([`loadRequest ${HOME}`]);
    expect(report).toHaveBeenCalledWith(failure, false);
  });

  it('loads a link tapped while the app runs as a new page the back button leaves', async () => {
    const app = launch(null);
    await app.mount();
    act(() => app.controller().pageCame());
    act(() => app.links.deliver('https://site.test/news/1'));
    expect(app.webView.controllers).toHaveLength(1);
    expect(app.controller().history).toEqual([HOME, 'https://site.test/news/1']);
    act(() => app.controller().pageCame());

    expect(app.system.pressBack()).toBe(true);
    await act(flushPromises);
    expect(app.controller().history).toEqual([HOME]);
    expect(app.system.exits).toBe(0);
  });

  it.each([
    ['another site', 'https://other.test/page'],
    ['an http link', 'http://site.test/page'],
    ['a local file', 'file:///sdcard/page.html'],
  ])('stays where it is when the running app is sent %s', async (_, url) => {
    const app = launch(null);
    await app.mount();
    act(() => app.links.deliver(url));
    expect(app.loads()).toEqual([`loadRequest ${HOME}`]);
  });

  it('lets a page asked for before the first load win over the starting link', async () => {
    const app = launch('https://site.test/promo');
    screenStateOf(app.services, testSettings, HOSTS).openPage('https://site.test/inbox');
    await app.mount();
    expect(app.links.reads).toBe(1);
    expect(app.loads()).toEqual(['loadRequest https://site.test/inbox']);
  });

  it('does not reopen the starting link when the activity is recreated', async () => {
    const app = launch('https://site.test/promo');
    await app.mount();
    act(() => {
      app.controller().tapLink('https://site.test/promo/details');
      app.controller().pageCame();
    });
    screen.unmount();
    await app.mount();

    expect(app.links.listening).toBe(1);
    expect(app.loads()).toEqual(['loadRequest https://site.test/promo']);
    expect(app.controller().views).toEqual([
      'https://site.test/promo',
      'https://site.test/promo/details',
    ]);
  });

  it.each([
    ['a link to the site opens it', 'https://site.test/news/2', ['https://site.test/news/2']],
    ['the launcher icon leaves the last page', null, []],
    ['a foreign link leaves the last page', 'https://other.test/page', []],
  ])('in an activity started anew: %s', async (_, url, loaded) => {
    const app = launch('https://site.test/promo');
    await app.mount();
    app.system.pressBack();
    await act(flushPromises);
    expect(app.system.exits).toBe(1);
    screen.unmount();
    app.links.startActivity(url);
    await app.mount();

    expect(app.loads()).toEqual(
      ['https://site.test/promo', ...loaded].map((u) => `loadRequest ${u}`),
    );
    expect(app.links.listening).toBe(1);
  });
});

describe('links to the site with app links off', () => {
  it('reads neither the starting link nor later ones', async () => {
    const app = launch('https://site.test/promo', []);
    await app.mount();
    act(() => app.links.deliver('https://site.test/news/1'));
    expect(app.links.reads).toBe(0);
    expect(app.links.listening).toBe(0);
    expect(app.loads()).toEqual([`loadRequest ${HOME}`]);
  });
});
