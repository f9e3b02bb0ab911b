import { registerRootComponent } from 'expo';

import { main } from './src/main';
import { embeddedExtra } from './src/platform/buildConfig';
import { realServices } from './src/platform/realServices';
import { readSiteSettings } from './src/settings/siteSettings';

void main(realServices(), readSiteSettings(embeddedExtra().site), registerRootComponent);
