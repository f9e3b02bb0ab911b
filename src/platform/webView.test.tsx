import { act, render } from '@testing-library/react-native';

import type { SitePermission } from '../../settings/facts/sitePermissionNames';
import { androidWebView, createAndroidWebView } from './webView';
import type { LoadFailure, ViewBackedController } from './webViewController';

const rendered: Record<string, unknown>[] = [];
const mounted: string[] = [];
const injected: string[] = [];
jest.mock('react-native-webview', () => {
  const { forwardRef, useEffect, useImperativeHandle, useState } = jest.requireActual('react');
  return {
    WebView: forwardRef((props: { source: { uri: string } }, ref: unknown) => {
      rendered.push(props);
      const [firstUri] = useState(props.source.uri);
      useEffect(() => void mounted.push(firstUri), [firstUri]);
      useImperativeHandle(ref, () => ({
        goBack: () => {},
        reload: () => {},
        injectJavaScript: (script: string) => injected.push(script),
      }));
      return null;
    }),
  };
});

describe('the Android web view', () => {
  beforeEach(() => {
    rendered.splice(0);
    mounted.splice(0);
    injected.splice(0);
  });

  it('shows nothing until a page is requested, then the page with the app settings', () => {
    const controller = androidWebView.createController() as ViewBackedController;
    render(<androidWebView.View controller={controller} />);
    expect(rendered).toHaveLength(0);

    act(() => {
      controller.setJavaScriptMode('unrestricted');
      controller.loadRequest('https://site.test');
    });
    const props = rendered[rendered.length - 1];
    expect(props).toMatchObject({ source: { uri: 'https://site.test' }, javaScriptEnabled: true });
    // No bridge from the pages into the app.
    expect(props.onMessage).toBeUndefined();
    expect(props.injectedJavaScript).toBeUndefined();
    expect(props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    expect(Object.keys(props)).not.toContain('injectedJavaScriptBeforeContentLoaded');
    expect(Object.keys(props)).not.toContain('injectedJavaScript');
    expect(Object.keys(props)).not.toContain('applicationNameForUserAgent');
  });

  // Each given explicitly: a prop left out takes the library's default, for several the other
  // value (scalesPageToFit is on by default and would turn the wide viewport on).
  it.each<[string, unknown]>([
    ['originWhitelist', ['*']],
    ['domStorageEnabled', true],
    ['javaScriptCanOpenWindowsAutomatically', true],
    ['setSupportMultipleWindows', true],
    ['setBuiltInZoomControls', true],
    ['setDisplayZoomControls', false],
    ['scalesPageToFit', false],
    ['allowFileAccess', false],
    ['mixedContentMode', 'never'],
    ['allowsFullscreenVideo', true],
    ['thirdPartyCookiesEnabled', false],
    ['pullToRefreshEnabled', false],
    ['geolocationEnabled', false],
  ])('runs the web view with %s %j', (prop, value) => {
    const controller = androidWebView.createController();
    controller.loadRequest('https://site.test');
    render(<androidWebView.View controller={controller} />);
    const props = rendered[rendered.length - 1];
    expect(prop in props).toBe(true);
    expect(props[prop]).toEqual(value);
  });

  it('names the app in the user agent and runs the page script at each start and at once', () => {
    const platform = createAndroidWebView([], { applicationName: 'SiteApp/2.3.1' });
    const controller = platform.createController();
    controller.setPageScript('first()');
    controller.loadRequest('https://site.test');
    render(<platform.View controller={controller} />);
    expect(rendered[rendered.length - 1]).toMatchObject({
      applicationNameForUserAgent: 'SiteApp/2.3.1',
      injectedJavaScriptBeforeContentLoaded: 'first()',
      injectedJavaScript: 'first()',
    });
    expect(injected).toEqual([]);

    act(() => controller.setPageScript('second()'));
    expect(rendered[rendered.length - 1].injectedJavaScriptBeforeContentLoaded).toBe('second()');
    expect(injected).toEqual(['second()']);
  });

  it('opens a view mounted again on the page the old one had committed', () => {
    const controller = androidWebView.createController() as ViewBackedController;
    controller.loadRequest('https://site.test');
    const first = render(<androidWebView.View controller={controller} />);
    const props = rendered[rendered.length - 1] as Record<string, (event: unknown) => unknown>;
    act(() => props.onLoadStart({ nativeEvent: { url: 'https://site.test/next' } }));
    first.unmount();
    render(<androidWebView.View controller={controller} />);
    expect(rendered[rendered.length - 1].source).toEqual({ uri: 'https://site.test/next' });
  });

  it('replaces a view whose renderer ended with a new one on the same page, and says so', () => {
    const controller = androidWebView.createController() as ViewBackedController;
    const restarted: string[] = [];
    controller.setNavigationDelegate({
      onNavigationRequest: () => 'navigate',
      onPageFinished: () => {},
      onViewRestarted: (url) => restarted.push(url),
    });
    controller.loadRequest('https://site.test');
    render(<androidWebView.View controller={controller} />);
    const props = rendered[rendered.length - 1] as Record<string, (event: unknown) => unknown>;
    act(() => {
      props.onLoadStart({ nativeEvent: { url: 'https://site.test/next' } });
      props.onNavigationStateChange({ canGoBack: true });
      props.onRenderProcessGone({ nativeEvent: { didCrash: false } });
    });
    expect(mounted).toEqual(['https://site.test', 'https://site.test/next']);
    expect(restarted).toEqual(['https://site.test/next']);
    return expect(controller.canGoBack()).resolves.toBe(false);
  });

  it('routes requests, finished pages, load failures and history through the controller', () => {
    const controller = androidWebView.createController() as ViewBackedController;
    const finished: string[] = [];
    const failures: LoadFailure[] = [];
    const committed: string[] = [];
    let declined = 0;
    controller.setNavigationDelegate({
      onNavigationRequest: ({ url }) => (url.startsWith('tel:') ? 'prevent' : 'navigate'),
      onPageFinished: (url) => finished.push(url),
      onLoadFailed: (failure) => failures.push(failure),
      onPageCommitted: (url) => committed.push(url),
      onReloadDeclined: () => (declined += 1),
    });
    controller.loadRequest('https://site.test');
    render(<androidWebView.View controller={controller} />);
    const props = rendered[rendered.length - 1] as Record<string, (event: unknown) => unknown>;

    expect(props.onShouldStartLoadWithRequest({ url: 'tel:1' })).toBe(false);
    expect(props.onShouldStartLoadWithRequest({ url: 'https://site.test/a' })).toBe(true);
    props.onLoadEnd({ nativeEvent: { url: 'https://site.test/' } });
    expect(finished).toEqual(['https://site.test/']);
    const failure = {
      url: 'https://site.test/a',
      code: -2,
      description: 'net::ERR_NAME_NOT_RESOLVED',
    };
    const failed = { preventDefault: jest.fn(), nativeEvent: { ...failure, canGoBack: true } };
    props.onError(failed);
    expect(failed.preventDefault).toHaveBeenCalled();
    expect(failures).toEqual([failure]);
    props.onLoadStart({ nativeEvent: { url: 'https://site.test/a' } });
    expect(committed).toEqual(['https://site.test/a']);
    // The reader's answer to sending a form again: only a "no" is the app's to act on.
    props.onFormResubmission({ nativeEvent: { url: 'https://site.test/a', resend: true } });
    props.onFormResubmission({ nativeEvent: { url: 'https://site.test/a', resend: false } });
    expect(declined).toBe(1);
    props.onNavigationStateChange({ canGoBack: true });
    return expect(controller.canGoBack()).resolves.toBe(true);
  });

  it.each<[SitePermission[], boolean]>([
    [[], false],
    [['camera', 'microphone'], false],
    [['location'], true],
  ])('with site permissions %j the page may ask for the location: %s', (permissions, enabled) => {
    const platform = createAndroidWebView(permissions);
    const controller = platform.createController();
    controller.loadRequest('https://site.test');
    render(<platform.View controller={controller} />);
    expect(rendered[rendered.length - 1].geolocationEnabled).toBe(enabled);
  });

  // Each switch is off unless the owner turned it on. The library's own default for third-party
  // cookies is on: leaving the prop out would turn them on.
  it.each([
    [undefined, 'thirdPartyCookiesEnabled', false],
    [{ thirdPartyCookies: true }, 'thirdPartyCookiesEnabled', true],
    [undefined, 'pullToRefreshEnabled', false],
    [{ pullToRefresh: true }, 'pullToRefreshEnabled', true],
  ])('with options %j sets %s to %s', (options, prop, enabled) => {
    const platform = createAndroidWebView([], options);
    const controller = platform.createController();
    controller.loadRequest('https://site.test');
    render(<platform.View controller={controller} />);
    expect(rendered[rendered.length - 1][prop]).toBe(enabled);
  });
});
