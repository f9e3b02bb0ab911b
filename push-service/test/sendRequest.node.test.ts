import { sitePageOf } from '../../settings/facts/sitePage';
import { siteHosts } from '../../settings/facts/siteHosts';
import { parseSend } from '../sendRequest';

const SITES = ['shop.example'];
const send = (url: unknown) => parseSend({ title: 'T', body: 'B', all: true, url }, SITES);
// The hosts the app of this site takes, App Links with their www. form on.
const appHosts = siteHosts('https://shop.example/', ['shop.example', 'www.shop.example']);

describe('the url of a send', () => {
  it.each([
    'https://shop.example/orders/42',
    'https://www.shop.example/sale?from=push#top',
    'https://SHOP.example:443/',
  ])('takes %s, a page the app opens', (url) => {
    expect(sitePageOf(url, appHosts)).not.toBeNull();
    expect(send(url)).toMatchObject({ send: { url } });
  });

  it.each([
    ['another host', 'https://other.example/'],
    ['a host that only ends like the site', 'https://evilshop.example/'],
    ['a host under the site', 'https://shop.example.evil.test/'],
    ['http', 'http://shop.example/'],
    ['another port', 'https://shop.example:8443/'],
    ['a user name', 'https://me@shop.example/'],
    ['not a URL', 'shop.example/orders'],
    ['javascript:', 'javascript:alert(1)'],
    ['over 2,000 characters', `https://shop.example/${'a'.repeat(2000)}`],
    ['not text', 42],
  ])('refuses %s, which the app would ignore, and says which pages it takes', (_case, url) => {
    expect(sitePageOf(url, appHosts)).toBeNull();
    expect(send(url)).toEqual({
      problem:
        'The url must be an https page of shop.example or www.shop.example, at most 2000 ' +
        'characters: the app opens no other',
    });
  });
});
