import { decideNavigation, type NavigationFacts } from './navigationDecision';
import { signInPageOf, signInReturnOf } from './signInPages';

describe('the sign-in pages that refuse web views', () => {
  it.each([
    ['Google', 'https://accounts.google.com/o/oauth2/v2/auth?client_id=1&redirect_uri=x'],
    ['Google', 'https://accounts.google.com/o/oauth2/auth?client_id=1'],
    ['Google', 'https://accounts.google.com/o/oauth2/auth/oauthchooseaccount?client_id=1'],
    ['Google', 'https://accounts.google.com/signin/oauth/identifier?client_id=1'],
    ['Google', 'https://accounts.google.com/gsi/select?client_id=1&ux_mode=popup'],
    ['Google', 'https://ACCOUNTS.GOOGLE.COM/o/oauth2/v2/auth'],
    ['Facebook', 'https://www.facebook.com/v19.0/dialog/oauth?client_id=1'],
    ['Facebook', 'https://m.facebook.com/dialog/oauth?client_id=1'],
    ['Facebook', 'https://facebook.com/v2.12/dialog/oauth/'],
    ['Apple', 'https://appleid.apple.com/auth/authorize?client_id=x&response_mode=form_post'],
  ])('%s: %s', (provider, url) => {
    expect(signInPageOf(url)?.provider).toBe(provider);
  });

  it.each([
    ['a look-alike host', 'https://accounts.google.com.evil.example/o/oauth2/v2/auth'],
    ['a host that ends like it', 'https://evilaccounts.google.com/o/oauth2/v2/auth'],
    ['the path in the query', 'https://site.test/?next=https://accounts.google.com/o/oauth2/auth'],
    ['the host as user name', 'https://accounts.google.com@evil.example/o/oauth2/v2/auth'],
    ['another path of the host', 'https://accounts.google.com/ServiceLogin'],
    ['a path that only starts alike', 'https://accounts.google.com/o/oauth2/authx'],
    ['the token endpoint', 'https://accounts.google.com/o/oauth2/token'],
    ['plain http', 'http://accounts.google.com/o/oauth2/v2/auth'],
    ['another port', 'https://accounts.google.com:8443/o/oauth2/v2/auth'],
    ['a Facebook page', 'https://www.facebook.com/dialog/share?href=x'],
    ['Facebook oauth deeper down', 'https://www.facebook.com/x/dialog/oauth'],
    ['not a URL', 'accounts.google.com/o/oauth2/v2/auth'],
  ])('not %s', (_, url) => {
    expect(signInPageOf(url)).toBeUndefined();
  });
});

describe('the decision for a sign-in page', () => {
  const google = 'https://accounts.google.com/o/oauth2/v2/auth?client_id=1';
  const facebook = 'https://www.facebook.com/v19.0/dialog/oauth?client_id=1';

  it.each<[string, NavigationFacts]>([
    ['a tap', { url: google, hasGesture: true }],
    ["a redirect of the app's own load (no tap)", { url: google, hasGesture: false }],
    ['a window a tap opened', { url: google, opensWindow: true, hasGesture: true }],
    ['Facebook, before the rule that hands facebook.com to its app', { url: facebook }],
  ])('opens in a Custom Tab: %s', (_, facts) => {
    expect(decideNavigation(facts, () => true).target).toBe('custom-tab');
  });

  it('is blocked for a window a script opened without a tap', () => {
    const facts = { url: google, opensWindow: true, hasGesture: false };
    expect(decideNavigation(facts).target).toBe('blocked');
  });

  it('leaves a look-alike to the other rules', () => {
    const url = 'https://accounts.google.com.evil.example/o/oauth2/v2/auth';
    expect(decideNavigation({ url }).target).toBe('web-view');
  });
});

describe('signInReturnOf', () => {
  const hosts = ['site.test', 'www.site.test'];
  const path = '/app/signed-in';

  it.each([
    [
      'https://site.test/app/signed-in?code=a1%2Bb&state=x',
      'https://site.test/app/signed-in?code=a1%2Bb&state=x',
    ],
    [
      'https://www.site.test/app/signed-in?code=1#done',
      'https://www.site.test/app/signed-in?code=1#done',
    ],
    ['https://SITE.test/app/signed-in', 'https://site.test/app/signed-in'],
  ])('takes %s', (url, page) => {
    expect(signInReturnOf(url, hosts, path)).toBe(page);
  });

  it.each([
    ['another path of the site', 'https://site.test/account?code=1'],
    ['a page below the path', 'https://site.test/app/signed-in/other'],
    ['another host', 'https://evil.example/app/signed-in?code=1'],
    ['a look-alike host', 'https://site.test.evil.example/app/signed-in?code=1'],
    ['plain http', 'http://site.test/app/signed-in?code=1'],
    ['another port', 'https://site.test:444/app/signed-in'],
    ['a user name', 'https://me@site.test/app/signed-in'],
    ['a custom scheme', 'site.test://app/signed-in?code=1'],
    ['no link', null],
  ])('refuses %s', (_, url) => {
    expect(signInReturnOf(url, hosts, path)).toBeNull();
  });

  it('refuses every link while no return path is set', () => {
    expect(signInReturnOf('https://site.test/app/signed-in', hosts, undefined)).toBeNull();
  });
});
