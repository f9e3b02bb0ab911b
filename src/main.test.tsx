import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { main } from './main';
import type { DialogStack } from './platform/dialogs';
import type { Messaging, PushMessage } from './platform/messaging';
import { fakeServices, testSettings } from '../test/fakes';
import { RecordingConsole } from '../test/fakes/console';
import { FakeIncomingLinks } from '../test/fakes/incomingLinks';
import { FakeSystem } from '../test/fakes/system';
import { fakeWebViewPlatform } from '../test/fakes/webView';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setUp({
  firebaseConfigured = true,
  appLinkHosts = undefined as string[] | undefined,
} = {}) {
  const events: string[] = [];
  const firebase = deferred();
  const ads = deferred();
  const log = new RecordingConsole();
  let backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
  let root: ComponentType | undefined;
  const webView = fakeWebViewPlatform();
  const services = fakeServices({
    firebase: {
      initializeDefault: () => {
        events.push('firebase');
        return firebase.promise;
      },
    },
    ads: {
      initialize: () => {
        events.push('ads');
        return ads.promise;
      },
      BannerView: () => null,
    },
    messaging: {
      setBackgroundMessageHandler: (handler: typeof backgroundHandler) => {
        if (!firebaseConfigured) throw new Error('No Firebase App has been created');
        events.push('background handler');
        backgroundHandler = handler;
      },
      requestPermission: async () => 'denied',
    } as unknown as Messaging,
    splash: {
      hold: () => events.push('splash held'),
      release: () => events.push('splash released'),
    },
    webView,
    incomingLinks: new FakeIncomingLinks('https://site.test/promo'),
    system: new FakeSystem(),
    dialogs: { Host: () => null } as unknown as DialogStack,
    console: log,
    rateLimitedConsole: log,
  });
  const started = main(
    services,
    testSettings,
    (component) => {
      events.push('root registered');
      root = component;
    },
    appLinkHosts,
  );
  return {
    events,
    firebase,
    ads,
    log,
    started,
    webView,
    background: () => backgroundHandler!,
    renderRoot: () => {
      const Root = root!;
      render(<Root />);
    },
  };
}

describe('main', () => {
  const report = jest.fn();
  beforeEach(() => {
    report.mockClear();
    jest.spyOn(ErrorUtils, 'getGlobalHandler').mockReturnValue(report);
  });
  afterEach(() => jest.restoreAllMocks());

  it('registers the root and background handler at once, then starts Firebase and ads in order', async () => {
    const app = setUp();
    expect(app.events).toEqual([
      'splash held',
      'root registered',
      'background handler',
      'firebase',
    ]);
    app.renderRoot();
    expect(screen.toJSON()).toBeNull();

    await act(async () => app.firebase.resolve());
    expect(app.events).toContain('ads');
    expect(screen.toJSON()).toBeNull();

    await act(async () => {
      app.ads.resolve();
      await app.started;
    });
    expect(app.events.slice(-1)).toEqual(['splash released']);
    expect(screen.getByTestId('web-view')).toBeTruthy();
  });

  it.each([
    ['Firebase', 'firebase'],
    ['the ads client', 'ads'],
  ] as const)('shows no screen and reports a fatal error when %s fails', async (_name, failing) => {
    const app = setUp();
    app.renderRoot();
    const failure = new Error(`${failing} failed`);
    await act(async () => {
      if (failing === 'ads') app.firebase.resolve();
      app[failing].reject(failure);
      await app.started;
    });
    expect(report).toHaveBeenCalledWith(failure, true);
    expect(app.events).not.toContain('splash released');
    expect(screen.toJSON()).toBeNull();
    if (failing === 'firebase') expect(app.events).not.toContain('ads');
  });

  it('shows no screen when the build carries no Firebase configuration', async () => {
    const app = setUp({ firebaseConfigured: false });
    app.renderRoot();
    await act(() => app.started);
    expect(report).toHaveBeenCalledWith(new Error('No Firebase App has been created'), true);
    expect(app.events).toEqual(['splash held', 'root registered']);
    expect(screen.toJSON()).toBeNull();
  });

  it.each([
    ['claimed', ['site.test'], 'https://site.test/promo'],
    ['not claimed', undefined, testSettings.homeUrl],
  ])('hands the screen the link hosts the build %s', async (_, appLinkHosts, firstPage) => {
    const app = setUp({ appLinkHosts });
    app.renderRoot();
    await act(async () => {
      app.firebase.resolve();
      app.ads.resolve();
      await app.started;
    });
    expect(app.webView.controllers[0].history).toEqual([firstPage]);
  });

  describe('background messages', () => {
    it.each([
      [{ notification: { title: 'Sale' } }, 'Background message: Sale'],
      [{ notification: {} }, 'Background message: null'],
      [{}, 'Background message: null'],
    ])('initialise Firebase, then log %j', async (message, line) => {
      const app = setUp();
      app.firebase.resolve();
      await app.background()(message);
      expect(app.log.lines).toEqual([line]);
    });

    it('log nothing when Firebase fails to start', async () => {
      const app = setUp();
      app.firebase.reject(new Error('no config'));
      await expect(app.background()({})).rejects.toThrow('no config');
      expect(app.log.lines).toEqual([]);
    });
  });
});
