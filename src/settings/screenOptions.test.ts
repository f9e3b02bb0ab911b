import { readScreenOptions, userAgentApplicationName } from './screenOptions';

describe('readScreenOptions', () => {
  it.each([
    [undefined, { offlineScreen: false, pushOpensLinks: false, siteBridge: false, appVersion: '' }],
    [
      { offlineScreen: true, pushOpensLinks: true, siteBridge: true, appVersion: '2.3.1' },
      { offlineScreen: true, pushOpensLinks: true, siteBridge: true, appVersion: '2.3.1' },
    ],
  ])('reads %j as %j', (embedded, options) => {
    const read = readScreenOptions(embedded);
    expect(read).toEqual(options);
    expect(Object.isFrozen(read)).toBe(true);
  });

  // The build writes booleans only; anything else is a broken build, refused as the other
  // embedded switches are.
  it.each([
    [
      { pushOpensLinks: 'true' },
      'The build embedded a push link switch that is not true or false: "true"',
    ],
    [{ siteBridge: 1 }, 'The build embedded a site bridge switch that is not true or false: 1'],
  ])('refuses %j', (embedded, error) => {
    expect(() => readScreenOptions(embedded)).toThrow(error);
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
