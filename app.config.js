// The app config is TypeScript (appConfig.ts), as are the settings and plugins it reads. Expo
// would compile an app.config.ts itself with the TypeScript compiler (@expo/require-utils
// build/typescript.js), whose loading alone is 0.4 s of every config read, the one Gradle makes
// before each build included (expo-constants/scripts/get-app-config-android.gradle:43). tsx
// compiles them instead, while they load, and then lets go, so that the Expo modules loaded
// later do not pass through its hook.

// What settings/ and plugins/ require from libraries, loaded first for the same reason (on the
// libraries the hook cost about 0.2 s a read).
require('ajv');
require('expo/config-plugins');
require('fastest-levenshtein');
require('jsonc-parser');
require('@expo/image-utils');
require('pngjs');
require('tldts');

const { register } = require('tsx/cjs/api');

const unregister = register();
try {
  module.exports = require('./appConfig.ts').default;
} finally {
  unregister();
}
