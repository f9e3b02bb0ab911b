import { siteHosts } from './siteHosts';

describe('siteHosts', () => {
  it.each([
    [[], ['site.test', 'www.site.test']],
    [['site.test'], ['site.test', 'www.site.test']],
    [
      ['site.test', 'www.site.test'],
      ['site.test', 'www.site.test'],
    ],
  ])('with app link hosts %j: %j', (appLinkHosts, hosts) => {
    const answer = siteHosts('https://site.test', appLinkHosts);
    expect(answer).toEqual(hosts);
    expect(Object.isFrozen(answer)).toBe(true);
  });
});
