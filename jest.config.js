// Two projects: the app under React Native's test preset, and the pieces that
// need Node's own fetch and http (the preset replaces the global fetch).
module.exports = {
  // Several suites start Expo, a JVM or chromium; on a loaded machine 5 s is not enough for them.
  testTimeout: 15_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.ts$'],
      setupFiles: ['<rootDir>/jest.setup.js'],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.node.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // Libraries published as ES modules only are compiled like the project's own files.
      transformIgnorePatterns: ['/node_modules/(?!(p-limit|yocto-queue)/)'],
    },
  ],
};
