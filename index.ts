import { registerRootComponent } from 'expo';

import { main } from './src/main';
import { embeddedExtra } from './src/platform/buildConfig';
import { reportUncaught } from './src/platform/errors';
import { realServices } from './src/platform/realServices';
import { readAppLinkHosts } from './src/settings/appLinkSettings';
import { readEmbeddedSwitch } from './src/settings/embeddedSwitch';
import { readScreenOptions, userAgentApplicationName } from './src/settings/screenOptions';
import { readSitePermissions } from './src/settings/sitePermissions';
import { readSiteSettings } from './src/settings/siteSettings';

const extra = embeddedExtra();
const screenOptions = readScreenOptions(extra.screenOptions);
main(
  realServices(readSitePermissions(extra.sitePermissions), {
    thirdPartyCookies: readEmbeddedSwitch(extra.thirdPartyCookies, 'third-party cookie switch'),
    pullToRefresh: readEmbeddedSwitch(extra.pullToRefresh, 'pull-to-refresh switch'),
    applicationName: userAgentApplicationName(screenOptions),
  }),
  readSiteSettings(extra.site),
  registerRootComponent,
  readAppLinkHosts(extra.appLinkHosts),
  screenOptions,
).catch((error) => reportUncaught(error, true));
