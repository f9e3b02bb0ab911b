import fs from 'fs';
import path from 'path';

import { XML } from 'expo/config-plugins';

import { loadSiteConfig } from '../../../settings/siteConfig';
import { generateAndroid, readAndroidProject } from '../project';
import { signInReturn } from './signInReturn';

const ROOT = path.resolve(__dirname, '..', '..', '..');
const EVERY_OPT_IN = path.join(
  ROOT,
  'test',
  'fixtures',
  'sites',
  'every-opt-in',
  'site.config.json',
);

describe('the sign-in return page in the generated manifest', () => {
  const site = loadSiteConfig(EVERY_OPT_IN);
  let manifest: string;
  let publicConfig: Record<string, any>;

  beforeAll(async () => {
    const generated = await generateAndroid(ROOT, EVERY_OPT_IN);
    try {
      manifest = readAndroidProject(path.join(generated.dir, 'android')).manifest;
      publicConfig = generated.publicConfig as Record<string, any>;
    } finally {
      fs.rmSync(generated.dir, { recursive: true, force: true });
    }
  }, 120_000);

  const audit = async (xml: string, config = publicConfig) => {
    const parsed = ((await XML.parseXMLAsync(xml)) as any).manifest;
    const application = parsed.application[0];
    return signInReturn.run({ manifest: parsed, application, site, publicConfig: config } as any);
  };

  it("claims the return path alone, verified, on each of the site's hosts", async () => {
    const filter =
      /<intent-filter android:autoVerify="true"[^>]*>((?:(?!<\/intent-filter>)[\s\S])*android:path="\/app\/signed-in"[\s\S]*?)<\/intent-filter>/.exec(
        manifest,
      )?.[1];
    expect(filter).toBeDefined();
    const data = [...(filter ?? '').matchAll(/<data ([^>]*)\/>/g)].map((m) => m[1]);
    expect(data).toEqual(
      ['all.example.net', 'www.all.example.net'].map(
        (host) => `android:scheme="https" android:host="${host}" android:path="/app/signed-in"`,
      ),
    );
    expect(filter).toContain('android.intent.category.BROWSABLE');
    expect(publicConfig.extra.screenOptions.signInReturnPath).toBe('/app/signed-in');
    expect(await audit(manifest)).toEqual([]);
  });

  it('finds a filter that lost its verification or took another host', async () => {
    const unverified = manifest.replace(
      /<intent-filter android:autoVerify="true"([^>]*)>(?=(?:(?!<\/intent-filter>)[\s\S])*\/app\/signed-in)/,
      '<intent-filter$1>',
    );
    expect(await audit(unverified)).toEqual([
      'sign-in return: the intent filter lacks android:autoVerify="true"',
    ]);
    const widened = manifest.replace(
      'android:host="www.all.example.net" android:path="/app/signed-in"',
      'android:host="evil.example" android:path="/app/signed-in"',
    );
    expect((await audit(widened))[0]).toMatch(/claims the hosts all.example.net, evil.example/);
  });

  it('finds an embedded path the settings do not have', async () => {
    const config = { ...publicConfig, extra: { ...publicConfig.extra, screenOptions: {} } };
    expect(await audit(manifest, config)).toEqual([
      'embedded sign-in return path: null, settings say "/app/signed-in"',
    ]);
  });
});
