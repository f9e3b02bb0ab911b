// Dependency health: versions Expo expects, and expo-doctor's checks. CI reaches only the package
// registry, so checks that need Expo's servers warn instead of failing.
// Usage: npm run health
import { spawnSync } from 'child_process';
import fs from 'fs';
import path from 'path';

import { REPORTED } from '../settings/siteReport';

const env: NodeJS.ProcessEnv = {
  ...process.env,
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS: '1',
  EXPO_DOCTOR_ENABLE_DIRECTORY_CHECK: '0',
  // The settings are `npm run check`'s to report, not the dependency checks'.
  [REPORTED]: '1',
};
// expo-doctor reads npm's messages about packages that are not installed; `npm run -s` hides them.
delete env.npm_config_loglevel;
const doctorPackage = require.resolve('expo-doctor/package.json');
const doctorBin: string | Record<string, string> = JSON.parse(
  fs.readFileSync(doctorPackage, 'utf8'),
).bin;
const steps = [
  [require.resolve('expo/bin/cli'), 'install', '--check'],
  [
    path.join(
      path.dirname(doctorPackage),
      typeof doctorBin === 'string' ? doctorBin : doctorBin['expo-doctor'],
    ),
  ],
];
for (const args of steps) {
  const result = spawnSync(process.execPath, args, {
    cwd: path.resolve(__dirname, '..'),
    env,
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    process.exitCode = result.status ?? 1;
    break;
  }
}
