import type { Services } from '../../src/platform/services';
import type { SiteSettings } from '../../src/settings/siteSettings';
import { FakeKeyboard } from './keyboard';
import { unscripted } from './unscripted';

export const testSettings: SiteSettings = Object.freeze({
  appTitle: 'Test Site',
  homeUrl: 'https://site.test',
  packageId: 'site.test',
  registrationEndpoint: 'https://push.test/registerfcm/25.php',
});

/**
 * Services for a test: the ones it passes, and loud stand-ins for the rest. The keyboard
 * only reports what a test makes it do, so it stays a plain fake.
 */
export function fakeServices(given: Partial<Services> = {}): Services {
  return {
    firebase: unscripted('firebase'),
    messaging: unscripted('messaging'),
    ads: unscripted('ads'),
    webView: unscripted('webView'),
    launcher: unscripted('launcher'),
    customTab: unscripted('customTab'),
    incomingLinks: unscripted('incomingLinks'),
    http: unscripted('http'),
    system: unscripted('system'),
    keyboard: new FakeKeyboard(),
    network: unscripted('network'),
    dialogs: unscripted('dialogs'),
    splash: unscripted('splash'),
    console: unscripted('console'),
    rateLimitedConsole: unscripted('rateLimitedConsole'),
    ...given,
  };
}
