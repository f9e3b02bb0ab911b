import { addReleaseSigning } from './withReleaseSigning';

const TEMPLATE = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            signingConfig signingConfigs.debug
            minifyEnabled false
        }
    }
}
`;

describe('release signing', () => {
  it('signs the release build type with the upload key and leaves debug alone', () => {
    const gradle = addReleaseSigning(TEMPLATE);
    expect(gradle).toContain("storeFile file(findProperty('SITE_UPLOAD_STORE_FILE'))");
    expect(gradle).toContain("keyPassword findProperty('SITE_UPLOAD_KEY_PASSWORD')");
    expect(gradle.match(/signingConfig signingConfigs\.\w+/g)).toEqual([
      'signingConfig signingConfigs.debug',
      'signingConfig signingConfigs.release',
    ]);
  });

  it('changes nothing the second time', () => {
    const once = addReleaseSigning(TEMPLATE);
    expect(addReleaseSigning(once)).toBe(once);
  });

  it('refuses a build file it does not recognise rather than ship the debug key', () => {
    expect(() => addReleaseSigning('android {\n}\n')).toThrow(
      'withReleaseSigning: app/build.gradle has no signingConfigs or release build type to change',
    );
  });
});
