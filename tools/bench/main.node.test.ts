import { importedModules } from './main';

describe('the libraries the minimal bundle imports', () => {
  it.each([
    ['a default import', "import React from 'react';", ['react']],
    [
      'a multi-line named import',
      "import {\n  View,\n  type ViewProps,\n} from 'react-native';",
      ['react-native'],
    ],
    ['a side-effect import', "import 'expo-status-bar';", ['expo-status-bar']],
    [
      'a re-export',
      "export { getApp } from '@react-native-firebase/app';",
      ['@react-native-firebase/app'],
    ],
    ['a require', "const parse = require('content-type');", ['content-type']],
    ['a type-only import', "import type { WebViewProps } from 'react-native-webview';", []],
    ['a relative import', "import { main } from './src/main';", []],
  ])('takes %s', (_, source, expected) => {
    expect(importedModules(source)).toEqual(expected);
  });
});
