import { appLinkOf } from './appLinks';

const HOSTS = ['site.test', 'www.site.test'];

describe('appLinkOf', () => {
  it.each([
    'https://site.test',
    'https://site.test/',
    'https://www.site.test/shop/item?id=7#reviews',
    'https://Site.Test/Path',
    'HTTPS://site.test/a',
    'https://site.test:443/a',
  ])('accepts the site link %s', (url) => {
    expect(appLinkOf(url, HOSTS)).toBe(url);
  });

  it.each([
    ['an http link', 'http://site.test/a'],
    ['another site', 'https://other.test/a'],
    ['a host that only ends like the site', 'https://evilsite.test/a'],
    ['a subdomain not claimed', 'https://shop.site.test/a'],
    ['a host that only starts like the site', 'https://site.test.evil.test/a'],
    ['the site as user name', 'https://site.test@evil.test/a'],
    ['the site after a backslash', 'https://evil.test\\@site.test/a'],
    ['another port', 'https://site.test:8443/a'],
    ['an app scheme', 'site://site.test/a'],
    ['an intent URL', 'intent://site.test/#Intent;scheme=https;end'],
    ['a file', 'file:///sdcard/site.test.html'],
    ['a javascript URL', 'javascript:location="https://site.test"'],
    ['no URL', null],
  ])('refuses %s', (_, url) => {
    expect(appLinkOf(url, HOSTS)).toBeNull();
  });

  it('refuses everything when no host is claimed', () => {
    expect(appLinkOf('https://site.test/a', [])).toBeNull();
  });
});
