import { googleMobileAds } from './ads';
import { directConsole } from './console';
import { expoCustomTab } from './customTab';
import { rateLimited } from './rateLimitedConsole';
import { createDialogStack } from './dialogs';
import { nativeFirebase } from './firebase';
import { fetchHttp } from './http';
import { linkingIncomingLinks } from './incomingLinks';
import { androidKeyboard } from './keyboard';
import { linkingLauncher } from './launcher';
import { nativeMessaging } from './messaging';
import { expoNetwork } from './network';
import type { Services } from './services';
import { nativeSplash } from './splash';
import { androidSystem } from './system';
import type { SitePermission } from '../../settings/facts/sitePermissionNames';
import { createAndroidWebView, type WebViewOptions } from './webView';

/** The services of a real phone, for a site whose pages may ask for `sitePermissions`. */
export function realServices(
  sitePermissions: readonly SitePermission[],
  webViewOptions: WebViewOptions = {},
): Services {
  return {
    firebase: nativeFirebase,
    messaging: nativeMessaging,
    ads: googleMobileAds,
    webView: createAndroidWebView(sitePermissions, webViewOptions),
    launcher: linkingLauncher,
    customTab: expoCustomTab,
    incomingLinks: linkingIncomingLinks,
    http: fetchHttp,
    system: androidSystem,
    keyboard: androidKeyboard,
    network: expoNetwork,
    dialogs: createDialogStack(),
    splash: nativeSplash,
    console: directConsole,
    rateLimitedConsole: rateLimited(directConsole),
  };
}
