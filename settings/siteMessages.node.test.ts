import * as messages from './siteMessages';

// The whole text an owner reads, for the messages the settings tests match only in part.
describe('owner messages', () => {
  it.each<[string, string, string]>([
    [
      'titleBeyondSchema',
      messages.titleBeyondSchema(200_000, 200),
      "is 200,000 characters long, and the app's name can have at most 200: write the name as the phone should show it (launchers show about 30 characters)",
    ],
    [
      'controlCharacterInTitle',
      messages.controlCharacterInTitle('000A', 5),
      "has a line break, tab or other control character (U+000A) at character 5: remove it, the app's name is one line of plain text",
    ],
    [
      'EMPTY_APP_TITLE',
      messages.EMPTY_APP_TITLE,
      'is empty: write the app\'s name as the phone should show it, such as "Anna\'s Café"',
    ],
    [
      'dashInId',
      messages.dashInId('"com.my-site.app" must be an Android application id', 'com.my_site.app'),
      '"com.my-site.app" must be an Android application id; "-" is not allowed, use "_" instead: "com.my_site.app"',
    ],
    [
      'shippedAppTitle',
      messages.shippedAppTitle('Razivuro VudUrav Uze'),
      '"Razivuro VudUrav Uze" is the name the project ships with; write your app\'s name as the phone should show it, such as "Anna\'s Café"',
    ],
    [
      'longAppTitle',
      messages.longAppTitle(36, 30),
      'is 36 characters long; launchers cut labels longer than about 30, so the phone may show only the start',
    ],
    [
      'exampleHomeUrl',
      messages.exampleHomeUrl('https://example.com'),
      '"https://example.com" is the example the project ships with, not your site; write your site\'s address, such as "https://annas-cafe.de"',
    ],
    [
      'exampleRegistrationEndpoint',
      messages.exampleRegistrationEndpoint('https://push.example.com/registerfcm/25.php'),
      '"https://push.example.com/registerfcm/25.php" is the example the project ships with, so no phone\'s registration would reach you; write your registration service\'s address, such as "https://push.annas-cafe.de/registerfcm/25.php"',
    ],
    [
      'exampleAndroidPackage without an id of the site',
      messages.exampleAndroidPackage('com.example.shop', 'com.example', null),
      '"com.example.shop": Google Play refuses application ids under com.example for release; use your site\'s domain reversed, with "_" for "-", such as "de.annas_cafe" for annas-cafe.de',
    ],
    [
      'NO_GOOGLE_SERVICES_FILE',
      messages.NO_GOOGLE_SERVICES_FILE,
      'not set: building with a PLACEHOLDER Firebase configuration, so push messaging will not work; set the path of your google-services.json',
    ],
    [
      'placeholderGoogleServicesCopy',
      messages.placeholderGoogleServicesCopy('/site/placeholder.json'),
      "/site/placeholder.json is a copy of the project's PLACEHOLDER Firebase configuration, so push messaging will not work; download your own google-services.json from Firebase",
    ],
    [
      'iconNotPng',
      messages.iconNotPng('/site/icon.jpg'),
      '/site/icon.jpg is not a PNG image; export the icon as PNG',
    ],
    [
      'iconNotSquare',
      messages.iconNotSquare('/site/wide.png', 64, 32),
      '/site/wide.png is 64 x 32 pixels; it must be square, 1024 x 1024 is best',
    ],
    [
      'smallIcon',
      messages.smallIcon('/site/small.png', 64, 64, 512),
      '/site/small.png is 64 x 64 pixels; it looks blurred on large screens and Google Play needs 512 x 512: use at least that, 1024 x 1024 is best',
    ],
    [
      'noFileAt',
      messages.noFileAt('/site/missing.png'),
      'no file at /site/missing.png; check the path, relative to the settings file',
    ],
    [
      'unreadableSettingsFile',
      messages.unreadableSettingsFile('/site/site.config.json', 'EACCES: permission denied'),
      'cannot read /site/site.config.json: EACCES: permission denied',
    ],
    [
      'invalidSettingsIn',
      messages.invalidSettingsIn('sites/shop.json'),
      'Invalid site settings in sites/shop.json:',
    ],
    [
      'unknownSetting',
      messages.unknownSetting(['appTitle', 'homeUrl']),
      'not a known setting; remove it (the settings are appTitle, homeUrl)',
    ],
    [
      'recordedSiteGone',
      messages.recordedSiteGone('sites/gone.json'),
      'android/ was generated for sites/gone.json, which is gone. Generate android/ again: npx expo prebuild --platform android --clean (with SITE_CONFIG=<its path> for another site than site.config.json).',
    ],
    [
      'otherSiteRequested',
      messages.otherSiteRequested('sites/b.json', 'sites/a.json'),
      'android/ was generated for sites/b.json, but SITE_CONFIG names sites/a.json. To build sites/a.json, generate android/ for it first: SITE_CONFIG=sites/a.json npx expo prebuild --platform android --clean. To build sites/b.json, unset SITE_CONFIG.',
    ],
  ])('%s', (_, text, expected) => {
    expect(text).toBe(expected);
  });

  it.each<[string, string, 'object' | 'array' | null, string]>([
    ['InvalidSymbol', "'", 'object', 'names and texts go in double quotes ("), not single quotes'],
    ['CommaExpected', '2', 'array', 'a comma is missing between two values of the list'],
    ['ValueExpected', ']', 'array', 'there is a comma after the last value of the list: remove it'],
    ['CloseBracketExpected', '', 'array', 'a list is not closed: add ] after its last value'],
    [
      'UnexpectedEndOfString',
      '',
      'object',
      'a text is not closed: add the closing double quote (") on this line',
    ],
    ['SomethingElse', 'x', null, 'this is not JSON'],
  ])('explains %s at %j', (code, at, inside, expected) => {
    expect(messages.jsonMistake(code, at, inside)).toBe(expected);
  });
});
