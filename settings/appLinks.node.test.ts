import { signInReturnIntentFilters } from './appLinks';

const site = { site: { homeUrl: 'https://site.test' }, appLinks: false, appLinksWww: false };

describe('signInReturnIntentFilters', () => {
  it('adds nothing without a return path', () => {
    expect(signInReturnIntentFilters({ ...site, signInReturnPath: null })).toEqual([]);
  });

  it.each([
    ['app links off', site, ['site.test']],
    [
      'app links with www',
      { ...site, appLinks: true, appLinksWww: true },
      ['site.test', 'www.site.test'],
    ],
  ])('claims exactly the path, verified, on each host once (%s)', (_, settings, hosts) => {
    expect(signInReturnIntentFilters({ ...settings, signInReturnPath: '/app/signed-in' })).toEqual([
      {
        action: 'VIEW',
        autoVerify: true,
        category: ['DEFAULT', 'BROWSABLE'],
        data: hosts.map((host) => ({ scheme: 'https', host, path: '/app/signed-in' })),
      },
    ]);
  });
});
