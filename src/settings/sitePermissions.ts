/** What the site's pages may ask the phone for, as the owner switched it on for the build. */
export type SitePermission = 'location' | 'camera' | 'microphone';

const NAMES: readonly string[] = ['location', 'camera', 'microphone'];

/** The list the build embedded (validated by the build already); none when absent. */
export function readSitePermissions(embedded: unknown): readonly SitePermission[] {
  if (embedded === undefined) return Object.freeze([]);
  if (!Array.isArray(embedded) || !embedded.every((name) => NAMES.includes(name))) {
    throw new Error(
      `The build embedded site permissions the app does not know: ${JSON.stringify(embedded)}`,
    );
  }
  return Object.freeze([...(embedded as SitePermission[])]);
}
