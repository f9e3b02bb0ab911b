import { AndroidConfig } from 'expo/config-plugins';

import { type SitePermission } from '../settings/facts/sitePermissions';
import { addSiteFeatures, CAPTURE_ACTIONS, STORAGE_PERMISSION } from './withSiteFeatures';

/** The parts of a generated manifest the plugin edits. */
function manifest(): AndroidConfig.Manifest.AndroidManifest {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      'uses-permission': [
        { $: { 'android:name': 'android.permission.INTERNET' } },
        { $: { 'android:name': STORAGE_PERMISSION } },
      ],
      queries: [
        { intent: [{ action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }] }] },
      ],
      application: [{ $: { 'android:name': '.MainApplication' } }],
    },
  };
}

const names = (items: { $: { 'android:name': string } }[] | undefined) =>
  (items ?? []).map((i) => i.$['android:name']);

describe('the manifest edit', () => {
  it.each<[string, SitePermission[]]>([
    ['no site permission', []],
    ['camera and microphone', ['camera', 'microphone']],
    ['location', ['location']],
  ])('with %s, a second run leaves the manifest as the first made it', (_, permissions) => {
    const once = addSiteFeatures(manifest(), permissions);
    const snapshot = JSON.stringify(once);
    expect(JSON.stringify(addSiteFeatures(once, permissions))).toBe(snapshot);
  });

  it('declares storage up to Android 9, the camera apps and no data transfer', () => {
    const { manifest: m } = addSiteFeatures(manifest(), ['camera']);
    expect(m.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
    expect(m['uses-permission']?.filter((p) => p.$['android:name'] === STORAGE_PERMISSION)).toEqual(
      [
        {
          $: {
            'android:name': STORAGE_PERMISSION,
            'android:maxSdkVersion': '28',
            'tools:replace': 'android:maxSdkVersion',
          },
        },
      ],
    );
    expect(names(m['uses-permission'])).toContain('android.permission.CAMERA');
    expect(m['uses-feature']?.map((f) => f.$)).toEqual([
      { 'android:name': 'android.hardware.camera', 'android:required': 'false' },
      { 'android:name': 'android.hardware.camera.autofocus', 'android:required': 'false' },
    ]);
    expect(m.queries[0].intent?.flatMap((i) => names(i.action))).toEqual([
      'android.intent.action.VIEW',
      ...CAPTURE_ACTIONS,
    ]);
    expect(m.application?.[0].$['android:dataExtractionRules']).toBe('@xml/data_extraction_rules');
  });
});
