// The way back from a sign-in in the Custom Tab: a verified App Link for the site's return page
// alone, on the activity that shows the site. Chrome (components/external_intents,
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
import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type IntentFilter = NonNullable<AndroidConfig.Manifest.ManifestActivity['intent-filter']>[number];

export interface SignInReturnProps {
  /** The site's own hosts. */
  readonly hosts: readonly string[];
  /** The return page's path, or null when the owner set none. */
  readonly path: string | null;
}

/** The filter: VIEW of https://<host><path> exactly, for each host, verified. */
export function signInReturnFilter({
  hosts,
  path,
}: SignInReturnProps & { path: string }): IntentFilter {
  return {
    $: { 'android:autoVerify': 'true' },
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    category: [
      { $: { 'android:name': 'android.intent.category.DEFAULT' } },
      { $: { 'android:name': 'android.intent.category.BROWSABLE' } },
    ],
    // One <data> each: Android combines every scheme, host and path of a filter, and the path
    // must hold for every host (IntentFilter.match).
    data: hosts.map((host) => ({
      $: { 'android:scheme': 'https', 'android:host': host, 'android:path': path },
    })) as IntentFilter['data'],
  };
}

/** Whether `filter` is the one this plugin adds for `path`. */
export function isSignInReturnFilter(filter: IntentFilter, path: string): boolean {
  const data = filter.data ?? [];
  return data.length > 0 && data.every((d) => d.$?.['android:path'] === path);
}

/** The manifest with the return filter on the main activity; a second run changes nothing. */
export function addSignInReturnFilter(manifest: Manifest, props: SignInReturnProps): Manifest {
  const { path } = props;
  if (path === null) return manifest;
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const filters = activity['intent-filter'] ?? [];
  if (!filters.some((filter) => isSignInReturnFilter(filter, path))) {
    activity['intent-filter'] = [...filters, signInReturnFilter({ ...props, path })];
  }
  return manifest;
}

const withSignInReturn: ConfigPlugin<SignInReturnProps> = (config, props) =>
  withAndroidManifest(config, (c) => {
    c.modResults = addSignInReturnFilter(c.modResults, props);
    return c;
  });

export default withSignInReturn;
