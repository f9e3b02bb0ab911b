import Constants from 'expo-constants';

/** The `extra` values the build embedded in the app. */
export function embeddedExtra(): Record<string, unknown> {
  return Constants.expoConfig?.extra ?? {};
}
