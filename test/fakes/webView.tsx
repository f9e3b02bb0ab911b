import { useEffect, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import type { WebViewPlatform } from '../../src/platform/webView';
import type {
  JavaScriptMode,
  NavigationDelegate,
  WebViewController,
} from '../../src/platform/webViewController';

/** Records the calls in order; a test plays the web view's side with the helpers below. */
export class FakeWebViewController implements WebViewController {
  readonly calls: string[] = [];
  delegate: NavigationDelegate | undefined;
  history: string[] = [];
  /** The page each native view opened with, one entry per view. */
  readonly views: string[] = [];
  private readonly listeners = new Set<() => void>();

  setJavaScriptMode(mode: JavaScriptMode): void {
    this.calls.push(`setJavaScriptMode ${mode}`);
  }
  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.calls.push('setNavigationDelegate');
    this.delegate = delegate;
  }
  loadRequest(url: string): void {
    this.calls.push(`loadRequest ${url}`);
    this.history.push(url);
    this.listeners.forEach((listener) => listener());
  }
  async canGoBack(): Promise<boolean> {
    return this.history.length > 1;
  }
  /** As the real view: the page back in the history commits again. */
  goBack(): void {
    this.calls.push('goBack');
    this.history.pop();
    this.delegate!.onPageCommitted?.(this.history[this.history.length - 1]);
  }

  /** The page asked for last came: it commits, then finishes. */
  pageCame(url = this.history[this.history.length - 1]): void {
    this.delegate!.onPageCommitted?.(url);
    this.delegate!.onPageFinished(url);
  }

  /**
   * The page asked for last failed, in the real view's order: the library reports a finish and
   * then the error (RNCWebViewClient.java:259-279), then Chromium commits its error page.
   */
  failLoad(code: number, description: string, url = this.history[this.history.length - 1]): void {
    this.delegate!.onPageFinished(url);
    this.delegate!.onLoadFailed?.({ url, code, description });
    this.delegate!.onPageCommitted?.(url);
  }
  /** The page script as last set. */
  pageScript: string | undefined;
  setPageScript(script: string): void {
    this.calls.push('setPageScript');
    this.pageScript = script;
  }

  /** The user follows a link: asks the delegate, and loads it when allowed. */
  tapLink(url: string): string {
    const decision = this.delegate!.onNavigationRequest({
      url,
      isTopFrame: true,
      hasGesture: true,
    });
    if (decision === 'navigate') this.history.push(url);
    return decision;
  }

  /** A frame of the page navigates, tapped or not; the answer says whether it may load. */
  frameNavigates(url: string, hasGesture: boolean): string {
    return this.delegate!.onNavigationRequest({ url, isTopFrame: false, hasGesture });
  }

  /** The page opens a new window, on a tap or from a script; as the real view, it loads in this one when allowed. */
  openWindow(url: string, hasGesture = true): void {
    const request = { url, isTopFrame: true, hasGesture, opensWindow: true };
    if (this.delegate!.onNavigationRequest(request) === 'navigate') this.loadRequest(url);
  }
  finishPage(url = this.history[this.history.length - 1]): void {
    this.delegate!.onPageFinished(url);
  }

  /** As the real display component: it shows nothing until the first load request. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  hasSource = (): boolean => this.history.length > 0;

  /** As the real view: a new native view opens the page the last one showed, without history. */
  viewOpened(): void {
    this.views.push(this.history[this.history.length - 1]);
  }
  viewClosed(): void {
    this.history = this.history.slice(-1);
  }
  /** The renderer ends: as the real view, a new one opens the same page. */
  renderProcessGone(): void {
    this.viewClosed();
    this.viewOpened();
    this.delegate!.onViewRestarted?.(this.history[0]);
  }
}

function FakeView({ controller }: { controller: WebViewController }) {
  const fake = controller as FakeWebViewController;
  const hasSource = useSyncExternalStore(fake.subscribe, fake.hasSource);
  useEffect(() => {
    if (!hasSource) return;
    fake.viewOpened();
    return () => fake.viewClosed();
  }, [fake, hasSource]);
  return hasSource ? <View testID="web-view" style={{ flex: 1 }} /> : null;
}

export function fakeWebViewPlatform(): WebViewPlatform & { controllers: FakeWebViewController[] } {
  const controllers: FakeWebViewController[] = [];
  return {
    controllers,
    createController() {
      const controller = new FakeWebViewController();
      controllers.push(controller);
      return controller;
    },
    View: FakeView,
  };
}
