// Records in android/ which settings file it was generated from (see siteChoice.js).
import fs from 'fs';
import path from 'path';

import { type ConfigPlugin, withDangerousMod } from 'expo/config-plugins';

import { RECORD, settingsRecord } from '../settings/siteChoice';

/** The record's path and text for the project at `root`. */
export function siteRecord(root: string, file: string): { path: string; text: string } {
  return { path: path.join(root, RECORD), text: settingsRecord(root, file) };
}

const withSiteRecord: ConfigPlugin<{ file: string }> = (config, { file }) =>
  withDangerousMod(config, [
    'android',
    (config) => {
      const record = siteRecord(config.modRequest.projectRoot, file);
      fs.mkdirSync(path.dirname(record.path), { recursive: true });
      fs.writeFileSync(record.path, record.text);
      return config;
    },
  ]);

export default withSiteRecord;
