import fs from 'fs';
import os from 'os';
import path from 'path';

import { executeEffects } from 'patch-package/dist/patch/apply';
import { parsePatchFile } from 'patch-package/dist/patch/parse';
import { reversePatch } from 'patch-package/dist/patch/reverse';

import { loadSiteConfig } from '../../../settings/siteConfig';
import { generateAndroid, readAndroidProject, type AndroidProject } from '../project';
import { auditAndroidProject } from '.';
import { checkWebViewFeatures } from './webViewRules';

const ROOT = path.resolve(__dirname, '..', '..', '..');
const fixture = (name: string) =>
  path.join(ROOT, 'test', 'fixtures', 'sites', name, 'site.config.json');
const WITH_PERMISSIONS = fixture('site-permissions');
const WITHOUT_PERMISSIONS = fixture('second-site');

type Generated = { project: AndroidProject; publicConfig: Record<string, any> };

async function generate(settingsFile: string): Promise<Generated> {
  const generated = await generateAndroid(ROOT, settingsFile);
  try {
    return {
      project: readAndroidProject(path.join(generated.dir, 'android')),
      publicConfig: generated.publicConfig,
    };
  } finally {
    fs.rmSync(generated.dir, { recursive: true, force: true });
  }
}

function changed(text: string, from: string | RegExp, to: string): string {
  const result = text.replace(from, to);
  expect(result).not.toBe(text);
  return result;
}

describe('audit of what the site relies on', () => {
  const sites = {
    with: loadSiteConfig(WITH_PERMISSIONS),
    without: loadSiteConfig(WITHOUT_PERMISSIONS),
  };
  const generated: Partial<Record<keyof typeof sites, Generated>> = {};

  beforeAll(async () => {
    [generated.with, generated.without] = await Promise.all([
      generate(WITH_PERMISSIONS),
      generate(WITHOUT_PERMISSIONS),
    ]);
  }, 120_000);

  const audit = (which: keyof typeof sites, edit: (p: AndroidProject) => AndroidProject) => {
    const { project, publicConfig } = generated[which]!;
    return auditAndroidProject(edit(project), sites[which], publicConfig);
  };
  const manifest =
    (from: string | RegExp, to: string) =>
    (p: AndroidProject): AndroidProject => ({ ...p, manifest: changed(p.manifest, from, to) });

  it.each(['with', 'without'] as const)(
    'finds nothing wrong with the site %s site permissions',
    async (which) => {
      expect(await audit(which, (p) => p)).toEqual([]);
    },
  );

  it('declares exactly the switched-on permissions', () => {
    const requested = (which: keyof typeof sites) =>
      [
        ...generated[which]!.project.manifest.matchAll(
          /<uses-permission android:name="([^"]+)"\/>/g,
        ),
      ]
        .map((m) => m[1])
        .sort();
    expect(requested('with')).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
    ]);
    expect(requested('without')).toEqual([
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
    ]);
  });

  it.each<[string, keyof typeof sites, (p: AndroidProject) => AndroidProject, string]>([
    [
      'downloads asking for storage on every Android version',
      'without',
      manifest(/ android:maxSdkVersion="28"/, ''),
      'permission android.permission.WRITE_EXTERNAL_STORAGE: maxSdkVersion null, must be "28" (downloads need it on Android 7 to 9 only)',
    ],
    [
      'downloads without the storage permission',
      'without',
      manifest(
        /<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE"[^>]*\/>/,
        '',
      ),
      'permission android.permission.WRITE_EXTERNAL_STORAGE: not requested',
    ],
    [
      'no camera apps for uploads',
      'without',
      manifest(
        /<intent>\s*<action android:name="android.media.action.VIDEO_CAPTURE"\/>\s*<\/intent>/,
        '',
      ),
      '<queries>: no android.media.action.VIDEO_CAPTURE intent (uploads cannot offer the camera)',
    ],
    [
      'a switched-on permission missing',
      'with',
      manifest(/<uses-permission android:name="android.permission.CAMERA"\/>/, ''),
      'permission android.permission.CAMERA: not requested',
    ],
    [
      'a permission the owner did not switch on',
      'with',
      manifest(
        '<queries>',
        '<uses-permission android:name="android.permission.RECORD_AUDIO"/><queries>',
      ),
      'permission android.permission.RECORD_AUDIO: requested, but the app config should not mention it',
    ],
    [
      'the camera made a requirement for installing',
      'with',
      manifest(/(android.hardware.camera" android:required=")false"/, '$1true"'),
      'uses-feature android.hardware.camera: must be android:required="false", or Google Play hides the app from phones without it',
    ],
    [
      'the advertising id kept',
      'without',
      manifest(/(com.google.android.gms.permission.AD_ID") tools:node="remove"/, '$1'),
      'permission com.google.android.gms.permission.AD_ID: not removed (tools:node="remove" missing)',
    ],
    [
      'cloud backups on',
      'without',
      manifest('android:allowBackup="false"', 'android:allowBackup="true"'),
      'backup: android:allowBackup is "true", must be "false"',
    ],
    [
      'no extraction rules',
      'without',
      manifest(/ android:dataExtractionRules="[^"]*"/, ''),
      "backup: the data extraction rules let the app's data into cloud-backup",
    ],
    [
      "the web view given another site's host",
      'with',
      (p) => ({
        ...p,
        siteHosts: changed(p.siteHosts, /<item>[^<]*<\/item>/, '<item>ads.example</item>'),
      }),
      'res/values/rnc_site_hosts.xml: the web view\'s site hosts are ["ads.example","www.trails.example.org"], the settings say ["trails.example.org","www.trails.example.org"]',
    ],
    [
      'no site hosts for the web view',
      'without',
      (p) => ({ ...p, siteHosts: '' }),
      'res/values/rnc_site_hosts.xml: the web view\'s site hosts are [], the settings say ["shop.example.org","www.shop.example.org"]',
    ],
    [
      'device transfers of the web view data',
      'without',
      (p) => ({
        ...p,
        xmlResources: {
          ...p.xmlResources,
          data_extraction_rules: changed(
            p.xmlResources.data_extraction_rules,
            /(<device-transfer>[\s\S]*?)<exclude domain="root" path="." \/>/,
            '$1<exclude domain="root" path="app_webview" />',
          ),
        },
      }),
      "backup: the data extraction rules let the app's data into device-transfer",
    ],
  ])('names %s', async (_, which, edit, problem) => {
    expect(await audit(which, edit)).toContain(problem);
  });

  it('names embedded site permissions that differ from the settings', async () => {
    const { project, publicConfig } = generated.with!;
    expect(
      await auditAndroidProject(project, sites.with, {
        ...publicConfig,
        extra: { ...publicConfig.extra, sitePermissions: [] },
      }),
    ).toEqual(['embedded settings sitePermissions: [], settings say ["location","camera"]']);
  });
});

describe('the web view behaviours the pages rely on', () => {
  it('are in the installed library', () => {
    expect(checkWebViewFeatures(ROOT)).toEqual([]);
  });

  it('are each named as missing from the library without the patch', () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'webview-unpatched-'));
    try {
      // Its Java and its resources, which the patch also adds to, and its component spec.
      for (const part of ['android', 'src']) {
        const dir = path.join('node_modules', 'react-native-webview', part);
        fs.cpSync(path.join(ROOT, dir), path.join(root, dir), { recursive: true });
      }
      const patch = fs.readFileSync(
        path.join(ROOT, 'patches', 'react-native-webview+13.16.1.patch'),
        'utf8',
      );
      executeEffects(reversePatch(parsePatchFile(patch)), { dryRun: false, cwd: root });
      expect(checkWebViewFeatures(root)).toEqual([
        'react-native-webview RNCWebViewManagerImpl.kt: overview mode is on whatever scalesPageToFit says is missing (see patches/)',
        'react-native-webview RNCWebViewManagerImpl.kt: scalesPageToFit leaves overview mode alone is missing (see patches/)',
        'react-native-webview RNCPermissionQueue.java: undeclared permissions are refused without the activity is missing (see patches/)',
        'react-native-webview RNCPermissionQueue.java: declared permissions wait until the app is resumed is missing (see patches/)',
        'react-native-webview RNCPermissionQueue.java: an answer is matched by its request code alone is missing (see patches/)',
        "react-native-webview RNCPermissionQueue.java: another request's answer goes on to React Native's PermissionsModule is missing (see patches/)",
        'react-native-webview RNCPermissionQueue.java: a busy answer is asked again after the next resume is missing (see patches/)',
        "react-native-webview RNCWebChromeClient.java: the page's requests go through the permission queue is missing (see patches/)",
        'react-native-webview RNCWebChromeClient.java: a second page request denies the one still waiting is missing (see patches/)',
        'react-native-webview RNCWebChromeClient.java: an answer goes only to the request it was asked for is missing (see patches/)',
        "react-native-webview RNCWebChromeClient.java: another site's page gets no camera or microphone is missing (see patches/)",
        "react-native-webview RNCWebChromeClient.java: another site's page gets no location is missing (see patches/)",
        'react-native-webview RNCWebChromeClient.java: the location is asked with the coarse one is missing (see patches/)',
        'react-native-webview RNCWebViewModuleImpl.java: downloads ask through the permission queue is missing (see patches/)',
        'react-native-webview RNCWebViewModuleImpl.java: a chooser that cannot open answers no file is missing (see patches/)',
        'react-native-webview RNCWebViewModuleImpl.java: the chooser asks for the camera for photo and video inputs only is missing (see patches/)',
        'react-native-webview RNCWebViewModuleImpl.java: camera files are made and removed by the chooser is missing (see patches/)',
        "react-native-webview RNCWebView.java: a destroyed view's permission questions are dropped is missing (see patches/)",
        'react-native-webview RNCWebViewManagerImpl.kt: share, print and page-made files are installed before the first page is missing (see patches/)',
        'react-native-webview RNCPageServices.java: only the page script with the key reaches the share sheet, print and viewer is missing (see patches/)',
        'react-native-webview RNCPageServices.java: the share sheet tells a choice from a dismissal is missing (see patches/)',
        "react-native-webview RNCPageServices.java: print uses the view's print adapter named after the page is missing (see patches/)",
        "react-native-webview RNCPageServices.java: a page-made file opens only for a page of the blob's site is missing (see patches/)",
        'react-native-webview RNCPageServicesRules.java: shares stop at 10 files and 50 MB is missing (see patches/)',
      ]);
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});
