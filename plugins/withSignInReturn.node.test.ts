import type { AndroidConfig } from 'expo/config-plugins';

import { addSignInReturnFilter } from './withSignInReturn';

const manifest = (): AndroidConfig.Manifest.AndroidManifest => ({
  manifest: {
    $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
    queries: [],
    application: [
      {
        $: { 'android:name': '.MainApplication' },
        activity: [
          {
            $: { 'android:name': '.MainActivity', 'android:launchMode': 'singleTask' },
            'intent-filter': [
              {
                action: [{ $: { 'android:name': 'android.intent.action.MAIN' } }],
                category: [{ $: { 'android:name': 'android.intent.category.LAUNCHER' } }],
              },
            ],
          },
        ],
      },
    ],
  },
});

const filtersOf = (m: AndroidConfig.Manifest.AndroidManifest) =>
  m.manifest.application?.[0].activity?.[0]['intent-filter'] ?? [];

describe('addSignInReturnFilter', () => {
  const props = { hosts: ['site.test'], path: '/app/signed-in' };

  it('adds one filter, and a second run leaves it so', () => {
    const once = addSignInReturnFilter(manifest(), props);
    const twice = addSignInReturnFilter(JSON.parse(JSON.stringify(once)), props);
    expect(filtersOf(twice)).toEqual(filtersOf(once));
    expect(filtersOf(once)).toHaveLength(2);
  });

  it('adds nothing without a return path', () => {
    expect(addSignInReturnFilter(manifest(), { ...props, path: null })).toEqual(manifest());
  });
});
