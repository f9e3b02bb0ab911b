import { useEffect, useLayoutEffect, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import type { WebViewPlatform } from '../../src/platform/webView';
import {
  ViewBackedController,
  type JavaScriptMode,
  type NavigationDelegate,
  type WebViewController,
  type WebViewHandle,
  type WebViewSnapshot,
} from '../../src/platform/webViewController';

type Source = NonNullable<WebViewSnapshot['source']>;

/**
 * The app's own controller over a stand-in for the library's native view, which a test plays
 * with the helpers below. The view behaves as the library's: a source prop reaches it only when
 * its value changes, it skips a source whose address is its getUrl()
 * (RNCWebViewManagerImpl.kt:401-404), its reload loads the current entry again, and a new view
 * starts without history. A started navigation counts in `history` at once, but back and
 * canGoBack see only the committed entries, as Chromium's do; its commit is the test's to play. The reload of an entry a form posted to (its error page too) loads nothing
 * until the reader answers the patched view's "send the form again?" (`answerResubmission`).
 */
export class FakeWebViewController extends ViewBackedController {
  /** The controller calls the screen made, in order. */
  readonly calls: string[] = [];
  delegate: NavigationDelegate | undefined;
  /**
   * What reached the native views, in order: `load <url>`, `reload <url>`, and `ask <url>` for
   * a reload that waits on the reader's answer.
   */
  readonly loaded: string[] = [];
  /** The page each native view opened with, one entry per view. */
  readonly views: string[] = [];
  /** The page script as last set. */
  pageScript: string | undefined;
  /** The current native view's history, oldest first. */
  history: string[] = [];
  /** How many entries of `history` have committed: the rest is the navigation under way. */
  private committed = 0;
  /** The view's getUrl(): what it committed last, or the source it loads. */
  private url: string | null = null;
  private lastProp: Source | undefined;
  /** The history entries (by index) a form posted to. */
  private posted = new Set<number>();
  /** The reload waiting on "send the form again?", if one is. */
  private askedReload: string | null = null;

  /** The clock the controller reads; a test moves it with `advance`. */
  private readonly clock: { ms: number };

  constructor() {
    const clock = { ms: 0 };
    super(() => clock.ms);
    this.clock = clock;
  }

  advance(ms: number): void {
    this.clock.ms += ms;
  }

  setJavaScriptMode(mode: JavaScriptMode): void {
    this.calls.push(`setJavaScriptMode ${mode}`);
    super.setJavaScriptMode(mode);
  }
  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.calls.push('setNavigationDelegate');
    this.delegate = delegate;
    super.setNavigationDelegate(delegate);
  }
  loadRequest(url: string): void {
    this.calls.push(`loadRequest ${url}`);
    super.loadRequest(url);
  }
  goBack(): void {
    this.calls.push('goBack');
    super.goBack();
  }
  setPageScript(script: string): void {
    this.calls.push('setPageScript');
    this.pageScript = script;
    super.setPageScript(script);
  }

  // ---- the native view, as the library's ----

  private readonly handle: WebViewHandle = {
    /** As the real view: the page back in the history commits again. */
    goBack: () => {
      // Back leaves a navigation under way and goes to the entry before the committed one.
      if (this.committed < 2) return;
      this.history.length = this.committed - 1;
      this.commit(this.history[this.history.length - 1]);
    },
    injectJavaScript: () => {},
    reload: () => {
      if (this.url === null) return;
      if (this.posted.has(this.history.length - 1)) {
        this.askedReload = this.url;
        this.loaded.push(`ask ${this.url}`);
      } else {
        this.loaded.push(`reload ${this.url}`);
      }
    },
  };

  /** A new native view: no history, no address, until its source loads. */
  mountView(): void {
    this.history = [];
    this.committed = 0;
    this.posted = new Set();
    this.askedReload = null;
    this.url = null;
    this.lastProp = undefined;
    this.attach(this.handle);
  }

  /** The display component rendered `source`; the library's loadSource runs if it changed. */
  receiveSource(source: Source): void {
    const prop = this.lastProp;
    if (prop && prop.uri === source.uri && prop.method === source.method) return;
    this.lastProp = source;
    if (prop === undefined) this.views.push(source.uri);
    if (this.url === source.uri) return;
    this.url = source.uri;
    this.loaded.push(`load ${source.uri}`);
    this.startNavigation(source.uri);
  }

  /** The page asked for last came: it commits, then finishes. */
  pageCame(url = this.last()): void {
    this.commit(url);
    this.pageFinished(url);
  }

  /**
   * The page asked for last failed, in the real view's order: the library reports a finish and
   * then the error (RNCWebViewClient.java:259-279), then Chromium commits its error page.
   */
  failLoad(code: number, description: string, url = this.last()): void {
    this.pageFinished(url);
    this.loadFailed({ url, code, description });
    this.commit(url);
  }

  finishPage(url = this.last()): void {
    this.pageFinished(url);
  }

  /** The user follows a link: the view asks, and starts it when allowed. */
  tapLink(url: string): string {
    const loads = this.shouldStartLoad({ url, isTopFrame: true, hasGesture: true });
    if (loads) this.startNavigation(url);
    return loads ? 'navigate' : 'prevent';
  }

  /**
   * The user sends a form (POST): Chromium does not offer it to shouldOverrideUrlLoading, and
   * its entry keeps the post for a reload.
   */
  submitForm(url: string): void {
    this.startNavigation(url);
    this.posted.add(this.history.length - 1);
  }

  /** The reader answers "send the form again?": only a yes reloads, and the app is told. */
  answerResubmission(resend: boolean): void {
    const url = this.askedReload;
    if (url === null) throw new Error('no reload is waiting on an answer');
    this.askedReload = null;
    if (resend) this.loaded.push(`reload ${url}`);
    this.formResubmissionAnswered(resend);
  }

  get asksToResend(): boolean {
    return this.askedReload !== null;
  }

  /** The top frame follows a redirect of the navigation under way, which carries no gesture. */
  redirect(url: string): string {
    const loads = this.shouldStartLoad({
      url,
      isTopFrame: true,
      hasGesture: false,
      isRedirect: true,
    });
    if (loads) this.history[this.history.length - 1] = url;
    return loads ? 'navigate' : 'prevent';
  }

  /** The page's script moves the top frame (a timer, an onload): no tap, no redirect. */
  scriptNavigates(url: string): string {
    const loads = this.shouldStartLoad({ url, isTopFrame: true, hasGesture: false });
    if (loads) this.startNavigation(url);
    return loads ? 'navigate' : 'prevent';
  }

  /** A frame of the page navigates, tapped or not; the answer says whether it may load. */
  frameNavigates(url: string, hasGesture: boolean): string {
    return this.shouldStartLoad({ url, isTopFrame: false, hasGesture }) ? 'navigate' : 'prevent';
  }

  private startNavigation(url: string): void {
    this.history.push(url);
    this.posted.delete(this.history.length - 1);
  }

  /** doUpdateVisitedHistory: the library's load start (RNCWebViewClient.java:74-82). */
  private commit(url: string): void {
    // The patched client answers an open question "no" when another page starts.
    if (this.askedReload !== null) this.answerResubmission(false);
    this.url = url;
    this.committed = this.history.length;
    this.pageCommitted(url);
    // The library's load start carries webView.canGoBack() (RNCWebViewClient.java:74-82, 322).
    this.navigationChanged(this.committed > 1);
  }

  private last(): string {
    return this.history[this.history.length - 1];
  }
}

/** The native view of one key: mounted with its first source, told of every later one. */
function FakeNativeView({ fake, source }: { fake: FakeWebViewController; source: Source }) {
  useLayoutEffect(() => {
    fake.mountView();
    return () => fake.attach(null);
  }, [fake]);
  useLayoutEffect(() => fake.receiveSource(source), [fake, source]);
  return <View testID="web-view" style={{ flex: 1 }} />;
}

/** As the real display component (src/platform/webView.tsx), without the library. */
function FakeView({ controller }: { controller: WebViewController }) {
  const fake = controller as FakeWebViewController;
  const { source, viewKey } = useSyncExternalStore(fake.subscribe, fake.getSnapshot);
  useEffect(() => () => fake.viewClosed(), [fake]);
  if (!source) return null;
  return <FakeNativeView key={viewKey} fake={fake} source={source} />;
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
