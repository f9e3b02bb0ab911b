import path from 'path';

import { siteRecord } from './withSiteRecord';

const ROOT = path.resolve(__dirname, '..');

describe('the record of the settings file', () => {
  it.each([
    [
      'inside the project, by its relative path',
      path.join(ROOT, 'sites', 'a', 'site.config.json'),
      'sites/a/site.config.json',
    ],
    [
      'outside the project, by its full path',
      '/elsewhere/site.config.json',
      '/elsewhere/site.config.json',
    ],
  ])('names a file %s, in android/', (_, file, shown) => {
    expect(siteRecord(ROOT, file)).toEqual({
      path: path.join(ROOT, 'android', 'site-settings.json'),
      text: `${JSON.stringify({ file: shown }, null, 2)}\n`,
    });
  });
});
