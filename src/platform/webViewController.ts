/** The answer to a navigation request: follow the link in the web view, or stay. */
export type NavigationDecision = 'navigate' | 'prevent';

export interface NavigationRequest {
  readonly url: string;
  /** False for a navigation inside a frame of the page. */
  readonly isTopFrame: boolean;
  /** Whether the user's tap started it. */
  readonly hasGesture: boolean;
  /** The page asked for a new window; what loads then is the app's own load. */
  readonly opensWindow?: boolean;
}

/** A main-frame load that failed before any page came (never an HTTP error status). */
export interface LoadFailure {
  readonly url: string;
  /** A WebViewClient ERROR_* constant, or for a certificate error an SslError code (0 to 5). */
  readonly code: number;
  readonly description: string;
}

/** The screen's handlers; the decision must be given at once (the native side will not wait). */
export interface NavigationDelegate {
  onNavigationRequest(request: NavigationRequest): NavigationDecision;
  onPageFinished(url: string): void;
  /** The view committed a main-frame page: a new one, one from the history, or its error page. */
  onPageCommitted?(url: string): void;
  onLoadFailed?(failure: LoadFailure): void;
  /** The view's renderer ended and a new view is opening `url`. */
  onViewRestarted?(url: string): void;
  /**
   * The view's renderer ended again, too often to reopen it: no view shows until the next
   * load request, which may ask for `url` again.
   */
  onViewStopped?(url: string): void;
  /**
   * A reload of a page a form posted to was put to the reader, who chose not to send the form
   * again: nothing loads, and the view stays on its page.
   */
  onReloadDeclined?(): void;
}

export type JavaScriptMode = 'unrestricted' | 'disabled';

/** Drives one web view: what it loads, how it navigates, its history. */
export interface WebViewController {
  setJavaScriptMode(mode: JavaScriptMode): void;
  setNavigationDelegate(delegate: NavigationDelegate): void;
  /**
   * Loads `url` with GET and no extra headers; a stopped view opens anew for it. The page the
   * view shows is reloaded instead, which for a page a form posted to (its error page
   * included) first asks the reader whether to send the form again (the patch's
   * RNCWebViewClient.onFormResubmission); a "no" ends in `onReloadDeclined`.
   */
  loadRequest(url: string): void;
  canGoBack(): Promise<boolean>;
  goBack(): void;
  /**
   * A script each main-frame document runs as it starts, which the current document runs at
   * once as well. It must guard itself: it may meet any page.
   */
  setPageScript(script: string): void;
}

/**
 * How long a tap lends its gesture to the redirects of the navigation it started: Chromium's
 * own span for a tap's activation (kActivationLifespan, 5 s, in
 * third_party/blink/public/common/frame/user_activation_state.h), "long enough to allow network
 * round trips even in a very slow connection", after which the page itself could no longer
 * open a window on that tap. A redirect later than that is not the tap's.
 */
export const TAP_LIFETIME_MS = 5_000;

/**
 * A renderer that ends is replaced at most MAX_REOPENS times within REOPEN_WINDOW_MS. Android
 * ending one for memory now and then is met by a reopen; a page that ends it on every load
 * would cost the phone a new renderer every few seconds.
 */
export const MAX_REOPENS = 3;
export const REOPEN_WINDOW_MS = 60_000;

/** What the display component needs from the view it renders. */
export interface WebViewHandle {
  goBack(): void;
  injectJavaScript(script: string): void;
  /** Loads the current history entry again; on an error page, the address that failed. */
  reload(): void;
}

export interface WebViewSnapshot {
  readonly source: { readonly uri: string; readonly method?: 'GET' } | undefined;
  readonly javaScriptEnabled: boolean;
  /** Absent until a page script is set. */
  readonly pageScript?: string;
  /** Changes when the native view must be replaced by a new one. */
  readonly viewKey: number;
}

/**
 * The controller behind the display component. It keeps the settings as a snapshot the
 * component renders, and follows the history from the view's navigation events, because
 * the web view answers no questions synchronously.
 */
export class ViewBackedController implements WebViewController {
  private snapshot: WebViewSnapshot = { source: undefined, javaScriptEnabled: false, viewKey: 0 };
  private handlers: NavigationDelegate | undefined;
  private viewCanGoBack = false;
  private view: WebViewHandle | null = null;
  private readonly listeners = new Set<() => void>();
  /** The web page the view last committed, and whether a load asked for since has not yet. */
  private committedUrl: string | undefined;
  private loadPending = false;
  /**
   * What the view's WebView.getUrl() answers, as far as its events tell: the page it last
   * committed (an error page commits at the address that failed), or the source it was given
   * since, whose entry Chromium shows while it loads (NavigationControllerImpl::GetVisibleEntry
   * shows a pending browser-initiated entry). Null for a view that has loaded nothing.
   */
  private shownUrl: string | null = null;
  /**
   * When a tap started the top frame's navigation under way, if one did. The app's own loads
   * and back are not the page's and are not asked about (only their redirects are). The tap
   * belongs to that one navigation: a commit ends it, and so does any answer but "navigate"
   * (the link went to another app, or nowhere). One that never commits (a download, a 204)
   * lets it go after TAP_LIFETIME_MS.
   */
  private tappedAt: number | null = null;
  /** When the view was reopened after its renderer ended, within the last REOPEN_WINDOW_MS. */
  private reopenedAt: number[] = [];

  /** `now` is the clock, in milliseconds. */
  constructor(private readonly now: () => number = Date.now) {}

  setJavaScriptMode(mode: JavaScriptMode): void {
    this.update({ javaScriptEnabled: mode === 'unrestricted' });
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.handlers = delegate;
  }

  loadRequest(url: string): void {
    this.tappedAt = null;
    if (this.view && url === this.shownUrl) {
      // The library skips a source whose address is the view's getUrl()
      // (RNCWebViewManagerImpl.kt:401-404 loadSource). A load of it under way is the one asked
      // for; a page shown is loaded again: WebView.reload (RNCWebViewManagerImpl.kt:320,
      // AwContents.reload) reloads the current entry (content/browser/renderer_host/
      // navigation_controller_impl.cc, NavigationControllerImpl::Reload), which for an error
      // page is the entry of the address that failed.
      if (!this.loadPending) this.view.reload();
      return;
    }
    // The view loads when its source prop changes; a repeated URL changes it by
    // switching between the implied and the explicit GET.
    const previous = this.snapshot.source;
    const source =
      previous?.uri === url && !previous.method
        ? { uri: url, method: 'GET' as const }
        : { uri: url };
    this.loadPending = true;
    this.shownUrl = url;
    this.update({ source });
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.viewCanGoBack);
  }

  goBack(): void {
    this.tappedAt = null;
    this.view?.goBack();
  }

  setPageScript(script: string): void {
    this.update({ pageScript: script });
    // evaluateJavascript in the main frame's current document (RNCWebViewManagerImpl.kt:341).
    this.view?.injectJavaScript(script);
  }

  // ---- used by the display component ----

  getSnapshot = (): WebViewSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  attach(view: WebViewHandle | null): void {
    this.view = view;
  }

  /**
   * The view asks before following a navigation; true lets it load. The frame, gesture and
   * redirect facts come from the patched library; without them it is a top-level tap. A
   * redirect may arrive without the gesture of the tap that started it
   * (WebResourceRequest.hasGesture): in the top frame it carries on the navigation's own.
   */
  shouldStartLoad = (request: {
    url: string;
    isTopFrame?: boolean;
    hasGesture?: boolean;
    isRedirect?: boolean;
  }): boolean => {
    const isTopFrame = request.isTopFrame !== false;
    let hasGesture = request.hasGesture !== false;
    if (isTopFrame && request.isRedirect === true) {
      hasGesture ||= this.tapHolds();
    } else if (isTopFrame) {
      this.tappedAt = hasGesture ? this.now() : null;
    }
    const decision = this.handlers?.onNavigationRequest({
      url: request.url,
      isTopFrame,
      hasGesture,
    });
    if (isTopFrame && decision === 'prevent') this.tappedAt = null;
    return decision !== 'prevent';
  };

  private tapHolds(): boolean {
    return this.tappedAt !== null && this.now() - this.tappedAt <= TAP_LIFETIME_MS;
  }

  /**
   * A link that wants a new window goes through the same decision and stays in this view. The
   * load is the app's own, yet a tap started it: its redirects carry on that tap.
   */
  openWindow = (url: string, hasGesture = true): void => {
    const request = { url, isTopFrame: true, hasGesture, opensWindow: true };
    if (this.handlers?.onNavigationRequest(request) === 'navigate') {
      this.loadRequest(url);
      this.tappedAt = hasGesture ? this.now() : null;
    } else {
      this.tappedAt = null;
    }
  };

  pageFinished = (url: string): void => {
    this.handlers?.onPageFinished(url);
  };

  loadFailed = (failure: LoadFailure): void => {
    this.handlers?.onLoadFailed?.(failure);
  };

  /** The reader answered the view's "send the form again?" (the patch's topFormResubmission). */
  formResubmissionAnswered = (resend: boolean): void => {
    if (!resend) this.handlers?.onReloadDeclined?.();
  };

  navigationChanged = (canGoBack: boolean): void => {
    this.viewCanGoBack = canGoBack;
  };

  /** The view committed a main-frame page (the library's load start, from doUpdateVisitedHistory). */
  pageCommitted = (url: string): void => {
    this.tappedAt = null;
    this.shownUrl = url;
    this.handlers?.onPageCommitted?.(url);
    // Only web pages are reopened; nothing else may become an app-initiated load.
    if (!/^https?:/i.test(url)) return;
    this.committedUrl = url;
    this.loadPending = false;
  };

  /**
   * The native view is gone with its activity. The next one opens the page this one
   * showed, or the load asked for since, and has no history.
   */
  viewClosed = (): void => {
    this.view = null;
    this.update({ source: this.reopenedSource() });
  };

  /**
   * The view's renderer ended (the library keeps the app alive but the view stays blank):
   * a new view replaces it on the same page.
   */
  renderProcessGone = (): void => {
    const now = this.now();
    this.reopenedAt = this.reopenedAt.filter((at) => now - at < REOPEN_WINDOW_MS);
    const source = this.reopenedSource();
    if (source && this.reopenedAt.length >= MAX_REOPENS) {
      // A page that ends its renderer each time would be reopened forever, each time costing
      // the phone a new renderer; without a source the display component shows no view.
      this.view = null;
      this.update({ source: undefined, viewKey: this.snapshot.viewKey + 1 });
      this.handlers?.onViewStopped?.(source.uri);
      return;
    }
    this.reopenedAt.push(now);
    this.update({ source, viewKey: this.snapshot.viewKey + 1 });
    if (source) this.handlers?.onViewRestarted?.(source.uri);
  };

  /** A new view opens with its source: that load is under way, and nothing else is shown. */
  private reopenedSource(): WebViewSnapshot['source'] {
    this.viewCanGoBack = false;
    const url = this.committedUrl;
    const current = this.snapshot.source;
    const source = url && !this.loadPending && url !== current?.uri ? { uri: url } : current;
    this.shownUrl = source?.uri ?? null;
    this.loadPending = source !== undefined;
    return source;
  }

  private update(change: Partial<WebViewSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    this.listeners.forEach((listener) => listener());
  }
}
