import { FakeLauncher } from '../../test/fakes/launcher';
import { RecordingConsole } from '../../test/fakes/console';
import {
  _isExternalLink,
  LAUNCH_ERROR_PREFIX,
  launchExternalLink,
  launchUrlOf,
} from './externalLinks';

describe('_isExternalLink', () => {
  it.each([
    ['mailto:someone@site.test', true],
    ['tel:+15550100', true],
    ['geo:47.1,8.5', true],
    ['intent://scan/#Intent;scheme=zxing;end', true],
    ['https://maps.google.com/?q=zurich', true],
    ['https://www.google.com/maps/place/Zurich', true],
    ['https://wa.me/15550100', true],
    ['https://api.whatsapp.com/send?phone=1', true],
    ['https://m.facebook.com/page', true],
    ['https://www.instagram.com/site', true],
    ['https://twitter.com/site', true],
    // a plain substring test: the site's own share links count too
    ['https://site.test/share?to=facebook.com', true],
    ['https://site.test/out/wa.me/1', true],
    // case-sensitive
    ['MAILTO:someone@site.test', false],
    ['Tel:+15550100', false],
    ['https://FACEBOOK.COM/page', false],
    // everything else stays inside, other websites included
    ['https://site.test/about', false],
    ['https://unrelated.example/page', false],
    ['https://google.com/search?q=maps', false],
    ['about:blank', false],
  ])('%s → %s', (url, external) => {
    expect(_isExternalLink(url)).toBe(external);
  });
});

describe('launchUrlOf', () => {
  // Only the scheme becomes https: an address inside the link keeps its own.
  it.each([
    [
      'intent://a.test/p?next=intent://b.test/#Intent;end',
      'https://a.test/p?next=intent://b.test/#Intent;end',
    ],
    [
      'intent://scan/#Intent;S.browser_fallback_url=intent://x;end',
      'https://scan/#Intent;S.browser_fallback_url=intent://x;end',
    ],
    ['intent://intent://x', 'https://intent://x'],
    ['https://site.test/?u=intent://x', 'https://site.test/?u=intent://x'],
    ['tel:+15550100', 'tel:+15550100'],
  ])('hands %s over as %s', (url, launched) => {
    expect(launchUrlOf(url)).toBe(launched);
  });
});

describe('launchExternalLink', () => {
  it('opens an external link in the app that handles it', async () => {
    const launcher = new FakeLauncher();
    await launchExternalLink('tel:+15550100', launcher, new RecordingConsole());
    expect(launcher.launched).toEqual(['tel:+15550100']);
  });

  it('opens nothing and logs nothing when no app can open the link', async () => {
    const launcher = new FakeLauncher(false);
    const log = new RecordingConsole();
    await launchExternalLink('geo:47.1,8.5', launcher, log);
    expect(launcher.asked).toEqual(['geo:47.1,8.5']);
    expect(launcher.launched).toEqual([]);
    expect(log.lines).toEqual([]);
  });

  describe('a scheme outside the link rules, launched without asking', () => {
    // can-launch says false for an installed app that no <queries> entry makes visible
    it('opens an app reachable only by its own scheme', async () => {
      const launcher = new FakeLauncher(false, true);
      const log = new RecordingConsole();
      await launchExternalLink('skype:echo123?call', launcher, log, false);
      expect(launcher.asked).toEqual([]);
      expect(launcher.launched).toEqual(['skype:echo123?call']);
      expect(log.lines).toEqual([]);
    });

    it('drops it silently when no app is installed for it', async () => {
      const launcher = new FakeLauncher(false, false);
      const log = new RecordingConsole();
      await launchExternalLink('tg:resolve?domain=site', launcher, log, false);
      expect(launcher.unhandled).toEqual(['tg:resolve?domain=site']);
      expect(log.lines).toEqual([]);
    });
  });

  it.each([
    ['a malformed link', 'https://wa.me:8a/', new FakeLauncher()],
    ['a failing can-launch', 'tel:1', new FakeLauncher(new Error('no activity'))],
    ['a failing launch', 'tel:1', new FakeLauncher(true, new Error('launch refused'))],
  ])('logs one line for %s', async (_case, url, launcher) => {
    const log = new RecordingConsole();
    await launchExternalLink(url, launcher, log);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0].startsWith(LAUNCH_ERROR_PREFIX)).toBe(true);
    expect(log.lines[0].length).toBeGreaterThan(LAUNCH_ERROR_PREFIX.length);
    expect(launcher.launched).toEqual([]);
  });
});
