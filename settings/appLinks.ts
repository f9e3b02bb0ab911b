// Android App Links: which https hosts open in the app, and the manifest entry that claims them.
// Android checks the claim against each host's /.well-known/assetlinks.json when the app is
// installed; without that file the links keep opening in the browser.
import type { ExpoConfig } from 'expo/config';

export interface AppLinkSettings {
  site: { homeUrl: string };
  appLinks: boolean;
  appLinksWww: boolean;
}

export type IntentFilters = NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']>;

/** The hosts the app claims: none when app links are off. */
export function appLinkHosts({ site, appLinks, appLinksWww }: AppLinkSettings): string[] {
  if (!appLinks) return [];
  const host = new URL(site.homeUrl).hostname;
  return appLinksWww ? [host, `www.${host}`] : [host];
}

/** Expo's `android.intentFilters` for the main activity: one verified filter for the hosts. */
export function appLinkIntentFilters(settings: AppLinkSettings): IntentFilters {
  const hosts = appLinkHosts(settings);
  if (hosts.length === 0) return [];
  return [
    {
      action: 'VIEW', // Expo prefixes "android.intent.action."
      autoVerify: true,
      category: ['DEFAULT', 'BROWSABLE'],
      data: hosts.map((host) => ({ scheme: 'https', host })),
    },
  ];
}

/**
 * The hosts that hand the sign-in return page back to the app: the home page's and the App
 * Link hosts, none without a return path. Not the "www." form on its own: Android 11 and older
 * verify every host the app claims together, so one without assetlinks.json would cost the
 * others theirs.
 */
export function signInReturnHosts(
  settings: AppLinkSettings & { signInReturnPath: string | null },
): string[] {
  if (settings.signInReturnPath === null) return [];
  const all = [new URL(settings.site.homeUrl).hostname, ...appLinkHosts(settings)];
  return all.filter((host, i) => all.indexOf(host) === i);
}

// The way back from a sign-in in the Custom Tab. Chrome (components/external_intents,
// ExternalNavigationHandler.java) hands a navigation of the tab to an app with a filter for it
// (a "specialized handler"; prepareExternalIntent adds FLAG_ACTIVITY_NEW_TASK) when the chain it
// belongs to may leave the browser (navigationChainBlocksExternalNavigation): a chain the
// reader's tap on the provider's page started, or the redirects of the intent that opened the
// tab (isDirectIntentNavigation stops only its first load; RedirectHandler.updateIntent keeps
// the chain in the browser only for an intent naming the browser's package, which
// expo-web-browser's does not), in either case within NAVIGATION_CHAIN_TIMEOUT_MILLIS (15 s). So
// the redirect at the end of the provider's chain reaches the app without a further tap; with
// launchMode singleTask it arrives in onNewIntent as a "url" event (src/platform/incomingLinks.ts).
// Android 12 and later opens an https link in an app only once assetlinks.json verified it.

/**
 * Expo's `android.intentFilters` for the return page: VIEW of https://<host><path> exactly, one
 * <data> a host (Android combines every scheme, host and path of a filter, and the path must hold
 * for every host: IntentFilter.match); none without a return path.
 */
export function signInReturnIntentFilters(
  settings: AppLinkSettings & { signInReturnPath: string | null },
): IntentFilters {
  const path = settings.signInReturnPath;
  if (path === null) return [];
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      category: ['DEFAULT', 'BROWSABLE'],
      data: signInReturnHosts(settings).map((host) => ({ scheme: 'https', host, path })),
    },
  ];
}
