import { MAX_PAGE_URL_LENGTH, sitePageOf } from './sitePage';

const HOSTS = ['site.test', 'www.site.test'];
const long = (length: number) => {
  const start = 'https://site.test/?q=';
  return start + 'a'.repeat(length - start.length);
};

describe('sitePageOf', () => {
  it.each([
    ['https://site.test', 'https://site.test/'],
    [
      'https://site.test/orders/42?tab=shipping#top',
      'https://site.test/orders/42?tab=shipping#top',
    ],
    ['https://www.site.test/reply', 'https://www.site.test/reply'],
    ['HTTPS://SITE.TEST/Reply', 'https://site.test/Reply'],
    ['https://site.test:443/a', 'https://site.test/a'],
    ['https://site.test/a b', 'https://site.test/a%20b'],
    // The parser reads a backslash as a slash: the host is still the site's.
    ['https://site.test\\@evil.test/', 'https://site.test/@evil.test/'],
    [long(MAX_PAGE_URL_LENGTH), long(MAX_PAGE_URL_LENGTH)],
  ])('opens %s as %s', (value, page) => {
    expect(sitePageOf(value, HOSTS)).toBe(page);
  });

  it.each([
    ['another host', 'https://evil.test/'],
    ['a host that ends like the site', 'https://evilsite.test/'],
    ['a host that starts like the site', 'https://site.test.evil.test/'],
    ['a subdomain not listed', 'https://shop.site.test/'],
    ['the host with a trailing dot', 'https://site.test./'],
    ['http', 'http://site.test/'],
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['a data URL', 'data:text/html,<script>alert(1)</script>'],
    ['an intent', 'intent://site.test/#Intent;scheme=https;end'],
    ['user info before another host', 'https://site.test@evil.test/'],
    ['user info before the site', 'https://user:pass@site.test/'],
    ['a user name alone', 'https://user@site.test/'],
    ['another port', 'https://site.test:8443/'],
    ['a relative path', '/orders/42'],
    ['no scheme', '//site.test/a'],
    ['a bad host', 'https://[zz/'],
    ['an empty text', ''],
    ['a URL over the limit', long(MAX_PAGE_URL_LENGTH + 1)],
    ['a number', 42],
    ['an object', { url: 'https://site.test/' }],
    ['a list', ['https://site.test/']],
    ['null', null],
    ['absent', undefined],
  ])('ignores %s', (_case, value) => {
    expect(sitePageOf(value, HOSTS)).toBeNull();
  });
});
