import { act, render, screen } from '@testing-library/react-native';

import { AppContext } from '../appContext';
import type { Messaging } from '../platform/messaging';
import type { Services } from '../platform/services';
import { fakeServices, testSettings } from '../../test/fakes';
import { RecordingConsole } from '../../test/fakes/console';
import { FakeKeyboard } from '../../test/fakes/keyboard';
import { FakeLauncher } from '../../test/fakes/launcher';
import { FakeSystem } from '../../test/fakes/system';
import { flushPromises } from '../../test/fakes/unscripted';
import { fakeWebViewPlatform } from '../../test/fakes/webView';
import { WebViewWithNotifications } from './WebViewWithNotifications';

function setUp({ permission = async (): Promise<string> => 'denied' } = {}) {
  const webView = fakeWebViewPlatform();
  const system = new FakeSystem();
  const launcher = new FakeLauncher();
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
    ads: { initialize: async () => {}, BannerView: () => null },
  });
  render(
    <AppContext.Provider value={{ services, settings: testSettings }}>
      <WebViewWithNotifications />
    </AppContext.Provider>,
  );
  const controller = webView.controllers[0];
  return { webView, controller, system, keyboard, launcher, log, events };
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

    it('walks back through the pages and stays open', async () => {
      const { controller, system } = setUp();
      controller.tapLink('https://site.test/next');
      expect(system.pressBack()).toBe(true);
      await act(flushPromises);
      expect(controller.calls).toContain('goBack');
      expect(system.exits).toBe(0);
      expect(screen.getByTestId('web-view')).toBeTruthy();
    });
  });

  describe('navigation requests', () => {
    it.each([
      'tel:+15550100',
      'mailto:someone@site.test',
      'https://site.test/share?u=https://www.facebook.com/sharer',
    ])('hands %s to another app and stays on the page', async (url) => {
      const { controller, launcher } = setUp();
      expect(controller.tapLink(url)).toBe('prevent');
      await act(flushPromises);
      expect(launcher.launched).toEqual([url]);
      expect(controller.history).toEqual([testSettings.homeUrl]);
    });

    it.each(['https://site.test/about', 'https://unrelated.example/', 'MAILTO:a@site.test'])(
      'follows %s in the web view',
      async (url) => {
        const { controller, launcher } = setUp();
        expect(controller.tapLink(url)).toBe('navigate');
        await act(flushPromises);
        expect(launcher.asked).toEqual([]);
      },
    );

    it('logs one line for a malformed external link and stays', async () => {
      const { controller, log, launcher } = setUp();
      expect(controller.tapLink('https://wa.me:8a/')).toBe('prevent');
      await act(flushPromises);
      expect(log.lines.filter((line) => line.startsWith('Error launching URL: '))).toHaveLength(1);
      expect(launcher.launched).toEqual([]);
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
