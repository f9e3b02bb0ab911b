import { parseUrl } from './url';

describe('parseUrl', () => {
  it.each([
    'https://site.test/a?b=c#d',
    'mailto:someone@site.test?subject=Hi%20there',
    'tel:+1-555-0100',
    'geo:47.37,8.54?q=Zurich',
    'https://[::1]:8080/x',
  ])('answers %s unchanged', (url) => {
    expect(parseUrl(url)).toBe(url);
  });

  it.each([
    ['no scheme', '//site.test/a'],
    ['a space', 'mailto:a b@site.test'],
    ['a bad escape', 'https://site.test/%zz'],
    ['a bad port', 'https://site.test:80a/'],
    ['a bad host', 'https://[zz/'],
  ])('refuses %s', (_case, url) => {
    expect(() => parseUrl(url)).toThrow(url);
  });
});
