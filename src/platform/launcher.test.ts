import { Linking } from 'react-native';

import { linkingLauncher } from './launcher';

// The rejection IntentModule.kt `openURL` makes of what `sendOSIntent` throws.
const noApp = new Error(
  "Could not open URL 'zoomus://zoom.us/join?confno=1': No Activity found to handle Intent " +
    '{ act=android.intent.action.VIEW dat=zoomus://zoom.us/... flg=0x10000000 }',
);
const notExported = new Error(
  "Could not open URL 'x-app:go': Permission Denial: starting Intent { act=android.intent.action.VIEW }",
);

describe('linkingLauncher.launchExternal', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['an app opened it', undefined, true],
    ['no app handles it', noApp, false],
  ])('answers whether it opened: %s', async (_case, rejection, opened) => {
    jest
      .spyOn(Linking, 'openURL')
      .mockImplementation(() => (rejection ? Promise.reject(rejection) : Promise.resolve()));
    await expect(linkingLauncher.launchExternal('zoomus://zoom.us/join?confno=1')).resolves.toBe(
      opened,
    );
  });

  it('passes on every other failure', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(notExported);
    await expect(linkingLauncher.launchExternal('x-app:go')).rejects.toBe(notExported);
  });
});
