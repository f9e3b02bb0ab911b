const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const adapter = (what) => `Reach ${what} through its adapter in src/platform/.`;

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'android/*', '.expo/*'] },
  {
    // Build scripts and config run in Node.
    files: ['*.config.js', 'jest.setup.js'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: {
        require: 'readonly',
        module: 'writable',
        __dirname: 'readonly',
        process: 'readonly',
        Buffer: 'readonly',
        console: 'readonly',
        jest: 'readonly',
      },
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/platform/**'],
    rules: {
      'no-console': 'error',
      'no-restricted-globals': ['error', { name: 'fetch', message: adapter('HTTP') }],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: [
                'BackHandler',
                'Linking',
                'PermissionsAndroid',
                'Alert',
                'NativeModules',
              ],
              message: adapter('this platform service'),
            },
            { name: 'react-native-webview', message: adapter('the web view') },
            { name: 'react-native-google-mobile-ads', message: adapter('the ads client') },
            { name: 'expo-constants', message: adapter('the build configuration') },
            { name: 'expo-splash-screen', message: adapter('the splash screen') },
            { name: 'expo-network', message: adapter('the network state') },
          ],
          patterns: [{ group: ['@react-native-firebase/*'], message: adapter('Firebase') }],
        },
      ],
    },
  },
  {
    // Imports run one way: tools use plugins, settings and the app's pure modules; plugins use
    // settings; the app uses only the settings' facts tables; the push service (a server, never
    // in the app) uses settings; tests may use anything.
    files: [
      'settings/**',
      'push-service/**',
      'plugins/**',
      'tools/**',
      'src/**',
      'appConfig.ts',
      'app.config.js',
      'index.ts',
    ],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './settings', from: ['./plugins', './tools', './src'] },
            { target: './plugins', from: ['./tools', './src'] },
            { target: './src', from: ['./plugins', './tools', './push-service'] },
            { target: './push-service', from: ['./plugins', './tools', './src'] },
            { target: './src', from: './settings', except: ['./facts'] },
            { target: './index.ts', from: ['./settings', './plugins', './tools'] },
            { target: ['./appConfig.ts', './app.config.js'], from: ['./tools', './src'] },
            {
              target: [
                './settings',
                './plugins',
                './tools',
                './src',
                './push-service',
                './appConfig.ts',
              ],
              from: './test',
              message: 'Only tests use test/.',
            },
          ].map((zone) => ({
            message: 'Imports run one way: see README, Where things are.',
            ...zone,
          })),
        },
      ],
    },
  },
  {
    // tsc already checks what a namespace import uses; on TypeScript this rule took 45 % of the
    // lint (typescript-eslint's performance advice names it among the import rules to turn off).
    files: ['**/*.{ts,tsx}'],
    rules: { 'import/namespace': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'import/no-restricted-paths': 'off' },
  },
]);
