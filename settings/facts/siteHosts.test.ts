import { siteHosts } from './siteHosts';

describe('the site hosts', () => {
  it.each([
    [
      'the home host and its www. form',
      'https://Shop.Example.org/start',
      [],
      ['shop.example.org', 'www.shop.example.org'],
    ],
    ['a www. home host once', 'https://www.example.org/', [], ['www.example.org']],
    [
      'app link hosts already there',
      'https://site.test',
      ['site.test', 'www.site.test'],
      ['site.test', 'www.site.test'],
    ],
    [
      'with more app link hosts',
      'https://links.example.net',
      ['links.example.net', 'm.links.example.net'],
      ['links.example.net', 'www.links.example.net', 'm.links.example.net'],
    ],
  ])('%s', (_case, homeUrl, appLinkHosts, hosts) => {
    const answer = siteHosts(homeUrl, appLinkHosts);
    expect(answer).toEqual(hosts);
    expect(Object.isFrozen(answer)).toBe(true);
  });
});
