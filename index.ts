import { registerRootComponent } from 'expo';

import { main } from './src/main';
import { embeddedExtra } from './src/platform/buildConfig';
import { reportUncaught } from './src/platform/errors';
import { realServices } from './src/platform/realServices';
import { readSiteSettings } from './src/settings/siteSettings';

main(realServices(), readSiteSettings(embeddedExtra().site), registerRootComponent).catch((error) =>
  reportUncaught(error, true),
);
