import { parseUrl } from './url';

describe('parseUrl', () => {
  it.each([
    'https://site.test/a?b=c#d',
    'mailto:someone@site.test?subject=Hi%20there',
    'tel:+1-555-0100',
    'tel:+1 555 0100',
    'https://www.google.com/maps/dir/?api=1&waypoints=a|b',
    'geo:47.37,8.54?q=Zurich',
    'https://[::1]:8080/x',
    'https://user:pass@site.test:8443/',
    'sms:+15550100?body=hi there',
    'intent:#Intent;action=x.Y;end',
    'whatsapp://send?text=hi',
    'https://bücher.example/',
  ])('answers %s unchanged', (url) => {
    expect(parseUrl(url)).toBe(url);
  });

  it.each([
    ['no scheme', '//site.test/a'],
    ['a bad port', 'https://wa.me:8a/'],
    ['a bad host', 'https://[zz/'],
    ['a space in the host', 'https://exa mple.com/facebook.com'],
    ['a forbidden code point in the host', 'https://site.test<x>/'],
  ])('refuses %s', (_case, url) => {
    expect(() => parseUrl(url)).toThrow(url);
  });
});
