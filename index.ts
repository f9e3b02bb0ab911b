import { registerRootComponent } from 'expo';

import { main } from './src/main';
import { embeddedExtra } from './src/platform/buildConfig';
import { reportUncaught } from './src/platform/errors';
import { realServices } from './src/platform/realServices';
import { readAppLinkHosts } from './src/settings/appLinkSettings';
import { readSiteSettings } from './src/settings/siteSettings';

const extra = embeddedExtra();
main(
  realServices(),
  readSiteSettings(extra.site),
  registerRootComponent,
  readAppLinkHosts(extra.appLinkHosts),
).catch((error) => reportUncaught(error, true));
