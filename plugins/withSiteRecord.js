// @ts-check
// Records in android/ which settings file it was generated from (see siteChoice.js).
const fs = require('fs');
const path = require('path');

const { withDangerousMod } = require('expo/config-plugins');

const { RECORD, settingsRecord } = require('../settings/siteChoice');

/** @type {import('expo/config-plugins').ConfigPlugin<{ file: string }>} */
const withSiteRecord = (config, { file }) =>
  withDangerousMod(config, [
    'android',
    (config) => {
      const root = config.modRequest.projectRoot;
      fs.mkdirSync(path.dirname(path.join(root, RECORD)), { recursive: true });
      fs.writeFileSync(path.join(root, RECORD), settingsRecord(root, file));
      return config;
    },
  ]);

module.exports = withSiteRecord;
