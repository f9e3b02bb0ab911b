import { readAppLinkHosts } from './appLinkSettings';

describe('readAppLinkHosts', () => {
  it.each([
    [
      ['site.test', 'www.site.test'],
      ['site.test', 'www.site.test'],
    ],
    [[], []],
    [undefined, []],
  ])('reads %j as %j', (embedded, hosts) => {
    const read = readAppLinkHosts(embedded);
    expect(read).toEqual(hosts);
    expect(Object.isFrozen(read)).toBe(true);
  });

  it.each([['site.test'], [[1]], [null]])('refuses %j', (embedded) => {
    expect(() => readAppLinkHosts(embedded)).toThrow('app link hosts that are not a list');
  });
});
