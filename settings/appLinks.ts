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
