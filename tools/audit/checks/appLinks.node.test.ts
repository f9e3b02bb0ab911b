import fs from 'fs';
import path from 'path';

import { XML } from 'expo/config-plugins';

import { loadSiteConfig } from '../../../settings/siteConfig';
import { generateAndroid, readAndroidProject } from '../project';
import { auditAppLinks } from './appLinks';

const ROOT = path.resolve(__dirname, '..', '..', '..');
const FIXTURES = path.join(ROOT, 'test', 'fixtures', 'sites');
const LINKED = path.join(FIXTURES, 'app-links-site', 'site.config.json');
const UNLINKED = path.join(FIXTURES, 'second-site', 'site.config.json');

async function generated(settingsFile: string) {
  const { dir, publicConfig } = await generateAndroid(ROOT, settingsFile);
  try {
    return {
      manifest: readAndroidProject(path.join(dir, 'android')).manifest,
      publicConfig: publicConfig as Record<string, any>,
    };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const parse = async (xml: string) => ((await XML.parseXMLAsync(xml)) as any).manifest;

describe('app links in the generated manifest', () => {
  const linkedSite = loadSiteConfig(LINKED);
  const unlinkedSite = loadSiteConfig(UNLINKED);
  let linked: Awaited<ReturnType<typeof generated>>;
  let unlinked: Awaited<ReturnType<typeof generated>>;

  beforeAll(async () => {
    [linked, unlinked] = await Promise.all([generated(LINKED), generated(UNLINKED)]);
  }, 120_000);

  it('claims both hosts, verified, when the owner switches links on', async () => {
    expect(linked.manifest).toMatch(
      /<intent-filter android:autoVerify="true"[^>]*>\s*<action android:name="android.intent.action.VIEW"\/>\s*<data android:scheme="https" android:host="links.example.net"\/>\s*<data android:scheme="https" android:host="www.links.example.net"\/>\s*<category android:name="android.intent.category.DEFAULT"\/>\s*<category android:name="android.intent.category.BROWSABLE"\/>\s*<\/intent-filter>/,
    );
    expect(linked.publicConfig.extra.appLinkHosts).toEqual([
      'links.example.net',
      'www.links.example.net',
    ]);
    expect(auditAppLinks(await parse(linked.manifest), linkedSite, linked.publicConfig)).toEqual(
      [],
    );
  });

  it('claims nothing when they are off', async () => {
    expect(unlinked.manifest).not.toMatch(/android:host=|autoVerify/);
    expect(unlinked.publicConfig.extra.appLinkHosts).toEqual([]);
    expect(
      auditAppLinks(await parse(unlinked.manifest), unlinkedSite, unlinked.publicConfig),
    ).toEqual([]);
  });

  it('names a site whose links are claimed although the setting is off', async () => {
    const problems = auditAppLinks(
      await parse(linked.manifest),
      { ...linkedSite, appLinks: false, appLinksWww: false },
      { extra: { appLinkHosts: [] } },
    );
    expect(problems).toEqual([
      'app links: .MainActivity takes web links, but appLinks is off in the settings',
    ]);
  });

  it.each([
    [
      'an unverified filter',
      (m: string) => m.replace(' android:autoVerify="true"', ''),
      'app links: the intent filter lacks android:autoVerify="true"',
    ],
    [
      'a filter without BROWSABLE',
      (m: string) =>
        m.replace(
          /(category.DEFAULT"\/>)\s*<category android:name="android.intent.category.BROWSABLE"\/>/,
          '$1',
        ),
      'app links: the intent filter lacks the category android.intent.category.BROWSABLE',
    ],
    [
      'an http scheme',
      (m: string) =>
        m.replace(
          '<data android:scheme="https" android:host="www.links.example.net"/>',
          '<data android:scheme="http" android:host="www.links.example.net"/>',
        ),
      "app links: the intent filter's schemes are https, http, only https",
    ],
    [
      'a host the settings do not name',
      (m: string) =>
        m.replace('android:host="www.links.example.net"', 'android:host="example.net"'),
      'app links: the intent filter claims the hosts example.net, links.example.net, settings say links.example.net, www.links.example.net',
    ],
    [
      'a path limit',
      (m: string) =>
        m.replace(
          'android:host="links.example.net"/>',
          'android:host="links.example.net" android:pathPrefix="/shop"/>',
        ),
      'app links: the intent filter limits the paths; every page of the site opens',
    ],
    [
      'a launch mode that starts a second activity',
      (m: string) => m.replace('android:launchMode="singleTask"', 'android:launchMode="standard"'),
      'app links: the launcher activity\'s launchMode is "standard", must be "singleTask"',
    ],
    [
      'a second activity taking the links',
      (m: string) =>
        m.replace(
          '</application>',
          '<activity android:name=".Links" android:exported="false"><intent-filter><action android:name="android.intent.action.VIEW"/><data android:scheme="https"/></intent-filter></activity></application>',
        ),
      'app links: .Links takes web links; only the launcher may',
    ],
  ])('names %s', async (_, change, message) => {
    const text = change(linked.manifest);
    expect(text).not.toBe(linked.manifest);
    expect(auditAppLinks(await parse(text), linkedSite, linked.publicConfig)).toEqual([message]);
  });

  it('names hosts the app would not read at run time', async () => {
    expect(
      auditAppLinks(await parse(linked.manifest), linkedSite, {
        extra: { appLinkHosts: ['links.example.net'] },
      }),
    ).toEqual([
      'embedded app link hosts: ["links.example.net"], settings say ["links.example.net","www.links.example.net"]',
    ]);
  });
});
