import {
  decideNavigation,
  type NavigationFacts,
  type NavigationTarget,
} from './navigationDecision';

describe('decideNavigation', () => {
  it.each<[string, NavigationFacts, NavigationTarget, string | undefined]>([
    // the link rules come first, as written
    ['phone link', { url: 'tel:+1 555 0100' }, 'other-app', 'tel:+1 555 0100'],
    [
      'intent link',
      { url: 'intent://x.test/p#Intent;end' },
      'other-app',
      'https://x.test/p#Intent;end',
    ],
    [
      'share link of the site',
      { url: 'https://site.test/s?via=facebook.com' },
      'other-app',
      'https://site.test/s?via=facebook.com',
    ],
    // pages the web view shows
    ['page', { url: 'https://site.test/a' }, 'web-view', undefined],
    ['other website', { url: 'http://other.test/' }, 'web-view', undefined],
    ['blank page', { url: 'about:blank' }, 'web-view', undefined],
    ['capital web scheme', { url: 'HTTPS://site.test/' }, 'web-view', undefined],
    // local files never leave
    ['file', { url: 'file:///sdcard/x.pdf' }, 'blocked', undefined],
    ['content', { url: 'content://media/1' }, 'blocked', undefined],
    // any other scheme goes to the app that owns it, in lower case
    ['sms', { url: 'sms:+15550100?body=hi' }, 'other-app', 'sms:+15550100?body=hi'],
    ['capital mail scheme', { url: 'MAILTO:a@site.test' }, 'other-app', 'mailto:a@site.test'],
    [
      'intent without //',
      { url: 'intent:#Intent;action=x;end' },
      'other-app',
      'intent:#Intent;action=x;end',
    ],
    // frames: a tap is routed, a script is not
    [
      'tapped frame link',
      { url: 'tel:1', isTopFrame: false, hasGesture: true },
      'other-app',
      'tel:1',
    ],
    [
      'scripted frame redirect',
      { url: 'market://details?id=x', isTopFrame: false, hasGesture: false },
      'blocked',
      undefined,
    ],
    [
      'frame page with a listed domain',
      { url: 'https://www.facebook.com/plugins/x', isTopFrame: false, hasGesture: false },
      'web-view',
      undefined,
    ],
    // without a tap nothing opens another app; a page still loads
    ['scripted jump to a phone link', { url: 'tel:1', hasGesture: false }, 'blocked', undefined],
    [
      'scripted jump to an intent link',
      { url: 'intent://x.test/p#Intent;end', hasGesture: false },
      'blocked',
      undefined,
    ],
    [
      'scripted jump to a listed domain',
      { url: 'https://wa.me/15550100', hasGesture: false },
      'web-view',
      undefined,
    ],
    // a new window: only web pages load, as the app's own load
    ['window page', { url: 'https://x.test/', opensWindow: true }, 'web-view', undefined],
    ['window script', { url: 'javascript:alert(1)', opensWindow: true }, 'blocked', undefined],
    ['window blank', { url: 'about:blank', opensWindow: true }, 'blocked', undefined],
    ['window app link', { url: 'tel:1', opensWindow: true }, 'other-app', 'tel:1'],
    [
      'scripted window app link',
      { url: 'market://details?id=x', opensWindow: true, hasGesture: false },
      'blocked',
      undefined,
    ],
  ])('%s', (_case, facts, target, launchUrl) => {
    const routed = decideNavigation(facts);
    expect(routed.target).toBe(target);
    expect(routed.launchUrl).toBe(launchUrl);
    expect(routed.reason).not.toBe('');
  });

  // A frame's timer can open a window long after any tap; its page would replace the site's.
  describe("a window a script opened shows only a page of the site's own hosts", () => {
    const HOSTS = ['site.test', 'www.site.test'];
    it.each([
      ['https://site.test/account', 'web-view'],
      ['https://www.site.test/a?b=c#d', 'web-view'],
      ['https://SITE.test/a', 'web-view'],
      ['https://look-alike.test/login', 'blocked'],
      ['https://site.test.look-alike.test/login', 'blocked'],
      ['https://look-alike.test/site.test', 'blocked'],
      ['https://look-alike.test/#https://site.test/', 'blocked'],
      ['https://site.test@look-alike.test/', 'blocked'],
      ['https://user:pass@site.test/', 'blocked'],
      ['https://site.test:8443/', 'blocked'],
      ['https://site.test./', 'blocked'],
      ['http://site.test/', 'blocked'],
      ['https://wa.me/15550100', 'blocked'],
      ['https://facebook.com/login', 'blocked'],
      ['https://xn--site-7qa.test/', 'blocked'],
    ])('%s: %s', (url, target) => {
      const routed = decideNavigation(
        { url, opensWindow: true, hasGesture: false },
        undefined,
        HOSTS,
      );
      expect(routed.target).toBe(target);
    });

    it('a tapped one still shows another site', () => {
      const facts = { url: 'https://other.test/', opensWindow: true, hasGesture: true };
      expect(decideNavigation(facts, undefined, HOSTS).target).toBe('web-view');
    });
  });

  it('names the rule that sent a link away', () => {
    expect(decideNavigation({ url: 'https://kiwa.menu/' }).rule).toBe('wa.me');
  });

  it('asks the link rule test it is given', () => {
    const routed = decideNavigation({ url: 'https://site.test/a' }, (url) => url.endsWith('/a'));
    expect(routed.target).toBe('other-app');
  });
});
