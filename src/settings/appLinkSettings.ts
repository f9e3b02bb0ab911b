/**
 * The hosts whose https links open in the app (Android App Links), as the build claimed them
 * in the manifest; empty when the owner has not switched app links on.
 */
export type AppLinkHosts = readonly string[];

export const NO_APP_LINKS: AppLinkHosts = Object.freeze([]);

/** Reads the hosts the build embedded (validated by the build already). */
export function readAppLinkHosts(embedded: unknown): AppLinkHosts {
  if (embedded === undefined) return NO_APP_LINKS;
  if (!Array.isArray(embedded) || !embedded.every((host) => typeof host === 'string')) {
    throw new Error(
      `The build embedded app link hosts that are not a list of names: ${JSON.stringify(embedded)}`,
    );
  }
  return Object.freeze([...embedded]);
}
