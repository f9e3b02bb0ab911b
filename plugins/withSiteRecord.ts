// Records in android/ which settings file it was generated from, and the settings it held (see
// siteChoice.ts and builtSettings.ts).
import fs from 'fs';
import path from 'path';

import { type ConfigPlugin, withDangerousMod } from 'expo/config-plugins';

import { RECORD, settingsRecord } from '../settings/siteChoice';

/** The record's path and text for the project at `root`. */
export function siteRecord(
  root: string,
  file: string,
  settings?: Readonly<Record<string, unknown>>,
): { path: string; text: string } {
  return { path: path.join(root, RECORD), text: settingsRecord(root, file, settings) };
}

/** `file` is the settings file, relative to the project. */
const withSiteRecord: ConfigPlugin<{ file: string; settings: Record<string, unknown> }> = (
  config,
  { file, settings },
) =>
  withDangerousMod(config, [
    'android',
    (config) => {
      const root = config.modRequest.projectRoot;
      const record = siteRecord(root, path.resolve(root, file), settings);
      fs.mkdirSync(path.dirname(record.path), { recursive: true });
      // Other Expo commands may read it meanwhile (the audit runs expo config beside prebuild):
      // never a half-written record.
      const partial = `${record.path}.${process.pid}`;
      fs.writeFileSync(partial, record.text);
      fs.renameSync(partial, record.path);
      return config;
    },
  ]);

export default withSiteRecord;
