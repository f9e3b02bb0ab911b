import { siteHosts as appSiteHosts } from '../src/settings/siteHosts';
import { appLinkHosts } from './appLinks';
import { siteHosts } from './siteHosts';

const site = (homeUrl: string, appLinks = false, appLinksWww = false) => ({
  site: { homeUrl },
  appLinks,
  appLinksWww,
});

describe('the site hosts', () => {
  it.each([
    [
      'the home host and its www. form',
      site('https://Shop.Example.org/start'),
      ['shop.example.org', 'www.shop.example.org'],
    ],
    ['a www. home host once', site('https://www.example.org/'), ['www.example.org']],
    [
      'with app links',
      site('https://links.example.net', true),
      ['links.example.net', 'www.links.example.net'],
    ],
  ])('%s', (_case, settings, hosts) => {
    expect(siteHosts(settings)).toEqual(hosts);
    // The app's own reading agrees with what the build writes for the web view.
    expect(appSiteHosts(settings.site.homeUrl, appLinkHosts(settings))).toEqual(hosts);
  });
});
