// A generated file no longer reads as a plugin expects it to: the Expo template changed. The
// Expo CLI prints an error named ConfigError as its message alone, without a stack
// (@expo/cli/build/src/utils/errors.js:90).

/**
 * What to do about the android/ such a refusal leaves behind: the template is in place and the
 * mods run before it have written their files, and `npm run android` builds an android/ that
 * exists without generating it again (@expo/cli build/src/run/ensureNativeProject.js:40-49), so
 * the next build would mix the template's files with the site's.
 */
export const HALF_GENERATED =
  'android/ is left half-generated: once this is fixed, generate it again with npx expo prebuild --platform android --clean (with the SITE_CONFIG of this build, if it had one)';

export class TemplateChanged extends Error {
  constructor(message: string) {
    super(`${message}\n${HALF_GENERATED}`);
    this.name = 'ConfigError';
  }
}
