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

function setUp() {
  const webView = fakeWebViewPlatform();
  const system = new FakeSystem();
  const launcher = new FakeLauncher();
  const log = new RecordingConsole();
  const keyboard = new FakeKeyboard();
  const events: string[] = [];
  const messaging = {
    requestPermission: async () => {
      events.push(`permission asked, web views: ${webView.controllers.length}`);
      return 'denied';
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
    it('hands external links to other apps and stays on the page', async () => {
      const { controller, launcher } = setUp();
      expect(controller.tapLink('tel:+15550100')).toBe('prevent');
      await act(flushPromises);
      expect(launcher.launched).toEqual(['tel:+15550100']);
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
      expect(controller.tapLink('mailto:a b@site.test')).toBe('prevent');
      await act(flushPromises);
      expect(log.lines.filter((line) => line.startsWith('Error launching URL: '))).toHaveLength(1);
      expect(launcher.launched).toEqual([]);
    });
  });

  it('keeps the web view clear of the on-screen keyboard', () => {
    const { keyboard } = setUp();
    const frame = () => screen.getByTestId('web-view-frame');
    expect(frame()).toHaveStyle({ marginBottom: 0 });
    act(() => keyboard.setHeight(300));
    expect(frame()).toHaveStyle({ marginBottom: 300 });
    act(() => keyboard.setHeight(0));
    expect(frame()).toHaveStyle({ marginBottom: 0 });
  });
});
