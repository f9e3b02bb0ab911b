import { readEmbeddedList } from './embeddedList';

/**
 * The hosts whose https links open in the app (Android App Links), as the build claimed them
 * in the manifest; empty when the owner has not switched app links on.
 */
export type AppLinkHosts = readonly string[];

export const NO_APP_LINKS: AppLinkHosts = Object.freeze([]);

/** Reads the hosts the build embedded (validated by the build already). */
export function readAppLinkHosts(embedded: unknown): AppLinkHosts {
  return readEmbeddedList(
    embedded,
    (host): host is string => typeof host === 'string',
    'The build embedded app link hosts that are not a list of names',
  );
}
