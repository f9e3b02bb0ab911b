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
