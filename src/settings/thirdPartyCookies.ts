import { readEmbeddedSwitch } from './embeddedSwitch';

/**
 * Whether frames and requests of other sites keep cookies, as the build embedded it
 * (validated by the build already); off when absent.
 */
export function readThirdPartyCookies(embedded: unknown): boolean {
  return readEmbeddedSwitch(embedded, 'third-party cookie switch');
}
