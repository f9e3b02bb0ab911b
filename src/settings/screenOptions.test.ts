import { readScreenOptions, userAgentApplicationName } from './screenOptions';

describe('readScreenOptions', () => {
  it.each([
    [undefined, { offlineScreen: false, pushOpensLinks: false, siteBridge: false, appVersion: '' }],
    [
      { offlineScreen: true, pushOpensLinks: true, siteBridge: true, appVersion: '2.3.1' },
      { offlineScreen: true, pushOpensLinks: true, siteBridge: true, appVersion: '2.3.1' },
    ],
    [
      { pushOpensLinks: 'true', siteBridge: 1 },
      { offlineScreen: false, pushOpensLinks: false, siteBridge: false, appVersion: '' },
    ],
  ])('reads %j as %j', (embedded, options) => {
    const read = readScreenOptions(embedded);
    expect(read).toEqual(options);
    expect(Object.isFrozen(read)).toBe(true);
  });
});

describe('userAgentApplicationName', () => {
  it.each([
    [{ offlineScreen: false }, undefined],
    [{ offlineScreen: false, siteBridge: false, appVersion: '2.3.1' }, undefined],
    [{ offlineScreen: false, siteBridge: true, appVersion: '2.3.1' }, 'SiteApp/2.3.1'],
  ])('for %j is %j', (options, name) => {
    expect(userAgentApplicationName(options)).toBe(name);
  });
});
