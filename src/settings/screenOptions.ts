import { readEmbeddedSwitch } from './embeddedSwitch';

/** The owner's optional switches for the screen, as the build embedded them. */
export interface ScreenOptions {
  /** A native offline screen, instead of the web view's error page, when a page cannot load. */
  readonly offlineScreen: boolean;
  /** A tapped notification whose data names a page of the site opens that page. */
  readonly pushOpensLinks?: boolean;
  /** The site's own pages get `window.siteApp`, and the user agent names the app. */
  readonly siteBridge?: boolean;
  /** The version name users see; what the site bridge tells pages. */
  readonly appVersion?: string;
  /** The site's page a sign-in in the Custom Tab ends on, which the web view then loads. */
  readonly signInReturnPath?: string;
}

export const DEFAULT_SCREEN_OPTIONS: ScreenOptions = Object.freeze({ offlineScreen: false });

/** Reads the switches the build embedded (validated by the build already); absent is off. */
export function readScreenOptions(embedded: unknown): ScreenOptions {
  const raw = (embedded ?? {}) as Record<string, unknown>;
  return Object.freeze({
    offlineScreen: readEmbeddedSwitch(raw.offlineScreen, 'offline screen switch'),
    pushOpensLinks: readEmbeddedSwitch(raw.pushOpensLinks, 'push link switch'),
    siteBridge: readEmbeddedSwitch(raw.siteBridge, 'site bridge switch'),
    appVersion: typeof raw.appVersion === 'string' ? raw.appVersion : '',
    ...(raw.signInReturnPath !== undefined && {
      signInReturnPath: readReturnPath(raw.signInReturnPath),
    }),
  });
}

function readReturnPath(embedded: unknown): string {
  if (typeof embedded !== 'string' || !embedded.startsWith('/')) {
    throw new Error(
      `The build embedded a sign-in return path that is not a path: ${JSON.stringify(embedded)}`,
    );
  }
  return embedded;
}

/** What ends the web view's user agent: the app's name and version, with the site bridge only. */
export function userAgentApplicationName(options: ScreenOptions): string | undefined {
  return options.siteBridge ? `SiteApp/${options.appVersion ?? ''}` : undefined;
}
