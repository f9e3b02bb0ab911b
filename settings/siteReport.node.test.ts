import { REPORTED, reportWarnings } from './siteReport';

describe('warnings on the console', () => {
  let warn: jest.SpyInstance;
  const saved = process.env.SITE_SETTINGS_REPORTED;
  beforeEach(() => {
    delete process.env.SITE_SETTINGS_REPORTED;
    delete (globalThis as Record<symbol, unknown>)[
      Symbol.for('site-app.reported-settings-warnings')
    ];
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    warn.mockRestore();
    if (saved === undefined) delete process.env.SITE_SETTINGS_REPORTED;
    else process.env.SITE_SETTINGS_REPORTED = saved;
  });

  it('are marked in the environment by this name', () => {
    expect(REPORTED).toBe('SITE_SETTINGS_REPORTED');
  });

  it('appear once per process, and tell the processes it starts that they were shown', () => {
    const argv = ['node', 'expo', 'run:android'];
    reportWarnings('/p/site.config.json', ['admobAppId: sample'], argv);
    reportWarnings('/p/site.config.json', ['admobAppId: sample'], argv);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(process.env.SITE_SETTINGS_REPORTED).toBe('1');
  });

  it.each([
    ['a caller that reports them', ['node', 'expo', 'prebuild'], '1'],
    [
      "a Gradle build's bundle step",
      ['node', 'cli', 'export:embed', '--platform', 'android'],
      undefined,
    ],
  ])('stay unprinted under %s', (_, argv, reported) => {
    if (reported !== undefined) process.env.SITE_SETTINGS_REPORTED = reported;
    reportWarnings('/p/site.config.json', ['admobAppId: sample'], argv);
    expect(warn).not.toHaveBeenCalled();
  });
});
